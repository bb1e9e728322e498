/*
 * Exercises the sign-in screen in three parts: what start() prepares, what btnlogin sends, and
 * what aftcheck does with each result code. Most aftcheck tests pass a ready result straight in,
 * so no sign-in request takes part and the typed fields are set only where they matter. Effects
 * are read from the stores, the requests sent and the runtime's log. The clock is the test's own,
 * so delays are stepped through and not waited for.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../../foundation/digest';
import type { LoginResult } from '../../foundation/records';
import { createPageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { IOS } from '../../platform/runtime';
import { settings, setup, testRuntime } from '../../testing/kit';
import { useLoginContent } from './login-content';

/**
 * A complete answer in which a test overrides only what it is about; r is spread last so that it
 * wins. Spare carries the phone number that the binding codes store as uphone.
 */
const result = (r: Partial<LoginResult>): LoginResult => ({
  Utag: 'TAG',
  Code: 0,
  Msg: '',
  LoginId: '',
  FullName: '张伟',
  LoginName: 'zhangwei',
  Spare: '13800000003',
  ...r,
});

/**
 * The usual answer is a refusal, so a test that needs another reply has to pass its own.
 */
function screen(
  opts: Parameters<typeof setup>[1] = {},
  answer: Parameters<typeof setup>[0] = () => ({ ResultCode: 1, ErrMessage: '用户名或密码错误' }),
) {
  const s = setup(answer, opts);
  const d = s.deps('login');
  const page = useLoginContent(d);
  return { ...s, d, page };
}

describe('sign-in screen start', () => {
  it('writes the version and the device id without blanks, removes tempLogin and fills the fields from the stores', async () => {
    // The id has blanks at both ends, one inside and a tab, so trimming alone would not give
    // AB12C.
    const { rt, d, page, sent, store } = screen({ device: { id: ' AB 12\tC ' } });
    d.stores.set(KEYS.tempLogin, '1');
    d.stores.set(KEYS.uname, 'zhang wei');
    d.stores.set(KEYS.pwd, 'secret');
    page.start();
    expect(store('curversion')).toBe('01.01.0331');
    expect(store('dimei')).toBe('AB12C');
    expect(d.stores.has(KEYS.tempLogin)).toBe(false);
    expect([page.username.value, page.password.value]).toEqual(['zhang wei', 'secret']);
    // the version check waits 500 ms
    await rt.clock.advance(499);
    // Nothing is sent at 499 ms and the request is there at 500, which pins the delay from both
    // sides.
    expect(sent()).toEqual([]);
    await rt.clock.advance(1);
    expect(sent()).toEqual(['GetVersionInfo']);
  });

  it('keeps the stored device id when the runtime gives none', () => {
    // An empty id must not overwrite the stored one, or the phone would lose the id it signs in
    // with.
    const { d, page, store } = screen({ device: { id: '' } });
    d.stores.set(KEYS.dimei, 'OLD');
    page.start();
    expect(store('dimei')).toBe('OLD');
  });
});

