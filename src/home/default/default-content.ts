import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow, type WindowName } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { applyCounts, emptyCounts, shownTotal } from '../shared/counts';
import { set_bounce } from '../../shared/paging/pulls';
import { exposePopover } from '../../foundation/shell/calls';
import { FAILURE_TOAST_MS, unquote, withProgress, type Outcome } from '../../foundation/request';
import { FAILURE_TEXTS } from '../../foundation/ui/load-failure';
import { draftCount } from '../../foundation/drafts';
import { newWorkNotifier } from '../new-work/notifier';

export const REFRESH_MS = 300_000;
export const INIT_TOAST = '正在检查待办事项数量和权限';
export const OFFLINE_MODE = '网络不可用，已进入离线模式';
export const draftsWaiting = (n: number) => `${n} 份未提交的内容保留在手机上，联网后打开原文件即可继续`;
/** the counts on the tiles are those of an earlier answer */
export const countsOf = (hhmm: string) => `更新于 ${hhmm}`;

/** A count answer is numbers separated by ";", six of them at least: anything else says nothing of the work. */
export function readableCounts(answer: string): boolean {
  return /^\d+(;\d+){5,}$/.test(answer);
}

const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

export type TileId =
  'daily' | 'supervise' | 'proposal' | 'instruction' | 'drafting' | 'messages' | 'meeting' | 'contacts' | 'internal' | 'favourites';

export interface Tile {
  id: TileId;
  label: string;
  /** which badge it carries, if any */
  badge: keyof ReturnType<typeof emptyCounts>['badges'] | null;
}

/** The tiles in screen order; "内控管理" shows only once revealed. */
export const TILES: readonly Tile[] = [
  { id: 'daily', label: '日常公文', badge: 'daily' },
  { id: 'supervise', label: '督办工作', badge: 'supervise' },
  { id: 'proposal', label: '建议提案', badge: 'proposal' },
  { id: 'instruction', label: '领导批示', badge: 'instruction' },
  { id: 'drafting', label: '拟制文件', badge: 'drafting' },
  { id: 'messages', label: '公告消息', badge: 'messages' },
  { id: 'meeting', label: '会议通知', badge: 'meeting' },
  { id: 'contacts', label: '通讯录', badge: null },
  { id: 'internal', label: '内控管理', badge: 'internal' },
  { id: 'favourites', label: '收藏夹', badge: null },
];

const LISTS: Partial<Record<TileId, number>> = { supervise: 2, proposal: 3, instruction: 6, drafting: 10, meeting: 11 };
const WINDOWS_OF: Partial<Record<TileId, WindowName>> = {
  messages: 'noteslist',
  contacts: 'contactslistshow',
  favourites: 'listoffaviout',
};

