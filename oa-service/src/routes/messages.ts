/*
 * Lists, sends, drafts, marks as read and deletes internal messages. A sent message has one
 * message_receivers row per receiver, holding that person's own read and deleted marks; a draft
 * keeps its receivers as text instead. SendMessage and SaveDraft share messageText and
 * attachedFiles and finish their checks before opening a transaction. delMsg removes no rows, it
 * only sets marks that the list queries filter on. Those three routes answer a BadInput as JSON,
 * while the others let it through.
 */
import { asViewer, type Ctx, needViewer, resolveEntries } from '../context.ts';
import { BadInput, json, paging, type Params, SUCCESS } from '../http.ts';
import { mayUseFile } from '../file-access.ts';
import { TEXT_MAX } from '../text-limits.ts';
import { formatTime, newGuid } from '../util.ts';
import { messageRecords, nameOf } from '../records.ts';
import type { MessageRow } from '../rows.ts';

const MAX_BODY = TEXT_MAX.messageBody;
const MAX_TITLE = TEXT_MAX.messageSubject;

export function GetMessageList(p: Params, x: Ctx) {
  const login = asViewer(x, p.need('LoginName', 100));
  // Type 1 is the inbox, 2 the sent folder and 3 the drafts. Ischecked counts for the inbox alone:
  // 1 asks for read messages, 2 for unread.
  const type = p.int('Type', { min: 1, max: 3 });
  const checked = p.int('Ischecked', { min: 1, max: 2 });
  const { start, size } = paging(p, 'Start', 'Pagesize');
  const word = p.encoded('Title', 200).trim();
  // instr takes % and _ in the word as plain characters, which LIKE would not. An empty word
  // matches every title.
  const search = "(@word = '' OR instr(lower(m.title), lower(@word)) > 0)";
  const sql =
    type === 1
      ? `SELECT m.message_id FROM messages m JOIN message_receivers r ON r.message_id = m.message_id
         WHERE r.receiver = @login AND r.deleted = 0 AND m.is_draft = 0 AND r.is_read = @read AND ${search}`
      : `SELECT m.message_id FROM messages m
         WHERE m.sender = @login AND m.sender_deleted = 0 AND m.is_draft = @draft AND ${search}`;
  // message_id settles the order of messages with the same time, so pages do not overlap.
  const ids = x.db
    .prepare(`${sql} ORDER BY m.send_time DESC, m.message_id LIMIT @size OFFSET @start`)
    .all({ login, word, read: checked === 1 ? 1 : 0, draft: type === 3 ? 1 : 0, size, start }) as { message_id: string }[];
  return json({
    _Items: messageRecords(
      x,
      ids.map((r) => r.message_id),
      login,
    ),
  });
}

/** The composer's three lists, each value followed by ",": only stored files the sender may use. */
function attachedFiles(x: Ctx, p: Params, sender: string): string[] {
  const ids = p
    .opt('fileids', 4000)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const known = x.db.prepare('SELECT 1 FROM files WHERE file_id = ?');
  for (const id of ids) {
    if (!known.get(id)) throw new BadInput(`附件不存在：${id.slice(0, 40)}`);
    if (!mayUseFile(x, sender, id)) throw new BadInput(`无权使用此附件：${id.slice(0, 40)}`);
  }
  // Duplicates go but the order of first mention stays, and seq follows it: "f1,f2,f1," gives f1,
  // f2.
  return [...new Set(ids)];
}

function messageText(p: Params) {
  // The reader is given three times the limit; the exact limit is tested below on the resulting
  // text. The title is trimmed before it is counted, the body is not.
  const title = p.encoded('Title', MAX_TITLE * 3).trim() || '无标题';
  const body = p.encoded('Content', MAX_BODY * 3);
  if (title.length > MAX_TITLE) throw new BadInput(`标题长度不能超过${MAX_TITLE}`);
  if (body.length > MAX_BODY) throw new BadInput(`发送内容长度不能超过${MAX_BODY}`);
  // a NUL cuts the text short in other readers of the same table
  if (title.includes('\0') || body.includes('\0')) throw new BadInput('标题或内容含有无效字符');
  return { title, body };
}

function messageError(e: unknown) {
  if (e instanceof BadInput) return json(e.message);
  throw e;
}

export function SendMessage(p: Params, x: Ctx) {
  try {
    const sender = asViewer(x, p.need('Sender', 100));
    const receivers = resolveEntries(x, p.opt('Receiver', 4000), /;/);
    if (receivers.length === 0) return json('接收者不能为空');
    const { title, body } = messageText(p);
    const files = attachedFiles(x, p, sender);
    const id = newGuid();
    // One transaction, so a failed receiver or file insert leaves no half-sent message behind.
    x.db.transaction(() => {
      x.db
        .prepare('INSERT INTO messages (message_id, sender, title, body, send_time, is_draft, send_sms) VALUES (?, ?, ?, ?, ?, 0, ?)')
        .run(id, sender, title, body, formatTime(x.now()), p.opt('issendtelmsg', 5) === '1' ? 1 : 0);
      const r = x.db.prepare('INSERT INTO message_receivers (message_id, receiver, seq) VALUES (?, ?, ?)');
      receivers.forEach((login, i) => r.run(id, login, i));
      const f = x.db.prepare('INSERT INTO message_files (message_id, file_id, seq) VALUES (?, ?, ?)');
      files.forEach((fid, i) => f.run(id, fid, i));
    })();
    // Runs after the transaction, so a message that was rolled back leaves no notice line.
    if (p.opt('issendtelmsg', 5) === '1') x.log(`[sms] new-message notice to ${receivers.length} receiver(s)`);
    return SUCCESS;
  } catch (e) {
    return messageError(e);
  }
}

