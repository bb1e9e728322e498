/*
 * Drives the gesture window from start to the next window against the test kit's runtime, checking
 * stored values, requests, toasts and opened windows. gestureScreen seeds the stores, loads the
 * gate and then the content, as the later tests need both loads done before they draw, confirm or
 * call aftcheck directly. Work that load starts without waiting, such as the finger or face check,
 * is finished with settle before anything is expected of it. Gesture and password live in the
 * credentials store, the mode and a first drawing in the run store, and the rest mostly in the
 * persistent one.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../../foundation/digest';
import type { LoginResult } from '../../foundation/records';
import { IOS } from '../../platform/runtime';
import { settings, settle, setup } from '../../testing/kit';
import { usePatternlock } from './patternlock';
import { usePatternlockContent } from './patternlock-content';

/**
 * The base state has no isfirstset, so confirming a correct gesture goes straight home; tests that
 * want the automatic sign-in add isfirstset '1'.
 */
const signedIn = { uname: 'zhang wei', tempLogin: '0', patternlock: '1235' };

/** The gesture window as the runtime opens it: window page, then its content. */
function gestureScreen(
  stored: Record<string, string> = {},
  pwd: string | null = 'Pw1',
  opts: Parameters<typeof setup>[1] = {},
  answer?: Parameters<typeof setup>[0],
  prepare: (rt: ReturnType<typeof setup>['rt']) => void = () => {},
) {
  // the stored gesture is a secret, kept beside the password
  const { patternlock, ...persistent } = stored;
  // A null password or an absent gesture leaves its key out altogether, so the code under test
  // meets a missing value and not an empty one.
  const credentials = { ...(pwd === null ? {} : { pwd }), ...(patternlock === undefined ? {} : { patternlock }) };
  const s = setup(answer, { ...opts, persistent, credentials });
  // Has to run before the loads: content.load(true) may start a check or a sign-in at once, and
  // that reads the network state, the registration and the offline mode.
  prepare(s.rt);
  s.rt.windows.open('patternlock', 'patternlock');
  const gate = usePatternlock(s.deps('patternlock', null));
  gate.load(true);
  const content = usePatternlockContent(s.deps('patternlock'));
  content.load(true);
  return { ...s, gate, content };
}

/**
 * The overrides are spread last, so a test names only the fields it cares about and gets a
 * successful code 0 answer otherwise.
 */
const result = (r: Partial<LoginResult>): LoginResult => ({
  Utag: 'NEW',
  Code: 0,
  Msg: '',
  LoginId: '',
  FullName: '张伟',
  LoginName: 'zhangwei',
  Spare: '13800000003',
  ...r,
});

describe('start gate', () => {
  // The columns after the name are the stored values, the password, how often the sign-in window
  // is opened, and whether a gesture is still stored afterwards. A missing name, password or
  // sign-in state drops the stored '1235', while a switched-off lock or a pending SMS code keeps
  // it as long as the password is there.
  it.each([
    ['first start: nothing stored', {}, null, 1, false],
    ['gesture lock off', { ...signedIn, usepattern: '0' }, 'Pw1', 1, true],
    ['the last sign-in asked for an SMS code', { ...signedIn, tempLogin: '1' }, 'Pw1', 1, true],
    ['no password', signedIn, null, 1, false],
    ['no user name', { tempLogin: '0', patternlock: '1235' }, 'Pw1', 1, false],
    ['no sign-in state', { uname: 'a', patternlock: '1235' }, 'Pw1', 1, false],
    ['lock off and no password: both steps open the sign-in screen', { ...signedIn, usepattern: '0' }, null, 2, false],
    ['credentials and gesture stored', signedIn, 'Pw1', 0, true],
  ])('%s', (_case, persistent, pwd, loginOpens, gestureKept) => {
    const { rt } = gestureScreen(persistent as Record<string, string>, pwd);
    expect(rt.log.opened.filter((o) => o.win === 'login')).toHaveLength(loginOpens);
    expect(rt.stores.credentials.get('patternlock') !== undefined).toBe(gestureKept);
    // the gesture screen stays beneath
    expect(rt.windows.isOpen('patternlock')).toBe(true);
  });

  it('on Android writes isandroid and asks the exit question on the back key; on iOS neither', async () => {
    const android = gestureScreen(signedIn);
    expect(android.store('isandroid')).toBe('1');
    // The answer is laid down before the key is pressed, because the exit question is asked and
    // answered while settle runs.
    android.rt.answerConfirms(true);
    android.rt.pressBack('patternlock');
    await android.settle();
    expect(android.rt.log.confirms).toEqual(['确认要退出程序吗？']);
    expect(android.rt.log.exited).toBe(true);

    const ios = gestureScreen(signedIn, 'Pw1', { platform: IOS });
    expect(ios.store('isandroid')).toBeUndefined();
    expect(ios.rt.hasBackHandler('patternlock')).toBe(false);
  });
});

