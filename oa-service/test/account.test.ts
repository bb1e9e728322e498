/*
 * Drives sign-in, SMS code, password, version and rights endpoints of an in-process service and
 * checks answer codes, texts, stored rows and log lines. A describe block gets its harness `s.h`
 * from `useService`, and tests steer it through shared mutable fields: `clock` moves time,
 * `address` sets where requests come from, `cookie` is what the browser holds. The order of calls
 * matters: a code has to be sent before `lastSmsCode` can give it, and confirmed before a reset is
 * accepted. Some tests change a password that later ones in the same block sign in with, so they
 * rely on each test starting from fresh data.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { contentType } from '../src/routes/files.ts';
import { DEMO_DEVICE, DEMO_PASSWORD, OTHER_DEVICE } from '../src/seed.ts';
import { deployment, digest, TAG, useService } from './service.ts';

/**
 * `Spare` carries the device identifier in the request, while the answer uses the same name for
 * the mobile number. The defaults are joined with `??`, so an empty `spare` is sent as it is and
 * reaches the service as a sign-in without a device (code 4) instead of falling back to the demo
 * phone.
 */
const login = (h: any, UserName: string, opts: { pwd?: string; spare?: string; utag?: string } = {}) =>
  h.call('LoginDevice', { UserName, Pwd: digest(opts.pwd ?? DEMO_PASSWORD), Spare: opts.spare ?? DEMO_DEVICE, Utag: opts.utag ?? TAG });

describe('LoginDevice', () => {
  // The oldest allowed version lies just above the 01.01.0299 row below, so that row is refused by
  // a difference of one, while 01.01.0331 passes.
  const s = useService({ oldestVersion: '01.01.0300' });

  // A wrong password and an unknown account share code 1, so the code does not tell whether the
  // account exists. The last two rows show how the tag is read: the part after the bar must hold a
  // version (code 5 if empty), while the part before it may be empty.
  it.each([
    ['the bound phone', 'zhangwei', {}, 0],
    ['a login name typed in capitals', 'ZhangWei', {}, 0],
    ['the mobile number as account', '13800000003', {}, 0],
    ['a wrong password', 'zhangwei', { pwd: 'wrong1234' }, 1],
    ['an unknown account', 'nobody', {}, 1],
    ['an account without a bound phone', 'lina', {}, 2],
    ['an account bound to another phone', 'wangqiang', {}, 3],
    ['the phone of another account', 'zhangwei', { spare: OTHER_DEVICE }, 3],
    ['no device identifier', 'zhangwei', { spare: '' }, 4],
    ['the text "null" as device', 'zhangwei', { spare: 'null' }, 4],
    ['a version older than the oldest allowed', 'zhangwei', { utag: 'Android 14|01.01.0299' }, 5],
    ['a tag without a version', 'zhangwei', { utag: 'Android 14|' }, 5],
    ['a tag without OS description', 'zhangwei', { utag: '|01.01.0331' }, 0],
  ])('answers %s with code %i', async (_what, user, opts, code) => {
    const r = await login(s.h, user, opts);
    // Refusals of a sign-in arrive as `ResultCode` inside a 200 answer, unlike session failures,
    // which the tests further down expect as status 401.
    expect(r.status).toBe(200);
    expect(r.json.ResultCode).toBe(code);
    expect(typeof r.json.ErrMessage).toBe('string');
  });

  it('carries the session tag, full name, login name and mobile number on file', async () => {
    const r = await login(s.h, 'ZHANGWEI');
    // The name comes back as stored, in lower case, although capitals were sent. The number is
    // complete only because this is the bound phone; the sign-ins that still need an SMS step get
    // it masked.
    expect(r.json).toMatchObject({ XM: '张伟', LoginName: 'zhangwei', Spare: '13800000003' });
    expect(r.json.Utag).toMatch(/^[\w-]{16,}$/);
    // The cookie and the `Utag` field hold the same token, which is why tests can keep a session
    // either by its tag or by its cookie.
    expect(r.headers.get('set-cookie')).toContain(`oa_session=${r.json.Utag}`);
  });

  it('refuses the right password after five wrong ones in a row', async () => {
    for (let i = 0; i < 5; i++) expect((await login(s.h, 'zhangwei', { pwd: `bad${i}` })).json.ResultCode).toBe(1);
    // The sixth try has the right password and still gets code 1, so the lock is decided
    // regardless of the password. Moving the clock by 11 minutes passes the 10-minute lock that
    // the refusal text names elsewhere in these tests.
    const r = await login(s.h, 'zhangwei');
    expect(r.json.ResultCode).toBe(1);
    s.h.clock += 11 * 60_000;
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(0);
  });

  it('never writes the password digest to the log', async () => {
    await login(s.h, 'zhangwei', { pwd: 'wrong1234' });
    await login(s.h, 'zhangwei');
    // Only the first 32 characters are searched for, so a digest logged without its tail would be
    // caught too. One failed and one successful sign-in run first because both paths may log.
    expect(s.h.logs.join('\n')).not.toContain(digest(DEMO_PASSWORD).slice(0, 32));
  });
});

