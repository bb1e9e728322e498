/*
 * Checks when the finger or face check is offered at start, how failures in a row hold it off, and
 * what registering and forgetting leave in the stores. Each test builds its own in-memory phone,
 * whose runtime and stores share state with the functions under test. Results queued with
 * nextChecks are used up in order, and with none queued a check passes, so the queue must be
 * filled before the calls it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../platform/memory/memory-runtime';
import { storesOf } from './shell/page';
import { KEYS } from './store/keys';
import type { Stores } from './store/stores';
import { afterPasswordSignIn, checkBiometric, enrollBiometric, forgetBiometric, MAX_BIO_FAILS, offersBiometric } from './biometric-unlock';

const signedIn = { uname: 'zhangwei', tempLogin: '0' };

/** A phone signed in with a gesture, the finger or face registered over the password unless told otherwise. */
async function phone(
  persistent: Record<string, string> = signedIn,
  credentials: Record<string, string> = { pwd: 'Pw1', patternlock: '1235' },
  enrol = true,
) {
  const rt = memoryRuntime({ persistent, credentials });
  const stores = storesOf(rt);
  // Asserted here so that a refused registration fails in the setup, not later as a check that is
  // not offered.
  if (enrol) expect(await enrollBiometric(stores, rt.biometric)).toBe(true);
  return { rt, stores };
}

describe('the gesture screen at start offers the finger or face check', () => {
  // Each change is made after registering, so every condition of offersBiometric holds at first
  // and each row but the first breaks exactly one.
  it.each<[string, (s: Stores) => void, boolean]>([
    ['registered, with the gesture and credentials stored', () => {}, true],
    ['no stored gesture', (s) => s.remove(KEYS.patternlock), false],
    ['no stored password', (s) => s.remove(KEYS.pwd), false],
    ['no user name', (s) => s.remove(KEYS.uname), false],
    ['the gesture lock turned off', (s) => s.set(KEYS.usepattern, '0'), false],
    ['the last sign-in asked for an SMS code', (s) => s.set(KEYS.tempLogin, '1'), false],
    ['turned off', (s) => s.remove(KEYS.biounlock), false],
  ])('%s', async (_case, change, offered) => {
    const { rt, stores } = await phone();
    change(stores);
    expect(offersBiometric(stores, rt.biometric)).toBe(offered);
  });

  it('never turned on: not offered', async () => {
    const { rt, stores } = await phone(signedIn, { pwd: 'Pw1', patternlock: '1235' }, false);
    expect(offersBiometric(stores, rt.biometric)).toBe(false);
  });

  it('not where the key says on but the registration is gone (cleared by the phone)', async () => {
    const { rt, stores } = await phone();
    // Goes to the platform service, not through forgetBiometric, so biounlock stays '1' and
    // enrolled() alone turns the offer down.
    rt.biometric.forget();
    expect(stores.get(KEYS.biounlock)).toBe('1');
    expect(offersBiometric(stores, rt.biometric)).toBe(false);
  });

  it('the check opens the password it was registered over', async () => {
    const { rt, stores } = await phone();
    expect(await checkBiometric(stores, rt.biometric)).toEqual({ password: 'Pw1', heldOff: false });
  });
});

describe(`${MAX_BIO_FAILS} failed checks in a row`, () => {
  it('hold the check off, keeping the registration, until a password sign-in', async () => {
    const { rt, stores } = await phone();
    rt.nextChecks(...Array<boolean>(MAX_BIO_FAILS).fill(false));
    const outcomes = [];
    for (let i = 0; i < MAX_BIO_FAILS; i++) outcomes.push(await checkBiometric(stores, rt.biometric));
    // With the limit at 5, failures one to four store the count and give false; the fifth removes
    // the count, sets biounlock to '2' and gives true.
    expect(outcomes.map((o) => [o.password, o.heldOff])).toEqual([...Array(MAX_BIO_FAILS - 1).fill([null, false]), [null, true]]);
    expect(offersBiometric(stores, rt.biometric)).toBe(false);
    afterPasswordSignIn(stores);
    expect(offersBiometric(stores, rt.biometric)).toBe(true);
    // The queued failures are used up, so this check passes, over the registration made before the
    // hold.
    expect((await checkBiometric(stores, rt.biometric)).password).toBe('Pw1');
  });

  it('count only in a row: a passed check starts the count again', async () => {
    const { rt, stores } = await phone();
    // Four failures, a pass and four failures make the 2 * 5 - 1 = 9 checks below. The pass
    // removes biofails, so the count ends at 4 instead of reaching the limit.
    rt.nextChecks(...Array<boolean>(MAX_BIO_FAILS - 1).fill(false), true, ...Array<boolean>(MAX_BIO_FAILS - 1).fill(false));
    for (let i = 0; i < 2 * MAX_BIO_FAILS - 1; i++) await checkBiometric(stores, rt.biometric);
    expect(offersBiometric(stores, rt.biometric)).toBe(true);
    expect(stores.get(KEYS.biofails)).toBe(String(MAX_BIO_FAILS - 1));
  });

  it('a password sign-in also starts a count of failures again', async () => {
    const { rt, stores } = await phone();
    rt.nextChecks(...Array<boolean>(MAX_BIO_FAILS - 1).fill(false));
    for (let i = 0; i < MAX_BIO_FAILS - 1; i++) await checkBiometric(stores, rt.biometric);
    // No hold is set yet, so only the count goes. The next failure counts as 1, where a kept 4
    // would have become 5 and held the check off.
    afterPasswordSignIn(stores);
    rt.nextChecks(false);
    expect((await checkBiometric(stores, rt.biometric)).heldOff).toBe(false);
  });
});

describe('forgetting', () => {
  it('removes the registration, the setting and the count', async () => {
    const { rt, stores } = await phone();
    rt.nextChecks(false);
    await checkBiometric(stores, rt.biometric);
    forgetBiometric(stores, rt.biometric);
    expect([rt.biometric.enrolled(), stores.get(KEYS.biounlock), stores.get(KEYS.biofails)]).toEqual([false, undefined, undefined]);
    expect(await rt.biometric.unlock()).toBeNull();
  });

  it('registering is refused where the check is refused, and nothing is turned on', async () => {
    // Starts unregistered so that the queued false meets this enrolment; enrollBiometric then
    // returns before it writes biounlock.
    const { rt, stores } = await phone(signedIn, { pwd: 'Pw1', patternlock: '1235' }, false);
    rt.nextChecks(false);
    expect(await enrollBiometric(stores, rt.biometric)).toBe(false);
    expect([rt.biometric.enrolled(), stores.get(KEYS.biounlock)]).toEqual([false, undefined]);
  });
});
