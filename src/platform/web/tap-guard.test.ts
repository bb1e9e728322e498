/*
 * Checks shieldTime on plain numbers: a lift at 1000 and a window at 1020 leave 330 of 350 ms, and
 * negative results become 0.
 */
import { describe, expect, it } from 'vitest';
import { shieldTime, TAP_GUARD_MS } from './tap-guard';

describe('tap guard', () => {
  it.each([
    ['a window opened right after a finger went up', 1000, 1020, TAP_GUARD_MS - 20],
    ['a window opened after a slow request', 1000, 1000 + TAP_GUARD_MS, 0],
    ['a window opened with no tap before it', -Infinity, 50, 0],
  ])('%s is shielded for the rest of the guard time', (_w, lastUp, now, ms) => {
    expect(shieldTime(lastUp, now)).toBe(ms);
  });
});
