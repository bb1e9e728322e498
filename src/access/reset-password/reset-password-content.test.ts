/*
 * Runs the reset screen against scripted service answers, from sending a code through confirming
 * it to the password reset. Each test builds its own screen with `resetScreen` and passes a
 * function that picks the reply by endpoint name. The buttons are then awaited in the order a user
 * would tap them, because the send step stores the login name that a later reset removes. Results
 * are read from the requests sent, the stored keys, the toasts and message boxes, and the open
 * windows.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../../foundation/digest';
import { settings, setup, type Answer } from '../../testing/kit';
import { useClosingPage } from '../shared/closing-page';
import { useResetPasswordContent } from './reset-password-content';

/**
 * `persistent` fills the store before `start()` runs, so a seeded `issendverifyReset` is already
 * gone when a test gets the page. The closing page is loaded on the same window because a finished
 * reset closes it by calling `closeme` there.
 */
function resetScreen(answer: Answer, persistent: Record<string, string> = {}) {
  const s = setup(answer, { persistent });
  s.rt.windows.open('login', 'login');
  s.rt.windows.open('ResetPassword', 'ResetPassword');
  useClosingPage(s.deps('ResetPassword', null), 'ResetPassword').load(true);
  const page = useResetPasswordContent(s.deps('ResetPassword'));
  page.start();
  return { ...s, page };
}

/**
 * The login name is sent as JSON text: 'lina' travels as "lina" in quotes, and 'null' as a quoted
 * word, not a JSON null. `reset` replaces only the answer to the last step, so a refusal there
 * still follows an accepted code.
 */
const service =
  (loginName: unknown, reset: unknown = { ResultCode: 0, ErrMessage: '密码已重置' }): Answer =>
  (endpoint) => {
    if (endpoint === 'GetLoginNameByloginID') return JSON.stringify(loginName);
    if (endpoint === 'ConfimMsgCodeNew') return { ResultCode: 0, ErrMessage: '验证通过' };
    if (endpoint === 'ResetUserPassword') return reset;
    // SendVerifyMsgCodeNew has no branch of its own and gets its success here.
    return { ResultCode: 0 };
  };

describe('send code on the reset screen', () => {
  it('an account the service does not know gets the message, and no code is sent', async () => {
    // The seeded '0' shows that `start()` clears a flag left over from an earlier visit.
    const { page, rt, sent, store } = resetScreen(service('null'), { issendverifyReset: '0' });
    expect(store('issendverifyReset')).toBeUndefined();
    page.account.value = 'nobody';
    await page.btnsend();
    // The lookup callback returns before `SendVerify`, so the lookup stays the only request.
    expect(sent()).toEqual(['GetLoginNameByloginID']);
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '获取账户名称失败，请确认您的账号名称是否正确', ms: 2000 }]);
    expect(page.countdown.counting.value).toBe(false);
  });

  it('a found account gets its login name stored, a code sent to it and the countdown', async () => {
    const { page, rt, sent, query, store } = resetScreen(service('lina'));
    page.account.value = '13800000005';
    await page.btnsend();
    expect(query('GetLoginNameByloginID')).toEqual({ loginid: '13800000005' });
    expect(sent()).toEqual(['GetLoginNameByloginID', 'SendVerifyMsgCodeNew']);
    expect(query('SendVerifyMsgCodeNew')).toMatchObject({ UserName: 'lina' });
    expect([store('LoginName'), store('issendverifyReset'), page.countdown.label.value]).toEqual(['lina', '0', '90秒后重发']);
    // This tap falls within the 90 seconds, so it ends at `countdown.ready()` before the lookup
    // and the count stays at two.
    await page.btnsend();
    expect(sent()).toHaveLength(2);
    await rt.clock.advance(90_000);
    // The flag has gone from absent after `start()` to '0' while counting and '1' once the time is
    // up.
    expect(store('issendverifyReset')).toBe('1');
  });

  it('a send the service refuses shows its message and starts no countdown; the next tap asks again', async () => {
    const { page, rt, sent, store } = resetScreen((e) =>
      e === 'GetLoginNameByloginID' ? '"lina"' : { ResultCode: 1, ErrMessage: '验证码发送次数过多，请42分钟后再试' },
    );
    page.account.value = 'lina';
    await page.btnsend();
    expect(rt.log.toasts.map((t) => t.text)).toEqual(['验证码发送次数过多，请42分钟后再试']);
    expect([page.countdown.counting.value, store('issendverifyReset')]).toEqual([false, undefined]);
    await page.btnsend();
    // Each tap makes two requests, lookup and send, so two taps give four.
    expect(sent()).toHaveLength(4);
  });

  it('keeps "验证出错" and starts no countdown when the code request never reached the service', async () => {
    // This reply stands for a failed request and has no `ResultCode`, unlike the refusal in the
    // test above.
    const { page, rt, sent, store } = resetScreen((e) => (e === 'GetLoginNameByloginID' ? '"lina"' : { ok: false, error: 'HTTP 500' }));
    page.account.value = 'lina';
    await page.btnsend();
    expect(sent()).toEqual(['GetLoginNameByloginID', 'SendVerifyMsgCodeNew']);
    expect(rt.log.toasts.map((t) => t.text)).toEqual(['验证出错']);
    expect([page.countdown.counting.value, store('issendverifyReset')]).toEqual([false, undefined]);
    // the next tap asks again
    await page.btnsend();
    expect(sent()).toHaveLength(4);
  });
});

