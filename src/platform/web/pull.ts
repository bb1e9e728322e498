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

/** How far a view must be pulled before a release acts, the height it holds while loading, and the wait. */
export const PULL_THRESHOLD = 60;
export const PULL_HOLD = 48;
export const PULL_DELAY_MS = 500;

export type PullEdge = 'top' | 'bottom';
/** rest; pulling (below the threshold); ready (beyond it: a release acts); loading (released, waiting) */
export type PullPhase = 'rest' | 'pulling' | 'ready' | 'loading';

/**
 * One page's pull gesture: a release beyond the threshold shows the loading text, and 500 ms
 * later puts the view back to rest and runs the action.
 */
export function pullGesture(clock: { setTimeout(fn: () => void, ms: number): number; clearTimeout(id: number): void }) {
  const state = reactive({ edge: null as PullEdge | null, phase: 'rest' as PullPhase, distance: 0 });
  let pending: number | null = null;

  function move(edge: PullEdge, distance: number) {
    if (state.phase === 'loading') return;
    state.edge = edge;
    state.distance = Math.max(0, distance);
    state.phase = state.distance === 0 ? 'rest' : state.distance >= PULL_THRESHOLD ? 'ready' : 'pulling';
  }

  function release(action: (() => void) | undefined) {
    if (state.phase === 'loading') return;
    // short of the threshold, or a pull with no action (a bare bounce): spring back at once
    if (state.phase !== 'ready' || !action) {
      state.phase = 'rest';
      state.distance = 0;
      return;
    }
    state.phase = 'loading';
    state.distance = PULL_HOLD;
    pending = clock.setTimeout(() => {
      pending = null;
      state.phase = 'rest';
      state.distance = 0;
      action?.();
    }, PULL_DELAY_MS);
  }

  /** The page is going away: a release still waiting must not act on a screen that is gone. */
  function cancel() {
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  }

  return { state, move, release, cancel };
}
