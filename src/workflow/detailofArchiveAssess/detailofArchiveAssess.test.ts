/*
 * Tests the assessment document in three layers: the content that loads and sends it, the window
 * around it, and the viewer for its long texts. Content tests put canned answers through load into
 * the view and the store, then edit or act, and check the requests, toasts, alerts and close calls
 * that come out. Category 18 is the upgrade and 19 the requirement, which changes the boxes, the
 * completion fields and the return endpoint. Window tests put a recorder in place of the content,
 * so they prove which call is made, not its effect.
 */
import { describe, expect, it } from 'vitest';
import { detailWindow, documentContent, endpointOf, pageDeps, queryOf, type Replies } from '../../testing/kit';
import { useShowAssessContent } from '../ShowAssessContent/show-assess-content';
import { NOT_LOADED } from '../document/detail-content';
import { NO_FINISH_DATE, RETURNING, useDetailofArchiveAssessContent } from './detailofArchiveAssess-content';
import { RETURN_QUESTION, useDetailofArchiveAssess } from './detailofArchiveAssess';

/**
 * Type decides the box an opinion lands in, for example 28 the review box and 29 the upgrade box.
 * The default author is not the signed-in user, so an opinion counts as the user's own just where
 * the third argument says so.
 */
const op = (id: string, Type: number, Creator = '徐明') => ({
  AttitudeId: id,
  Type,
  ArchiveContent: `意见${id}`,
  Department: '信息中心',
  Creator,
  CreateTime: '2026-03-02T09:00:00',
});

/**
 * One reply serves both categories with six kinds of opinion mixed in, so a kind missing from the
 * boxes was really filtered out. over is spread last and wins over the defaults: { Status: 3 }
 * turns the open document into a filed one.
 */
function answer(type: 18 | 19, over: Record<string, unknown> = {}) {
  return {
    ArchiveType: type,
    ArchiveLevel: 1,
    Status: 1,
    WorkNo: '2026-A7',
    Title: '<b>移动办公</b>升级',
    Remark: '原备注',
    SystemName: '移动办公系统',
    AssessType: '4',
    AssessInfoNo: '3|1003',
    AssessSendingDate: '0001-01-01T00:00:00',
    ArchiveContent: '需求详情正文',
    AssessMethod: '技术实现正文',
    AssessData: '数据需求正文',
    IsAssessRequirmentFinish: '2',
    UpdatedSituation: '已测',
    AssessFinishDate: '',
    AssessMD5: 'd41d8',
    JoggleAddr: '交换平台',
    Attachments: { _Items: [{ FileId: 'F1', FileName: '说明.txt', Creator: '沈雨', CreateTime: '2026-03-01T10:00:00' }] },
    ArchiveAttitudes: { _Items: [op('a28', 28), op('a34', 34), op('a30', 30), op('a29', 29), op('a3', 3, '张伟'), op('a1', 1)] },
    ...over,
  };
}

/**
 * Prepares a document without loading it, so that a test can move the clock first. The category is
 * read from the same keys that are stored, which keeps the stored and the answered ArchiveType in
 * step; without that key both are 18.
 */
function content(keys: Record<string, string> = {}, replies: Replies = {}) {
  const type = (keys.ArchiveType ?? '18') === '19' ? 19 : 18;
  const s = documentContent('detailofArchiveAssess', useDetailofArchiveAssessContent, {
    answer: (endpoint, query) => {
      if (endpoint === 'GetWorkDetail') return answer(type);
      if (endpoint === 'GetPreAttitude') return JSON.stringify('上一步');
      if (endpoint === 'delattitude') return JSON.stringify(query.attitudeID);
      return undefined;
    },
    stored: { ArchiveId: 'A7', FlowID: 'F7', ArchiveType: '18', TaskName: '升级完成情况', ...keys },
    replies,
  });
  const { c } = s;
  // Endpoint names are compared whole, so counting Submit does not also count SubmitCopy.
  const sent = (endpoint: string) => s.transport.sent.filter((x) => endpointOf(x.url) === endpoint);
  const box = (id: string) => c.boxes.value.find((b) => b.id === id)!;
  const row = (key: string) => c.view.rows.find((r) => r.key === key)!.value;
  return { ...s, sent, box, row };
}

/**
 * Months count from zero, so this is 5 March 2026, 10:00 local time. Local parts keep the calendar
 * day at 5 in whatever time zone the tests run.
 */
const TODAY = new Date(2026, 2, 5, 10).getTime();