describe('gesture screen modes', () => {
  it('verifies when a gesture is stored, with the links row shown', () => {
    const { content, rt } = gestureScreen(signedIn);
    expect(rt.stores.run.get('isdrawed')).toBe('2');
    expect([content.title.value, content.linksVisible.value]).toEqual(['确认手势密码', true]);
  });

  it('sets a gesture when none is stored, without the links row, even after a verify mode earlier in the run', () => {
    const s = gestureScreen(signedIn);
    s.rt.stores.credentials.remove('patternlock');
    // A later load with no stored gesture has to put isdrawed back from '2' to '0', or the
    // drawings below would be compared with a gesture that is gone.
    s.content.load(false);
    expect([s.content.title.value, s.content.linksVisible.value]).toEqual(['设置解锁图案', false]);
    s.content.lock.finish('1478');
    // The first '1478' is only remembered in the run store; the second, being equal, is what puts
    // it among the credentials.
    s.content.lock.finish('1478');
    expect(s.rt.stores.credentials.get('patternlock')).toBe('1478');
  });

  it('a new visit in set mode drops a first drawing left from the last one', () => {
    // "重绘", one drawing, then "忘记密码" and a new sign-in opens the screen again
    const s = gestureScreen({ uname: 'zhang wei', tempLogin: '0' });
    s.content.lock.finish('1478');
    expect(s.rt.stores.run.get('patternlock')).toBe('1478');
    s.content.load(false);
    // Since load removed the remembered '1478', '3698' counts as a first drawing and the lock asks
    // for it again. Otherwise it would be judged as a failed repeat of '1478'.
    s.content.lock.finish('3698');
    expect(s.content.lock.state.message).toBe('请再次绘制，确认图案');
    s.content.lock.finish('3698');
    expect(s.rt.stores.credentials.get('patternlock')).toBe('3698');
  });

  it('"重绘" switches to set mode and forgets the first drawing', () => {
    const { content, rt } = gestureScreen(signedIn);
    // A planted first drawing, which btnredraw must remove so that the next drawing starts a new
    // pair.
    rt.stores.run.set('patternlock', '99');
    content.btnredraw();
    expect(content.title.value).toBe('设置解锁图案');
    expect(rt.stores.run.get('isdrawed')).toBe('0');
    expect(rt.stores.run.get('patternlock')).toBeUndefined();
  });

  it('"忘记密码" removes the gesture and the password; "切换账号" keeps the gesture; both remove the kept files and the badge', async () => {
    const a = gestureScreen(signedIn);
    a.rt.keepFile('down/a.pdf', 10, 1);
    a.content.forgetpattern();
    expect([a.rt.stores.credentials.get('patternlock'), a.rt.stores.credentials.get('pwd')]).toEqual([undefined, undefined]);
    expect(a.rt.log.opened.at(-1)).toEqual({ win: 'login', page: 'login' });

    const b = gestureScreen(signedIn);
    b.rt.stores.persistent.set('MessageContent', '正文');
    b.rt.keepFile('down/b.pdf', 10, 1);
    b.content.changeuser();
    // Neither action waits for the removal of the kept files, so one settle lets the work started
    // on both screens end before the files and the badge are counted.
    await settle();
    for (const { rt } of [a, b]) expect([rt.fakeFiles.size, rt.log.badge]).toEqual([0, 0]);
    // Switching the account turns the lock off and marks the change but leaves '1235' stored,
    // while the password and the message text are gone.
    expect([
      b.store('usepattern'),
      b.store('changeuser'),
      b.rt.stores.credentials.get('patternlock'),
      b.rt.stores.credentials.get('pwd'),
      b.store('MessageContent'),
    ]).toEqual(['0', '1', '1235', undefined, undefined]);
    expect(b.rt.log.opened.at(-1)).toEqual({ win: 'login', page: 'login' });
  });
});

