import type { Stores } from '../store/stores';
import { KEYS } from '../store/keys';

/** "深色模式": follow the phone, always dark, or always light. */
export type DarkChoice = 'system' | 'on' | 'off';
export const DARK_CHOICES: readonly { choice: DarkChoice; label: string }[] = [
  { choice: 'system', label: '跟随系统' },
  { choice: 'on', label: '开' },
  { choice: 'off', label: '关' },
];

import { THEME_MIRROR } from './theme-mirror';

export { THEME_MIRROR };
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function darkChoice(stores: Pick<Stores, 'get'>): DarkChoice {
  const v = stores.get(KEYS.darkmode);
  return v === '1' ? 'on' : v === '0' ? 'off' : 'system';
}

/** Whether the engine has the style sheet's light-dark(); older ones keep the light colours. */
export const schemesShown = () => typeof CSS !== 'undefined' && CSS.supports('color', 'light-dark(#fff, #000)');

/** What the page shows for a choice while the phone is dark or not. */
export const isDark = (choice: DarkChoice, systemDark: boolean) => choice === 'on' || (choice === 'system' && systemDark);

export interface ThemeEnv {
  root: HTMLElement;
  media: Pick<MediaQueryList, 'matches' | 'addEventListener'> | null;
  local: Pick<Storage, 'setItem' | 'removeItem'> | null;
}

const browserEnv = (): ThemeEnv => ({
  root: document.documentElement,
  media: typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null,
  local: (() => {
    try {
      return localStorage;
    } catch {
      return null;
    }
  })(),
});

type ThemeStores = Pick<Stores, 'get' | 'set' | 'remove'>;

/** Puts the page on the stored choice, and the choice where the first-screen script finds it at the next start. */
export function applyTheme(stores: Pick<Stores, 'get'>, env: ThemeEnv = browserEnv()) {
  const choice = darkChoice(stores);
  const dark = isDark(choice, env.media?.matches === true);
  env.root.dataset.theme = dark ? 'dark' : 'light';
  // Vant's own dark colours come with its theme class on the root
  env.root.classList.toggle('van-theme-dark', dark);
  try {
    if (choice === 'system') env.local?.removeItem(THEME_MIRROR);
    else env.local?.setItem(THEME_MIRROR, choice === 'on' ? 'dark' : 'light');
  } catch {
    // no storage: the choice still holds once the app is up
  }
}

/** At start: the stored choice now, and the phone's turns between dark and light from then on. */
export function followTheme(stores: Pick<Stores, 'get'>, env: ThemeEnv = browserEnv()) {
  env.media?.addEventListener('change', () => applyTheme(stores, env));
  applyTheme(stores, env);
}

/** "深色模式" chosen in the settings. */
export function chooseTheme(stores: ThemeStores, choice: DarkChoice, env: ThemeEnv = browserEnv()) {
  if (choice === 'system') stores.remove(KEYS.darkmode);
  else stores.set(KEYS.darkmode, choice === 'on' ? '1' : '0');
  applyTheme(stores, env);
}
