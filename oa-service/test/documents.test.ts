/*
 * Takes documents through their whole life by service calls: reading, opinions, saving,
 * submitting, routing, copying, returning and filing. A test picks a seeded pending item, acts on
 * it as its handler, and looks at the result through a later detail, the pending lists of the
 * people concerned or the database. The harness holds one session, and listing or reading as
 * another user switches it, so the order of sign-ins matters throughout. Actions answer the text
 * success or a refusal text, while refused reads answer 400 or 401.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_MAX } from '../src/text-limits.ts';
import { guid, type Harness, useService } from './service.ts';

/** The action form as the detail content fills it for a work item. */
const actionForm = (item: any, login = 'zhangwei', extra: Record<string, string | number | string[]> = {}) => ({
  LoginName: login,
  ArchiveId: item.ArchiveId,
  FlowID: item.FlowID,
  archiveType: item.ArchiveType,
  remark: '',
  HandleResult: '',
  HandleUnit: '',
  HandleClassify: 0,
  ContractorSector: '',
  ResponsiblePerson: '',
  UpdatedSituation: '',
  AssessFinishDate: '',
  IsAssessRequirmentFinish: '',
  MainHandleUnit: '',
  blResult: '',
  ...extra,
});

/**
 * Listing the pending items leaves login signed in, and several tests rely on that by calling an
 * action right after pick. An item is taken by position, the first that passes ok. When the seed
 * has none, the error names category and user, which is clearer than a failure on undefined later.
 */
async function pick(h: Harness, login: string, type: number, ok: (i: any) => boolean = () => true) {
  const item = (await h.pending(login, type)).find(ok);
  if (!item) throw new Error(`no pending item of category ${type} for ${login}`);
  return item;
}

/**
 * Reads a document as the given user, and that has two side effects. The session changes to login,
 * so a test that goes on as somebody else has to sign in again. Opening also marks the handler's
 * step as started, which changes what a later save of people fields may do to it. Category 10 has
 * its own detail call.
 */
async function detail(h: Harness, item: any, login = 'zhangwei') {
  const utag = await h.signIn(login);
  return (
    await h.call(item.ArchiveType === 10 ? 'GetManuWorkDetail' : 'GetWorkDetail', {
      Utag: utag,
      ArchiveId: item.ArchiveId,
      archiveType: item.ArchiveType,
    })
  ).json;
}

