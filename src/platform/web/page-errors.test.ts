/*
 * Runs isFault over message and error pairs. A ResizeObserver notice is dismissed only while its
 * error is null: the same text with an Error attached counts as a fault, and so does "Script
 * error." without one.
 */
import { describe, expect, it } from 'vitest';
import { isFault } from './page-errors';

describe('which error events of the page are faults', () => {
  it.each([
    ['WebKit and Chromium resize-observer notice', 'ResizeObserver loop completed with undelivered notifications.', null, false],
    ['the older Chromium wording', 'ResizeObserver loop limit exceeded', null, false],
    ['a thrown error, whatever its text', 'ResizeObserver loop completed with undelivered notifications.', new Error('x'), true],
    ['an uncaught TypeError', "TypeError: Cannot read properties of undefined (reading 'x')", new TypeError('x'), true],
    ['a script error with no details', 'Script error.', null, true],
  ])('%s', (_what, message, error, fault) => {
    expect(isFault({ message, error })).toBe(fault);
  });
});
