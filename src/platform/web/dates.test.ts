/*
 * Checks that the wheel starts at the given date only if it exists: 2025-02-30 rolls over into
 * March, no longer matches its own parts, and gives today.
 */
import { describe, expect, it } from 'vitest';
import { pickedDate, startingDate } from './dates';

describe('date picker values', () => {
  const today = new Date(2026, 11, 24);
  it.each([
    [undefined, ['2026', '12', '24']],
    ['2025-3-7', ['2025', '03', '07']],
    ['2025-02-30', ['2026', '12', '24']],
    ['not a date', ['2026', '12', '24']],
  ])('starts at %j', (initial, wheel) => expect(startingDate(initial, today)).toEqual(wheel));

  it('answers year-month-day with two-digit month and day', () => {
    expect(pickedDate(['2026', '3', '05'])).toBe('2026-03-05');
  });
});
