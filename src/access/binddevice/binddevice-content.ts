/*
 * Runs the SMS-code step that follows a password sign-in on a phone that is not bound. Until a
 * code is confirmed, the name and password wait under the temp keys; aftconfim then promotes or
 * drops them, closes the screen and opens the next one. start must run first, because it stores
 * the device name and clears the old countdown flag. The tempLogin key carries the state between
 * visits: '1' means one sign-in by code was used and binding is refused.
 */
import { afterPasswordSignIn } from '../../foundation/biometric-unlock';
import { ref } from 'vue';
import { removeBlanks } from '../../foundation/sign-in';
import type { LoginResult } from '../../foundation/records';
import { newAuther, singleFlight, type PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { useSendCountdown } from '../shared/send-countdown';
import { CODE_TEXTS, refusalText } from '../shared/confirm-code';
import { callWindow } from '../../foundation/shell/calls';
import { withProgress } from '../../foundation/request';

/** Binding by SMS code: sign in once (bind type 0) or bind this phone (bind type 1). */
export function useBinddeviceContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const { toast } = runtime;
  const shown = ref({ uname: '', uphone: '', model: '' });
  const code = ref('');
  const bindRefused = ref(false);
  const countdown = useSendCountdown(deps, KEYS.issendverify);

  function start() {
    const model = runtime.device.info().model;
    shown.value = {
      uname: stores.get(KEYS.uname) ?? stores.get(KEYS.tempuname) ?? '',
      uphone: stores.get(KEYS.uphone) ?? '',
      model,
    };
    stores.set(KEYS.dname, removeBlanks(model));
    stores.remove(KEYS.issendverify);
    bindRefused.value = stores.is(KEYS.tempLogin, '1');
  }

  const btnsend = singleFlight(async () => {
    // The wait is enforced here as well, so a tap during the countdown sends nothing.
    if (!countdown.ready()) return;
    await newAuther(deps, { aftsend: countdown.aftsend }).SendVerify('', stores.get(KEYS.LoginName) ?? '', deps.settings.token);
  });

  const btnconfirm = singleFlight(async (bindType: 0 | 1) => {
    // Read from the store again, not from bindRefused, which is only set in start.
    if (bindType === 1 && stores.is(KEYS.tempLogin, '1')) return;
    const msgCode = removeBlanks(code.value);
    if (msgCode === '') {
      toast.show(CODE_TEXTS.empty, 2000);
      return;
    }
    await withProgress(toast, CODE_TEXTS.checking, () => newAuther(deps, { aftconfim }).ConfimMsgCode('', msgCode, bindType));
  });

  /** Moves a pending key to its session key, where it is present. */
  function promote(from: typeof KEYS.tempuname | typeof KEYS.temppwd, to: typeof KEYS.uname | typeof KEYS.pwd) {
    const v = stores.get(from);
    // An absent pending key leaves the session key as it was. The pending key is not removed here;
    // aftconfim does that afterwards.
    if (v !== undefined) stores.set(to, v);
  }

  function aftconfim(r: LoginResult, bindType: number) {
    // A refusal changes no stored state, so the user can correct the code and try again.
    if (r.Code !== 0) {
      toast.show(refusalText(r), 2000);
      return;
    }
    stores.remove(KEYS.issendverify);
    countdown.stop();
    callWindow(runtime.windows, 'binddevice', 'winClose');
    if (bindType === 0) {
      toast.show(CODE_TEXTS.verified, 2000);
      // '1' becomes '2'; any other value, or none, becomes '1'. The next visit therefore refuses
      // binding only after the first of these.
      stores.set(KEYS.tempLogin, stores.is(KEYS.tempLogin, '1') ? '2' : '1');
      promote(KEYS.tempuname, KEYS.uname);
      // signed in for this time only: the password is not kept
      stores.remove(KEYS.tempuname);
      stores.remove(KEYS.temppwd);
      openWindow(runtime.windows, 'default');
      return;
    }
    toast.show(CODE_TEXTS.bound, 2000);
    stores.set(KEYS.tempLogin, '0');
    promote(KEYS.tempuname, KEYS.uname);
    // Must come before temppwd is removed below, or the password would be lost.
    promote(KEYS.temppwd, KEYS.pwd);
    afterPasswordSignIn(stores);
    stores.remove(KEYS.tempuname);
    stores.remove(KEYS.temppwd);
    // The gesture screen is skipped when the lock is off or a gesture was already accepted in this
    // run.
    const home = stores.is(KEYS.usepattern, '0') || stores.is(KEYS.isok, '1');
    openWindow(runtime.windows, home ? 'default' : 'patternlock');
  }

  return { shown, code, bindRefused, countdown, start, btnsend, btnconfirm, aftconfim };
}
