/** A tap handler that keeps a tap made before any handler was set, for the next one. */
export function tapRelay() {
  let handler: ((data: string) => void) | null = null;
  let waiting: string | null = null;
  return {
    tap(data: string) {
      if (handler) handler(data);
      else waiting = data;
    },
    set(h: ((data: string) => void) | null) {
      handler = h;
      if (h && waiting !== null) {
        const data = waiting;
        waiting = null;
        h(data);
      }
    },
  };
}
