/*
 * Runs the category list's window and content together on an in-memory runtime with a scripted
 * service, then checks the requests sent, the toasts, the stored keys and the windows opened.
 * `list` loads the window but leaves `content.load()` to each test, so a test can act before the
 * first request. Where a load is started by a tab, a pull or a call between windows,
 * `rt.clock.advance(0)` lets it finish before the checks. The last group renders the row component
 * to HTML and reads its text and button names.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { pageDeps, param, workItem, testRuntime } from '../../testing/kit';
import type { WorkItem } from '../../shared/work-item';
import { useListofrcgw } from './listofrcgw';
import DocRow from './DocRow.vue';
import { LOADING_TOAST, useListofrcgwContent, type DocRow as Row } from './listofrcgw-content';

/** A category list over a scripted service holding `total` items; `fail` answers the next request with an error. */
function list(total = 13, archiveType = '1', over: Partial<WorkItem> = {}) {
  // Both flags are cleared as they are used, so exactly one request goes wrong and a retry after
  // it succeeds.
  let fail = false;
  let broken = false;
  const transport = scriptedTransport((url) => {
    if (fail) {
      fail = false;
      return { ok: false, error: 'HTTP 502' };
    }
    // Unlike `fail`, this request succeeds as a transfer and only its body cannot be parsed, which
    // takes a different path through the list.
    if (broken) {
      broken = false;
      return '<html>500</html>';
    }
    const start = Number(param(url, 'start'));
    // Pages hold at most 10: with a total of 13, start 0 gives 10 items and start 10 gives 3. The
    // lower bound of 0 covers a start beyond the total.
    const n = Math.max(0, Math.min(10, total - start));
    // WorkIDs follow the absolute position, so the second page begins at W10; `over` is spread
    // last and can replace them.
    return JSON.stringify({ _Items: Array.from({ length: n }, (_, i) => workItem({ WorkID: `W${start + i}`, ...over })) });
  });
  const rt = testRuntime({ transport, credentials: { Utag: 'U-1' }, persistent: { LoginName: 'zhangwei', ArchiveType: archiveType } });
  rt.windows.open('default', 'default');
  // The content calls `showtab` and `openproviout` on this window, so it is set up before the
  // content.
  const win = useListofrcgw(pageDeps(rt, 'listofrcgw'));
  win.load(true);
  const content = useListofrcgwContent(pageDeps(rt, 'listofrcgw', 'content', 'listofrcgw'));
  return { rt, transport, win, content, failNext: () => (fail = true), breakNext: () => (broken = true) };
}

describe('category list window', () => {
  // The third tab appears for categories 1, 6 and 4 and is missing for 10, 11, 18 and 19. Category
  // 4 shows that a list titled "." still gets its tabs.
  it.each([
    ['1', '日常公文', ['待处理', '已处理', '已处理批示']],
    ['6', '局领导批示', ['待处理', '已处理', '已处理批示']],
    ['10', '拟制文件', ['待处理', '已处理']],
    ['11', '会议通知', ['待处理', '已处理']],
    ['18', '升级管理', ['待处理', '已处理']],
    ['19', '需求管理', ['待处理', '已处理']],
    ['4', '.', ['待处理', '已处理', '已处理批示']],
  ])('category %s: title %s, tabs %j', (cat, title, tabs) => {
    // An empty service is enough, as title and tabs come from the window without any content load.
    const { win } = list(0, cat);
    expect(win.title.value).toBe(title);
    expect(win.tabs.value.map((t) => t.label)).toEqual(tabs);
  });

  it.each([
    ['back arrow', (l: ReturnType<typeof list>) => l.win.back()],
    ['back key', (l: ReturnType<typeof list>) => l.rt.pressBack('listofrcgw')],
  ])('the %s refreshes the home and closes the list', (_name, leave) => {
    const l = list(0);
    leave(l);
    // The refresh is the last call logged and goes to the window beneath, so the home is up to
    // date once the list is gone.
    expect(l.rt.log.calls.at(-1)).toMatchObject({ win: 'default', fn: 'refreshthis' });
    expect(l.rt.windows.isOpen('listofrcgw')).toBe(false);
  });

  it('openproviout opens the favourites popover over the list', () => {
    const { rt } = list(0);
    // The content has not been loaded here, so it is the window itself that answers the call.
    rt.windows.call('listofrcgw', 'openproviout');
    expect(rt.log.popovers.at(-1)).toEqual({ win: 'listofrcgw', name: 'addfavirout', page: 'addfavirout' });
  });
});

