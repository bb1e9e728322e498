import { KEYS } from '../../foundation/store/keys';
import type { Stores } from '../../foundation/store/stores';
import type { Runtime } from '../../platform/runtime';
import { forgetAccountTraces } from '../../foundation/kept-files/kept-files';

/**
 * What whoever holds the phone next must not find: the password, which would sign them in with one
 * tap, the finger or face registration kept over it, and the texts the last user read or picked.
 * The user name stays for the sign-in form.
 */
const LEFT_FOR_NO_ONE = [
  KEYS.pwd,
  KEYS.MessageContent,
  KEYS.ArchiveContent,
  KEYS.AssessMethod,
  KEYS.AssessData,
  KEYS.selectpeople,
  KEYS.selectlisthide,
] as const;

/** A switch of account: the next sign-in skips the gesture screen once (the home screen turns it back on). */
export function switchAccount(stores: Stores, runtime: Runtime) {
  void forgetAccountTraces(stores, runtime);
  stores.set(KEYS.usepattern, 0);
  stores.set(KEYS.changeuser, 1);
  for (const key of LEFT_FOR_NO_ONE) stores.remove(key);
}