describe('session tag', () => {
  const s = useService();

  it.each([
    ['missing', () => ''],
    ['made up', () => 'not-a-tag-at-all'],
  ])('a %s tag is refused with a message', async (_what, tag) => {
    const r = await s.h.call('GetWaitworkEx', { Utag: tag(), LoginName: 'zhangwei' });
    expect(r.status).toBe(401);
    expect(r.json.ErrMessage).toMatch(/登录/);
  });

  it("another user's tag does not read this user's counts", async () => {
    const utag = await s.h.signIn('chenjing');
    expect((await s.h.call('GetWaitworkEx', { Utag: utag, LoginName: 'zhangwei' })).status).toBe(401);
  });

  it('expires', async () => {
    const utag = await s.h.signIn('zhangwei');
    // The sign-in is 13 hours old when the tag is used, so any session lifetime shorter than that
    // satisfies the test; raising the lifetime to 13 hours or more would break it.
    s.h.clock += 13 * 3600_000;
    expect(
      (await s.h.call('GetWorkByType', { Utag: utag, LoginID: 'zhangwei', Title: '0,', WorkType: 1, DoType: 1, start: 0 })).status,
    ).toBe(401);
  });

  // Both sign-ins give the right password from phones that are not bound, and both receive a tag.
  // Neither tag is usable yet: the first 401 shows that a tag alone does not prove a finished
  // sign-in.
  it('of an unbound phone works only after the SMS code, and only for the sign-in that confirmed it', async () => {
    const elsewhere = await login(s.h, 'lina', { spare: 'stranger-phone' });
    const r = await login(s.h, 'lina', { spare: 'new-phone' });
    // The harness takes the cookie of the second sign-in, so the confirmation below belongs to
    // that one and not to `elsewhere`.
    s.h.cookie = r.headers.get('set-cookie')!.split(';')[0]!;
    const counts = (utag: string) => s.h.call('GetWaitworkEx', { Utag: utag, LoginName: 'lina' });
    expect((await counts(r.json.Utag)).status).toBe(401);
    await s.h.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: 'lina' });
    const code = s.h.server.lastSmsCode('lina')!;
    expect(
      (await s.h.call('ConfimMsgCodeNew', { UserName: 'lina', MsgCode: `${code}0`, Device: 'Pixel7', OperId: 'new-phone' })).json
        .ResultCode,
    ).toBe(0);
    // The same tag that was refused before the code now works, while the tag from the other phone
    // stays locked. Confirming therefore unlocks one sign-in and not the account as a whole.
    expect((await counts(r.json.Utag)).status).toBe(200);
    expect((await counts(elsewhere.json.Utag)).status).toBe(401);
  });
});

describe('SMS code, binding and password reset', () => {
  const s = useService();
  const send = (user: string) => s.h.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: user });
  // `MsgCode` is the six digits followed by one bind-type digit: code 123456 is sent as 1234560 to
  // confirm only, or as 1234561 to bind the phone in `OperId` as well.
  const confirm = (user: string, msgCode: string, device = 'new-phone') =>
    s.h.call('ConfimMsgCodeNew', { UserName: user, MsgCode: msgCode, Device: 'Pixel 7', OperId: device });

  it('writes a six-digit code to the log and keeps it for the test hook', async () => {
    expect((await send('lina')).json.ResultCode).toBe(0);
    const code = s.h.server.lastSmsCode('lina');
    expect(code).toMatch(/^\d{6}$/);
    // The code and the full mobile number must stand in the same log line, since the check looks
    // for both in one entry.
    expect(s.h.logs.some((l) => l.includes(code!) && l.includes('13800000005'))).toBe(true);
    expect((await s.h.raw('/__test__/last-sms?login=lina')).json.code).toBe(code);
  });

  it('refuses to send with a wrong token', async () => {
    expect((await s.h.call('SendVerifyMsgCodeNew', { Token: 'x', UserName: 'lina' })).json.ResultCode).not.toBe(0);
    // Besides the refusal, nothing may have been stored: a code kept here could be confirmed later
    // although it was never sent.
    expect(s.h.server.lastSmsCode('lina')).toBeUndefined();
  });

  it('binds the phone with bind type 1, after which the phone signs in with code 0', async () => {
    expect((await login(s.h, 'lina', { spare: 'lina-phone' })).json.ResultCode).toBe(2);
    await send('lina');
    const r = await confirm('lina', `${s.h.server.lastSmsCode('lina')}1`, 'lina-phone');
    expect(r.json).toMatchObject({ ResultCode: 0, XM: '李娜', LoginName: 'lina' });
    expect((await login(s.h, 'lina', { spare: 'lina-phone' })).json.ResultCode).toBe(0);
    // Code 3 instead of the earlier 2 shows the change of state: the account now has a bound
    // phone, and the demo phone is not it.
    expect((await login(s.h, 'lina', { spare: DEMO_DEVICE })).json.ResultCode).toBe(3);
  });

  it('does not bind with bind type 0', async () => {
    await send('lina');
    await confirm('lina', `${s.h.server.lastSmsCode('lina')}0`, 'lina-phone');
    expect((await login(s.h, 'lina', { spare: 'lina-phone' })).json.ResultCode).toBe(2);
  });

  // `make` turns the code just sent into the text to submit. Six digits without a bind type count
  // as malformed (1), not as wrong (3). The wrong code is picked to differ from the sent one: if
  // that happened to be 000000, 111111 is used.
  it.each([
    ['a malformed code', () => 'abc', 1],
    ['a code without bind type', (c: string) => c, 1],
    ['a wrong code', (c: string) => `${c === '000000' ? '111111' : '000000'}1`, 3],
  ])('answers %s with code %i', async (_w, make, code) => {
    await send('lina');
    expect((await confirm('lina', make(s.h.server.lastSmsCode('lina')!))).json.ResultCode).toBe(code);
  });

  it('answers an expired code, or one never sent, with code 2', async () => {
    // No code was sent for the account at this point, so even a well-formed text gets code 2, the
    // same answer as after expiry. Six minutes on the clock are enough to outlive a code.
    expect((await confirm('lina', '1234561')).json.ResultCode).toBe(2);
    await send('lina');
    const code = s.h.server.lastSmsCode('lina')!;
    s.h.clock += 6 * 60_000;
    expect((await confirm('lina', `${code}1`)).json.ResultCode).toBe(2);
  });

  it('gives up a code after five wrong tries', async () => {
    await send('lina');
    const code = s.h.server.lastSmsCode('lina')!;
    const wrong = code === '999999' ? '000000' : '999999';
    for (let i = 0; i < 5; i++) await confirm('lina', `${wrong}1`);
    // The right code now gets 2 and not 3: after five wrong tries the code is gone, as if it had
    // expired, so a sixth guess cannot succeed.
    expect((await confirm('lina', `${code}1`)).json.ResultCode).toBe(2);
  });

  it('refuses to bind an account already bound to another phone', async () => {
    await send('wangqiang');
    expect((await confirm('wangqiang', `${s.h.server.lastSmsCode('wangqiang')}1`, 'third-phone')).json.ResultCode).toBe(1);
    // The stored row is read as well as the answer, because a refusal that had already overwritten
    // the device would otherwise go unnoticed.
    expect(s.h.one<any>("SELECT device_id FROM persons WHERE login_name = 'wangqiang'").device_id).toBe(OTHER_DEVICE);
  });

  it('resets the password only after a confirmed code', async () => {
    const reset = () => s.h.call('ResetUserPassword', { loginname: 'zhangwei', password: digest(deployment.resetPassword) });
    expect((await reset()).json.ResultCode).toBe(1);
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(0);

    await send('zhangwei');
    // Bind type 0 gives the permit to reset without touching the bound phone. That is why the
    // sign-ins below, which use the default device, can still reach code 0.
    await confirm('zhangwei', `${s.h.server.lastSmsCode('zhangwei')}0`);
    expect((await reset()).json.ResultCode).toBe(0);
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(1);
    expect((await login(s.h, 'zhangwei', { pwd: deployment.resetPassword })).json.ResultCode).toBe(0);
    // the permit is used up
    expect((await reset()).json.ResultCode).toBe(1);
  });

  // An unknown or empty account is answered with the text "null", a JSON string and not a JSON
  // null; `toBe` would fail on the latter.
  it.each([
    ['zhangwei', 'zhangwei'],
    ['ZHANGWEI', 'zhangwei'],
    ['13800000005', 'lina'],
    ['nobody', 'null'],
    ['', 'null'],
  ])('GetLoginNameByloginID of %j answers %j', async (id, name) => {
    expect((await s.h.call('GetLoginNameByloginID', { loginid: id })).json).toBe(name);
  });
});