describe('btnlogin', () => {
  // The two fields are treated differently: " Zhang Wei " is sent as "ZhangWei", while the blanks
  // in " pw " are part of the password and change its digest. Spare takes the stored device id.
  it('sends the id without blanks in the case typed, and the digest of the password as typed', async () => {
    const { page, query, d } = screen();
    d.stores.set(KEYS.dimei, 'DEV1');
    page.username.value = ' Zhang Wei ';
    page.password.value = ' pw ';
    await page.btnlogin();
    expect(query('LoginDevice')).toMatchObject({ UserName: 'ZhangWei', Pwd: passwordDigest(' pw ', settings), Spare: 'DEV1' });
  });

  it.each(['', '   ', '\u3000'])('refuses the user name %j without sending anything', async (name) => {
    const { rt, page, sent } = screen();
    page.username.value = name;
    await page.btnlogin();
    expect(sent()).toEqual([]);
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '账号不能为空', ms: 2000 }]);
  });

  it('a transport failure shows "验证出错" with the description for 6 s and stores only the sign-in tag', async () => {
    const { rt, page, store } = screen({ device: { os: 'Android 14' } }, () => ({ ok: false, error: 'offline' }));
    page.start();
    // Copied after start(), which writes entries of its own, so any difference later comes from
    // the sign-in alone. The one new entry is ALLversion, the system and the app version joined by
    // a bar.
    const before = { ...Object.fromEntries(rt.stores.persistent.map.entries()) };
    page.username.value = 'zhangwei';
    page.password.value = 'pw';
    await page.btnlogin();
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '验证出错"offline"', ms: 6000 });
    expect(Object.fromEntries(rt.stores.persistent.map.entries())).toEqual({ ...before, ALLversion: 'Android 14|01.01.0331' });
    expect(store('tempLogin')).toBeUndefined();
    // The typed password is not kept when the sign-in fails.
    expect(rt.stores.credentials.map.size).toBe(0);
    expect(rt.log.opened).toEqual([]);
  });

  it('ignores a second tap while the first sign-in is pending', async () => {
    let release!: () => void;
    // The reply waits in a promise until release() is called, so the first sign-in stays pending
    // for as long as the test needs.
    const transport = scriptedTransport(() => new Promise<string>((r) => (release = () => r('{"ResultCode":1,"ErrMessage":"x"}'))));
    const rt = testRuntime({ transport });
    const page = useLoginContent(createPageDeps(rt, settings, 'login', 'content'));
    page.username.value = 'a';
    const first = page.btnlogin();
    // An ignored tap returns at once. One that sent a request would wait here for a reply that is
    // not released, and the test would time out.
    await page.btnlogin();
    release();
    await first;
    expect(transport.sent).toHaveLength(1);
  });
});