describe('category list content', () => {
  it('loads the first page of the pending filter with the work query keys in order', async () => {
    const { rt, transport, content } = list(3, '3');
    await content.load();
    // The greedy pattern drops everything up to the last slash. Comparing the whole remainder pins
    // the order of the keys; "Title=0," is search field 0 with an empty word, and pageSize follows
    // the keys the content passes.
    expect(transport.sent[0].url.replace(/^.*\//, '')).toBe(
      'GetWorkByType?Utag=U-1&LoginID=zhangwei&Title=0,&WorkType=3&DoType=1&start=0&pageSize=10',
    );
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: LOADING_TOAST });
    // The progress toast was shown and has been taken down again by the time the load ends.
    expect(rt.currentToast).toBeNull();
    expect(content.rows.value.map((r) => r.title)).toEqual(['提案理由', '提案理由', '提案理由']);
    expect(content.status.value).toBeNull();
  });

  it('pages with the pull-up until no more, and a detail window reload starts again from the first page', async () => {
    const { rt, transport, content } = list(13);
    await content.load();
    // The latest bounce registration holds the pull-up handler now in force. The test has no
    // promise to await from it, hence the clock step after the call.
    const up = rt.log.bounce.at(-1)!.views!.onBottom!;
    up();
    await rt.clock.advance(0);
    // 10 rows and then 3 make 13; the short second page is what ends the list.
    expect(content.status.value).toBe('当前显示13条，无更多信息');
    rt.windows.call('listofrcgw', 'refreshthis');
    await rt.clock.advance(0);
    // The third request starts at 0 again, and its 10 rows replace the 13 shown instead of joining
    // them.
    expect(transport.sent.map((s) => param(s.url, 'start'))).toEqual(['0', '10', '0']);
    expect(content.rows.value).toHaveLength(10);
  });

  it('a tab keeps the search and starts again from offset 0 under its filter', async () => {
    const { rt, transport, content, win } = list(25);
    await content.load();
    // Loading a second page first moves the offset on, so a start of 0 after the tab change proves
    // a real reset.
    await content.showlist(false);
    content.state.field = 1;
    content.state.word = '2026 01';
    win.selectTab(2);
    await rt.clock.advance(0);
    const url = transport.sent.at(-1)!.url;
    // `param` returns the value still encoded, so the space in the word appears as %20 after the
    // field number 1 and its comma.
    expect([param(url, 'DoType'), param(url, 'start'), param(url, 'Title')]).toEqual(['2', '0', '1,2026%2001']);
  });

  it('an answer that is no JSON keeps the rows and leaves no progress toast blocking the page', async () => {
    const { rt, content, breakNext } = list(25);
    await content.load();
    breakNext();
    await content.showlist(false);
    // The offset stays at 10 as well as the rows, so the next attempt asks for the same page
    // again.
    expect([content.offset.value, content.rows.value.length]).toEqual([10, 10]);
    // The progress toast is still the last one logged, so no failure toast followed it, and the
    // null below shows that it was closed.
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: LOADING_TOAST });
    expect(rt.currentToast).toBeNull();
  });

  // Each case changes one part of the query, the filter or the search, and must end in the same
  // restored state.
  it.each([
    ['another tab', (l: ReturnType<typeof list>) => l.win.selectTab(2)],
    [
      'a new search',
      (l: ReturnType<typeof list>) => {
        l.content.state.field = 1;
        l.content.state.word = '2026';
        return l.content.search();
      },
    ],
  ])('a failed fresh load of %s puts the tab and the search bar back to what the rows shown were loaded for', async (_case, change) => {
    const l = list(25);
    await l.content.load();
    // Searching successfully first makes the state to return to differ from the initial one;
    // otherwise a plain reset to defaults would also pass.
    l.content.state.word = '通知';
    await l.content.search();
    l.failNext();
    await change(l);
    // `selectTab` may return before its load is done, so the clock step covers both cases.
    await l.rt.clock.advance(0);
    expect(l.content.rows.value).toHaveLength(10);
    expect([l.win.filter.value, l.content.state.filter, l.content.state.field, l.content.state.word]).toEqual([1, 1, 0, '通知']);
    // the next page goes on with the rows shown
    await l.content.showlist(false);
    // The request after the failure uses the restored filter 1 and the word 通知 in percent-encoded
    // UTF-8, and starts at 10, right behind the rows still shown.
    const url = l.transport.sent.at(-1)!.url;
    expect([param(url, 'DoType'), param(url, 'Title'), param(url, 'start')]).toEqual(['1', '0,%E9%80%9A%E7%9F%A5', '10']);
  });

  it('"重试" after a failed tab asks for that tab again, and its rows then show under it', async () => {
    const l = list(25);
    await l.content.load();
    l.failNext();
    l.win.selectTab(2);
    await l.rt.clock.advance(0);
    // The failure is on record while the tab is already back at 1, so the retry cannot rely on the
    // visible tab.
    expect([l.content.failure.failed.value, l.win.filter.value]).toEqual([true, 1]);
    await l.content.failure.retry();
    // DoType 2 shows that the retry repeats the failed request; afterwards window and content both
    // stand on tab 2.
    const url = l.transport.sent.at(-1)!.url;
    expect([param(url, 'DoType'), param(url, 'start')]).toEqual(['2', '0']);
    expect([l.content.failure.failed.value, l.win.filter.value, l.content.state.filter]).toEqual([false, 2, 2]);
    expect(l.rt.currentToast).toBeNull();
  });

  it('a failed page keeps the rows, the offset and the failure toast, and "重试" asks for it again', async () => {
    const { rt, transport, content, failNext } = list(25);
    await content.load();
    failNext();
    await content.showlist(false);
    // A failed page must not advance the offset, or the retry would skip ten items.
    expect(content.offset.value).toBe(10);
    expect(content.rows.value).toHaveLength(10);
    expect(rt.currentToast).toEqual({ kind: 'timed', text: 'HTTP 502', ms: 2000 });
    expect(content.failure.failed.value).toBe(true);
    // "重试" asks for the same page, and its rows join the ones shown
    await content.failure.retry();
    // Page 10 is asked for twice but its rows are added once, giving 20 rows and not 30.
    expect(transport.sent.map((s) => param(s.url, 'start'))).toEqual(['0', '10', '10']);
    expect([content.rows.value.length, content.failure.failed.value]).toEqual([20, false]);
  });

  // Each case gives the answer, whether the device is online, the words of the failure state and
  // the text of the timed toast. The first two share one answer and differ only in being online;
  // the unreadable answer sets the words but shows no timed toast.
  it.each([
    ['no answer', { ok: false as const, error: '无法连接服务器' }, true, '无法连接服务器', '无法连接服务器'],
    ['no network', { ok: false as const, error: '无法连接服务器' }, false, '网络不可用', '网络不可用'],
    [
      'an HTTP error',
      { ok: false as const, status: 500, error: '服务器出错（HTTP 500）' },
      true,
      '服务器出错（HTTP 500）',
      '服务器出错（HTTP 500）',
    ],
    ['an unreadable answer', '<html>500</html>', true, '服务器返回的数据无法识别', undefined],
  ])('a load that fails for %s says why in the failure state', async (_cause, answer, online, words, toast) => {
    const rt = testRuntime({
      transport: scriptedTransport(() => answer),
      credentials: { Utag: 'U-1' },
      persistent: { LoginName: 'zhangwei', ArchiveType: '1' },
    });
    rt.setOnline(online);
    // No window composable is created in this test, so the window the content belongs to is opened
    // by hand.
    rt.windows.open('listofrcgw', 'listofrcgw');
    const content = useListofrcgwContent(pageDeps(rt, 'listofrcgw', 'content', 'listofrcgw'));
    await content.load();
    expect([content.failure.failed.value, content.failure.words.value]).toEqual([true, words]);
    expect(rt.log.toasts.find((t) => t.kind === 'timed')?.text).toBe(toast);
  });

  it('the pull-down reloads the first page under the filter and search as they stand', async () => {
    const { rt, transport, content, win } = list(25);
    await content.load();
    win.selectTab(3);
    await rt.clock.advance(0);
    // Goes to the second page under tab 3, so that the pull-down has an offset to reset.
    await content.showlist(false);
    // The word is typed without calling `search`; the pull-down must still pick it up.
    content.state.word = '通知';
    const views = rt.log.bounce.at(-1)!.views!;
    expect(views.top).toMatchObject({ textDown: '下拉刷新', textUp: '释放刷新' });
    views.onTop!();
    await rt.clock.advance(0);
    const url = transport.sent.at(-1)!.url;
    expect([param(url, 'DoType'), param(url, 'Title'), param(url, 'start')]).toEqual(['3', '0,%E9%80%9A%E7%9F%A5', '0']);
    expect(content.rows.value).toHaveLength(10);
  });

  it("a document's reload after its action leaves its result in view: no progress toast of the list", async () => {
    const { rt, transport, content } = list(25);
    await content.load();
    // The result toast stands before the reload starts, so a progress toast from the list would
    // replace it.
    rt.toast.show('提交成功', 2000);
    rt.windows.call('listofrcgw', 'refreshthis');
    await rt.clock.advance(0);
    // The second request proves that the reload did run; without this check the toast could
    // survive simply because nothing happened.
    expect(transport.sent).toHaveLength(2);
    expect(rt.currentToast).toEqual({ kind: 'timed', text: '提交成功', ms: 2000 });
  });

  it.each([
    [1, '1'],
    [2, '99'],
    [3, '99'],
  ] as const)('a title tapped under filter %i opens the document with FlowType %s', async (filter, flowType) => {
    // The item's own FlowType is 1 in all three cases, so a stored 99 comes from the filter.
    // ArchiveType 10 selects the manuscript detail window.
    const { rt, content } = list(1, '10', { ArchiveType: 10, FlowType: 1 });
    await content.load();
    await content.typechange(filter);
    content.opendetail(content.rows.value[0].item);
    expect(rt.stores.persistent.get('FlowType')).toBe(flowType);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'detailofManuScript', page: 'detailofManuScript' });
  });

  it('the favourites button hands the item over without opening the document', async () => {
    const { rt, content } = list(1, '1', { ArchiveId: 'A9', FlowID: 'F9' });
    await content.load();
    // Counted beforehand so that the check below sees only windows opened by the button.
    const opened = rt.log.opened.length;
    content.addfavourite(content.rows.value[0].item);
    expect(['addfarchid', 'datatype', 'addftaskid'].map((k) => rt.stores.persistent.get(k))).toEqual(['A9', '0', 'F9']);
    expect(rt.log.popovers.at(-1)?.name).toBe('addfavirout');
    expect(rt.log.opened.length).toBe(opened);
    // ArchiveId is among the keys a detail window needs; its absence shows that only the three
    // favourite keys were written.
    expect(rt.stores.persistent.get('ArchiveId')).toBeUndefined();
  });

  it('rows carry the marks of the item', async () => {
    // Level 2 with status 3 gives the mark "chudeal", while a nonzero ldps and fj set the
    // instruction flag and the tick.
    const { content } = list(1, '1', { ArchiveLevel: 2, Status: 3, fj: 1, ldps: 2, WorkNo: 'N-7', SendUnit: '法规处' });
    await content.load();
    expect(content.rows.value[0]).toMatchObject({ mark: 'chudeal', instruction: true, attachment: '√', workNo: 'N-7', sendUnit: '法规处' });
  });
});

