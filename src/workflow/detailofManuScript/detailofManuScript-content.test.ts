/*
 * Tests the manuscript content from load to save, submit, end and return, against canned answers.
 * Loading runs in a chain: the detail, then the names for each filled people field, then the step
 * list; a break in it blocks the actions. Sending has two stages, first the form or flow request
 * and then updateDeptSubmitFlow with the people fields, and the second runs only once the first is
 * accepted. People fields keep chips for the screen and a hidden string of ids for sending, and
 * the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { documentContent, endpointOf, queryOf, type Replies } from '../../testing/kit';
import { NOT_LOADED } from '../document/detail-content';
import { MANU_TEXTS, useDetailofManuScriptContent } from './detailofManuScript-content';

/**
 * The name lookup of the canned server. A login missing here, such as ghost, gets an empty name.
 */
const NAMES: Record<string, string> = { zhangwei: '张伟', zhaomin: '赵敏', zhoujie: '周杰', chenjing: '陈静', liuzhiqiang: '刘志强' };

/**
 * The reply mixes cases on purpose: ToSupervise holds one login with a name and one without, three
 * people fields are empty, and of the three opinions the one of type 3 has no box on this screen.
 */
function manuAnswer(over: Record<string, unknown> = {}) {
  return {
    ArchiveId: 'A1',
    ArchiveType: 10,
    ArchiveLevel: 1,
    Status: 1,
    WorkNo: 'NZ-2026-001',
    Title: '<b>关于修订办法的请示</b>',
    Creator: '孙丽',
    DraftingDept: '法规处',
    InfoOpenType: '主动公开',
    MainDelivery: '市政府',
    CopyDelivery: '',
    ArchiveContent: '正文一\n正文二',
    LawAtti: '',
    IsLawAgree: '1',
    IsDocNo: '0',
    DocNo: '',
    Num: '',
    Remark: '原备注',
    DeptSubmitFlow: {
      ToDepLeader: 'zhangwei',
      ToSupervise: 'zhaomin,ghost',
      ToLaws: '',
      ToOffice: '',
      ToLeadership: 'chenjing',
      ToMainLeader: '',
    },
    Attachments: { _Items: [] },
    ArchiveAttitudes: {
      _Items: [
        {
          AttitudeId: 'o1',
          Type: 21,
          ArchiveContent: '同意上报',
          Department: '办公室',
          Creator: '张伟',
          CreateTime: '2026-03-02T09:00:00',
        },
        { AttitudeId: 'o2', Type: 3, ArchiveContent: '不在此屏', Department: '办公室', Creator: '张伟', CreateTime: '2026-03-02T09:00:00' },
        { AttitudeId: 'o3', Type: 25, ArchiveContent: '拟同意', Department: '局领导', Creator: '陈静', CreateTime: '2026-03-05T09:00:00' },
      ],
    },
    ...over,
  };
}

/**
 * The name endpoint answers a comma list position by position, so zhaomin,ghost gives a name, a
 * comma and nothing after it. The step list holds an empty item between its two commas. Entries in
 * keys override the stored defaults, and replies can override an answer.
 */
