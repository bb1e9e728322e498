import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { deployment } from './service.ts';

describe('the database file', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
  const file = () => {
    const d = mkdtempSync(join(tmpdir(), 'oa-db-'));
    dirs.push(d);
    return join(d, 'data', 'oa.sqlite');
  };
  const open = (db: string, reset = false) => createServer({ db, reset, deployment, clientDir: '/nonexistent', log: () => {} });
  const messages = (s: ReturnType<typeof open>) => (s.db.prepare('SELECT count(*) AS n FROM messages').get() as { n: number }).n;

  it('is created and seeded on first start, kept on the next, and reseeded with reset', async () => {
    const db = file();
    const first = open(db);
    const seeded = messages(first);
    expect(seeded).toBeGreaterThan(0);
    first.db.prepare("DELETE FROM message_files").run();
    first.db.prepare("DELETE FROM message_receivers").run();
    first.db.prepare("DELETE FROM favourites WHERE data_type = 1").run();
    first.db.prepare('DELETE FROM messages').run();
    first.close();

    const again = open(db);
    expect(messages(again)).toBe(0);
    again.close();

    const reset = open(db, true);
    expect(messages(reset)).toBe(seeded);
    reset.close();
  });
});