export function useDefaultContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({
    ...emptyCounts(),
    internalShown: false,
    /** when the counts shown arrived (HH:MM); null before the first answer */
    countsAt: null as string | null,
    /** why the last count request brought no counts; null once one did */
    countsFailure: null as string | null,
    /** signed in on the phone alone, without the network: no request goes out until it returns */
    offline: false,
    /** in the offline mode: the texts typed and not yet submitted, waiting on the phone */
    drafts: 0,
  });
  let pending: number | null = null;
  let disposed = false;
  const newWork = newWorkNotifier(deps);

  const cancelRefresh = () => {
    if (pending !== null) runtime.clock.clearTimeout(pending);
    pending = null;
  };

  /** The window is gone: no refresh now, and none from an answer still on its way. */
  const dispose = () => {
    disposed = true;
    cancelRefresh();
    newWork.dispose();
  };

  // the app icon says what the tiles say
  const showBadge = () => void runtime.notices.setBadge(shownTotal(state.badges, state.internalShown));

  function rightCheck(): Promise<Outcome> {
    const url = endpointUrl(urls, 'CheckRight', { LoginName: stores.get(KEYS.LoginName) ?? '' });
    return request.getdatanocatchRight(url, (answer) => {
      // once revealed, the tile stays while the window lives
      if (answer === 'True') state.internalShown = true;
      // before the first counts the tiles show none, and a badge of 0 would clear the icon's last one
      if (state.countsAt !== null) showBadge();
    });
  }

  /** A count request that brought no counts: the ones shown stay, marked with their time, and the cause shows. */
  const countsFailed = (description: string) => {
    state.countsFailure = runtime.network.online() ? description : FAILURE_TEXTS.offline;
  };

  /** The count request; `ownToast` when init showed the progress toast that its answer closes. */
  async function countRequest(ownToast: boolean) {
    const url = endpointUrl(urls, 'GetWaitworkEx', { Utag: stores.get(KEYS.Utag) ?? '', LoginName: stores.get(KEYS.LoginName) ?? '' });
    let readable = true;
    const outcome = await request.sendRequest(
      url,
      (body: string) => {
        const answer = unquote(body);
        readable = readableCounts(answer);
        if (readable) counted(answer);
      },
      'text',
      (description) => {
        runtime.toast.show(description, FAILURE_TOAST_MS);
        countsFailed(description);
      },
    );
    if (!readable) {
      if (ownToast) runtime.toast.close();
      countsFailed(FAILURE_TEXTS.unreadable);
    }
    // a failed count request leaves no refresh pending
    if (outcome !== 'answered' || !readable) cancelRefresh();

    function counted(answer: string) {
      applyCounts(state, answer);
      state.countsAt = hhmm(runtime.clock.now());
      state.countsFailure = null;
      showBadge();
      newWork.seen(answer);
      if (ownToast) runtime.toast.close();
      cancelRefresh();
      if (disposed) return;
      pending = runtime.clock.setTimeout(() => {
        pending = null;
        void countRequest(false);
      }, REFRESH_MS);
    }
  }

  async function init() {
    state.offline = stores.is(KEYS.offlinemode, '1');
    // no session to ask with: the gesture screen signs in again once the network is back
    if (state.offline) {
      state.drafts = draftCount(stores, runtime.clock.now());
      return;
    }
    // after a failed right check the counts must not close its failure toast
    const right = await withProgress(runtime.toast, INIT_TOAST, rightCheck);
    await countRequest(right === 'answered');
  }

  function openlist(n: number) {
    stores.set(KEYS.ArchiveType, n);
    openWindow(runtime.windows, 'listofrcgw');
  }

  function openTile(id: TileId) {
    const list = LISTS[id];
    if (list !== undefined) return openlist(list);
    const win = WINDOWS_OF[id];
    if (win) return openWindow(runtime.windows, win);
    if (id === 'daily') {
      stores.set(KEYS.Archivepara, state.archivepara);
      openWindow(runtime.windows, 'ArchiveIncominghtml');
    } else if (id === 'internal') {
      stores.set(KEYS.Internalpara, state.internalpara);
      openWindow(runtime.windows, 'ArchiveInternal');
    }
  }

  /** Start of the content: the gesture lock back on after a switch of account, the pull-down, the first counts. */
  async function load() {
    if (stores.isNumber(KEYS.changeuser, 1)) {
      stores.remove(KEYS.changeuser);
      stores.set(KEYS.usepattern, 1);
    }
    exposePopover(runtime.windows, 'default', CONTENT, { init });
    set_bounce(deps, { refresh: () => void init() });
    stopWatching = runtime.network.onChange((online) => {
      if (online && state.offline) signInAgain();
    });
    await init();
  }

  let stopWatching = () => {};
  /**
   * Out of the offline mode: the gesture screen sends the same sign-in again as after a gesture, with the
   * kept password, and brings the home back (loaded) on its answer. Still no network: nothing is sent.
   */
  function signInAgain() {
    if (!runtime.network.online()) {
      runtime.toast.show(FAILURE_TEXTS.offline, FAILURE_TOAST_MS);
      return;
    }
    openWindow(runtime.windows, 'patternlock');
  }

  const openKept = () => openWindow(runtime.windows, 'downfiles');

  /** "重试" under the counts, or in the offline mode. */
  function retry() {
    if (state.offline) signInAgain();
    else void init();
  }

  const disposeAll = () => {
    stopWatching();
    dispose();
  };

  return { state, init, openlist, openTile, openKept, load, retry, dispose: disposeAll };
}
