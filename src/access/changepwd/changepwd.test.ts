/*
 * Checks the password rule by itself and then the change screen against a transport that gives one
 * fixed answer. screen() fills in a valid change from Demo1234 to Better123, so each test alters
 * only the part it is about. The tests follow the result into the request, the alerts and toasts,
 * the stored password and the biometric registration.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../../foundation/digest';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { pageDeps, param, settings, testRuntime } from '../../testing/kit';
import { useChangepwd } from './changepwd';
import { passwordFits } from './password-rule';

describe('password rule', () => {
  // The rule wants at least 8 characters with a letter and a digit among them. 'a123456' has only
  // 7; '密码密码密码a1' reaches 8 because each Chinese character counts as one.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['a1234567', true],
    ['a123456', false],
    ['密码密码密码a1', true],
    ['A-1_____', true],
  ])('%j fits: %s', (pw, fits) => {
    expect(passwordFits(pw)).toBe(fits);
  });
});

function screen(answer: string | { ok: false; error: string }) {
  const transport = scriptedTransport(() => answer);
  const rt = testRuntime({ transport, persistent: { uname: 'zhangwei' }, credentials: { pwd: 'Demo1234' } });
  const s = useChangepwd(pageDeps(rt, 'changepwd'));
  s.load(true);
  Object.assign(s.form, { old: 'Demo1234', new: 'Better123', confirm: 'Better123' });
  return { rt, transport, s };
}

describe('password change', () => {
  it('sends both digests and, on 1, stores the new password and closes', async () => {
    const { rt, transport, s } = screen('1');
    await s.btnconfirm();
    const url = transport.sent[0].url;
    expect(url).toMatch(/ChangePwd\?Utag=&UserName=zhangwei&OldPwd=/);
    // The digests are compared with passwordDigest under the same settings, so the typed passwords
    // must not appear as these parameters.
    expect([param(url, 'OldPwd'), param(url, 'NewPwd')]).toEqual([
      passwordDigest('Demo1234', settings),
      passwordDigest('Better123', settings),
    ]);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '修改成功', ms: 3000 });
    expect(rt.stores.credentials.get('pwd')).toBe('Better123');
    expect(rt.windows.isOpen('changepwd')).toBe(false);
  });

  // A quoted "1" counts as success just like a bare 1, -1 means a wrong old password, and other
  // answers give the general error and keep the old password.
  it.each([
    ['"1"', ['指纹/面容解锁已关闭，请在设置中重新开启'], 'Better123'],
    ['-1', ['旧密码错误'], 'Demo1234'],
    ['0', ['网络错误，请重试'], 'Demo1234'],
    ['"ok"', ['网络错误，请重试'], 'Demo1234'],
  ])('answer %s: alerts %j, stored password %s', async (answer, alerts, pwd) => {
    const { rt, s } = screen(answer);
    // Registered with the old password, so the success case has something to remove and must tell
    // the user.
    await rt.biometric.enroll({ name: 'zhangwei', displayName: '张伟' }, 'Demo1234');
    await s.btnconfirm();
    expect(rt.log.alerts).toEqual(alerts);
    expect(rt.stores.credentials.get('pwd')).toBe(pwd);
    // the finger or face kept the old password: a change removes the registration
    expect(rt.biometric.enrolled()).toBe(pwd === 'Demo1234');
  });

  it('a change while the finger or face is off says nothing about it', async () => {
    const { rt, s } = screen('1');
    await s.btnconfirm();
    expect(rt.log.alerts).toEqual([]);
  });

  it('a mismatch is reported first, before the rule, and nothing is sent', async () => {
    const { rt, transport, s } = screen('1');
    // These values break both rules, yet only the mismatch may be reported. Setting confirm to
    // 'short' then leaves the password rule as the one failure.
    Object.assign(s.form, { new: 'short', confirm: 'other' });
    await s.btnconfirm();
    s.form.confirm = 'short';
    await s.btnconfirm();
    expect(rt.log.alerts).toEqual(['新密码两次输入不一致', '密码要求长度8位，需要包含数字和字母']);
    expect(transport.sent).toHaveLength(0);
  });

  it('a transport failure keeps the screen and what was typed', async () => {
    const { rt, s } = screen({ ok: false, error: 'HTTP 503' });
    await s.btnconfirm();
    expect(rt.currentToast).toEqual({ kind: 'timed', text: 'HTTP 503', ms: 2000 });
    expect(rt.windows.isOpen('changepwd')).toBe(true);
    expect(s.form.new).toBe('Better123');
  });

  it('shows runtime errors as code and description while open', async () => {
    const { rt, s } = screen('1');
    rt.reportError(3, '磁盘已满');
    // Error 3 arrives before unload and error 4 after it, so only the first may be shown.
    // Advancing the clock by 0 lets pending work finish before the check.
    s.unload();
    rt.reportError(4, '之后');
    await rt.clock.advance(0);
    expect(rt.log.alerts).toEqual(['3:磁盘已满']);
  });
});
