import { ref, type Ref } from 'vue';
import { callWindow } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { POPOVERS } from '../../foundation/shell/screens';

/** The popover a list row's star opens over its list window. */
export const FAVOURITE_POPOVER: keyof typeof POPOVERS = 'addfavirout';

export interface ListWindowOptions<T> {
  /** the tab shown at start */
  tab: T;
  /** hands a chosen tab to the window's content, which loads its rows */
  typechange: (tab: T) => void;
  /** the window's own start, at its first load: the calls it offers, its title */
  firstLoad?: () => void;
}

/**
 * The window page of a paged list: its tab row, and the way out (back arrow and back key alike),
 * which brings the home counts up to date as the list closes.
 */
export function useListWindow<T>(deps: PageDeps, o: ListWindowOptions<T>) {
  const { runtime, win } = deps;
  const tab = ref(o.tab) as Ref<T>;

  function back() {
    callWindow(runtime.windows, 'default', 'refreshthis');
    runtime.windows.close(win);
  }

  function selectTab(t: T) {
    if (t === tab.value) return;
    tab.value = t;
    o.typechange(t);
  }

  function openproviout() {
    runtime.windows.openPopover(win, FAVOURITE_POPOVER, POPOVERS[FAVOURITE_POPOVER]);
  }

  function load(first: boolean) {
    if (!first) return;
    runtime.windows.onBackKey(win, back);
    o.firstLoad?.();
  }

  return { tab, back, selectTab, openproviout, load };
}
