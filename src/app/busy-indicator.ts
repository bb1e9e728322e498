import { ref } from 'vue';
import type { Clock } from '../platform/runtime';

/** A request that holds the page longer than this gets a visible sign of life. */
export const BUSY_INDICATOR_DELAY_MS = 500;

/**
 * Follows a page's busy state: `shown` turns true only once the page has been busy for the delay,
 * so a quick request draws nothing, and false as soon as the page is free again.
 */
export function busyIndicator(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, delay = BUSY_INDICATOR_DELAY_MS) {
  const shown = ref(false);
  let timer: number | undefined;

  function busy(on: boolean) {
    if (on) {
      if (timer === undefined && !shown.value) {
        timer = clock.setTimeout(() => {
          timer = undefined;
          shown.value = true;
        }, delay);
      }
      return;
    }
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    shown.value = false;
  }

  return { shown, busy };
}
