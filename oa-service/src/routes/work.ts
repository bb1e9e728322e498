/*
 * Answers requests for counts of open work, work lists, the favourites tree and the favourites
 * themselves. Handlers settle whose data they may touch through checkSession or asViewer and bind
 * that login into their SQL. The two lists of work items build on one shared SELECT and one row
 * mapper, so an item has the same shape in a work list and among the favourites. Refused input
 * leaves as a thrown BadInput, results as json or a quoted string.
 */
import { asViewer, type Ctx, checkSession, personByLogin, personByLoginId } from '../context.ts';
import { formatTime } from '../util.ts';
import { BadInput, json, paging, type Params, quoted } from '../http.ts';
import { messageRecords } from '../records.ts';
import type { ArchiveRow, TaskRow } from '../rows.ts';

/**
 * SQL text that picks the searchable title by document type; it needs the archives table under the
 * alias a. Where the JSON lacks the key the expression is NULL, and a search then leaves the row
 * out.
 */
const TITLE_FIELD = `CASE WHEN a.archive_type IN (2, 4, 6) THEN json_extract(a.fields, '$.ArchiveContent')
  WHEN a.archive_type = 3 THEN json_extract(a.fields, '$.Reason') ELSE a.title END`;

/**
 * Ends right after the join so that callers can append WHERE or another JOIN on the aliases t and
 * a. create_time and seq are selected for GetWorkByType, whose outer query sorts on them.
 */
export const WORK_ITEM_SELECT = `
  SELECT t.flow_id, t.work_id, t.step_name, t.flow_type, t.state, t.create_time, t.seq,
         a.archive_id, a.archive_type, a.archive_level, a.status, a.title, a.work_no, a.send_unit,
         json_extract(a.fields, '$.ArchiveContent') AS archive_content, json_extract(a.fields, '$.Reason') AS reason,
         (SELECT count(*) FROM archive_files f WHERE f.archive_id = a.archive_id) AS fj,
         (SELECT count(*) FROM attitudes o WHERE o.archive_id = a.archive_id AND o.type = 2) AS ldps
  FROM tasks t JOIN archives a ON a.archive_id = t.archive_id`;

/** One row of WORK_ITEM_SELECT: the task, its document, and the computed columns. */
export interface WorkItemRow
  extends Pick<TaskRow, 'flow_id' | 'work_id' | 'step_name' | 'flow_type' | 'state'>, Omit<ArchiveRow, 'remark' | 'fields'> {
  archive_content: string | null;
  reason: string | null;
  fj: number;
  ldps: number;
}

export function workItem(r: WorkItemRow) {
  return {
    ArchiveId: r.archive_id,
    ArchiveType: r.archive_type,
    FlowID: r.flow_id,
    WorkID: r.work_id,
    Name: r.step_name,
    FlowType: r.flow_type,
    State: r.state,
    ArchiveLevel: r.archive_level,
    Status: r.status,
    Title: r.title,
    ArchiveContent: r.archive_content ?? '',
    Reason: r.reason ?? '',
    WorkNo: r.work_no,
    SendUnit: r.send_unit,
    fj: r.fj,
    ldps: r.ldps,
  };
}

/** "0,word" searches the title field, "1,word" the work serial number. */
function searchCondition(raw: string): { field: 0 | 1; word: string } {
  // Splits at the first comma alone, so "1,a,b" looks for "a,b" in the serial number. Input
  // without a comma has no word: "0" or "" means no search, while "abc" is taken as the index and
  // refused.
  const comma = raw.indexOf(',');
  const idx = comma < 0 ? raw : raw.slice(0, comma);
  const word = comma < 0 ? '' : raw.slice(comma + 1);
  if (idx !== '0' && idx !== '1' && idx !== '') throw new BadInput('搜索条件不正确');
  return { field: idx === '1' ? 1 : 0, word: word.trim() };
}

