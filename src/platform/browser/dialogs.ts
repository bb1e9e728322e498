import 'vant/es/dialog/style/index';
import { closeDialog, showConfirmDialog, showDialog } from 'vant';

// Vant would hide a dialog on Back without settling its promise, so Back is left to the runtime
// (dialog-turns.ts), which answers the dialog itself.
const common = { confirmButtonText: '确定', closeOnPopstate: false } as const;

export const vantDialogs = {
  alert: (text: string) => showDialog({ ...common, message: text, messageAlign: 'center' }).then(() => undefined),
  confirm: (text: string) =>
    showConfirmDialog({ ...common, message: text, cancelButtonText: '取消' }).then(
      () => true,
      () => false,
    ),
  messageBox: (text: string) => showDialog({ ...common, message: text, closeOnClickOverlay: false }).then(() => undefined),
  hide: () => closeDialog(),
};
