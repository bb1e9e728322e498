import { reactive, shallowRef } from 'vue';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { sessionLost } from '../../foundation/shell/session-lost';
import { KEYS } from '../../foundation/store/keys';
import { BIO_TEXTS, enrollBiometric, forgetBiometric } from '../../foundation/biometric-unlock';
import { createGestureLock, GESTURE_TEXTS, type GestureLock } from '../gesture/gesture-lock';

/**
 * The settings' "指纹/面容解锁" row: offered where the phone has a check that can keep the password
 * and a gesture is stored. Turning it on asks for the gesture once, as the gesture screen does
 * (wrong drawings count toward the same lockout), then registers. A phone that registering found
 * unable keeps the row, saying why, and it stays off there.
 */
/** `drawing` is told when a gesture pad takes the page and when it gives it back. */
export function useBiometricRow(deps: PageDeps, drawing: (on: boolean) => void = () => {}) {
  const { runtime, stores } = deps;
  const state = reactive({ offered: false, on: false, unable: false });
  /** the gesture check while turning on, or null */
  const check = shallowRef<GestureLock | null>(null);
  // the gesture screen's run keys are borrowed for the check and given back after it
  let lent: { isdrawed?: string; isok?: string } = {};

  async function load() {
    state.on = stores.is(KEYS.biounlock, '1') && runtime.biometric.enrolled();
    state.unable = !state.on && runtime.biometric.unable();
    state.offered = state.on || (stores.has(KEYS.patternlock) && (state.unable || (await runtime.biometric.available())));
  }

  function giveBack() {
    if (check.value) drawing(false);
    check.value = null;
    for (const [key, value] of [
      [KEYS.isdrawed, lent.isdrawed],
      [KEYS.isok, lent.isok],
    ] as const) {
      if (value === undefined) stores.remove(key);
      else stores.set(key, value);
    }
  }

  function toggle() {
    if (check.value || state.unable) return;
    if (state.on) {
      forgetBiometric(stores, runtime.biometric);
      state.on = false;
      return;
    }
    lent = { isdrawed: stores.get(KEYS.isdrawed), isok: stores.get(KEYS.isok) };
    stores.set(KEYS.isdrawed, '2');
    stores.remove(KEYS.isok);
    drawing(true);
    check.value = createGestureLock(stores, 'lock', {
      // as on the gesture screen: the gesture and the password go, and the user signs in again
      onLockout: () => {
        giveBack();
        stores.remove(KEYS.patternlock);
        stores.remove(KEYS.pwd);
        sessionLost(runtime, deps.win, GESTURE_TEXTS.locked);
      },
    });
    check.value.state.message = BIO_TEXTS.checkFirst;
  }

  const redraw = () => check.value?.reset();

  const confirm = singleFlight(async () => {
    if (!check.value || !stores.is(KEYS.isok, '1')) return;
    giveBack();
    state.on = await enrollBiometric(stores, runtime.biometric);
    // a phone found unable says why, here and from now on
    if (!state.on) await load();
    runtime.toast.show(state.on ? BIO_TEXTS.on : state.unable ? BIO_TEXTS.unable : BIO_TEXTS.refused, 2000);
  });

  return { state, check, load, toggle, redraw, confirm, cancel: giveBack };
}
