import type { DB } from './db.ts';
import { BadInput } from './http.ts';
import type { Deployment, ServiceSettings } from './settings.ts';

/** What every endpoint handler works with. */
export interface Ctx {
  db: DB;
  dep: Deployment;
  svc: ServiceSettings;
  now(): number;
  log(line: string): void;
  /** the last SMS code per login name, for tests only */
  lastSms: Map<string, string>;
  /** scheme://host:port the client reached us on */
  origin: string;
  /** the signed-in person named by the session cookie, when the request carries that session's tag too */
  viewer: string | undefined;
  /** the tag in the session cookie, working yet or not */
  sessionTag: string | undefined;
  /** the address the request came from, as the limits count it */
  source: string;
}

/** The request header the client sends its session tag (`Utag`) in, with every request. */
export const SESSION_TAG_HEADER = 'X-Utag';

/** A wrong, expired or missing session tag. */
export class SessionError extends BadInput {}

export interface PersonRow {
  login_name: string;
  xm: string;
  zw: string;
  dept_guid: string;
  tddh: string;
  bgdh: string;
  pwd_salt: string;
  pwd_hash: string;
  device_id: string | null;
  device_model: string | null;
}

export function personByLogin(x: Ctx, login: string): PersonRow | undefined {
  return x.db.prepare('SELECT * FROM persons WHERE login_name = ? COLLATE NOCASE').get(login) as PersonRow | undefined;
}

/** What a user signs in with: the login name in any letter case, or the mobile number on file. */
export function personByLoginId(x: Ctx, id: string): PersonRow | undefined {
  return personByLogin(x, id) ?? (x.db.prepare("SELECT * FROM persons WHERE tddh = ? AND tddh <> ''").get(id) as PersonRow | undefined);
}

export function needPerson(x: Ctx, login: string, key = 'LoginName'): PersonRow {
  const p = personByLogin(x, login.trim());
  if (!p) throw new BadInput(`${key} 无此用户`);
  return p;
}

export function deptName(x: Ctx, guid: string): string {
  return (x.db.prepare('SELECT name FROM departments WHERE guid = ?').get(guid) as { name: string } | undefined)?.name ?? '';
}

/**
 * The person a session tag belongs to; with `login` the tag must be that person's. The tag must be
 * the session of this browser, sent by the app itself (`viewer`), not one named in a link.
 */
export function checkSession(x: Ctx, utag: string | undefined, login?: string): string {
  if (!utag || utag !== x.sessionTag || !x.viewer) throw new SessionError('登录已失效，请重新登录');
  const row = x.db.prepare('SELECT login_name FROM sessions WHERE utag = ? AND active = 1 AND expires_at > ?').get(utag, x.now()) as
    { login_name: string } | undefined;
  if (!row) throw new SessionError('登录已失效，请重新登录');
  if (login !== undefined && row.login_name.toLowerCase() !== login.trim().toLowerCase()) {
    throw new SessionError('登录信息不一致，请重新登录');
  }
  return row.login_name;
}

/** The signed-in person for requests whose keys name nobody. */
export function needViewer(x: Ctx): string {
  if (!x.viewer) throw new SessionError('登录已失效，请重新登录');
  return x.viewer;
}

/** All people of a department and of the departments below it. */
export function peopleUnder(x: Ctx, guid: string): string[] {
  const rows = x.db
    .prepare(
      `WITH RECURSIVE sub(guid) AS (SELECT ? UNION ALL SELECT d.guid FROM departments d JOIN sub ON d.parent_guid = sub.guid)
       SELECT p.login_name FROM persons p JOIN sub ON p.dept_guid = sub.guid ORDER BY p.sort`,
    )
    .all(guid) as { login_name: string }[];
  return rows.map((r) => r.login_name);
}

/**
 * Turns picker entries ("login|1" a person, "guid|2" a department's people, a bare id from a
 * people template) into distinct login names, in order. Unknown entries are refused.
 */
export function resolveEntries(x: Ctx, text: string, sep: RegExp = /[;,]/, lenient = false): string[] {
  const out: string[] = [];
  for (const raw of text.split(sep)) {
    const entry = raw.trim();
    if (entry === '') continue;
    const bar = entry.lastIndexOf('|');
    const id = bar < 0 ? entry : entry.slice(0, bar);
    const kind = bar < 0 ? '1' : entry.slice(bar + 1);
    let logins: string[];
    if (kind === '2') {
      if (!x.db.prepare('SELECT 1 FROM departments WHERE guid = ?').get(id)) {
        if (lenient) continue;
        throw new BadInput(`无此部门：${id.slice(0, 40)}`);
      }
      logins = peopleUnder(x, id);
    } else if (kind === '1') {
      const p = personByLogin(x, id);
      if (!p) {
        if (lenient) continue;
        throw new BadInput(`无此人员：${id.slice(0, 40)}`);
      }
      logins = [p.login_name];
    } else if (lenient) continue;
    else throw new BadInput(`无法识别的人员：${entry.slice(0, 40)}`);
    for (const l of logins) if (!out.includes(l)) out.push(l);
  }
  return out;
}

/** Requests that name a user but carry no session tag must come from that user's signed-in browser. */
export function asViewer(x: Ctx, login: string): string {
  const viewer = needViewer(x);
  // the client names the user by login name, or by what was typed at sign-in (uname)
  if (personByLoginId(x, login.trim())?.login_name !== viewer) throw new SessionError('登录信息不一致，请重新登录');
  return viewer;
}
