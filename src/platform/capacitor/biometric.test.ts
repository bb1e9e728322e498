// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createShellState } from '../web/shell';
import { capacitorRuntime } from './capacitor-runtime';
import { BIOMETRIC_ITEM } from './biometric';
import { fakePlugins, type FakeOptions } from './fake-plugins';

/**
 * Hands back the fake beside the runtime, so a test can look at the key store and the prompt count
 * behind the service.
 */
const start = async (opts: FakeOptions) => {
  const fake = fakePlugins(opts);
  return { fake, runtime: await capacitorRuntime({ shell: createShellState(), backKeyWindows: [], plugins: fake.plugins }) };
};

describe('the native finger or face check', () => {
  it('keeps its secret in the key store, out of the stored keys, and reads it only after a passed check', async () => {
    // Seeded before the start, because the key names are read once, then, and `enrolled()` answers
    // from that reading.
    const { fake, runtime } = await start({ secure: { [BIOMETRIC_ITEM]: 'Demo1234', pwd: 'Demo1234' } });
    expect(runtime.biometric.enrolled()).toBe(true);
    expect(runtime.stores.credentials.get(BIOMETRIC_ITEM)).toBeUndefined();
    expect(runtime.stores.credentials.get('pwd')).toBe('Demo1234');
    // Only the next check fails. The one after it passes, and both count as prompts, hence 2
    // below.
    fake.nextChecks(false);
    expect(await runtime.biometric.unlock()).toBeNull();
    expect(await runtime.biometric.unlock()).toBe('Demo1234');
    expect(fake.log.prompts).toBe(2);
    runtime.biometric.forget();
    // `forget()` does not wait for the removal, so one timer turn lets it reach the store.
    await new Promise((r) => setTimeout(r));
    expect(fake.secure.has(BIOMETRIC_ITEM)).toBe(false);
  });

  it('is not offered on a phone without one, and cannot be registered there', async () => {
    const { fake, runtime } = await start({ biometry: false });
    expect(await runtime.biometric.available()).toBe(false);
    // Enrolling stores the secret only after a passed check, so a refusal must leave no item
    // behind.
    expect(await runtime.biometric.enroll({ name: 'zhangwei', displayName: '张伟' }, 'Demo1234')).toBe(false);
    expect(fake.secure.has(BIOMETRIC_ITEM)).toBe(false);
  });
});
