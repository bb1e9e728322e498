/*
 * Drives pullGesture through move, release and cancel on a FakeClock, so the wait passes only when
 * a case advances it. Phase and distance are read from the shared state, and a counter or list
 * records whether the action ran.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/memory-runtime';
import { PULL_DELAY_MS, PULL_THRESHOLD, pullGesture } from './pull';

describe('pull gesture', () => {
  it('a release beyond the threshold shows loading, then puts the view back and runs the action after 500 ms', async () => {
    const clock = new FakeClock();
    const g = pullGesture(clock);
    const seen: string[] = [];
    g.move('top', PULL_THRESHOLD - 1);
    expect(g.state.phase).toBe('pulling');
    g.move('top', PULL_THRESHOLD + 10);
    expect(g.state.phase).toBe('ready');
    // The action records the state at the moment it runs, which pins the order: reset first, then
    // act.
    g.release(() => seen.push(`${g.state.phase}/${g.state.distance}`));
    expect(g.state.phase).toBe('loading');
    await clock.advance(PULL_DELAY_MS - 1);
    expect(seen).toEqual([]);
    await clock.advance(1);
    // the view is back at rest when the action runs
    expect(seen).toEqual(['rest/0']);
  });

  it('a release short of the threshold does nothing', async () => {
    const clock = new FakeClock();
    const g = pullGesture(clock);
    let runs = 0;
    g.move('bottom', PULL_THRESHOLD - 1);
    g.release(() => runs++);
    // Twice the delay, so a timer started by mistake would have fired by now.
    await clock.advance(PULL_DELAY_MS * 2);
    expect([runs, g.state.phase, g.state.distance]).toEqual([0, 'rest', 0]);
  });

  it('a pull with no action springs back at once instead of holding the page shifted', () => {
    // This clock is never advanced: the reset has to happen inside release itself.
    const g = pullGesture(new FakeClock());
    g.move('bottom', PULL_THRESHOLD * 2);
    g.release(undefined);
    expect([g.state.phase, g.state.distance]).toEqual(['rest', 0]);
  });

  it('a release whose page goes away before the wait is over never acts', async () => {
    const clock = new FakeClock();
    const g = pullGesture(clock);
    let runs = 0;
    // Exactly 60 is already ready, as the comparison is >=; one less would start no timer for
    // cancel to clear.
    g.move('bottom', PULL_THRESHOLD);
    g.release(() => runs++);
    g.cancel();
    await clock.advance(PULL_DELAY_MS * 2);
    expect(runs).toBe(0);
  });

  it('ignores pulls while loading, so one release acts once', async () => {
    const clock = new FakeClock();
    const g = pullGesture(clock);
    let runs = 0;
    g.move('bottom', PULL_THRESHOLD);
    g.release(() => runs++);
    g.move('bottom', PULL_THRESHOLD * 2);
    // Phase is still loading here, so this release returns before it can start a second timer.
    g.release(() => runs++);
    await clock.advance(PULL_DELAY_MS);
    expect(runs).toBe(1);
  });
});
