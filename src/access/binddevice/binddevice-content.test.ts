/*
 * Drives the binding screen's logic against scripted service answers and an in-memory runtime.
 * bindScreen prepares the stored state that a sign-in awaiting binding leaves behind, opens the
 * windows, loads the window page and starts the content; the tests then tap the send and confirm
 * actions or hand a result straight to aftconfim. Outcomes are read from the requests sent, the
 * toasts, the stores and the window log. The last group covers only the window page's back
 * control.
 */
import { describe, expect, it } from 'vitest';
import type { LoginResult } from '../../foundation/records';
import { setup } from '../../testing/kit';
import { useClosingPage } from '../shared/closing-page';
import { useBinddeviceContent } from './binddevice-content';

/**
 * Only a base to spread: the refusal cases override Code and Msg and leave the other fields of
 * LoginResult unset.
 */
const ok: Partial<LoginResult> = { Code: 0 };

/**
 * The answer serves both the send and the confirm request. Values in persistent override the
 * defaults, while run is for keys that last one run, such as isok.
 */
function bindScreen(
  persistent: Record<string, string> = {},
  answer: Parameters<typeof setup>[0] = () => ({ ResultCode: 0 }),
  run: Record<string, string> = {},
) {
  // There is a tempuname and a temppwd but no uname or pwd: the sign-in is still pending, and the
  // tests watch which of the pending values get promoted.
  const s = setup(answer, {
    persistent: { LoginName: 'lina', uphone: '13800000005', tempuname: 'li na', tempLogin: '0', ...persistent },
    credentials: { temppwd: 'Pw1' },
    device: { model: 'Pixel 8 Pro' },
  });
  for (const [k, v] of Object.entries(run)) s.rt.stores.run.set(k, v);
  // The sign-in window lies beneath, as it does when a password sign-in leads here.
  s.rt.windows.open('login', 'login');
  s.rt.windows.open('binddevice', 'binddevice');
  useClosingPage(s.deps('binddevice', null), 'binddevice').load(true);
  const page = useBinddeviceContent(s.deps('binddevice'));
  page.start();
  return { ...s, page };
}

describe('binding screen start', () => {
  it('shows the pending user, the phone number and the model, and keeps the model without blanks', () => {
    // The '0' stands for a countdown left unfinished by an earlier visit; start must remove it,
    // hence the undefined below.
    const { page, store } = bindScreen({ issendverify: '0' });
    expect(page.shown.value).toEqual({ uname: 'li na', uphone: '13800000005', model: 'Pixel 8 Pro' });
    expect(store('dname')).toBe('Pixel8Pro');
    expect(store('issendverify')).toBeUndefined();
    expect(page.bindRefused.value).toBe(false);
  });

  it('refuses binding after the service asked for sign-in by SMS code', async () => {
    const { page, sent } = bindScreen({ tempLogin: '1' });
    expect(page.bindRefused.value).toBe(true);
    // A well-formed code is entered so that the tempLogin check, and not the empty-code check, is
    // what stops the request.
    page.code.value = '123456';
    await page.btnconfirm(1);
    expect(sent()).toEqual([]);
  });
});

describe('send code', () => {
  it('sends to LoginName, counts down from 90 and ignores taps until the countdown ends', async () => {
    const { page, rt, sent, query, store, settle } = bindScreen();
    await page.btnsend();
    expect(sent()).toEqual(['SendVerifyMsgCodeNew']);
    // The request carries LoginName 'lina', not the pending display name 'li na'.
    expect(query('SendVerifyMsgCodeNew')).toEqual({ Utag: '', Token: '6F9619FF-8B86-D011-B42D-00C04FC964FF', UserName: 'lina' });
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '验证码已发送', ms: 2000 }]);
    expect([store('issendverify'), page.countdown.label.value]).toEqual(['0', '90秒后重发']);
    await rt.clock.advance(1000);
    expect(page.countdown.label.value).toBe('89秒后重发');
    // Tapped at 89 seconds left: the countdown is not ready, so the number of requests stays at
    // one.
    await page.btnsend();
    expect(sent()).toHaveLength(1);
    // 1 s has passed already, so 88 s more makes 89 and leaves '1秒后重发'; the final second completes
    // the 90 and turns issendverify from '0' to '1'.
    await rt.clock.advance(88_000);
    expect(page.countdown.label.value).toBe('1秒后重发');
    expect(store('issendverify')).toBe('0');
    await rt.clock.advance(1000);
    expect([store('issendverify'), page.countdown.label.value, page.countdown.counting.value]).toEqual(['1', '发送验证码', false]);
    await page.btnsend();
    await settle();
    expect(sent()).toHaveLength(2);
  });

  // Only a successful send may start the countdown. An unreadable answer and a failed request
  // share one text, while a refusal uses the service's words or, when these are empty, a default.
  it.each([
    [
      "a refusal is told in the service's words, with no countdown",
      { ResultCode: 1, ErrMessage: '验证码发送过于频繁，请60秒后再试' },
      ['验证码发送过于频繁，请60秒后再试'],
      false,
    ],
    ['a refusal without words of its own is still no code sent', { ResultCode: 1, ErrMessage: '' }, ['验证码发送失败'], false],
    ['an answer that cannot be read is no code sent', '<html>502</html>', ['验证出错'], false],
    [
      'keeps "验证出错" and starts no countdown when the request never reached the service',
      { ok: false, error: 'HTTP 500' },
      ['验证出错'],
      false,
    ],
  ])('%s', async (_case, answer, toasts, counting) => {
    const { page, rt, store } = bindScreen({}, () => answer);
    await page.btnsend();
    expect(rt.log.toasts.map((t) => t.text)).toEqual(toasts);
    expect(page.countdown.counting.value).toBe(counting);
    expect(store('issendverify')).toBe(counting ? '0' : undefined);
  });
});

