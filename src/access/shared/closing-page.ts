import { exposeWindow } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { exitOnBack } from './exit-on-back';

export type ClosingWindowName = 'binddevice' | 'ResetPassword';

/** Window page of the binding and reset screens: a back control that closes it, the exit question on Back. */
export function useClosingPage(deps: PageDeps, win: ClosingWindowName) {
  const { windows } = deps.runtime;

  function close() {
    windows.close(deps.win);
  }

  /** The header's back control. The gesture screen closes itself before it opens the binding screen, so nothing may lie beneath. */
  function back() {
    close();
    if (windows.stack().length === 0) openWindow(windows, 'login');
  }

  function load(first: boolean) {
    if (!first) return;
    if (win === 'binddevice') exposeWindow(windows, win, { winClose: close });
    else exposeWindow(windows, win, { closeme: close });
    exitOnBack(deps);
  }

  return { load, close, back };
}