export function GetWaitworkEx(p: Params, x: Ctx) {
  const login = checkSession(x, p.opt('Utag', 100), p.need('LoginName', 100));
  const rows = x.db
    .prepare(
      `SELECT a.archive_type AS type, count(*) AS n FROM tasks t JOIN archives a ON a.archive_id = t.archive_id
       WHERE t.handler = ? AND t.state = 1 GROUP BY a.archive_type`,
    )
    .all(login) as { type: number; n: number }[];
  // A type with no open task has no group in the result, hence the 0.
  const c = (type: number) => rows.find((r) => r.type === type)?.n ?? 0;
  const unread = (
    x.db
      .prepare(
        `SELECT count(*) AS n FROM message_receivers r JOIN messages m ON m.message_id = r.message_id
         WHERE r.receiver = ? AND r.is_read = 0 AND r.deleted = 0 AND m.is_draft = 0`,
      )
      .get(login) as { n: number }
  ).n;
  // Its position is the only label a number has, so the slots must not move. Slots 11 and 14 are
  // sums: with 3 open tasks of type 1 and 2 of type 20, slot 11 holds 5.
  const fields = [c(1), c(2), c(3), c(6), c(10), unread, c(8), c(9), c(11), c(20), c(1) + c(20), c(19), c(18), c(19) + c(18)];
  // the client drops the quotes unread
  return quoted(fields.join(';'));
}

export function GetWorkByType(p: Params, x: Ctx) {
  const login = checkSession(x, p.opt('Utag', 100), p.need('LoginID', 100));
  const type = p.int('WorkType', { min: 0, max: 99 });
  const doType = p.int('DoType', { min: 1, max: 3 });
  const { field, word } = searchCondition(p.encoded('Title', 200));
  const { start, size } = paging(p, 'start', 'pageSize');
  const search = word === '' ? '' : `AND instr(lower(${field === 1 ? 'a.work_no' : TITLE_FIELD}), lower(@word)) > 0`;
  // DoType 1 lists open tasks, copies included. The others list finished flow steps, one per
  // document: a handler who finished seq 4 and seq 9 of the same document sees just seq 9.
  const which =
    doType === 1
      ? 't.state = 1'
      : `t.state = 2 AND t.flow_type = 1 AND t.seq = (SELECT max(t2.seq) FROM tasks t2
           WHERE t2.archive_id = t.archive_id AND t2.handler = t.handler AND t2.state = 2 AND t2.flow_type = 1)`;
  // ldps is a computed column, so the DoType 3 filter sits in the outer query. It applies before
  // LIMIT, which keeps pages full; seq settles the order of tasks created at the same time.
  const rows = x.db
    .prepare(
      `SELECT * FROM (${WORK_ITEM_SELECT} WHERE t.handler = @login AND a.archive_type = @type AND ${which} ${search})
       ${doType === 3 ? 'WHERE ldps > 0' : ''}
       ORDER BY create_time DESC, seq DESC LIMIT @size OFFSET @start`,
    )
    .all({ login, type, word, size, start }) as WorkItemRow[];
  return json({ _Items: rows.map(workItem) });
}

interface FolderRow {
  id: string;
  kind: number;
  name: string;
  parent_id: string | null;
}

export function GetCollectList(p: Params, x: Ctx) {
  // the folder tree is the signed-in user's own
  const owner = asViewer(x, p.need('loginid', 100));
  const folders = x.db
    .prepare('SELECT id, kind, name, parent_id FROM collect_folders WHERE owner = ? ORDER BY sort')
    .all(owner) as FolderRow[];
  interface FolderNode {
    id: string;
    text: string;
    children: FolderNode[];
  }
  const node = (f: FolderRow): FolderNode => ({
    id: f.id,
    text: f.name,
    children: folders.filter((c) => c.parent_id === f.id).map(node),
  });
  const root = (kind: number) => {
    // A missing root still gives a branch, with an empty id, so a user without folders gets both
    // the document and the message branch.
    const f = folders.find((r) => r.kind === kind && r.parent_id === null);
    return f ? node(f) : { id: '', text: kind === 0 ? '公文收藏' : '消息收藏', children: [] };
  };
  // a JSON text inside a quoted string: the client strips the quotes, then parses
  return quoted(JSON.stringify([{ id: 'root', text: '我的收藏', children: [root(0), root(1)] }]));
}

