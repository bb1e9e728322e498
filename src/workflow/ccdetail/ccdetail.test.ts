/*
 * Runs the routing window and its content together on a test runtime whose service gives a fixed
 * answer. `routing` fills the persistent store, opens the windows a success calls into, then loads
 * the window and the content, so calls between the two take their real path. The cases check the
 * stored choice against the chips, the exact posted fields, and what each kind of answer does to
 * toasts and windows. The mapping of reminder texts to codes is tested directly on `submitFields`,
 * with no screen.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, setup, settle } from '../../testing/kit';
import { useCcdetail } from './ccdetail';
import { NO_RECEIVER, SUBMITTING, useCcdetailContent } from './ccdetail-content';
import { emptyForm, submitFields, type RoutingForm } from './routing-form';

const DOC = { Utag: 'U-1', LoginName: 'zhangwei', ArchiveId: 'A0007', FlowID: 'FL00021', ArchiveType: '1' };

/** The routing screen over a detail window and a list, the service answering `answer`. */
function routing(keys: Record<string, string>, answer: unknown = 'success') {
  // Keys given by a case win over DOC, which is how the answer cases swap `ArchiveType` "1" for
  // "18" or "19".
  const s = setup(() => JSON.stringify(answer), { persistent: { ...DOC, ...keys } });
  // Both detail windows stand open because the stored `ArchiveType` decides which one a success
  // closes.
  for (const w of ['listofrcgw', 'detailofrcgw', 'detailofArchiveAssess']) s.rt.windows.open(w, w);
  const win = useCcdetail(pageDeps(s.rt, 'ccdetail'));
  win.load(true);
  const content = useCcdetailContent(pageDeps(s.rt, 'ccdetail', 'content', 'ccdetail'));
  content.load();
  // The last request's fields as an array of pairs, so that comparing them checks the order as
  // well as the values.
  const form = () => s.transport.sent.at(-1)!.form!.map((f) => [f.key, f.value]);
  return { ...s, win, content, form };
}

/**
 * Three names and three ids that match by position. Only ";" separates entries; the "|" and the
 * double space belong to an entry and must survive untouched.
 */
const PICKED = { selectpeople: '陈静  副局长;法规处;朱青', selectlisthide: 'chenjing|1;D-BIZ-LAW|2;zhuqing' };

