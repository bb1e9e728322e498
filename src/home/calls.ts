import type { WindowService } from '../platform/runtime';
import type { WindowName } from '../foundation/shell/screens';

/** A call into another window, by its typed name; nothing happens when it is not open. */
export function callWindow(windows: Pick<WindowService, 'call'>, win: WindowName, fn: string, ...args: unknown[]): unknown {
  return windows.call(win, fn, ...args);
}
