/*
 * Drives the message list window and its content together over an in-memory runtime, with a
 * scripted transport answering the requests. The `list` helper builds both halves, loading the
 * window before the content exists, and returns probes into the requests sent, the stored keys and
 * the runtime's log. Cases then load through the content or go through tab changes and window
 * calls, and check the query, the rows and what was stored or opened. Each case builds its own
 * list, so nothing carries over between them.
 */
import { BOTTOM_VIEW, TOP_VIEW } from '../../shared/paging/pulls';
import { describe, expect, it } from 'vitest';
import { memoryRuntime, scriptedTransport } from '../../platform/memory/memory-runtime';
import { pageDeps, param, settle } from '../../testing/kit';
import type { MessageRecord } from '../../shared/message-record';
import { useNoteslist } from './noteslist';
import { LOADING_TOAST, useNoteslistContent } from './noteslist-content';

/**
 * The body carries real names behind its text: the sender's after `*&^!`, the receivers' after
 * `!^&*`, separated by commas. Later cases expect 陈静, 张伟;李娜 and the bare 明天开会 out of this one
 * string.
 */
const message = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  MessageId: 'M1',
  Sender: 'chenjing',
  Receiver: 'zhangwei,lina',
  SendTime: '2026-03-05T09:07:03',
  Title: '会议通知',
  MessageContent: '明天开会*&^!陈静!^&*张伟,李娜',
  Attachments: { _Items: [{ FileName: 'a.pdf', FileId: 'F1', FileSize: 10, Creator: '陈静', CreateTime: '2026-03-05T09:00:00' }] },
  Status: 1,
  ...over,
});

