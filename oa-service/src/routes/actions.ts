import { asViewer, type Ctx, needViewer, resolveEntries } from '../context.ts';
import { DEPT_SUBMIT_KEYS, type FlowAction, MANUSCRIPT_PEOPLE_FIELDS, nextStep, notOffered, stepsOf } from '../flows.ts';
import { BadInput, json, type Params, SUCCESS } from '../http.ts';
import { formatTime, newToken, NULL_DATE } from '../util.ts';
import { type ArchiveRow, archiveById, COPY_NOTE, SUBMIT_REMARK, taskById, type TaskRow } from '../rows.ts';
import { TEXT_MAX } from '../text-limits.ts';

const refusalOn = (action: FlowAction, t: TaskRow, a: ArchiveRow) =>
  notOffered(action, { archiveType: a.archive_type, step: t.step_name, flowType: t.flow_type, state: t.state });

/** Refuses an action the client does not offer on this task. */
function offered(action: FlowAction, t: TaskRow, a: ArchiveRow) {
  const why = refusalOn(action, t, a);
  if (why) throw new BadInput(why);
}

/** A task of the acting user on the named document, for an action the client offers on it. */
function ownTask(x: Ctx, p: Params, action: FlowAction): { t: TaskRow; a: ArchiveRow; login: string } {
  const login = asViewer(x, p.need('LoginName', 100));
  const t = taskById(x, p.need('FlowID', 100));
  const a = archiveById(x, p.need('ArchiveId', 100));
  if (t.archive_id !== a.archive_id) throw new BadInput('公文与流程不符');
  if (t.handler !== login) throw new BadInput('该工作不属于当前用户');
  offered(action, t, a);
  return { t, a, login };
}

/** The open task the acting user holds on the named document; actions on anything else are refused. */
function openTask(x: Ctx, p: Params, action: FlowAction): { t: TaskRow; a: ArchiveRow; login: string } {
  const r = ownTask(x, p, action);
  if (r.t.state !== 1) throw new BadInput('该工作已处理或不属于当前用户');
  if (r.a.status === 3) throw new BadInput('公文已归档');
  return r;
}

/**
 * Compares the category the form was filled in for with the stored one. After ArchiveTurn has
 * changed 1 to 20, a form still sending 1 is refused.
 */
function checkType(p: Params, key: string, a: ArchiveRow) {
  if (p.int(key, { min: 0, max: 99 }) !== a.archive_type) throw new BadInput('公文类别不符');
}

/**
 * A shallow merge: keys in changes replace stored ones and the rest stay. An undefined remark
 * becomes NULL and coalesce keeps the old text, whereas an empty string overwrites it. The row
 * passed in is not refreshed, so a second call with the same row would undo the first one's field
 * changes.
 */
function setFields(x: Ctx, a: ArchiveRow, changes: Record<string, unknown>, remark?: string) {
  const fields = { ...(JSON.parse(a.fields) as object), ...changes };
  x.db
    .prepare('UPDATE archives SET fields = ?, remark = coalesce(?, remark) WHERE archive_id = ?')
    .run(JSON.stringify(fields), remark ?? null, a.archive_id);
}

const DATE_RE = /^\d{4}-\d{1,2}-\d{1,2}$/;

