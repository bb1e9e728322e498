// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/key-store';
import { Stores } from '../store/stores';
import { applyTheme, chooseTheme, followTheme, THEME_MIRROR, type DarkChoice, type ThemeEnv } from './theme';
import { applyMirroredTheme } from './theme-mirror';

/** A phone whose own setting is dark or not, and can turn. */
function phone(dark: boolean) {
  const listeners: (() => void)[] = [];
  const media = { matches: dark, addEventListener: (_: string, l: () => void) => void listeners.push(l) } as ThemeEnv['media'] & {
    matches: boolean;
  };
  const env: ThemeEnv = { root: document.documentElement, media, local: localStorage };
  return { env, turn: (to: boolean) => ((media.matches = to), listeners.forEach((l) => l())) };
}
const shown = () => ({
  theme: document.documentElement.dataset.theme,
  vant: document.documentElement.classList.contains('van-theme-dark'),
});
const stores = (stored?: string) =>
  new Stores({ P: new MemoryStore(stored ? { darkmode: stored } : {}), R: new MemoryStore(), C: new MemoryStore() });

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.className = '';
});

describe('深色模式', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['on', false, 'dark'],
    ['off', true, 'light'],
  ] as [DarkChoice, boolean, string][])(
    '%s on a phone that is dark: %s shows %s; the next start holds a choice before a first screen shows',
    (choice, dark, theme) => {
      const s = stores();
      chooseTheme(s, choice, phone(dark).env);
      expect(shown()).toEqual({ theme, vant: theme === 'dark' });
      // the next start: the head's first script from the mirror alone; without a choice the style sheet follows the phone
      document.documentElement.removeAttribute('data-theme');
      applyMirroredTheme(document.documentElement, localStorage);
      expect(document.documentElement.dataset.theme).toBe(choice === 'system' ? undefined : theme);
    },
  );

  it('following the phone turns with it; a fixed choice does not', () => {
    const s = stores();
    const p = phone(false);
    followTheme(s, p.env);
    p.turn(true);
    expect(shown().theme).toBe('dark');
    chooseTheme(s, 'off', p.env);
    p.turn(true);
    expect(shown().theme).toBe('light');
  });

  it('a start whose storage refuses to be read, or holds no known scheme, follows the phone', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    applyMirroredTheme(document.documentElement, refusing);
    localStorage.setItem(THEME_MIRROR, 'sepia');
    applyMirroredTheme(document.documentElement, localStorage);
    applyMirroredTheme(document.documentElement, null);
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
  });

  it('the stored choice wins over a mirror left from before, and rewrites it', () => {
    localStorage.setItem(THEME_MIRROR, 'light');
    applyTheme(stores('1'), phone(false).env);
    expect(shown().theme).toBe('dark');
    expect(localStorage.getItem(THEME_MIRROR)).toBe('dark');
    applyTheme(stores(), phone(false).env);
    expect(localStorage.getItem(THEME_MIRROR)).toBeNull();
  });
});