export function SaveDraft(p: Params, x: Ctx) {
  try {
    const sender = asViewer(x, p.need('Sender', 100));
    const entries = p.opt('Receiver', 4000);
    // The result is dropped because a draft stores the receivers as entered; there is no test for
    // an empty list as in SendMessage.
    resolveEntries(x, entries, /;/);
    const { title, body } = messageText(p);
    const files = attachedFiles(x, p, sender);
    const guid = p.opt('MessageGuid', 100).trim();
    // A given guid must name this sender's own draft, neither sent nor deleted. Otherwise nothing
    // is written, so a sent message cannot be changed this way.
    if (guid !== '') {
      const own = x.db
        .prepare('SELECT 1 FROM messages WHERE message_id = ? AND sender = ? AND is_draft = 1 AND sender_deleted = 0')
        .get(guid, sender);
      if (!own) return json('草稿不存在');
    }
    const id = guid || newGuid();
    x.db.transaction(() => {
      if (guid) {
        x.db
          .prepare('UPDATE messages SET title = ?, body = ?, draft_receivers = ?, send_time = ? WHERE message_id = ?')
          .run(title, body, entries, formatTime(x.now()), id);
        // The request carries the full attachment list, so the old rows go before the new set is
        // written below.
        x.db.prepare('DELETE FROM message_files WHERE message_id = ?').run(id);
      } else {
        x.db
          .prepare(
            'INSERT INTO messages (message_id, sender, title, body, send_time, is_draft, draft_receivers) VALUES (?, ?, ?, ?, ?, 1, ?)',
          )
          .run(id, sender, title, body, formatTime(x.now()), entries);
      }
      const f = x.db.prepare('INSERT INTO message_files (message_id, file_id, seq) VALUES (?, ?, ?)');
      files.forEach((fid, i) => f.run(id, fid, i));
    })();
    return SUCCESS;
  } catch (e) {
    return messageError(e);
  }
}

function messageFor(x: Ctx, id: string) {
  const m = x.db.prepare('SELECT * FROM messages WHERE message_id = ?').get(id) as MessageRow | undefined;
  if (!m) throw new BadInput('消息不存在');
  return m;
}

export function ReadMessage(p: Params, x: Ctx) {
  const viewer = needViewer(x);
  const m = messageFor(x, p.need('MessID', 100));
  // The update doubles as the access test: SQLite counts matched rows even when is_read was
  // already 1, so reading again passes. The sender may have no receiver row and is let through
  // separately.
  const r = x.db.prepare('UPDATE message_receivers SET is_read = 1 WHERE message_id = ? AND receiver = ?').run(m.message_id, viewer);
  if (r.changes === 0 && m.sender !== viewer) throw new BadInput('无权查看此消息');
  return SUCCESS;
}

export function QueryMessageread(p: Params, x: Ctx) {
  const viewer = needViewer(x);
  const m = messageFor(x, p.need('MessageGuid', 100));
  const rows = x.db.prepare('SELECT receiver, is_read FROM message_receivers WHERE message_id = ? ORDER BY seq').all(m.message_id) as {
    receiver: string;
    is_read: number;
  }[];
  if (m.sender !== viewer && !rows.some((r) => r.receiver === viewer)) throw new BadInput('无权查看此消息');
  // With A and C having read and B not, the answer is "A,C;B;". Receivers who deleted the message
  // are still counted.
  const names = (read: number) =>
    rows
      .filter((r) => r.is_read === read)
      .map((r) => nameOf(x, r.receiver))
      .join(',');
  // read names ";" unread names, then a closing character the client does not show
  return json(`${names(1)};${names(0)};`);
}

export function delMsg(p: Params, x: Ctx) {
  try {
    const viewer = needViewer(x);
    const m = messageFor(x, p.need('MessID', 100));
    // a message sent to oneself: once gone from the inbox, the next delete takes it out of the sent folder
    const fromInbox = x.db
      .prepare('UPDATE message_receivers SET deleted = 1 WHERE message_id = ? AND receiver = ? AND deleted = 0')
      .run(m.message_id, viewer).changes;
    if (fromInbox > 0) return SUCCESS;
    // Reached once no undeleted inbox row is left for the viewer. Repeating it just sets the same
    // mark again.
    if (m.sender === viewer) {
      x.db.prepare('UPDATE messages SET sender_deleted = 1 WHERE message_id = ?').run(m.message_id);
      return SUCCESS;
    }
    // deleting again what is already gone from the inbox
    if (x.db.prepare('SELECT 1 FROM message_receivers WHERE message_id = ? AND receiver = ?').get(m.message_id, viewer)) return SUCCESS;
    return json('无权删除此消息');
  } catch (e) {
    return messageError(e);
  }
}