describe('aftcheck', () => {
  // The stored name is neither the typed one nor the one btnlogin sends: "Zhang Wei" becomes
  // "zhang wei" here, with the blank kept.
  it('code 0 writes the session with the name in lower case, blanks kept, and opens the gesture screen', async () => {
    const { rt, d, page, store } = screen();
    page.username.value = 'Zhang Wei';
    page.password.value = 'Pw 1';
    await page.aftcheck(result({ Code: 0 }));
    expect([store('Utag'), store('uname'), store('XM'), store('LoginName'), store('isfirstset'), store('tempLogin')]).toEqual([
      'TAG',
      'zhang wei',
      '张伟',
      'zhangwei',
      '1',
      '0',
    ]);
    // the password and the session tag only in the protected credential storage
    expect(d.stores.get(KEYS.pwd)).toBe('Pw 1');
    expect(rt.stores.credentials.get('Utag')).toBe('TAG');
    expect([rt.stores.persistent.get('pwd'), rt.stores.persistent.get('Utag')]).toEqual([undefined, undefined]);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '登录成功', ms: 2000 });
    expect(rt.log.opened).toEqual([{ win: 'patternlock', page: 'patternlock' }]);
  });

  it('code 0 with the gesture lock off opens the home screen', async () => {
    const { rt, d, page } = screen();
    // With this key unset, as in the test above, the gesture screen opens instead.
    d.stores.set(KEYS.usepattern, '0');
    await page.aftcheck(result({ Code: 0 }));
    expect(rt.log.opened).toEqual([{ win: 'default', page: 'default' }]);
  });

  it('code 1 shows the message and changes nothing but tempLogin', async () => {
    const { rt, page, store } = screen();
    await page.aftcheck(result({ Code: 1, Msg: '用户名或密码错误' }));
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '用户名或密码错误', ms: 2000 }]);
    expect(rt.log.opened).toEqual([]);
    expect(store('tempLogin')).toBe('0');
    expect(store('Utag')).toBeUndefined();
  });

  // Codes 2, 3 and 4 share one path and differ in two things: tempLogin is "0" for 2 and "1" for
  // the others, and code 3 shows the server's message in a dialog where the others show a toast.
  it.each([
    [2, '0', { toast: '登陆成功' }],
    [3, '1', { alert: '已绑定其他手机' }],
    [4, '1', { toast: '登陆成功,进入短信验证' }],
  ])('code %i hands over to binding with tempLogin %s', async (code, tempLogin, shown) => {
    const { rt, d, page, store } = screen();
    // An earlier account is put in first, so that its removal can be seen. The new name and
    // password go to the temp keys, and uname and pwd stay empty.
    d.stores.set(KEYS.uname, 'old');
    d.stores.set(KEYS.pwd, 'old');
    page.username.value = 'Li Na';
    page.password.value = 'Pw';
    await page.aftcheck(result({ Code: code, Msg: '已绑定其他手机' }));
    if ('toast' in shown) expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: shown.toast, ms: 2000 });
    else expect(rt.log.alerts).toEqual([shown.alert]);
    expect(store('tempLogin')).toBe(tempLogin);
    expect([d.stores.has(KEYS.uname), d.stores.has(KEYS.pwd)]).toEqual([false, false]);
    expect([
      store('tempuname'),
      d.stores.get(KEYS.temppwd),
      store('uphone'),
      store('Utag'),
      store('LoginName'),
      store('isfirstset'),
    ]).toEqual(['li na', 'Pw', '13800000003', 'TAG', 'zhangwei', '1']);
    expect(rt.log.opened).toEqual([{ win: 'binddevice', page: 'binddevice' }]);
  });

  // Compares the whole sequence, so an extra, missing or moved write fails as well. Code 2 removes
  // the old name and password before it writes the temporary ones, and uphone comes last.
  it.each([
    [0, ['set Utag', 'set uname', 'set pwd', 'set XM', 'set LoginName', 'set isfirstset']],
    [
      2,
      ['set Utag', 'remove uname', 'remove pwd', 'set tempuname', 'set temppwd', 'set XM', 'set LoginName', 'set isfirstset', 'set uphone'],
    ],
  ])('code %i writes and removes the session keys in this order', async (code, ops) => {
    const { d, page } = screen();
    const seen: string[] = [];
    // The originals are taken out before they are replaced, and called with the stores as this,
    // which a bare call would lose. Each wrapper notes the key and then passes the call on, so the
    // stores still change as usual.
    const { set, remove } = d.stores;
    d.stores.set = (key, value) => (seen.push(`set ${key.name}`), set.call(d.stores, key, value));
    d.stores.remove = (key) => (seen.push(`remove ${key.name}`), remove.call(d.stores, key));
    await page.aftcheck(result({ Code: code }));
    // tempLogin "0" comes first, whatever the code
    expect(seen).toEqual(['set tempLogin', ...ops]);
  });

  it('code 5 on Android fetches the newest installer for the refused sign-in tag', async () => {
    // The reply is a JSON string, hence the quotes inside the quotes; other endpoints get an empty
    // object.
    const { rt, d, page, sent, query } = screen({ device: { os: 'Android 14' } }, (e) =>
      e === 'getFilePathVersion' ? '"http://127.0.0.1:4430/OAAppService/Service/downimg/android.apk"' : '{}',
    );
    // An older version than the one start() writes in the first test: the query must carry this
    // stored tag as it is.
    d.stores.set(KEYS.ALLversion, 'Android 14|01.01.0200');
    await page.aftcheck(result({ Code: 5 }));
    expect(rt.log.toasts[0]).toEqual({ kind: 'timed', text: '当前版本过旧', ms: 2000 });
    expect(sent()).toEqual(['getFilePathVersion']);
    expect(query('getFilePathVersion')).toEqual({ version: 'Android 14|01.01.0200' });
    // The installer is kept in the down folder under the last part of its address and opened from
    // there.
    expect(rt.log.readerOpened).toEqual(['down/android.apk']);
  });

  // The same code on iOS stops at the toast: no installer is asked for.
  it('code 5 elsewhere only shows the toast', async () => {
    const { rt, page, sent } = screen({ platform: IOS, device: { os: 'iOS 17.2' } });
    await page.aftcheck(result({ Code: 5 }));
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '当前版本过旧', ms: 2000 }]);
    expect(sent()).toEqual([]);
  });

  it('another code closes the progress toast and does nothing else', async () => {
    const { rt, page, store } = screen();
    // A progress toast is opened first, so that finding none afterwards shows aftcheck closed it.
    // tempLogin is still written as "0", as it is for the codes it knows how to handle without
    // binding.
    rt.toast.progress('登录中');
    await page.aftcheck(result({ Code: 9 }));
    expect(rt.currentToast).toBeNull();
    expect(rt.log.opened).toEqual([]);
    expect(store('tempLogin')).toBe('0');
  });
});
