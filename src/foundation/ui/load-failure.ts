import { readonly, ref } from 'vue';

export const FAILURE_TEXTS = {
  unreachable: '无法连接服务器',
  offline: '网络不可用',
  unreadable: '服务器的答复无法识别',
  retry: '重试',
} as const;

export interface LoadFailure {
  /** the screen's last load brought no answer: it shows "无法连接服务器" with "重试" */
  failed: Readonly<{ value: boolean }>;
  /** How a load ended; after one that brought no answer, `repeat` is what "重试" runs. Gives `ok` back. */
  settle(ok: boolean, repeat: () => unknown): boolean;
  /** Repeats the load that failed, once; nothing when none did. */
  retry(): Promise<void>;
}

/**
 * The state a screen shows in place of what a failed load would have drawn, and the one load
 * "重试" repeats. What the screen already shows stays; the next load that answers ends it.
 */
export function useLoadFailure(): LoadFailure {
  const failed = ref(false);
  let again: (() => unknown) | null = null;

  function settle(ok: boolean, repeat: () => unknown): boolean {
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

  return { failed: readonly(failed), settle, retry };
}
