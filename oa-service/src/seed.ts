/*
 * Fills a database that has only its schema with demo people, documents, messages, templates and
 * favourites. One Seeding object goes through the builders, carrying the prepared statements, a
 * fixed now and the counters from which ids are made. The order of steps matters: the favourites
 * are found by querying tasks already written, and they name folders and a message stored before
 * them. Times are reckoned from the one given instant, so the data looks recent whenever it is
 * seeded.
 */
import type { Database } from 'better-sqlite3';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  type DemoDocument,
  type DemoMessage,
  type DemoPerson,
  DEPARTMENTS,
  DOCUMENTS,
  FOLDERS,
  GROUPS,
  hallPeople,
  MESSAGES,
  PEOPLE,
  PHRASES,
} from './demo/bureau.ts';
import { categoryFields, kindsAt, OPINION_TEXT } from './demo/categories.ts';
import { passwordDigest } from './digest.ts';
import { makePdf, makePng, makeText } from './files.ts';
import { makeOfdNotice } from './ofd-file.ts';
import { demoDocx, demoXlsx } from './demo/office.ts';
import { DEPT_SUBMIT_KEYS, stepsOf } from './flows.ts';
import type { Deployment, ServiceSettings } from './settings.ts';
import { formatTime, hashDigest, newSalt, NULL_DATE } from './util.ts';

// what the service's start and the tests name of the bureau
export { DEMO_DEVICE, DEMO_PASSWORD, OTHER_DEVICE, PEOPLE } from './demo/bureau.ts';

export interface SeedOptions {
  deployment: Deployment;
  service: ServiceSettings;
  now: number;
}

/** Writes the demo bureau of demo/bureau.ts into a database that has the schema and nothing else. */
export function seed(db: Database, { deployment, service, now }: SeedOptions): void {
  const s: Seeding = {
    q: statements(db),
    now,
    at: (days, hours = 0) => formatTime(now - days * 86_400_000 - hours * 3_600_000),
    today: (h, m, sec) => {
      const d = new Date(now);
      // setHours works in the process's time zone, so "today" is the host's calendar day.
      d.setHours(h, m, sec, 0);
      return formatTime(Math.min(d.getTime(), now));
    },
    count: { file: 0, doc: 0, task: 0, opinion: 0, message: 0, template: 0 },
  };
  DEPARTMENTS.forEach(([guid, name, parent], i) => s.q.dept.run(guid, name, parent, i));
  // Digested once because the demo accounts share the password; addPerson salts it per account.
  const digest = passwordDigest(DEMO_PASSWORD, deployment);
  [...PEOPLE, ...hallPeople()].forEach((p, i) => addPerson(s, p, i, digest, service.demoDevice));
  for (const d of DOCUMENTS) addDocument(s, d);
  for (const m of MESSAGES) addMessage(s, m);
  addTemplates(s);
  addFavourites(db, s);
  s.q.version.run('android', service.latestVersion, 'android.apk');
  s.q.version.run('ios', service.latestVersion, 'iOS.ipa');
}

