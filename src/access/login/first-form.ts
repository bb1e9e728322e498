/** What the app's sign-in form does with what the user did in the form index.html showed first. */
export interface FirstFormTarget {
  username: HTMLInputElement;
  password: HTMLInputElement;
  setUsername(v: string): void;
  setPassword(v: string): void;
  login(): void;
  reset(): void;
}

export const FIRST_FORM_ID = 'lz-first';

/**
 * Takes the first form over once the app's own fields can be seen (focus cannot go to a hidden
 * one) and no text is being composed: its typed text, the focus with its selection and a tap that
 * is still to be carried out move over, and it goes in the same frame. Returns a stop function.
 */
export function takeOverFirstForm(doc: Document, target: FirstFormTarget): () => void {
  const first = doc.getElementById(FIRST_FORM_ID);
  if (!first) return () => undefined;
  let frame = 0;
  const step = () => {
    if (!first.isConnected) return;
    if (first.dataset.composing || !target.username.checkVisibility({ visibilityProperty: true })) {
      frame = requestAnimationFrame(step);
      return;
    }
    const form = first.querySelector('form')!;
    const user = form.elements.namedItem('username') as HTMLInputElement;
    const pass = form.elements.namedItem('password') as HTMLInputElement;
    const pairs: [HTMLInputElement, HTMLInputElement, (v: string) => void][] = [
      [user, target.username, target.setUsername],
      [pass, target.password, target.setPassword],
    ];
    const focused = doc.activeElement;
    for (const [from, to, set] of pairs) {
      // an untouched first field leaves what the app's field holds
      if (from.value !== '') {
        set(from.value);
        to.value = from.value;
      }
    }
    for (const [from, to] of pairs) {
      if (focused !== from) continue;
      to.focus();
      if (from.selectionStart !== null && from.selectionEnd !== null)
        to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined);
    }
    const pending = first.dataset.pending;
    first.remove();
    if (pending === 'login') target.login();
    else if (pending === 'reset') target.reset();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** The first form goes where the app shows something else (or cannot start). */
export function dropFirstForm(doc: Document) {
  doc.getElementById(FIRST_FORM_ID)?.remove();
}