describe('leaving the list while a page loads', () => {
  it.each([
    ['rows', JSON.stringify({ _Items: [workItem()] })],
    ['no JSON', '<html>500</html>'],
  ])('a late answer (%s) leaves the toast of the home beneath in place', async (_kind, body) => {
    // The transport waits on this promise, which lets the test decide that the answer arrives only
    // after the list has been left.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const transport = scriptedTransport(async () => (await held, body));
    const rt = testRuntime({ transport, credentials: { Utag: 'U-1' }, persistent: { LoginName: 'zhangwei', ArchiveType: '2' } });
    rt.windows.open('default', 'default');
    const win = useListofrcgw(pageDeps(rt, 'listofrcgw'));
    win.load(true);
    const content = useListofrcgwContent(pageDeps(rt, 'listofrcgw', 'content', 'listofrcgw'));
    const loading = content.load();
    // Lets the request go out before leaving; otherwise there would be no late answer to test.
    await rt.clock.advance(0);
    win.back();
    // The home's toast is shown before the answer is released, so any toast cleanup by the closed
    // list would wipe it out.
    rt.toast.progress('正在检查待办事项数量和权限');
    release();
    await loading;
    expect(rt.currentToast).toEqual({ kind: 'progress', text: '正在检查待办事项数量和权限' });
  });
});

