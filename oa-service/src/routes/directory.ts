/*
 * Serves departments and their people as JSON lists wrapped in `_Items`. Each exported handler has
 * the session checked first, directly or through `treeRequest`, and then reads the tables.
 * Requests about one department resolve it with `topDept`, which turns an unknown guid into a
 * `BadInput`, before `persons` and `children` fetch its rows in `sort` order.
 */
import { checkSession, type Ctx, deptName } from '../context.ts';
import { BadInput, json, type Params } from '../http.ts';

interface DeptRow {
  guid: string;
  name: string;
}
interface PersonOut {
  XM: string;
  ZW: string;
  LoginName: string;
  SZBM: string;
  TDDH: string;
  BGDH: string;
}

const dept = (r: DeptRow) => ({ Guid: r.guid, BMMC: r.name });

/**
 * `where` becomes part of the SQL text, so it must be a fixed fragment written in code; request
 * values go through `args`, one for each `?` in order.
 */
function persons(x: Ctx, where: string, ...args: unknown[]): PersonOut[] {
  const rows = x.db.prepare(`SELECT login_name, xm, zw, dept_guid, tddh, bgdh FROM persons WHERE ${where} ORDER BY sort`).all(...args) as {
    login_name: string;
    xm: string;
    zw: string;
    dept_guid: string;
    tddh: string;
    bgdh: string;
  }[];
  return rows.map((r) => ({ XM: r.xm, ZW: r.zw, LoginName: r.login_name, SZBM: deptName(x, r.dept_guid), TDDH: r.tddh, BGDH: r.bgdh }));
}

const children = (x: Ctx, parent: string) =>
  x.db.prepare('SELECT guid, name FROM departments WHERE parent_guid = ? ORDER BY sort').all(parent) as DeptRow[];

/** The picker passes the document level and use along; here they only have to be well formed. */
function treeRequest(x: Ctx, p: Params) {
  checkSession(x, p.opt('Utag', 100));
  const level = p.opt('ArchiveLevel', 5).trim();
  // An empty level passes, as do one or two digits: "7" and "12" are accepted, "123" and "-1" are
  // refused.
  if (!/^\d{0,2}$/.test(level)) throw new BadInput('公文级别不正确');
  const use = p.opt('usetype', 20);
  if (use !== '' && use !== 'archive') throw new BadInput('提交的内容格式不正确');
}

/**
 * Accepts the guid of any department, not just one without a parent, so GetChildDept can be called
 * level by level down the tree.
 */
function topDept(x: Ctx, p: Params): DeptRow {
  const d = x.db.prepare('SELECT guid, name FROM departments WHERE guid = ?').get(p.need('TopDeptID', 100)) as DeptRow | undefined;
  if (!d) throw new BadInput('部门不存在');
  return d;
}

export function GetContact_Topdept(p: Params, x: Ctx) {
  treeRequest(x, p);
  const rows = x.db.prepare('SELECT guid, name FROM departments WHERE parent_guid IS NULL ORDER BY sort').all() as DeptRow[];
  return json({ _Items: rows.map(dept) });
}

export function GetPersonsByDept(p: Params, x: Ctx) {
  treeRequest(x, p);
  return json({ _Items: persons(x, 'dept_guid = ?', topDept(x, p).guid) });
}

export function GetChildDept(p: Params, x: Ctx) {
  treeRequest(x, p);
  return json({ _Items: children(x, topDept(x, p).guid).map(dept) });
}

/** The department with its people and, nested to any depth, its sub-departments. */
export function GetContact_ByParent(p: Params, x: Ctx) {
  checkSession(x, p.opt('Utag', 100));
  // Calls itself for each child and ends at departments without children, so the parent links must
  // not form a loop.
  const node = (d: DeptRow): unknown => ({
    DepartMent: dept(d),
    Persons: { _Items: persons(x, 'dept_guid = ?', d.guid) },
    DepartandContactList: { _Items: children(x, d.guid).map(node) },
  });
  return json({ _Items: [node(topDept(x, p))] });
}

export function getContactBystr(p: Params, x: Ctx) {
  checkSession(x, p.opt('Utag', 100));
  const word = p.encoded('strcondition', 100).trim();
  // SQLite's `instr` finds an empty string in any text, so without this early answer a blank
  // search would list people instead of nobody.
  if (word === '') return json({ _Items: [] });
  return json({ _Items: persons(x, 'instr(xm, ?) > 0 OR instr(tddh, ?) > 0 OR instr(bgdh, ?) > 0', word, word, word) });
}
