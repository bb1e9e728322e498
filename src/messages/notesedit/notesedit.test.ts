/*
 * Drives the composer over an in-memory runtime and a scripted service. Most tests seed the
 * persistent store with the keys an opened message leaves behind, load the window and its content,
 * act through the returned functions, then compare state, store keys, toasts and the last form
 * sent. A few call the recipient and upload helpers directly with plain values. Uploads follow
 * scripted steps, and where a call is not awaited, settle must run before the result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryRuntime, scriptedTransport } from '../../platform/memory/memory-runtime';
import type { PickedFile } from '../../platform/runtime';
import { createPageDeps } from '../../foundation/shell/page';
import { pageDeps, settings, settle } from '../../testing/kit';
import { attachmentLists, chipsOf, replyAllRecipients, uploadAnswer, withoutRecipient } from './compose';
import { useNotesedit } from './notesedit';
import { TEXTS, useNoteseditContent } from './notesedit-content';

/**
 * One file is dated on the day the test clock shows and one a few days before, so both forms of
 * the byline appear.
 */
const ATTACHMENTS = JSON.stringify({
  _Items: [
    { FileName: '会议材料.pdf', FileId: 'F1', FileSize: 1200, Creator: '陈静', CreateTime: '2026-03-05T09:00:00' },
    { FileName: '日程.txt', FileId: 'F2', FileSize: 30, Creator: '陈静', CreateTime: '2026-03-01T09:00:00' },
  ],
});

/** The message a reply, reply-all or forward starts from: chenjing to zhangwei and lina. */
const OPENED = {
  XM: '张伟',
  LoginName: 'zhangwei',
  Title: '会议通知',
  Sender: 'chenjing',
  SenderReal: '陈静',
  Receiver: 'zhangwei,lina',
  ReceiverReal: '张伟;李娜',
  Sdate: '2026年3月5日 9:7:3',
  MessageContent: '明天开会',
  MessageId: 'M-1',
  Attachments: ATTACHMENTS,
};

/**
 * The size is stated apart from the data, which is a single byte, so limits of many megabytes can
 * be tested without allocating them.
 */
const file = (name: string, size = 10): PickedFile => ({ name, size, data: new Blob(['x']) });

/** The composer over a scripted service answering `answer` to sends and saves. */
function composer(keys: Record<string, string> = {}, answer: () => string | { ok: false; error: string } = () => '"success"') {
  // The answer is asked for at each request. The default is JSON text with its own quotes, which
  // reaches the composer as the plain string success.
  const transport = scriptedTransport(() => answer());
  // Keys passed by a test come last in the spread and so replace those of the opened message.
  const rt = memoryRuntime({ transport, persistent: { ...OPENED, ...keys } });
  // Months count from zero, so this is 5 March 2026, 18:00 local time. The bylines reading "今天"
  // depend on it.
  void rt.clock.advance(new Date(2026, 2, 5, 18, 0, 0).getTime());
  // The list window has to be open, since a finished send or save calls into it.
  rt.windows.open('noteslist', 'noteslist');
  // The outer window and the content share one runtime. The window is loaded as well because
  // getpeople, the back arrow and the footer are reached through it.
  const win = useNotesedit(pageDeps(rt, 'notesedit'));
  win.load(true);
  const c = useNoteseditContent(pageDeps(rt, 'notesedit', 'content', 'notesedit'));
  c.load(true);
  const store = (k: string) => rt.stores.persistent.get(k);
  // Turning the fields into an object loses their order, which is why sentKeys exists beside it.
  // With nothing sent yet, both come out empty.
  const form = () => Object.fromEntries((transport.sent.at(-1)?.form ?? []).map((f) => [f.key, f.value]));
  const sentKeys = () => (transport.sent.at(-1)?.form ?? []).map((f) => f.key);
  return { rt, transport, win, c, store, form, sentKeys };
}

