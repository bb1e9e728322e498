/*
 * Serves document details, opinions, flow history, opinion templates and name lookups. Access to a
 * document rests on the tasks table: readable and viewerOf both ask whether some task of it names
 * the caller as handler. The detail routes enter through readable, which also stamps open steps as
 * started; the flow routes use viewerOf and write nothing. Opinions are stored per flow step, so
 * what AddAttitudnewEx inserts can come back both in the detail answers and in GetPreAttitude.
 */
import { asViewer, checkSession, type Ctx, deptName, needViewer, personByLogin } from '../context.ts';
import { BadInput, json, type Params, SUCCESS } from '../http.ts';
import { formatTime, NULL_DATE } from '../util.ts';
import { attachmentRecords } from '../records.ts';
import { type ArchiveRow, archiveById, COPY_FLOW, COPY_NOTE, SUBMIT_REMARK, taskById, type TaskRow } from '../rows.ts';
import { TEXT_MAX } from '../text-limits.ts';

/**
 * The task's state is not asked for, so a handler can still read the document after their step is
 * done.
 */
const involved = (x: Ctx, archiveId: string, login: string) =>
  x.db.prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND handler = ?').get(archiveId, login) !== undefined;

/** Requests without a session tag: the cookie's user must have had the document. */
function viewerOf(x: Ctx, archiveId: string): string {
  const viewer = needViewer(x);
  if (!involved(x, archiveId, viewer)) throw new BadInput('无权查看此公文');
  return viewer;
}

/**
 * A person may read a document once it has reached them. Opening it starts the handling of
 * their open steps, which the flow history shows as under way.
 */
function readable(x: Ctx, p: Params, idKey: string): ArchiveRow {
  const login = checkSession(x, p.opt('Utag', 100));
  const a = archiveById(x, p.need(idKey, 100));
  if (!involved(x, a.archive_id, login)) throw new BadInput('无权查看此公文');
  // Matching start_time against NULL_DATE makes the stamp happen once: a second opening finds a
  // real time and changes nothing.
  x.db
    .prepare('UPDATE tasks SET start_time = ? WHERE archive_id = ? AND handler = ? AND state = 1 AND start_time = ?')
    .run(formatTime(x.now()), a.archive_id, login, NULL_DATE);
  return a;
}

/**
 * A null login or one without a persons row gives an empty name, so one missing person does not
 * fail the whole flow list.
 */
const xmOf = (x: Ctx, login: string | null) =>
  login ? ((x.db.prepare('SELECT xm FROM persons WHERE login_name = ?').get(login) as { xm: string } | undefined)?.xm ?? '') : '';

export function attitudeRecords(x: Ctx, archiveId: string) {
  // Types of 0 and below are held back, and the inner join drops an opinion whose creator has no
  // persons row. rowid settles the order of opinions with the same time.
  const rows = x.db
    .prepare(
      `SELECT o.attitude_id, o.type, o.content, o.create_time, p.xm, p.dept_guid FROM attitudes o
       JOIN persons p ON p.login_name = o.creator WHERE o.archive_id = ? AND o.type > 0 ORDER BY o.create_time, o.rowid`,
    )
    .all(archiveId) as { attitude_id: string; type: number; content: string; create_time: string; xm: string; dept_guid: string }[];
  return rows.map((r) => ({
    AttitudeId: r.attitude_id,
    Type: r.type,
    ArchiveContent: r.content,
    Department: deptName(x, r.dept_guid),
    Creator: r.xm,
    CreateTime: r.create_time,
  }));
}

/**
 * Fallbacks for GetWorkDetail: a key missing from the stored fields JSON still reaches the client
 * with the value given here.
 */
const DAILY_DEFAULTS = {
  Urgency: 0,
  IsSecret: 1,
  DocNo: '',
  DocType: '',
  ReceiveDate: NULL_DATE,
  FinishTime: NULL_DATE,
  HandleUnit: '',
  HandleResult: '',
  MainHandleUnit: '',
  blResult: '',
  ArchiveContent: '',
  Leader: '',
  ReceiveUnit: '',
  ResponsiblePerson: '',
  ContractorSector: '',
  HandleClassify: 0,
  Reason: '',
  Amount: '',
  Project: '',
  Developer: '',
  PresaleArea: '',
  ProjectAddress: '',
  HouseSize: '',
  PrelicensingContent: '',
};

export function GetWorkDetail(p: Params, x: Ctx) {
  const a = readable(x, p, 'ArchiveId');
  if (p.has('archiveType')) p.int('archiveType', { min: 0, max: 99 });
  // Later entries win, and the row's columns come last, so a Title inside the stored JSON cannot
  // replace the real one. Stored {"Urgency":2} turns the default 0 into 2, while IsSecret stays 1.
  return json({
    ...DAILY_DEFAULTS,
    ...(JSON.parse(a.fields) as object),
    ArchiveId: a.archive_id,
    ArchiveType: a.archive_type,
    ArchiveLevel: a.archive_level,
    Status: a.status,
    WorkNo: a.work_no,
    Title: a.title,
    SendUnit: a.send_unit,
    Remark: a.remark,
    Attachments: { _Items: attachmentRecords(x, 'archive_files', 'archive_id', a.archive_id) },
    ArchiveAttitudes: { _Items: attitudeRecords(x, a.archive_id) },
  });
}