describe('reading a document', () => {
  const s = useService();

  it('GetWorkDetail answers the fields, opinions and attachments of a daily document', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.fj >= 3);
    const d = await detail(s.h, item);
    expect(d).toMatchObject({ ArchiveType: 1, Status: 1, Title: item.Title, WorkNo: item.WorkNo, SendUnit: item.SendUnit });
    for (const k of ['Urgency', 'IsSecret', 'Remark', 'DocNo', 'DocType', 'ReceiveDate', 'FinishTime', 'HandleResult', 'MainHandleUnit'])
      expect(d).toHaveProperty(k);
    const files = d.Attachments._Items;
    // Reduces each name to the part after its last dot, so report.v2.pdf counts as pdf. Further
    // attachments and another order are accepted.
    expect(files.map((f: any) => f.FileName.split('.').pop())).toEqual(expect.arrayContaining(['pdf', 'png', 'txt']));
    expect(files[0]).toMatchObject({
      FileId: expect.any(String),
      Creator: expect.any(String),
      CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  it.each([
    [2, ['ArchiveContent', 'FinishTime', 'Leader', 'ReceiveUnit', 'HandleResult', 'HandleUnit', 'blResult']],
    [3, ['Reason', 'Amount', 'HandleClassify', 'ContractorSector', 'ResponsiblePerson']],
    [8, ['Project', 'Developer', 'PresaleArea', 'ProjectAddress', 'HouseSize', 'PrelicensingContent']],
    [19, ['SystemName', 'AssessType', 'AssessInfoNo', 'AssessMethod', 'AssessData']],
    [18, ['AssessMD5', 'UpdateName', 'JoggleAddr', 'IsAssessRequirmentFinish', 'AssessFinishDate']],
  ])('category %i carries its own fields, filled', async (type, keys) => {
    const d = await detail(s.h, await pick(s.h, 'zhangwei', type));
    for (const k of keys) expect(d[k], k).not.toBeUndefined();
    // A document with nothing but blanks and zeros would pass the loop above, so one key has to
    // hold a real value. The loop is needed first: an undefined field is neither an empty text nor
    // 0 and would count as filled here.
    expect(keys.some((k) => d[k] !== '' && d[k] !== 0)).toBe(true);
  });

  it('opinions name their kind, writer and department', async () => {
    const item = (await s.h.pending('zhangwei', 1, 3))[0];
    const o = (await detail(s.h, item)).ArchiveAttitudes._Items;
    expect(o.map((a: any) => a.Type)).toEqual(expect.arrayContaining([1, 2]));
    expect(o[0]).toMatchObject({
      AttitudeId: expect.any(String),
      ArchiveContent: expect.any(String),
      Creator: expect.any(String),
      Department: expect.any(String),
    });
  });

  it('GetManuWorkDetail answers the people fields of a manuscript', async () => {
    const d = await detail(s.h, await pick(s.h, 'zhangwei', 10));
    // Compares the full sorted list of names, so a field too many fails as well as a missing one,
    // while their order in the answer does not matter.
    expect(Object.keys(d.DeptSubmitFlow).sort()).toEqual([
      'ToDepLeader',
      'ToLaws',
      'ToLeadership',
      'ToMainLeader',
      'ToOffice',
      'ToSupervise',
    ]);
    expect(d).toMatchObject({ Creator: expect.any(String), DraftingDept: expect.any(String), IsLawAgree: expect.any(String) });
  });

  // A tag that fits no session is answered 401. An unknown document and one that exists but did
  // not reach the user get the same 400.
  it.each([
    ['a made-up tag', (u: string) => ({ Utag: `${u}x`, ArchiveId: 'A0001' }), 401],
    ['an unknown document', (u: string) => ({ Utag: u, ArchiveId: 'A9999' }), 400],
    ['a document that never reached the user', (u: string) => ({ Utag: u, ArchiveId: 'A0001' }), 400],
  ])('GetWorkDetail refuses %s', async (_w, values, status) => {
    const utag = await s.h.signIn('yangfan');
    expect((await s.h.call('GetWorkDetail', { archiveType: 1, ...values(utag) })).status).toBe(status);
  });

  it('GetFlow lists the steps, with a copy step and a withdrawn step where the flow had them', async () => {
    // Steps of all zhangwei's pending daily documents are pooled, because a copy step, a withdrawn
    // step and an unopened step need not occur in one flow.
    const flows = [];
    for (const item of await s.h.pending('zhangwei', 1))
      flows.push((await s.h.call('GetFlow', { WorkID: item.WorkID, ArchiveType: 1 })).json._Items);
    const steps = flows.flat();
    // PreTaskIndexs with a count of 0 marks the start of a flow, as no step comes before the
    // receipt.
    expect(steps[0]).toMatchObject({ Name: '收文', ArchiveType: 1, Runner: expect.any(String), PreTaskIndexs: { count: 0 }, State: 2 });
    expect(steps.some((st: any) => st.FlowType === 2 && st.Type === 2)).toBe(true);
    expect(steps.some((st: any) => st.State === 4)).toBe(true);
    // An open step that its handler has not looked at yet carries the date 0001-01-01 as its start
    // time instead of a missing value.
    expect(steps.some((st: any) => st.State === 1 && st.StartTime === '0001-01-01T00:00:00')).toBe(true);
    expect((await s.h.call('GetFlow', { WorkID: 'nope', ArchiveType: 1 })).status).toBe(400);
  });

  it('GetPreAttitude answers the previous handler\u2019s opinion as a text', async () => {
    const item = (await s.h.pending('chenjing', 1))[0];
    const r = await s.h.call('GetPreAttitude', { FlowID: item.FlowID }, '');
    expect(typeof r.json).toBe('string');
    expect(r.json.length).toBeGreaterThan(0);
  });

  // Unknown logins keep their place in the answer as an empty name. With ghost in the middle the
  // result is two commas in a row, so the names still line up with the logins; backXMandDep does
  // the same with spaces.
  it.each([
    ['getUserXMbyLoginName', { loginname: 'zhaomin,ghost,zhoujie' }, '赵敏,,周杰'],
    ['getUserXMbyLoginName', { loginname: '' }, ''],
    ['backXMandDep', { txt: 'zhoujie|1,nobody|1,wuhao|1' }, '周杰  吴昊'],
  ] as const)('%s %j answers %j', async (name, values, answer) => {
    await s.h.signIn('zhangwei');
    expect((await s.h.call(name, values)).json).toBe(answer);
  });

  it.each([
    ['GetFlow', (i: any) => ({ WorkID: i.WorkID, ArchiveType: 1 })],
    ['GetPreAttitude', (i: any) => ({ FlowID: i.FlowID })],
    ['GetTaskNameListByArchiveID', (i: any) => ({ ArchiveID: i.ArchiveId, FlowID: i.FlowID })],
  ] as const)('%s is refused to a user the document never reached, and without a session', async (name, values) => {
    // The ids are real and belong to zhangwei, so the 400 for yangfan is about access and not
    // about a document that does not exist.
    const item = (await s.h.pending('zhangwei', 1))[0];
    await s.h.signIn('yangfan');
    expect((await s.h.call(name, values(item))).status).toBe(400);
    // Removing the cookie turns the same request from a 400 into a 401: having no session is
    // judged before access to the document.
    s.h.cookie = '';
    expect((await s.h.call(name, values(item))).status).toBe(401);
  });

  it.each([
    ['GetPreAttitude', async (h: Harness) => `FlowID=${(await h.pending('chenjing', 1))[0].FlowID}`, 'chenjing'],
    [
      'GetTaskNameListByArchiveID',
      async (h: Harness) => {
        const i = await pick(h, 'zhangwei', 10, (w) => w.Name === '局办公室');
        return `ArchiveID=${i.ArchiveId}&FlowID=${i.FlowID}`;
      },
      'zhangwei',
    ],
    ['getUserXMbyLoginName', async () => 'loginname=zhaomin,zhoujie', 'zhangwei'],
    ['backXMandDep', async () => 'txt=zhoujie|1,wuhao|1', 'zhangwei'],
  ] as const)('%s reads a query that starts with "?&" as the detail screens send it', async (name, query, login) => {
    // The query has to be built before the sign-in below, because looking up its ids goes through
    // the pending lists and changes the session.
    const q = await query(s.h);
    await s.h.signIn(login);
    const plain = await s.h.raw(`/OAAppService/Service/MobileServiceWorkDetail.assx/${name}?${q}`);
    // The "&" straight after "?" puts an empty pair in front of the first parameter. The path is
    // written out because the test is about the exact characters of the query.
    const amp = await s.h.raw(`/OAAppService/Service/MobileServiceWorkDetail.assx/${name}?&${q}`);
    expect(plain.status).toBe(200);
    // Equal bodies would prove little if both were refusals or blank, so the plain request is
    // first shown to give a real answer.
    expect(plain.json).not.toBe('');
    expect(amp.body).toBe(plain.body);
  });

  it('people templates are their owner’s', async () => {
    await s.h.signIn('chenjing');
    // Asking for templates under another LoginID is answered 401; asking for a template of another
    // owner by its id is answered 400, the same as for an id that does not exist.
    expect((await s.h.call('GetSuggestModel', { temptype: 1, LoginID: 'zhangwei' })).status).toBe(401);
    expect((await s.h.call('GetTemplet', { guid: 'TPL-OFFICE' })).status).toBe(400);
  });

  it('GetTaskNameListByArchiveID answers the steps passed before the current one', async () => {
    const item = await pick(s.h, 'zhangwei', 10, (i) => i.Name === '局办公室');
    const r = await s.h.call('GetTaskNameListByArchiveID', { ArchiveID: item.ArchiveId, FlowID: item.FlowID });
    // The steps come as one comma-separated text in flow order, and the step the document is at
    // now, 局办公室, is not among them.
    expect(r.json.split(',')).toEqual(['拟稿', '部门办公室', '部门办公室会签', '局法规处']);
  });

  it('stock phrases hold their text between "ent>" and "</Att"; people templates their people', async () => {
    await s.h.signIn('zhangwei');
    const phrases = (await s.h.call('GetSuggestModel', { temptype: 2, LoginID: 'zhangwei' })).json._Items;
    const t = phrases[0].TempletContent as string;
    // Cuts out the phrase the way a reader of the text would: in "xent>ab</Att" the marker starts
    // at 1, the text at 5, and the closing part at 7, which leaves "ab".
    expect(t.slice(t.indexOf('ent>') + 4, t.indexOf('</Att')).length).toBeGreaterThan(0);
    const templates = (await s.h.call('GetSuggestModel', { temptype: 1, LoginID: 'zhangwei' })).json._Items;
    expect(templates[0]).toMatchObject({ TempletId: expect.any(String), TempletName: expect.any(String) });
    // TempletContent is JSON held as a text inside the JSON answer, hence the second parse.
    const content = JSON.parse((await s.h.call('GetTemplet', { guid: templates[0].TempletId })).json.TempletContent);
    expect(content._Items[0]).toMatchObject({ PersonalName: expect.any(String), PersonalId: expect.any(String) });
    expect((await s.h.call('GetTemplet', { guid: 'nope' })).status).toBe(400);
  });
});

describe('opinions', () => {
  const s = useService();
  // Builds a valid opinion with a new id, and values is spread last so that a test can spoil or
  // fix a single field. The text holds a space and an "&", which encodeURI leaves unescaped, so
  // both have to survive the trip. No sign-in happens here; the call uses the session that pick
  // left behind.
  const add = async (item: any, values: Record<string, string | number> = {}) =>
    s.h.call('AddAttitudnewEx', {
      TaskID: item.FlowID,
      Type: 1,
      Content: encodeURI('同意 a&b'),
      LoginName: 'zhangwei',
      atitudeid: guid(),
      FlowID: item.FlowID,
      ...values,
    });

  it('stores an opinion that the next detail shows, and deletes it by id', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
    // The caller chooses the id of an opinion, which is how the test can find it again in the
    // detail and delete it.
    const id = guid();
    expect((await add(item, { atitudeid: id })).json).toBe('success');
    const o = (await detail(s.h, item)).ArchiveAttitudes._Items.find((a: any) => a.AttitudeId === id);
    expect(o).toMatchObject({ Type: 1, ArchiveContent: '同意 a&b', Creator: '张伟' });
    // A successful deletion answers the id itself and not the text success.
    expect((await s.h.call('delattitude', { attitudeID: id })).json).toBe(id);
    expect((await detail(s.h, item)).ArchiveAttitudes._Items.some((a: any) => a.AttitudeId === id)).toBe(false);
  });

  it.each([
    ['an empty text', { Content: '' }],
    ['a kind out of range', { Type: 99 }],
    ['a text kind', { Type: 'x' }],
    ['a malformed id', { atitudeid: '1234' }],
    ['someone else\u2019s name', { LoginName: 'chenjing' }],
    ['an unknown flow', { FlowID: 'FL-none', TaskID: 'FL-none' }],
    ['a text of 2001 characters', { Content: 'a'.repeat(2001) }],
  ])('refuses %s and stores nothing', async (_w, values) => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
    // Taken after pick, so whatever the sign-in and the listing write is not mistaken for a change
    // made by the refused call.
    const before = s.h.snapshot();
    const r = await add(item, values);
    // Refused opinions still come with status 200, which means a caller has to look at the text to
    // know the outcome.
    expect(r.status).toBe(200);
    expect(r.json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });

  it('refuses an id used before', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
    // Uses one id for two otherwise valid opinions. The second must be turned down, since an id
    // names one opinion for reading and deleting.
    const id = guid();
    await add(item, { atitudeid: id });
    expect((await add(item, { atitudeid: id })).json).not.toBe('success');
  });

  it('deletes only the signed-in writer\u2019s own opinions', async () => {
    await s.h.signIn('zhangwei');
    // The join limits the choice to documents with status 1. Had the opinion sat in a filed
    // document, the refusal could have had a reason other than its writer.
    const other = s.h.one<any>(
      "SELECT attitude_id FROM attitudes o JOIN archives a USING (archive_id) WHERE creator = 'chenjing' AND a.status = 1",
    );
    const before = s.h.snapshot();
    expect((await s.h.call('delattitude', { attitudeID: other.attitude_id })).status).toBe(400);
    expect((await s.h.call('delattitude', { attitudeID: 'nope' })).status).toBe(400);
    // From here on there is no session: even zhangwei's own opinion is refused, with 401 where a
    // wrong writer or an unknown id gives 400. One snapshot at the end covers the three attempts.
    s.h.cookie = '';
    const own = s.h.one<any>(
      "SELECT attitude_id FROM attitudes o JOIN archives a USING (archive_id) WHERE creator = 'zhangwei' AND a.status = 1",
    );
    expect((await s.h.call('delattitude', { attitudeID: own.attitude_id })).status).toBe(401);
    expect(s.h.snapshot()).toEqual(before);
  });
});

