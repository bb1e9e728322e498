import type { Clock, ToastService } from '../runtime';
import type { ToastState } from './shell';

/**
 * One toast at a time: a new toast replaces the shown one, and a replaced timed toast's timer
 * never closes its successor.
 */
export function toastController(holder: { toast: ToastState | null }, clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>): ToastService {
  let seq = 1;
  let timer: number | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  return {
    show(text, ms) {
      stopTimer();
      const id = seq++;
      holder.toast = { id, text, kind: 'timed' };
      timer = clock.setTimeout(() => {
        if (holder.toast?.id === id) holder.toast = null;
      }, ms);
    },
    progress(text) {
      stopTimer();
      holder.toast = { id: seq++, text, kind: 'progress' };
    },
    close() {
      stopTimer();
      holder.toast = null;
    },
  };
}
