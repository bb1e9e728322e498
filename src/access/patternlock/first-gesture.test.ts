// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { takeOverFirstGesture, type FirstGestureTarget } from './first-gesture';

/**
 * The take-over polls with requestAnimationFrame, so a real wait of 50 ms gives it several frames
 * to act or to show that it does not.
 */
const frames = () => new Promise((r) => setTimeout(r, 50));

/**
 * Builds a fresh page with the first screen and the app's pad. The body is emptied first because
 * the take-over finds its element by id, and one left by an earlier test would be found instead.
 */
function setup(covered = false) {
  document.body.replaceChildren();
  const first = Object.assign(document.createElement('div'), { id: 'lz-first-gesture' });
  const pad = document.createElement('div');
  // Stubbed so that each test decides whether the pad counts as shown, whatever the test DOM would
  // report.
  pad.checkVisibility = () => true;
  document.body.append(first, pad);
  const target = { pad, covered: () => covered, draw: vi.fn(), forget: vi.fn(), change: vi.fn() } satisfies FirstGestureTarget;
  return { first: first as HTMLElement & { lzPending?: unknown }, target };
}

describe('the app takes the first gesture screen over', () => {
  it('waits for a drawing under way to end, then judges it on its own pad', async () => {
    const { first, target } = setup();
    first.dataset.drawing = '1';
    takeOverFirstGesture(document, target);
    await frames();
    expect(first.isConnected).toBe(true);
    // Set before the drawing flag is deleted: the first frame without the flag reads the pending
    // gesture once and removes the screen.
    first.lzPending = { gesture: '1596' };
    delete first.dataset.drawing;
    await frames();
    expect(first.isConnected).toBe(false);
    expect(target.draw).toHaveBeenCalledWith('1596');
  });

  it.each(['forget', 'change'] as const)('carries out the "%s" link tapped before', async (link) => {
    const { first, target } = setup();
    first.lzPending = { link };
    takeOverFirstGesture(document, target);
    await frames();
    expect(target[link]).toHaveBeenCalledOnce();
    expect(target.draw).not.toHaveBeenCalled();
  });

  it("goes with the app's gesture screen when that closes before its pad showed, handing nothing over", async () => {
    const { first, target } = setup();
    // A hidden pad keeps the polling going, so the gesture is still waiting when stop is called.
    target.pad.checkVisibility = () => false;
    first.lzPending = { gesture: '1596' };
    const stop = takeOverFirstGesture(document, target);
    await frames();
    expect(first.isConnected).toBe(true);
    stop();
    expect(first.isConnected).toBe(false);
    // More frames pass after stop to prove that the scheduled step was cancelled and draws nothing
    // late.
    await frames();
    expect(target.draw).not.toHaveBeenCalled();
  });

  it('hands nothing over where another window came over the gesture screen', async () => {
    const { first, target } = setup(true);
    first.lzPending = { gesture: '1596' };
    takeOverFirstGesture(document, target);
    await frames();
    expect(first.isConnected).toBe(false);
    expect(target.draw).not.toHaveBeenCalled();
  });
});