function statements(db: Database) {
  return {
    dept: db.prepare('INSERT INTO departments (guid, name, parent_guid, sort) VALUES (?, ?, ?, ?)'),
    person: db.prepare(
      `INSERT INTO persons (login_name, xm, zw, dept_guid, tddh, bgdh, pwd_salt, pwd_hash, device_id, device_model, sort)
       VALUES (@login, @xm, @zw, @dept, @tddh, @bgdh, @salt, @hash, @device, @model, @sort)`,
    ),
    right: db.prepare('INSERT INTO person_rights (login_name, right_code) VALUES (?, ?)'),
    levelRights: db.prepare('INSERT INTO level_rights (login_name, archive_level, rights) VALUES (?, ?, ?)'),
    archive: db.prepare(
      `INSERT INTO archives (archive_id, archive_type, archive_level, status, title, work_no, send_unit, remark, fields, created_at)
       VALUES (@id, @type, @level, @status, @title, @workNo, @sendUnit, @remark, @fields, @created)`,
    ),
    task: db.prepare(
      `INSERT INTO tasks (flow_id, work_id, archive_id, step_name, handler, submitor, pre_flow_id, flow_type, state,
                          create_time, start_time, end_time, transact_limit, seq)
       VALUES (@flowId, @workId, @archiveId, @step, @handler, @submitor, @pre, @flowType, @state,
               @created, @started, @ended, @limit, @seq)`,
    ),
    attitude: db.prepare(
      'INSERT INTO attitudes (attitude_id, archive_id, flow_id, type, content, creator, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    file: db.prepare('INSERT INTO files (file_id, name, content, size, creator, create_time) VALUES (?, ?, ?, ?, ?, ?)'),
    archiveFile: db.prepare('INSERT INTO archive_files (archive_id, file_id, seq) VALUES (?, ?, ?)'),
    message: db.prepare(
      `INSERT INTO messages (message_id, sender, title, body, send_time, is_draft, send_sms, draft_receivers)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ),
    receiver: db.prepare('INSERT INTO message_receivers (message_id, receiver, seq, is_read) VALUES (?, ?, ?, ?)'),
    messageFile: db.prepare('INSERT INTO message_files (message_id, file_id, seq) VALUES (?, ?, ?)'),
    template: db.prepare('INSERT INTO templates (templet_id, owner, kind, name, content, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    folder: db.prepare('INSERT INTO collect_folders (id, owner, kind, name, parent_id, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    favourite: db.prepare(
      'INSERT INTO favourites (owner, folder_id, data_type, archive_id, task_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    version: db.prepare('INSERT INTO app_versions (platform, version, file) VALUES (?, ?, ?)'),
  };
}

/** What the builders share: the statements, the seeding time and the running numbers of each kind of id. */
interface Seeding {
  q: ReturnType<typeof statements>;
  now: number;
  /** the time `days` and `hours` before now */
  at: (days: number, hours?: number) => string;
  /** today at the given time, or now if that is still to come */
  today: (h: number, m: number, s: number) => string;
  count: Record<'file' | 'doc' | 'task' | 'opinion' | 'message' | 'template', number>;
}

/**
 * numbered('FL', 12, 5) gives "FL00012"; a number wider than the padding is kept whole.
 */
const numbered = (prefix: string, n: number, width = 4) => `${prefix}${String(n).padStart(width, '0')}`;
/**
 * Looks in PEOPLE alone, without the people of hallPeople; a login not found there throws.
 */
const xmOf = (login: string) => PEOPLE.find((p) => p.login === login)!.xm;

/** Without opinion-box rights of their own, a person may write only the handling opinion. */
const DEFAULT_BOXES = '0;0;1;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0';

function addPerson(s: Seeding, p: DemoPerson, sort: number, digest: string, demoDevice: string | null) {
  // A fresh salt for each person gives accounts with the same password different hashes.
  const salt = newSalt();
  // An absent device takes the demo phone, while an explicit null keeps the account unbound.
  const device = p.device === undefined ? demoDevice : p.device;
  s.q.person.run({
    login: p.login,
    xm: p.xm,
    zw: p.zw,
    dept: p.dept,
    tddh: p.tddh,
    bgdh: p.bgdh,
    salt,
    hash: hashDigest(salt, digest),
    device,
    model: device ? 'DemoPhone' : null,
    sort,
  });
  for (const r of p.rights ?? []) s.q.right.run(p.login, r);
  for (const level of [1, 2] as const) s.q.levelRights.run(p.login, level, p.boxes?.[level] ?? DEFAULT_BOXES);
}

function addFile(s: Seeding, name: string, content: Buffer, creator: string, time: string): string {
  const id = numbered('F', ++s.count.file);
  s.q.file.run(id, name, content, content.length, creator, time);
  return id;
}

const pdf = (title: string) => makePdf(`Demo document: ${title}`);

const DOCUMENT_FILES: Record<NonNullable<DemoDocument['files']>[number], (title: string, id: string) => [string, Buffer]> = {
  pdf: (title, id) => [`${title.slice(0, 12)}.pdf`, pdf(id)],
  png: () => ['现场照片.png', makePng(48, 32, (x, y) => [(x * 5) & 255, (y * 8) & 255, 180])],
  txt: (title) => ['办理说明.txt', makeText([title, '请按要求办理。'])],
  today: (_title, id) => ['今日补充材料.pdf', pdf(`${id} today`)],
  ofd: (title) => [
    '正文.ofd',
    Buffer.from(
      makeOfdNotice({
        bureau: '岚州市示范局文件',
        number: '岚示发〔2027〕6号',
        title,
        body: [
          '各科室、各直属单位：',
          '现将有关会议纪要转发给你们，请结合实际认真贯彻落实。各单位要高度重视，明确责任分工，确保各项工作落到实处。',
          '特此通知。',
        ],
        date: '2027年1月3日',
      }),
    ),
  ],
  docx: (title) => ['正文.docx', demoDocx(title)],
  xlsx: () => ['检查情况统计表.xlsx', demoXlsx()],
};

interface TaskPlan {
  archiveId: string;
  step: string;
  handler: string;
  submitor: string | null;
  pre: string | null;
  /** 1 a step of the flow, 2 a copy for information */
  flowType?: number;
  /** 1 open, 2 done, 4 taken back */
  state: number;
  created: string;
  started?: string;
  ended?: string;
  limit?: string;
}

/** A task under the next flow and work ids; the times it is not given are the null date. Answers its flow id. */
function addTask(s: Seeding, t: TaskPlan): string {
  // One counter feeds both ids and seq. seq therefore grows in the order of insertion, and the
  // list of finished work picks a handler's latest step by the highest seq.
  const n = ++s.count.task;
  const flowId = numbered('FL', n, 5);
  // The defaults come first so that the plan overrides them, and the ids last so that it cannot. A
  // plan must leave a key out to get its default: an explicit undefined would replace it. The
  // third task gets FL00003, WK00003 and seq 3.
  s.q.task.run({ flowType: 1, started: NULL_DATE, ended: NULL_DATE, limit: NULL_DATE, ...t, flowId, workId: numbered('WK', n, 5), seq: n });
  return flowId;
}

function addOpinion(s: Seeding, archiveId: string, flowId: string, kind: number, content: string, creator: string, time: string) {
  s.q.attitude.run(numbered('att-', ++s.count.opinion), archiveId, flowId, kind, content, creator, time);
}

const SEND_UNITS = ['市政府办公厅', '市住建委', '区人民政府', '市发改委'];
/**
 * Holds each route key with an empty value, so a document that sets a few keys still carries the
 * full set.
 */
const NO_ROUTE = Object.fromEntries(DEPT_SUBMIT_KEYS.map((k) => [k, '']));

/** A document with every step of its flow up to where it stands, the opinions of the steps done, and its files. */
function addDocument(s: Seeding, d: DemoDocument) {
  // The running number also drives the default level and age, the sender, the remark and whether
  // an open step has started, so inserting a document earlier in DOCUMENTS changes these for the
  // later ones.
  const no = ++s.count.doc;
  const id = numbered('A', no);
  const level = d.level ?? (no % 4 === 0 ? 2 : 1);
  const steps = stepsOf(d.type);
  // A filed document runs to its last step; otherwise the step named in d.at is where it stands.
  // findIndex gives -1 for an unknown name, and the check below then stops the seeding.
  const upto = d.filed ? steps.length - 1 : steps.findIndex((step) => step.name === d.at);
  if (upto < 0) throw new Error(`seed: no step ${d.at} in category ${d.type}`);
  // Without a given age it lies between 3 and 11 days: document 7 is 10 days old, document 9 is 3.
  const age = d.ageDays ?? 3 + (no % 9);
  // Later spreads win: the category's fields, then the document's own, then the route. Spreading
  // an undefined route adds nothing.
  const fields = {
    ...categoryFields(d.type, d.title, no, s.at),
    ...d.fields,
    ...(d.route && { DeptSubmitFlow: { ...NO_ROUTE, ...d.route } }),
  };
  s.q.archive.run({
    id,
    type: d.type,
    level,
    status: d.filed ? 3 : 1,
    title: d.title,
    workNo: `2026${String(d.type).padStart(2, '0')}${numbered('', no)}`,
    sendUnit: SEND_UNITS[no % 4]!,
    remark: no % 3 === 0 ? '请于本周内处理。' : '',
    fields: JSON.stringify(fields),
    created: s.at(age, 2),
  });

  // These link the steps: each task gets the flow id and the handler of the step before it, and
  // the first step gets null for both.
  let pre: string | null = null;
  let prevHandler: string | null = null;
  for (let i = 0; i <= upto; i++) {
    const step = steps[i]!;
    const last = i === upto;
    const open = last && !d.filed;
    const handler = (last ? d.handler : undefined) ?? step.handler;
    // Steps are created half a day apart: with an age of 4 days, the step at index 2 is created 3
    // days before now.
    const t0 = s.now - (age - i * 0.5) * 86_400_000;
    // A finished step starts one hour and ends two hours after its creation. An open one has no
    // end, counts as started for odd document numbers only, and falls due 36 + no hours from now:
    // document 4 in 40 hours.
    const flowId = addTask(s, {
      archiveId: id,
      step: step.name,
      handler,
      submitor: prevHandler,
      pre,
      state: open ? 1 : 2,
      created: formatTime(t0),
      started: open && no % 2 === 0 ? NULL_DATE : formatTime(t0 + 3_600_000),
      ended: open ? NULL_DATE : formatTime(t0 + 7_200_000),
      limit: open ? formatTime(s.now + (36 + no) * 3_600_000) : formatTime(t0 + 3 * 86_400_000),
    });
    if (!open) {
      for (const kind of kindsAt(d.type, level, step.name))
        addOpinion(s, id, flowId, kind, OPINION_TEXT[kind] ?? '已阅。', handler, formatTime(t0 + 5_400_000));
    }
    // The taken-back task is a sibling of the second step, with the same submitor and predecessor;
    // it is written only if the flow gets that far.
    if (i === 1 && d.withdrawnFrom) {
      const step1 = { archiveId: id, step: step.name, submitor: prevHandler, pre };
      addTask(s, { ...step1, handler: d.withdrawnFrom, state: 4, created: formatTime(t0), ended: formatTime(t0 + 3_000_000) });
    }
    // The copy hangs from the step just added and is already done. The flow itself goes on from
    // flowId, because pre is set to that below and not to the copy.
    if (i === 1 && d.copyTo) {
      addTask(s, {
        archiveId: id,
        step: step.name,
        handler: d.copyTo,
        submitor: handler,
        pre: flowId,
        flowType: 2,
        state: 2,
        created: formatTime(t0 + 1_800_000),
        started: formatTime(t0 + 2_000_000),
        ended: formatTime(t0 + 2_400_000),
      });
    }
    pre = flowId;
    prevHandler = handler;
  }
  // Hangs on the last step of the flow; pre is set by then, since upto is at least 0. The test is
  // for undefined because 0 is a kind too.
  if (d.ownOpinion !== undefined) addOpinion(s, id, pre!, d.ownOpinion, '此件请先送办公室核稿。', d.handler ?? DEMO_USER, s.at(0, 3));
  (d.files ?? []).forEach((kind, i) => {
    const [name, content] = DOCUMENT_FILES[kind](d.title, id);
    const creator = ['朱青', '张伟', '李娜'][i % 3]!;
    s.q.archiveFile.run(id, addFile(s, name, content, creator, kind === 'today' ? s.today(9, 5, 7) : s.at(age)), i);
  });
  // Unlike the copy above, this one is open, so it shows in the receiver's waiting work: the
  // queries there test the state and not the flow type.
  if (d.copyItem) {
    const { to, from } = d.copyItem;
    addTask(s, { archiveId: id, step: steps[upto]!.name, handler: to, submitor: from, pre, flowType: 2, state: 1, created: s.at(1) });
  }
}

function addMessage(s: Seeding, m: DemoMessage) {
  const no = ++s.count.message;
  // addFavourites writes the id of the first message out in full, so the two must change together.
  const id = `${numbered('M', no)}-0000-4000-8000-000000000000`;
  const time = s.at(m.days ?? no % 20, no % 5);
  // A draft keeps its receivers as text, such as "a|1;b|1", and gets no receiver rows; for a sent
  // message it is the reverse.
  s.q.message.run(id, m.from, m.title, m.body, time, m.draft ? 1 : 0, m.draft ? m.to.map((l) => `${l}|1`).join(';') : '');
  // m.read runs parallel to m.to; a missing entry means unread.
  if (!m.draft) m.to.forEach((r, i) => s.q.receiver.run(id, r, i, m.read?.[i] ? 1 : 0));
  for (let i = 0; i < (m.files ?? 0); i++) {
    const [name, content] = i === 0 ? ['会议材料.pdf', pdf(id)] : ['日程安排.txt', makeText([m.title, '上午九点开始'])];
    s.q.messageFile.run(id, addFile(s, name, content, xmOf(m.from), time), i);
  }
}

/** Stock phrases and favourite folders for every named person; the demo user's groups of people. */
function addTemplates(s: Seeding) {
  for (const p of PEOPLE) {
    PHRASES.forEach((ph, i) =>
      s.q.template.run(
        numbered('T', ++s.count.template),
        p.login,
        2,
        '',
        `<Attitude><AttitudeContent>${ph}</AttitudeContent></Attitude>`,
        i,
      ),
    );
  }
  // The templates table holds two kinds of content: phrases as XML under kind 2, and groups as
  // JSON under kind 1.
  GROUPS.forEach((g, i) => {
    const members = JSON.stringify({ _Items: g.members.map((l) => ({ PersonalName: xmOf(l), PersonalId: l })) });
    s.q.template.run(g.id, DEMO_USER, 1, g.name, members, i);
  });
  for (const p of PEOPLE) {
    // The login in the id keeps the folders of different people apart although they come from the
    // same list. Parents go through the same function, so links stay within one owner; a null
    // parent marks a root for GetCollectList.
    const folder = (id: string) => `CF-${p.login}-${id}`;
    for (const f of FOLDERS) s.q.folder.run(folder(f.id), p.login, f.kind, f.name, f.parent === null ? null : folder(f.parent), f.sort);
  }
}

/** The demo user keeps one document of each of three categories, and the first message. */
function addFavourites(db: Database, s: Seeding) {
  // Grouping leaves one row per type. SQLite takes the ungrouped archive_id and flow_id from the
  // same row of the group, so the two belong together.
  const docs = db
    .prepare(
      `SELECT t.archive_id, t.flow_id FROM tasks t JOIN archives a USING (archive_id)
       WHERE t.handler = ? AND a.archive_type IN (1, 10, 18) GROUP BY a.archive_type ORDER BY a.archive_type`,
    )
    .all(DEMO_USER) as { archive_id: string; flow_id: string }[];
  for (const f of docs) s.q.favourite.run(DEMO_USER, `CF-${DEMO_USER}-0a`, 0, f.archive_id, f.flow_id, s.at(1));
  // A message has no archive, so archive_id is null and task_id holds the message id.
  s.q.favourite.run(DEMO_USER, `CF-${DEMO_USER}-1a`, 1, null, 'M0001-0000-4000-8000-000000000000', s.at(0));
}
