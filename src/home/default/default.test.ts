/*
 * Checks the home window and its tile content against a scripted service, with a test clock in
 * place of real waiting. A helper builds both halves on one runtime, and the cases then look at
 * the requests sent, the toast log, the stores and the opened windows. They follow the start order
 * (right check, then counts), the single pending refresh, the hand-over to other windows, failed
 * counts and the offline mode. Advancing the clock by 0 lets requests that nobody awaits finish
 * before the expectations run.
 */
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { IOS } from '../../platform/runtime';
import { pageDeps, param, testRuntime } from '../../testing/kit';
import { useDefault } from './default';
import { INIT_TOAST, REFRESH_MS, useDefaultContent } from './default-content';

/**
 * The inner double quotes belong to the body and are stripped by `unquote` before `readableCounts`
 * tests it. With these fourteen numbers the cases below expect a daily badge of 6 and the
 * hand-overs "2,5" and "1,2".
 */
const FOURTEEN = '"2;1;0;0;3;4;0;0;1;5;6;1;2;3"';

function home(
  answer: (url: string) => string | { ok: false; error: string } | Promise<string> = (u) => (u.includes('CheckRight') ? 'True' : FOURTEEN),
  opts = {},
) {
  // The answer function is asked again on each request, so a test can change a captured variable
  // between two loads and get a different answer.
  const transport = scriptedTransport((url) => answer(url));
  const rt = testRuntime({ transport, credentials: { Utag: 'U-1' }, persistent: { LoginName: 'zhangwei', XM: '张伟' }, ...opts });
  const win = useDefault(pageDeps(rt, 'default'));
  // The window part is loaded here, but the content is not: each test calls `content.load()`
  // itself when it needs requests, and tile taps can be tested without any.
  win.load(true);
  const content = useDefaultContent(pageDeps(rt, 'default', 'content', 'default'));
  return { rt, transport, win, content };
}

/**
 * Counts what was sent, answered or not, so it also shows requests that failed or are still held.
 */
const countRequests = (t: { sent: { url: string }[] }) => t.sent.filter((s) => s.url.includes('GetWaitworkEx')).length;

describe('home content start', () => {
  it('checks the right and then the counts, with the session keys in order', async () => {
    const { rt, transport, content } = home();
    await content.load();
    expect(transport.sent.map((s) => s.url.replace(/^.*\//, ''))).toEqual([
      'CheckRight?rightcode=OA15&LoginName=zhangwei',
      'GetWaitworkEx?Utag=U-1&LoginName=zhangwei',
    ]);
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: INIT_TOAST });
    // The progress toast opened for the right check outlives it and is closed by the count answer,
    // because `countRequest` was told the toast is its own.
    expect(rt.currentToast).toBeNull();
    expect(content.state.badges.daily).toBe('6');
    expect(content.state.internalShown).toBe(true);
  });

  // The comparison with "True" is exact. Other casing fails, and so does a quoted answer, since
  // the right check does not go through `unquote` as the counts do.
  it.each([
    ['True', true],
    ['true', false],
    ['False', false],
    ['"True"', false],
    ['', false],
  ])('a right-check answer %j reveals the internal tile: %s', async (answer, shown) => {
    const { content } = home((u) => (u.includes('CheckRight') ? answer : FOURTEEN));
    await content.load();
    expect(content.state.internalShown).toBe(shown);
  });

  it('sets the app badge from the counts, not from a right check answered before them', async () => {
    let release: (body: string) => void = () => {};
    // The count answer is held back by this promise, which opens a gap between the right check and
    // the first counts.
    const counts = new Promise<string>((r) => (release = r));
    const { rt, content } = home((u) => (u.includes('CheckRight') ? 'True' : counts));
    const loading = content.load();
    await expect.poll(() => content.state.internalShown).toBe(true);
    // The right check has been handled by now, yet `countsAt` is still null, so no badge is set.
    // Without that guard a 0 would replace the number the icon last showed.
    expect(rt.log.badge).toBeNull();
    release(FOURTEEN);
    await loading;
    expect(rt.log.badge).toBeGreaterThan(0);
  });

  it('a failed right check keeps its failure toast while the counts still arrive', async () => {
    const { rt, content } = home((u) => (u.includes('CheckRight') ? { ok: false, error: 'HTTP 503' } : FOURTEEN));
    await content.load();
    // `init` passes `ownToast` as false after a failed right check. If it passed true, the
    // arriving counts would close this message before its 2000 ms are over.
    expect(rt.currentToast).toEqual({ kind: 'timed', text: 'HTTP 503', ms: 2000 });
    expect([content.state.internalShown, content.state.badges.daily]).toEqual([false, '6']);
  });

  it('never hides the internal tile again once revealed', async () => {
    let right = 'True';
    const { content } = home((u) => (u.includes('CheckRight') ? right : FOURTEEN));
    await content.load();
    // The second answer is "False", but `rightCheck` has no branch that sets `internalShown` back,
    // so a later refusal leaves the tile in place.
    right = 'False';
    await content.init();
    expect(content.state.internalShown).toBe(true);
  });

  // Columns are the stored mark, what is left of it, and the resulting gesture setting, which
  // starts at "0". A mark of 1 is used up and switches the lock on; a "0" is neither removed nor
  // acted on.
  it.each([
    ['1', undefined, '1'],
    ['0', '0', '0'],
    [undefined, undefined, '0'],
  ])('changeuser %j: the gesture lock back on only after a switch of account', async (changeuser, left, usepattern) => {
    const { rt, content } = home();
    if (changeuser !== undefined) rt.stores.persistent.set('changeuser', changeuser);
    rt.stores.persistent.set('usepattern', '0');
    await content.load();
    expect([rt.stores.persistent.get('changeuser'), rt.stores.persistent.get('usepattern')]).toEqual([left, usepattern]);
  });

  it('turns on the pull-down alone, whose action runs init', async () => {
    const { rt, transport, content } = home();
    await content.load();
    // The last registration is the one in force. Its bottom view is null, as this page has nothing
    // to page through.
    const b = rt.log.bounce.at(-1)!;
    expect([b.enabled, b.views?.top?.textDown, b.views?.bottom]).toEqual([true, '下拉刷新', null]);
    b.views!.onTop!();
    await rt.clock.advance(0);
    expect(transport.sent.filter((s) => s.url.includes('CheckRight'))).toHaveLength(2);
  });
});

