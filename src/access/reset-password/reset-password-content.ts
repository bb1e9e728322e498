import { forgetBiometric } from '../../foundation/biometric-unlock';
import { ref } from 'vue';
import { removeBlanks } from '../../foundation/sign-in';
import type { LoginResult } from '../../foundation/records';
import { newAuther, singleFlight, type PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { CODE_TEXTS, refusalText } from '../shared/confirm-code';
import { useSendCountdown } from '../shared/send-countdown';
import { callWindow } from '../../foundation/shell/calls';
import { withProgress } from '../../foundation/request';

export const NO_ACCOUNT = '获取账户名称失败，请确认您的账号名称是否正确';

export const resetNotice = (resetPassword: string) => `密码已重置为初始密码${resetPassword}，请重新登录`;

/** A refusal of ResetUserPassword: an answer with a result code other than 0. */
function refusedReset(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const a = answer as { ResultCode?: unknown; ErrMessage?: unknown };
  if (typeof a.ResultCode !== 'number' || a.ResultCode === 0) return undefined;
  return typeof a.ErrMessage === 'string' && a.ErrMessage !== '' ? a.ErrMessage : '密码重置失败';
}

/** Password reset by SMS code: the account gets the deployment's reset password. */
export function useResetPasswordContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const { toast } = runtime;
  const account = ref('');
  const code = ref('');
  const countdown = useSendCountdown(deps, KEYS.issendverifyReset);

  function start() {
    stores.remove(KEYS.issendverifyReset);
  }

  const btnsend = singleFlight(async () => {
    if (!countdown.ready()) return;
    await newAuther(deps, {}).GetLoginName(account.value, async (answer) => {
      if (answer === null || answer === 'null') {
        toast.show(NO_ACCOUNT, 2000);
        return;
      }
      const loginName = String(answer);
      stores.set(KEYS.LoginName, loginName);
      await newAuther(deps, { aftsend: countdown.aftsend }).SendVerify('', loginName, deps.settings.token);
    });
  });

  const btnreset = singleFlight(async () => {
    const msgCode = removeBlanks(code.value);
    if (msgCode === '') {
      toast.show(CODE_TEXTS.empty, 2000);
      return;
    }
    await withProgress(toast, CODE_TEXTS.checking, () => newAuther(deps, { aftconfim }).ConfimMsgCode('', msgCode, 0));
  });

  async function aftconfim(r: LoginResult) {
    if (r.Code !== 0) {
      toast.show(refusalText(r), 2000);
      return;
    }
    stores.remove(KEYS.issendverifyReset);
    toast.show(CODE_TEXTS.verified, 2000);
    await newAuther(deps, { afterReset: (answer) => afterReset(answer, r.Msg) }).ResetPassword();
  }

  /** `confirmMsg` is the code check's own message: the one told last, once the reset is done. */
  async function afterReset(answer: unknown, confirmMsg = '') {
    // a refused reset is reported as such, never as a new password
    const refused = refusedReset(answer);
    if (refused !== undefined) {
      toast.show(refused, 2000);
      return;
    }
    await runtime.dialogs.messageBox(resetNotice(deps.settings.resetPassword));
    // the countdown runs on until the screen closes, also when the reset was refused
    countdown.stop();
    callWindow(runtime.windows, 'ResetPassword', 'closeme');
    stores.remove(KEYS.LoginName);
    forgetBiometric(stores, runtime.biometric);
    if (confirmMsg !== '') toast.show(confirmMsg, 2000);
  }

  return { account, code, countdown, start, btnsend, btnreset, aftconfim, afterReset };
}
