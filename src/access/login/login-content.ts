/*
 * Fills the fields from stored credentials, sends a sign-in and lets the answer's code decide the
 * next window. btnlogin passes aftcheck to the auther, and aftcheck either stores the session and
 * credentials and moves on, hands the typed credentials to the binding screen under temporary
 * keys, or just shows a message. The fields stay the source of the name and password until then,
 * so aftcheck reads them as they stand when the answer arrives. tempLogin is cleared by start and
 * set again with each answer.
 */
import { afterPasswordSignIn } from '../../foundation/biometric-unlock';
import { LOGIN_TEXTS } from '../shared/names';
import { ref } from 'vue';
import { passwordDigest } from '../../foundation/digest';
import { removeBlanks } from '../../foundation/sign-in';
import type { LoginResult } from '../../foundation/records';
import { newAuther, singleFlight, type PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { useUpdateDownload } from '../../shared/download/download-flow';
import { readPackageVersion, useVersionCheck } from '../update/version-check';
import { withProgress } from '../../foundation/request';

/** The sign-in screen's content: fields, sign-in and every result code of LoginDevice. */
export function useLoginContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const { toast } = runtime;
  const username = ref('');
  const password = ref('');
  const version = useVersionCheck(deps);
  const update = useUpdateDownload(deps);

  function start() {
    readPackageVersion(deps, (v) => stores.set(KEYS.curversion, v));
    stores.remove(KEYS.tempLogin);
    const uname = stores.get(KEYS.uname);
    if (uname !== undefined) username.value = uname;
    const pwd = stores.get(KEYS.pwd);
    if (pwd !== undefined) password.value = pwd;
    const id = runtime.device.info().id;
    if (id) stores.set(KEYS.dimei, removeBlanks(id));
    version.checkSoon();
  }

  const btnlogin = singleFlight(async () => {
    const loginId = removeBlanks(username.value);
    const digest = passwordDigest(password.value, deps.settings);
    // Tested after the blanks are removed, so a name of spaces alone counts as empty and no
    // request is sent.
    if (loginId === '') {
      toast.show(LOGIN_TEXTS.emptyId, 2000);
      return;
    }
    await withProgress(toast, LOGIN_TEXTS.signingIn, () => newAuther(deps, { aftcheck }).Login(loginId, digest));
  });

  function writeIdentity(r: LoginResult) {
    stores.set(KEYS.XM, r.FullName);
    stores.set(KEYS.LoginName, r.LoginName);
    // With '1' here the gesture screen's confirm signs in again; with '0' or nothing it would open
    // the home screen without asking the service.
    stores.set(KEYS.isfirstset, '1');
  }

  /** The phone is not (yet) the bound one: the typed credentials wait for the SMS code. */
  function handOver(r: LoginResult) {
    stores.set(KEYS.Utag, r.Utag);
    stores.remove(KEYS.uname);
    stores.remove(KEYS.pwd);
    // The name is stored in lower case but with its blanks: "Zhang Wei" is kept as "zhang wei",
    // and the blanks go only when a request is built.
    stores.set(KEYS.tempuname, username.value.toLowerCase());
    stores.set(KEYS.temppwd, password.value);
    writeIdentity(r);
    stores.set(KEYS.uphone, r.Spare);
    openWindow(runtime.windows, 'binddevice');
  }

  async function aftcheck(r: LoginResult) {
    toast.close();
    // Must come before the switch: codes 3 and 4 overwrite it with '1'.
    stores.set(KEYS.tempLogin, '0');
    switch (r.Code) {
      case 0:
        stores.set(KEYS.Utag, r.Utag);
        stores.set(KEYS.uname, username.value.toLowerCase());
        stores.set(KEYS.pwd, password.value);
        writeIdentity(r);
        afterPasswordSignIn(stores);
        toast.show(LOGIN_TEXTS.success, 2000);
        // Only a stored '0' skips the gesture screen; a setting that was never stored leads to it.
        openWindow(runtime.windows, stores.is(KEYS.usepattern, '0') ? 'default' : 'patternlock');
        break;
      case 1:
        toast.show(r.Msg, 2000);
        break;
      case 2:
        toast.show(LOGIN_TEXTS.bindNext, 2000);
        handOver(r);
        break;
      case 3:
        // Not awaited, so the hand-over goes on while the message is still open.
        void runtime.dialogs.alert(r.Msg);
        stores.set(KEYS.tempLogin, '1');
        handOver(r);
        break;
      case 4:
        toast.show(LOGIN_TEXTS.smsNext, 2000);
        stores.set(KEYS.tempLogin, '1');
        handOver(r);
        break;
      case 5:
        toast.show(LOGIN_TEXTS.tooOld, 2000);
        // the installer is fetched in the app only on Android
        if (runtime.device.info().os.includes('Android')) await update.downfile(deps.urls.getloginurl);
        break;
    }
  }

  function openreset() {
    openWindow(runtime.windows, 'ResetPassword');
  }

  return { username, password, start, btnlogin, aftcheck, aftcheckver: version.aftcheckver, openreset, update };
}
