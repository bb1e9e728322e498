import type { InjectionKey } from 'vue';

/**
 * The id of a window's header title, which names the window's landmark; null inside a popover,
 * whose headers name nothing.
 */
export const WINDOW_TITLE_ID: InjectionKey<string | null> = Symbol('window title id');