describe('ChangePwd', () => {
  const s = useService();
  const change = async (oldPwd: string, newPwd: string, user = 'zhangwei') => {
    await s.h.signIn('zhangwei');
    // A new password of 36 characters is passed on unchanged as a ready digest, and other lengths
    // are digested first. The session is always that of the first demo account; `user` changes
    // only the name written in the request.
    return s.h.call('ChangePwd', { UserName: user, OldPwd: digest(oldPwd), NewPwd: newPwd.length === 36 ? newPwd : digest(newPwd) });
  };

  it('answers 1 and the new password signs in', async () => {
    expect((await change(DEMO_PASSWORD, 'Newpass99')).json).toBe(1);
    expect((await login(s.h, 'zhangwei', { pwd: 'Newpass99' })).json.ResultCode).toBe(0);
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(1);
  });

  // The second row names the signed-in user by mobile number. Getting -1 instead of status 401
  // shows that the number was matched to the session's own account and that the old password was
  // then checked.
  it.each([
    ['a wrong old password', 'Wrong999', 'Newpass99', 'zhangwei', -1],
    ['the user typed as the mobile number', 'Wrong999', 'Newpass99', '13800000003', -1],
  ])('answers %s with %i', async (_w, oldPwd, newPwd, user, answer) => {
    expect((await change(oldPwd, newPwd, user)).json).toBe(answer);
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(0);
  });

  it.each([
    [
      'without a session',
      'zhangwei',
      () => {
        s.h.cookie = '';
      },
    ],
    ["for another user's account", 'chenjing', () => {}],
  ])('is refused %s, and that password stays', async (_w, user, before) => {
    await s.h.signIn('zhangwei');
    // `before` runs after the sign-in so that it can throw the cookie away again. `ChangePwd`
    // carries no tag in its values, so without the cookie the request has nothing to show a
    // session by.
    before();
    const r = await s.h.call('ChangePwd', { UserName: user, OldPwd: digest(DEMO_PASSWORD), NewPwd: digest('Newpass99') });
    expect(r.status).toBe(401);
    expect((await login(s.h, user)).json.ResultCode).toBe(0);
  });

  it('refuses a new value that is not a password digest', async () => {
    await s.h.signIn('zhangwei');
    const r = await s.h.call('ChangePwd', { UserName: 'zhangwei', OldPwd: digest(DEMO_PASSWORD), NewPwd: 'plain' });
    // Any answer but 1 is accepted as a refusal, so the sign-in with the old password is what
    // proves that nothing was stored.
    expect(r.json).not.toBe(1);
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(0);
  });
});

