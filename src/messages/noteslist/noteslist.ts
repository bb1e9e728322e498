/*
 * Backs the message list window, which holds the folder tabs and leaves the rows to its content
 * popover. Tab changes and refreshes go to that popover as calls by name, while the shared list
 * window supplies the tab state, back and loading.
 */
import { callPopover, exposeWindow } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { FOLDERS } from '../../shared/message-record';
import { useListWindow } from '../../shared/paging/use-list-window';

/** The message list window: title, folder tabs, "新建消息"; forwards to its content. */
export function useNoteslist(deps: PageDeps) {
  const { runtime, stores } = deps;
  // A tab's value is its index in `FOLDERS`, so reordering that list changes what `typechange`
  // receives.
  const tabs = FOLDERS.map((f, i) => ({ value: i, label: f.label }));
  const { tab, back, selectTab, openproviout, load } = useListWindow<number>(deps, {
    tab: 0,
    typechange: (t) => callPopover(runtime.windows, 'noteslist', CONTENT, 'typechange', t),
    // Other windows call these by name, so renaming one breaks its callers without a type error.
    firstLoad: () => exposeWindow(runtime.windows, 'noteslist', { refreshnow, openproviout }),
  });

  function newmessage() {
    // Removed before the composer opens, so that it cannot find the key of an earlier draft.
    stores.remove(KEYS.notestype2);
    openWindow(runtime.windows, 'notesedit');
  }

  function refreshnow() {
    callPopover(runtime.windows, 'noteslist', CONTENT, 'refesh');
  }

  return { tab, tabs, back, selectTab, newmessage, refreshnow, openproviout, load };
}
