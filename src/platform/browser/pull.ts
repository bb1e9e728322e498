import { reactive } from 'vue';
import type { PullService, PullViewsOptions } from '../runtime';

export interface PullState {
  enabled: boolean;
  views?: PullViewsOptions;
  /** bumps when the page says its loading is done */
  done: number;
}

/** Pull settings per page, read by the page frame that draws the pull views. */
export const pullStates = reactive(new Map<string, PullState>());
export const pullKey = (win: string, popover: string | null) => (popover === null ? win : `${win}/${popover}`);

export function browserPull(): PullService {
  return {
    setBounce(win, popover, enabled, views) {
      pullStates.set(pullKey(win, popover), { enabled, views, done: 0 });
    },
    refreshDone(win, popover) {
      const s = pullStates.get(pullKey(win, popover));
      if (s) s.done++;
    },
  };
}