describe('save, submit, copy, end and turn', () => {
  const s = useService();

  it('Save stores the edited fields, a remark sent as a&b%20c included', async () => {
    const item = await pick(s.h, 'zhangwei', 2, (i) => i.Name === '办理');
    // The remark is passed on as written, with a bare "&" and an escaped space. The "&" has to
    // stay text and the %20 has to become a space, so "a&b%20c" is read back as "a&b c".
    const r = await s.h.call(
      'Save',
      actionForm(item, 'zhangwei', {
        remark: 'a&b%20c',
        HandleResult: encodeURI('已落实'),
        HandleUnit: encodeURI('市场处 周杰'),
        MainHandleUnit: 'zhoujie|1;wuhao|1;',
        blResult: encodeURI('已办结'),
      }),
    );
    expect(r.json).toBe('success');
    const d = await detail(s.h, item);
    // The people list changes its form on the way: sent as "zhoujie|1;wuhao|1;" it is stored with
    // commas and without the closing separator. The kind after the bar is kept.
    expect(d).toMatchObject({
      Remark: 'a&b c',
      HandleResult: '已落实',
      HandleUnit: '市场处 周杰',
      MainHandleUnit: 'zhoujie|1,wuhao|1',
      blResult: '已办结',
    });
    // The stored list can be handed to backXMandDep unchanged, which is how its ids become names
    // again.
    expect((await s.h.call('backXMandDep', { txt: d.MainHandleUnit })).json).toBe('周杰 吴昊');
  });

  it('Save stores the classification of a proposal', async () => {
    const item = await pick(s.h, 'zhangwei', 3);
    await s.h.call(
      'Save',
      actionForm(item, 'zhangwei', { HandleClassify: 2, ContractorSector: encodeURI('审批处'), ResponsiblePerson: encodeURI('冯涛') }),
    );
    expect(await detail(s.h, item)).toMatchObject({ HandleClassify: 2, ContractorSector: '审批处', ResponsiblePerson: '冯涛' });
  });

  it('Submit moves the document to the next step and its default handler; both counts follow', async () => {
    // FlowType 1 leaves out copies for information, which are finished by SubmitCopy and do not
    // move a document on.
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见' && i.FlowType === 1);
    const mine = await s.h.counts('zhangwei');
    const theirs = await s.h.counts('chenjing');
    // Counting for chenjing switched the session, so zhangwei has to sign in again before
    // submitting.
    await s.h.signIn('zhangwei');
    expect((await s.h.call('Submit', actionForm(item))).json).toBe('success');
    // The first count drops by one for the sender and rises by one for the receiver: with 6 and 2
    // before, the test expects 5 and 3.
    expect((await s.h.counts('zhangwei'))[0]).toBe(mine[0]! - 1);
    expect((await s.h.counts('chenjing'))[0]).toBe(theirs[0]! + 1);
    const next = (await s.h.pending('chenjing', 1)).find((i) => i.ArchiveId === item.ArchiveId);
    expect(next).toMatchObject({ Name: '领导批示', State: 1, FlowType: 1 });
    // List 2 holds what the user has already handled, so the submitted document moves there
    // instead of disappearing for its sender.
    expect((await s.h.pending('zhangwei', 1, 2)).some((i) => i.ArchiveId === item.ArchiveId)).toBe(true);
    // the same work cannot be submitted twice
    await s.h.signIn('zhangwei');
    expect((await s.h.call('Submit', actionForm(item))).json).not.toBe('success');
  });

  it('a step made by a submit shows as not started until its handler opens the document', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见' && i.FlowType === 1);
    await s.h.signIn('zhangwei');
    expect((await s.h.call('Submit', actionForm(item))).json).toBe('success');
    // Signs in as zhangwei each time, because between the two readings chenjing opens the
    // document. It looks for the first step in state 1, the one still waiting for its handler.
    const step = async () => {
      await s.h.signIn('zhangwei');
      const steps = (await s.h.call('GetFlow', { WorkID: item.WorkID, ArchiveType: 1 })).json._Items as any[];
      return steps.find((x) => x.State === 1)!;
    };
    expect((await step()).StartTime).toBe('0001-01-01T00:00:00');
    const next = (await s.h.pending('chenjing', 1)).find((i) => i.ArchiveId === item.ArchiveId);
    // Called for its effect, not its answer: reading the detail as chenjing is what gives the step
    // a start time.
    await detail(s.h, next, 'chenjing');
    expect((await step()).StartTime).not.toBe('0001-01-01T00:00:00');
  });

  it('SubmitCopy finishes a copy item and only that', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.FlowType === 2);
    const tasks = s.h.snapshot().tasks;
    await s.h.signIn('zhangwei');
    expect((await s.h.call('SubmitCopy', actionForm(item))).json).toBe('success');
    // The tasks entry is unchanged although the item has left the pending list: finishing a copy
    // starts no further step.
    expect(s.h.snapshot().tasks).toBe(tasks);
    expect((await s.h.pending('zhangwei', 1)).some((i) => i.FlowID === item.FlowID)).toBe(false);
    // A routed item takes the opposite path. If SubmitCopy accepted it, the handler's work would
    // end without the document reaching the next step.
    const routed = await pick(s.h, 'zhangwei', 1, (i) => i.FlowType === 1);
    await s.h.signIn('zhangwei');
    expect((await s.h.call('SubmitCopy', actionForm(routed))).json).not.toBe('success');
  });

  it('EndFlow files the document (Status 3)', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '归档');
    await s.h.signIn('zhangwei');
    expect((await s.h.call('EndFlow', actionForm(item))).json).toBe('success');
    // Read from the database, because a filed document is no longer in the pending list from which
    // the test took it.
    expect(s.h.one<any>('SELECT status FROM archives WHERE archive_id = ?', item.ArchiveId).status).toBe(3);
    expect((await s.h.pending('zhangwei', 1)).some((i) => i.ArchiveId === item.ArchiveId)).toBe(false);
  });

  it('ArchiveTurn moves a daily document into the information briefs, for a user with the right', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
    await s.h.signIn('zhangwei');
    expect((await s.h.call('ArchiveTurn', { ArchiveID: item.ArchiveId, ArchiveType: 1 })).json).toBe('success');
    // The turn changes the category from 1 to 20 and keeps the document pending with the same
    // user, under its new category.
    expect((await s.h.pending('zhangwei', 20)).some((i) => i.ArchiveId === item.ArchiveId)).toBe(true);
    // a stale second turn of the same category is refused
    expect((await s.h.call('ArchiveTurn', { ArchiveID: item.ArchiveId, ArchiveType: 1 })).json).not.toBe('success');
  });

  it('ArchiveTurn is refused without the right', async () => {
    const item = await pick(s.h, 'chenjing', 1);
    await s.h.signIn('chenjing');
    expect((await s.h.call('ArchiveTurn', { ArchiveID: item.ArchiveId, ArchiveType: 1 })).json).not.toBe('success');
  });

  it.each([
    ['someone else\u2019s work', (i: any) => actionForm(i, 'chenjing')],
    ['another document', (i: any) => ({ ...actionForm(i), ArchiveId: 'A0002' })],
    ['an unknown flow', (i: any) => ({ ...actionForm(i), FlowID: 'FL-none' })],
    ['a wrong category', (i: any) => ({ ...actionForm(i), archiveType: 2 })],
    ['a text category', (i: any) => ({ ...actionForm(i), archiveType: 'x' })],
    [
      'a missing document id',
      (i: any) => {
        // The key is taken out of the form altogether, which is a different input from a key sent
        // without a value.
        const f: Record<string, unknown> = actionForm(i);
        delete f.ArchiveId;
        return f;
      },
    ],
    ['an oversized remark', (i: any) => ({ ...actionForm(i), remark: 'x-probe'.repeat(5000) })],
  ])('Submit refuses %s with a text and changes nothing', async (_w, form) => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见' && i.FlowType === 1);
    // One row needs another session, and it is found by the beginning of its title. Session and
    // LoginName are then both chenjing, leaving the task's owner as the one thing wrong. Rewording
    // that title would sign in zhangwei instead and test a mismatch of names.
    await s.h.signIn(_w.startsWith('someone') ? 'chenjing' : 'zhangwei');
    const before = s.h.snapshot();
    const f = form(item) as Record<string, string>;
    // Posts the form directly so that it arrives exactly as the row built it, a missing field
    // included. The long remark is 7 times 5000, or 35,000 characters, and still has to be
    // answered with a normal refusal text.
    const r = await s.h.raw('/OAAppService/Service/MobileServiceWorkDetail.assx/Submit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(f).toString(),
    });
    expect(r.status).toBe(200);
    expect(typeof r.json).toBe('string');
    expect(r.json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });

  it('an action without the signed-in user\u2019s cookie is refused', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
    // pick has just signed zhangwei in, so the cookie has to be dropped after it. Otherwise the
    // save would go through.
    s.h.cookie = '';
    expect((await s.h.call('Save', actionForm(item))).json).not.toBe('success');
  });
});