describe('loading an assessment document', () => {
  it('asks for the detail, then the previous opinion, and never for rights; stores what the viewer and the actions read', async () => {
    const t = content({ ArchiveType: '19', TaskName: '需求评审' });
    await t.c.load();
    // The greedy pattern cuts up to the last slash and leaves endpoint and query. Comparing the
    // whole list is what proves that no rights request goes out and that the order holds.
    expect(t.transport.sent.map((x) => x.url.replace(/^.*\//, ''))).toEqual([
      'GetWorkDetail?Utag=U-1&ArchiveId=A7&archiveType=19',
      'GetPreAttitude?&FlowID=F7',
    ]);
    // Status arrives as the number 1 and is kept in the store as the string '1'.
    expect(['ArchiveContent', 'AssessMethod', 'AssessData', 'archiveStatus', 'ArchiveType'].map(t.store)).toEqual([
      '需求详情正文',
      '技术实现正文',
      '数据需求正文',
      '1',
      '19',
    ]);
    // Codes become text on their way to the rows: type '4' reads Bug类, '3|1003' reads [OA序号]1003,
    // and a date in year 0001 counts as not set. The title keeps its tags as plain characters.
    expect([t.row('Title'), t.row('AssessType'), t.row('AssessInfoNo'), t.row('AssessSendingDate'), t.row('TaskName')]).toEqual([
      '<b>移动办公</b>升级',
      'Bug类',
      '[OA序号]1003',
      '未设置',
      '需求评审',
    ]);
    expect([t.c.view.remark, t.c.view.preAttitude, t.c.view.attachments.map((a) => a.name)]).toEqual(['原备注', '上一步', ['说明.txt']]);
    expect(t.rt.currentToast).toBeNull();
  });

  it('a requirement shows its three boxes and 办理意见, no upgrade parts; the step opens 需求评审意见 only', async () => {
    const t = content({ ArchiveType: '19', TaskName: '技术评审' });
    await t.c.load();
    // Of the six opinions, a29 and a1 show up in none of these boxes. The step opens the first box
    // for writing and leaves the other three read-only.
    const shown = t.c.boxes.value.filter((b) => b.shown);
    expect(shown.map((b) => [b.label, b.entries.map((e) => e.id), b.editable])).toEqual([
      ['需求评审意见', ['a28'], true],
      ['开发建设单位意见', ['a34'], false],
      ['需求开发进度和系统负责人审查意见', ['a30'], false],
      ['办理意见', ['a3'], false],
    ]);
    expect(t.c.view.upgrade).toBe(false);
    // Department, author and date are joined by spaces; 2026-03-02T09:00:00 loses its time and its
    // leading zeros.
    expect(t.box('review').entries[0].byline).toBe('信息中心 徐明 2026/3/2');
  });

  it('an upgrade shows 升级评审意见 and 办理意见, the package box and the completion rows, which its last step enables', async () => {
    // The default step of content is 升级完成情况, where opinion entry is closed in every box and the
    // completion fields are open. The held code '2' is shown as 已完成.
    const t = content();
    await t.c.load();
    expect(t.c.boxes.value.filter((b) => b.shown).map((b) => b.label)).toEqual(['升级评审意见', '办理意见']);
    expect(t.c.boxes.value.some((b) => b.editable)).toBe(false);
    expect([t.c.view.upgrade, t.c.view.completionEditable, t.c.view.finish, t.c.view.situation]).toEqual([true, true, '已完成', '已测']);
    expect(t.c.view.pkg.map((r) => r.label).slice(0, 2)).toEqual(['MD5码：', '升级包名称：']);
    expect(t.c.view.pkg.find((r) => r.key === 'JoggleAddr')!.value).toBe('交换平台');
  });

  // FlowType outranks the step: 升级评审 alone opens the upgrade box, but with FlowType 2 the entry
  // moves to 办理意见, and with 99 it is gone. A null in the last column stands for an empty list of
  // editable boxes.
  it.each([
    ['a copy opens 办理意见', { FlowType: '2', TaskName: '升级评审' }, 'handling'],
    ['升级评审 opens 升级评审意见', { TaskName: '升级评审' }, 'upgrade'],
    ['a view-only document opens nothing', { FlowType: '99', TaskName: '升级评审' }, null],
  ])('%s', async (_n, keys, open) => {
    const t = content(keys);
    await t.c.load();
    expect(t.c.boxes.value.filter((b) => b.editable).map((b) => b.id)).toEqual(open ? [open] : []);
    expect(t.c.view.completionEditable).toBe(false);
  });

  it('a filed document opens no box and its own opinions take no taps', async () => {
    // The step 需求评审 would open the review box, so it is Status 3 that keeps it closed.
    const t = content({ ArchiveType: '19', TaskName: '需求评审' }, { GetWorkDetail: answer(19, { Status: 3 }) });
    await t.c.load();
    expect(t.c.boxes.value.some((b) => b.editable)).toBe(false);
    // own records authorship and deletable records permission, so the first can be true while the
    // second is false.
    expect(t.box('handling').entries[0]).toMatchObject({ own: true, deletable: false });
    // Kind 28 belongs to the closed review box, so openwin itself has to refuse the call; a
    // heading that merely looks plain would not be enough.
    t.c.openwin(28);
    expect(t.rt.windows.isOpen('input')).toBe(false);
  });

  it('the completion date: today at load, year-month-day without leading zeros; an upgrade shows the date it holds', async () => {
    const r = content({ ArchiveType: '19', TaskName: '需求评审' });
    // The test clock starts at zero, so advancing by a full timestamp lands on that date. This has
    // to come before load, which is when the default date is taken.
    await r.rt.clock.advance(TODAY);
    await r.c.load();
    expect(r.c.view.finishDate).toBe('2026-3-5');
    // A held date wins over today: 2026-12-03T00:00:00 becomes 2026-12-3, losing the day's zero
    // but keeping the two-digit month.
    const s = content({}, { GetWorkDetail: answer(18, { AssessFinishDate: '2026-12-03T00:00:00' }) });
    await s.c.load();
    expect(s.c.view.finishDate).toBe('2026-12-3');
  });

  it.each([
    ['empty', ''],
    ['the null date', '0001-01-01T00:00:00'],
  ])('an upgrade holding %s as its completion date shows the field empty, and its end asks for a date', async (_n, held) => {
    const t = content({}, { GetWorkDetail: answer(18, { AssessFinishDate: held }) });
    // With the clock on 5 March, a fallback to today would show 2026-3-5, so the empty field
    // proves that an upgrade gets no such default. A silent default would also let the end pass
    // its date check.
    await t.rt.clock.advance(TODAY);
    await t.c.load();
    expect(t.c.view.finishDate).toBe('');
    await t.c.getdetailandend();
    expect([t.rt.log.alerts, t.sent('EndFlow').length]).toEqual([[NO_FINISH_DATE], 0]);
  });

  it('a failed detail request keeps the headings plain and refuses a save that would blank the document', async () => {
    const t = content({}, { GetWorkDetail: { ok: false, error: '无法连接服务器' } });
    await t.c.load();
    expect(t.c.boxes.value.some((b) => b.editable)).toBe(false);
    // A save sends what the view holds, and after a failed load that is blank. The refusal
    // therefore has to come before a request is made.
    await t.c.getdetailandsave();
    expect(t.sent('Save')).toHaveLength(0);
    expect(t.rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: NOT_LOADED, ms: 2000 });
  });
});

