import { describe, expect, it } from 'vitest';
import { testRuntime } from '../../testing/kit';
import { storesOf } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { createGestureLock, gestureSizes } from './gesture-lock';

function lockOn(screen: 'lock' | 'change' = 'lock', stored?: string) {
  const rt = testRuntime({ persistent: stored ? { patternlock: stored } : {} });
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
    lock.finish('123');
    lock.finish('321');
    expect(lock.state).toMatchObject({ error: true, message: '两次绘制的图案不一致，请重新绘制', rowVisible: false });
    expect(stores.has(KEYS.patternlockRun)).toBe(false);
    expect(stores.has(KEYS.patternlock)).toBe(false);
    lock.finish('321');
    lock.finish('321');
    expect(stores.get(KEYS.patternlock)).toBe('321');
  });

  it('refuses an empty drawing without keeping it', () => {
    const { stores, lock } = lockOn();
    lock.finish('');
    expect(lock.state.error).toBe(true);
    expect(stores.has(KEYS.patternlockRun)).toBe(false);
  });

  it('takes no drawing once accepted, until reset', () => {
    const { stores, lock } = lockOn();
    lock.finish('12');
    lock.finish('12');
    lock.finish('98');
    expect(stores.get(KEYS.patternlock)).toBe('12');
    lock.reset();
    expect(lock.state.rowVisible).toBe(false);
  });
});

describe('gesture widget, verify mode', () => {
  it('accepts the stored gesture and refuses another with a message', () => {
    const { stores, lock } = lockOn('lock', '2580');
    lock.finish('258');
    expect(lock.state).toMatchObject({ error: true, message: '手势密码错误，请重新绘制', rowVisible: false });
    expect(stores.has(KEYS.isok)).toBe(false);
    lock.finish('2580');
    expect(lock.state.rowVisible).toBe(true);
    expect(stores.get(KEYS.isok)).toBe('1');
    expect(stores.get(KEYS.patternlock)).toBe('2580');
  });
});

describe('gesture widget, change screen', () => {
  it('sets the new gesture through newpatternlock and replaces the stored one', () => {
    const { stores, lock } = lockOn('change');
    stores.set(KEYS.patternlock, '111');
    stores.set(KEYS.patternlockRun, '111');
    lock.finish('753');
    expect([stores.get(KEYS.newpatternlock), stores.get(KEYS.ischange), stores.get(KEYS.patternlock)]).toEqual(['753', '1', '111']);
    lock.finish('753');
    expect([stores.get(KEYS.patternlock), stores.get(KEYS.changelock), stores.get(KEYS.isok)]).toEqual(['753', '1', '1']);
  });
});

it('sizes the buttons from the page width', () => {
  expect(gestureSizes(420)).toEqual({ radius: 35, margin: 25 });
});
