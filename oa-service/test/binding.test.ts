/*
 * Checks the rules around phone binding, SMS codes, old passwords and sessions by calling the
 * service through a harness whose clock, address and cookie the tests set themselves. The helpers
 * wrap the calls of a binding in their order: LoginDevice with a password, SendVerifyMsgCodeNew,
 * then ConfimMsgCodeNew, with deviceOf reading the outcome from the database. Separate browsers
 * carry separate addresses and cookies, which lets a test tell limits by browser, address and
 * account apart. Time passes by moving the clock, not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/seed.ts';
import { type Browser, deployment, digest, type Harness, TAG, useService } from './service.ts';

const signIn = (b: Browser, user: string, pwd = DEMO_PASSWORD, spare = 'new-phone') =>
  b.call('LoginDevice', { UserName: user, Pwd: digest(pwd), Spare: spare, Utag: TAG });
const send = (b: Browser, user: string) => b.call('SendVerifyMsgCodeNew', { Token: deployment.token, UserName: user });
/**
 * MsgCode is the code with the bind type glued to its end, so a code 4821 confirmed with bindType
 * 1 goes out as 48211. The code comes from the server object, which means a send for the same user
 * has to come first.
 */
const confirm = (h: Harness, b: Browser, user: string, bindType: 0 | 1, device = 'new-phone') =>
  b.call('ConfimMsgCodeNew', { UserName: user, MsgCode: `${h.server.lastSmsCode(user)}${bindType}`, Device: 'Pixel 7', OperId: device });
const deviceOf = (h: Harness, user: string) =>
  h.one<{ device_id: string | null }>('SELECT device_id FROM persons WHERE login_name = ?', user).device_id;

describe('binding a phone needs the password', () => {
  const s = useService();

  // Each row names a step to run before the code is requested and whether the phone may then be
  // bound. The one row that succeeds has the right password, for the same account, in the same
  // browser, with no time passed; each other row breaks one of these, such as the clock moved on
  // by 660,000 ms.
  it.each([
    ['without any sign-in', false, async () => {}],
    ['after a wrong password', false, (b: Browser) => signIn(b, 'lina', 'Wrong999')],
    ['eleven minutes after the sign-in', false, (b: Browser, h: Harness) => signIn(b, 'lina').then(() => (h.clock += 11 * 60_000))],
    ['after a sign-in of another account', false, (b: Browser) => signIn(b, 'wangqiang')],
    ['right after the sign-in that was told the phone is not bound', true, (b: Browser) => signIn(b, 'lina')],
  ])('a code asked for %s binds the phone: %s', async (_w, bound, before) => {
    const attacker = s.h.browser('198.51.100.7');
    await before(attacker, s.h);
    // The code is sent in each row, bound or not. Asserting it here shows that a later refusal
    // comes from the confirmation and not from a code that was never issued.
    expect((await send(attacker, 'lina')).json.ResultCode).toBe(0);
    const r = await confirm(s.h, attacker, 'lina', 1, 'attacker-phone');
    expect(r.json.ResultCode === 0).toBe(bound);
    expect(deviceOf(s.h, 'lina')).toBe(bound ? 'attacker-phone' : null);
  });

  it('the code sent to one browser binds nothing in another that signed in', async () => {
    const stranger = s.h.browser('198.51.100.8');
    const owner = s.h.browser('203.0.113.9');
    await signIn(owner, 'lina');
    await send(stranger, 'lina');
    // Here the two halves are split: the owner has signed in but asked for no code, the stranger
    // holds the code request but no sign-in. Confirming from the owner's browser with the
    // stranger's code must fail.
    const code = s.h.server.lastSmsCode('lina');
    expect(
      (await owner.call('ConfimMsgCodeNew', { UserName: 'lina', MsgCode: `${code}1`, Device: 'x', OperId: 'x' })).json.ResultCode,
    ).not.toBe(0);
    expect(deviceOf(s.h, 'lina')).toBeNull();
  });
});

