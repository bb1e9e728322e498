// only the stylesheets these widgets draw with: Vant's full set brings its icon font, which names an outside host
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';
import { nextTick } from 'vue';
import { closeDialog, showConfirmDialog, showDialog } from 'vant';

// Vant would hide a dialog on Back without settling its promise, so Back is left to the runtime
// (dialog-turns.ts), which answers the dialog itself.
// the widget's own blue for 确定 reads at 3.5:1 on white; the app's blue reads at 4.9:1
const common = {
  confirmButtonText: '确定',
  confirmButtonColor: 'var(--lz-primary)',
  closeOnPopstate: false,
  className: 'lz-dialog',
} as const;

/**
 * Vant names a dialog by pointing aria-labelledby at its message text, which is no element id, so
 * the dialog had no name; it is named by its text instead. One dialog shows at a time.
 */
function named<T>(text: string, shown: Promise<T>): Promise<T> {
  void nextTick(() => {
    const box = document.querySelector('.lz-dialog[role="dialog"]');
    if (!box) return;
    box.removeAttribute('aria-labelledby');
    box.setAttribute('aria-label', text);
  });
  return shown;
}

export const vantDialogs = {
  alert: (text: string) => named(text, showDialog({ ...common, message: text, messageAlign: 'center' })).then(() => undefined),
  confirm: (text: string) =>
    named(text, showConfirmDialog({ ...common, message: text, cancelButtonText: '取消' })).then(
      () => true,
      () => false,
    ),
  messageBox: (text: string) => named(text, showDialog({ ...common, message: text, closeOnClickOverlay: false })).then(() => undefined),
  hide: () => closeDialog(),
};
