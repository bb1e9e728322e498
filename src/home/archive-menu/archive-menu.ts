/*
 * Runs a sub-menu of two tiles for one of two kinds picked by the caller. Loading turns the count
 * text stored under that kind's own key into the two badges; a tap stores the tile's category code
 * and opens the shared list window. Leaving, by arrow or back key, takes one path that also
 * refreshes the home.
 */
import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { subMenuBadges } from '../shared/counts';
import { callWindow } from '../../foundation/shell/calls';

export type MenuKind = 'incoming' | 'internal';

const MENUS = {
  incoming: { title: '日常公文', left: { label: '日常公文', code: 1 }, right: { label: '信息简报', code: 20 }, key: KEYS.Archivepara },
  internal: { title: '内控管理', left: { label: '需求管理', code: 19 }, right: { label: '升级管理', code: 18 }, key: KEYS.Internalpara },
} as const;

export interface MenuTile {
  label: string;
  code: number;
  badge: string | null;
}

/** A category sub-menu: two tiles with the counts handed over by the home screen. */
export function useArchiveMenu(deps: PageDeps, kind: MenuKind) {
  const { runtime, stores, win } = deps;
  const menu = MENUS[kind];
  const tiles = reactive<MenuTile[]>([
    { ...menu.left, badge: null },
    { ...menu.right, badge: null },
  ]);

  function back() {
    callWindow(runtime.windows, 'default', 'refreshthis');
    runtime.windows.close(win);
  }

  function openlist(n: number) {
    // The code is stored before the window opens, so the list can read it from its start.
    stores.set(KEYS.ArchiveType, n);
    openWindow(runtime.windows, 'listofrcgw');
  }

  function load(first: boolean) {
    // Later loads just read the badges again.
    if (first) runtime.windows.onBackKey(win, back);
    const [a, b] = subMenuBadges(stores.get(menu.key));
    tiles[0].badge = a;
    tiles[1].badge = b;
  }

  return { title: menu.title, tiles, back, openlist, load };
}
