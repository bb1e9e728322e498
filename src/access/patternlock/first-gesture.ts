/** What the app's gesture screen does with what the user did on the gesture screen index.html showed first. */
export interface FirstGestureTarget {
  /** the app's own pad */
  pad: HTMLElement;
  /** another window came over the gesture screen: the first one goes without handing anything over */
  covered(): boolean;
  /** shows a drawing finished before the app was up on the app's pad, which judges it */
  draw(gesture: string): void;
  forget(): void;
  change(): void;
}

/** Set by the page's own script on the first screen's element: never in its markup. */
export type FirstGesturePending = { gesture: string } | { link: 'forget' | 'change' };

export const FIRST_GESTURE_ID = 'lz-first-gesture';

/**
 * Takes the first gesture screen over once the app's pad can be seen and no drawing is under way
 * there: a finished drawing is drawn on the app's pad and judged, a tapped link is carried out, and
 * the first screen goes in the same frame. Returns what ends it when the app's gesture screen goes: the
 * first screen goes with it, as it would otherwise stay over whatever comes next (a finger or face check
 * that signed in before the app's pad was shown).
 */
export function takeOverFirstGesture(doc: Document, target: FirstGestureTarget): () => void {
  const first = doc.getElementById(FIRST_GESTURE_ID) as (HTMLElement & { lzPending?: FirstGesturePending }) | null;
  if (!first) return () => undefined;
  let frame = 0;
  const step = () => {
    if (!first.isConnected) return;
    if (target.covered()) {
      first.remove();
      return;
    }
    if (first.dataset.drawing || !target.pad.checkVisibility({ visibilityProperty: true })) {
      frame = requestAnimationFrame(step);
      return;
    }
    const pending = first.lzPending;
    first.remove();
    if (!pending) return;
    if ('gesture' in pending) target.draw(pending.gesture);
    else if (pending.link === 'forget') target.forget();
    else if (pending.link === 'change') target.change();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    first.remove();
  };
}

/** The first gesture screen goes where the app shows something else (or cannot start). */
export function dropFirstGesture(doc: Document) {
  doc.getElementById(FIRST_GESTURE_ID)?.remove();
}
