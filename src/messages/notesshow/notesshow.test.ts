/*
 * Runs the viewer window and its content together over an in-memory runtime and a scripted
 * service. Each case seeds the store as an opener would, loads both halves, then checks the
 * requests sent, the keys left behind and the windows still open. The order of requests matters in
 * several cases, so they are compared as whole lists.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime, scriptedTransport } from '../../platform/memory/memory-runtime';
import { endpointOf, pageDeps, settle } from '../../testing/kit';
import { useNotesshow, TEXTS } from './notesshow';
import { readStatus, useNotesshowContent } from './notesshow-content';

/**
 * The first name holds a space and Chinese characters, so the download case can see both
 * percent-encoded.
 */
const TWO_FILES = JSON.stringify({
  _Items: [
    { FileName: '会议 材料.pdf', FileId: 'F1', FileSize: 1200, Creator: '陈静', CreateTime: '2026-03-05T09:00:00' },
    { FileName: '日程.txt', FileId: 'F2', FileSize: 30, Creator: '陈静', CreateTime: '2026-03-01T09:00:00' },
  ],
});

/** The viewer of a message the list opened, over a scripted service. */
async function viewer(keys: Record<string, string> = {}, answers: Record<string, string | { ok: false; error: string }> = {}) {
  // A case's own answers win over the defaults, looked up by endpoint name. Bodies are JSON text,
  // hence the inner quotes: the body "success" in quotes reaches the delete code as the bare word.
  const transport = scriptedTransport((url) => {
    const e = endpointOf(url);
    if (e in answers) return answers[e]!;
    if (e === 'QueryMessageread') return '"陈静,李娜;吴昊;"';
    if (e === 'getFilePathEx') return '"127.0.0.1:4430/tmp/x/file.pdf"';
    return '"success"';
  });
  const rt = memoryRuntime({
    transport,
    persistent: {
      uname: 'zhangwei',
      SenderReal: '张伟',
      ReceiverReal: '陈静;李娜;吴昊',
      Title: '周报',
      Sdate: '2026年3月5日 9:7:3',
      MessageContent: '本周<b>工作</b>',
      MessageId: 'M-1',
      Type: '1',
      Attachments: TWO_FILES,
      ...keys,
    },
  });
  rt.windows.open('noteslist', 'noteslist');
  const win = useNotesshow(pageDeps(rt, 'notesshow'));
  // This load registers the back key handler that the last case presses; the content's load below
  // registers the error handler.
  win.load(true);
  const c = useNotesshowContent(pageDeps(rt, 'notesshow', 'content', 'notesshow'));
  await c.load(true);
  // Cuts each address after its last slash, leaving the endpoint and its query, so expectations
  // don't depend on the service's base address.
  const sent = () => transport.sent.map((s) => s.url.replace(/^.*\//, ''));
  const store = (k: string) => rt.stores.persistent.get(k);
  return { rt, win, c, sent, store };
}

describe('message viewer', () => {
  it('an inbox message: the fields as stored, no read status, ReadMessage sent', async () => {
    const { c, sent, rt } = await viewer();
    expect(c.state).toMatchObject({
      sender: '张伟',
      receivers: '陈静;李娜;吴昊',
      title: '周报',
      date: '2026年3月5日 9:7:3',
      body: '本周<b>工作</b>',
      sent: false,
    });
    // Type is "1" by default, so the receipts query is skipped and one request remains.
    expect(sent()).toEqual(['ReadMessage?Utag=&MessID=M-1']);
    expect(rt.log.bounce.at(-1)).toMatchObject({ enabled: false });
  });

  it('a sent message shows who has read it and who has not', async () => {
    const { c, sent, rt } = await viewer({ Type: '2' });
    // The receipts query is awaited inside load, so it comes before ReadMessage.
    expect(sent()).toEqual(['QueryMessageread?Utag=&MessageGuid=M-1', 'ReadMessage?Utag=&MessID=M-1']);
    // In "陈静,李娜;吴昊;" the first ";" is at index 5: characters 0 to 4 are the readers, and the rest
    // from index 6 loses its closing ";".
    expect([c.state.read, c.state.unread]).toEqual(['陈静,李娜', '吴昊']);
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: '正在获取接收状态' });
    // The answer callback closes the progress toast, so none is left after loading.
    expect(rt.currentToast).toBeNull();
  });

  it.each([
    ['read;unread and the closing character', '陈静;吴昊;', { read: '陈静', unread: '吴昊' }],
    ['nobody has read it', ';陈静,吴昊;', { read: '', unread: '陈静,吴昊' }],
    ['no ";": all are unread names', '陈静X', { read: '', unread: '陈静' }],
  ])('read status: %s', (_, answer, expected) => {
    expect(readStatus(answer)).toEqual(expected);
  });

  it('a failed read-status query leaves both lines empty', async () => {
    // The failed answer must neither fill the names nor make load reject, since the helper awaits
    // it.
    const { c } = await viewer({ Type: '2' }, { QueryMessageread: { ok: false, error: 'HTTP 500' } });
    expect([c.state.read, c.state.unread]).toEqual(['', '']);
  });

  it('moves the attachments aside for a forward and lists them', async () => {
    const { c, store } = await viewer();
    // The same text has moved from one key to the other, unparsed and unchanged.
    expect([store('Attachments'), store('Attachmentsbark')]).toEqual([undefined, TWO_FILES]);
    expect(c.state.files.map((f) => f.name)).toEqual(['会议 材料.pdf', '日程.txt']);
    // The stored text "null" is present but holds no list, so it must give no rows.
    const none = await viewer({ Attachments: 'null' });
    expect(none.c.state.files).toEqual([]);
  });

  it('an attachment opens through the message download: encoded name, reader, temporary copy deleted', async () => {
    const { c, sent, rt, store } = await viewer();
    await c.openfile(c.state.files[0]!);
    // Lets work that is still pending after openfile finish, such as deleting the temporary copy.
    await settle();
    // The first request is skipped because it is the ReadMessage sent on load.
    expect(sent().slice(1)).toEqual([
      'getFilePathEx?FileID=F1&FileName=%E4%BC%9A%E8%AE%AE%20%E6%9D%90%E6%96%99.pdf&Login=zhangwei',
      'deletetmpfile?FileName=%E4%BC%9A%E8%AE%AE%20%E6%9D%90%E6%96%99.pdf',
    ]);
    expect([store('fielnamereal'), rt.log.readerOpened]).toEqual(['会议 材料.pdf', ['down/会议 材料.pdf']]);
  });

  // The last two columns are Attachments and Attachmentsbark afterwards: a reply leaves the list
  // set aside, a forward moves it back and empties the second key.
  it.each([
    ['reply', (w: ReturnType<typeof useNotesshow>) => w.reply(), 'replay', undefined, TWO_FILES],
    ['reply to all', (w: ReturnType<typeof useNotesshow>) => w.replyall(), 'replayall', undefined, TWO_FILES],
    ['forward', (w: ReturnType<typeof useNotesshow>) => w.forward(), 'forward', TWO_FILES, undefined],
  ])('%s opens the composer and closes the viewer', async (_, act, notestype, attachments, kept) => {
    // Recipients from an earlier message are seeded here, so their removal can be seen.
    const { rt, win, store } = await viewer({ selectpeople: 'x', selectlisthide: 'x|1' });
    act(win);
    expect([store('notestype'), store('selectpeople'), store('selectlisthide'), store('Attachments'), store('Attachmentsbark')]).toEqual([
      notestype,
      undefined,
      undefined,
      attachments,
      kept,
    ]);
    expect(rt.log.opened.at(-1)).toEqual({ win: 'notesedit', page: 'notesedit' });
    expect(rt.windows.isOpen('notesshow')).toBe(false);
  });

  it.each([
    ['"success" closes the viewer', '"success"', TEXTS.deleted, false],
    ['another answer keeps it', '"无权删除此消息"', TEXTS.deleteFailed, true],
  ])('delete: %s', async (_, answer, toast, open) => {
    const { rt, win, sent } = await viewer({}, { delMsg: answer });
    await win.deletemsg();
    expect(rt.log.confirms).toEqual(['确认要删除此份消息吗？']);
    // The delete request is the last one sent, after the ReadMessage from loading.
    expect(sent().at(-1)).toBe('delMsg?Utag=&MessID=M-1');
    expect(rt.currentToast).toEqual({ kind: 'timed', text: toast, ms: 2000 });
    expect(rt.windows.isOpen('notesshow')).toBe(open);
    expect(rt.log.calls.filter((x) => x.fn === 'refreshnow')).toEqual([]);
  });

  it('a declined delete sends nothing', async () => {
    const { rt, win, sent } = await viewer();
    // The in-memory dialog otherwise accepts, which the delete cases above rely on.
    rt.answerConfirms(false);
    await win.deletemsg();
    expect(sent().some((s) => s.startsWith('delMsg'))).toBe(false);
  });

  it('shows the platform\u2019s errors as an alert; the back key closes the viewer', async () => {
    const { rt } = await viewer();
    rt.reportError(7, '磁盘已满');
    expect(rt.log.alerts).toEqual(['7:磁盘已满']);
    rt.pressBack('notesshow');
    expect(rt.windows.isOpen('notesshow')).toBe(false);
  });
});
