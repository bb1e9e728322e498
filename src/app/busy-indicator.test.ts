/*
 * Drives the busy indicator with a test clock around its 500 ms delay, and checks that ending or
 * repeating a request leaves no stray or restarted timer.
 */
import { describe, expect, it } from 'vitest';
import { testRuntime } from '../testing/kit';
import { busyIndicator } from './busy-indicator';

describe('the busy indicator of a page', () => {
  it.each([
    ['a request of 0.4 s draws nothing', 400, [false, false]],
    ['one of 0.6 s shows it after 0.5 s, until the page is free', 600, [true, false]],
  ])('%s', async (_case, lasts, seen) => {
    const rt = testRuntime();
    const ind = busyIndicator(rt.clock);
    ind.busy(true);
    // Stops 1 ms short of the end: 399 ms is below the delay, 599 ms is past it.
    await rt.clock.advance(lasts - 1);
    const during = ind.shown.value;
    ind.busy(false);
    expect([during, ind.shown.value]).toEqual(seen);
    // a timer left over would show it later
    await rt.clock.advance(1000);
    expect(ind.shown.value).toBe(false);
  });

  it('a second request while the first runs does not restart the wait', async () => {
    const rt = testRuntime();
    const ind = busyIndicator(rt.clock);
    ind.busy(true);
    await rt.clock.advance(300);
    ind.busy(true);
    await rt.clock.advance(250);
    // 300 + 250 = 550 ms since the first call; a restarted wait would have reached only 250.
    expect(ind.shown.value).toBe(true);
  });
});