describe('routing: SubmitArchive and CCArchive', () => {
  const s = useService();
  // Routes an item with a note and reminder settings that a test can override through extra.
  // Entries in persons are split by ";": "|1" marks a person, "|2" a department, and a bare login
  // comes from a people template. LoginName is zhangwei unless replaced, so somebody else's
  // routing needs both a sign-in and an override.
  const route = (name: 'SubmitArchive' | 'CCArchive', item: any, persons: string, extra: Record<string, string | number> = {}) =>
    s.h.call(name, {
      LoginName: 'zhangwei',
      FlowID: item.FlowID,
      ArchiveId: item.ArchiveId,
      ArchiveType: item.ArchiveType,
      SelectPersons: persons,
      Attitude: encodeURI('请阅办'),
      ImmediatelyRemind: 0,
      RemindDate: '',
      TimelyRemind: 0,
      TimelyRemindTo: 2,
      TimelyRemindTime: 0,
      ...extra,
    });

  it('SubmitArchive sends the document to a person, a department\u2019s people and template people', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '收文');
    await s.h.signIn('zhangwei');
    // Three entries reach four people, because the department D-BIZ-LAW stands for zhaomin and
    // sunli. The reminder values include a negative fraction, -0.5, which is a valid time here.
    expect(
      (await route('SubmitArchive', item, 'zhoujie|1;D-BIZ-LAW|2;fengtao', { RemindDate: 24, TimelyRemind: 1, TimelyRemindTime: -0.5 }))
        .json,
    ).toBe('success');
    for (const login of ['zhoujie', 'zhaomin', 'sunli', 'fengtao']) {
      const got = (await s.h.pending(login, 1)).find((i) => i.ArchiveId === item.ArchiveId);
      expect(got, login).toMatchObject({ Name: '拟办意见', FlowType: 1 });
    }
    // Compares the flow id, not the document id: it is the sender's own task that must be gone.
    expect((await s.h.pending('zhangwei', 1)).some((i) => i.FlowID === item.FlowID)).toBe(false);
    const next = (await s.h.pending('zhoujie', 1)).find((i) => i.ArchiveId === item.ArchiveId);
    // Runs as zhoujie, whose pending list was read last. The note given when routing is what the
    // next handler sees as the previous opinion.
    expect((await s.h.call('GetPreAttitude', { FlowID: next.FlowID })).json).toBe('请阅办');
  });

  it('the next handler sees as the previous opinion what the sender wrote at the step, not the note sent with a copy', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见' && i.FlowType === 1);
    await s.h.signIn('zhangwei');
    const opinion = await s.h.call('AddAttitudnewEx', {
      TaskID: item.FlowID,
      Type: 1,
      Content: encodeURI('拟同意，请陈局长阅示'),
      LoginName: 'zhangwei',
      atitudeid: '6F9619FF-8B86-D011-B42D-00C04FC964AA',
      FlowID: item.FlowID,
    });
    expect(opinion.json).toBe('success');
    // The copy is sent after the opinion was written, so its note is the newer text. Taking simply
    // the latest text of the step would show the note to the next handler.
    expect((await route('CCArchive', item, 'yangfan|1', { Attitude: encodeURI('请杨帆同志阅知。') })).json).toBe('success');
    // Routed without a note of its own, so the opinion stored at the step is what remains to be
    // shown.
    expect((await route('SubmitArchive', item, 'chenjing|1', { Attitude: '' })).json).toBe('success');
    const next = (await s.h.pending('chenjing', 1)).find((i) => i.ArchiveId === item.ArchiveId);
    await s.h.signIn('chenjing');
    expect((await s.h.call('GetPreAttitude', { FlowID: next.FlowID })).json).toBe('拟同意，请陈局长阅示');
    // the copy's reader still sees the note sent with it
    const copy = (await s.h.pending('yangfan', 1)).find((i) => i.ArchiveId === item.ArchiveId && i.FlowType === 2);
    await s.h.signIn('yangfan');
    expect((await s.h.call('GetPreAttitude', { FlowID: copy.FlowID })).json).toBe('请杨帆同志阅知。');
  });

  it('CCArchive creates copy items and leaves the sender\u2019s work open', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '拟办意见' && i.FlowType === 1);
    await s.h.signIn('zhangwei');
    // Counting as zhuqing changes the session, hence the second sign-in as zhangwei before the
    // copy is sent.
    const before = await s.h.counts('zhuqing');
    await s.h.signIn('zhangwei');
    expect((await route('CCArchive', item, 'zhuqing|1;yangfan|1')).json).toBe('success');
    const copy = (await s.h.pending('zhuqing', 1)).find((i) => i.ArchiveId === item.ArchiveId && i.FlowType === 2);
    expect(copy).toMatchObject({ FlowType: 2, State: 1 });
    expect((await s.h.counts('zhuqing'))[0]).toBe(before[0]! + 1);
    // The same flow id is still pending, so the sender can go on working on the document after
    // copying it.
    expect((await s.h.pending('zhangwei', 1)).some((i) => i.FlowID === item.FlowID)).toBe(true);
  });

  it.each([
    ['no one', ''],
    ['only the sender', 'zhangwei|1'],
    ['an unknown person among known ones', 'zhoujie|1;ghost|1'],
    ['an unknown department', 'D-NONE|2'],
    ['an unknown kind', 'zhoujie|7'],
  ])('SubmitArchive to %s is refused and changes nothing', async (_w, persons) => {
    // The rows share one valid item, so the list of people is the sole reason for a refusal. One
    // unknown name spoils the whole list: in "zhoujie|1;ghost|1" zhoujie receives nothing either,
    // as the unchanged snapshot shows.
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '收文');
    await s.h.signIn('zhangwei');
    const before = s.h.snapshot();
    const r = await route('SubmitArchive', item, persons);
    expect(r.json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });

  it('a step handled by several people reaches the next step’s handler once, after each of them submitted', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '派件');
    await s.h.signIn('zhangwei');
    // Puts two handlers on the same step, each with a task of their own.
    expect((await route('SubmitArchive', item, 'zhoujie|1;wuhao|1')).json).toBe('success');
    for (const login of ['zhoujie', 'wuhao']) {
      const mine = (await s.h.pending(login, 1)).find((i) => i.ArchiveId === item.ArchiveId && i.Name === '办理');
      await s.h.signIn(login);
      expect((await s.h.call('Submit', actionForm(mine, login))).json, login).toBe('success');
    }
    const filing = (await s.h.pending('zhuqing', 1)).filter((i) => i.ArchiveId === item.ArchiveId);
    // The exact list fails both ways: empty if the document stopped at the parallel step, and with
    // two entries if each submit had created its own filing task.
    expect(filing.map((i) => i.Name)).toEqual(['归档']);
  });

  it('parallel handlers who each route the document to the same person give that person one item', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '派件');
    await s.h.signIn('zhangwei');
    expect((await route('SubmitArchive', item, 'zhoujie|1;wuhao|1')).json).toBe('success');
    for (const login of ['zhoujie', 'wuhao']) {
      const mine = (await s.h.pending(login, 1)).find((i) => i.ArchiveId === item.ArchiveId && i.Name === '办理');
      await s.h.signIn(login);
      // Unlike a plain submit, each handler names the receiver here, so the same person is chosen
      // twice. LoginName has to be overridden, as route would otherwise send zhangwei.
      expect((await route('SubmitArchive', mine, 'zhuqing|1', { LoginName: login })).json, login).toBe('success');
    }
    const filing = (await s.h.pending('zhuqing', 1)).filter((i) => i.ArchiveId === item.ArchiveId);
    // Two routings to zhuqing still end in one filing task.
    expect(filing.map((i) => i.Name)).toEqual(['归档']);
  });

  it('refuses a deadline that is not a number of hours', async () => {
    const item = await pick(s.h, 'zhangwei', 1, (i) => i.Name === '收文');
    await s.h.signIn('zhangwei');
    // Elsewhere RemindDate carries 24 for a day; a word in its place refuses the routing as a
    // whole instead of being dropped.
    expect((await route('SubmitArchive', item, 'zhoujie|1', { RemindDate: 'soon' })).json).not.toBe('success');
  });
});