export function AddFaviout(p: Params, x: Ctx) {
  const person = personByLogin(x, asViewer(x, p.need('creator', 100)))!;
  const dataType = p.int('dataType', { min: 0, max: 1 });
  // A flow id when dataType is 0, a message id when it is 1.
  const taskId = p.need('taskid', 100);
  const folderId = p.need('collectTypeId', 100);
  const folder = x.db.prepare('SELECT kind FROM collect_folders WHERE id = ? AND owner = ?').get(folderId, person.login_name) as
    { kind: number } | undefined;
  if (!folder || folder.kind !== dataType) throw new BadInput('收藏类型不存在');
  let archiveId: string | null = null;
  // the favourites list shows what it holds, so only what reached the user may go in
  if (dataType === 0) {
    const t = x.db.prepare('SELECT archive_id FROM tasks WHERE flow_id = ?').get(taskId) as { archive_id: string } | undefined;
    if (!t) throw new BadInput('公文不存在');
    // Any task of the user on the same document will do; the given flow id may belong to another
    // handler's step.
    if (!x.db.prepare('SELECT 1 FROM tasks WHERE archive_id = ? AND handler = ?').get(t.archive_id, person.login_name))
      throw new BadInput('无权收藏此公文');
    archiveId = t.archive_id;
  } else {
    const m = x.db.prepare('SELECT sender FROM messages WHERE message_id = ?').get(taskId) as { sender: string } | undefined;
    if (!m) throw new BadInput('消息不存在');
    const received = x.db.prepare('SELECT 1 FROM message_receivers WHERE message_id = ? AND receiver = ?').get(taskId, person.login_name);
    if (m.sender !== person.login_name && !received) throw new BadInput('无权收藏此消息');
  }
  // The folder is not in the conflict key, so adding the same item to a second folder changes
  // nothing: it stays where it was and the answer is 9 instead of 1.
  const done = x.db
    .prepare(
      `INSERT INTO favourites (owner, folder_id, data_type, archive_id, task_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (owner, data_type, task_id) DO NOTHING`,
    )
    .run(person.login_name, folderId, dataType, archiveId, taskId, formatTime(x.now()));
  return json(done.changes === 1 ? 1 : 9);
}

export function QueryCollecntionList(p: Params, x: Ctx) {
  const collector = p.need('collector', 100);
  // collector may be a login name or a login id, tried in that order. Whatever it resolves to must
  // equal the session's login below.
  const owner = personByLogin(x, collector)?.login_name ?? personByLoginId(x, collector)?.login_name;
  const login = checkSession(x, p.opt('Utag', 100));
  if (!owner || owner !== login) throw new BadInput('collector 与登录用户不一致');
  const type = p.int('type', { min: 0, max: 1 });
  const { start, size } = paging(p, 'start', 'pageSize');
  const word = p.encoded('strcondition', 200).trim();
  if (type === 0) {
    // A document favourite stores a flow id, so the join brings back the very task it was added
    // from, in its present state. The f in the shared SELECT's file count is local to that
    // subselect and does not clash with this one.
    const rows = x.db
      .prepare(
        `${WORK_ITEM_SELECT} JOIN favourites f ON f.task_id = t.flow_id AND f.data_type = 0
         WHERE f.owner = @owner AND (@word = '' OR instr(lower(${TITLE_FIELD}), lower(@word)) > 0)
         ORDER BY f.id DESC LIMIT @size OFFSET @start`,
      )
      .all({ owner, word, size, start }) as WorkItemRow[];
    return json({ _Items: rows.map(workItem) });
  }
  const ids = x.db
    .prepare(
      `SELECT m.message_id FROM favourites f JOIN messages m ON m.message_id = f.task_id
       WHERE f.owner = @owner AND f.data_type = 1 AND (@word = '' OR instr(lower(m.title), lower(@word)) > 0)
       ORDER BY f.id DESC LIMIT @size OFFSET @start`,
    )
    .all({ owner, word, size, start }) as { message_id: string }[];
  return json({
    _Items: messageRecords(
      x,
      ids.map((r) => r.message_id),
      owner,
    ),
  });
}
