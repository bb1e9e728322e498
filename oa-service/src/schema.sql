-- The demo bureau of the stand-in OA service.
-- Times are the service's local date-time text "YYYY-MM-DDTHH:MM:SS".

PRAGMA foreign_keys = ON;

CREATE TABLE departments (
  guid        TEXT PRIMARY KEY,
  name        TEXT NOT NULL,                 -- BMMC
  parent_guid TEXT REFERENCES departments(guid),
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE persons (
  login_name   TEXT PRIMARY KEY,             -- LoginName, also what the user signs in with
  xm           TEXT NOT NULL,                -- full name
  zw           TEXT NOT NULL,                -- job title
  dept_guid    TEXT NOT NULL REFERENCES departments(guid),
  tddh         TEXT NOT NULL DEFAULT '',     -- mobile number on file
  bgdh         TEXT NOT NULL DEFAULT '',     -- office number
  pwd_salt     TEXT NOT NULL,
  pwd_hash     TEXT NOT NULL,                -- sha256(salt + password digest)
  device_id    TEXT,                         -- the bound phone, NULL when none
  device_model TEXT,
  sort         INTEGER NOT NULL DEFAULT 0
);

-- Named rights such as OA15 (internal control) and OA0253 (turn documents).
CREATE TABLE person_rights (
  login_name TEXT NOT NULL REFERENCES persons(login_name),
  right_code TEXT NOT NULL,
  PRIMARY KEY (login_name, right_code)
);

-- The opinion-box rights list per person and document level: 21 entries joined by ";".
CREATE TABLE level_rights (
  login_name    TEXT NOT NULL REFERENCES persons(login_name),
  archive_level INTEGER NOT NULL,
  rights        TEXT NOT NULL,
  PRIMARY KEY (login_name, archive_level)
);

CREATE TABLE sessions (
  utag       TEXT PRIMARY KEY,
  login_name TEXT NOT NULL REFERENCES persons(login_name),
  active     INTEGER NOT NULL,               -- 0 until the SMS code of a not-yet-bound phone is confirmed
  expires_at INTEGER NOT NULL,               -- epoch ms
  signed_in_at INTEGER NOT NULL DEFAULT 0    -- epoch ms of the sign-in with the password that made it
);

-- A code belongs to the browser that asked for it (its session cookie), so wrong guesses from
-- elsewhere never use up its tries.
CREATE TABLE sms_codes (
  login_name TEXT NOT NULL REFERENCES persons(login_name),
  client     TEXT NOT NULL,
  code       TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (login_name, client)
);

-- A confirmed SMS code (bind type 0) allows one password reset for a short while, from the
-- browser that confirmed it.
CREATE TABLE reset_permits (
  login_name TEXT NOT NULL REFERENCES persons(login_name),
  client     TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (login_name, client)
);

-- What the limits count: wrong passwords, wrong SMS codes, codes sent, account look-ups.
-- The source is the address a request came from, so one address cannot lock others out.
CREATE TABLE attempts (
  kind       TEXT NOT NULL,                 -- login_failure, code_failure, code_sent, lookup, sms_cap_logged
  login_name TEXT NOT NULL,                 -- '' when the request named no known account
  source     TEXT NOT NULL,
  client     TEXT NOT NULL DEFAULT '',      -- the session cookie, where the limit counts per browser
  at         INTEGER NOT NULL               -- epoch ms
);
CREATE INDEX attempts_by_login ON attempts(kind, login_name, at);
CREATE INDEX attempts_by_source ON attempts(kind, source, at);
CREATE INDEX attempts_by_time ON attempts(at);

CREATE TABLE archives (
  archive_id    TEXT PRIMARY KEY,
  archive_type  INTEGER NOT NULL,            -- category code
  archive_level INTEGER NOT NULL,            -- 2 division level, otherwise bureau level
  status        INTEGER NOT NULL DEFAULT 1,  -- 3 filed
  title         TEXT NOT NULL DEFAULT '',
  work_no       TEXT NOT NULL DEFAULT '',
  send_unit     TEXT NOT NULL DEFAULT '',
  remark        TEXT NOT NULL DEFAULT '',
  -- category-specific fields under their service names (ArchiveContent, Reason, DocNo, SystemName, DeptSubmitFlow ...)
  fields        TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(fields)),
  created_at    TEXT NOT NULL
);