describe('five wrong drawings in a row', () => {
  it('forget the gesture and the stored password as "忘记密码" does, say so, and open the sign-in screen', () => {
    const { content, rt } = gestureScreen(signedIn);
    // The stored gesture is '1235', so each of these counts as wrong, and the fifth sets off
    // onLockout, which calls forgetpattern and then shows the alert.
    for (let i = 0; i < 5; i++) content.lock.finish('9874');
    expect([rt.stores.credentials.get('patternlock'), rt.stores.credentials.get('pwd')]).toEqual([undefined, undefined]);
    expect(rt.log.alerts).toEqual(['手势密码已连续错误5次，手势密码和保存的密码已清除，请重新登录']);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'login', page: 'login' });
    // The user name survives, so the sign-in screen can fill its field with it.
    expect(rt.stores.persistent.get('uname')).toBe('zhang wei');
  });
});

describe('"确认"', () => {
  it('does nothing before a gesture is accepted', async () => {
    const { content, rt, sent } = gestureScreen(signedIn);
    // Nothing has been drawn, so isok is not '1' and btnconfirm returns before it looks at
    // isfirstset or the network.
    await content.btnconfirm();
    expect(sent()).toEqual([]);
    expect(rt.log.toasts).toEqual([]);
  });

  it.each([undefined, '0'])('with isfirstset %s opens the home screen at once and closes the gesture screen', async (firstset) => {
    const persistent: Record<string, string> = { ...signedIn };
    if (firstset !== undefined) persistent.isfirstset = firstset;
    const { content, rt, sent, store } = gestureScreen(persistent);
    content.lock.finish('1235');
    await content.btnconfirm();
    expect(sent()).toEqual([]);
    // The key is removed even where it was '0', so both cases end with nothing stored.
    expect(store('isfirstset')).toBeUndefined();
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
    expect(rt.windows.isOpen('patternlock')).toBe(false);
  });

  it('after a sign-in on this phone signs in again with the stored name without blanks and the stored password', async () => {
    const { content, query, rt } = gestureScreen({ ...signedIn, isfirstset: '1', dimei: 'DEV' }, 'Pw 1', {}, () => ({
      ResultCode: 0,
      Utag: 'NEW',
      XM: '张伟',
      LoginName: 'zhangwei',
    }));
    content.lock.finish('1235');
    await content.btnconfirm();
    // 'zhang wei' is sent as 'zhangwei', while 'Pw 1' goes to the digest just as it was stored.
    // The device id travels in Spare.
    expect(query('LoginDevice')).toMatchObject({ UserName: 'zhangwei', Pwd: passwordDigest('Pw 1', settings), Spare: 'DEV' });
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: '正在进行安全验证' });
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
    expect(rt.windows.isOpen('patternlock')).toBe(false);
  });
});