describe('writing in', () => {
  it('the date picker writes its date into the field, a cancel keeps it, and it opens only where the step enables it', async () => {
    const t = content();
    await t.rt.clock.advance(TODAY);
    await t.c.load();
    // queueDate sets the picker's next answer and so must precede pickdate. A null answer is a
    // cancel, which leaves the first pick, 2026-4-9, in place.
    t.rt.queueDate('2026-04-09');
    await t.c.pickdate();
    expect(t.c.view.finishDate).toBe('2026-4-9');
    t.rt.queueDate(null);
    await t.c.pickdate();
    expect(t.c.view.finishDate).toBe('2026-4-9');

    // At this step the completion fields are closed, so pickdate and choosefinish both ignore the
    // call: the state stays 已完成 although 未完成 was chosen.
    const r = content({ TaskName: '升级评审' });
    await r.c.load();
    r.rt.queueDate('2026-04-09');
    await r.c.pickdate();
    r.c.choosefinish('未完成');
    expect([r.c.view.finishDate, r.c.view.finish]).not.toContain('2026-4-9');
    expect(r.c.view.finish).toBe('已完成');
  });

  it('an opinion written for the open box is appended to it as the user\u2019s own', async () => {
    const t = content({ TaskName: '升级评审' });
    await t.rt.clock.advance(TODAY);
    await t.c.load();
    // openwin leaves the kind in the store and opens the input window. The test then plays that
    // window by storing suggest and curattid, which must be there before getsuggest reads them.
    t.c.openwin(29);
    expect([t.store('inputtype'), t.rt.windows.isOpen('input')]).toEqual(['29', true]);
    t.rt.stores.persistent.set('suggest', '同意。');
    t.rt.stores.persistent.set('curattid', 'new-1');
    t.c.getsuggest();
    // The byline starts with a space because no department stands before the name, and its date
    // comes from the test clock.
    expect(t.box('upgrade').entries.at(-1)).toMatchObject({
      id: 'new-1',
      text: '同意。',
      byline: ' 张伟 2026/3/5',
      own: true,
      deletable: true,
    });
  });
});

