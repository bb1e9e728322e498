import { KEYS, type StoredKey } from '../../foundation/store/keys';

/** Reads one stored key; the first screen's script knows only whether a protected one is there. */
export type ReadKey = (key: StoredKey) => string | undefined;

/** The gesture lock is turned off, or the last sign-in was a temporary one: the sign-in screen opens over the gate. */
export const signInOver = (read: ReadKey) => read(KEYS.usepattern) === '0' || read(KEYS.tempLogin) === '1';

/** Nothing to unlock: the stored gesture is forgotten and the sign-in screen opens. */
export const nothingStored = (read: ReadKey) =>
  read(KEYS.uname) === undefined || read(KEYS.pwd) === undefined || read(KEYS.tempLogin) === undefined;

/** The gate asks for the stored gesture: it opens no sign-in screen over the gesture screen. */
export const asksGesture = (read: ReadKey) => !signInOver(read) && !nothingStored(read) && read(KEYS.patternlock) !== undefined;
