import 'vant/es/dialog/style/index';
import { showConfirmDialog, showDialog } from 'vant';
import type { DialogService } from '../runtime';

export const vantDialogs: DialogService = {
  alert: (text) => showDialog({ message: text, confirmButtonText: '确定', messageAlign: 'center' }).then(() => undefined),
  confirm: (text) =>
    showConfirmDialog({ message: text, confirmButtonText: '确定', cancelButtonText: '取消' }).then(
      () => true,
      () => false,
    ),
  messageBox: (text) =>
    showDialog({ message: text, confirmButtonText: '确定', closeOnPopstate: false, closeOnClickOverlay: false }).then(() => undefined),
};
