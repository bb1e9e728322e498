/*
 * Checks the favourites feature from three sides: how a folder tree becomes choices, how the add
 * popover files an item, and how the favourites window lists and opens what was filed. The popover
 * and the list each have a helper that opens the windows they need over a small scripted service.
 * The tests then compare the requests sent, the stored keys that the next window reads, and the
 * toast left on screen. The list service cuts its pages from plain arrays, so offsets and page
 * lengths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { setup, workItem } from '../../testing/kit';
import type { WorkItem } from '../../shared/work-item';
import { useAddfavirout } from './addfavirout';
import { folderChoices } from './favourites';
import type { MessageRecord } from '../../shared/message-record';
import { useListoffaviout } from './listoffaviout';
import { LOADING_TOAST, useListoffavioutContent } from './listoffaviout-content';

/**
 * Holds one root per kind of item, and under "D1" a folder one level deeper, which is there to
 * show that the choices stop at direct children.
 */
const TREE = [
  {
    id: 'root',
    text: '我的收藏',
    children: [
      {
        id: 'D',
        text: '公文收藏',
        children: [
          { id: 'D1', text: '重要公文', children: [{ id: 'D1x', text: '更深', children: [] }] },
          { id: 'D2', text: '待跟进', children: [] },
        ],
      },
      { id: 'M', text: '消息收藏', children: [{ id: 'M1', text: '通知', children: [] }] },
    ],
  },
];

describe('folder choices', () => {
  // Datatype "0" picks the document root and "1" the message root. The root itself comes first, so
  // an item can also be filed without a sub-folder.
  it.each([
    [
      'a document',
      '0',
      [
        ['D', '公文收藏'],
        ['D1', '重要公文'],
        ['D2', '待跟进'],
      ],
    ],
    [
      'a message',
      '1',
      [
        ['M', '消息收藏'],
        ['M1', '通知'],
      ],
    ],
  ])('for %s: the root of its kind, then only its direct sub-folders', (_w, datatype, expected) => {
    expect(folderChoices(TREE, datatype).map((c) => [c.id, c.text])).toEqual(expected);
  });

  // The datatype is "1" in all four rows, so the third one, which has a documents root alone, must
  // give nothing rather than fall back to the other kind.
  it.each([
    ['no list', { children: [] }],
    ['an empty list', []],
    ['no messages root', [{ children: [{ id: 'D', text: '公文收藏' }] }]],
    ['nodes that are no objects', [{ children: ['x', null] }]],
  ])('a tree with %s offers nothing and does not throw', (_w, tree) => {
    expect(folderChoices(tree, '1')).toEqual([]);
  });
});

/** The popover over a category list, over a scripted service. */
function popover(answers: { tree?: unknown; add?: unknown } = {}, stored: Record<string, string> = {}) {
  const s = setup(
    (endpoint) => {
      // By default the tree goes out as JSON text wrapped in one more pair of quotes, so the tests
      // also cover the unwrapping. A test's own `tree` is passed on as given, including a failure
      // object.
      if (endpoint === 'GetCollectList') return answers.tree === undefined ? `"${JSON.stringify(TREE)}"` : answers.tree;
      if (endpoint === 'AddFaviout') return answers.add ?? 1;
      return {};
    },
    { persistent: { uname: 'zhangwei', addfarchid: 'A7', addftaskid: 'FL7', datatype: '0', ...stored } },
  );
  // The popover lies over a list window, which must be open because closing goes through that
  // window's name.
  s.rt.windows.open('listofrcgw', 'listofrcgw');
  s.rt.windows.openPopover('listofrcgw', 'addfavirout', 'addfavirout');
  const p = useAddfavirout(s.deps('listofrcgw', 'addfavirout'));
  return { ...s, p };
}

