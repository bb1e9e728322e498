/**
 * Beside the persistent keys, the "深色模式" choice as the head's first script reads it before the first
 * frame is painted ("dark", "light", absent to follow the phone): inside the native shell the
 * persistent store is out of that script's sight.
 */
export const THEME_MIRROR = 'lz.theme';

/** Puts the page on the mirrored choice; with none (or no storage) the style sheet follows the phone by itself. */
export function applyMirroredTheme(root: HTMLElement, local: Pick<Storage, 'getItem'> | null) {
  let theme: string | null = null;
  try {
    theme = local?.getItem(THEME_MIRROR) ?? null;
  } catch {
    // storage refused: the phone's scheme
  }
  if (theme === 'dark' || theme === 'light') root.setAttribute('data-theme', theme);
}
