/** The dialog on show, if any; a closed one stays in the page, hidden. */
function shownDialog(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>('.lz-dialog[role="dialog"], [data-reader][role="dialog"]')].find(
    (b) => b.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab cycle through the shown dialog's buttons instead of reaching the screen beneath. */
export function keepTabInDialog(e: KeyboardEvent, doc: Document = document): void {
  if (e.key !== 'Tab') return;
  const box = shownDialog(doc);
  const buttons = box ? [...box.querySelectorAll<HTMLElement>('button:not(:disabled), a[href]')] : [];
  if (!buttons.length) return;
  e.preventDefault();
  const at = buttons.indexOf(doc.activeElement as HTMLElement);
  const step = e.shiftKey ? -1 : 1;
  buttons[at < 0 ? (e.shiftKey ? buttons.length - 1 : 0) : (at + step + buttons.length) % buttons.length].focus();
}

/** Focus goes back where it was before the dialog, unless that control has gone meanwhile. */
export function refocus(before: Element | null): void {
  if (before instanceof HTMLElement && before.isConnected && before !== before.ownerDocument.body && before.getClientRects().length > 0) {
    before.focus();
  }
}