describe('five-minute refresh', () => {
  // Each readable answer cancels the pending timer before setting its own, so 3 loads leave 1
  // timer rather than 3.
  it('three pulls within five minutes leave one pending refresh', async () => {
    const { rt, transport, content } = home();
    await content.load();
    await content.init();
    await content.init();
    expect(rt.clock.pending()).toBe(1);
    await rt.clock.advance(REFRESH_MS);
    // 3 from the pulls, 1 from the one timer; the timer sends the counts alone, without a toast
    expect(countRequests(transport)).toBe(4);
    expect(transport.sent.filter((s) => s.url.includes('CheckRight'))).toHaveLength(3);
    expect(rt.log.toasts.filter((t) => t.text === INIT_TOAST)).toHaveLength(3);
    // The timer's own answer has scheduled the next refresh, so the chain goes on by itself.
    expect(rt.clock.pending()).toBe(1);
  });

  it('a failed count request leaves no refresh pending', async () => {
    let fail = false;
    const { rt, transport, content } = home((u) =>
      u.includes('CheckRight') ? 'False' : fail ? { ok: false, error: 'HTTP 500' } : FOURTEEN,
    );
    await content.load();
    fail = true;
    await content.init();
    expect(rt.currentToast).toEqual({ kind: 'timed', text: 'HTTP 500', ms: 2000 });
    // The first load had left a timer. The failed request must cancel it too, otherwise it would
    // still fire after five minutes.
    expect(rt.clock.pending()).toBe(0);
    await rt.clock.advance(REFRESH_MS * 2);
    // One request from `load` and one from the failed `init`; two further intervals add none.
    expect(countRequests(transport)).toBe(2);
  });

  it('a count answer that arrives after the home has closed schedules no refresh', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The right check is answered at once while the count answer waits for `held`, so the content
    // can be disposed with a request on its way.
    const { rt, transport, content } = home(async (u) => (u.includes('CheckRight') ? 'True' : (await held, FOURTEEN)));
    const loading = content.load();
    await rt.clock.advance(0);
    // `dispose` finds no timer to clear at this point. What stops the refresh is the `disposed`
    // flag, which the late answer reads before it would set a timer.
    content.dispose();
    release();
    await loading;
    expect(rt.clock.pending()).toBe(0);
    await rt.clock.advance(REFRESH_MS * 2);
    expect(countRequests(transport)).toBe(1);
  });

  it('the timer refresh does not close a toast another page is showing', async () => {
    const { rt, content } = home();
    await content.load();
    // This stands for a toast of another page. The timer calls `countRequest(false)`, so its
    // answer leaves the toast alone; closing it would hide the progress of work still running.
    rt.toast.progress('正在获取数据……');
    await rt.clock.advance(REFRESH_MS);
    expect(rt.currentToast?.text).toBe('正在获取数据……');
  });
});

