import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS, type StoredKey } from '../../foundation/store/keys';
import { nothingStored, signInOver } from './start-gate';
import { androidExitQuestion } from '../../foundation/shell/exit-question';
import { exposeWindow } from '../../foundation/shell/calls';

/** The start gate of the gesture screen's window page. */
export function usePatternlock(deps: PageDeps) {
  const { runtime, stores } = deps;

  function winClose() {
    runtime.windows.close(deps.win);
  }

  /** Runs on every load call; the sign-in screen may be opened twice, over this screen. */
  function load(first: boolean) {
    const read = (key: StoredKey) => stores.get(key);
    if (signInOver(read)) openWindow(runtime.windows, 'login');
    if (nothingStored(read)) {
      stores.remove(KEYS.patternlock);
      openWindow(runtime.windows, 'login');
    }
    if (first) {
      exposeWindow(runtime.windows, 'patternlock', { winClose });
      androidExitQuestion(deps);
    }
  }

  return { load, winClose };
}