describe('assessment documents', () => {
  const s = useService();
  // assessment documents send the action form as a GET
  const get = (name: 'Save' | 'Submit' | 'EndFlow', form: Record<string, unknown>) =>
    s.h.raw(
      `/OAAppService/Service/MobileServiceWorkDetail.assx/${name}?${Object.entries(form)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')}&ContractorSector=`,
    );

  it('Submit at a review step goes on to the next step', async () => {
    const item = await pick(s.h, 'zhangwei', 19, (i) => i.Name === '需求评审');
    await s.h.signIn('zhangwei');
    expect((await get('Submit', actionForm(item))).json).toBe('success');
    expect((await s.h.pending('xuming', 19)).find((i) => i.ArchiveId === item.ArchiveId)).toMatchObject({ Name: '技术评审' });
  });

  it('EndFlow of an upgrade stores the completion fields and files it; without a date it is refused', async () => {
    const item = await pick(s.h, 'zhangwei', 18, (i) => i.Name === '升级完成情况');
    await s.h.signIn('zhangwei');
    // The plain form has no finish date. The refusal must leave the task open, because the same
    // item is ended a few lines below.
    expect((await get('EndFlow', actionForm(item))).json).not.toBe('success');
    const form = actionForm(item, 'zhangwei', {
      UpdatedSituation: encodeURI('测试通过'),
      AssessFinishDate: '2026-12-3',
      IsAssessRequirmentFinish: encodeURI('已完成'),
      remark: encodeURI('完成'),
    });
    expect((await get('EndFlow', form)).json).toBe('success');
    // The completion state is sent as a word and read back as a number in text form, 已完成 as 2. The
    // date comes back as typed, with no zero added to the day.
    expect(await detail(s.h, item)).toMatchObject({
      Status: 3,
      UpdatedSituation: '测试通过',
      AssessFinishDate: '2026-12-3',
      IsAssessRequirmentFinish: '2',
      Remark: '完成',
    });
  });

  it('the query form keeps an escaped ampersand and hash in its texts; an ended upgrade leaves the pending list', async () => {
    const item = await pick(s.h, 'zhangwei', 18, (i) => i.Name === '升级完成情况');
    await s.h.signIn('zhangwei');
    // encodeURI leaves "&" and "#" alone, and unescaped they would end the parameter or the whole
    // query. They are therefore written as %26 and %23: "a%26b%20%232" has to arrive as "a&b #2".
    const form = actionForm(item, 'zhangwei', {
      remark: 'a%26b%20%232',
      UpdatedSituation: '%E9%80%9A%E8%BF%87%20%26%20%E4%B8%8A%E7%BA%BF',
      AssessFinishDate: '2026-3-5',
      IsAssessRequirmentFinish: encodeURI('未完成'),
    });
    expect((await get('Save', form)).json).toBe('success');
    expect(await detail(s.h, item)).toMatchObject({
      Remark: 'a&b #2',
      UpdatedSituation: '通过 & 上线',
      AssessFinishDate: '2026-3-5',
      IsAssessRequirmentFinish: '1',
    });
    // The form still says 未完成, stored as 1, yet the upgrade can be ended: what EndFlow asked for
    // in the test before was the date.
    expect((await get('EndFlow', form)).json).toBe('success');
    expect((await s.h.pending('zhangwei', 18)).some((i) => i.ArchiveId === item.ArchiveId)).toBe(false);
  });

  it.each([
    ['ReturnStep_ArchiveAssRequirment', 19, '需求评审', '需求提出', 'shenyu'],
    ['ReturnStep_ArchiveAssess', 18, '升级评审', '升级申请', 'lvbo'],
  ] as const)('%s returns the document to the previous step and handler', async (name, type, step, back, to) => {
    const item = await pick(s.h, 'zhangwei', type, (i) => i.Name === step);
    await s.h.signIn('zhangwei');
    expect((await s.h.call(name, { ArchiveId: item.ArchiveId, FlowID: item.FlowID, LoginName: 'zhangwei' })).json).toBe('success');
    // The document goes back to the person who handled the earlier step, without the request
    // naming anyone.
    expect((await s.h.pending(to, type)).find((i) => i.ArchiveId === item.ArchiveId)).toMatchObject({ Name: back });
  });

  it('a return of the wrong kind or without a previous step is refused', async () => {
    const item = await pick(s.h, 'zhangwei', 19, (i) => i.Name === '需求评审');
    await s.h.signIn('zhangwei');
    // ReturnStep_ArchiveAssess belongs to category 18 and is tried on an item of category 19. The
    // step is one from which a return is possible, so the mismatch of kind is what gets refused.
    expect(
      (await s.h.call('ReturnStep_ArchiveAssess', { ArchiveId: item.ArchiveId, FlowID: item.FlowID, LoginName: 'zhangwei' })).json,
    ).not.toBe('success');
  });
});