describe('home tiles', () => {
  // The codes repeat those in `LISTS`. They are stored as numbers and read back from the
  // persistent store as text, hence the `String(code)`.
  it.each([
    ['supervise', 2],
    ['proposal', 3],
    ['instruction', 6],
    ['drafting', 10],
    ['meeting', 11],
  ] as const)('%s opens the category list of code %i', async (tile, code) => {
    const { rt, content } = home();
    content.openTile(tile);
    expect(rt.stores.persistent.get('ArchiveType')).toBe(String(code));
    expect(rt.log.opened.at(-1)).toEqual({ win: 'listofrcgw', page: 'listofrcgw' });
  });

  it.each([
    ['messages', 'noteslist'],
    ['contacts', 'contactslistshow'],
    ['favourites', 'listoffaviout'],
  ] as const)('%s opens the window %s and leaves ArchiveType alone', (tile, win) => {
    const { rt, content } = home();
    content.openTile(tile);
    expect(rt.log.opened.at(-1)).toEqual({ win, page: win });
    // The key is absent at the start, so undefined shows that the tap wrote nothing to it.
    expect(rt.stores.persistent.get('ArchiveType')).toBeUndefined();
  });

  it('the header button opens the settings', () => {
    const { rt, win } = home();
    win.opensetting();
    expect(rt.log.opened.at(-1)).toEqual({ win: 'setting', page: 'setting' });
  });

  // `openTile` writes the text held in the state at the moment of the tap. The tap before `load`
  // therefore hands over the initial text, and the taps after it the text taken from the answer.
  it('hands the sub-menu counts over before opening a sub-menu', async () => {
    const { rt, content } = home();
    content.openTile('daily');
    expect(rt.stores.persistent.get('Archivepara')).toBe('');
    await content.load();
    content.openTile('daily');
    content.openTile('internal');
    expect(rt.stores.persistent.get('Archivepara')).toBe('2,5');
    expect(rt.stores.persistent.get('Internalpara')).toBe('1,2');
    // The early tap opened a window as well, so just the last two entries are compared. The first
    // pair shows that a window and the page in it can have different names.
    expect(rt.log.opened.slice(-2).map((o) => [o.win, o.page])).toEqual([
      ['ArchiveIncominghtml', 'ArchiveIncoming'],
      ['ArchiveInternal', 'ArchiveInternal'],
    ]);
  });
});

describe('home window', () => {
  it('shows the user name and removes the send-code mark at first load', () => {
    // Built without the helper, because the helper already calls `load(true)` and the title before
    // that call has to be seen.
    const rt = testRuntime({ persistent: { XM: '张伟', issendverify: '0' } });
    const w = useDefault(pageDeps(rt, 'default'));
    expect(w.title.value).toBe('首页');
    w.load(true);
    expect(w.title.value).toBe('张伟');
    expect(rt.stores.persistent.get('issendverify')).toBeUndefined();
  });

  it('refreshthis reloads counts and rights in the content', async () => {
    const { rt, transport, content } = home();
    await content.load();
    rt.windows.call('default', 'refreshthis');
    await rt.clock.advance(0);
    // A second right check shows that the call ran the whole of `init`; the five-minute timer
    // would have sent the counts alone.
    expect(transport.sent.filter((s) => s.url.includes('CheckRight'))).toHaveLength(2);
    expect(param(transport.sent.at(-1)!.url, 'LoginName')).toBe('zhangwei');
  });

  it('logout opens the sign-in window and closes the home', () => {
    const { rt } = home();
    rt.windows.call('default', 'logout');
    expect(rt.log.opened.at(-1)).toEqual({ win: 'newlogin', page: 'login' });
    expect(rt.windows.isOpen('default')).toBe(false);
  });

  it('on Android writes isandroid and asks the exit question on the back key', async () => {
    const { rt } = home();
    expect(rt.stores.persistent.get('isandroid')).toBe('1');
    // Scripts a refusal for the first press. The second press has no refusal prepared and ends the
    // app.
    rt.answerConfirms(false);
    rt.pressBack('default');
    await rt.clock.advance(0);
    expect(rt.log.exited).toBe(false);
    rt.pressBack('default');
    await rt.clock.advance(0);
    expect(rt.log.confirms).toEqual(['确认要退出程序吗？', '确认要退出程序吗？']);
    expect(rt.log.exited).toBe(true);
  });

  it('on iOS leaves isandroid absent and installs no back key', () => {
    // Passing undefined keeps the default answers while the options still reach the runtime.
    const { rt } = home(undefined, { platform: IOS });
    expect(rt.stores.persistent.get('isandroid')).toBeUndefined();
    expect(rt.hasBackHandler('default')).toBe(false);
  });
});

