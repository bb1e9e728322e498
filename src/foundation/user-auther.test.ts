/*
 * Runs each account operation against a scripted transport and checks what was sent, what was
 * stored, and which handler or toast followed. The setup helper builds the runtime and page
 * dependencies, and a test fills the stores before it calls the operation, because device id,
 * version and user name are read from there. Results reach the test through the handlers passed to
 * newAuther, which push them into local arrays or flags.
 */
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../platform/memory/memory-runtime';
import type { HttpResponse } from '../platform/runtime';
import { passwordDigest } from './digest';
import type { LoginResult, UrlResult } from './records';
import { createPageDeps, newAuther } from './shell/page';
import { KEYS } from './store/keys';
import { endpointOf, queryOf, settings, testRuntime } from '../testing/kit';

/**
 * Every request gets the same answer. query and endpoint read the request log when called, so they
 * must come after the operation; i picks the request and defaults to the first.
 */
function setup(answer: string | HttpResponse = '{}', device = {}) {
  const transport = scriptedTransport(() => answer);
  const rt = testRuntime({ transport, device });
  const deps = createPageDeps(rt, settings, 'login', 'content');
  const query = (i = 0) => Object.fromEntries(queryOf(transport.sent[i].url));
  const endpoint = (i = 0) => endpointOf(transport.sent[i].url);
  return { rt, deps, transport, query, endpoint };
}

describe('Login', () => {
  // The tag joins OS description and version with "|", and the same text must end up both in the
  // request and under ALLversion.
  it('sends LoginDevice with the kept device id and a fresh sign-in tag, and hands the result to aftcheck', async () => {
    const { deps, query, endpoint } = setup('{"ResultCode":0,"Utag":"S1","XM":"王五","LoginName":"wangw"}', { os: 'Android 13' });
    deps.stores.set(KEYS.dimei, 'ID42');
    deps.stores.set(KEYS.curversion, '01.01.0331');
    const results: LoginResult[] = [];
    await newAuther(deps, { aftcheck: (r) => void results.push(r) }).Login('WangW', 'digest');
    expect(endpoint()).toBe('LoginDevice');
    expect(query()).toEqual({ UserName: 'WangW', Pwd: 'digest', Spare: 'ID42', Utag: 'Android 13|01.01.0331' });
    expect(deps.stores.get(KEYS.ALLversion)).toBe('Android 13|01.01.0331');
    expect(results).toMatchObject([{ Code: 0, Utag: 'S1', FullName: '王五', LoginId: '' }]);
  });

  // With nothing stored, Spare is the four-letter text "null", and the tag still carries its
  // separator although both halves are empty.
  it('sends "null" as Spare before any identifier was stored, and "|" first without an OS description', async () => {
    const { deps, query } = setup('{}', { os: '' });
    await newAuther(deps, {}).Login('a', 'd');
    expect(query()).toMatchObject({ Spare: 'null', Utag: '|' });
  });

  // The description passes through JSON.stringify, which is where the double quotes in the toast
  // come from.
  it('on a transport failure shows "验证出错" with the failure description for 6000 ms and calls no handler', async () => {
    const { rt, deps } = setup({ ok: false, error: 'Failed to fetch' });
    let called = false;
    await newAuther(deps, { aftcheck: () => void (called = true) }).Login('a', 'd');
    expect(called).toBe(false);
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '验证出错"Failed to fetch"', ms: 6000 }]);
  });
});

describe('ConfimMsgCode', () => {
  // The second row stores no device name and therefore expects the text "null". In the first, only
  // the first blank goes: "HUAWEI P60 Pro" becomes "HUAWEIP60 Pro".
  it.each([
    ['123456', 1, 'HUAWEI P60 Pro', 'HUAWEIP60 Pro'],
    ['123456', 0, undefined, 'null'],
  ])('code %s with bind type %s sends a seven-character MsgCode', async (code, bindType, dname, device) => {
    const { deps, query } = setup('{"ResultCode":0}');
    deps.stores.set(KEYS.LoginName, 'lisi');
    deps.stores.set(KEYS.dimei, 'ID9');
    if (dname) deps.stores.set(KEYS.dname, dname);
    const got: [LoginResult, number][] = [];
    await newAuther(deps, { aftconfim: (r, t) => void got.push([r, t]) }).ConfimMsgCode('', code, bindType);
    // The bind type is appended to the six-digit code, so "123456" with 1 is sent as "1234561".
    // The handler gets the bind type again as its second argument, since it has to know which kind
    // was confirmed.
    expect(query()).toEqual({ Utag: '', UserName: 'lisi', MsgCode: `${code}${bindType}`, Device: device, OperId: 'ID9' });
    expect(query().MsgCode).toHaveLength(7);
    expect(got[0][1]).toBe(bindType);
  });

  // Here the toast is the bare text without the description, and shorter than the one for Login.
  it('shows "验证出错" for 2000 ms on failure', async () => {
    const { rt, deps } = setup({ ok: false, error: 'x' });
    await newAuther(deps, {}).ConfimMsgCode('', '1', 1);
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '验证出错', ms: 2000 }]);
  });
});

describe('the other account operations', () => {
  // The stored 1 under isandroid is what turns Type into "android".
  it('CheckVersion sends the token, the platform name and the running version', async () => {
    const { deps, query } = setup('{"Version":"1","DownUrl":"http://127.0.0.1/x.apk"}');
    deps.stores.set(KEYS.isandroid, 1);
    deps.stores.set(KEYS.curversion, '01.01.0331');
    const got: UrlResult[] = [];
    await newAuther(deps, { aftcheckver: (r) => void got.push(r) }).CheckVersion();
    expect(query()).toEqual({ Token: settings.token, Type: 'android', CurVersion: '01.01.0331' });
    expect(got[0]).toMatchObject({ Ver: '1', Url: 'http://127.0.0.1/x.apk' });
  });

  // The answer has none of the usual result fields, yet afterReset runs once: it depends on a
  // completed request, not on a result code.
  it('ResetPassword sends the digest of the configured reset password and calls afterReset whatever the answer', async () => {
    const { deps, query } = setup('{"anything":true}');
    deps.stores.set(KEYS.LoginName, 'zhaol');
    let called = 0;
    await newAuther(deps, { afterReset: () => void called++ }).ResetPassword();
    expect(query()).toEqual({ loginname: 'zhaol', password: passwordDigest(settings.resetPassword, settings) });
    expect(called).toBe(1);
  });

  // No handlers are given, so the call has to complete without one.
  it('SendVerify sends tag, token and user name and hands nothing on', async () => {
    const { deps, query, endpoint } = setup('{"ResultCode":1}');
    await newAuther(deps, {}).SendVerify('', 'lisi', settings.token);
    expect(endpoint()).toBe('SendVerifyMsgCodeNew');
    expect(query()).toEqual({ Utag: '', Token: settings.token, UserName: 'lisi' });
  });

  // The body is JSON for a string, so the handler receives the text "null" and not the value null.
  it('GetLoginName hands the parsed answer to the given handler', async () => {
    const { deps, query } = setup('"null"');
    const got: unknown[] = [];
    await newAuther(deps, {}).GetLoginName('Zhang San', (a) => void got.push(a));
    expect(query()).toEqual({ loginid: 'Zhang San' });
    expect(got).toEqual(['null']);
  });
});