describe('add-favourite popover', () => {
  it('asks for the folders of the signed-in user, shows the document folders with the root chosen, and takes the toast down', async () => {
    const { rt, p, transport } = popover();
    await p.load();
    expect(transport.sent[0].url.replace(/^.*\//, '')).toBe('GetCollectList?loginid=zhangwei');
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: '正在获取收藏类型' });
    expect(rt.currentToast).toBeNull();
    expect(p.state.choices.map((c) => c.text)).toEqual(['公文收藏', '重要公文', '待跟进']);
    // `choose` has not been called yet: index 0 is the start value, and the first choice is the
    // root of the kind.
    expect(p.chosenFolder.value?.id).toBe('D');
  });

  it('files the item under the chosen folder with the keys in order', async () => {
    const { p, transport } = popover();
    await p.load();
    // The choices are D, D1 and D2 in that order, so index 2 gives the `collectTypeId` D2 expected
    // below.
    p.choose(2);
    await p.add();
    expect(transport.sent.at(-1)!.url.replace(/^.*\//, '')).toBe(
      'AddFaviout?archiveid=A7&taskid=FL7&dataType=0&collectTypeId=D2&creator=zhangwei',
    );
  });

  // 1 means added and 9 already there, and a quoted "1" counts like a bare one. The last two rows
  // get no message, but null shows that the progress toast was taken down.
  it.each([
    [1, { kind: 'timed', text: '添加成功', ms: 400 }],
    [9, { kind: 'timed', text: '已经添加，不能重复添加', ms: 400 }],
    ['"1"', { kind: 'timed', text: '添加成功', ms: 400 }],
    [0, null],
    ['"error"', null],
  ])('answer %j shows %j and the popover stays open', async (add, toast) => {
    // Numbers are sent as text and strings go out unchanged, so the quotes in the table are really
    // part of the body.
    const { rt, p } = popover({ add: typeof add === 'number' ? String(add) : add });
    await p.load();
    await p.add();
    expect(rt.log.toasts).toContainEqual({ kind: 'progress', text: '正在保存数据' });
    expect(rt.currentToast).toEqual(toast);
    expect(rt.log.closedPopovers).toEqual([]);
  });

  // `add` sends `addfarchid` whatever the kind, so a message travels with the document id stored
  // earlier. The item itself is named by `taskid`.
  it('a message goes into a message folder with whatever addfarchid last held', async () => {
    const { p, query } = popover({}, { datatype: '1', addftaskid: 'M-9', addfarchid: 'A-old' });
    await p.load();
    expect(p.state.choices.map((c) => c.id)).toEqual(['M', 'M1']);
    await p.add();
    expect(query('AddFaviout')).toMatchObject({ archiveid: 'A-old', taskid: 'M-9', dataType: '1', collectTypeId: 'M' });
  });

  it('a failed add shows the failure and keeps the choice', async () => {
    const { rt, p } = popover({ add: { ok: false, error: '收藏类型不存在' } });
    await p.load();
    p.choose(1);
    await p.add();
    expect(rt.currentToast).toEqual({ kind: 'timed', text: '收藏类型不存在', ms: 2000 });
    // `add` never changes the choice, so the user can try again with the same folder.
    expect(p.chosenFolder.value?.id).toBe('D1');
  });

  it.each([
    ['failed', { ok: false, error: 'HTTP 502' }],
    ['unreadable', '"not json"'],
  ])('when the folder request %s there is nothing to choose and "添加" sends nothing', async (_w, tree) => {
    const { rt, p, sent } = popover({ tree });
    await p.load();
    // `load` empties the choices before asking, so index 0 points at nothing and `add` returns
    // before it builds a request.
    expect(p.state.choices).toEqual([]);
    await p.add();
    expect(sent()).toEqual(['GetCollectList']);
    // There may be no toast left at all, hence the fallback to null. What matters is that no
    // progress toast stays on screen.
    expect(rt.currentToast?.kind ?? null).not.toBe('progress');
  });

  it('a second tap while the first add runs sends nothing more', async () => {
    const { p, sent } = popover();
    await p.load();
    // Both calls are made before either is awaited, so the second meets the first still running
    // and `singleFlight` drops it.
    await Promise.all([p.add(), p.add()]);
    expect(sent().filter((e) => e === 'AddFaviout')).toHaveLength(1);
  });

  it('"返 回" closes the popover over its own window', () => {
    const { rt, p } = popover();
    p.close();
    expect(rt.log.closedPopovers).toEqual([{ win: 'listofrcgw', name: 'addfavirout' }]);
  });
});

/**
 * The content field carries three parts in one text: the body, the sender's name and the
 * receivers' names, split by two different marks. The other fields hold login names, which is why
 * the names on screen have to come from this text.
 */
const message = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  MessageId: 'M-1',
  Sender: 'zhangwei',
  Receiver: 'chenjing,zhuqing',
  SendTime: '2026-03-07T09:05:04',
  Title: '关于周例会的通知',
  MessageContent: '请按时参会*&^!张伟!^&*陈静,朱青',
  Attachments: null,
  Status: 4,
  ...over,
});