/** The message list over a scripted service: `total` messages per folder, named after the folder. */
function list(total = 3, over: Partial<MessageRecord> = {}) {
  let fail = false;
  const transport = scriptedTransport((url) => {
    // The flag is cleared before answering, so exactly one request fails and a retry right after
    // it succeeds.
    if (fail) {
      fail = false;
      return { ok: false, error: 'HTTP 502' };
    }
    const start = Number(param(url, 'Start'));
    // Serves pages of ten: with a total of 13, Start=0 gives 10 records, Start=10 gives 3 and
    // Start=20 gives none, as the negative rest is raised to 0.
    const n = Math.max(0, Math.min(10, total - start));
    // Ids tell where a row came from: Type=1 with Ischecked=2 at offset 12 becomes `1-2:12`.
    const folder = `${param(url, 'Type')}-${param(url, 'Ischecked')}`;
    return JSON.stringify({ _Items: Array.from({ length: n }, (_, i) => message({ MessageId: `${folder}:${start + i}`, ...over })) });
  });
  // `notestype2` is seeded so that the new message case can see it removed.
  const rt = memoryRuntime({ transport, persistent: { LoginName: 'zhangwei', notestype2: 'draft' } });
  // The home window is opened first because leaving the list calls `refreshthis` on it.
  rt.windows.open('default', 'default');
  const win = useNoteslist(pageDeps(rt, 'noteslist'));
  win.load(true);
  const content = useNoteslistContent(pageDeps(rt, 'noteslist', 'content', 'noteslist'));
  // The greedy match drops everything up to the last slash, leaving the endpoint name and its
  // query.
  const queries = () => transport.sent.map((s) => s.url.replace(/^.*\//, ''));
  const store = (k: string) => rt.stores.persistent.get(k);
  return { rt, transport, win, content, queries, store, failNext: () => (fail = true) };
}

describe('message list', () => {
  it('loads the unread folder from offset 0 with the query keys in order', async () => {
    const { rt, content, queries } = list();
    await content.load();
    // Compared as one string, so the order of the keys and the empty `Utag` and `Title` are fixed
    // too.
    expect(queries()).toEqual(['GetMessageList?Utag=&Start=0&Title=&Pagesize=10&LoginName=zhangwei&Type=1&Ischecked=2']);
    // The progress toast was the first one shown, and it is gone again once the load has ended.
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: LOADING_TOAST });
    expect(rt.currentToast).toBeNull();
    expect(rt.log.bounce.at(-1)).toMatchObject({ enabled: true, views: { top: TOP_VIEW, bottom: BOTTOM_VIEW } });
  });

  it('draws inbox rows with the sender and an orange dot unless read (4); sent rows with the receivers and green', async () => {
    const { win, content, rt } = list(1);
    await content.load();
    expect(content.rows.value[0]).toMatchObject({ date: '3/5', title: '会议通知', who: '发送人:', names: '陈静', read: false });
    win.selectTab(2);
    // The tab change starts a load of its own through the content; advancing by 0 lets that
    // pending work run first.
    await rt.clock.advance(0);
    await content.showlist(true);
    // The record still has Status 1 here, so a sent row counts as read whatever its status.
    expect(content.rows.value[0]).toMatchObject({ who: '接收人:', names: '张伟;李娜', read: true });
    const read = list(1, { Status: 4 });
    await read.content.load();
    expect(read.content.rows.value[0]!.read).toBe(true);
  });

  it('a tab replaces the rows with the first page of its folder and keeps the search word', async () => {
    const { win, content, queries } = list(13);
    await content.load();
    await content.showlist(false);
    expect(content.rows.value).toHaveLength(13);
    // The space and the ampersand must arrive encoded, or the word would break into a further
    // query key.
    content.state.word = '会议 & 纪要';
    win.selectTab(1);
    win.selectTab(2);
    await content.showlist(true);
    // Requests 0 and 1 were the two pages loaded above, so these two belong to the tab changes.
    // The sent tab sets only `Type` and keeps the `Ischecked` of the tab before it: 1 here after
    // tab 1, but 2 in the cases that come straight from the first tab.
    expect(queries().slice(2, 4)).toEqual([
      'GetMessageList?Utag=&Start=0&Title=%E4%BC%9A%E8%AE%AE%20%26%20%E7%BA%AA%E8%A6%81&Pagesize=10&LoginName=zhangwei&Type=1&Ischecked=1',
      'GetMessageList?Utag=&Start=0&Title=%E4%BC%9A%E8%AE%AE%20%26%20%E7%BA%AA%E8%A6%81&Pagesize=10&LoginName=zhangwei&Type=2&Ischecked=1',
    ]);
    expect(content.rows.value.map((r) => r.record.MessageId)).toEqual(Array.from({ length: 10 }, (_, i) => `2-1:${i}`));
    expect(content.status.value).toBe('当前显示10条，上拉显示更多');
  });

  it('a failed load keeps the rows shown and their offset', async () => {
    const { content, failNext, rt } = list(13);
    await content.load();
    failNext();
    await content.showlist(true);
    expect(content.rows.value).toHaveLength(10);
    expect(rt.currentToast).toEqual({ kind: 'timed', text: 'HTTP 502', ms: 2000 });
    // The next page ending in `1-2:12` shows that the request went out with Start=10, so the
    // failed reload did not move the offset.
    await content.showlist(false);
    expect(content.rows.value.map((r) => r.record.MessageId).at(-1)).toBe('1-2:12');
  });

  it('"重试" after a failed folder asks for it again; the pull-down reloads the folder from offset 0', async () => {
    const { content, failNext, win, rt, queries } = list(13);
    await content.load();
    // Armed after the first load, so the request of the tab change is the one that fails.
    failNext();
    win.selectTab(2);
    await rt.clock.advance(0);
    expect(content.failure.failed.value).toBe(true);
    await content.failure.retry();
    expect(queries().at(-1)).toContain('Start=0&Title=&Pagesize=10&LoginName=zhangwei&Type=2&Ischecked=2');
    expect([content.failure.failed.value, content.rows.value[0].record.MessageId]).toEqual([false, '2-2:0']);
    // A second page is added first, so that the offset of 10 checked at the end can only come from
    // a reload that started at 0.
    await content.showlist(false);
    // The pull-down is played by calling the handler from the latest bounce settings.
    rt.log.bounce.at(-1)!.views!.onTop!();
    await rt.clock.advance(0);
    expect(queries().at(-1)).toContain('Start=0&Title=&Pagesize=10&LoginName=zhangwei&Type=2&Ischecked=2');
    expect(content.offset.value).toBe(10);
  });

  it('opening an inbox or sent message writes the viewer keys and opens the viewer', async () => {
    const { win, content, store, rt } = list(1);
    await content.load();
    content.openmessage(content.rows.value[0]!);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'notesshow', page: 'notesshow' });
    // The stored body has lost its name tail, and the real names sit under keys of their own. The
    // date is written without padding, 09:07:03 becoming 9:7:3, and `notestype` stays unset
    // because this is no draft.
    expect({
      Sdate: store('Sdate'),
      Title: store('Title'),
      SenderReal: store('SenderReal'),
      ReceiverReal: store('ReceiverReal'),
      MessageId: store('MessageId'),
      Sender: store('Sender'),
      Receiver: store('Receiver'),
      Type: store('Type'),
      MessageContent: store('MessageContent'),
      Attachments: JSON.parse(store('Attachments')!),
      notestype: store('notestype'),
    }).toEqual({
      Sdate: '2026年3月5日 9:7:3',
      Title: '会议通知',
      SenderReal: '陈静',
      ReceiverReal: '张伟;李娜',
      MessageId: '1-2:0',
      Sender: 'chenjing',
      Receiver: 'zhangwei,lina',
      Type: '1',
      MessageContent: '明天开会',
      Attachments: message().Attachments,
      notestype: undefined,
    });
    win.selectTab(2);
    await content.showlist(true);
    content.openmessage(content.rows.value[0]!);
    expect(store('Type')).toBe('2');
  });

  it('opening a draft hands it to the composer with its short date and no folder', async () => {
    // Without attachments the key is still written, as the text `null`.
    const { win, content, store, rt } = list(1, { Attachments: null });
    await content.load();
    win.selectTab(3);
    await content.showlist(true);
    // Removed beforehand, so finding it undefined afterwards proves that opening a draft does not
    // write it.
    rt.stores.persistent.remove('Type');
    content.openmessage(content.rows.value[0]!);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'notesedit', page: 'notesedit' });
    expect([store('notestype'), store('Sdate'), store('Type'), store('Attachments'), store('MessageId')]).toEqual([
      'draft',
      '3/5',
      undefined,
      'null',
      '3-2:0',
    ]);
  });

  it('the favourite button marks the message and opens the favourites popover, and opens no message', async () => {
    const { content, store, rt } = list(1);
    await content.load();
    content.addfavourite(content.rows.value[0]!);
    expect([store('addftaskid'), store('datatype')]).toEqual(['1-2:0', '1']);
    expect(rt.log.popovers.at(-1)).toEqual({ win: 'noteslist', name: 'addfavirout', page: 'addfavirout' });
    // The button belongs to a row that opens its message, so marking it must not open the viewer
    // as well.
    expect(rt.log.opened.map((o) => o.win)).not.toContain('notesshow');
  });

  it('refreshnow reloads the folder from offset 0, leaving the composer\u2019s toast in view', async () => {
    const { content, queries, rt } = list(13);
    await content.load();
    await content.showlist(false);
    // This toast stands for the composer's message; a reload that showed its own progress toast
    // would replace it.
    rt.toast.show('发送成功', 2000);
    rt.windows.call('noteslist', 'refreshnow');
    // The call returns before the reload is done, so the pending promises are given time to
    // finish.
    await settle();
    expect(queries().at(-1)).toContain('Start=0&');
    expect(content.rows.value).toHaveLength(10);
    expect(rt.currentToast).toEqual({ kind: 'timed', text: '发送成功', ms: 2000 });
  });

  it.each([
    ['back arrow', (l: ReturnType<typeof list>) => l.win.back()],
    ['back key', (l: ReturnType<typeof list>) => l.rt.pressBack('noteslist')],
  ])('the %s reloads the home counts and closes the list', (_, leave) => {
    const l = list(0);
    leave(l);
    // The reload of the home counts must be the last call logged, on the way out through either
    // route.
    expect(l.rt.log.calls.at(-1)).toMatchObject({ win: 'default', fn: 'refreshthis' });
    expect(l.rt.windows.isOpen('noteslist')).toBe(false);
  });

  it('"新建消息" forgets the draft being edited and opens the composer', () => {
    const l = list(0);
    l.win.newmessage();
    // `list` stored `draft` under this key, so its absence is the work of `newmessage`.
    expect(l.store('notestype2')).toBeUndefined();
    expect(l.rt.log.opened.at(-1)).toEqual({ win: 'notesedit', page: 'notesedit' });
  });
});