describe('a pull-up that acts after the list has closed', () => {
  it('sends nothing and leaves no progress toast over the home', async () => {
    const { rt, transport, win, content } = list(25);
    await content.load();
    // The handler is taken while the list is open and called after `back`, as a pull that finishes
    // late would do.
    const up = rt.log.bounce.at(-1)!.views!.onBottom!;
    win.back();
    up();
    await rt.clock.advance(0);
    // The one request is the first page from `load`; the late pull added none.
    expect(transport.sent).toHaveLength(1);
    expect(rt.currentToast).toBeNull();
  });
});

describe('row lines as shown', () => {
  /** The texts of a drawn row's lines, spaces kept as they are. */
  async function lines(row: Row) {
    const html = await renderToString(createSSRApp({ render: () => h(DocRow, { row }) }));
    // Takes the content of each paragraph and strips inner tags but does not trim, because the
    // spacing between the parts is under test.
    return [...html.matchAll(/<p[^>]*>([\s\S]*?)<\/p>/g)].map((m) => m[1].replace(/<[^>]*>/g, ''));
  }

  // Without an instruction two spaces stand between number and attachment; with one, its mark sits
  // there between single spaces. An fj of 2 still gives a single tick.
  it.each([
    [{ ldps: 0, fj: 0 }, '序号：N-7  附件：'],
    [{ ldps: 0, fj: 2 }, '序号：N-7  附件：√'],
    [{ ldps: 1, fj: 1 }, '序号：N-7 批示√ 附件：√'],
  ])('%j: %s', async (over, serial) => {
    const { content } = list(1, '1', { WorkNo: 'N-7', SendUnit: '法规处', ...over });
    await content.load();
    expect(await lines(content.rows.value[0])).toEqual([serial, '来文：法规处']);
  });

  // null means the button has no aria-label. With an empty title the serial number steps in as the
  // name, also inside the favourite button's label.
  it.each([
    ['a title', '关于开展检查的通知', [null, '收藏：关于开展检查的通知']],
    ['no title', '', ['序号：N-7', '收藏：序号：N-7']],
  ])('with %s both buttons have a name', async (_w, title, names) => {
    const { content } = list(1, '1', { WorkNo: 'N-7' });
    await content.load();
    // The title is replaced on a copy of a loaded row, so everything else in it stays as the list
    // built it.
    const row = { ...content.rows.value[0], title };
    const html = await renderToString(createSSRApp({ render: () => h(DocRow, { row }) }));
    // Reads the labels in markup order, the title button first and the favourite button second.
    const buttons = [...html.matchAll(/<button([^>]*)>/g)].map((m) => /aria-label="([^"]*)"/.exec(m[1])?.[1] ?? null);
    expect(buttons).toEqual(names);
  });
});