describe('compose modes', () => {
  // The columns are notestype, subject, body, chip names and file names. "quote" stands for the
  // quoted block written out below. The replies expect no files although the store holds two,
  // since attachments travel only with a forward or a draft.
  it.each([
    ['new', undefined, '', '', [], []],
    ['reply', 'replay', '回复：会议通知', 'quote', ['陈静'], []],
    ['reply to all', 'replayall', '回复：会议通知', 'quote', ['陈静', '李娜'], []],
    ['forward', 'forward', '转发：会议通知', 'quote', [], ['会议材料.pdf', '日程.txt']],
    ['draft', 'draft', '会议通知', '明天开会', ['张伟', '李娜'], ['会议材料.pdf', '日程.txt']],
  ])('%s: subject, body, chips and attachments', (_, notestype, subject, body, chips, files) => {
    // Every case starts with a recipient left from an earlier message, so a chip called "old"
    // would show that a mode failed to reset or replace it.
    const { c, store } = composer(
      notestype ? { notestype, selectpeople: 'old', selectlisthide: 'old|1' } : { selectpeople: 'old', selectlisthide: 'old|1' },
    );
    expect(c.state.subject).toBe(subject);
    expect(c.state.body).toBe(
      body === 'quote'
        ? '>------原消息------\n>发件人：陈静 收件人：张伟;李娜\n>主题：会议通知\n>发送时间：2026年3月5日 9:7:3\n>内容：明天开会\n>------------------'
        : body,
    );
    expect(c.state.chips.map((x) => x.name)).toEqual(chips);
    expect(c.state.files.map((f) => f.name)).toEqual(files);
    // The sender shown is the user from XM, not the person who wrote the opened message.
    expect(c.state.sender).toBe('张伟');
    // the mode is taken once; the attachments key is used up
    expect([store('notestype'), store('Attachments')]).toEqual([undefined, undefined]);
    if (!notestype) expect([store('selectpeople'), store('selectlisthide')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['replay', 'chenjing|1', '陈静', undefined],
    ['replayall', 'chenjing|1;lina|1', '陈静;李娜', undefined],
    ['draft', 'zhangwei|1;lina|1', '张伟;李娜', 'draft'],
  ])('%s writes the hand-back keys as the picker would, and notestype2', (notestype, hide, people, draft) => {
    // notestype2 starts as draft in all three cases, so the two replies prove that they clear it
    // and the draft that it keeps it.
    const { store } = composer({ notestype, notestype2: 'draft' });
    // The stored receivers "zhangwei,lina" become "zhangwei|1;lina|1": each login gets its suffix
    // and the separator changes from a comma to a semicolon.
    expect([store('selectlisthide'), store('selectpeople'), store('notestype2')]).toEqual([hide, people, draft]);
  });

  it('a forward lists the attachments with who attached them and when, and carries them unsent again', () => {
    const { c } = composer({ notestype: 'forward' });
    // On the clock's own day the byline gives the time, without leading zeros; for an earlier day
    // it gives the date.
    expect(c.state.files.map((f) => f.byline)).toEqual(['陈静 今天9:0:0', '陈静 2026年3月1日']);
    // The last value has its comma too, so two files give two commas in each list.
    expect(c.lists()).toEqual({ fileids: 'F1,F2,', filenames: '会议材料.pdf,日程.txt,', filesizes: '1200,30,' });
  });

  it('reply to all keeps the sender first and leaves out the user, also when the user sent it', () => {
    const k = { Sender: 'chenjing', Receiver: 'zhangwei,lina,wuhao', SenderReal: '陈静', ReceiverReal: '张伟;李娜;吴昊' };
    // The user stands first among the receivers and is dropped together with his login, so the
    // remaining names and entries still pair up by position.
    expect(replyAllRecipients(k, '张伟')).toEqual({ entries: ['chenjing|1', 'lina|1', 'wuhao|1'], names: ['陈静', '李娜', '吴昊'] });
    const own = { Sender: 'zhangwei', Receiver: 'chenjing,zhangwei', SenderReal: '张伟', ReceiverReal: '陈静;张伟' };
    // Here the user is both sender and receiver: he stays as the sender in first place, and only
    // his copy among the receivers goes.
    expect(replyAllRecipients(own, '张伟')).toEqual({ entries: ['zhangwei|1', 'chenjing|1'], names: ['张伟', '陈静'] });
    // a message without receivers adds no empty entry the service would refuse
    expect(replyAllRecipients({ Sender: 'chenjing', Receiver: '', SenderReal: '陈静', ReceiverReal: '' }, '张伟').entries).toEqual([
      'chenjing|1',
    ]);
  });
});

describe('recipients', () => {
  it('a chip tap drops the first position holding its entry from both keys', () => {
    // The same person is listed twice on purpose. Only the first copy goes, and the later one
    // keeps its place after lina in both lists.
    expect(withoutRecipient('陈静;李娜;陈静', 'chenjing|1;lina|1;chenjing|1', 'chenjing|1')).toEqual({
      selectpeople: '李娜;陈静',
      selectlisthide: 'lina|1;chenjing|1',
    });
    expect(withoutRecipient('陈静', 'chenjing|1', 'chenjing|1')).toEqual({ selectpeople: '', selectlisthide: '' });
    expect(chipsOf('', '')).toEqual([]);
  });

  it('removing the only chip stops a send with "收件人不能为空" and sends nothing', async () => {
    const { c, store, transport, rt } = composer({ notestype: 'replay' });
    c.removeChip(c.state.chips[0]!);
    // The keys end up as empty strings, not unset, which showselcc would read as an emptied
    // choice.
    expect([store('selectpeople'), store('selectlisthide')]).toEqual(['', '']);
    await c.send();
    // Both the chips and the receiver key are empty here; the chip check runs first, so its text
    // is the one shown.
    expect(rt.currentToast).toEqual({ kind: 'timed', text: TEXTS.noChip, ms: 2000 });
    expect(transport.sent).toHaveLength(0);
  });

  it('getpeople shows the people the picker handed back', () => {
    const { rt, c, store } = composer();
    expect(store('showcontacttype')).toBeUndefined();
    c.selectcc();
    expect([store('showcontacttype'), rt.log.opened.at(-1)]).toEqual(['notes', { win: 'contactslist', page: 'contactslist' }]);
    // Stands in for the picker: it writes the two keys, and the call to getpeople below makes the
    // composer read them.
    rt.stores.persistent.set('selectpeople', '陈静;全局');
    rt.stores.persistent.set('selectlisthide', 'chenjing|1;D-ALL|2');
    rt.windows.call('notesedit', 'getpeople');
    // The entry is kept whole with whatever suffix it came with, since removal later looks for
    // that exact string.
    expect(c.state.chips.map((x) => [x.name, x.entry])).toEqual([
      ['陈静', 'chenjing|1'],
      ['全局', 'D-ALL|2'],
    ]);
  });
});

describe('uploads', () => {
  it('two uploads, then removing the first, leave the second\u2019s values each followed by ","', async () => {
    const { rt, c } = composer();
    // Scripts are used up in order, one per upload. This one reports progress before its answer,
    // and the name in the answer is URI-encoded.
    rt.scriptUpload([
      { status: 0, percent: 40 },
      { status: 1, body: 'U1,%E7%BA%AA%E8%A6%81.txt,12' },
    ]);
    rt.scriptUpload([{ status: 1, body: 'U2,ba%2Cb.txt,7' }]);
    rt.queuePick(file('纪要.txt'));
    await c.choosefile();
    expect(c.state.pickedName).toBe('纪要.txt');
    c.upload();
    await settle();
    // The 0% toast comes from starting the upload; the script itself only reports 40.
    expect(rt.log.toasts.map((t) => t.text)).toEqual(['已上传0%', '已上传40%']);
    expect(rt.log.uploads).toEqual([
      { id: 1, url: 'http://127.0.0.1:4430/OAAppService/MobileUploadHandler.ashx', name: '纪要.txt', field: 'Filedata' },
    ]);
    rt.queuePick(file('ba,b.txt'));
    await c.choosefile();
    c.upload();
    await settle();
    expect(rt.log.alerts).toEqual([TEXTS.uploaded, TEXTS.uploaded]);
    expect(c.state.files.map((f) => [f.name, f.byline])).toEqual([
      ['纪要.txt', '张伟 今天18:0:0'],
      ['ba,b.txt', '张伟 今天18:0:0'],
    ]);
    // The progress toast must be gone once the upload has ended, or it would stay over the form.
    expect(rt.currentToast).toBeNull();
    await c.removeAttachment(c.state.files[0]!);
    expect(rt.log.confirms).toEqual([TEXTS.removeFile]);
    expect(c.lists()).toEqual({ fileids: 'U2,', filenames: 'ba,b.txt,', filesizes: '7,' });
  });

  it('a declined removal keeps the attachment', async () => {
    const { rt, c } = composer({ notestype: 'forward' });
    // Without this line the confirm is answered with yes, as the removal in the test above relies
    // on.
    rt.answerConfirms(false);
    await c.removeAttachment(c.state.files[0]!);
    expect(c.state.files).toHaveLength(2);
  });

  it('removes by row: a name inside another name is not touched', async () => {
    const { rt, c } = composer();
    // "U1" is part of "XU1" and "a.txt" is part of "ba.txt", so cutting text out of the joined
    // lists would damage the first file. Removing the second row has to leave the first row's
    // values whole.
    rt.scriptUpload([{ status: 1, body: 'XU1,ba.txt,1' }]);
    rt.scriptUpload([{ status: 1, body: 'U1,a.txt,1' }]);
    for (const n of ['ba.txt', 'a.txt']) {
      rt.queuePick(file(n));
      await c.choosefile();
      c.upload();
      await settle();
    }
    await c.removeAttachment(c.state.files[1]!);
    expect(c.lists()).toEqual({ fileids: 'XU1,', filenames: 'ba.txt,', filesizes: '1,' });
  });

  // The second case is a transfer that succeeded but whose body cannot be read as a file; it has
  // to end just like a failed transfer.
  it.each([
    ['a failed upload', [{ status: 2 as const, error: '413' }], TEXTS.uploadFailed],
    ['an answer that is no "id,name,size"', [{ status: 1 as const, body: '<html>' }], TEXTS.uploadFailed],
  ])('%s shows "上传失败", changes no list and closes the uploader', async (_, steps, alert) => {
    const { rt, c } = composer();
    // The spy is set before the upload starts, so that the close call is seen. The uploader must
    // be closed after a failure too.
    const close = vi.spyOn(rt.uploader, 'close');
    rt.scriptUpload(steps);
    rt.queuePick(file('a.txt'));
    await c.choosefile();
    c.upload();
    await settle();
    expect(rt.log.alerts).toEqual([alert]);
    expect(c.state.files).toEqual([]);
    expect(close).toHaveBeenCalledWith(1);
    expect(rt.currentToast).toBeNull();
  });

  it('a file over the limit is refused when chosen, before any byte goes, with the limit the settings give', async () => {
    const { rt, c } = composer();
    // One byte over the limit is refused, while a file of exactly 10 × 1024 × 1024 bytes is
    // accepted further down.
    rt.queuePick(file('big.pdf', 10 * 1024 * 1024 + 1));
    await c.choosefile();
    expect(rt.log.alerts).toEqual(['文件不能超过10MB']);
    expect(c.state.pickedName).toBe('');
    // The refused file was not kept as the chosen one, so this upload has nothing to send.
    c.upload();
    expect(rt.log.uploads).toEqual([]);
    rt.queuePick(file('ok.pdf', 10 * 1024 * 1024));
    await c.choosefile();
    expect(c.state.pickedName).toBe('ok.pdf');

    const rt2 = memoryRuntime({ persistent: OPENED });
    rt2.windows.open('notesedit', 'notesedit');
    rt2.windows.openPopover('notesedit', 'content', 'notesedit_content');
    // Built from settings with a limit of 2 instead of the shared ones, to show that both the
    // check and the number in the text follow the settings.
    const small = useNoteseditContent(createPageDeps(rt2, { ...settings, uploadLimitMB: 2 }, 'notesedit', 'content'));
    rt2.queuePick(file('big.pdf', 3 * 1024 * 1024));
    await small.choosefile();
    expect(rt2.log.alerts).toEqual(['文件不能超过2MB']);
  });

  it('a refused upload shows the reason the service gave', async () => {
    const { rt, c } = composer();
    // When both are given, the service's reason is shown after the general failure text and the
    // error "HTTP 413" is not.
    rt.scriptUpload([{ status: 2, error: 'HTTP 413', reason: '文件不能超过10MB' }]);
    rt.queuePick(file('a.txt'));
    await c.choosefile();
    c.upload();
    await settle();
    expect(rt.log.alerts).toEqual(['上传失败：文件不能超过10MB']);
  });

  it('an uploader that cannot be created says so and uploads nothing', async () => {
    const { rt, c } = composer();
    // Creating the uploader is made to fail, which is reported by a timed toast, not by an alert
    // as a failed transfer is.
    rt.uploader.create = () => ({ kind: 'create', code: 1 });
    rt.queuePick(file('a.txt'));
    await c.choosefile();
    c.upload();
    expect(rt.currentToast).toEqual({ kind: 'timed', text: TEXTS.createFailed, ms: 2000 });
    expect(rt.log.uploads).toEqual([]);
  });

  // The question is asked above 5242800 bytes and only without wifi. The last two rows answer no
  // on purpose: had the question been asked, nothing would have been attached.
  it.each([
    { wifi: false, size: 5242801, answer: true, asked: true, attached: true },
    { wifi: false, size: 5242801, answer: false, asked: true, attached: false },
    { wifi: false, size: 5242800, answer: false, asked: false, attached: true },
    { wifi: true, size: 9_000_000, answer: false, asked: false, attached: true },
  ])('wifi $wifi, $size bytes, answered $answer: asked $asked, attached $attached', async ({ wifi, size, answer, asked, attached }) => {
    const { rt } = composer();
    // The device is changed before a second composer is built and loaded, because the connection
    // is read during load.
    Object.assign(rt.device, { isWifi: () => wifi });
    const c = useNoteseditContent(pageDeps(rt, 'notesedit', 'content', 'notesedit'));
    // Passing false skips the registration of the popover functions, which the first composer has
    // already done.
    c.load(false);
    rt.answerConfirms(answer);
    rt.scriptUpload([
      { status: 0, percent: 1 },
      { status: 1, body: 'U1,big.bin,1' },
    ]);
    rt.queuePick(file('big.bin', size));
    await c.choosefile();
    await c.upload();
    await settle();
    expect(rt.log.confirms).toEqual(asked ? [TEXTS.noWifi] : []);
    expect(c.state.files).toHaveLength(attached ? 1 : 0);
    expect(rt.log.uploads).toHaveLength(attached ? 1 : 0);
    // 取消 drops the chosen file and says nothing
    expect(rt.log.alerts).toEqual(attached ? [TEXTS.uploaded] : []);
    expect(c.state.pickedName).toBe('');
    expect(rt.currentToast).toBeNull();
  });

  // The columns are how the first upload ends, the name still chosen afterwards, and the number of
  // uploads after a second tap. One file is attached in both cases: by the first upload, or by the
  // retry.
  it.each([
    ['a done upload clears the chosen file, so a second "上传" sends nothing', { status: 1 as const, body: 'U1,a.txt,1' }, '', 1],
    ['a failed upload keeps it, to be tried again', { status: 2 as const, error: '413' }, 'a.txt', 2],
  ])('%s', async (_case, end, picked, uploads) => {
    const { rt, c } = composer();
    rt.scriptUpload([end]);
    rt.scriptUpload([{ status: 1, body: 'U2,a.txt,1' }]);
    rt.queuePick(file('a.txt'));
    await c.choosefile();
    c.upload();
    await settle();
    expect(c.state.pickedName).toBe(picked);
    c.upload();
    await settle();
    expect(rt.log.uploads).toHaveLength(uploads);
    expect(c.state.files).toHaveLength(1);
  });

  it('"上传" without a chosen file asks for one', () => {
    const { rt, c } = composer();
    c.upload();
    expect(rt.currentToast).toEqual({ kind: 'timed', text: TEXTS.noFile, ms: 2000 });
    expect(rt.log.uploads).toEqual([]);
  });

  // The first value is the id and the last is the size, and whatever lies between is the name. So
  // "U1,a,b.txt,3" gives "a,b.txt" even with an unescaped comma. Too few values or an empty id
  // give null.
  it.each([
    ['id,URI-encoded name,size', 'U1,%E7%BA%AA%E8%A6%81.txt,12', { id: 'U1', name: '纪要.txt', size: '12' }],
    ['an escaped comma in the name', 'U1,a%2Cb.txt,3', { id: 'U1', name: 'a,b.txt', size: '3' }],
    ['a raw comma in the name', 'U1,a,b.txt,3', { id: 'U1', name: 'a,b.txt', size: '3' }],
    ['two values', 'U1,3', null],
    ['no id', ',a.txt,3', null],
  ])('upload answer: %s', (_, body, expected) => {
    expect(uploadAnswer(body)).toEqual(expected);
  });

  it('the lists as sent: each value followed by ","', () => {
    // No files give empty strings, not a lone comma.
    expect(attachmentLists([])).toEqual({ fileids: '', filenames: '', filesizes: '' });
  });
});

describe('send and save', () => {
  it('sends the fields in order, subject and body encoded, the SMS notice and the attachment lists', async () => {
    const { rt, c, form, sentKeys } = composer({ notestype: 'forward' });
    // A forward opens without chips, so a recipient is handed in through the keys as the picker
    // would do it.
    rt.stores.persistent.set('selectpeople', '陈静');
    rt.stores.persistent.set('selectlisthide', 'chenjing|1');
    c.showselcc();
    // The empty subject goes out as the encoded form of "无标题", seen in the Title expected below.
    c.state.subject = '';
    c.state.body = '50% & more';
    c.state.sms = true;
    await c.send();
    // The order is checked on its own because comparing objects ignores it. Utag is not among the
    // fields sendNow lists; entriesOf puts it first.
    expect(sentKeys()).toEqual(['Utag', 'Sender', 'Receiver', 'Title', 'Content', 'issendtelmsg', 'fileids', 'filenames', 'filesizes']);
    expect(form()).toEqual({
      Utag: '',
      Sender: 'zhangwei',
      Receiver: 'chenjing|1',
      Title: '%E6%97%A0%E6%A0%87%E9%A2%98',
      Content: '50%25%20&%20more',
      issendtelmsg: '1',
      fileids: 'F1,F2,',
      filenames: '%E4%BC%9A%E8%AE%AE%E6%9D%90%E6%96%99.pdf,%E6%97%A5%E7%A8%8B.txt,',
      filesizes: '1200,30,',
    });
    expect(rt.log.toasts.map((t) => t.text)).toEqual(['发送中', '发送成功']);
    // The list is told to reload exactly once per successful send.
    expect(rt.log.calls.filter((x) => x.fn === 'refreshnow')).toHaveLength(1);
    expect(rt.windows.isOpen('notesedit')).toBe(false);
  });

  it.each([
    [2000, true],
    [2001, false],
  ])('a body of %i UTF-16 units is sent: %s', async (n, sent) => {
    const { rt, c, transport } = composer({ notestype: 'replay' });
    // Each emoji is two UTF-16 units. For 2001, repeat cuts 1000.5 down to 1000, giving 2000
    // units, and the extra "x" makes 2001. Counting characters instead would let far longer bodies
    // through.
    c.state.body = '😀'.repeat(n / 2) + (n % 2 ? 'x' : '');
    await c.send();
    expect(transport.sent.length).toBe(sent ? 1 : 0);
    if (!sent) expect(rt.currentToast).toEqual({ kind: 'timed', text: '发送内容长度不能超过2000', ms: 2000 });
  });

  it.each([
    [200, true],
    [201, false],
  ])('a subject of %i units (a reply to a long one) is sent: %s', async (n, sent) => {
    const { rt, c, transport } = composer({ notestype: 'replay' });
    // This replaces the whole subject, reply prefix included, so the length is exactly n.
    c.state.subject = '长'.repeat(n);
    await c.send();
    expect(transport.sent.length).toBe(sent ? 1 : 0);
    if (!sent) expect(rt.currentToast).toEqual({ kind: 'timed', text: '标题长度不能超过200', ms: 2000 });
  });

  it('a chip shown without an entry behind it stops with "接收者不能为空!"', async () => {
    const { rt, c, transport } = composer({ notestype: 'replay' });
    // The key is emptied after the chips were built, so the send passes the chip check and is
    // stopped by the receiver check.
    rt.stores.persistent.set('selectlisthide', '');
    await c.send();
    expect(transport.sent).toHaveLength(0);
    expect(rt.currentToast?.text).toBe(TEXTS.noReceiver);
  });

  // A refusal is an answer from the service and gets the fixed tail. A failed connection never
  // reaches that handler, so its error is shown alone.
  it.each([
    ['a refusal', () => '"无此人员"', '无此人员未设置默认接收人'],
    ['no connection', () => ({ ok: false as const, error: '无法连接服务器' }), '无法连接服务器'],
  ])('%s keeps the composer and everything in it', async (_, answer, toast) => {
    const { rt, c } = composer({ notestype: 'replay' }, answer);
    c.state.body = '不要丢';
    await c.send();
    // Saving right after the failed send also shows that the guard is released when an attempt
    // ends without success.
    await c.save();
    expect(rt.currentToast).toEqual({ kind: 'timed', text: toast, ms: 2000 });
    expect(rt.windows.isOpen('notesedit')).toBe(true);
    expect([c.state.body, c.state.chips.length]).toEqual(['不要丢', 1]);
  });

  it('a second tap while the send runs starts no second send or save', async () => {
    const { c, transport } = composer({ notestype: 'replay' });
    // All three calls start before the first has finished. The later two are dropped, not queued,
    // so one request is the total.
    await Promise.all([c.send(), c.send(), c.save()]);
    expect(transport.sent).toHaveLength(1);
  });

  // In the reply case a draft mark is left in the store together with MessageId M-1. The expected
  // id is empty, since using M-1 would save the reply under the message it answers.
  it.each([
    ['an edited draft saves under its id', { notestype: 'draft' }, 'M-1', 'zhangwei|1;lina|1'],
    ['a reply saves as a new draft', { notestype: 'replay', notestype2: 'draft' }, '', 'chenjing|1'],
    ['a new message without recipients saves with none', {}, '', ''],
  ])('%s', async (_, keys, guid, receiver) => {
    const { rt, c, form, sentKeys } = composer(keys);
    await c.save();
    expect(sentKeys()).toEqual(['Utag', 'Sender', 'Receiver', 'Title', 'Content', 'MessageGuid', 'fileids', 'filenames', 'filesizes']);
    // Only the fields that differ between the cases are compared; title, body and file lists are
    // left out.
    expect(form()).toMatchObject({ Utag: '', Sender: 'zhangwei', Receiver: receiver, MessageGuid: guid });
    expect(rt.log.toasts.map((t) => t.text)).toEqual(['正在保存', '保存成功']);
    expect(rt.windows.isOpen('notesedit')).toBe(false);
  });

  it('the back arrow reloads the message list and closes the composer', () => {
    const { rt, win } = composer();
    win.closeme();
    // Leaving without sending refreshes the list as well, and that call is the last one logged.
    expect(rt.log.calls.at(-1)).toMatchObject({ win: 'noteslist', fn: 'refreshnow' });
    expect(rt.windows.isOpen('notesedit')).toBe(false);
  });

  it('the footer runs the content\u2019s send and save', async () => {
    const { rt, win, transport } = composer({ notestype: 'replay' });
    // The footer's save lives in the outer window and reaches the content through the functions it
    // registered on load. It is not awaited here, hence the settle.
    win.save();
    await settle();
    expect(transport.sent[0]!.url).toMatch(/SaveDraft$/);
    expect(rt.windows.isOpen('notesedit')).toBe(false);
  });
});
