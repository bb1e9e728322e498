import { reactive } from 'vue';
import type { Stores } from '../../foundation/store/stores';
import { KEYS } from '../../foundation/store/keys';

/** `lock` on the gesture screen; `change` on the gesture change screen, which sets a new gesture. */
export type GestureScreen = 'lock' | 'change';

/** A gesture joins at least this many points: a shorter one is too easy to guess or to watch. */
export const MIN_POINTS = 4;
/** Wrong drawings in a row after which the gesture and the stored password are forgotten. */
export const MAX_WRONG = 5;

export const GESTURE_TEXTS = {
  draw: '请绘制解锁图案',
  verify: '请绘制手势密码',
  empty: `至少连接${MIN_POINTS}个点`,
  again: '请再次绘制，确认图案',
  mismatch: '两次绘制的图案不一致，请重新绘制',
  saved: '图案已保存，请点击确认',
  right: '手势密码正确，请点击确认',
  wrong: '手势密码错误，请重新绘制',
  locked: `手势密码已连续错误${MAX_WRONG}次，手势密码和保存的密码已清除，请重新登录`,
} as const;

export const wrongWithTries = (left: number) => `手势密码错误，还可以尝试${left}次`;

/**
 * The gesture widget's rules over the stores: set mode keeps the first drawing and stores an equal
 * second one; verify mode (run-store `isdrawed` "2") compares with the stored gesture. An accepted
 * gesture writes `isok` = "1" and shows the "重绘" / "确认" row.
 */
export function createGestureLock(stores: Stores, screen: GestureScreen = 'lock', opts: { onLockout?: () => void } = {}) {
  const state = reactive({
    message: '' as string,
    error: false,
    /** the "重绘" / "确认" row */
    rowVisible: false,
    /** an accepted gesture takes no further drawing until a reset */
    accepted: false,
    /** bumps on every reset so the pad clears its drawing */
    resets: 0,
  });

  const verifying = () => stores.is(KEYS.isdrawed, '2');
  const firstKey = screen === 'change' ? KEYS.newpatternlock : KEYS.patternlockRun;

  function say(message: string, error = false) {
    state.message = message;
    state.error = error;
  }

  function accept(message: string) {
    stores.set(KEYS.isok, '1');
    state.accepted = true;
    state.rowVisible = true;
    say(message);
  }

  function setMode(gesture: string) {
    const first = stores.get(firstKey);
    if (first === undefined) {
      stores.set(firstKey, gesture);
      if (screen === 'change') stores.set(KEYS.ischange, '1');
      say(GESTURE_TEXTS.again);
    } else if (first === gesture) {
      stores.set(KEYS.patternlock, gesture);
      stores.remove(KEYS.patternfails);
      if (screen === 'change') stores.set(KEYS.changelock, '1');
      accept(GESTURE_TEXTS.saved);
    } else {
      stores.remove(firstKey);
      if (screen === 'change') stores.set(KEYS.ischange, '0');
      say(GESTURE_TEXTS.mismatch, true);
    }
  }

  /** A wrong drawing on the gesture screen counts; the last allowed one hands over to the screen. */
  function wrong() {
    if (screen !== 'lock') {
      say(GESTURE_TEXTS.wrong, true);
      return;
    }
    const fails = (Number(stores.get(KEYS.patternfails)) || 0) + 1;
    if (fails >= MAX_WRONG) {
      stores.remove(KEYS.patternfails);
      state.accepted = true;
      say(GESTURE_TEXTS.locked, true);
      opts.onLockout?.();
      return;
    }
    stores.set(KEYS.patternfails, fails);
    say(wrongWithTries(MAX_WRONG - fails), true);
  }

  /** One finished drawing, as its digits. */
  function finish(gesture: string) {
    if (state.accepted) return;
    const stored = stores.get(KEYS.patternlock) ?? '';
    // too short to be a gesture; in verify mode it counts only where an earlier, shorter gesture is stored
    if (gesture === '' || (gesture.length < MIN_POINTS && (!verifying() || stored.length >= MIN_POINTS))) {
      say(GESTURE_TEXTS.empty, true);
      return;
    }
    if (verifying()) {
      if (gesture === stored) {
        stores.remove(KEYS.patternfails);
        accept(GESTURE_TEXTS.right);
      } else wrong();
    } else setMode(gesture);
  }

  /** Clears the drawing and the row; the stores keep what the screen left in them. */
  function reset() {
    state.accepted = false;
    state.rowVisible = false;
    state.resets += 1;
    say(verifying() ? GESTURE_TEXTS.verify : GESTURE_TEXTS.draw);
  }

  reset();
  return { state, finish, reset };
}

export type GestureLock = ReturnType<typeof createGestureLock>;