describe('versions, rights and installers', () => {
  const s = useService({ latestVersion: '01.01.0400' });

  // Version 1 means that a newer installer exists. Against the latest 01.01.0400, 01.01.0331 is
  // older and gets 1; the equal version and the higher 02.00.0001 both get 0.
  it.each([
    ['01.01.0331', 1],
    ['01.01.0400', 0],
    ['02.00.0001', 0],
  ])('GetVersionInfo for %s answers Version %i with the installer address', async (cur, v) => {
    const r = await s.h.call('GetVersionInfo', { Token: deployment.token, Type: 'android', CurVersion: cur });
    expect(r.json.Version).toBe(v);
    expect(r.json.DownUrl).toBe('http://127.0.0.1:4430/OAAppService/Service/downimg/android.apk');
  });

  it.each([
    ['Android 14|01.01.0331', 'android.apk'],
    ['iPhone OS 17|01.01.0331', 'iOS.ipa'],
  ])('getFilePathVersion for %j answers the newest %s, which downloads', async (tag, file) => {
    const r = await s.h.call('getFilePathVersion', { version: tag });
    expect(r.json).toBe(`http://127.0.0.1:4430/OAAppService/Service/downimg/${file}`);
    // The answer is a full address, but the in-process service is asked by path, so the origin is
    // cut off first.
    const f = await s.h.raw(new URL(r.json).pathname);
    expect(f.status).toBe(200);
    expect(f.body.length).toBeGreaterThan(0);
  });

  it('GetQRCode answers the installer base, whose QR images are PNG files', async () => {
    const r = await s.h.call('GetQRCode', { Token: deployment.token });
    const img = await s.h.server.app.request(`${r.json.DownUrl}android.png`);
    expect(img.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The slash is percent-encoded on purpose: a plain `../` would be resolved while the address
    // is parsed, and the route would never see the attempt to leave its folder.
    expect((await s.h.raw('/OAAppService/Service/downimg/..%2Fsecret')).status).toBe(404);
  });

  // the origin the image is asked on is the one a phone camera must open
  it.each([
    ['http://127.0.0.1:4430', 'android.png', 'android.apk'],
    ['http://127.0.0.1:4430', 'iOS.png', 'iOS.ipa'],
    ['http://10.0.0.5:5191', 'android.png', 'android.apk'],
  ])('the QR image on %s %s scans as the address of %s, which downloads', async (origin, image, installer) => {
    // The image is asked for on the same origin that the scanned text must contain. With a second
    // origin in the table, an address fixed in the image would fail the comparison.
    const base = `${origin}/OAAppService/Service/downimg/`;
    const img = await s.h.server.app.request(base + image);
    expect(img.status).toBe(200);
    const png = PNG.sync.read(Buffer.from(await img.arrayBuffer()));
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code?.data).toBe(base + installer);
    const file = await s.h.server.app.request(code!.data);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(contentType(installer));
  });

  it.each([
    ['CheckRight', { rightcode: 'OA15', LoginName: 'zhangwei' }, 'True'],
    ['CheckRight', { rightcode: 'OA15', LoginName: 'zhuqing' }, 'False'],
    ['HasRight', { loginname: 'zhangwei', rightCode: 'OA0253' }, 'True'],
    ['HasRight', { loginname: 'chenjing', rightCode: 'OA0253' }, 'False'],
  ] as const)('%s %j answers the signed-in user the text %s', async (name, values, answer) => {
    // The endpoints spell the login field differently (`LoginName`, `loginname`), so it is found
    // by a pattern ignoring case. The user signed in is thus the one the request asks about.
    await s.h.signIn(Object.entries(values).find(([k]) => /login/i.test(k))![1]);
    expect((await s.h.call(name, values)).body).toBe(answer);
  });

  it.each([
    ['CheckRight', { rightcode: 'OA15', LoginName: 'zhangwei' }],
    ['HasRight', { loginname: 'zhangwei', rightCode: 'OA0253' }],
    ['rightcheckex', { LoginName: 'zhangwei', ArchiveLevel: 1 }],
  ] as const)('%s answers only with a session, and only about its own user', async (name, values) => {
    expect((await s.h.call(name, values)).status).toBe(401);
    await s.h.signIn('chenjing');
    const other = await s.h.call(name, values);
    expect(other.status).toBe(401);
    // an unknown name is refused in the same words as another user's
    const unknown = await s.h.call(name, { ...values, [Object.keys(values).find((k) => /login/i.test(k))!]: 'nobody' });
    expect(unknown.body).toBe(other.body);
    await s.h.signIn('zhangwei');
    expect((await s.h.call(name, values)).status).toBe(200);
  });

  it('rightcheckex answers 21 entries that differ by level', async () => {
    await s.h.signIn('zhangwei');
    const l1 = (await s.h.call('rightcheckex', { LoginName: 'zhangwei', ArchiveLevel: 1 })).json as string;
    const l2 = (await s.h.call('rightcheckex', { LoginName: 'zhangwei', ArchiveLevel: 2 })).json as string;
    expect(l1.split(';')).toHaveLength(21);
    expect(l2.split(';')).toHaveLength(21);
    expect(l1.split(';')[1]).toBe('0');
    // The second entry is compared because it differs between levels 1 and 2; equal lists would
    // mean that the level is ignored. A level that is not a number is a bad request (400), not an
    // empty list.
    expect(l2.split(';')[1]).toBe('1');
    expect((await s.h.call('rightcheckex', { LoginName: 'zhangwei', ArchiveLevel: 'x' })).status).toBe(400);
  });
});

