import { readonly, ref } from 'vue';
import { FAILURE_WORDS } from '../failure-words';

// the causes in the one table's words, and the control that repeats the load
export const FAILURE_TEXTS = {
  unreachable: FAILURE_WORDS.unreachable,
  offline: FAILURE_WORDS.offline,
  unreadable: FAILURE_WORDS.unreadable,
  retry: '重试',
} as const;

export interface LoadFailure {
  /** the screen's last load brought no answer: it shows why (`words`) with "重试" */
  failed: Readonly<{ value: boolean }>;
  /** the cause of the last failed load, in the one table's words */
  words: Readonly<{ value: string }>;
  /** How a load ended; after one that brought no answer, `repeat` is what "重试" runs. Gives `ok` back. */
  settle(ok: boolean, repeat: () => unknown): boolean;
  /** Repeats the load that failed, once; nothing when none did. */
  retry(): Promise<void>;
}

/**
 * The state a screen shows in place of what a failed load would have drawn, and the one load
 * "重试" repeats. What the screen already shows stays; the next load that answers ends it.
 */
export function useLoadFailure(request?: { readonly lastFailure: string }): LoadFailure {
  const failed = ref(false);
  const words = ref<string>(FAILURE_WORDS.unreachable);
  let again: (() => unknown) | null = null;

  function settle(ok: boolean, repeat: () => unknown): boolean {
    if (!ok) words.value = request?.lastFailure ?? FAILURE_WORDS.unreachable;
    failed.value = !ok;
    again = ok ? null : repeat;
    return ok;
  }

  async function retry() {
    const repeat = again;
    if (repeat === null) return;
    // a second tap while the repeat runs starts nothing more
    again = null;
    failed.value = false;
    await repeat();
  }

  return { failed: readonly(failed), words: readonly(words), settle, retry };
}