describe('automatic sign-in that fails to reach the service', () => {
  it('shows the failure, keeps the gesture screen, and "确认" can be tapped again', async () => {
    // Read anew at each request, so the first tap fails and the second, after the switch,
    // succeeds.
    let up = false;
    const { content, rt, sent } = gestureScreen({ ...signedIn, isfirstset: '1' }, 'Pw1', {}, () =>
      up ? { ResultCode: 0, Utag: 'NEW', XM: '张伟', LoginName: 'zhangwei' } : { ok: false, error: 'offline' },
    );
    content.lock.finish('1235');
    await content.btnconfirm();
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '验证出错"offline"', ms: 6000 });
    // The request failed but the phone still counts as online, so unlocked does not turn to the
    // offline mode and the screen stays.
    expect(rt.windows.isOpen('patternlock')).toBe(true);
    // The confirm row is still there, so the second tap needs no new drawing.
    expect(content.lock.state.rowVisible).toBe(true);
    up = true;
    await content.btnconfirm();
    expect(sent().filter((e) => e === 'LoginDevice')).toHaveLength(2);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
  });
});

describe('aftcheck of the automatic sign-in', () => {
  // Code 4 counts as a full sign-in here, although the sign-in form takes it as the start of the
  // SMS step; on this screen code 44 has that part.
  it.each([0, 4])('code %i renews the session and opens the home screen', async (code) => {
    const { content, rt, store } = gestureScreen(signedIn);
    await content.aftcheck(result({ Code: code }));
    expect([store('Utag'), store('XM'), store('LoginName'), store('tempLogin')]).toEqual(['NEW', '张伟', 'zhangwei', '0']);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
    expect(rt.windows.isOpen('patternlock')).toBe(false);
  });

  it('code 1 shows the message, opens the sign-in screen and closes the gesture screen', async () => {
    const { content, rt } = gestureScreen(signedIn);
    await content.aftcheck(result({ Code: 1, Msg: '用户名或密码错误' }));
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '用户名或密码错误', ms: 2000 });
    expect(rt.log.opened.at(-1)).toEqual({ win: 'login', page: 'login' });
    expect(rt.windows.isOpen('patternlock')).toBe(false);
  });

  it.each([
    [2, '0'],
    [3, '1'],
    [44, '1'],
  ])('code %i hands over to binding with tempLogin %s', async (code, tempLogin) => {
    const { content, rt, store } = gestureScreen(signedIn);
    await content.aftcheck(result({ Code: code, Msg: '已绑定其他手机' }));
    expect(store('tempLogin')).toBe(tempLogin);
    // The name and password are moved, not copied: the temporary keys hold 'zhang wei' and 'Pw1',
    // and the normal ones are empty. handOver has to copy them before it removes them, as it reads
    // them from the stores and not from fields.
    expect([store('tempuname'), rt.stores.credentials.get('temppwd'), store('uname'), rt.stores.credentials.get('pwd')]).toEqual([
      'zhang wei',
      'Pw1',
      undefined,
      undefined,
    ]);
    expect([store('Utag'), store('uphone')]).toEqual(['NEW', '13800000003']);
    expect(rt.log.alerts).toEqual(code === 3 ? ['已绑定其他手机'] : []);
    // still showing once the hand-over is done, not closed by it
    if (code === 44) expect(rt.currentToast).toEqual({ kind: 'timed', text: '登陆成功,进入短信验证', ms: 2000 });
    // Looked up in the log because handOver closes the toast right after code 2 shows it, so it is
    // no longer the current one.
    if (code === 2) expect(rt.log.toasts).toContainEqual({ kind: 'progress', text: '登陆成功' });
    expect(rt.log.opened.at(-1)).toEqual({ win: 'binddevice', page: 'binddevice' });
    expect(rt.windows.isOpen('patternlock')).toBe(false);
  });

  it('code 5 starts the update download on iOS too', async () => {
    const { content, sent, rt } = gestureScreen(
      { ...signedIn, ALLversion: 'iOS 17|01.01.0200' },
      'Pw1',
      { platform: IOS, device: { os: 'iOS 17' } },
      (e) => (e === 'getFilePathVersion' ? '"127.0.0.1:4430/downimg/iOS.ipa"' : '{}'),
    );
    // The sign-in form starts the download only on Android; this screen's aftcheck has no such
    // condition.
    await content.aftcheck(result({ Code: 5 }));
    expect(rt.log.toasts[0]).toEqual({ kind: 'timed', text: '当前版本过旧', ms: 2000 });
    expect(sent()).toEqual(['getFilePathVersion']);
    // The answer is a quoted path without a scheme; the download gets the scheme in front, and the
    // last part of the path, iOS.ipa, becomes the file name under down/.
    expect(rt.log.downloads[0]).toMatchObject({ url: 'http://127.0.0.1:4430/downimg/iOS.ipa', path: 'down/iOS.ipa' });
  });

  it('another code only closes the progress toast', async () => {
    const { content, rt } = gestureScreen(signedIn);
    // Put up first so that a null current toast proves it was closed. Code 7 matches no case, and
    // closing happens before the switch.
    rt.toast.progress('正在进行安全验证');
    await content.aftcheck(result({ Code: 7 }));
    expect(rt.currentToast).toBeNull();
    expect(rt.windows.isOpen('patternlock')).toBe(true);
  });
});

