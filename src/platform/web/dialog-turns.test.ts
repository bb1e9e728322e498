/*
 * Drives the dialog queue with dialogs answered by hand, checking that one shows at a time, that
 * Back settles the one on show, that a late tap changes nothing and that a failed show does not
 * block the next. Each turn starts in a promise callback, so the tests wait after inTurn before
 * pressing Back or tapping.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../memory/memory-runtime';
import { dialogTurns } from './dialog-turns';

/** A dialog the test answers by hand, like a user tapping its button. */
function dialog<T>() {
  // Unset until show has run, so tapping before the dialog's turn has come would throw.
  let tap!: (v: T) => void;
  let shows = 0;
  const show = () => {
    shows++;
    return new Promise<T>((r) => (tap = r));
  };
  return { show, tap: (v: T) => tap(v), shows: () => shows };
}

describe('dialogs take turns and take the back key', () => {
  it.each([
    ['confirmation', false as unknown],
    ['alert', undefined as unknown],
  ])('Back answers a shown %s, hides it, and lets the next dialog show', async (_kind, answer) => {
    const turns = dialogTurns();
    const first = dialog<unknown>();
    const second = dialog<boolean>();
    let hidden = 0;
    const a = turns.inTurn(first.show, { answer, hide: () => hidden++ });
    const b = turns.inTurn(second.show, { answer: false, hide: () => hidden++ });
    await settle();
    expect(second.shows()).toBe(0);

    expect(turns.back()).toBe(true);
    await expect(a).resolves.toBe(answer);
    expect(hidden).toBe(1);
    await settle();
    expect(second.shows()).toBe(1);

    second.tap(true);
    await expect(b).resolves.toBe(true);
    expect(turns.back()).toBe(false);
  });

  it('a blocking box takes the key but stays until its own button dismisses it', async () => {
    const turns = dialogTurns();
    const box = dialog<void>();
    let done = false;
    // With null there is no back action: back() still returns true, but the promise stays pending
    // until the tap.
    const p = turns.inTurn(box.show, null).then(() => (done = true));
    await settle();
    expect(turns.back()).toBe(true);
    await settle();
    expect(done).toBe(false);
    box.tap();
    await p;
    expect(turns.back()).toBe(false);
  });

  it('a button tapped after Back answered changes nothing', async () => {
    const turns = dialogTurns();
    const c = dialog<boolean>();
    const p = turns.inTurn(c.show, { answer: false, hide: () => undefined });
    await settle();
    turns.back();
    // This resolves the show promise, but the turn was already answered by Back, so p keeps false.
    c.tap(true);
    await expect(p).resolves.toBe(false);
  });

  it('a dialog that fails to show does not hold up the next', async () => {
    const turns = dialogTurns();
    const broken = turns.inTurn(() => Promise.reject(new Error('chunk failed')), null);
    const next = dialog<boolean>();
    const p = turns.inTurn(next.show, null);
    await expect(broken).rejects.toThrow('chunk failed');
    await settle();
    next.tap(true);
    await expect(p).resolves.toBe(true);
  });
});
