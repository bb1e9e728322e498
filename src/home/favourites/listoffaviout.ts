import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover, callWindow } from '../../foundation/shell/calls';
import { CONTENT } from '../../foundation/shell/screens';
import type { FavouriteTab } from './favourites';

export const TITLE = '收藏夹';

export const TABS: readonly { value: FavouriteTab; label: string }[] = [
  { value: 0, label: '公文' },
  { value: 1, label: '消息' },
];

/** The favourites window: title and the two tabs; forwards to its content. */
export function useListoffaviout(deps: PageDeps) {
  const { runtime, win } = deps;
  const tab = ref<FavouriteTab>(0);

  function back() {
    callWindow(runtime.windows, 'default', 'refreshthis');
    runtime.windows.close(win);
  }

  function selectTab(t: FavouriteTab) {
    if (t === tab.value) return;
    tab.value = t;
    callPopover(runtime.windows, 'listoffaviout', CONTENT, 'typechange', t);
  }

  function load(first: boolean) {
    if (!first) return;
    // the back key leaves like the back arrow, so the home counts are fetched again here too
    runtime.windows.onBackKey(win, back);
  }

  return { title: TITLE, tabs: TABS, tab, back, selectTab, load };
}
