import type { Clock, ToastService } from '../runtime';
import type { ToastState } from './shell';

/**
 * One toast at a time: a new toast replaces the shown one, and a replaced timed toast's timer
 * never closes its successor.
 */
export function toastController(
  holder: { toast: ToastState | null },
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  /** draws the toast at once, so a text replaced in the same moment still reached the page and its readers */
  draw: (toast: ToastState | null) => void = () => {},
): ToastService {
  let seq = 1;
  const set = (toast: ToastState | null) => {
    holder.toast = toast;
    draw(toast);
  };
  let timer: number | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  return {
    show(text, ms) {
      stopTimer();
      const id = seq++;
      set({ id, text, kind: 'timed' });
      timer = clock.setTimeout(() => {
        if (holder.toast?.id === id) set(null);
      }, ms);
    },
    progress(text) {
      stopTimer();
      set({ id: seq++, text, kind: 'progress' });
    },
    close() {
      stopTimer();
      set(null);
    },
  };
}

/** Draws a toast into the page's status region, as text only. */
export function drawToastIn(region: () => Element | null): (toast: ToastState | null) => void {
  return (toast) => {
    const el = region();
    if (!el) return;
    if (!toast) {
      el.replaceChildren();
      return;
    }
    const box = el.ownerDocument.createElement('div');
    box.className = 'lz-toast';
    box.dataset.kind = toast.kind;
    if (toast.kind === 'progress') {
      const spin = el.ownerDocument.createElement('span');
      spin.className = 'lz-spinner';
      spin.setAttribute('aria-hidden', 'true');
      box.append(spin);
    }
    box.append(toast.text);
    el.replaceChildren(box);
  };
}