describe('finger or face at start', () => {
  const signedInAgain = () => ({ ResultCode: 0, Utag: 'NEW', XM: '张伟', LoginName: 'zhangwei' });
  /** Registered over the password `kept`; the next checks come out as `checks` say. */
  const registered = (checks: boolean[], kept = 'Pw 1') =>
    gestureScreen({ ...signedIn, isfirstset: '1', dimei: 'DEV', biounlock: '1' }, 'Pw 1', {}, signedInAgain, (rt) => {
      // Enrolling counts as a prompt of its own, which the prompt totals below include.
      void rt.biometric.enroll({ name: 'zhangwei', displayName: '张伟' }, kept);
      rt.nextChecks(...checks);
    });

  it('a passed check signs in again with the same request as a correct gesture, with the password it opens', async () => {
    // The registration holds 'Pw 2' while the credentials hold 'Pw 1', so the digest in the
    // request shows which of the two was used.
    const s = registered([true], 'Pw 2');
    await s.settle();
    // One prompt for enrolling and one for the check that load starts by itself.
    expect(s.rt.log.prompts).toBe(2);
    expect(s.sent()).toEqual(['LoginDevice']);
    expect(s.query('LoginDevice')).toMatchObject({ UserName: 'zhangwei', Pwd: passwordDigest('Pw 2', settings), Spare: 'DEV' });
    expect(s.rt.log.toasts[0]).toEqual({ kind: 'progress', text: '正在进行安全验证' });
    expect(s.rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
    expect(s.rt.windows.isOpen('patternlock')).toBe(false);
  });

  it('a passed check with no network opens the offline mode, sending nothing', async () => {
    const s = gestureScreen({ ...signedIn, isfirstset: '1', dimei: 'DEV', biounlock: '1' }, 'Pw 1', {}, signedInAgain, (rt) => {
      void rt.biometric.enroll({ name: 'zhangwei', displayName: '张伟' }, 'Pw 1');
      rt.nextChecks(true);
      // Set before load because the check starts there; once it passes, unlocked finds no network
      // and opens the home without trying a request.
      rt.setOnline(false);
    });
    await s.settle();
    expect(s.sent()).toEqual([]);
    expect(s.rt.stores.run.get('offlinemode')).toBe('1');
    expect(s.rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
  });

  it('a cancelled or failed check leaves the gesture, which signs in as ever, and the check can be asked again', async () => {
    // One failure is for the check at load, the other for the one asked for by hand below.
    const s = registered([false, false]);
    await s.settle();
    expect(s.sent()).toEqual([]);
    expect([s.content.title.value, s.content.bioOffered.value, s.rt.windows.isOpen('patternlock')]).toEqual(['确认手势密码', true, true]);
    await s.content.biounlock();
    expect(s.sent()).toEqual([]);
    s.content.lock.finish('1235');
    await s.content.btnconfirm();
    expect(s.query('LoginDevice')).toMatchObject({ Pwd: passwordDigest('Pw 1', settings) });
  });

  it('the fifth failure in a row says so and offers only the gesture', async () => {
    // The sixth result would pass, so a check made after the hold-off would show up as a sign-in.
    const s = registered([false, false, false, false, false, true]);
    await s.settle();
    // Load has already made the first check, so four more bring the failures to five.
    for (let i = 0; i < 4; i++) await s.content.biounlock();
    expect(s.rt.log.alerts).toEqual(['指纹/面容验证已连续失败5次，请使用手势密码；下次用密码登录后恢复']);
    expect(s.content.bioOffered.value).toBe(false);
    // asked again by a stale tap: no check is made
    await s.content.biounlock();
    // Six prompts are one for enrolling and five for the failed checks; the stale tap adds none,
    // as biounlock asks offersBiometric before it prompts.
    expect([s.rt.log.prompts, s.sent()]).toEqual([6, []]);
  });

  it('is not asked for where it was never turned on', async () => {
    // The stored flag alone is not enough: nothing was enrolled on this runtime, so the check is
    // not offered.
    const s = gestureScreen({ ...signedIn, biounlock: '1' });
    await s.settle();
    expect([s.rt.log.prompts, s.content.bioOffered.value]).toEqual([0, false]);
  });

  it.each(['forgetpattern', 'changeuser'] as const)('%s removes the registration', async (action) => {
    const s = registered([false]);
    await s.settle();
    s.content[action]();
    // Expected straight after the call with no settle in between, so the registration and its flag
    // must be gone by the time the action returns.
    expect([s.rt.biometric.enrolled(), s.store('biounlock')]).toEqual([false, undefined]);
  });
});

describe('with no network', () => {
  const answer = () => ({ ResultCode: 0, Utag: 'NEW', XM: '张伟', LoginName: 'zhangwei' });
  const offline = (rt: ReturnType<typeof setup>['rt']) => rt.setOnline(false);

  it('a correct gesture opens the home in the offline mode and sends nothing; a wrong one still counts', async () => {
    const { content, rt, sent } = gestureScreen({ ...signedIn, isfirstset: '1' }, 'Pw1', {}, answer, offline);
    content.lock.finish('9874');
    // The gesture is judged on the phone, so a wrong drawing is counted in the persistent store
    // with or without a network.
    expect(rt.stores.persistent.get('patternfails')).toBe('1');
    content.lock.reset();
    content.lock.finish('1235');
    await content.btnconfirm();
    expect(sent()).toEqual([]);
    expect(rt.stores.run.get('offlinemode')).toBe('1');
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
    expect(rt.windows.isOpen('patternlock')).toBe(false);
  });

  it('a sign-in that fails as the network goes opens the offline mode too, without its failure toast', async () => {
    const { content, rt } = gestureScreen({ ...signedIn, isfirstset: '1' }, 'Pw1', {}, () => {
      // The phone is online when the gesture is confirmed, so the request goes out; the network
      // drops while it is answered. unlocked looks at the network a second time after the failure
      // and so ends in the offline mode.
      rt.setOnline(false);
      return { ok: false, error: '无法连接服务器' };
    });
    content.lock.finish('1235');
    await content.btnconfirm();
    expect(rt.stores.run.get('offlinemode')).toBe('1');
    // openOffline closes the toast that the failed sign-in had put up.
    expect(rt.currentToast).toBeNull();
  });

  it('opened again from the offline mode, signs in with the same request and ends the mode on its answer', async () => {
    const { rt, query, sent } = gestureScreen({ ...signedIn, isfirstset: '1', dimei: 'DEV' }, 'Pw1', {}, answer, (r) =>
      r.stores.run.set('offlinemode', '1'),
    );
    await settle();
    expect(sent()).toContain('LoginDevice');
    expect(query('LoginDevice')).toMatchObject({ UserName: 'zhangwei', Pwd: passwordDigest('Pw1', settings), Spare: 'DEV' });
    // aftcheck removes the mode before it looks at the code, so any answer from the service ends
    // it, not just a successful one.
    expect(rt.stores.run.get('offlinemode')).toBeUndefined();
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
  });
});
