import 'vant/es/dialog/style/index';
import { showConfirmDialog, showDialog } from 'vant';
import type { DialogService } from '../runtime';

// Vant shows one dialog at a time and a second call takes over the first, whose promise then never
// settles; so dialogs wait their turn.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const next = queue.then(show, show);
  queue = next.catch(() => undefined);
  return next;
}

export const vantDialogs: DialogService = {
  alert: (text) => inTurn(() => showDialog({ message: text, confirmButtonText: '确定', messageAlign: 'center' }).then(() => undefined)),
  confirm: (text) =>
    inTurn(() =>
      showConfirmDialog({ message: text, confirmButtonText: '确定', cancelButtonText: '取消' }).then(
        () => true,
        () => false,
      ),
    ),
  messageBox: (text) =>
    inTurn(() =>
      showDialog({ message: text, confirmButtonText: '确定', closeOnPopstate: false, closeOnClickOverlay: false }).then(() => undefined),
    ),
};
