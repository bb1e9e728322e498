import { onBeforeUnmount, onMounted } from 'vue';

/**
 * A file read off the page, in a worker of its own: its bytes go over once the view is shown, the worker ends
 * at its answer or when the view goes, and a view closed while the file was read starts none.
 */
export function useFileWorker<Answer>(
  blob: Blob,
  start: () => Worker,
  message: (data: ArrayBuffer) => unknown,
  on: { answer(a: Answer): void; failed(): void },
): void {
  let worker: Worker | null = null;
  let closed = false;
  onMounted(async () => {
    const data = await blob.arrayBuffer();
    if (closed) return;
    worker = start();
    worker.onmessage = (e: MessageEvent<Answer>) => {
      worker?.terminate();
      on.answer(e.data);
    };
    worker.onerror = () => on.failed();
    worker.postMessage(message(data), [data]);
  });
  onBeforeUnmount(() => {
    closed = true;
    worker?.terminate();
  });
}