describe('routing screen', () => {
  // "notes" stands for a type that is neither word: it takes the default title and shows no
  // submission block.
  it.each([
    ['cc', '抄送', false],
    ['submit', '提交', true],
    ['notes', '提交', false],
  ])('showcontacttype %s: title %s, submission block %s', (type, title, block) => {
    const r = routing({ showcontacttype: type });
    expect(r.win.title.value).toBe(title);
    expect(r.content.state.submission).toBe(block);
  });

  it('shows the stored choice as chips and removes a tapped one from both keys at once', () => {
    const r = routing({ showcontacttype: 'submit', ...PICKED });
    expect(r.content.state.chips.map((c) => [c.name, c.id])).toEqual([
      ['陈静  副局长', 'chenjing|1'],
      ['法规处', 'D-BIZ-LAW|2'],
      ['朱青', 'zhuqing'],
    ]);
    r.content.delp('D-BIZ-LAW|2');
    expect([r.store('selectpeople'), r.store('selectlisthide')]).toEqual(['陈静  副局长;朱青', 'chenjing|1;zhuqing']);
    expect(r.content.state.chips.map((c) => c.name)).toEqual(['陈静  副局长', '朱青']);
  });

  it('removing the last chip leaves both keys empty, and "提交" then sends nothing', async () => {
    const r = routing({ showcontacttype: 'submit', selectpeople: '陈静', selectlisthide: 'chenjing|1' });
    r.content.delp('chenjing|1');
    // Joining an empty list gives "", which `submit` treats like a missing key: it shows the toast
    // and returns before any request.
    expect([r.store('selectpeople'), r.store('selectlisthide'), r.content.state.chips]).toEqual(['', '', []]);
    await r.content.submit();
    expect(r.rt.currentToast).toEqual({ kind: 'timed', text: NO_RECEIVER, ms: 3000 });
    expect(r.transport.sent).toEqual([]);
  });

  it('a chip the keys no longer hold (a template handed back nobody) is still removed on a tap', () => {
    const r = routing({ showcontacttype: 'submit', ...PICKED });
    r.rt.stores.persistent.set('selectpeople', '');
    r.rt.stores.persistent.set('selectlisthide', '');
    // `getpeople` leads to `showselcc`, which returns early on an empty key, so the three chips
    // outlive the stored choice.
    r.rt.windows.call('ccdetail', 'getpeople');
    expect(r.content.state.chips).toHaveLength(3);
    r.content.delp('D-BIZ-LAW|2');
    expect(r.content.state.chips.map((c) => c.name)).toEqual(['陈静  副局长', '朱青']);
    // The stores stay "": the id is not found there, so `delp` takes the chip away without writing
    // either key.
    expect([r.store('selectpeople'), r.store('selectlisthide')]).toEqual(['', '']);
  });

  it('"+" reopens the picker with isback "1"; its getpeople takes the new choice with the old', () => {
    const r = routing({ showcontacttype: 'cc', selectpeople: '陈静', selectlisthide: 'chenjing|1' });
    r.content.selectcc();
    expect([r.store('isback'), r.rt.log.opened.at(-1)]).toEqual(['1', { win: 'contactslist', page: 'contactslist' }]);
    // These two writes play the picker's part, which hands back the whole list, the old choice
    // included, rather than just the addition.
    r.rt.stores.persistent.set('selectpeople', '陈静;周杰');
    r.rt.stores.persistent.set('selectlisthide', 'chenjing|1;zhoujie|1');
    r.rt.windows.call('ccdetail', 'getpeople');
    expect(r.store('isback')).toBe('0');
    expect(r.content.state.chips.map((c) => c.name)).toEqual(['陈静', '周杰']);
  });
});

describe('routing forms', () => {
  it('a copy posts CCArchive with its 8 fields in order, the opinion URI-encoded', async () => {
    const r = routing({ showcontacttype: 'cc', ...PICKED });
    // The space and the brackets are here to show that they are encoded too: %20, %5B and %5D in
    // the expected value.
    r.content.state.form.attitude = '请阅 [急]';
    r.content.state.form.sms = true;
    await r.content.submit();
    expect(r.transport.sent.at(-1)!.url).toMatch(/MobileServiceWorkDetail\.assx\/CCArchive$/);
    expect(r.rt.log.toasts[0]).toEqual({ kind: 'progress', text: SUBMITTING });
    // `Utag` goes out empty although the store holds "U-1", since the content never puts it in its
    // document. The numeric flag 1 arrives as the text "1".
    expect(r.form()).toEqual([
      ['Utag', ''],
      ['LoginName', 'zhangwei'],
      ['FlowID', 'FL00021'],
      ['ArchiveId', 'A0007'],
      ['ArchiveType', '1'],
      ['SelectPersons', 'chenjing|1;D-BIZ-LAW|2;zhuqing'],
      ['Attitude', '%E8%AF%B7%E9%98%85%20%5B%E6%80%A5%5D'],
      ['ImmediatelyRemind', '1'],
    ]);
  });

  // The untouched form holds placeholder texts, not codes: a target that is not "下一步骤办理人员" becomes
  // 2, and a time outside the table becomes "0".
  it('a submission posts SubmitArchive with 12 fields, defaults when nothing was set', async () => {
    const r = routing({ showcontacttype: 'submit', ...PICKED });
    await r.content.submit();
    expect(r.transport.sent.at(-1)!.url).toMatch(/\/SubmitArchive$/);
    expect(r.form()).toEqual([
      ['Utag', ''],
      ['LoginName', 'zhangwei'],
      ['FlowID', 'FL00021'],
      ['ArchiveId', 'A0007'],
      ['ArchiveType', '1'],
      ['SelectPersons', 'chenjing|1;D-BIZ-LAW|2;zhuqing'],
      ['Attitude', ''],
      ['ImmediatelyRemind', '0'],
      ['RemindDate', ''],
      ['TimelyRemind', '0'],
      ['TimelyRemindTo', '2'],
      ['TimelyRemindTime', '0'],
    ]);
  });

  const doc = { LoginName: 'z', FlowID: 'F', ArchiveId: 'A', ArchiveType: '1', SelectPersons: 'x|1' };
  // Each row lists the deadline, the reminder flag, the target code and the time. "0.5小时" becomes
  // "-0.5" because the time counts back from the deadline.
  it.each([
    [
      'deadline, reminder, next handlers, 0.5 h',
      { hours: '24', timely: true, target: '下一步骤办理人员', time: '0.5小时' },
      ['24', 1, 1, '-0.5'],
    ],
    ['current and next handlers', { target: '当前和下一步骤办理人员', time: '10小时' }, ['', 0, 2, '-10']],
    ['"请选择" on both', { target: '请选择', time: '请选择' }, ['', 0, 2, '0']],
    ['0 h', { time: '0小时' }, ['', 0, 2, '0']],
    ['the deadline as typed', { hours: '1.5' }, ['1.5', 0, 2, '0']],
  ])('%s', (_w, over: Partial<RoutingForm>, [RemindDate, TimelyRemind, TimelyRemindTo, TimelyRemindTime]) => {
    expect(submitFields(doc, { ...emptyForm(), ...over })).toMatchObject({ RemindDate, TimelyRemind, TimelyRemindTo, TimelyRemindTime });
  });
});