/** The favourites window and its content over a service holding `docs` documents and `msgs` messages. */
function favourites(docs: WorkItem[] | number = 13, msgs: MessageRecord[] = [message()], fail?: () => boolean) {
  // A number stands for that many documents with different flow ids; an array is used as it is.
  const docList = typeof docs === 'number' ? Array.from({ length: docs }, (_, i) => workItem({ FlowID: `F${i}` })) : docs;
  const s = setup(
    (endpoint, q) => {
      // `fail` is a function rather than a flag so that it is asked on each request, and a test
      // can let the first page through and fail the next.
      if (fail?.()) return { ok: false, error: 'HTTP 502' };
      if (endpoint !== 'QueryCollecntionList') return {};
      const start = Number(q.start);
      const all: unknown[] = q.type === '1' ? msgs : docList;
      // Pages hold ten items: of 13 documents, start 0 gives 10 and start 10 gives 3, and a start
      // past the end gives an empty page.
      return { _Items: all.slice(start, start + 10) };
    },
    { credentials: { Utag: 'U-1' }, persistent: { uname: 'zhangwei', LoginName: 'zhangwei', Type: '2' } },
  );
  // The home is opened as well, because leaving the favourites calls into it.
  s.rt.windows.open('default', 'default');
  s.rt.windows.open('listoffaviout', 'listoffaviout');
  s.rt.windows.openPopover('listoffaviout', 'content', 'listoffaviout_content');
  const win = useListoffaviout(s.deps('listoffaviout', null));
  win.load(true);
  const content = useListoffavioutContent(s.deps('listoffaviout', 'content'));
  // Looks up the last registration at the time of the pull, not when the helper runs, so it uses
  // the action in force then.
  const up = () => s.rt.log.bounce.at(-1)!.views!.onBottom!();
  return { ...s, win, content, up };
}

