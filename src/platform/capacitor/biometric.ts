import type { BiometricService } from '../runtime';
import type { NativePlugins } from './plugins';

/** The secret kept for the finger or face check, in the key store beside the credentials. */
export const BIOMETRIC_ITEM = 'lz.biometric';

const PROMPT = { reason: '验证指纹或面容以解锁岚舟', cancelTitle: '使用手势密码', allowDeviceCredential: false, androidTitle: '岚舟' };

/**
 * The phone's own check guards the secret: it is read from the key store only after the check
 * has passed. Whether one is kept is read once, at start, so screens can ask inline.
 */
export async function nativeBiometric(p: Pick<NativePlugins, 'biometric' | 'secure'>): Promise<BiometricService> {
  let kept = (await p.secure.keys().catch(() => [] as string[])).includes(BIOMETRIC_ITEM);
  const check = () =>
    p.biometric.authenticate(PROMPT).then(
      () => true,
      () => false,
    );
  return {
    available: () =>
      p.biometric.checkBiometry().then(
        (r) => r.isAvailable,
        () => false,
      ),
    enrolled: () => kept,
    // the system says beforehand whether it has a check; a phone without one is not offered it
    unable: () => false,
    async enroll(_account, secret) {
      if (!(await check())) return false;
      try {
        await p.secure.setItem(BIOMETRIC_ITEM, secret);
        kept = true;
        return true;
      } catch {
        return false;
      }
    },
    async unlock() {
      if (!kept || !(await check())) return null;
      return p.secure.getItem(BIOMETRIC_ITEM).catch(() => null);
    },
    forget() {
      kept = false;
      p.secure.removeItem(BIOMETRIC_ITEM).catch(() => undefined);
    },
  };
}
