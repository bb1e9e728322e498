import type { BiometricService } from '../platform/runtime';
import { KEYS } from './store/keys';
import type { Stores } from './store/stores';

/** Failed finger or face checks in a row after which the check is held off until a password sign-in. */
export const MAX_BIO_FAILS = 5;

export const BIO_TEXTS = {
  row: '指纹/面容解锁',
  retry: '使用指纹/面容解锁',
  checkFirst: '请绘制手势密码，以开启指纹/面容解锁',
  on: '指纹/面容解锁已开启',
  refused: '未能开启指纹/面容解锁',
  unable: '此设备不支持指纹/面容解锁',
  offByPassword: '指纹/面容解锁已关闭，请在设置中重新开启',
  heldOff: `指纹/面容验证已连续失败${MAX_BIO_FAILS}次，请使用手势密码；下次用密码登录后恢复`,
} as const;

/** Whether the gesture screen at start offers the finger or face check before the gesture. */
export function offersBiometric(stores: Stores, biometric: BiometricService): boolean {
  return (
    stores.is(KEYS.biounlock, '1') &&
    biometric.enrolled() &&
    // only where a correct gesture would sign in again: a stored gesture and stored credentials
    stores.has(KEYS.patternlock) &&
    stores.has(KEYS.uname) &&
    stores.has(KEYS.pwd) &&
    !stores.is(KEYS.usepattern, '0') &&
    stores.get(KEYS.tempLogin) !== '1'
  );
}

/** The registration and the setting go: the kept password is not opened again. */
export function forgetBiometric(stores: Stores, biometric: BiometricService): void {
  if (biometric.enrolled()) biometric.forget();
  stores.remove(KEYS.biounlock);
  stores.remove(KEYS.biofails);
}

/** A password sign-in lifts the hold that failed checks put on; it writes nothing where there is none. */
export function afterPasswordSignIn(stores: Stores): void {
  if (stores.is(KEYS.biounlock, '2')) stores.set(KEYS.biounlock, '1');
  if (stores.has(KEYS.biofails)) stores.remove(KEYS.biofails);
}

/** Registers the finger or face over the stored password; true when it is on. */
export async function enrollBiometric(stores: Stores, biometric: BiometricService): Promise<boolean> {
  const pwd = stores.get(KEYS.pwd);
  const name = stores.get(KEYS.uname);
  if (pwd === undefined || name === undefined) return false;
  if (!(await biometric.enroll({ name, displayName: stores.get(KEYS.XM) ?? name }, pwd))) return false;
  stores.set(KEYS.biounlock, '1');
  stores.remove(KEYS.biofails);
  return true;
}

/**
 * One finger or face check: the kept password, or null when it was cancelled or failed. The last
 * allowed failure holds the check off (`heldOff` then says true).
 */
export async function checkBiometric(stores: Stores, biometric: BiometricService): Promise<{ password: string | null; heldOff: boolean }> {
  const password = await biometric.unlock();
  if (password !== null) {
    stores.remove(KEYS.biofails);
    return { password, heldOff: false };
  }
  const fails = (Number(stores.get(KEYS.biofails)) || 0) + 1;
  if (fails < MAX_BIO_FAILS) {
    stores.set(KEYS.biofails, fails);
    return { password: null, heldOff: false };
  }
  stores.remove(KEYS.biofails);
  stores.set(KEYS.biounlock, '2');
  return { password: null, heldOff: true };
}