describe('routing answers', () => {
  it.each([
    ['a daily document', '1', 'detailofrcgw'],
    ['an upgrade-management document', '18', 'detailofArchiveAssess'],
    ['a requirement-management document', '19', 'detailofArchiveAssess'],
  ])('"success" for %s: toast, the detail closed, this screen closed, the list refreshed', async (_w, type, detail) => {
    const r = routing({ showcontacttype: 'submit', ArchiveType: type, ...PICKED });
    await r.content.submit();
    expect(r.rt.currentToast).toEqual({ kind: 'timed', text: '提交成功', ms: 2000 });
    // A null popover marks calls made to a window itself, which leaves out those sent to its
    // content. The list is compared in order, so a changed closing sequence fails here.
    expect(r.rt.log.calls.filter((c) => c.popover === null).map((c) => `${c.win}.${c.fn}`)).toEqual([
      `${detail}.closedetail`,
      'ccdetail.closedetail',
      'listofrcgw.refreshthis',
    ]);
    expect(r.rt.windows.isOpen('ccdetail')).toBe(false);
  });

  // An answer that is neither "success" nor "failed" is shown with the fixed ending attached:
  // "该工作已处理" plus "没有默认接收人员", for 4000 ms.
  it.each([
    ['"failed"', 'failed', { kind: 'timed', text: '提交失败', ms: 3000 }],
    ['another text', '该工作已处理', { kind: 'timed', text: '该工作已处理没有默认接收人员', ms: 4000 }],
  ])('%s keeps the screen', async (_w, answer, toast) => {
    const r = routing({ showcontacttype: 'cc', ...PICKED }, answer);
    await r.content.submit();
    expect(r.rt.currentToast).toEqual(toast);
    expect(r.rt.windows.isOpen('ccdetail')).toBe(true);
    expect(r.rt.log.calls.filter((c) => c.fn === 'closedetail')).toEqual([]);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const r = routing({ showcontacttype: 'submit', ...PICKED });
    const first = r.content.submit();
    // Started before the first call is awaited, so it meets a request still under way; after the
    // await it would count as a new submission.
    void r.content.submit();
    await first;
    await settle();
    expect(r.transport.sent).toHaveLength(1);
  });

  it('the window forwards submitarch to its content', async () => {
    const r = routing({ showcontacttype: 'submit', ...PICKED });
    r.win.submitarch();
    // `submitarch` returns nothing to wait for, so the test lets pending work finish before
    // counting requests.
    await settle();
    expect(r.transport.sent).toHaveLength(1);
  });
});
