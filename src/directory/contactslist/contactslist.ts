import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { callPopover, exposeWindow } from '../../foundation/shell/calls';
import { clearReturnMarkers, tellCaller } from '../shared/hand-back';

/** The picker window: "联系人", "完成", and the calls that close it. */
export function useContactslist(deps: PageDeps) {
  const { runtime, stores, win } = deps;

  /** Every closing ends the document windows' wait for a choice. */
  function winClose() {
    clearReturnMarkers(stores);
    runtime.windows.close(win);
  }

  function aftget() {
    tellCaller(deps);
    winClose();
  }

  function done() {
    callPopover(runtime.windows, 'contactslist', CONTENT, 'getchecklist');
  }

  /** Cancel: the keys keep what they held. */
  function back() {
    stores.set(KEYS.isback, '0');
    winClose();
  }

  function load(first: boolean) {
    if (!first) return;
    exposeWindow(runtime.windows, 'contactslist', { aftget, winClose });
    runtime.windows.onBackKey(win, back);
  }

  return { done, back, aftget, winClose, load };
}