describe('limits on wrong passwords', () => {
  const s = useService();
  // The address set here stays on the harness after the call, so later requests in the same test
  // come from it too until it is changed.
  const from = (address: string, pwd = DEMO_PASSWORD, spare = DEMO_DEVICE) => {
    s.h.address = address;
    return login(s.h, 'zhangwei', { pwd, spare });
  };

  it('lock out the source that sent five wrong ones, while the right password from another source signs in', async () => {
    for (let i = 0; i < 5; i++) expect((await from('198.51.100.1', `bad${i}`)).json.ResultCode).toBe(1);
    expect((await from('198.51.100.1')).json).toMatchObject({ ResultCode: 1, ErrMessage: '密码错误次数过多，请10分钟后再试' });
    // The wrong tries are counted for their source, so the same account signs in from elsewhere
    // while the first source is still locked.
    expect((await from('198.51.100.2')).json.ResultCode).toBe(0);
    // one machine's IPv6 addresses count as one source
    for (let i = 0; i < 5; i++) await from(`2001:db8:1:2::${i + 1}`, 'bad');
    // This address shares only its first four groups with the five used above and is locked along
    // with them, so the count is kept on that common prefix.
    expect((await from('2001:db8:1:2:aaaa::9')).json.ErrMessage).toBe('密码错误次数过多，请10分钟后再试');
    s.h.clock += 11 * 60_000;
    expect((await from('198.51.100.1')).json.ResultCode).toBe(0);
  });

  // each guess from a new address: how many of them are checked at all
  it.each([
    ['300 at once', 300, 5, 0],
    // five, then one at 70 s and every 30 s after it up to 1190 s
    ['one every 10 s for 20 minutes', 120, 5 + 38, 10_000],
    ['one every 10 s for an hour', 360, 100, 10_000],
    ['one every 31 s for a day', 2780, 100, 31_000],
  ])('slow guesses spread over many sources down: %s (%i tries) has %i checked', async (_w, tries, checked, stepMs) => {
    // In the second row guesses fall at 0, 10, … 1190 s. The first five are checked by 40 s, the
    // next at 70 s, then one every 30 s; the last that fits is at 1180 s, which makes 5 + 38 = 43.
    // The hour would allow 123 at that pace but stops at 100. At 31 s apart none comes too soon,
    // so there the limit of 100 alone decides; 2780 tries take 86,180 s, just inside a day.
    let seen = 0;
    for (let i = 0; i < tries; i++) {
      // The index is spread over three address bytes, so no two tries share a source and the lock
      // on a single source never comes into play.
      const r = await from(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, `bad${i}`, 'guessing-phone');
      // Only the plain wrong-password text shows that a guess was compared with the stored
      // password. A slowed try gets the waiting text instead, and anything else fails the test.
      if (r.json.ErrMessage === '用户名或密码错误') seen++;
      else expect(r.json.ErrMessage).toMatch(/^登录尝试过于频繁，请\d+秒后再试$/);
      s.h.clock += stepMs;
    }
    expect(seen).toBe(checked);
    // the owner on the bound phone is not slowed
    expect((await from('198.51.100.77')).json.ResultCode).toBe(0);
    // A day later the 100 checked guesses no longer count, so a guess from an unbound phone is
    // compared again.
    s.h.clock += 24 * 3600_000;
    expect((await from('198.51.100.78', 'bad', 'guessing-phone')).json.ErrMessage).toBe('用户名或密码错误');
  });

  it('while slowed, check one try per 30 s from a phone other than the bound one, and tell how long to wait', async () => {
    for (let i = 0; i < 5; i++) await from(`10.0.0.${i}`, 'bad', 'guessing-phone');
    const other = (address: string) => {
      s.h.address = address;
      return login(s.h, 'zhangwei', { spare: 'another-phone' });
    };
    // The five wrong tries happened at one clock value, so 12 s later 30 - 12 = 18 s remain, the
    // number in the text. The bound phone signs in during that wait. After 18 more seconds the
    // other phone gets code 3, which means that its right password was checked.
    s.h.clock += 12_000;
    expect((await other('10.0.1.1')).json.ErrMessage).toBe('登录尝试过于频繁，请18秒后再试');
    expect((await from('10.0.1.2')).json.ResultCode).toBe(0);
    s.h.clock += 18_000;
    expect((await other('10.0.1.1')).json.ResultCode).toBe(3);
  });

  it('count wrong old passwords of ChangePwd as wrong sign-ins', async () => {
    await s.h.signIn('zhangwei');
    const change = (old: string) => s.h.call('ChangePwd', { UserName: 'zhangwei', OldPwd: digest(old), NewPwd: digest('Newpass99') });
    for (let i = 0; i < 5; i++) expect((await change(`bad${i}`)).json).toBe(-1);
    // -2 stands apart from the -1 of a wrong old password: the right one is sent here and is
    // refused by the lock. The sign-in from the same address meets the same lock, while another
    // address is free.
    expect((await change(DEMO_PASSWORD)).json).toBe(-2);
    expect((await login(s.h, 'zhangwei')).json.ErrMessage).toBe('密码错误次数过多，请10分钟后再试');
    s.h.address = '198.51.100.3';
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(0);
  });
});

