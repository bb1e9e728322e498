/*
 * Checks a new password on the page, asks the service to change it, and on code 1 brings what the
 * phone stores into line. btnconfirm sends both passwords as digests and hands the reply to
 * backdata, which picks the outcome; the two share one reactive form. load sets the device error
 * handler on the first showing only, and unload takes it off again.
 */
import { reactive } from 'vue';
import { passwordDigest } from '../../foundation/digest';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { isCode } from '../../foundation/records';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { passwordFits } from './password-rule';
import { BIO_TEXTS, forgetBiometric } from '../../foundation/biometric-unlock';

export const MISMATCH = '新密码两次输入不一致';
export const RULE = '密码要求长度8位，需要包含数字和字母';
export const CHANGED = '修改成功';
export const WRONG_OLD = '旧密码错误';
export const FAILED = '网络错误，请重试';

/** The password change screen. */
export function useChangepwd(deps: PageDeps) {
  const { runtime, stores, request, urls, settings, win } = deps;
  const form = reactive({ old: '', new: '', confirm: '' });

  const close = () => runtime.windows.close(win);

  async function backdata(answer: unknown) {
    if (isCode(answer, 1)) {
      runtime.toast.show(CHANGED, 3000);
      // Stored as typed, unlike the digest that was sent.
      stores.set(KEYS.pwd, form.new);
      // the registration keeps the old password: it is made again from the settings, which the user is told
      const wasOn = stores.has(KEYS.biounlock) || runtime.biometric.enrolled();
      // wasOn has to be taken before this call, because it asks whether there is a registration to
      // forget.
      forgetBiometric(stores, runtime.biometric);
      close();
      if (wasOn) void runtime.dialogs.alert(BIO_TEXTS.offByPassword);
    } else if (isCode(answer, -1)) await runtime.dialogs.alert(WRONG_OLD);
    else await runtime.dialogs.alert(FAILED);
  }

  const btnconfirm = singleFlight(async () => {
    // The mismatch is looked at first: "abc" against "abd" shows MISMATCH, while "abc" typed twice
    // gets past it and shows RULE.
    if (form.new !== form.confirm) return runtime.dialogs.alert(MISMATCH);
    if (!passwordFits(form.new)) return runtime.dialogs.alert(RULE);
    const url = endpointUrl(urls, 'ChangePwd', {
      UserName: stores.get(KEYS.uname) ?? '',
      OldPwd: passwordDigest(form.old, settings),
      NewPwd: passwordDigest(form.new, settings),
    });
    await request.getdatanocatch(url, backdata);
  });

  function load(first: boolean) {
    if (!first) return;
    runtime.device.onError((code, description) => void runtime.dialogs.alert(`${code}:${description}`));
  }

  /** The error handler belongs to this screen only. */
  const unload = () => runtime.device.onError(null);

  return { form, btnconfirm, close, load, unload };
}