function content(keys: Record<string, string> = {}, replies: Replies = {}) {
  const s = documentContent('detailofManuScript', useDetailofManuScriptContent, {
    answer: (endpoint, query) => {
      switch (endpoint) {
        case 'GetManuWorkDetail':
          return manuAnswer();
        case 'GetTaskNameListByArchiveID':
          return JSON.stringify('拟稿,,部门办公室');
        case 'getUserXMbyLoginName':
          return JSON.stringify(
            query.loginname
              .split(',')
              .map((l) => NAMES[l] ?? '')
              .join(','),
          );
        default:
          return undefined;
      }
    },
    stored: { ArchiveId: 'A1', FlowID: 'F1', ArchiveType: '10', TaskName: '部门办公室', ...keys },
    replies,
  });
  // chips writes each chip as name=id, so one comparison covers both what the user sees and what
  // identifies the person.
  const { c } = s;
  const urls = () => s.transport.sent.map((x) => x.url.replace(/^.*\//, ''));
  const chips = (n: string) => c.people[n].chips.map((x) => `${x.name}=${x.id}`);
  const toasts = () => s.rt.log.toasts.map((t) => t.text);
  return { ...s, urls, chips, toasts };
}

describe('loading a manuscript', () => {
  it('asks for the detail, names each people field in field order, then the step list', async () => {
    const t = content();
    await t.c.load();
    // Three of the six people fields are filled, so three name requests go out, and empty fields
    // cost none. The step list comes last, after the names are in.
    expect(t.urls()).toEqual([
      'GetManuWorkDetail?Utag=U-1&archiveType=10&ArchiveId=A1',
      'getUserXMbyLoginName?&loginname=zhangwei',
      'getUserXMbyLoginName?&loginname=zhaomin,ghost',
      'getUserXMbyLoginName?&loginname=chenjing',
      'GetTaskNameListByArchiveID?&ArchiveID=A1&FlowID=F1',
    ]);
    expect(t.rt.log.toasts[0]).toEqual({ kind: 'timed', text: '正在获取数据……', ms: 2000 });
    expect(t.store('archiveStatus')).toBe('1');
    // The empty item of '拟稿,,部门办公室' is dropped, and 请选择 is put in front as the choice that means
    // no step.
    expect(t.c.view.stepOptions).toEqual(['请选择', '拟稿', '部门办公室']);
  });

  it('fills the chips from bare login names; a login without a name gives no chip and no entry', async () => {
    const t = content();
    await t.c.load();
    expect([t.chips('1'), t.c.people['1'].hidden]).toEqual([['张伟=zhangwei'], 'zhangwei;']);
    // ghost came back without a name, so it is missing from the chips and from the hidden string
    // alike. Entries in the hidden string each end with a semicolon, the last one too.
    expect([t.chips('2'), t.c.people['2'].hidden]).toEqual([['赵敏=zhaomin'], 'zhaomin;']);
    expect([t.chips('5'), t.chips('3'), t.chips('7')]).toEqual([['陈静=chenjing'], [], []]);
  });

  it('shows the fields as text, the choices as their text, and only the listed opinion kinds', async () => {
    const t = content();
    await t.c.load();
    const v = t.c.view;
    // Label and value are joined to compare them in one go. An empty value keeps its row, as 抄送
    // shows, the line break in the text survives, and tags in the title stay plain characters.
    expect(v.rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '标题：<b>关于修订办法的请示</b>',
      '拟稿人：孙丽',
      '拟稿人单位：法规处',
      '工作序号：NZ-2026-001',
      '当前步骤：部门办公室',
      '归档状态：未归档',
      '信息公开：主动公开',
      '主送：市政府',
      '抄送：',
      '正文：正文一\n正文二',
    ]);
    // The codes '1' and '0' are shown as 是 and 否.
    expect([v.form.IsLawAgree, v.form.IsDocNo, v.remark]).toEqual(['是', '否', '原备注']);
    expect(t.c.boxes.value.map((b) => `${b.label}:${b.entries.map((e) => e.text).join('|')}`)).toEqual([
      '处室单位领导意见:同意上报',
      '其他处室审核意见:',
      '局办公室审核:',
      '分管领导批示:拟同意',
      '主要领导批示:',
    ]);
    // An opinion by the signed-in user that came with the document counts as own but cannot be
    // deleted, unlike one written in this window.
    const own = t.c.boxes.value[0].entries[0];
    expect([own.own, own.deletable, own.byline]).toEqual([true, false, '办公室 张伟 2026/3/2']);
  });

  // A box id is M plus its opinion kind, so M21 takes kind 21. 局法规处 and 局文印室 open no box; they
  // enable the legal and the print-room fields instead, and no step in the table enables both.
  it.each([
    ['部门办公室', ['M21'], false, false],
    ['部门办公室会签', ['M22'], false, false],
    ['局法规处', [], true, false],
    ['局办公室', ['M24'], false, false],
    ['分管领导', ['M25'], false, false],
    ['主要领导签发', ['M26'], false, false],
    ['局文印室', [], false, true],
  ])('at step %s the headings %j open opinion entry; legal review %s, print room %s', async (step, editable, legal, print) => {
    const t = content({ TaskName: step });
    await t.c.load();
    expect(t.c.boxes.value.filter((b) => b.editable).map((b) => b.id)).toEqual(editable);
    expect([t.c.view.legalEditable, t.c.view.printEditable]).toEqual([legal, print]);
  });

  it('an opinion written here lands in its box with the new byline and can be deleted', async () => {
    const t = content();
    await t.c.load();
    // The test plays the input window: openwin stores the kind, then suggest and curattid are set
    // by hand, and getsuggest turns them into an entry. The new byline has no department, hence
    // its leading space.
    t.c.openwin(21);
    expect([t.store('inputtype'), t.rt.log.opened.at(-1)?.win]).toEqual(['21', 'input']);
    t.rt.stores.persistent.set('suggest', '请局办审核');
    t.rt.stores.persistent.set('curattid', 'new-1');
    t.c.getsuggest();
    const e = t.c.boxes.value[0].entries.at(-1)!;
    expect([e.id, e.text, e.deletable, e.byline.startsWith(' 张伟 ')]).toEqual(['new-1', '请局办审核', true, true]);
  });
});

describe('people fields', () => {
  it('"+" asks the picker for one field with no earlier choice; the choice lands in that field only', async () => {
    // A leftover choice is stored first to show that selectcc blanks it; otherwise the picker
    // would start with a person from another field.
    const t = content({ selectpeople: '吴昊', selectlisthide: 'wuhao|1' });
    await t.c.load();
    t.c.selectcc('selectpeople3');
    expect(['isbackManuScript', 'idName', 'showcontacttype', 'selectpeople', 'selectlisthide'].map(t.store)).toEqual([
      '1',
      'selectpeople3',
      'Manu',
      '',
      '',
    ]);
    expect(t.rt.log.opened.at(-1)).toEqual({ win: 'contactslist', page: 'contactslist' });
    // The picker returns two lists matched by position: the first name belongs to zhoujie|1 and
    // 法规处 to D-LAW|2. idName says which field receives them.
    t.rt.stores.persistent.set('selectpeople', '周杰  科长;法规处');
    t.rt.stores.persistent.set('selectlisthide', 'zhoujie|1;D-LAW|2');
    t.c.getPeople();
    expect([t.chips('3'), t.c.people['3'].hidden, t.chips('1')]).toEqual([
      ['周杰  科长=zhoujie|1', '法规处=D-LAW|2'],
      'zhoujie|1;D-LAW|2;',
      ['张伟=zhangwei'],
    ]);
    // getPeople empties both keys once they are taken over, so a second call cannot add the same
    // people again.
    expect([t.store('selectpeople'), t.store('selectlisthide')]).toEqual(['', '']);
  });

  it('the same person picked twice gives two chips and two entries; one tap on either removes both', async () => {
    const t = content();
    await t.c.load();
    // selectcc has to run in each round, because it names the target field.
    for (let round = 0; round < 2; round++) {
      t.c.selectcc('selectpeople1');
      t.rt.stores.persistent.set('selectpeople', '周杰');
      t.rt.stores.persistent.set('selectlisthide', 'zhoujie|1');
      t.c.getPeople();
    }
    expect([t.chips('1'), t.c.people['1'].hidden]).toEqual([
      ['张伟=zhangwei', '周杰=zhoujie|1', '周杰=zhoujie|1'],
      'zhangwei;zhoujie|1;zhoujie|1;',
    ]);
    // Removal goes by id and not by position, so both equal entries leave together and the hidden
    // string shrinks to match the chips.
    t.c.delp('zhoujie|1', 'selectpeople1');
    expect([t.chips('1'), t.c.people['1'].hidden]).toEqual([['张伟=zhangwei'], 'zhangwei;']);
  });

  it('removing the last chip of a field sends that field empty with the next save', async () => {
    const t = content();
    await t.c.load();
    t.c.delp('zhangwei', 'selectpeople1');
    expect(t.c.people['1'].hidden).toBe('');
    await t.c.getdetailandsave();
    // All six people keys are sent, an emptied field as an empty value, so the server learns of
    // the removal. ToSupervise goes out as zhaomin; because the login without a name got no entry.
    expect(t.urls().at(-1)).toBe(
      'updateDeptSubmitFlow?ArchiveId=A1&ToDepLeader=&ToSupervise=zhaomin;&ToLaws=&ToOffice=&ToLeadership=chenjing;&ToMainLeader=',
    );
  });

  // Two conditions lead to view-only: FlowType 99 whatever the State, or a State other than 1. The
  // last row meets neither and stays editable.
  it.each([
    ['from 已处理', { FlowType: '99', State: '2' }, true],
    ['from 已处理 with its task still open', { FlowType: '99', State: '1' }, true],
    ['a task no longer open', { FlowType: '1', State: '3' }, true],
    ['an open task', { FlowType: '1', State: '1' }, false],
  ])('%s %j: view-only %s, so its chips are fixed and "+" and a tap change nothing', async (_case, keys, viewOnly) => {
    const t = content(keys);
    await t.c.load();
    expect(t.c.view.viewOnly).toBe(viewOnly);
    expect(t.c.people['1'].chips.map((c) => c.removable)).toEqual([!viewOnly]);
    // These calls bypass the page, so delp and selectcc must check view-only themselves. On the
    // open task the same two calls empty the field and open the picker.
    t.c.delp('zhangwei', 'selectpeople1');
    t.c.selectcc('selectpeople1');
    expect([t.chips('1'), t.rt.windows.isOpen('contactslist')]).toEqual([viewOnly ? ['张伟=zhangwei'] : [], !viewOnly]);
  });

  it('a field whose names could not be had refuses the actions and shows the failure state; "重试" names every field once', async () => {
    // The reply function reads down at the moment of each request, so the same document can fail
    // first and succeed on the retry.
    let down = true;
    const t = content(
      {},
      {
        getUserXMbyLoginName: (q: Record<string, string>) =>
          q.loginname === 'chenjing' && down ? { ok: false, error: '无法连接服务器' } : JSON.stringify(NAMES[q.loginname] ?? ''),
      },
    );
    await t.c.load();
    // One failed name stops the chain before the step list. Acting now would send a people field
    // that lacks a person it holds on the server, hence the refusal.
    expect(t.sent()).not.toContain('GetTaskNameListByArchiveID');
    expect(t.c.failure.failed.value).toBe(true);
    await t.c.getdetailandsubmit(2);
    expect(t.sent().filter((e) => e.includes('ManuScript') || e === 'updateDeptSubmitFlow')).toEqual([]);
    expect(t.toasts().at(-1)).toBe(NOT_LOADED);
    down = false;
    await t.c.failure.retry();
    // Field 1 had its name before the failure, so a single chip there shows that the retry
    // replaces chips and does not add to them.
    expect([t.c.failure.failed.value, t.chips('1'), t.chips('5')]).toEqual([false, ['张伟=zhangwei'], ['陈静=chenjing']]);
    expect(t.sent()).toContain('GetTaskNameListByArchiveID');
  });
});

describe('save, submit, end', () => {
  // Keeps just the requests that change something. GetManuWorkDetail does not match, as ManuScript
  // is not part of its name.
  const flowOf = (t: ReturnType<typeof content>) =>
    t.transport.sent.filter((x) => /ManuScript|updateDeptSubmitFlow/.test(x.url)).map((x) => endpointOf(x.url));

  it('save: the form, then the people fields; the window stays', async () => {
    const t = content();
    await t.c.load();
    t.c.view.remark = '请 审核';
    await t.c.getdetailandsave();
    expect(flowOf(t)).toEqual(['SaveManuScript', 'updateDeptSubmitFlow']);
    // At this step neither the legal nor the print-room fields are open, and their keys go out
    // empty although the screen shows 是 and 否. People travel in the second request, so
    // DeptSubmitFlow is empty here.
    expect(queryOf(t.transport.sent.find((x) => endpointOf(x.url) === 'SaveManuScript')!.url)).toEqual([
      ['Utag', ''],
      ['LoginName', 'zhangwei'],
      ['ArchiveId', 'A1'],
      ['FlowID', 'F1'],
      ['archiveType', '10'],
      ['remark', '%E8%AF%B7%20%E5%AE%A1%E6%A0%B8'],
      ['LawAtti', ''],
      ['IsLawAgree', ''],
      ['DocNo', ''],
      ['Num', ''],
      ['DeptSubmitFlow', ''],
      ['IsDocNo', ''],
    ]);
    expect(t.toasts().slice(-3)).toEqual(['正在提交', MANU_TEXTS.savedSavingPeople, '保存成功']);
    expect(t.closed).toEqual([]);
  });

  // Both actions share the second stage and its messages; they differ in the first endpoint. The
  // window closes after the people fields are stored, where a save would leave it open.
  it.each([
    ['submit', (t: ReturnType<typeof content>) => t.c.getdetailandsubmit(2), 'SubmitManuScript'],
    ['end', (t: ReturnType<typeof content>) => t.c.getdetailandend(), 'ManuScript_Over'],
  ])('%s: accepted, then the people fields, then the window closes', async (_n, run, endpoint) => {
    const t = content();
    await t.c.load();
    await run(t);
    expect(flowOf(t)).toEqual([endpoint, 'updateDeptSubmitFlow']);
    expect(t.toasts().slice(-3)).toEqual(['正在提交', MANU_TEXTS.submittedSavingPeople, '保存成功']);
    expect(t.closed).toEqual(['closedetail']);
  });

  it('the end of flow sends its four keys', async () => {
    const t = content({ TaskName: '归档' });
    await t.c.load();
    // The end carries no form values, so remarks and choices are not part of this request.
    await t.c.getdetailandend();
    expect(t.urls().find((u) => u.startsWith('ManuScript_Over'))).toBe(
      'ManuScript_Over?LoginName=zhangwei&ArchiveId=A1&FlowID=F1&archiveType=10',
    );
  });

  // Any readable answer but success is a refusal, and an answer that cannot be parsed is treated
  // alike. Neither lets the second stage start.
  it.each([
    ['refused', JSON.stringify('该工作已处理或不属于当前用户')],
    ['unreadable', 'not json'],
  ])('a %s submit shows 保存失败, stores no people and keeps the window', async (_n, reply) => {
    const t = content({}, { SubmitManuScript: reply });
    await t.c.load();
    await t.c.getdetailandsubmit(2);
    expect(flowOf(t)).toEqual(['SubmitManuScript']);
    expect(t.toasts().at(-1)).toBe('保存失败');
    expect(t.closed).toEqual([]);
  });

  it('a submit whose people fields were refused stays open; the next tap stores only the people fields and closes', async () => {
    // The first stage succeeds and the second is refused, so the content must remember that the
    // submit was accepted.
    let refuse = true;
    const t = content({}, { updateDeptSubmitFlow: () => JSON.stringify(refuse ? '公文已归档' : 'success') });
    await t.c.load();
    await t.c.getdetailandsubmit(2);
    expect([t.toasts().at(-1), t.closed]).toEqual(['保存失败', []]);
    refuse = false;
    await t.c.getdetailandsubmit(2);
    // One submit and two people updates: repeating the submit would send the finished step a
    // second time.
    expect(flowOf(t)).toEqual(['SubmitManuScript', 'updateDeptSubmitFlow', 'updateDeptSubmitFlow']);
    expect([t.toasts().at(-1), t.closed]).toEqual(['保存成功', ['closedetail']]);
  });

  it('a second tap while a submit is on its way starts nothing', async () => {
    const t = content();
    await t.c.load();
    // The three calls start one after another before a reply can arrive, so the guard must be set
    // before the first await. It is shared, since the save is held back by a running submit as
    // well.
    await Promise.all([t.c.getdetailandsubmit(2), t.c.getdetailandsubmit(2), t.c.getdetailandsave()]);
    expect(flowOf(t)).toEqual(['SubmitManuScript', 'updateDeptSubmitFlow']);
  });

  it('a failed request keeps the edits on screen', async () => {
    // 局文印室 is the step where the document number can be edited. The failed first request stops the
    // people update, and the typed number stays for another try.
    const t = content({ TaskName: '局文印室' }, { SaveManuScript: { ok: false, error: '无法连接服务器' } });
    await t.c.load();
    t.c.view.form.DocNo = '京建〔2026〕7号';
    await t.c.getdetailandsave();
    expect(t.sent()).not.toContain('updateDeptSubmitFlow');
    expect([t.toasts().at(-1), t.c.view.form.DocNo]).toEqual(['无法连接服务器', '京建〔2026〕7号']);
  });
});

describe('the return', () => {
  // A return needs both a receiver and a real step. Each row leaves out one of them, and 请选择
  // counts as no step although it is a value in the list.
  it.each([
    ['no receivers', null, '拟稿'],
    ['no step', 'sunli|1', '请选择'],
  ])('with %s: the alert, nothing sent', async (_n, receiver, step) => {
    const t = content();
    await t.c.load();
    // With a null receiver the people part is skipped and field 7, which holds the receivers of a
    // return, stays empty as loaded.
    if (receiver) {
      t.rt.stores.persistent.set('idName', 'selectpeople7');
      t.rt.stores.persistent.set('selectpeople', '孙丽');
      t.rt.stores.persistent.set('selectlisthide', receiver);
      t.c.getPeople();
    }
    t.c.view.aimStep = step;
    await t.c.ManuScriptBack();
    expect(t.rt.log.alerts).toEqual([MANU_TEXTS.returnIncomplete]);
    expect(t.sent()).not.toContain('ManuScript_back');
  });

  it('sends the receivers and the step, then the people fields, then closes', async () => {
    const t = content();
    await t.c.load();
    // Setting idName by hand stands in for selectcc, so getPeople puts the choice into the
    // receivers field.
    t.rt.stores.persistent.set('idName', 'selectpeople7');
    t.rt.stores.persistent.set('selectpeople', '孙丽');
    t.rt.stores.persistent.set('selectlisthide', 'sunli|1');
    t.c.getPeople();
    t.c.view.aimStep = '拟稿';
    await t.c.ManuScriptBack();
    // The URL is compared undecoded: the receivers keep their bar and closing semicolon, while the
    // step is percent-encoded. IsLawAgree travels as the code 1 and IsDocNo as its shown text.
    expect(t.urls().find((u) => u.startsWith('ManuScript_back'))).toBe(
      'ManuScript_back?aimPeo=sunli|1;&aimSel=%E6%8B%9F%E7%A8%BF&FlowID=F1&ArchiveId=A1&IsLawAgree=1&LawAtti=&LoginName=zhangwei&IsDocNo=%E5%90%A6',
    );
    expect(t.rt.log.toasts.find((x) => x.text === MANU_TEXTS.returning)).toEqual({ kind: 'timed', text: '正在退回', ms: 2000 });
    // Field 7 is not among the keys of updateDeptSubmitFlow; the receivers travel with the return
    // itself, and the other people fields follow once it is accepted.
    expect(t.sent().slice(-2)).toEqual(['ManuScript_back', 'updateDeptSubmitFlow']);
    expect(t.closed).toEqual(['closedetail']);
  });
});