export function GetManuWorkDetail(p: Params, x: Ctx) {
  const a = readable(x, p, 'ArchiveId');
  if (p.has('archiveType')) p.int('archiveType', { min: 0, max: 99 });
  const f = JSON.parse(a.fields) as Record<string, unknown>;
  // Layered as in GetWorkDetail, but a plain spread of f would replace the nested DeptSubmitFlow
  // whole. It is therefore rebuilt after f: a stored {"ToLaws":"x"} keeps the other five keys as
  // ''. If f has none, spreading undefined adds nothing.
  return json({
    Creator: '',
    DraftingDept: '',
    InfoOpenType: '',
    MainDelivery: '',
    CopyDelivery: '',
    ArchiveContent: '',
    LawAtti: '',
    IsLawAgree: '0',
    IsDocNo: '0',
    DocNo: '',
    Num: '',
    ...f,
    DeptSubmitFlow: {
      ToDepLeader: '',
      ToSupervise: '',
      ToLaws: '',
      ToOffice: '',
      ToLeadership: '',
      ToMainLeader: '',
      ...(f.DeptSubmitFlow as object),
    },
    ArchiveId: a.archive_id,
    ArchiveType: a.archive_type,
    ArchiveLevel: a.archive_level,
    Title: a.title,
    WorkNo: a.work_no,
    Status: a.status,
    Remark: a.remark,
    Attachments: { _Items: attachmentRecords(x, 'archive_files', 'archive_id', a.archive_id) },
    ArchiveAttitudes: { _Items: attitudeRecords(x, a.archive_id) },
  });
}

/** The latest opinion the previous step's handler wrote on it, routing remarks included. */
/**
 * What the previous step's handler wrote at that step: an opinion, or the words sent with the
 * submission. A note sent with a copy is for the copy's readers only.
 */
export function GetPreAttitude(p: Params, x: Ctx) {
  const t = taskById(x, p.need('FlowID', 100));
  viewerOf(x, t.archive_id);
  if (!t.pre_flow_id) return json('');
  const pre = taskById(x, t.pre_flow_id);
  // This is a lower bound, since the query takes type >= lowest; a step reached as a copy has its
  // own starting point.
  const lowest = t.flow_type === COPY_FLOW ? COPY_NOTE : SUBMIT_REMARK;
  // Creator and flow_id together keep out what the same person wrote at another step. Rows come
  // newest first and get returns just the first, so the later of two opinions is answered.
  const o = x.db
    .prepare(
      'SELECT content FROM attitudes WHERE archive_id = ? AND creator = ? AND flow_id = ? AND type >= ? ORDER BY create_time DESC, rowid DESC',
    )
    .get(t.archive_id, pre.handler, pre.flow_id, lowest) as { content: string } | undefined;
  return json(o?.content ?? '');
}

/** Steps the document has passed before the current one, for a return. */
export function GetTaskNameListByArchiveID(p: Params, x: Ctx) {
  const a = archiveById(x, p.need('ArchiveID', 100));
  const t = taskById(x, p.need('FlowID', 100));
  // Both ids come from the request and must agree, because access is tested on the archive while
  // the position is taken from the task.
  if (t.archive_id !== a.archive_id) throw new BadInput('公文与流程不符');
  viewerOf(x, a.archive_id);
  const rows = x.db
    .prepare('SELECT step_name FROM tasks WHERE archive_id = ? AND seq < ? AND flow_type = 1 AND state <> 4 ORDER BY seq')
    .all(a.archive_id, t.seq) as { step_name: string }[];
  // The Set keeps the first place of a repeated name, and the filter drops the current step's name
  // left by an earlier round. Earlier steps A, B, A, C with current step B give "A,C".
  const names = [...new Set(rows.map((r) => r.step_name))].filter((n) => n !== t.step_name);
  return json(names.join(','));
}

/**
 * Takes the login from an entry that may carry more after a bar: " li|Li Si" gives "li".
 */
const bare = (entry: string) => entry.trim().split('|')[0]!;

export function getUserXMbyLoginName(p: Params, x: Ctx) {
  needViewer(x);
  const logins = p.opt('loginname', 4000).split(',');
  // Blank and unknown entries become empty names, so the places match the request: "a,,b" gives
  // two names with an empty one between them.
  return json(logins.map((l) => (bare(l) ? (personByLogin(x, bare(l))?.xm ?? '') : '')).join(','));
}

export function backXMandDep(p: Params, x: Ctx) {
  needViewer(x);
  const ids = p
    .opt('txt', 4000)
    .split(',')
    .filter((s) => s.trim() !== '');
  // an unknown id keeps its place as an empty name, so names and ids still pair by position
  return json(ids.map((id) => personByLogin(x, bare(id))?.xm ?? '').join(' '));
}

