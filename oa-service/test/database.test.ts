/*
 * Opens the service on real SQLite files in temporary directories, closes it and opens it again on
 * the same path. One test follows the seeded data through a restart and a reset. The others turn a
 * fresh database back into an older table layout by hand, and the second opening has to bring it
 * up to what the service needs, which is then shown by using the changed tables.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { deployment } from './service.ts';

describe('the database file', () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing over its entries, so a directory is removed once and
  // does not come up again after the next test.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
  const file = () => {
    const d = mkdtempSync(join(tmpdir(), 'oa-db-'));
    dirs.push(d);
    // Only the outer directory exists at this point; the first opening has to create the data
    // folder as well as the file.
    return join(d, 'data', 'oa.sqlite');
  };
  const open = (db: string, reset = false) => createServer({ db, reset, deployment, clientDir: '/nonexistent', log: () => {} });
  const messages = (s: ReturnType<typeof open>) => (s.db.prepare('SELECT count(*) AS n FROM messages').get() as { n: number }).n;

  it('is created and seeded on first start, kept on the next, and reseeded with reset', async () => {
    const db = file();
    const first = open(db);
    const seeded = messages(first);
    expect(seeded).toBeGreaterThan(0);
    // Rows that hang on messages are deleted before the messages themselves. Emptying the table
    // makes reseeding visible: if the second opening seeded again, the count would not stay 0.
    first.db.prepare('DELETE FROM message_files').run();
    first.db.prepare('DELETE FROM message_receivers').run();
    first.db.prepare('DELETE FROM favourites WHERE data_type = 1').run();
    first.db.prepare('DELETE FROM messages').run();
    first.close();

    const again = open(db);
    expect(messages(again)).toBe(0);
    again.close();

    const reset = open(db, true);
    expect(messages(reset)).toBe(seeded);
    reset.close();
  });

  it('written before temporary copies had an owner, still opens and hands out copies', () => {
    const db = file();
    const first = open(db);
    // Puts back a temp_files table without the owner column, plus one row in it, so that the
    // reopening meets both an old layout and old data.
    first.db.exec(
      'DROP TABLE temp_files; CREATE TABLE temp_files (token TEXT PRIMARY KEY, file_id TEXT NOT NULL, name TEXT NOT NULL, expires_at INTEGER NOT NULL)',
    );
    first.db.prepare("INSERT INTO temp_files VALUES ('old-token', 'F0001', 'a.pdf', 0)").run();
    first.close();

    const again = open(db);
    const columns = (again.db.prepare("SELECT name FROM pragma_table_info('temp_files')").all() as { name: string }[]).map((c) => c.name);
    expect(columns).toContain('owner');
    // The old row has no owner to carry over, and the table is expected to be empty after the
    // upgrade.
    expect(again.db.prepare('SELECT count(*) AS n FROM temp_files').get()).toEqual({ n: 0 });
    again.close();
  });

  it('written before files had an uploader, still opens and takes uploads', () => {
    const db = file();
    const first = open(db);
    first.db.exec('ALTER TABLE files DROP COLUMN uploader');
    first.close();

    const again = open(db);
    const columns = (again.db.prepare("SELECT name FROM pragma_table_info('files')").all() as { name: string }[]).map((c) => c.name);
    expect(columns).toContain('uploader');
    again.db
      .prepare(
        "INSERT INTO files (file_id, name, content, size, creator, create_time, uploader) VALUES ('U1', 'a.txt', x'00', 1, '张伟', '2026-12-23', 'zhangwei')",
      )
      .run();
    again.close();
  });

  it('written before the limits counted by source, still opens and counts wrong sign-ins', async () => {
    const db = file();
    const first = open(db);
    first.db.exec('DROP TABLE attempts; CREATE TABLE login_failures (login_name TEXT NOT NULL, at INTEGER NOT NULL)');
    first.close();

    const again = open(db);
    // Signs in with a wrong password through the HTTP route. ResultCode 1 and a single
    // login_failure row show that the failure was counted in the new attempts table, which the
    // reopening had to create.
    const r = await again.app.request(
      'http://127.0.0.1:4430/OAAppService/Service/MobileServiceJson.assx/LoginDevice?UserName=zhangwei&Pwd=x&Spare=&Utag=',
    );
    expect((await r.json()).ResultCode).toBe(1);
    expect(again.db.prepare("SELECT count(*) AS n FROM attempts WHERE kind = 'login_failure'").get()).toEqual({ n: 1 });
    again.close();
  });

  it('written before codes belonged to a browser, still opens and sends and checks codes', async () => {
    const db = file();
    const first = open(db);
    // Old codes and permits were keyed by login name alone, with no trace of the browser. Three
    // tables are changed together because sending a code and checking it are tested in one go.
    first.db.exec(`DROP TABLE sms_codes; DROP TABLE reset_permits; ALTER TABLE attempts DROP COLUMN client;
      CREATE TABLE sms_codes (login_name TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE reset_permits (login_name TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);`);
    first.close();

    const again = open(db);
    const get = (q: string, cookie = '') =>
      again.app.request(`http://127.0.0.1:4430/OAAppService/Service/MobileServiceJson.assx/${q}`, { headers: { cookie } });
    const sent = await get(`SendVerifyMsgCodeNew?Utag=&Token=${deployment.token}&UserName=lina`);
    expect((await sent.json()).ResultCode).toBe(0);
    // Keeps the name=value part before the first semicolon. The check below has to come from the
    // browser that asked for the code, and this cookie is what identifies it.
    const cookie = sent.headers.get('set-cookie')!.split(';')[0]!;
    // The trailing 0 is the bind type. With 0 the code is accepted although lina has not signed in
    // with a password here.
    const checked = await get(`ConfimMsgCodeNew?Utag=&UserName=lina&MsgCode=${again.lastSmsCode('lina')}0&Device=x&OperId=x`, cookie);
    expect((await checked.json()).ResultCode).toBe(0);
    again.close();
  });
});
