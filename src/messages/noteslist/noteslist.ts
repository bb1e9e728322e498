import { ref } from 'vue';
import { callPopover, callWindow, exposeWindow } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow, POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { FOLDERS } from '../../shared/message-record';

export const FAVOURITE_POPOVER = 'addfavirout' as const;

/** The message list window: title, folder tabs, "新建消息"; forwards to its content. */
export function useNoteslist(deps: PageDeps) {
  const { runtime, stores, win } = deps;
  const tab = ref(0);
  const tabs = FOLDERS.map((f, i) => ({ value: i, label: f.label }));

  /** closing the list brings the home counts up to date */
  function back() {
    callWindow(runtime.windows, 'default', 'refreshthis');
    runtime.windows.close(win);
  }

  function selectTab(t: number) {
    if (t === tab.value) return;
    tab.value = t;
    callPopover(runtime.windows, 'noteslist', CONTENT, 'typechange', t);
  }

  function newmessage() {
    stores.remove(KEYS.notestype2);
    openWindow(runtime.windows, 'notesedit');
  }

  function refreshnow() {
    callPopover(runtime.windows, 'noteslist', CONTENT, 'refesh');
  }

  function openproviout() {
    runtime.windows.openPopover(win, FAVOURITE_POPOVER, POPOVERS.addfavirout);
  }

  function load(first: boolean) {
    if (!first) return;
    exposeWindow(runtime.windows, 'noteslist', { refreshnow, openproviout });
    runtime.windows.onBackKey(win, back);
  }

  return { tab, tabs, back, selectTab, newmessage, refreshnow, openproviout, load };
}
