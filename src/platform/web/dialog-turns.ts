/** How the Android back key answers the dialog shown: hide it and settle it with `answer`. */
export interface BackAnswer<T> {
  answer: T;
  hide(): void;
}

/**
 * Dialogs one at a time, each after the previous one has settled. The back key goes to the dialog
 * shown: it is answered as `onBack` says, or left standing when it has none (a blocking box), and
 * never reaches the window beneath.
 */
export function dialogTurns() {
  let queue: Promise<unknown> = Promise.resolve();
  let shown: { back: (() => void) | null } | null = null;

  function inTurn<T>(show: () => Promise<T>, onBack: BackAnswer<T> | null): Promise<T> {
    const turn = () => {
      let answered = false;
      const entry = { back: null as (() => void) | null };
      shown = entry;
      return new Promise<T>((resolve, reject) => {
        const once = (settle: () => void) => {
          if (answered) return;
          answered = true;
          if (shown === entry) shown = null;
          settle();
        };
        if (onBack) {
          entry.back = () =>
            once(() => {
              onBack.hide();
              resolve(onBack.answer);
            });
        }
        show().then(
          (v) => once(() => resolve(v)),
          (e) => once(() => reject(e)),
        );
      });
    };
    const next = queue.then(turn, turn);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    inTurn,
    /** The back key: true when a dialog is shown, which then takes the key. */
    back(): boolean {
      if (!shown) return false;
      shown.back?.();
      return true;
    },
  };
}

export type DialogTurns = ReturnType<typeof dialogTurns>;