describe('manuscripts', () => {
  const s = useService();
  // Sends the manuscript form with its review and number fields blank unless extra fills them. As
  // in the other helpers LoginName is zhangwei, so a call for another signer has to override it.
  const manu = (name: 'SaveManuScript' | 'SubmitManuScript', item: any, extra: Record<string, string | number> = {}) =>
    s.h.call(name, {
      LoginName: 'zhangwei',
      ArchiveId: item.ArchiveId,
      FlowID: item.FlowID,
      archiveType: 10,
      remark: encodeURI('请审核'),
      LawAtti: '',
      IsLawAgree: '',
      DocNo: '',
      Num: '',
      DeptSubmitFlow: '',
      IsDocNo: '',
      ...extra,
    });

  it('updateDeptSubmitFlow stores the people fields, and SubmitManuScript routes by them', async () => {
    const item = await pick(s.h, 'zhangwei', 10, (i) => i.Name === '部门办公室');
    await s.h.signIn('zhangwei');
    const r = await s.h.call('updateDeptSubmitFlow', {
      ArchiveId: item.ArchiveId,
      ToDepLeader: 'zhangwei;',
      ToSupervise: 'fengtao|1;heyan;',
      ToLaws: 'zhaomin;',
      ToOffice: '',
      ToLeadership: 'chenjing|1;',
      ToMainLeader: 'liuzhiqiang;',
    });
    expect(r.json).toBe('success');
    // People are accepted with or without "|1", and the stored list drops the kind and the last
    // separator: "fengtao|1;heyan;" becomes "fengtao,heyan". The main-unit field of a supervised
    // document, in contrast, keeps the kind.
    expect((await detail(s.h, item)).DeptSubmitFlow).toMatchObject({ ToSupervise: 'fengtao,heyan', ToOffice: '' });
    await s.h.signIn('zhangwei');
    expect((await manu('SubmitManuScript', item)).json).toBe('success');
    // ToSupervise supplies the people of the co-signing step, so both get the manuscript at once.
    for (const login of ['fengtao', 'heyan']) {
      expect(
        (await s.h.pending(login, 10)).find((i) => i.ArchiveId === item.ArchiveId),
        login,
      ).toMatchObject({ Name: '部门办公室会签' });
    }
  });

  it('updateDeptSubmitFlow leaves a filed manuscript as it was, also for a past handler', async () => {
    // The join finds somebody the filed manuscript did reach. Signed in as that handler, the call
    // can fail because the manuscript is filed, not because its caller has nothing to do with it.
    const filed = s.h.one<any>(
      'SELECT a.archive_id, a.fields, t.handler FROM archives a JOIN tasks t ON t.archive_id = a.archive_id WHERE a.archive_type = 10 AND a.status = 3 LIMIT 1',
    );
    await s.h.signIn(filed.handler);
    const r = await s.h.call('updateDeptSubmitFlow', {
      ArchiveId: filed.archive_id,
      ToDepLeader: 'fengtao;',
      ToSupervise: '',
      ToLaws: '',
      ToOffice: '',
      ToLeadership: '',
      ToMainLeader: '',
    });
    expect(typeof r.json).toBe('string');
    expect(r.json).not.toBe('success');
    // Compares the stored text of the column as a whole, which would also reveal a change to a
    // field the test does not name.
    expect(s.h.one<any>('SELECT fields FROM archives WHERE archive_id = ?', filed.archive_id).fields).toBe(filed.fields);
  });

  describe('people picked just before a submit, saved after it as the client does', () => {
    const fields = (supervise: string) => ({
      ToDepLeader: '',
      ToSupervise: supervise,
      ToLaws: 'zhaomin;',
      ToOffice: '',
      ToLeadership: '',
      ToMainLeader: '',
    });
    // Tells which of the two candidates has the manuscript at the co-signing step. It ends with
    // heyan signed in, so nothing that needs zhangwei's session may follow without a new sign-in.
    const holders = async (item: any) => {
      const out: string[] = [];
      for (const login of ['fengtao', 'heyan'])
        if ((await s.h.pending(login, 10)).some((i) => i.ArchiveId === item.ArchiveId && i.Name === '部门办公室会签')) out.push(login);
      return out;
    };
    // Stores heyan as the co-signer before the submit. A later save naming fengtao is then a real
    // change, and holders shows which of the two won.
    const start = async () => {
      const item = await pick(s.h, 'zhangwei', 10, (i) => i.Name === '部门办公室');
      await s.h.signIn('zhangwei');
      await s.h.call('updateDeptSubmitFlow', { ArchiveId: item.ArchiveId, ...fields('heyan;') });
      return item;
    };

    it('the new step goes to the people just saved', async () => {
      const item = await start();
      expect((await manu('SubmitManuScript', item)).json).toBe('success');
      // The submit has already given the step to heyan. As nobody has opened it yet, this late
      // save moves it to fengtao and takes it away from heyan.
      expect((await s.h.call('updateDeptSubmitFlow', { ArchiveId: item.ArchiveId, ...fields('fengtao|1;') })).json).toBe('success');
      expect(await holders(item)).toEqual(['fengtao']);
    });

    it('a step its handler has already opened stays theirs', async () => {
      const item = await start();
      expect((await manu('SubmitManuScript', item)).json).toBe('success');
      const theirs = (await s.h.pending('heyan', 10)).find((i) => i.ArchiveId === item.ArchiveId);
      // Opening the document as heyan is the whole difference from the test before: a started step
      // is no longer handed to someone else.
      await detail(s.h, theirs, 'heyan');
      await s.h.signIn('zhangwei');
      await s.h.call('updateDeptSubmitFlow', { ArchiveId: item.ArchiveId, ...fields('fengtao;') });
      expect(await holders(item)).toEqual(['heyan']);
    });

    it('a save moves nobody', async () => {
      const item = await start();
      expect((await manu('SaveManuScript', item)).json).toBe('success');
      await s.h.call('updateDeptSubmitFlow', { ArchiveId: item.ArchiveId, ...fields('fengtao;') });
      // SaveManuScript creates no co-signing step, so there is nothing for the new people to
      // receive, and the manuscript stays with zhangwei.
      expect(await holders(item)).toEqual([]);
      expect((await s.h.pending('zhangwei', 10)).some((i) => i.ArchiveId === item.ArchiveId)).toBe(true);
    });
  });

  it('a step signed by several people reaches each next handler once, after each of them submitted', async () => {
    const item = await pick(s.h, 'zhangwei', 10, (i) => i.Name === '部门办公室');
    await s.h.signIn('zhangwei');
    await s.h.call('updateDeptSubmitFlow', {
      ArchiveId: item.ArchiveId,
      ToDepLeader: '',
      ToSupervise: 'fengtao;heyan;',
      ToLaws: 'zhaomin;',
      ToOffice: '',
      ToLeadership: '',
      ToMainLeader: '',
    });
    expect((await manu('SubmitManuScript', item)).json).toBe('success');
    // Both co-signers submit in turn, each on the item from their own list, since their tasks have
    // different flow ids.
    for (const login of ['fengtao', 'heyan']) {
      const mine = (await s.h.pending(login, 10)).find((i) => i.ArchiveId === item.ArchiveId);
      await s.h.signIn(login);
      expect((await manu('SubmitManuScript', mine, { LoginName: login })).json, login).toBe('success');
    }
    const legal = (await s.h.pending('zhaomin', 10)).filter((i) => i.ArchiveId === item.ArchiveId);
    // zhaomin is named in ToLaws and must hold one legal task, not one for each signature.
    expect(legal.map((i) => i.Name)).toEqual(['局法规处']);
  });

  it('saves the legal review only at the legal step', async () => {
    const item = await pick(s.h, 'zhaomin', 10, (i) => i.Name === '局法规处');
    await s.h.signIn('zhaomin');
    // Sends the legal opinion together with a document number, which does not belong to this step.
    // The save succeeds but drops the number, so which fields are stored depends on where the
    // manuscript stands.
    const r = await s.h.call('SaveManuScript', {
      LoginName: 'zhaomin',
      ArchiveId: item.ArchiveId,
      FlowID: item.FlowID,
      archiveType: 10,
      remark: '',
      LawAtti: encodeURI('符合规定'),
      IsLawAgree: 1,
      DocNo: 'x-probe',
      Num: '',
      DeptSubmitFlow: '',
      IsDocNo: encodeURI('是'),
    });
    expect(r.json).toBe('success');
    // The choices are read back as text numbers: the 1 sent for IsLawAgree as '1', and the word 是
    // sent for IsDocNo as '1' too.
    expect(await detail(s.h, item, 'zhaomin')).toMatchObject({ LawAtti: '符合规定', IsLawAgree: '1', IsDocNo: '1', DocNo: '' });
  });

  it('ManuScript_back returns to a passed step and the chosen people; an unpassed step is refused', async () => {
    const item = await pick(s.h, 'zhangwei', 10, (i) => i.Name === '局办公室');
    await s.h.signIn('zhangwei');
    // Returns the manuscript to a named step and to sunli. The flow id is the same for both calls
    // below, so the first refusal must leave the task open for the second to work.
    const back = (step: string) =>
      s.h.call('ManuScript_back', {
        aimPeo: 'sunli|1;',
        aimSel: encodeURI(step),
        FlowID: item.FlowID,
        ArchiveId: item.ArchiveId,
        IsLawAgree: '',
        LawAtti: '',
        LoginName: 'zhangwei',
        IsDocNo: '',
      });
    expect((await back('主要领导签发')).json).not.toBe('success');
    expect((await back('拟稿')).json).toBe('success');
    // the people fields the client saves after a return leave the return's own people in place
    await s.h.signIn('zhangwei');
    // After a submit the same call may hand an unopened step to other people. After a return it
    // must not, or sunli would lose the manuscript although the return named sunli.
    await s.h.call('updateDeptSubmitFlow', {
      ArchiveId: item.ArchiveId,
      ToDepLeader: 'zhangwei;',
      ToSupervise: 'fengtao;',
      ToLaws: '',
      ToOffice: '',
      ToLeadership: '',
      ToMainLeader: '',
    });
    expect((await s.h.pending('sunli', 10)).find((i) => i.ArchiveId === item.ArchiveId)).toMatchObject({ Name: '拟稿' });
  });

  it('ManuScript_Over files the manuscript at its filing step', async () => {
    const item = await pick(s.h, 'zhangwei', 10);
    // Sets the step name straight in the database, which spares walking the manuscript through
    // each signature before the last step.
    s.h.server.db.prepare("UPDATE tasks SET step_name = '归档' WHERE flow_id = ?").run(item.FlowID);
    await s.h.signIn('zhangwei');
    expect(
      (await s.h.call('ManuScript_Over', { LoginName: 'zhangwei', ArchiveId: item.ArchiveId, FlowID: item.FlowID, archiveType: 10 })).json,
    ).toBe('success');
    expect(s.h.one<any>('SELECT status FROM archives WHERE archive_id = ?', item.ArchiveId).status).toBe(3);
  });

  it('manuscript actions on a daily document are refused', async () => {
    const item = await pick(s.h, 'zhangwei', 1);
    await s.h.signIn('zhangwei');
    // The item is of category 1 while the form claims 10, so the claimed category must not be
    // enough to get a daily document into the manuscript flow.
    expect((await manu('SubmitManuScript', { ...item })).json).not.toBe('success');
  });
});