/** Stores the fields of the action form that the document's category shows. */
function storeForm(x: Ctx, p: Params, a: ArchiveRow) {
  const remark = p.encoded('remark', TEXT_MAX.remark);
  const c: Record<string, unknown> = {};
  const type = a.archive_type;
  if (type === 2 || type === 6) c.HandleResult = p.encoded('HandleResult', 100);
  if (type === 2) {
    c.HandleUnit = p.encoded('HandleUnit', 1000);
    c.blResult = p.encoded('blResult', 2000);
    // a department stands for its people: the next load names each of them, and a chip only takes a person
    c.MainHandleUnit = resolveEntries(x, p.opt('MainHandleUnit', 2000), /;/)
      .map((l) => `${l}|1`)
      .join(',');
  }
  if (type === 3) {
    const hc = p.opt('HandleClassify', 5).trim();
    if (!/^[0-3]?$/.test(hc)) throw new BadInput('办理类别不正确');
    c.HandleClassify = Number(hc || 0);
    c.ContractorSector = p.encoded('ContractorSector', 500);
    c.ResponsiblePerson = p.encoded('ResponsiblePerson', 500);
  }
  if (type === 18) {
    const date = p.opt('AssessFinishDate', 20).trim();
    if (date !== '' && !DATE_RE.test(date)) throw new BadInput('完成日期应为 年-月-日');
    c.UpdatedSituation = p.encoded('UpdatedSituation', 2000);
    c.AssessFinishDate = date;
    c.IsAssessRequirmentFinish = p.encoded('IsAssessRequirmentFinish', 20) === '已完成' ? '2' : '1';
  }
  setFields(x, a, c, remark);
}

/**
 * A task nobody opened still has NULL_DATE as its start, so it gets the same time for start and
 * end. One that was opened keeps its real start.
 */
function finish(x: Ctx, t: TaskRow, state = 2) {
  const now = formatTime(x.now());
  x.db
    .prepare(`UPDATE tasks SET state = ?, end_time = ?, start_time = CASE WHEN start_time = ? THEN ? ELSE start_time END WHERE flow_id = ?`)
    .run(state, now, NULL_DATE, now, t.flow_id);
}

/**
 * max() over an empty table is NULL, so numbering starts at 1. The number is read first and
 * inserted later, which is why newTask belongs inside a transaction.
 */
function nextSeq(x: Ctx): number {
  return ((x.db.prepare('SELECT max(seq) AS m FROM tasks').get() as { m: number | null }).m ?? 0) + 1;
}

/**
 * The task in from supplies the document, the submitor and pre_flow_id. limitHours is counted from
 * now: 1.5 adds 5,400,000 ms. Undefined or 0 leaves NULL_DATE, meaning no deadline.
 */
