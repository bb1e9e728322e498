/*
 * Checks which flow requests the service accepts on a task, depending on its kind (flow_type 1 or
 * 2), its document's category and its step. A table row holds a request name, a category, a step
 * and a function that builds the request's values. For each row task() plants a matching task,
 * zhangwei signs in, the tables are dumped and the request is sent. Acceptance is the answer
 * "success"; a refusal is another string and must leave the dump unchanged. The dump has to follow
 * task(), which itself writes to the tasks table.
 */
import { describe, expect, it } from 'vitest';
import type { RequestName } from '../../contract/requests.ts';
import { type Harness, useService } from './service.ts';

interface Item {
  ArchiveId: string;
  FlowID: string;
  ArchiveType: number;
}

/**
 * An open task of zhangwei's, of the given kind and step, on a document of the category, which
 * follows the document's last routed task; what he had of it before is given to someone else.
 */
function task(h: Harness, type: number, step: string, flowType: 1 | 2): Item {
  // Takes whichever open document of the category comes first, so the demo data must hold one for
  // each category in the tables. The error below names the category that lacks one.
  const a = h.one<{ archive_id: string }>('SELECT archive_id FROM archives WHERE archive_type = ? AND status = 1 LIMIT 1', type);
  if (!a) throw new Error(`no open document of category ${type}`);
  // Leaves the planted task as his only one on this document. Otherwise an action could be allowed
  // on the strength of an older task, and the result would say nothing about the kind under test.
  h.server.db.prepare("UPDATE tasks SET handler = 'zhaomin' WHERE archive_id = ? AND handler = 'zhangwei'").run(a.archive_id);
  // A copy also gets a routed task as its predecessor, since just flow_type 1 is considered here.
  const pre = h.one<{ flow_id: string; seq: number }>(
    'SELECT flow_id, seq FROM tasks WHERE archive_id = ? AND flow_type = 1 ORDER BY seq DESC LIMIT 1',
    a.archive_id,
  );
  // One above the highest seq of the whole table makes the new task the latest and its ids unique:
  // a maximum of 120 gives 121, FL-rule-121 and WK-rule-121.
  const seq = h.one<{ m: number }>('SELECT max(seq) AS m FROM tasks').m + 1;
  const flowId = `FL-rule-${seq}`;
  h.server.db
    .prepare(
      `INSERT INTO tasks (flow_id, work_id, archive_id, step_name, handler, submitor, pre_flow_id, flow_type, state, create_time, transact_limit, seq)
       VALUES (?, ?, ?, ?, 'zhangwei', 'zhuqing', ?, ?, 1, '2026-12-20 09:00:00', '1900-01-01 00:00:00', ?)`,
    )
    .run(flowId, `WK-rule-${seq}`, a.archive_id, step, pre.flow_id, flowType, seq);
  return { ArchiveId: a.archive_id, FlowID: flowId, ArchiveType: type };
}

/**
 * The spelling of the keys matters, here archiveType and in `routing` ArchiveType. The harness
 * looks values up by the exact key and sends an empty string for one it does not find, so a wrong
 * capital would go unnoticed until the service answers.
 */
const actionForm = (i: Item) => ({
  LoginName: 'zhangwei',
  ArchiveId: i.ArchiveId,
  FlowID: i.FlowID,
  archiveType: i.ArchiveType,
  remark: '',
  HandleClassify: 0,
  AssessFinishDate: '2026-12-30',
});
/**
 * The category is fixed at 10, so this form fits rows of that category alone.
 */
const manuForm = (i: Item) => ({ LoginName: 'zhangwei', ArchiveId: i.ArchiveId, FlowID: i.FlowID, archiveType: 10, remark: '' });
const routing = (i: Item) => ({
  LoginName: 'zhangwei',
  FlowID: i.FlowID,
  ArchiveId: i.ArchiveId,
  ArchiveType: i.ArchiveType,
  SelectPersons: 'chenjing|1;',
  Attitude: '',
});
const back = (i: Item) => ({ ArchiveId: i.ArchiveId, FlowID: i.FlowID, LoginName: 'zhangwei' });
const people = { ToDepLeader: 'zhangwei|1;', ToSupervise: '', ToLaws: '', ToOffice: 'zhangwei|1;', ToLeadership: '', ToMainLeader: '' };

type Values = Record<string, string | number>;
/** An action, the category and step where the client offers it, and its request. */
type Row = [RequestName, number, string, (i: Item) => Values];

/**
 * Each row is tried twice, on kind 1 where it must succeed and on kind 2 where it must be refused.
 * The steps have to be ones that offer the action, or the success on kind 1 would fail for another
 * reason.
 */
const MOVES_THE_FLOW: Row[] = [
  ['Submit', 1, '收文', actionForm],
  ['EndFlow', 1, '归档', actionForm],
  ['SubmitArchive', 1, '拟办意见', routing],
  ['ReturnStep_ArchiveAssess', 18, '升级评审', back],
  ['ReturnStep_ArchiveAssRequirment', 19, '需求评审', back],
  ['ArchiveTurn', 1, '拟办意见', (i) => ({ ArchiveID: i.ArchiveId, ArchiveType: 1 })],
  ['SubmitManuScript', 10, '部门办公室', manuForm],
  ['ManuScript_Over', 10, '归档', manuForm],
  ['ManuScript_back', 10, '局办公室', (i) => ({ ...back(i), aimPeo: 'sunli|1;', aimSel: encodeURI('拟稿'), IsLawAgree: 0 })],
  ['updateDeptSubmitFlow', 10, '部门办公室', (i) => ({ ArchiveId: i.ArchiveId, ...people })],
];

