import { ref } from 'vue';
import { passwordDigest } from '../../foundation/digest';
import { removeBlanks } from '../../foundation/sign-in';
import type { LoginResult } from '../../foundation/records';
import { newAuther, singleFlight, type PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { useUpdateDownload } from '../../shared/download/download-flow';
import { createGestureLock, GESTURE_TEXTS } from '../gesture/gesture-lock';
import { readPackageVersion, useVersionCheck } from '../update/version-check';
import { LOGIN_TEXTS } from '../shared/names';
import { PATTERN_TITLES } from './pattern-titles';
import { callWindow } from '../../foundation/shell/calls';
import { withProgress } from '../../foundation/request';
import { switchAccount } from '../shared/switch-account';
import { checkBiometric, offersBiometric, BIO_TEXTS } from '../../foundation/biometric-unlock';
import { forgetAccountTraces } from '../../foundation/kept-files/kept-files';

export const CHECKING = '正在进行安全验证';

/** The gesture screen: verify or set the gesture, then sign in again with the stored credentials. */
export function usePatternlockContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const { toast } = runtime;
  const title = ref<string>(PATTERN_TITLES.verify);
  const linksVisible = ref(true);
  /** the finger or face check is offered beside the gesture */
  const bioOffered = ref(false);
  // too many wrong drawings: whoever holds the phone gets no more tries at the stored password
  const lock = createGestureLock(stores, 'lock', {
    onLockout: () => {
      forgetpattern();
      void runtime.dialogs.alert(GESTURE_TEXTS.locked);
    },
  });
  const version = useVersionCheck(deps);
  const update = useUpdateDownload(deps);

  const closeSelf = () => callWindow(runtime.windows, 'patternlock', 'winClose');

  /** Every load call; the first one also turns bounce off and schedules the version check. */
  function load(first: boolean) {
    if (first) {
      runtime.pull.setBounce(deps.win, deps.popover, false);
      version.checkSoon();
    }
    readPackageVersion(deps, (v) => stores.set(KEYS.curversion, v));
    if (stores.has(KEYS.patternlock)) {
      stores.set(KEYS.isdrawed, '2');
      title.value = PATTERN_TITLES.verify;
      linksVisible.value = true;
      bioOffered.value = offersBiometric(stores, runtime.biometric);
    } else {
      bioOffered.value = false;
      // a verify mode left from an earlier load would compare with a gesture that is gone,
      // and a first drawing left from an earlier visit would be taken for this one's
      stores.set(KEYS.isdrawed, '0');
      stores.remove(KEYS.patternlockRun);
      linksVisible.value = false;
      title.value = PATTERN_TITLES.set;
    }
    lock.reset();
    // back from the offline mode: unlocked already, this screen only signs in again
    if (stores.is(KEYS.offlinemode, '1') && stores.has(KEYS.patternlock)) return void signInAgain();
    // at start the check comes first; cancelled or failed, the gesture is there
    if (first && bioOffered.value) void biounlock();
  }

  /**
   * A correct gesture (or finger or face) with no network: the app opens on what needs no service. The gesture
   * was checked against the protected store as always; the sign-in follows once the network is back.
   */
  function openOffline() {
    stores.set(KEYS.offlinemode, '1');
    // the failed sign-in's own toast would say it again
    toast.close();
    lock.reset();
    openWindow(runtime.windows, 'default');
    closeSelf();
  }

  /** The sign-in after a correct gesture; with no network the offline mode instead. */
  async function unlocked(password: string) {
    if (!runtime.network.online()) return openOffline();
    const outcome = await signIn(password);
    if (outcome === 'failed' && !runtime.network.online()) openOffline();
  }

  /** From the offline mode's home: the same sign-in, and the home again, still offline, when it does not go through. */
  const signInAgain = singleFlight(async () => {
    const outcome = runtime.network.online() ? await signIn(stores.get(KEYS.pwd) ?? '') : 'failed';
    if (outcome !== 'answered' && stores.is(KEYS.offlinemode, '1')) openOffline();
  });

  /** The same sign-in again as after a correct gesture, with the stored user name. */
  function signIn(password: string) {
    const loginId = removeBlanks(stores.get(KEYS.uname) ?? '');
    const digest = passwordDigest(password, deps.settings);
    return withProgress(toast, CHECKING, () => newAuther(deps, { aftcheck }).Login(loginId, digest));
  }

  /** A passed finger or face check opens the password kept under it and stands for a correct gesture. */
  const biounlock = singleFlight(async () => {
    if (!offersBiometric(stores, runtime.biometric)) {
      bioOffered.value = false;
      return;
    }
    const { password, heldOff } = await checkBiometric(stores, runtime.biometric);
    if (heldOff) {
      bioOffered.value = false;
      void runtime.dialogs.alert(BIO_TEXTS.heldOff);
    }
    if (password === null) return;
    stores.remove(KEYS.patternfails);
    await unlocked(password);
  });

  const btnconfirm = singleFlight(async () => {
    if (!stores.is(KEYS.isok, '1')) return;
    const firstset = stores.get(KEYS.isfirstset);
    if (firstset === undefined || firstset === '0') {
      stores.remove(KEYS.isfirstset);
      openWindow(runtime.windows, 'default');
      closeSelf();
      return;
    }
    await unlocked(stores.get(KEYS.pwd) ?? '');
  });

  function handOver(r: LoginResult) {
    stores.set(KEYS.Utag, r.Utag);
    stores.set(KEYS.XM, r.FullName);
    stores.set(KEYS.LoginName, r.LoginName);
    stores.set(KEYS.uphone, r.Spare);
    const uname = stores.get(KEYS.uname);
    if (uname !== undefined) stores.set(KEYS.tempuname, uname);
    const pwd = stores.get(KEYS.pwd);
    if (pwd !== undefined) stores.set(KEYS.temppwd, pwd);
    stores.remove(KEYS.uname);
    stores.remove(KEYS.pwd);
    toast.close();
    lock.reset();
    openWindow(runtime.windows, 'binddevice');
    closeSelf();
  }

  async function aftcheck(r: LoginResult) {
    toast.close();
    // the service has answered: whatever it says, the app is no longer signed in on the phone alone
    stores.remove(KEYS.offlinemode);
    stores.set(KEYS.tempLogin, '0');
    switch (r.Code) {
      case 0:
      case 4:
        stores.set(KEYS.Utag, r.Utag);
        stores.set(KEYS.XM, r.FullName);
        stores.set(KEYS.LoginName, r.LoginName);
        openWindow(runtime.windows, 'default');
        closeSelf();
        break;
      case 1:
        toast.show(r.Msg, 2000);
        openWindow(runtime.windows, 'login');
        closeSelf();
        break;
      case 2:
        toast.progress(LOGIN_TEXTS.bindNext);
        handOver(r);
        break;
      case 3:
        void runtime.dialogs.alert(r.Msg);
        stores.set(KEYS.tempLogin, '1');
        handOver(r);
        break;
      case 44:
        stores.set(KEYS.tempLogin, '1');
        // the hand-over takes the progress toast down; this one is shown over the binding screen after it
        handOver(r);
        toast.show(LOGIN_TEXTS.smsNext, 2000);
        break;
      case 5:
        toast.show(LOGIN_TEXTS.tooOld, 2000);
        await update.downfile(deps.urls.getloginurl);
        break;
    }
  }

  function btnredraw() {
    title.value = PATTERN_TITLES.set;
    stores.set(KEYS.isdrawed, '0');
    stores.remove(KEYS.patternlockRun);
    lock.reset();
  }

  /** "忘记密码": the gesture, the password and the finger or face registration go; the user signs in again. */
  function forgetpattern() {
    stores.remove(KEYS.patternlock);
    stores.remove(KEYS.pwd);
    void forgetAccountTraces(stores, runtime);
    openWindow(runtime.windows, 'login');
  }

  function changeuser() {
    switchAccount(stores, runtime);
    openWindow(runtime.windows, 'login');
  }

  return {
    title,
    linksVisible,
    bioOffered,
    biounlock,
    lock,
    load,
    btnconfirm,
    aftcheck,
    aftcheckver: version.aftcheckver,
    btnredraw,
    forgetpattern,
    changeuser,
    update,
  };
}