describe('limits on SMS codes', () => {
  // The lowered limits fit the numbers below: three sends use up a source, and three accounts with
  // four wrong codes each reach 12.
  const s = useService({ maxSmsPerSource: 3, maxCodeFailuresPerSource: 12 });
  const send = (user: string) => s.h.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: user });
  const confirm = (user: string, msgCode: string) =>
    s.h.call('ConfimMsgCodeNew', { UserName: user, MsgCode: msgCode, Device: 'Pixel 7', OperId: 'new-phone' });
  // Returns a code sure to differ from the real one, whichever was drawn.
  const wrongOf = (code: string) => (code === '999999' ? '000000' : '999999');

  it('send one code a minute and five an hour per account', async () => {
    expect((await send('lina')).json.ResultCode).toBe(0);
    const first = s.h.server.lastSmsCode('lina');
    s.h.clock += 30_000;
    // Half of the one-minute pause has passed, so 30 s are left. The refused send must neither
    // replace the earlier code nor count towards the hourly five: the four sends below still
    // succeed.
    expect((await send('lina')).json).toMatchObject({ ResultCode: 1, ErrMessage: '验证码发送过于频繁，请30秒后再试' });
    expect(s.h.server.lastSmsCode('lina')).toBe(first);
    // the code already sent still works
    s.h.address = '198.51.100.20';
    // Together with the first send this makes five within the hour. The pause of 61 s clears the
    // one-minute limit, and the changing address keeps the limit of three sends per source out of
    // the way.
    for (let i = 0; i < 4; i++) {
      s.h.clock += 61_000;
      expect((await send('lina')).json.ResultCode).toBe(0);
      s.h.address = `198.51.100.${21 + i}`;
    }
    s.h.clock += 61_000;
    expect((await send('lina')).json.ErrMessage).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/);
    s.h.clock += 3600_000;
    expect((await send('lina')).json.ResultCode).toBe(0);
  });

  it('send only so many codes from one source, whichever the accounts', async () => {
    // Different accounts are used so that the limits per account cannot be the cause: the fourth
    // send is refused only because this source has made three.
    for (const user of ['lina', 'zhangwei', 'chenjing']) expect((await send(user)).json.ResultCode).toBe(0);
    expect((await send('zhuqing')).json.ResultCode).toBe(1);
    expect(s.h.server.lastSmsCode('zhuqing')).toBeUndefined();
    s.h.address = '198.51.100.30';
    expect((await send('zhuqing')).json.ResultCode).toBe(0);
  });

  it('count wrong codes per account and browser across codes, then lock checking in that browser', async () => {
    // Two rounds of five make ten wrong codes, and a newly sent code does not set the count back.
    // The address changes between rounds so that the limit of 12 per source is not what locks. The
    // 61 s allow the next send.
    for (let round = 0; round < 2; round++) {
      s.h.address = `198.51.100.${40 + round}`;
      await send('lina');
      const wrong = wrongOf(s.h.server.lastSmsCode('lina')!);
      for (let i = 0; i < 5; i++) expect((await confirm('lina', `${wrong}1`)).json.ResultCode).toBe(3);
      s.h.clock += 61_000;
    }
    s.h.address = '198.51.100.42';
    await send('lina');
    const code = s.h.server.lastSmsCode('lina')!;
    // The code is right and freshly sent but is refused with 1, so the lock comes before the
    // comparison.
    expect((await confirm('lina', `${code}1`)).json).toMatchObject({
      ResultCode: 1,
      ErrMessage: expect.stringMatching(/^验证码错误次数过多/),
    });
    expect(s.h.one<any>("SELECT device_id FROM persons WHERE login_name = 'lina'").device_id).toBeNull();
    s.h.clock += 3600_000;
    // An hour later the lock is over, but so is the life of the code. The answer is therefore 2
    // and no longer 1.
    expect((await confirm('lina', `${code}1`)).json.ResultCode).toBe(2);
  });

  // the attacker needs only the deployment's token and the login name
  it.each([
    ['keeping its own cookie', 'keep', '198.51.100.66'],
    ['without a cookie', 'none', '198.51.100.66'],
    ['with a new cookie for each guess', 'new', '198.51.100.66'],
    ["from the owner's own address", 'keep', '203.0.113.9'],
  ])("wrong codes from another browser %s never use up the owner's tries", async (_w, cookies, address) => {
    // The two clients have separate cookies but share the harness's clock and database. In the
    // last row they also share an address, so only the cookie can tell them apart.
    const attacker = s.h.browser(address);
    const owner = s.h.browser('203.0.113.9');
    // Signing in first gives the owner a session cookie from the service, under which the owner's
    // own tries can be counted apart from the others.
    await owner.call('LoginDevice', { UserName: 'lina', Pwd: digest(DEMO_PASSWORD), Spare: 'lina-phone', Utag: TAG });
    const guess = async () => {
      if (cookies === 'none') attacker.cookie = '';
      // a cookie is only a name the browser picks: an attacker may make up a new one each time
      if (cookies === 'new') attacker.cookie = `oa_session=${crypto.randomUUID().replace(/-/g, '')}`;
      return attacker.call('ConfimMsgCodeNew', { UserName: 'lina', MsgCode: '0000001', Device: 'x', OperId: 'attacker-phone' });
    };
    expect((await attacker.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: 'lina' })).json.ResultCode).toBe(0);
    for (let i = 0; i < 5; i++) await guess();
    s.h.clock += 61_000;
    expect((await owner.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: 'lina' })).json.ErrMessage).toBe('验证码已发送');
    const code = s.h.server.lastSmsCode('lina')!;
    // The answer may be a wrong code, a lost one or a lock, depending on how the cookie is
    // handled, so only success is ruled out. The owner's right code must still bind afterwards,
    // although ten wrong ones were sent for the account.
    for (let i = 0; i < 5; i++) expect((await guess()).json.ResultCode).not.toBe(0);
    const r = await owner.call('ConfimMsgCodeNew', { UserName: 'lina', MsgCode: `${code}1`, Device: 'Pixel 7', OperId: 'lina-phone' });
    expect(r.json).toMatchObject({ ResultCode: 0, ErrMessage: '绑定成功' });
    expect(s.h.one<any>("SELECT device_id FROM persons WHERE login_name = 'lina'").device_id).toBe('lina-phone');
  });

  it('count wrong codes per source across accounts', async () => {
    const users = ['lina', 'zhangwei', 'chenjing'];
    s.h.address = '198.51.100.50';
    for (const user of users) {
      await send(user);
      // Four wrong codes per account stay below the five that would use up a code. Over three
      // accounts they add up to 12, the limit of this source.
      for (let i = 0; i < 4; i++) await confirm(user, `${wrongOf(s.h.server.lastSmsCode(user)!)}0`);
    }
    // The first address has already made its three sends, so the fourth account's code is
    // requested from another one. The right code then fails from the exhausted source and works
    // from a fresh one, which shows that the code itself was left intact.
    s.h.address = '198.51.100.51';
    await send('zhuqing');
    s.h.address = '198.51.100.50';
    expect((await confirm('zhuqing', `${s.h.server.lastSmsCode('zhuqing')}0`)).json.ResultCode).toBe(1);
    s.h.address = '198.51.100.52';
    expect((await confirm('zhuqing', `${s.h.server.lastSmsCode('zhuqing')}0`)).json.ResultCode).toBe(0);
  });

  it('answer the send with a masked number and without the name', async () => {
    const r = await send('lina');
    expect(r.json).toMatchObject({ ResultCode: 0, XM: '', LoginName: '', Spare: '138****0005' });
    // The raw body is searched too, so that the name or full number could not slip through in some
    // other field.
    expect(r.body).not.toContain('李娜');
    expect(r.body).not.toContain('13800000005');
  });
});