describe('favourites list', () => {
  it('loads the documents tab from offset 0 with the query keys in order', async () => {
    const { rt, transport, content } = favourites(3);
    await content.load();
    expect(transport.sent[0].url.replace(/^.*\//, '')).toBe(
      'QueryCollecntionList?Utag=U-1&type=0&collector=zhangwei&start=0&pageSize=10&strcondition=',
    );
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: LOADING_TOAST });
    expect(rt.currentToast).toBeNull();
    expect(content.rows.value).toHaveLength(3);
    expect(content.status.value).toBeNull();
  });

  // Ten rows fill a page, so more may follow. The next page brings 3, making 13 and ending the
  // list. The third pull brings nothing and must neither add rows nor clear the line.
  it('pages with the pull-up: 10, then 13 with no more, and an empty page keeps the line', async () => {
    const { rt, content, up } = favourites(13);
    await content.load();
    expect(content.status.value).toBe('当前显示10条，上拉显示更多');
    up();
    await rt.clock.advance(0);
    expect(content.status.value).toBe('当前显示13条，无更多信息');
    up();
    await rt.clock.advance(0);
    expect([content.rows.value.length, content.status.value]).toEqual([13, '当前显示13条，无更多信息']);
  });

  // The title comes from a different field for each category: `Reason` for 3, `ArchiveContent` for
  // 6 and `Title` for 10. Level 2 gives the mark "chu" and level 1 "ju". The last row sets neither
  // level nor unit and shows the defaults of `workItem`.
  it('document rows: titled by their own category, the plain level mark, and where they came from', async () => {
    const { content } = favourites([
      workItem({ ArchiveType: 3, Reason: '提案理由', ArchiveLevel: 2, Status: 3, SendUnit: '法规处' }),
      workItem({ ArchiveType: 6, ArchiveContent: '批示摘要', ArchiveLevel: 1, Status: 3 }),
      workItem({ ArchiveType: 10, Title: '拟制稿' }),
    ]);
    await content.load();
    expect(content.rows.value.map((r) => r.kind === 'doc' && [r.title, r.mark, r.sendUnit])).toEqual([
      ['提案理由', 'chu', '法规处'],
      ['批示摘要', 'ju', '办公室'],
      ['拟制稿', 'ju', '办公室'],
    ]);
  });

  it('the messages tab empties the search, starts at offset 0 and draws message rows', async () => {
    const { rt, win, content, query } = favourites(25, [message({ SendTime: '2026-11-03T08:00:00' })]);
    await content.load();
    // Runs the list once more after its first load, so the start of 0 expected below is checked on
    // a list already in use.
    await content.showlist(false);
    content.state.word = '例会';
    win.selectTab(1);
    await rt.clock.advance(0);
    expect(query('QueryCollecntionList')).toMatchObject({ type: '1', start: '0', strcondition: '' });
    expect(content.state.word).toBe('');
    // The date is written without leading zeros, so 2026-11-03 becomes 11/3. The sender shown is
    // the name inside the message text, not the login name in `Sender`.
    expect(content.rows.value).toEqual([
      expect.objectContaining({ kind: 'msg', date: '11/3', title: '关于周例会的通知', senders: '张伟' }),
    ]);
    win.selectTab(0);
    await rt.clock.advance(0);
    expect(query('QueryCollecntionList')).toMatchObject({ type: '0', start: '0' });
    expect(content.rows.value[0].kind).toBe('doc');
  });

  // Unencoded, "&" would begin a new query key and "#" would cut the address short. The space
  // becomes %20, "&" becomes %26, and the ending %231 is %23 for "#" followed by the typed digit
  // 1.
  it('a search sends the word encoded, "&" and "#" too, and loads from the top', async () => {
    const { content, query } = favourites(25);
    await content.load();
    await content.showlist(false);
    content.state.word = '安全 检查&#1';
    await content.search();
    expect(query('QueryCollecntionList')).toMatchObject({ start: '0', strcondition: '%E5%AE%89%E5%85%A8%20%E6%A3%80%E6%9F%A5%26%231' });
  });

  it('a failed page keeps the rows, the offset and the failure toast', async () => {
    let failing = false;
    const { rt, content } = favourites(25, [], () => failing);
    await content.load();
    failing = true;
    // The switch to messages fails, so the ten document rows have to stay together with their
    // offset. Emptying them first would leave a blank list under the failure toast.
    await content.typechange(1);
    expect([content.rows.value.length, content.offset.value, content.rows.value[0].kind]).toEqual([10, 10, 'doc']);
    expect(rt.currentToast).toEqual({ kind: 'timed', text: 'HTTP 502', ms: 2000 });
    // "重试" asks for the messages tab again, whatever was typed since
    failing = false;
    content.state.word = '周例会';
    await content.failure.retry();
    // The retry repeats the failed tab switch, including the emptying of the search word. The
    // service holds no messages in this test, so 0 rows is the successful result.
    expect([content.failure.failed.value, content.state.word, content.rows.value.length]).toEqual([false, '', 0]);
  });

  // Unlike a change of tab, a pull-down keeps the word in the search box and sends it.
  it('the pull-down reloads the first page of the tab under the search word as it stands', async () => {
    const { rt, content, query } = favourites(25);
    await content.load();
    await content.showlist(false);
    content.state.word = '通知';
    rt.log.bounce.at(-1)!.views!.onTop!();
    await rt.clock.advance(0);
    expect(query('QueryCollecntionList')).toMatchObject({ type: '0', start: '0', strcondition: '%E9%80%9A%E7%9F%A5' });
    // The offset is 10 again, that of one full page, so the next pull-up goes on with the second
    // page.
    expect(content.offset.value).toBe(10);
  });

  // The item's own `FlowType` is 1, but 99 is stored, and this is what makes the detail view-only.
  // The other fields are handed over as they are, so the real category still reaches the detail.
  it.each([1, 10, 18, 19])('a document of category %i opens view-only in the daily-document detail', async (type) => {
    const item = workItem({
      ArchiveId: 'A5',
      ArchiveType: type,
      FlowID: 'F5',
      WorkID: 'W5',
      Name: '拟办意见',
      FlowType: 1,
      State: 1,
      ArchiveLevel: 2,
    });
    const { rt, store, content } = favourites([item]);
    await content.load();
    const row = content.rows.value[0];
    // Narrows the row type for the compiler and fails with a clear message if the row is of the
    // other kind.
    if (row.kind !== 'doc') throw new Error('a document row was expected');
    content.opendoc(row.item);
    // The work id is stored under the key "WorlID". The spelling has to match exactly, as the
    // window that reads it goes by the same key.
    expect(['ArchiveId', 'FlowID', 'WorlID', 'TaskName', 'ArchiveType', 'FlowType', 'ArchiveLevel', 'State'].map(store)).toEqual([
      'A5',
      'F5',
      'W5',
      '拟办意见',
      String(type),
      '99',
      '2',
      '1',
    ]);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'detailofrcgw', page: 'detailofrcgw' });
  });

  it('a message opens in the viewer with its keys; the folder Type stays as it was', async () => {
    const attachments = {
      _Items: [{ FileName: '议程.pdf', FileId: 'FI1', FileSize: '12', Creator: '张伟', CreateTime: '2026-03-07T09:00:00' }],
    };
    const { rt, store, win, content } = favourites(0, [
      message({ Attachments: attachments }),
      message({ MessageId: 'M-2', MessageContent: '无附件*&^!李娜' }),
    ]);
    await content.load();
    win.selectTab(1);
    await rt.clock.advance(0);
    const [first, second] = content.rows.value;
    if (first.kind !== 'msg' || second.kind !== 'msg') throw new Error('message rows were expected');
    content.openmessage(first.record);
    expect(
      ['Sdate', 'Title', 'MessageId', 'Sender', 'Receiver', 'SenderReal', 'ReceiverReal', 'MessageContent', 'Type'].map(store),
    ).toEqual(['2026年3月7日', '关于周例会的通知', 'M-1', 'zhangwei', 'chenjing,zhuqing', '张伟', '陈静,朱青', '请按时参会', '2']);
    expect(JSON.parse(store('Attachments')!)).toEqual(attachments);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'notesshow', page: 'notesshow' });
    content.openmessage(second.record);
    // The keys of the first message must be overwritten even when the second has nothing to put
    // there; otherwise the viewer would show the first one's attachments. A null list is stored as
    // the text "null".
    expect([store('Attachments'), store('ReceiverReal'), store('MessageContent')]).toEqual(['null', '', '无附件']);
  });
});

