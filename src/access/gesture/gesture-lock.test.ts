/*
 * Drives the gesture widget by handing finish() whole drawings as digit strings, then reads the
 * stores and the widget's state. Set mode needs two equal drawings; verify mode, chosen by
 * isdrawed "2", compares with the stored gesture and counts the wrong ones. The mode, the first
 * drawing and the count live in the stores, so a test can prepare them or carry them over to a
 * second widget. The last cases check the pad's sizes, which are plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { testRuntime } from '../../testing/kit';
import { storesOf } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { createGestureLock } from './gesture-lock';
import { gestureSizes } from './pad-geometry';

/**
 * A stored gesture also switches to verify mode; without one the widget starts in set mode. The
 * mode is read again at each drawing, so setting it here is early enough.
 */
function lockOn(screen: 'lock' | 'change' = 'lock', stored?: string) {
  const rt = testRuntime({ credentials: stored ? { patternlock: stored } : {} });
  const stores = storesOf(rt);
  if (stored) stores.set(KEYS.isdrawed, '2');
  return { stores, lock: createGestureLock(stores, screen) };
}

describe('gesture widget, set mode', () => {
  it('keeps the first drawing, stores an equal second one and accepts it', () => {
    const { stores, lock } = lockOn();
    lock.finish('14789');
    expect(stores.get(KEYS.patternlockRun)).toBe('14789');
    expect(stores.has(KEYS.patternlock)).toBe(false);
    expect(lock.state.rowVisible).toBe(false);
    lock.finish('14789');
    expect(stores.get(KEYS.patternlock)).toBe('14789');
    expect(stores.get(KEYS.isok)).toBe('1');
    expect(lock.state.rowVisible).toBe(true);
  });

  it('a differing second drawing gets a message and a fresh start', () => {
    const { stores, lock } = lockOn();
    lock.finish('1236');
    lock.finish('3214');
    expect(lock.state).toMatchObject({ error: true, message: '两次绘制的图案不一致，请重新绘制', rowVisible: false });
    expect(stores.has(KEYS.patternlockRun)).toBe(false);
    expect(stores.has(KEYS.patternlock)).toBe(false);
    // The mismatch dropped the first drawing as well, so 3214 has to be drawn twice more: the
    // differing one does not count as a new first.
    lock.finish('3214');
    lock.finish('3214');
    expect(stores.get(KEYS.patternlock)).toBe('3214');
  });

  it('refuses an empty drawing without keeping it', () => {
    const { stores, lock } = lockOn();
    lock.finish('');
    expect(lock.state.error).toBe(true);
    expect(stores.has(KEYS.patternlockRun)).toBe(false);
  });

  // The accepted flag makes finish() return before it reads any store, so 9874 is neither compared
  // nor kept.
  it('takes no drawing once accepted, until reset', () => {
    const { stores, lock } = lockOn();
    lock.finish('1254');
    lock.finish('1254');
    lock.finish('9874');
    expect(stores.get(KEYS.patternlock)).toBe('1254');
    lock.reset();
    expect(lock.state.rowVisible).toBe(false);
  });
});

describe('gesture widget, verify mode', () => {
  // 2587 is the first wrong drawing, which leaves 5 - 1 = 4 tries.
  it('accepts the stored gesture and refuses another with a message', () => {
    const { stores, lock } = lockOn('lock', '2589');
    lock.finish('2587');
    expect(lock.state).toMatchObject({ error: true, message: '手势密码错误，还可以尝试4次', rowVisible: false });
    expect(stores.has(KEYS.isok)).toBe(false);
    lock.finish('2589');
    expect(lock.state.rowVisible).toBe(true);
    expect(stores.get(KEYS.isok)).toBe('1');
    expect(stores.get(KEYS.patternlock)).toBe('2589');
  });
});