-- One step of a document's flow for one handler. flow_id is what the client calls FlowID,
-- work_id its WorkID.
CREATE TABLE tasks (
  flow_id        TEXT PRIMARY KEY,
  work_id        TEXT NOT NULL UNIQUE,
  archive_id     TEXT NOT NULL REFERENCES archives(archive_id),
  step_name      TEXT NOT NULL,
  handler        TEXT NOT NULL REFERENCES persons(login_name),
  submitor       TEXT REFERENCES persons(login_name),
  pre_flow_id    TEXT REFERENCES tasks(flow_id),
  flow_type      INTEGER NOT NULL DEFAULT 1, -- 1 routed, 2 copy for information
  state          INTEGER NOT NULL DEFAULT 1, -- 1 open, 2 done, 4 withdrawn
  create_time    TEXT NOT NULL,
  start_time     TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  end_time       TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  transact_limit TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  seq            INTEGER NOT NULL
);
CREATE INDEX tasks_by_handler ON tasks(handler, state);
CREATE INDEX tasks_by_archive ON tasks(archive_id, seq);

CREATE TABLE attitudes (
  attitude_id TEXT PRIMARY KEY,
  archive_id  TEXT NOT NULL REFERENCES archives(archive_id),
  flow_id     TEXT REFERENCES tasks(flow_id),
  type        INTEGER NOT NULL,              -- opinion kind
  content     TEXT NOT NULL,
  creator     TEXT NOT NULL REFERENCES persons(login_name),
  create_time TEXT NOT NULL
);
CREATE INDEX attitudes_by_archive ON attitudes(archive_id);

-- Stored files: document attachments, message attachments and uploads.
CREATE TABLE files (
  file_id     TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  content     BLOB NOT NULL,
  size        INTEGER NOT NULL,
  creator     TEXT NOT NULL,                 -- display name
  create_time TEXT NOT NULL,
  uploader    TEXT                           -- login name of who uploaded it; seeded files have none
);

CREATE TABLE archive_files (
  archive_id TEXT NOT NULL REFERENCES archives(archive_id),
  file_id    TEXT NOT NULL REFERENCES files(file_id),
  seq        INTEGER NOT NULL,
  PRIMARY KEY (archive_id, file_id)
);

-- Temporary copies handed out for a download; removed by deletetmpfile or when they expire.
-- A copy is its owner's: deleting by name must not take away a copy someone else is fetching.
CREATE TABLE temp_files (
  token      TEXT PRIMARY KEY,
  file_id    TEXT NOT NULL REFERENCES files(file_id),
  name       TEXT NOT NULL,
  owner      TEXT NOT NULL,                -- login name of who asked for it
  expires_at INTEGER NOT NULL
);

CREATE TABLE messages (
  message_id     TEXT PRIMARY KEY,
  sender         TEXT NOT NULL REFERENCES persons(login_name),
  title          TEXT NOT NULL,
  body           TEXT NOT NULL,
  send_time      TEXT NOT NULL,
  is_draft       INTEGER NOT NULL,
  send_sms       INTEGER NOT NULL DEFAULT 0,
  sender_deleted INTEGER NOT NULL DEFAULT 0,
  -- a draft keeps its receiver entries as typed until it is sent
  draft_receivers TEXT NOT NULL DEFAULT ''
);

CREATE TABLE message_receivers (
  message_id TEXT NOT NULL REFERENCES messages(message_id),
  receiver   TEXT NOT NULL REFERENCES persons(login_name),
  seq        INTEGER NOT NULL,
  is_read    INTEGER NOT NULL DEFAULT 0,
  deleted    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (message_id, receiver)
);

CREATE TABLE message_files (
  message_id TEXT NOT NULL REFERENCES messages(message_id),
  file_id    TEXT NOT NULL REFERENCES files(file_id),
  seq        INTEGER NOT NULL,
  PRIMARY KEY (message_id, file_id)
);

-- Stock phrases (kind 2) and people templates (kind 1) of a person.
CREATE TABLE templates (
  templet_id TEXT PRIMARY KEY,
  owner      TEXT NOT NULL REFERENCES persons(login_name),
  kind       INTEGER NOT NULL,
  name       TEXT NOT NULL DEFAULT '',
  content    TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collect_folders (
  id          TEXT PRIMARY KEY,
  owner       TEXT NOT NULL REFERENCES persons(login_name),
  kind        INTEGER NOT NULL,              -- 0 documents, 1 messages
  name        TEXT NOT NULL,
  parent_id   TEXT REFERENCES collect_folders(id),
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE favourites (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  owner      TEXT NOT NULL REFERENCES persons(login_name),
  folder_id  TEXT NOT NULL REFERENCES collect_folders(id),
  data_type  INTEGER NOT NULL,               -- 0 document (task_id is a FlowID), 1 message (a MessageId)
  archive_id TEXT,
  task_id    TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (owner, data_type, task_id)
);

CREATE TABLE app_versions (
  platform TEXT PRIMARY KEY,                 -- android, ios
  version  TEXT NOT NULL,
  file     TEXT NOT NULL                     -- installer name under the installer base
);