describe('favourites window', () => {
  // Both ways out run through one test, so they cannot drift apart. The back key works here
  // because the helper has already called `win.load(true)`.
  it.each([
    ['back arrow', (f: ReturnType<typeof favourites>) => f.win.back()],
    ['back key', (f: ReturnType<typeof favourites>) => f.rt.pressBack('listoffaviout')],
  ])('the %s refreshes the home counts and closes the window', (_w, leave) => {
    const f = favourites(0);
    leave(f);
    // The refresh must be called on leaving, since the counts on the home may have changed in the
    // meantime.
    expect(f.rt.log.calls.at(-1)).toMatchObject({ win: 'default', fn: 'refreshthis' });
    expect(f.rt.windows.isOpen('listoffaviout')).toBe(false);
  });

  it('has the title and tabs, "公文" first and selected, and a tab that is already selected reloads nothing', async () => {
    const { win, content, sent } = favourites(1);
    await content.load();
    expect([win.title, win.tabs.map((t) => t.label), win.tab.value]).toEqual(['收藏夹', ['公文', '消息'], 0]);
    win.selectTab(0);
    // The one request is that of `load`. Tapping the selected tab adds none, so the rows and the
    // place in the list are not lost by a stray tap.
    expect(sent()).toHaveLength(1);
  });
});