describe('gesture widget, safe form', () => {
  it.each(['', '1', '12', '123'])('set mode refuses %j: at least four points, and nothing is kept', (gesture) => {
    const { stores, lock } = lockOn();
    lock.finish(gesture);
    expect(lock.state).toMatchObject({ error: true, message: '至少连接4个点' });
    expect(stores.has(KEYS.patternlockRun)).toBe(false);
  });

  // The two digits of "12" are below four points while the stored 1236 is not, so the drawing is
  // turned away before the comparison. With "123" stored the length check steps aside, or its
  // owner could never get in.
  it('verify mode refuses a short drawing without counting it, but still opens for a short gesture set earlier', () => {
    const a = lockOn('lock', '1236');
    a.lock.finish('12');
    expect([a.lock.state.message, a.stores.get(KEYS.patternfails)]).toEqual(['至少连接4个点', undefined]);
    const b = lockOn('lock', '123');
    b.lock.finish('123');
    expect(b.stores.get(KEYS.isok)).toBe('1');
  });

  it('five wrong drawings in a row hand over to the screen once; a right one starts the count again', () => {
    const rt = testRuntime({ credentials: { patternlock: '1236' } });
    const stores = storesOf(rt);
    stores.set(KEYS.isdrawed, '2');
    let lockouts = 0;
    const onLockout = () => void lockouts++;
    const lock = createGestureLock(stores, 'lock', { onLockout });
    // The count runs 1 to 4, one short of the limit; the right drawing after it removes the key
    // instead of writing 0.
    for (let i = 0; i < 4; i++) lock.finish('9874');
    lock.finish('1236');
    expect(stores.has(KEYS.patternfails)).toBe(false);
    // The right drawing left the widget accepted; without a reset the next four would be ignored
    // and not counted.
    lock.reset();
    for (let i = 0; i < 4; i++) lock.finish('9874');
    expect([lock.state.message, lockouts]).toEqual(['手势密码错误，还可以尝试1次', 0]);
    // a restart gives no fresh tries
    const again = createGestureLock(stores, 'lock', { onLockout });
    // The new widget finds 4 in the stores, so its first wrong drawing is the fifth and locks. The
    // second call meets the accepted flag and returns, which keeps lockouts at 1.
    again.finish('9874');
    again.finish('9874');
    expect([lockouts, again.state.message, again.state.accepted]).toEqual([
      1,
      '手势密码已连续错误5次，手势密码和保存的密码已清除，请重新登录',
      true,
    ]);
    expect(stores.has(KEYS.patternfails)).toBe(false);
  });
});

describe('gesture widget, change screen', () => {
  it('sets the new gesture through newpatternlock and replaces the stored one', () => {
    const { stores, lock } = lockOn('change');
    stores.set(KEYS.patternlock, '1112');
    // The change screen must not take this for its first drawing: if it did, 7531 would be a
    // mismatch instead of being kept in newpatternlock.
    stores.set(KEYS.patternlockRun, '1112');
    lock.finish('7531');
    expect([stores.get(KEYS.newpatternlock), stores.get(KEYS.ischange), stores.get(KEYS.patternlock)]).toEqual(['7531', '1', '1112']);
    lock.finish('7531');
    expect([stores.get(KEYS.patternlock), stores.get(KEYS.changelock), stores.get(KEYS.isok)]).toEqual(['7531', '1', '1']);
  });
});

// The radius is the smaller of width / 12 and height / (6 + 4 / 1.4). For 480 by 186 that is 40
// against 21; with margins of 15 the side is 6 × 21 + 4 × 15 = 186, the full height, so the last
// check allows for rounding.
it.each([
  ['from the page width', 420, undefined, 35],
  ['from the width where the height left is larger', 420, 800, 35],
  ['from the height left under the title when that is smaller', 480, 186, 21],
])('sizes the buttons %s', (_case, width, heightLeft, radius) => {
  const sizes = gestureSizes(width, heightLeft);
  expect(sizes.radius).toBeCloseTo(radius);
  expect(sizes.margin).toBeCloseTo(radius / 1.4);
  // the whole pad fits the height it was given
  if (heightLeft !== undefined) expect(6 * sizes.radius + 4 * sizes.margin).toBeLessThanOrEqual(heightLeft + 1e-9);
});
