/**
 * The ids a downloader or uploader was created under, and the run each one is on. An id is refused
 * while it is live; what a run reports goes on only while it is its id's run, so a closed or restarted
 * transfer reports nothing more.
 */
export function transferSlots<Run>() {
  const live = new Map<number, Run | null>();
  return {
    create(id: number) {
      if (live.has(id)) return { kind: 'create', code: 1 };
      live.set(id, null);
      return { kind: 'create', code: 0 };
    },
    /** `run` becomes the id's run; the answer is `onStatus` for as long as it stays so */
    start<S>(id: number, run: Run, onStatus: (s: S) => void): (s: S) => void {
      live.set(id, run);
      return (s) => {
        if (live.get(id) === run) onStatus(s);
      };
    },
    /** the id is free again; the answer is the run it was on, for the caller to stop */
    close(id: number): Run | null | undefined {
      const run = live.get(id);
      live.delete(id);
      return run;
    },
  };
}