export function GetFlow(p: Params, x: Ctx) {
  const workId = p.need('WorkID', 100);
  // WorkID serves only to find the document; the answer then lists all of its steps, not just this
  // one.
  const t = x.db.prepare('SELECT archive_id FROM tasks WHERE work_id = ?').get(workId) as { archive_id: string } | undefined;
  if (!t) throw new BadInput('工作不存在');
  const a = archiveById(x, t.archive_id);
  viewerOf(x, a.archive_id);
  const rows = x.db.prepare('SELECT * FROM tasks WHERE archive_id = ? ORDER BY seq, rowid').all(a.archive_id) as TaskRow[];
  // Type folds the flow types into two: 2 stays 2, while 1 or 3 becomes 1. FlowType passes on the
  // stored number.
  return json({
    _Items: rows.map((r) => ({
      Name: r.step_name,
      ArchiveType: a.archive_type,
      Submitor: xmOf(x, r.submitor),
      Runner: xmOf(x, r.handler),
      PreTaskIndexs: { count: r.pre_flow_id ? 1 : 0 },
      FlowType: r.flow_type,
      Type: r.flow_type === 2 ? 2 : 1,
      CreateTime: r.create_time,
      StartTime: r.start_time,
      EndTime: r.end_time,
      TransactLimit: r.transact_limit,
      State: r.state,
    })),
  });
}

export function GetSuggestModel(p: Params, x: Ctx) {
  const kind = p.int('temptype', { min: 1, max: 2 });
  const person = personByLogin(x, asViewer(x, p.need('LoginID', 100)))!;
  const rows = x.db
    .prepare('SELECT templet_id, name, content FROM templates WHERE owner = ? AND kind = ? ORDER BY sort')
    .all(person.login_name, kind) as { templet_id: string; name: string; content: string }[];
  // Kind 1 lists names only, and the text is fetched by id through GetTemplet. Kind 2 must bring
  // its content along, since GetTemplet answers kind 1 alone.
  return json({
    _Items: rows.map((r) =>
      kind === 2 ? { TempletId: r.templet_id, TempletContent: r.content } : { TempletId: r.templet_id, TempletName: r.name },
    ),
  });
}

export function GetTemplet(p: Params, x: Ctx) {
  const r = x.db
    .prepare('SELECT templet_id, name, content FROM templates WHERE templet_id = ? AND kind = 1 AND owner = ?')
    .get(p.need('guid', 100), needViewer(x)) as { templet_id: string; name: string; content: string } | undefined;
  if (!r) throw new BadInput('模板不存在');
  return json({ TempletId: r.templet_id, TempletName: r.name, TempletContent: r.content });
}

/**
 * The client chooses the opinion's id, so its form is checked: hex digits grouped 8-4-4-4-12, in
 * either case, without braces.
 */
const ATTITUDE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function AddAttitudnewEx(p: Params, x: Ctx) {
  const login = asViewer(x, p.need('LoginName', 100));
  const flowId = p.need('FlowID', 100);
  const taskId = p.opt('TaskID', 100).trim();
  if (taskId !== '' && taskId !== flowId) throw new BadInput('TaskID 与 FlowID 不符');
  const t = taskById(x, flowId);
  if (t.handler !== login || t.state !== 1) throw new BadInput('该工作已处理或不属于当前用户');
  if (archiveById(x, t.archive_id).status === 3) throw new BadInput('公文已归档');
  // Starting at 1 keeps opinions added here within what attitudeRecords lists, which is types
  // above 0.
  const type = p.int('Type', { min: 1, max: 34 });
  const content = p.encoded('Content', TEXT_MAX.opinion);
  if (content === '') throw new BadInput('意见不能为空');
  const id = p.need('atitudeid', 40);
  if (!ATTITUDE_ID.test(id)) throw new BadInput('意见编号格式不正确');
  // Looked up first so that a repeated id, such as the same request sent twice, gets a readable
  // refusal.
  if (x.db.prepare('SELECT 1 FROM attitudes WHERE attitude_id = ?').get(id)) throw new BadInput('意见编号重复');
  x.db
    .prepare('INSERT INTO attitudes (attitude_id, archive_id, flow_id, type, content, creator, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, t.archive_id, t.flow_id, type, content, login, formatTime(x.now()));
  return SUCCESS;
}

export function delattitude(p: Params, x: Ctx) {
  const viewer = needViewer(x);
  const id = p.need('attitudeID', 100);
  const o = x.db.prepare('SELECT archive_id, creator, type FROM attitudes WHERE attitude_id = ?').get(id) as
    { archive_id: string; creator: string; type: number } | undefined;
  if (!o) throw new BadInput('意见不存在');
  if (o.creator !== viewer) throw new BadInput('只能删除本人的意见');
  if (archiveById(x, o.archive_id).status === 3) throw new BadInput('公文已归档，意见不能删除');
  x.db.prepare('DELETE FROM attitudes WHERE attitude_id = ?').run(id);
  return json(id);
}