describe('reset', () => {
  it('after an accepted code resets the account to the reset password and says so in a message box', async () => {
    const { page, rt, sent, query, store } = resetScreen(service('lina'));
    // Without an enrolment first, the check for `enrolled()` being false at the end would pass
    // even if nothing had been forgotten.
    await rt.biometric.enroll({ name: 'lina', displayName: '李娜' }, 'Old12345');
    page.account.value = 'lina';
    await page.btnsend();
    page.code.value = '654 321';
    await page.btnreset();
    // The blank is removed, so '654 321' becomes 654321. The expected value has one more 0 at the
    // end; the screen passes 0 as the third argument of `ConfimMsgCode`.
    expect(query('ConfimMsgCodeNew')).toMatchObject({ UserName: 'lina', MsgCode: '6543210' });
    expect(sent().slice(-2)).toEqual(['ConfimMsgCodeNew', 'ResetUserPassword']);
    // The request carries the digest of the configured reset password, while the message box names
    // the password itself.
    expect(query('ResetUserPassword')).toEqual({ loginname: 'lina', password: passwordDigest(settings.resetPassword, settings) });
    expect(rt.log.messageBoxes).toEqual([`密码已重置为初始密码${settings.resetPassword}，请重新登录`]);
    expect(rt.windows.isOpen('ResetPassword')).toBe(false);
    expect(store('LoginName')).toBeUndefined();
    expect(rt.biometric.enrolled()).toBe(false);
    // the last word is the code check's message, not the reset answer's
    expect(rt.log.toasts.slice(-2)).toEqual([
      { kind: 'timed', text: '短信验证成功', ms: 2000 },
      { kind: 'timed', text: '验证通过', ms: 2000 },
    ]);
  });

  // The code is accepted, but `ResultCode` 1 makes `afterReset` return before the message box. The
  // window, `LoginName` and the biometric enrolment therefore all stay.
  it('a reset the service refuses is reported, not announced as done, and the send control comes back', async () => {
    const { page, rt, store } = resetScreen(service('lina', { ResultCode: 1, ErrMessage: '请先完成短信验证' }));
    await rt.biometric.enroll({ name: 'lina', displayName: '李娜' }, 'Old12345');
    page.account.value = 'lina';
    await page.btnsend();
    page.code.value = '654321';
    await page.btnreset();
    expect(rt.log.messageBoxes).toEqual([]);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '请先完成短信验证', ms: 2000 });
    expect(rt.windows.isOpen('ResetPassword')).toBe(true);
    expect(store('LoginName')).toBe('lina');
    expect(rt.biometric.enrolled()).toBe(true);
    // A refused reset does not stop the countdown, so the send control returns only when the 90
    // seconds have run out.
    await rt.clock.advance(90_000);
    expect([page.countdown.counting.value, page.countdown.label.value]).toEqual([false, '发送验证码']);
  });

  it('a wrong code shows the service message and resets nothing', async () => {
    // `LoginName` is seeded because no send comes first. Every endpoint gives the same refusal, so
    // the list of requests is what proves that no reset was asked for.
    const { page, rt, sent } = resetScreen(() => ({ ResultCode: 3, ErrMessage: '验证码错误' }), { LoginName: 'lina' });
    page.code.value = '000000';
    await page.btnreset();
    expect(sent()).toEqual(['ConfimMsgCodeNew']);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '验证码错误', ms: 2000 });
  });
});
