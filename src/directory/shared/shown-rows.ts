import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue';

/** Runs a function in a later task; returns what cancels it. */
export type Later = (fn: () => void) => () => void;

export const FIRST_ROWS = 40;
export const MORE_ROWS = 60;

/**
 * The rows of a long list drawn a screenful first and the rest a part per task after it, so that a
 * department of hundreds shows at once and input is taken while the others follow. A new list (another
 * tab, a search) starts again from its first screenful; rows added to the same list follow the same way.
 */
export function useShownRows<T>(rows: () => readonly T[], later: Later, first = FIRST_ROWS, more = MORE_ROWS) {
  const count = ref(first);
  let cancel: (() => void) | null = null;
  const grow = () => {
    cancel = null;
    // no further than the list: rows added later come a part at a time too
    count.value = Math.max(first, Math.min(count.value + more, rows().length));
    schedule();
  };
  const schedule = () => {
    if (!cancel && count.value < rows().length) cancel = later(grow);
  };
  watch(
    rows,
    () => {
      cancel?.();
      cancel = null;
      count.value = first;
      schedule();
    },
    { immediate: true },
  );
  watch(() => rows().length, schedule);
  if (getCurrentScope()) onScopeDispose(() => cancel?.());
  return computed(() => {
    const all = rows();
    return all.length <= count.value ? all : all.slice(0, count.value);
  });
}

/** A task once the browser is idle, after the answers, input and frames that wait: or at the latest soon after. */
export const whenIdle: Later = (fn) => {
  if (!window.requestIdleCallback) {
    const id = window.setTimeout(fn, 0);
    return () => window.clearTimeout(id);
  }
  const id = window.requestIdleCallback(fn, { timeout: 100 });
  return () => window.cancelIdleCallback(id);
};