describe('SMS codes are shared fairly', () => {
  const s = useService();

  it('strangers asking for every account from two addresses leave codes for those signing in', async () => {
    const people = (
      s.h.server.db.prepare("SELECT login_name FROM persons WHERE tddh <> '' ORDER BY sort").all() as { login_name: string }[]
    ).map((p) => p.login_name);
    let sent = 0;
    for (let round = 0; round < 5; round++) {
      // Five rounds, each 61 s after the last, spread the strangers' requests over 305 s of
      // service time.
      s.h.clock += 61_000;
      for (const [i, user] of people.entries()) {
        const r = await send(s.h.browser(`198.51.100.${i % 2}`), user);
        if (r.json.ResultCode === 0) sent++;
      }
    }
    // Without this check the rest could pass with no competition at all, if the strangers had been
    // refused from the start.
    expect(sent).toBeGreaterThan(0);
    for (const [i, user] of ['lina', 'zhangwei', 'chenjing', 'zhuqing', 'wangqiang'].entries()) {
      // Owners get addresses .20 to .24, one each, so they share no address with the strangers or
      // with one another.
      const owner = s.h.browser(`203.0.113.${20 + i}`);
      await signIn(owner, user);
      expect((await send(owner, user)).json, user).toMatchObject({ ResultCode: 0 });
    }
  });

  it.each([
    ['from the browser it signed in with', true],
    ['from the address it signed in from', false],
  ])("a stranger asking for one account's code every 5 s never keeps the owner from one, %s", async (_w, keepCookie) => {
    const owner = s.h.browser('203.0.113.9');
    await signIn(owner, 'zhangwei', DEMO_PASSWORD, 'demo-device-0001');
    const start = s.h.clock;
    let n = 0;
    for (let t = 0; t < 2 * 3600_000; t += 5000) {
      s.h.clock = start + t;
      n++;
      // Spreads the counter over three address bytes so that each request has a new source: n =
      // 300 becomes 10.0.1.44. A limit by address alone would therefore not slow these 1440
      // requests.
      await send(s.h.browser(`10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`), 'zhangwei');
      // Holds at 0, 15, 30 and so on up to 105 minutes, which gives the owner eight tries, each
      // right after a stranger's request.
      if (t % (15 * 60_000) === 0) {
        if (!keepCookie) owner.cookie = '';
        expect((await send(owner, 'zhangwei')).json, `at ${t / 60_000} min`).toMatchObject({ ResultCode: 0 });
      }
    }
  });

  it('one source asking for many accounts stops at its share', async () => {
    const from = s.h.browser('198.51.100.77');
    const people = ['lina', 'zhangwei', 'chenjing', 'zhuqing', 'wangqiang', 'yangfan', 'sunli', 'zhaomin', 'zhoujie', 'xuming', 'lvbo'];
    const answers = [];
    for (const user of people) {
      // Dropping the cookie leaves the address as the link between the requests. Eleven different
      // accounts are asked for once each, so the one refusal expected below comes from the
      // source's share and not from repeats for an account.
      from.cookie = '';
      answers.push((await send(from, user)).json.ResultCode);
    }
    expect(answers.filter((c) => c === 0)).toHaveLength(10);
  });
});

describe('wrong old passwords of ChangePwd', () => {
  const s = useService();

  it('slow the account down like wrong sign-ins, from address after address', async () => {
    const utag = await s.h.signIn('zhangwei');
    const change = (old: string, address: string) => {
      s.h.address = address;
      return s.h.call('ChangePwd', { Utag: utag, UserName: 'zhangwei', OldPwd: digest(old), NewPwd: digest('Newpass99') });
    };
    for (let i = 0; i < 5; i++) expect((await change(`bad${i}`, `198.51.100.${i}`)).json).toBe(-1);
    expect((await change('bad5', '198.51.100.5')).json).toBe(-2);
    // Waiting 31 s lets one more attempt be judged, answered -1, but the next is held back with -2
    // at once. The wait does not wipe out the earlier wrong passwords.
    s.h.clock += 31_000;
    expect((await change('bad6', '198.51.100.6')).json).toBe(-1);
    expect((await change('bad7', '198.51.100.7')).json).toBe(-2);
  });
});

describe('a new sign-in in the same browser', () => {
  const s = useService();

  it('ends the session that browser held before', async () => {
    const old = await s.h.signIn('zhangwei');
    // The harness has one cookie, which the next sign-in replaces, so the old one has to be copied
    // first.
    const oldCookie = s.h.cookie;
    const now = await s.h.signIn('chenjing');
    const counts = (utag: string, login: string, cookie: string) => {
      s.h.cookie = cookie;
      return s.h.call('GetWaitworkEx', { Utag: utag, LoginName: login });
    };
    // Must be read before counts runs, because counts overwrites the harness cookie.
    const newCookie = s.h.cookie;
    // Tag, login and cookie all belong to the old session, so a 401 means that session has ended
    // and not that its parts mismatch.
    expect((await counts(old, 'zhangwei', oldCookie)).status).toBe(401);
    expect((await counts(now, 'chenjing', newCookie)).status).toBe(200);
  });
});