describe('what a later load and a later action read back', () => {
  const s = useService();

  it.each([
    ['a person', 'zhoujie|1;', ['zhoujie']],
    ['a department, as its people', 'D-BIZ-LAW|2;', ['zhaomin', 'sunli']],
    ['a template person id', 'fengtao;zhoujie|1;', ['fengtao', 'zhoujie']],
  ])('the main-unit people field keeps %s through a reload and the next save', async (_w, chosen, logins) => {
    const item = await pick(s.h, 'zhangwei', 2, (i) => i.Name === '办理' && i.ArchiveLevel === 1);
    await s.h.signIn('zhangwei');
    expect((await s.h.call('Save', actionForm(item, 'zhangwei', { MainHandleUnit: chosen }))).json).toBe('success');
    // The stored list is split at commas, and the part before the bar is the login. A department
    // is not kept as such: D-BIZ-LAW comes back as zhaomin and sunli.
    const ids = (await detail(s.h, item)).MainHandleUnit.split(',');
    expect(ids.map((id: string) => id.split('|')[0])).toEqual(logins);
    const names = (await s.h.call('backXMandDep', { txt: ids.join(',') })).json.split(' ');
    // An id that cannot be resolved would leave an empty name between two spaces, which this check
    // would catch.
    expect(names.every((n: string) => n !== '')).toBe(true);
    // the content rebuilds the hidden list from the named chips and sends it with the next save
    const hidden = ids.map((id: string) => `${id.split('|')[0]}|1;`).join('');
    expect((await s.h.call('Save', actionForm(item, 'zhangwei', { MainHandleUnit: hidden }))).json).toBe('success');
    // Saving what was loaded must give the same text again. If the two forms differed, the list
    // would change with each save even though nobody edited it.
    expect((await detail(s.h, item)).MainHandleUnit).toBe(ids.join(','));
  });

  it('a manuscript returned from the print room keeps its number, copies and remark', async () => {
    const legal = await pick(s.h, 'zhaomin', 10, (i) => i.Name === '局法规处');
    await s.h.signIn('zhaomin');
    // Takes the login as a parameter because the manuscript passes from zhaomin to yangfan within
    // one test.
    const form = (item: any, login: string, extra: Record<string, string> = {}) => ({
      LoginName: login,
      ArchiveId: item.ArchiveId,
      FlowID: item.FlowID,
      archiveType: 10,
      remark: '',
      LawAtti: '',
      IsLawAgree: '',
      DocNo: '',
      Num: '',
      DeptSubmitFlow: '',
      IsDocNo: '',
      ...extra,
    });
    expect((await s.h.call('SubmitManuScript', form(legal, 'zhaomin'))).json).toBe('success');
    // Looks the item up again in yangfan's list: the submit created a new task, so the flow id of
    // the legal step is of no use from here on.
    const print = await pick(s.h, 'yangfan', 10, (i) => i.ArchiveId === legal.ArchiveId);
    expect(print.Name).toBe('局文印室');
    await s.h.signIn('yangfan');
    expect(
      (
        await s.h.call(
          'SaveManuScript',
          form(print, 'yangfan', { remark: encodeURI('待校对'), DocNo: encodeURI('京建〔2026〕7号'), Num: '30' }),
        )
      ).json,
    ).toBe('success');
    // The return form has no remark, number or copies at all. Fields that are not sent have to
    // keep what the print room saved, which the last check reads back.
    const back = await s.h.call('ManuScript_back', {
      aimPeo: 'zhaomin|1;',
      aimSel: encodeURI('局法规处'),
      FlowID: print.FlowID,
      ArchiveId: print.ArchiveId,
      IsLawAgree: '0',
      LawAtti: '',
      LoginName: 'yangfan',
      IsDocNo: encodeURI('否'),
    });
    expect(back.json).toBe('success');
    expect(await detail(s.h, print, 'yangfan')).toMatchObject({ DocNo: '京建〔2026〕7号', Num: '30', Remark: '待校对' });
  });
});