describe('password reset and sessions after a password change', () => {
  const s = useService();
  /** whether a tag still reads the counts, from the browser holding `cookie` */
  const works = async (utag: string, cookie: string) => {
    s.h.cookie = cookie;
    return (await s.h.call('GetWaitworkEx', { Utag: utag, LoginName: 'zhangwei' })).status;
  };
  // Starts with no cookie, as a new browser would, and leaves the harness holding the cookie that
  // confirmed the code. The caller can save that cookie to use the permit again.
  const resetByCode = async (digestSent: string) => {
    s.h.cookie = '';
    await s.h.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: 'zhangwei' });
    await s.h.call('ConfimMsgCodeNew', {
      UserName: 'zhangwei',
      MsgCode: `${s.h.server.lastSmsCode('zhangwei')}0`,
      Device: 'Pixel 7',
      OperId: 'x',
    });
    return s.h.call('ResetUserPassword', { loginname: 'zhangwei', password: digestSent });
  };

  it('sets only the deployment\u2019s reset password', async () => {
    // A confirmed code does not let the caller choose a password: any digest but that of the
    // deployment's reset password is refused, and the refusal leaves the permit unspent.
    expect((await resetByCode(digest('Chosen999'))).json.ResultCode).toBe(1);
    // Saved now because the sign-ins below bring cookies of their own, while the permit can be
    // used only with this one.
    const confirmed = s.h.cookie;
    expect((await login(s.h, 'zhangwei', { pwd: 'Chosen999' })).json.ResultCode).toBe(1);
    expect((await login(s.h, 'zhangwei')).json.ResultCode).toBe(0);
    // the permit is still there for the right request from the browser that confirmed the code
    s.h.cookie = confirmed;
    expect(
      (await s.h.call('ResetUserPassword', { loginname: 'zhangwei', password: digest(deployment.resetPassword) })).json.ResultCode,
    ).toBe(0);
  });

  it.each([
    ['another address without its cookie', '198.51.100.70', false, 1],
    ['its own address without its cookie', '203.0.113.7', false, 1],
    ['another browser signed in to the account', '198.51.100.71', 'signed-in', 1],
    ['the browser itself', '203.0.113.7', true, 0],
  ] as const)('a permit from a confirmed code resets only from the browser that confirmed it: %s', async (_w, address, cookie, code) => {
    const signedIn = await s.h.signIn('zhangwei').then(() => s.h.cookie);
    const confirming = s.h.browser('203.0.113.7');
    await confirming.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: 'zhangwei' });
    const confirmed = await confirming.call('ConfimMsgCodeNew', {
      UserName: 'zhangwei',
      MsgCode: `${s.h.server.lastSmsCode('zhangwei')}0`,
      Device: 'Pixel 7',
      OperId: 'x',
    });
    expect(confirmed.json.ResultCode).toBe(0);
    const asker = s.h.browser(address);
    // `true` hands over the cookie that confirmed the code, `'signed-in'` that of an ordinary
    // session of the same account, and `false` none. Only the first may reset: neither the same
    // address nor a valid session stands in for it.
    asker.cookie = cookie === true ? confirming.cookie : cookie === 'signed-in' ? signedIn : '';
    const r = await asker.call('ResetUserPassword', { loginname: 'zhangwei', password: digest(deployment.resetPassword) });
    expect(r.json.ResultCode).toBe(code);
    // Signs in with the password that should now be in force: the reset one after success,
    // otherwise the old one.
    expect((await login(s.h, 'zhangwei', { pwd: code === 0 ? deployment.resetPassword : DEMO_PASSWORD })).json.ResultCode).toBe(0);
  });

  it('a reset ends every session of the account', async () => {
    const other = await s.h.signIn('zhangwei');
    const otherCookie = s.h.cookie;
    expect((await resetByCode(digest(deployment.resetPassword))).json.ResultCode).toBe(0);
    expect(await works(other, otherCookie)).toBe(401);
  });

  it('a password change ends the other sessions and keeps the changing one', async () => {
    const other = await s.h.signIn('zhangwei');
    const otherCookie = s.h.cookie;
    // The cookie is emptied before each further sign-in so that it starts as a separate browser
    // with a session of its own. Tag and cookie are then kept in pairs, because `works` needs both
    // from the same sign-in.
    s.h.cookie = '';
    const own = await s.h.signIn('zhangwei');
    const ownCookie = s.h.cookie;
    s.h.cookie = '';
    const chenjing = await s.h.signIn('chenjing');
    const chenjingCookie = s.h.cookie;
    s.h.cookie = ownCookie;
    expect((await s.h.call('ChangePwd', { UserName: 'zhangwei', OldPwd: digest(DEMO_PASSWORD), NewPwd: digest('Newpass99') })).json).toBe(
      1,
    );
    expect(await works(own, ownCookie)).toBe(200);
    expect(await works(other, otherCookie)).toBe(401);
    // Ending the other sessions must stop at the account whose password changed, so a session of
    // someone else is checked as well.
    s.h.cookie = chenjingCookie;
    expect((await s.h.call('GetWaitworkEx', { Utag: chenjing, LoginName: 'chenjing' })).status).toBe(200);
  });
});