/**
 * All four must work on kind 2. The order counts, because the table below picks SubmitCopy by its
 * index 2 as the one to be refused on kind 1.
 */
const FOR_A_COPY: Row[] = [
  ['Save', 1, '拟办意见', actionForm],
  ['SaveManuScript', 10, '部门办公室', manuForm],
  ['SubmitCopy', 1, '拟办意见', actionForm],
  ['CCArchive', 1, '拟办意见', routing],
];

/** Everything a refused action must leave as it was, row by row. */
const dump = (h: Harness) => ['archives', 'tasks', 'attitudes'].map((t) => h.server.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());

describe('a task allows only what the client offers on its kind', () => {
  const s = useService();

  async function run(row: Row, flowType: 1 | 2) {
    const [name, type, step, values] = row;
    const item = task(s.h, type, step, flowType);
    await s.h.signIn('zhangwei');
    const before = dump(s.h);
    const r = await s.h.call(name, values(item));
    return { r, before };
  }

  // Ten flow actions on each kind, four copy actions and the one refused SubmitCopy make 25 cases.
  const table = [
    ...MOVES_THE_FLOW.map((row) => [row, 1, true] as const),
    ...MOVES_THE_FLOW.map((row) => [row, 2, false] as const),
    ...FOR_A_COPY.map((row) => [row, 2, true] as const),
    [FOR_A_COPY[2]!, 1, false] as const,
  ];

  it.each(table)('%j on a task of kind %i: allowed %s', async (row, flowType, allowed) => {
    const { r, before } = await run(row, flowType as 1 | 2);
    // A refusal also comes with status 200, so the body alone tells the two outcomes apart.
    expect(r.status).toBe(200);
    if (allowed) expect(r.json).toBe('success');
    else {
      // refused as the action's endpoint refuses: a text the client shows, and nothing changed
      expect(typeof r.json).toBe('string');
      expect(r.json).not.toBe('success');
      expect(dump(s.h)).toEqual(before);
    }
  });

  it('a copy is still read like any item of the user', async () => {
    // Kind 2, which the flow actions above refuse, must not stop the document from being opened.
    const item = task(s.h, 1, '拟办意见', 2);
    const utag = await s.h.signIn('zhangwei');
    const d = await s.h.call('GetWorkDetail', { Utag: utag, ArchiveId: item.ArchiveId, archiveType: 1 });
    expect(d.json).toMatchObject({ ArchiveId: item.ArchiveId });
  });
});

describe('each flow action only at the step that offers it', () => {
  const s = useService();

  // The planted task is of kind 1 throughout this suite, so category and step decide the result.
  const end: Row[] = [
    ['EndFlow', 1, '派件', actionForm],
    ['EndFlow', 2, '归档', actionForm],
    ['EndFlow', 18, '升级完成情况', actionForm],
    ['EndFlow', 19, '需求开发确认', actionForm],
    ['ManuScript_Over', 10, '归档', manuForm],
    ['ArchiveTurn', 20, '拟办意见', (i) => ({ ArchiveID: i.ArchiveId, ArchiveType: 20 })],
  ];
  // A step's name is not enough by itself: EndFlow is offered at 派件 in category 1 but not in
  // category 2, and ArchiveTurn at 拟办意见 in category 20 but not in category 2.
  const notThere: Row[] = [
    ['EndFlow', 1, '拟办意见', actionForm],
    ['EndFlow', 2, '派件', actionForm],
    ['EndFlow', 19, '需求评审', actionForm],
    ['ManuScript_Over', 10, '部门办公室', manuForm],
    ['ArchiveTurn', 1, '领导批示', (i) => ({ ArchiveID: i.ArchiveId, ArchiveType: 1 })],
    ['ArchiveTurn', 2, '拟办意见', (i) => ({ ArchiveID: i.ArchiveId, ArchiveType: 2 })],
  ];

  it.each([...end.map((r) => [r, true] as const), ...notThere.map((r) => [r, false] as const)])(
    '%j: offered %s',
    async ([name, type, step, values], offered) => {
      const item = task(s.h, type, step, 1);
      await s.h.signIn('zhangwei');
      const before = dump(s.h);
      const r = await s.h.call(name, values(item));
      if (offered) expect(r.json).toBe('success');
      else {
        expect(r.json).toEqual(expect.any(String));
        expect(r.json).not.toBe('success');
        expect(dump(s.h)).toEqual(before);
      }
    },
  );

  it('ArchiveTurn needs the right as well', async () => {
    const item = task(s.h, 1, '拟办意见', 1);
    // Category and step are a pair at which ArchiveTurn succeeds above, so the missing right is
    // the one difference. It is removed before the sign-in, so the session cannot have picked it
    // up.
    s.h.server.db.prepare("DELETE FROM person_rights WHERE login_name = 'zhangwei' AND right_code = 'OA0253'").run();
    await s.h.signIn('zhangwei');
    expect((await s.h.call('ArchiveTurn', { ArchiveID: item.ArchiveId, ArchiveType: 1 })).json).not.toBe('success');
  });
});
