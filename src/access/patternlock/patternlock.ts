import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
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
    const uname = stores.get(KEYS.uname);
    const pwd = stores.get(KEYS.pwd);
    const tempLogin = stores.get(KEYS.tempLogin);
    if (stores.is(KEYS.usepattern, '0') || tempLogin === '1') openWindow(runtime.windows, 'login');
    if (uname === undefined || pwd === undefined || tempLogin === undefined) {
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
