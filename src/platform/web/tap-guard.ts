/**
 * A window opened by a tap takes no input for a moment, as a phone's window transition does:
 * otherwise the second tap of a double tap lands on whatever the new window shows there.
 */
export const TAP_GUARD_MS = 350;

/** How long a window that came to the top now stays shielded, after a finger went up at `lastUp`. */
export function shieldTime(lastUp: number, now: number): number {
  return Math.max(0, lastUp + TAP_GUARD_MS - now);
}

/**
 * Watches finger lifts on the page; the returned function is called whenever another window
 * comes to the top and covers the page for the rest of the guard time.
 */
export function installTapGuard(doc: Document, now: () => number = () => performance.now()): () => void {
  let lastUp = -Infinity;
  let shield: HTMLElement | null = null;
  let timer: number | undefined;
  // event times count from the page's time origin, as performance.now() does
  doc.addEventListener('pointerup', (e) => (lastUp = e.timeStamp), true);
  return () => {
    const ms = shieldTime(lastUp, now());
    if (ms <= 0) return;
    if (!shield) {
      shield = doc.createElement('div');
      shield.dataset.tapShield = '';
      shield.setAttribute('aria-hidden', 'true');
      shield.style.cssText = 'position:fixed;inset:0;z-index:5000;touch-action:none';
      doc.body.append(shield);
    }
    window.clearTimeout(timer);
    timer = window.setTimeout(() => {
      shield?.remove();
      shield = null;
    }, ms);
  };
}