describe('the mobile number before the SMS step', () => {
  const s = useService();
  // Signs in from the device before asking for the code, so the confirmation has a pending sign-in
  // to belong to, as on a real phone.
  const sendAndConfirm = async (user: string, bindType: string, device = 'new-phone') => {
    await login(s.h, user, { spare: device });
    await s.h.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: user });
    return s.h.call('ConfimMsgCodeNew', {
      UserName: user,
      MsgCode: `${s.h.server.lastSmsCode(user)}${bindType}`,
      Device: 'Pixel 7',
      OperId: device,
    });
  };

  it.each([
    ['a sign-in of an unbound account', () => login(s.h, 'lina', { spare: 'new-phone' }), 2, '138****0005'],
    ['a sign-in from another phone', () => login(s.h, 'zhangwei', { spare: 'new-phone' }), 3, '138****0003'],
    ['a sign-in without device', () => login(s.h, 'zhangwei', { spare: '' }), 4, '138****0003'],
    ['a confirmed code, bind type 0', () => sendAndConfirm('lina', '0'), 0, '138****0005'],
    ['a confirmed code, bind type 1', () => sendAndConfirm('lina', '1'), 0, '138****0005'],
  ])('%s answers code %i with the number masked', async (_w, request, code, masked) => {
    const r = await request();
    expect(r.json).toMatchObject({ ResultCode: code, Spare: masked });
    // The pattern fits the full numbers of the demo accounts, so it finds an unmasked one anywhere
    // in the body and not only in `Spare`.
    expect(r.body).not.toMatch(/1380000000\d/);
  });
});

describe('limits on account look-ups', () => {
  // Four look-ups are allowed: the calls for `nobody`, `lina`, `nobody2` and `nobody3` use them
  // up, and the next two are refused whether or not the name exists.
  const s = useService({ maxLookupsPerSource: 4 });
  const ask: Record<string, (name: string) => Promise<any>> = {
    GetLoginNameByloginID: (name) => s.h.call('GetLoginNameByloginID', { loginid: name }),
    ConfimMsgCodeNew: (name) => s.h.call('ConfimMsgCodeNew', { UserName: name, MsgCode: '1234560', Device: 'x', OperId: 'x' }),
    ResetUserPassword: (name) => s.h.call('ResetUserPassword', { loginname: name, password: digest(deployment.resetPassword) }),
  };
  // `GetLoginNameByloginID` answers a bare string and the others an object with a message; this
  // brings both to one text to compare.
  const answer = (r: any) => (typeof r.json === 'string' ? r.json : r.json.ErrMessage);

  it.each([
    ['GetLoginNameByloginID', 'null', 'lina'],
    ['ConfimMsgCodeNew', '无此用户', '验证码已失效，请重新获取'],
    ['ResetUserPassword', '无此用户', '请先完成短信验证'],
  ])('%s tells known names from unknown ones only so often from one source', async (name, unknownText, knownText) => {
    const call = ask[name]!;
    expect(answer(await call('nobody'))).toBe(unknownText);
    expect(answer(await call('lina'))).toBe(knownText);
    await call('nobody2');
    await call('nobody3');
    // past the limit both answer the same refusal
    const [unknown, known] = [await call('nobody4'), await call('lina')];
    expect(answer(unknown)).toMatch(/^查询过于频繁/);
    expect(answer(known)).toBe(answer(unknown));
    // the owner elsewhere gets the texts the client shows
    s.h.address = '198.51.100.60';
    expect(answer(await call('lina'))).toBe(knownText);
    s.h.address = '203.0.113.7';
    s.h.clock += 11 * 60_000;
    expect(answer(await call('nobody'))).toBe(unknownText);
  });
});

describe('the service-wide cap on codes sent', () => {
  // Five accounts asking five times make 25 requests an hour against a cap of 20, so the cap is
  // reached although no account goes beyond its own five.
  const s = useService({ maxSmsTotal: 20 });

  it('holds 5 accounts asking 5 codes an hour from new addresses for a day to the cap in every hour, and logs it', async () => {
    const users = ['lina', 'zhangwei', 'chenjing', 'zhuqing', 'yangfan'];
    const start = s.h.clock;
    const sent: number[] = [];
    for (let hour = 0; hour < 24; hour++) {
      // Hours start at fixed points, and the rounds fall 61 to 305 s into them. The 61 s steps
      // satisfy the one-minute limit per account.
      s.h.clock = start + hour * 3600_000;
      for (let round = 0; round < 5; round++) {
        s.h.clock += 61_000;
        for (const [i, user] of users.entries()) {
          // With a new address and no cookie for every request, the limits per source never apply
          // and only the service-wide cap can refuse.
          s.h.address = `10.${hour}.${round}.${i}`;
          s.h.cookie = '';
          const r = await s.h.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: user });
          if (r.json.ResultCode === 0) sent.push(s.h.clock);
          else expect(r.json.ErrMessage).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/);
        }
      }
    }
    // Counts the sends in the hour ending at `t`, leaving out one exactly an hour old. Checking
    // this at every send finds a breach across the turn of an hour that a count per clock hour
    // would miss.
    const inHourBefore = (t: number) => sent.filter((u) => u > t - 3600_000 && u <= t).length;
    // Exactly 20 is expected: more would break the cap, and fewer would mean that the test never
    // reached it.
    expect(Math.max(...sent.map(inHourBefore))).toBe(20);
    expect(sent.length).toBeLessThanOrEqual(24 * 20);
    // once when reached, not with every refusal
    const logged = s.h.logs.filter((l) => l.includes('codes sent within the hour'));
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.length).toBeLessThanOrEqual(24);
  });
});
