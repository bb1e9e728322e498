import type { Runtime } from '../../platform/runtime';
import { forgetAccountTraces } from '../kept-files/kept-files';
import { openWindow } from './screens';
import { Stores } from '../store/stores';

export const SESSION_LOST_TOAST_MS = 2000;

/**
 * The service no longer knows the session: every further tap would only be refused again, so the
 * windows close and the sign-in screen opens with the stored user name, as after a refused automatic
 * sign-in. The gesture lock and the stored gesture stay; the finger or face registration goes. An answer that arrives for a window closed
 * by an earlier one says nothing more, so the message is shown once.
 */
export function sessionLost(runtime: Runtime, win: string, message: string): void {
  if (!runtime.windows.isOpen(win)) return;
  for (const open of runtime.windows.stack().reverse()) runtime.windows.close(open);
  const { persistent: P, run: R, credentials: C } = runtime.stores;
  void forgetAccountTraces(new Stores({ P, R, C }), runtime);
  openWindow(runtime.windows, 'login');
  runtime.toast.show(message, SESSION_LOST_TOAST_MS);
}