describe('counts that brought nothing', () => {
  // Columns are the failed answer, whether the network is up, and the text expected under the
  // counts. In the second row the request's own error text is replaced, because `countsFailed`
  // prefers the offline text when there is no network.
  it.each([
    ['a refusal', { ok: false as const, error: '服务器出错（HTTP 503）' }, true, '服务器出错（HTTP 503）'],
    ['no network', { ok: false as const, error: '无法连接服务器' }, false, '网络不可用'],
    ['an unreadable answer', '<html>busy</html>', true, '服务器返回的数据无法识别'],
    ['too few fields', '"1;2;3"', true, '服务器返回的数据无法识别'],
  ])('%s keeps the last counts, marked with their time, and "重试" asks again', async (_, failure, online, word) => {
    let fail = false;
    const { rt, transport, content } = home((u) => (u.includes('CheckRight') ? 'False' : fail ? failure : FOURTEEN));
    await rt.clock.advance(9 * 3600_000 + 5 * 60_000);
    await content.load();
    const at = content.state.countsAt;
    // Only the shape is checked, since the time is formatted in the local zone of the machine
    // running the test.
    expect(at).toMatch(/^\d\d:\d\d$/);
    fail = true;
    rt.setOnline(online);
    await content.init();
    expect([content.state.badges.daily, content.state.countsAt, content.state.countsFailure]).toEqual(['6', at, word]);
    // For the two unreadable answers the request itself succeeded and shows no failure toast, so
    // `countRequest` has to close the progress toast itself.
    expect(rt.currentToast?.kind).not.toBe('progress');
    fail = false;
    rt.setOnline(true);
    const before = countRequests(transport);
    content.retry();
    await rt.clock.advance(0);
    expect(countRequests(transport)).toBe(before + 1);
    expect(content.state.countsFailure).toBeNull();
  });

  // With no earlier answer there is no time to show, so `countsAt` stays null beside the cause.
  it('a first count load that fails shows the cause with no time, never empty tiles alone', async () => {
    const { content } = home((u) => (u.includes('CheckRight') ? 'False' : { ok: false, error: '服务器出错（HTTP 503）' }));
    await content.load();
    expect([content.state.countsAt, content.state.countsFailure]).toEqual([null, '服务器出错（HTTP 503）']);
    expect(Object.values(content.state.badges).every((b) => b === null)).toBe(true);
  });
});

describe('the offline mode', () => {
  it('sends nothing, and once the network is back opens the gesture screen for the sign-in again', async () => {
    const { rt, transport, content } = home();
    // The mark must be stored before `load`, because `init` reads it first and returns ahead of
    // any request.
    rt.stores.run.set('offlinemode', '1');
    rt.stores.credentials.set(
      'lzdrafts',
      JSON.stringify({ [JSON.stringify(['zhangwei', 'msg:new'])]: { at: 0, fields: { body: '草稿' } } }),
    );
    rt.setOnline(false);
    await content.load();
    expect(content.state.offline).toBe(true);
    // what waits on the phone is said; nothing of the service's
    expect(content.state.drafts).toBe(1);
    expect(Object.values(content.state.badges).every((b) => b === null)).toBe(true);
    expect(transport.sent).toEqual([]);
    // Still without network, `retry` shows a toast and opens nothing.
    content.retry();
    expect(rt.log.opened.some((o) => o.win === 'patternlock')).toBe(false);
    expect(rt.currentToast?.text).toBe('网络不可用');
    // No tap is needed here: the listener registered by `load` sees the change and opens the
    // gesture screen. The content itself still sends nothing, as the sign-in belongs to that
    // screen.
    rt.setOnline(true);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'patternlock', page: 'patternlock' });
    expect(transport.sent).toEqual([]);
  });
});