function newTask(x: Ctx, from: TaskRow, step: string, handler: string, flowType = 1, limitHours?: number) {
  const seq = nextSeq(x);
  const now = x.now();
  // rerouteLastSubmit can delete the newest tasks, after which seq hands out the same number
  // again. The random part keeps the new ids distinct from the deleted ones.
  const suffix = `${seq}-${Math.random().toString(36).slice(2, 8)}`;
  x.db
    .prepare(
      `INSERT INTO tasks (flow_id, work_id, archive_id, step_name, handler, submitor, pre_flow_id, flow_type, state, create_time, transact_limit, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    .run(
      `FL${suffix}`,
      `WK${suffix}`,
      from.archive_id,
      step,
      handler,
      from.handler,
      from.flow_id,
      flowType,
      formatTime(now),
      limitHours ? formatTime(now + limitHours * 3_600_000) : NULL_DATE,
      seq,
    );
}

/** Parallel handlers of one step each pass the document on; whoever already holds the next step gets it once. */
function holdsStep(x: Ctx, archiveId: string, step: string, person: string): boolean {
  // Only an open routed task counts. Someone holding just a copy still gets the step, and so does
  // someone who has already finished it.
  return (
    x.db
      .prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND step_name = ? AND handler = ? AND state = 1 AND flow_type = 1')
      .get(archiveId, step, person) !== undefined
  );
}

/** Other handlers' open routed steps end when the document is filed or returned. */
function withdrawOthers(x: Ctx, t: TaskRow) {
  // Copies have flow_type 2 and stay open, so they can still be finished through SubmitCopy after
  // filing. State 4 also keeps withdrawn tasks apart from submitted ones, which rerouteLastSubmit
  // finds by state 2.
  x.db
    .prepare('UPDATE tasks SET state = 4, end_time = ? WHERE archive_id = ? AND state = 1 AND flow_type = 1 AND flow_id <> ?')
    .run(formatTime(x.now()), t.archive_id, t.flow_id);
}

/**
 * The words sent with a submission (shown to the next handler as the previous step's opinion) or
 * with a copy (shown only to the copy's readers); neither sits in an opinion box.
 */
function routingRemark(x: Ctx, t: TaskRow, text: string, kind: typeof SUBMIT_REMARK | typeof COPY_NOTE) {
  if (text.trim() === '') return;
  x.db
    .prepare('INSERT INTO attitudes (attitude_id, archive_id, flow_id, type, content, creator, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // the task sequence does not move when a copy makes no task, so it cannot tell remarks apart
    .run(`route-${t.flow_id}-${newToken(9)}`, t.archive_id, t.flow_id, kind, text, t.handler, formatTime(x.now()));
}

/**
 * transaction() returns a wrapped function; the call after it is what runs fn.
 */
const tx = <T>(x: Ctx, fn: () => T): T => x.db.transaction(fn)();

export function Save(p: Params, x: Ctx) {
  const { a } = openTask(x, p, 'Save');
  checkType(p, 'archiveType', a);
  tx(x, () => storeForm(x, p, a));
  return SUCCESS;
}

export function Submit(p: Params, x: Ctx) {
  const { t, a } = openTask(x, p, 'Submit');
  checkType(p, 'archiveType', a);
  const next = nextStep(a.archive_type, t.step_name);
  if (!next) throw new BadInput('已是最后一步，请结束流程');
  tx(x, () => {
    storeForm(x, p, a);
    finish(x, t);
    if (!holdsStep(x, a.archive_id, next.name, next.handler)) newTask(x, t, next.name, next.handler);
  });
  return SUCCESS;
}

/** A copy of a filed document can still be finished; the filed fields stay as they are. */
export function SubmitCopy(p: Params, x: Ctx) {
  const { t, a } = ownTask(x, p, 'SubmitCopy');
  if (t.state !== 1) throw new BadInput('该工作已处理或不属于当前用户');
  checkType(p, 'archiveType', a);
  tx(x, () => {
    if (a.status !== 3) storeForm(x, p, a);
    finish(x, t);
  });
  return SUCCESS;
}

/**
 * The acting task ends as finished (2); withdrawOthers leaves it out by flow_id, so it is not
 * marked withdrawn (4).
 */
function fileDocument(x: Ctx, t: TaskRow, a: ArchiveRow) {
  finish(x, t);
  withdrawOthers(x, t);
  x.db.prepare('UPDATE archives SET status = 3 WHERE archive_id = ?').run(a.archive_id);
}

export function EndFlow(p: Params, x: Ctx) {
  const { t, a } = openTask(x, p, 'EndFlow');
  checkType(p, 'archiveType', a);
  if (a.archive_type === 18 && p.opt('AssessFinishDate', 20).trim() === '') throw new BadInput('请输入需求完成时间');
  tx(x, () => {
    storeForm(x, p, a);
    fileDocument(x, t, a);
  });
  return SUCCESS;
}

function returnStep(p: Params, x: Ctx, type: 18 | 19) {
  const { t, a } = openTask(x, p, 'ReturnStep');
  if (a.archive_type !== type) throw new BadInput('公文类别不符');
  const pre = t.pre_flow_id ? taskById(x, t.pre_flow_id) : undefined;
  if (!pre || pre.flow_type !== 1) throw new BadInput('没有可退回的步骤');
  tx(x, () => {
    finish(x, t);
    withdrawOthers(x, t);
    newTask(x, t, pre.step_name, pre.handler);
  });
  return SUCCESS;
}

export const ReturnStep_ArchiveAssess = (p: Params, x: Ctx) => returnStep(p, x, 18);
export const ReturnStep_ArchiveAssRequirment = (p: Params, x: Ctx) => returnStep(p, x, 19);

/**
 * The only two categories that can be exchanged; for any other the lookup is undefined and the
 * turn is refused.
 */
const TURNS: Record<number, number> = { 1: 20, 20: 1 };

export function ArchiveTurn(p: Params, x: Ctx) {
  const viewer = needViewer(x);
  const a = archiveById(x, p.need('ArchiveID', 100));
  const type = p.int('ArchiveType', { min: 0, max: 99 });
  if (type !== a.archive_type || !TURNS[type]) throw new BadInput('该公文不能转向');
  if (!x.db.prepare("SELECT 1 FROM person_rights WHERE login_name = ? AND right_code = 'OA0253'").get(viewer)) {
    throw new BadInput('没有公文转向权限');
  }
  const held = x.db
    .prepare('SELECT * FROM tasks WHERE archive_id = ? AND handler = ? AND state = 1')
    .all(a.archive_id, viewer) as TaskRow[];
  if (held.length === 0) throw new BadInput('该工作已处理或不属于当前用户');
  if (a.status === 3) throw new BadInput('公文已归档');
  // one of the viewer's open tasks on it must be one that offers the turn
  if (!held.some((t) => refusalOn('ArchiveTurn', t, a) === undefined)) offered('ArchiveTurn', held[0]!, a);
  x.db.prepare('UPDATE archives SET archive_type = ? WHERE archive_id = ?').run(TURNS[type], a.archive_id);
  return SUCCESS;
}

/**
 * The sender is removed, so choosing only oneself gives an empty list, which both callers answer
 * with a message instead of a BadInput.
 */
function receivers(x: Ctx, p: Params, self: string): string[] {
  return resolveEntries(x, p.opt('SelectPersons', 4000), /;/).filter((l) => l !== self);
}

/** A copy is for information: it may also be sent from a handled or filed document the user had (view-only screens offer it). */
export function CCArchive(p: Params, x: Ctx) {
  const { t, a, login } = ownTask(x, p, 'CCArchive');
  checkType(p, 'ArchiveType', a);
  const people = receivers(x, p, login);
  if (people.length === 0) return json('请选择接收人');
  const already = x.db.prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND handler = ? AND state = 1 AND flow_type = 2');
  tx(x, () => {
    routingRemark(x, t, p.encoded('Attitude', TEXT_MAX.opinion), COPY_NOTE);
    for (const person of people) if (!already.get(a.archive_id, person)) newTask(x, t, t.step_name, person, 2);
  });
  if (p.opt('ImmediatelyRemind', 5) === '1') x.log(`[sms] copy notice to ${people.length} person(s)`);
  return SUCCESS;
}

export function SubmitArchive(p: Params, x: Ctx) {
  const { t, a, login } = openTask(x, p, 'SubmitArchive');
  checkType(p, 'ArchiveType', a);
  const people = receivers(x, p, login);
  if (people.length === 0) return json('请选择接收人');
  const hoursText = p.opt('RemindDate', 10).trim();
  if (hoursText !== '' && !/^\d{1,4}(\.\d+)?$/.test(hoursText)) throw new BadInput('办理期限应为小时数');
  if (!/^[01]?$/.test(p.opt('TimelyRemind', 5)) || !/^[12]?$/.test(p.opt('TimelyRemindTo', 5))) throw new BadInput('提醒设置不正确');
  if (!/^(-?\d+(\.\d+)?)?$/.test(p.opt('TimelyRemindTime', 10))) throw new BadInput('提醒时间不正确');
  // at the last step the document goes to the chosen people at that same step
  const step = nextStep(a.archive_type, t.step_name)?.name ?? t.step_name;
  tx(x, () => {
    routingRemark(x, t, p.encoded('Attitude', TEXT_MAX.opinion), SUBMIT_REMARK);
    finish(x, t);
    for (const person of people) {
      if (!holdsStep(x, a.archive_id, step, person)) newTask(x, t, step, person, 1, hoursText ? Number(hoursText) : undefined);
    }
  });
  if (p.opt('ImmediatelyRemind', 5) === '1') x.log(`[sms] submission notice to ${people.length} person(s)`);
  return SUCCESS;
}

// manuscripts

function storeManuscript(x: Ctx, p: Params, a: ArchiveRow, step: string) {
  const c: Record<string, unknown> = {};
  if (step === '局法规处') {
    c.LawAtti = p.encoded('LawAtti', 4000);
    const agree = p.opt('IsLawAgree', 5).trim();
    if (!/^[01]?$/.test(agree)) throw new BadInput('是否同意的选择不正确');
    c.IsLawAgree = agree || '0';
    c.IsDocNo = p.encoded('IsDocNo', 5) === '是' ? '1' : '0';
  }
  // a return carries neither key: the print room's number and copies stay as saved
  if (step === '局文印室' && p.has('DocNo')) c.DocNo = p.encoded('DocNo', 100);
  if (step === '局文印室' && p.has('Num')) {
    const num = p.opt('Num', 10).trim();
    if (!/^\d{0,6}$/.test(num)) throw new BadInput('份数应为数字');
    c.Num = num;
  }
  setFields(x, a, c, p.has('remark') ? p.encoded('remark', TEXT_MAX.remark) : undefined);
}

function manuscript(p: Params, x: Ctx, action: FlowAction) {
  const r = openTask(x, p, action);
  if (r.a.archive_type !== 10) throw new BadInput('该公文不是拟制文件');
  if (p.has('archiveType')) checkType(p, 'archiveType', r.a);
  return r;
}

/**
 * A document whose people were never saved gives an empty object, so manuscriptRoute finds nobody
 * named on it.
 */
function deptSubmitFlow(a: ArchiveRow): Record<string, string> {
  return ((JSON.parse(a.fields) as { DeptSubmitFlow?: Record<string, string> }).DeptSubmitFlow ?? {}) as Record<string, string>;
}

export function SaveManuScript(p: Params, x: Ctx) {
  const { t, a } = manuscript(p, x, 'SaveManuScript');
  tx(x, () => storeManuscript(x, p, a, t.step_name));
  return SUCCESS;
}

/** The next step whose people are named on the document; steps nobody is named for are passed over. */
function manuscriptRoute(x: Ctx, from: string, named: Record<string, string>): { step: string; people: string[] } {
  let next = nextStep(10, from);
  while (next) {
    const key = MANUSCRIPT_PEOPLE_FIELDS[next.name];
    // A step with a people field goes to those named in it, and one without goes to its fixed
    // handler. If the next step's field is blank and the one after has no field, the document goes
    // straight to that later step's handler.
    const people = key ? resolveEntries(x, named[key] ?? '', /[;,]/, true) : [next.handler];
    if (people.length > 0) return { step: next.name, people };
    next = nextStep(10, next.name);
  }
  throw new BadInput('已是最后一步，请结束流程');
}

export function SubmitManuScript(p: Params, x: Ctx) {
  const { t, a } = manuscript(p, x, 'SubmitManuScript');
  const { step, people } = manuscriptRoute(x, t.step_name, deptSubmitFlow(a));
  tx(x, () => {
    storeManuscript(x, p, a, t.step_name);
    finish(x, t);
    for (const person of people) if (!holdsStep(x, a.archive_id, step, person)) newTask(x, t, step, person);
  });
  return SUCCESS;
}

/**
 * The client saves the people fields it shows only after its submit was accepted, and the submit
 * routed by the fields stored before. So the steps that submit made, while nobody has opened them
 * yet, follow the fields just saved.
 */
function rerouteLastSubmit(x: Ctx, a: ArchiveRow, viewer: string, named: Record<string, string>) {
  const open = x.db
    .prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND handler = ? AND state = 1 AND flow_type = 1')
    .get(a.archive_id, viewer);
  if (open) return; // a save: the viewer still holds the step
  const last = x.db
    .prepare('SELECT * FROM tasks WHERE archive_id = ? AND handler = ? AND state = 2 AND flow_type = 1 ORDER BY seq DESC LIMIT 1')
    .get(a.archive_id, viewer) as TaskRow | undefined;
  if (!last) return;
  const made = x.db.prepare('SELECT * FROM tasks WHERE pre_flow_id = ?').all(last.flow_id) as TaskRow[];
  // Once one of these tasks has been opened or handled, the whole set is left alone, so nobody
  // loses a step they have started.
  if (made.length === 0 || made.some((t) => t.state !== 1 || t.start_time !== NULL_DATE)) return;
  const order = stepsOf(10).map((st) => st.name);
  // a return goes back to an earlier step, to the people it named itself
  if (made.some((t) => order.indexOf(t.step_name) <= order.indexOf(last.step_name))) return;
  let route: { step: string; people: string[] };
  try {
    // Fields that lead to no further step make manuscriptRoute throw; the tasks already made then
    // stay.
    route = manuscriptRoute(x, last.step_name, named);
  } catch {
    return;
  }
  const handlers = new Set(made.map((t) => t.handler));
  // Same step and same people means nothing to do, and the tasks keep their ids. Handlers {A, B}
  // against a route of A, B, C differ in size, 2 to 3, so they are replaced.
  if (made.every((t) => t.step_name === route.step) && handlers.size === route.people.length && route.people.every((h) => handlers.has(h)))
    return;
  const drop = x.db.prepare('DELETE FROM tasks WHERE flow_id = ?');
  // Deletion has to come first: otherwise holdsStep would find a person's old task, skip them, and
  // they would end up with none.
  for (const t of made) drop.run(t.flow_id);
  // Starting from last gives the new tasks the same pre_flow_id, so a further save can find and
  // reroute them again.
  for (const person of route.people) if (!holdsStep(x, a.archive_id, route.step, person)) newTask(x, last, route.step, person);
}

export function ManuScript_Over(p: Params, x: Ctx) {
  const { t, a } = manuscript(p, x, 'ManuScript_Over');
  tx(x, () => fileDocument(x, t, a));
  return SUCCESS;
}

export function ManuScript_back(p: Params, x: Ctx) {
  const { t, a } = manuscript(p, x, 'ManuScript_back');
  const step = p.encoded('aimSel', 100).trim();
  if (!stepsOf(10).some((s) => s.name === step)) throw new BadInput('退回步骤不存在');
  const passed = x.db.prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND step_name = ? AND seq < ?').get(a.archive_id, step, t.seq);
  if (!passed) throw new BadInput('只能退回到已经过的步骤');
  const people = resolveEntries(x, p.opt('aimPeo', 4000), /;/);
  if (people.length === 0) throw new BadInput('请填写步骤和接收人信息');
  tx(x, () => {
    storeManuscript(x, p, a, t.step_name);
    finish(x, t);
    withdrawOthers(x, t);
    for (const person of people) newTask(x, t, step, person);
  });
  return SUCCESS;
}

/** Stores the six people fields; entries from the picker and bare login names both become login names. */
export function updateDeptSubmitFlow(p: Params, x: Ctx) {
  const viewer = needViewer(x);
  const a = archiveById(x, p.need('ArchiveId', 100));
  if (a.archive_type !== 10) throw new BadInput('该公文不是拟制文件');
  if (a.status === 3) throw new BadInput('公文已归档');
  // routed work on it, open or handled: a copy for information names nobody's next step
  if (!x.db.prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND handler = ? AND flow_type = 1').get(a.archive_id, viewer))
    throw new BadInput('无权修改此公文');
  const flow: Record<string, string> = {};
  for (const key of DEPT_SUBMIT_KEYS) flow[key] = resolveEntries(x, p.opt(key, 4000), /;/).join(',');
  tx(x, () => {
    setFields(x, a, { DeptSubmitFlow: flow });
    rerouteLastSubmit(x, a, viewer, flow);
  });
  return SUCCESS;
}