describe('actions', () => {
  it('save sends the 17 keys as a query, with the edits shown, and stays', async () => {
    const t = content();
    await t.c.load();
    t.c.view.remark = 'a&b c';
    t.c.view.situation = '通过';
    t.rt.queueDate('2026-04-09');
    await t.c.pickdate();
    await t.c.getdetailandsave();
    const [req] = t.sent('Save');
    expect(req.method).toBe('GET');
    // Pairs are compared in order and undecoded; an object would merge the two ContractorSector
    // keys into one. 'a&b c' must travel as a%26b%20c, since a bare & would start a new key. The
    // completion state goes out as its shown text, percent-encoded, not as the code '2' it was
    // loaded from.
    expect(queryOf(req.url).map(([k, v]) => `${k}=${v}`)).toEqual([
      'Utag=',
      'LoginName=zhangwei',
      'ArchiveId=A7',
      'FlowID=F7',
      'archiveType=18',
      'remark=a%26b%20c',
      'HandleResult=',
      'HandleUnit=',
      'HandleClassify=',
      'ContractorSector=',
      'ContractorSector=',
      'ResponsiblePerson=',
      'UpdatedSituation=%E9%80%9A%E8%BF%87',
      'AssessFinishDate=2026-4-9',
      'IsAssessRequirmentFinish=%E5%B7%B2%E5%AE%8C%E6%88%90',
      'MainHandleUnit=',
      'blResult=',
    ]);
    expect(t.rt.log.toasts.slice(-2)).toEqual([
      { kind: 'progress', text: '正在提交' },
      { kind: 'timed', text: '保存成功', ms: 2000 },
    ]);
    expect(t.closed).toEqual([]);
  });

  it('a requirement sends empty upgrade keys and today\u2019s date from its hidden field', async () => {
    const t = content({ ArchiveType: '19', TaskName: '需求评审' });
    await t.rt.clock.advance(TODAY);
    await t.c.load();
    await t.c.getdetailandsubmit(2);
    // Entries 12 to 14 are the three completion keys. The reply does hold 已测 and '2', yet a
    // requirement sends those two empty, while the date that load filled in goes out as 2026-3-5.
    const q = queryOf(t.sent('Submit')[0].url);
    expect(q.slice(12, 15)).toEqual([
      ['UpdatedSituation', ''],
      ['AssessFinishDate', '2026-3-5'],
      ['IsAssessRequirmentFinish', ''],
    ]);
    expect([t.rt.log.toasts.at(-1)?.text, t.closed]).toEqual(['提交成功', ['closedetail']]);
  });

  it('a copy is finished by SubmitCopy', async () => {
    const t = content({ FlowType: '2', TaskName: '升级评审' });
    await t.c.load();
    // Finishing a copy passes 1 where a regular submit passes 2, and the request goes to
    // SubmitCopy instead of Submit.
    await t.c.getdetailandsubmit(1);
    expect([t.sent('SubmitCopy').length, t.closed]).toEqual([1, ['closedetail']]);
  });

  it('ending an upgrade without a completion date alerts and sends nothing; with one it ends and closes', async () => {
    const t = content();
    await t.c.load();
    await t.c.getdetailandend();
    // The canned completion date is empty. No toast is showing because the check comes before the
    // progress toast, which would otherwise stay on screen with nothing under way.
    expect([t.rt.log.alerts, t.sent('EndFlow').length, t.rt.currentToast]).toEqual([[NO_FINISH_DATE], 0, null]);
    // The second try runs on the same loaded document, so it also shows that a refused end does
    // not leave the actions locked.
    t.c.view.finishDate = '2026-4-9';
    await t.c.getdetailandend();
    expect(queryOf(t.sent('EndFlow')[0].url).find(([k]) => k === 'AssessFinishDate')).toEqual(['AssessFinishDate', '2026-4-9']);
    expect(t.closed).toEqual(['closedetail']);
  });

  it('a requirement ends without the date rule', async () => {
    const t = content({ ArchiveType: '19', TaskName: '需求开发确认' });
    await t.c.load();
    // This removes the date that load filled in, so the end goes through because of the category
    // and not because a date happens to be there.
    t.c.view.finishDate = '';
    await t.c.getdetailandend();
    expect([t.rt.log.alerts, t.sent('EndFlow').length]).toEqual([[], 1]);
  });

  it.each([
    ['18', 'ReturnStep_ArchiveAssess'],
    ['19', 'ReturnStep_ArchiveAssRequirment'],
  ])('a return of category %s goes to %s and closes on success', async (type, endpoint) => {
    const t = content({ ArchiveType: type, TaskName: type === '18' ? '升级评审' : '需求评审' });
    await t.c.load();
    await t.c.AssessBack();
    // The query carries no category. The endpoint name alone tells the two returns apart.
    expect(t.sent(endpoint).map((x) => x.url.replace(/^.*\//, ''))).toEqual([`${endpoint}?ArchiveId=A7&FlowID=F7&LoginName=zhangwei`]);
    expect(t.rt.log.toasts.slice(-2).map((x) => x.text)).toEqual([RETURNING, '提交成功']);
    expect(t.closed).toEqual(['closedetail']);
  });

  it.each([
    ['a refusal', JSON.stringify('没有可退回的步骤'), '保存失败'],
    ['a failed request', { ok: false, error: '无法连接服务器' }, '无法连接服务器'],
  ])('%s of a submit, an end or a return keeps the window and every edit', async (_n, reply, toast) => {
    // Three actions fail in turn on one loaded document, so the edits must outlive them all. A
    // readable answer other than success gives 保存失败, while a failed request shows its own error
    // text.
    const t = content({}, { Submit: reply, EndFlow: reply, ReturnStep_ArchiveAssess: reply });
    await t.c.load();
    t.c.view.remark = '改过的备注';
    t.c.view.situation = '改过';
    // Two of the actions are passed as bare functions, which works only as long as they do not
    // depend on this.
    for (const act of [() => t.c.getdetailandsubmit(2), t.c.getdetailandend, t.c.AssessBack]) {
      await act();
      expect(t.rt.log.toasts.at(-1)?.text).toBe(toast);
    }
    expect([t.closed, t.c.view.remark, t.c.view.situation, t.rt.currentToast?.kind]).toEqual([[], '改过的备注', '改过', 'timed']);
  });

  it('a second tap while a save runs starts nothing', async () => {
    // A promise executor runs at once, so release is assigned before it is called; the ! tells the
    // compiler so.
    let release!: () => void;
    const held = new Promise<string>((r) => (release = () => r(JSON.stringify('success'))));
    const t = content({}, { Save: () => held });
    await t.c.load();
    const first = t.c.getdetailandsave();
    // settle lets the first save get as far as its request, which then hangs on held. release must
    // come before awaiting first, or the test would wait forever.
    await t.settle();
    await t.c.getdetailandsave();
    await t.c.getdetailandend();
    release();
    await first;
    expect([t.sent('Save').length, t.sent('EndFlow').length]).toEqual([1, 0]);
  });
});

/**
 * got lists the calls made to the content in order, with an argument after a colon, as in
 * getdetailandsubmit:2. load(true) runs here because title and footer are filled from the stored
 * keys at load.
 */
function shell(keys: Record<string, string>) {
  const s = detailWindow('detailofArchiveAssess', useDetailofArchiveAssess, {
    stored: { ArchiveType: '18', TaskName: '升级评审', ...keys },
    contentCalls: ['getdetailandsave', 'getdetailandsubmit', 'getdetailandend', 'getsuggest', 'AssessBack'],
  });
  s.w.load(true);
  return s;
}

describe('assessment window', () => {
  it.each([
    ['升级评审 submits at once', { TaskName: '升级评审' }, ['getdetailandsubmit:2'], false],
    ['需求评审 submits at once', { TaskName: '需求评审', ArchiveType: '19' }, ['getdetailandsubmit:2'], false],
    ['a copy finishes as a copy', { FlowType: '2' }, ['getdetailandsubmit:1'], false],
    ['需求提出 saves and opens the picker afresh', { TaskName: '需求提出', ArchiveType: '19' }, ['getdetailandsave'], true],
  ])('提交: %s', (_n, keys, calls, picker) => {
    // An earlier choice is stored to tell the routes apart: a direct submit leaves it alone, while
    // the picker route clears it so that nobody chosen before is carried into this submit.
    const s = shell({ ...keys, selectpeople: '张伟;', selectlisthide: 'zhangwei|1;' });
    s.w.submit();
    expect(s.got).toEqual(calls);
    expect(s.rt.windows.isOpen('contactslist')).toBe(picker);
    expect(s.store('selectpeople')).toBe(picker ? undefined : '张伟;');
    if (picker) expect(s.store('showcontacttype')).toBe('submit');
  });

  it('抄送 saves and starts the picker from the choice left before', () => {
    // Unlike the picker route of submit, cc keeps the stored choice, and it marks the picker cc
    // instead of submit.
    const s = shell({ selectpeople: '张伟;', selectlisthide: 'zhangwei|1;' });
    s.w.cc();
    expect([s.got, s.store('selectpeople'), s.store('showcontacttype'), s.rt.windows.isOpen('contactslist')]).toEqual([
      ['getdetailandsave'],
      '张伟;',
      'cc',
      true,
    ]);
  });

  it('退回 and 完成归档 act only when confirmed, each with its question', async () => {
    const s = shell({ TaskName: '升级完成情况' });
    expect([s.w.footer.end, s.w.footer.submit, s.w.title.value]).toEqual([true, false, '升级管理']);
    // Answers are used up in call order: no and yes for back, then no and yes for endflow. Four
    // questions but two recorded calls show that a no stops before the content is reached.
    s.rt.answerConfirms(false, true, false, true);
    await s.w.back();
    await s.w.back();
    await s.w.endflow();
    await s.w.endflow();
    expect(s.rt.log.confirms).toEqual([RETURN_QUESTION, RETURN_QUESTION, '确认结束流程吗', '确认结束流程吗']);
    expect(s.got).toEqual(['AssessBack', 'getdetailandend']);
  });

  it('getsuggest reaches the content; the back control refreshes the list, the back key only closes', () => {
    const a = shell({});
    a.rt.windows.call('detailofArchiveAssess', 'getsuggest');
    a.w.showflow();
    // closedetail brings a refreshthis, while pressBack below brings none, although both close the
    // window. showflow adds nothing to got because it opens a popover.
    a.rt.windows.call('detailofArchiveAssess', 'closedetail');
    expect(a.got).toEqual(['getsuggest', 'refreshthis']);
    expect(a.rt.log.popovers.at(-1)).toEqual({ win: 'detailofArchiveAssess', name: 'showflow', page: 'showflow' });
    expect(a.rt.windows.isOpen('detailofArchiveAssess')).toBe(false);

    const b = shell({});
    expect(b.rt.pressBack('detailofArchiveAssess')).toBe(true);
    expect([b.got, b.rt.windows.isOpen('detailofArchiveAssess')]).toEqual([[], false]);
  });
});

describe('content viewer', () => {
  it('查看 stores which text to show; the viewer shows it under its title; back, by key or arrow, closes it without the exit question', async () => {
    const t = content({ ArchiveType: '19', TaskName: '需求评审' });
    await t.c.load();
    const viewed: [string, string][] = [];
    for (const key of ['ArchiveContent', 'AssessMethod', 'AssessData', 'other'] as const) {
      // This pass goes around showcontent and stores an unknown contentType, for which title and
      // text both come out empty.
      if (key === 'other') t.rt.stores.persistent.set('contentType', 'other');
      else t.c.showcontent(key);
      // A new viewer for each pass cannot carry over a title or text from the one before. It
      // shares the document's runtime and so finds the texts that load stored.
      const v = useShowAssessContent(pageDeps(t.rt, 'ShowAssessContent', null));
      v.load(true);
      viewed.push([v.title.value, v.text.value]);
      expect(t.rt.pressBack('ShowAssessContent')).toBe(true);
      expect(t.rt.windows.isOpen('ShowAssessContent')).toBe(false);
    }
    expect(viewed).toEqual([
      ['需求详情', '需求详情正文'],
      ['技术实现', '技术实现正文'],
      ['数据需求', '数据需求正文'],
      ['', ''],
    ]);
    // With no question asked and the document still open, back must have ended at the viewer
    // without reaching the window beneath.
    expect(t.rt.log.confirms).toEqual([]);
    expect(t.rt.windows.isOpen('detailofArchiveAssess')).toBe(true);
  });
});