describe('confirm the code', () => {
  it('sends the code without blanks followed by the bind type', async () => {
    // The answer is a refusal so that the screen's state stays put and tempLogin can be checked as
    // unchanged.
    const { page, query, store } = bindScreen({ dimei: 'DEV9' }, () => ({ ResultCode: 3, ErrMessage: '验证码错误' }));
    page.code.value = ' 12 3456 ';
    await page.btnconfirm(1);
    // Blanks go first, then the bind type is appended: ' 12 3456 ' becomes '123456' and, with type
    // 1, '1234561'. Device is the dname that start stored without blanks.
    expect(query('ConfimMsgCodeNew')).toEqual({ Utag: '', UserName: 'lina', MsgCode: '1234561', Device: 'Pixel8Pro', OperId: 'DEV9' });
    expect(store('tempLogin')).toBe('0');
  });

  it('an empty code is refused', async () => {
    const { page, rt, sent } = bindScreen();
    page.code.value = '  ';
    // Bind type 0 passes the tempLogin check in any case, so the blank code alone causes the
    // refusal.
    await page.btnconfirm(0);
    expect(sent()).toEqual([]);
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '验证码不能为空', ms: 2000 }]);
  });

  // Codes 1 to 3 show their text as it is; a code outside the known ones gets the 'other:' prefix.
  it.each([
    [1, '验证码格式不正确', '验证码格式不正确'],
    [2, '验证码已失效', '验证码已失效'],
    [3, '验证码错误', '验证码错误'],
    [7, '未知', 'other:未知'],
  ])('code %i shows %s and keeps the screen', async (code, msg, shown) => {
    const { page, rt } = bindScreen();
    page.aftconfim({ ...(ok as LoginResult), Code: code, Msg: msg }, 0);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: shown, ms: 2000 });
    expect(rt.windows.isOpen('binddevice')).toBe(true);
  });

  // Signing in once steps tempLogin from '0' to '1', or from '1' to '2', and keeps no password.
  // Binding resets it to '0' and stores the pending password. Binding with tempLogin '1' is absent
  // because btnconfirm returns early there.
  it.each([
    ['0', 0, '1', 'default', undefined],
    ['1', 0, '2', 'default', undefined],
    ['0', 1, '0', 'patternlock', 'Pw1'],
  ])('tempLogin %s and bind type %i leave tempLogin %s and open %s', async (before, bindType, after, next, pwd) => {
    const { page, rt, store } = bindScreen({ tempLogin: before, issendverify: '0' }, () => ({ ResultCode: 0 }));
    page.code.value = '123456';
    await page.btnconfirm(bindType as 0 | 1);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: bindType === 1 ? '绑定成功' : '短信验证成功', ms: 2000 });
    expect(store('tempLogin')).toBe(after);
    expect([store('uname'), rt.stores.credentials.get('pwd')]).toEqual(['li na', pwd]);
    // Both outcomes must clear the pending name and password as well as the countdown flag.
    expect([store('tempuname'), rt.stores.credentials.get('temppwd'), store('issendverify')]).toEqual([undefined, undefined, undefined]);
    expect(rt.windows.isOpen('binddevice')).toBe(false);
    expect(rt.log.opened.at(-1)).toEqual({ win: next, page: next });
  });

  // Either condition is enough by itself: the lock setting is read from the persistent store, the
  // accepted gesture from the run store.
  it.each([
    [{ usepattern: '0' }, {}],
    [{}, { isok: '1' }],
  ])('after binding goes home when the lock is off or a gesture was accepted in this run', async (persistent, run) => {
    const { page, rt } = bindScreen(persistent, () => ({ ResultCode: 0 }), run);
    page.code.value = '123456';
    await page.btnconfirm(1);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'default', page: 'default' });
  });

  it('the back key asks the exit question', async () => {
    const { rt, settle } = bindScreen();
    // The question is answered with no, so the app must ask once and keep running.
    rt.answerConfirms(false);
    rt.pressBack('binddevice');
    await settle();
    expect(rt.log.confirms).toEqual(['确认要退出程序吗？']);
    expect(rt.log.exited).toBe(false);
  });
});

it('keeps the stored name on the binding screen when one is present', () => {
  // tempuname is still 'li na' here, so this shows that uname takes precedence over it.
  const { page } = bindScreen({ uname: 'zhangwei' });
  expect(page.shown.value.uname).toBe('zhangwei');
});

describe('the back control of the binding screen', () => {
  it.each([
    // from the sign-in screen, which stays beneath
    [['login'], ['login']],
    // from the gesture screen's automatic sign-in, which closed the gesture screen
    [[], ['login']],
  ])('opened over %j leaves %j', (beneath, after) => {
    // Uses setup directly, since bindScreen would always put the sign-in window beneath.
    const s = setup();
    for (const w of beneath) s.rt.windows.open(w, w);
    s.rt.windows.open('binddevice', 'binddevice');
    useClosingPage(s.deps('binddevice', null), 'binddevice').back();
    // Back must end on exactly one sign-in window: the one beneath is reused, and one is opened
    // when the stack would otherwise be empty.
    expect(s.rt.windows.stack()).toEqual(after);
  });
});
