import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { seed, type SeedOptions } from './seed.ts';

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

export type DB = Database.Database;

/** Opens the database; a new (or reset) one gets the schema and the demo bureau. */
export function openDatabase(file: string, { reset = false, ...seedOptions }: SeedOptions & { reset?: boolean }): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const hasSchema = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'persons'").get() !== undefined;
  if (reset && hasSchema) dropAll(db);
  if (reset || !hasSchema) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db, seedOptions);
    })();
  } else upgrade(db);
  return db;
}

/** Brings a data file written by an earlier version up to the schema. */
function upgrade(db: DB) {
  if (!columnsOf(db, 'temp_files').includes('owner')) {
    // copies made before they had an owner are only temporary: they go
    db.exec("DELETE FROM temp_files; ALTER TABLE temp_files ADD COLUMN owner TEXT NOT NULL DEFAULT ''");
  }
  // earlier uploads have no known uploader: they stay reachable through their messages only
  if (!columnsOf(db, 'files').includes('uploader')) db.exec('ALTER TABLE files ADD COLUMN uploader TEXT');
  // the limits count by account and source; the older account-only failure counts are left unread
  const attempts = SCHEMA.match(/CREATE TABLE attempts[\s\S]*?attempts_by_time[^;]*;/)![0];
  db.exec(attempts.replace(/CREATE (TABLE|INDEX) /g, 'CREATE $1 IF NOT EXISTS '));
  if (!columnsOf(db, 'attempts').includes('client')) db.exec("ALTER TABLE attempts ADD COLUMN client TEXT NOT NULL DEFAULT ''");
  // a session made before sign-in times were kept binds no phone: its sign-in is long over
  if (!columnsOf(db, 'sessions').includes('signed_in_at'))
    db.exec('ALTER TABLE sessions ADD COLUMN signed_in_at INTEGER NOT NULL DEFAULT 0');
  // codes and reset permits last minutes: ones made before they belonged to a browser simply go
  if (!columnsOf(db, 'sms_codes').includes('client')) {
    const tables = SCHEMA.match(/CREATE TABLE sms_codes[\s\S]*?CREATE TABLE reset_permits[^;]*;/)![0];
    db.exec(`DROP TABLE IF EXISTS sms_codes; DROP TABLE IF EXISTS reset_permits; ${tables}`);
  }
}

const columnsOf = (db: DB, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name);

/** Empties the database and seeds it again, all in one transaction. */
export function reseed(db: DB, seedOptions: SeedOptions): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      dropAll(db);
      db.exec(SCHEMA.replace(/PRAGMA[^;]*;/g, ''));
      seed(db, seedOptions);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function dropAll(db: DB) {
  const names = db.prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'").all() as {
    type: string;
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  for (const { type, name } of names.filter((n) => n.type === 'table')) {
    // names come from sqlite_master, never from a request
    db.exec(`DROP ${type} IF EXISTS "${name.replace(/"/g, '""')}"`);
  }
  db.pragma('foreign_keys = ON');
}