describe('copy-to from a view-only document', () => {
  const s = useService();
  // Sends the shorter copy form without the later reminder fields, and it is still accepted. The
  // login is a parameter so that a user can try the task of somebody else.
  const cc = (item: any, persons: string, login = 'zhangwei') =>
    s.h.call('CCArchive', {
      LoginName: login,
      FlowID: item.FlowID,
      ArchiveId: item.ArchiveId,
      ArchiveType: item.ArchiveType,
      SelectPersons: persons,
      Attitude: encodeURI('请阅'),
      ImmediatelyRemind: 0,
    });

  it.each([
    ['handled, still in its flow', (i: any) => i.Status !== 3],
    ['filed', (i: any) => i.Status === 3],
  ])('a document the user has %s can be copied for information', async (_w, which) => {
    // List 2 gives documents zhangwei has already dealt with, and the row then chooses by Status,
    // where 3 means filed.
    const item = (await s.h.pending('zhangwei', 1, 2)).find(which);
    expect(item).toBeDefined();
    await s.h.signIn('zhangwei');
    expect((await cc(item, 'yangfan|1')).json).toBe('success');
    expect((await s.h.pending('yangfan', 1)).find((i) => i.ArchiveId === item.ArchiveId)).toMatchObject({ FlowType: 2, State: 1 });
    // the handled task itself stays as it was
    expect(s.h.one<any>('SELECT state FROM tasks WHERE flow_id = ?', item.FlowID).state).toBe(2);
  });

  it('the copy of a filed document can be finished by its receiver, and the filed fields stay', async () => {
    const item = (await s.h.pending('zhangwei', 1, 2)).find((i) => i.Status === 3);
    await s.h.signIn('zhangwei');
    expect((await cc(item, 'yangfan|1')).json).toBe('success');
    const copy = (await s.h.pending('yangfan', 1)).find((i) => i.ArchiveId === item.ArchiveId);
    // Read before the copy is finished, to compare with afterwards. SubmitCopy carries the full
    // action form, so its remark could overwrite that of a filed document.
    const remark = s.h.one<any>('SELECT remark FROM archives WHERE archive_id = ?', item.ArchiveId).remark;
    await s.h.signIn('yangfan');
    expect((await s.h.call('SubmitCopy', actionForm(copy, 'yangfan', { remark: 'x-probe' }))).json).toBe('success');
    expect((await s.h.pending('yangfan', 1)).some((i) => i.ArchiveId === item.ArchiveId)).toBe(false);
    expect(s.h.one<any>('SELECT remark FROM archives WHERE archive_id = ?', item.ArchiveId).remark).toBe(remark);
  });

  it('copies to the same person twice with a remark, then twice with another, keeping every remark', async () => {
    const item = (await s.h.pending('zhangwei', 1, 2)).find((i) => i.Status === 3);
    await s.h.signIn('zhangwei');
    // Each round copies the same document to the same reader, and repeats the remark once, so
    // neither the reader nor the text may be treated as a duplicate to refuse or merge.
    for (const remark of ['请阅', '请阅', '再请阅', '再请阅']) {
      const r = await s.h.call('CCArchive', {
        LoginName: 'zhangwei',
        FlowID: item.FlowID,
        ArchiveId: item.ArchiveId,
        ArchiveType: item.ArchiveType,
        SelectPersons: 'yangfan|1',
        Attitude: encodeURI(remark),
        ImmediatelyRemind: 0,
      });
      expect(r.json, r.body).toBe('success');
    }
    // Notes sent with copies are attitudes of type -1, tied to the flow id of the sender. Ordering
    // by rowid gives the order in which they were stored, and the last four are taken so that
    // earlier notes do not disturb the comparison.
    const remarks = s.h.server.db
      .prepare('SELECT content FROM attitudes WHERE flow_id = ? AND type = -1 ORDER BY rowid')
      .all(item.FlowID) as { content: string }[];
    expect(remarks.map((a) => a.content).slice(-4)).toEqual(['请阅', '请阅', '再请阅', '再请阅']);
  });

  it('someone else\u2019s task is still refused and changes nothing', async () => {
    const item = (await s.h.pending('zhangwei', 1, 2))[0];
    await s.h.signIn('chenjing');
    const before = s.h.snapshot();
    // The login matches the session, and the flow id is a real one, but the task is zhangwei's.
    // Having the ids of a handled document does not allow copying it on.
    expect((await cc(item, 'yangfan|1', 'chenjing')).json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });
});

// the service takes each text whole up to its limit, in any script; contract/ holds the client's limits to these
describe('typed texts at their longest, over a real socket', () => {
  const s = useService();
  // three UTF-8 bytes each: nine characters on the wire once whole-URI encoded
  const text = (n: number) => '审'.repeat(n);

  interface Sent {
    answer: unknown;
    /** the text as the next load reads it back */
    stored: () => Promise<string>;
  }

  // Each row knows how to send one kind of text and returns the answer at once, but the reading
  // back as a function. That matters for the refused text, where there is nothing to read.
  it.each<{ what: string; max: number; refusal: string; send: (h: Harness, typed: string) => Promise<Sent> }>([
    {
      what: 'the remark of a daily document, in a form post',
      max: TEXT_MAX.remark,
      refusal: '备注过长',
      send: async (h, typed) => {
        const item = await pick(h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
        const answer = (await h.call('Save', actionForm(item, 'zhangwei', { remark: encodeURI(typed) }))).json;
        return { answer, stored: async () => (await detail(h, item)).Remark };
      },
    },
    {
      what: 'an opinion, in a form post',
      max: TEXT_MAX.opinion,
      refusal: '提交的内容过长',
      send: async (h, typed) => {
        const item = await pick(h, 'zhangwei', 1, (i) => i.Name === '拟办意见');
        const id = guid();
        const answer = (
          await h.call('AddAttitudnewEx', {
            TaskID: item.FlowID,
            Type: 1,
            Content: encodeURI(typed),
            LoginName: 'zhangwei',
            atitudeid: id,
            FlowID: item.FlowID,
          })
        ).json;
        return {
          answer,
          // Finds the opinion by the id this send created, as other opinions may stand on the same
          // document.
          stored: async () => (await detail(h, item)).ArchiveAttitudes._Items.find((a: any) => a.AttitudeId === id).ArchiveContent,
        };
      },
    },
    {
      what: 'the remark of a manuscript beside a legal review at its longest, in a query',
      max: TEXT_MAX.remark,
      refusal: '备注过长',
      // Fills two long fields in one request. The legal opinion alone is 4000 characters, or
      // 36,000 once encoded, all of it in the request line, which is well over the 16 KiB that
      // Node takes for headers by default.
      send: async (h, typed) => {
        const item = await pick(h, 'zhaomin', 10, (i) => i.Name === '局法规处');
        const answer = (
          await h.call('SaveManuScript', {
            LoginName: 'zhaomin',
            ArchiveId: item.ArchiveId,
            FlowID: item.FlowID,
            archiveType: 10,
            remark: encodeURI(typed),
            LawAtti: encodeURI(text(4000)),
            IsLawAgree: 1,
            DocNo: '',
            Num: '',
            DeptSubmitFlow: '',
            IsDocNo: encodeURI('是'),
          })
        ).json;
        return { answer, stored: async () => (await detail(h, item, 'zhaomin')).Remark };
      },
    },
  ])('$what: $max characters are kept whole, one more is refused', async ({ max, refusal, send }) => {
    // Has to come before the first send. Limits on the size of a request line or header belong to
    // the HTTP layer, which a call inside the process does not pass through.
    await s.h.overSocket();
    const longest = await send(s.h, text(max));
    expect(longest.answer).toBe('success');
    expect(await longest.stored()).toBe(text(max));
    // One character more must give the refusal meant for this field. Comparing its exact wording
    // shows that the length check answered, and not a transport error or another rule.
    expect((await send(s.h, text(max + 1))).answer).toBe(refusal);
  });
});
