/*
 * Gives the favourites window its title and two tabs, starting on tab 0, while `useListWindow`
 * supplies the tab state and the back and load actions. A tab change reaches the list through
 * `callPopover`, which calls the `typechange` the content exposed in its own `load`.
 */
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover } from '../../foundation/shell/calls';
import { CONTENT } from '../../foundation/shell/screens';
import { useListWindow } from '../../shared/paging/use-list-window';
import type { FavouriteTab } from './favourites';

export const TITLE = '收藏夹';

export const TABS: readonly { value: FavouriteTab; label: string }[] = [
  { value: 0, label: '公文' },
  { value: 1, label: '消息' },
];

/** The favourites window: title and the two tabs; forwards to its content. */
export function useListoffaviout(deps: PageDeps) {
  const { tab, back, selectTab, load } = useListWindow<FavouriteTab>(deps, {
    tab: 0,
    typechange: (t) => callPopover(deps.runtime.windows, 'listoffaviout', CONTENT, 'typechange', t),
  });
  return { title: TITLE, tabs: TABS, tab, back, selectTab, load };
}
