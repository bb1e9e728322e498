/** Answer records that more than one route writes. */
import { type Ctx, resolveEntries } from './context.ts';
import type { MessageRow } from './rows.ts';

/**
 * MessageContent packs three parts into one string: body "Hi" from Li to Wu and Xu becomes
 * "Hi*&^!Li!^&*Wu,Xu".
 */
const SENDER_MARK = '*&^!';
const RECEIVER_MARK = '!^&*';

/**
 * Placeholders bind only values, so `join` and `key` go into the SQL text itself: pass fixed table
 * and column names, never request input. A joined row without a match in files is dropped.
 */
export function attachmentRecords(x: Ctx, join: 'message_files' | 'archive_files', key: string, id: string) {
  const rows = x.db
    .prepare(
      `SELECT f.file_id, f.name, f.size, f.creator, f.create_time FROM ${join} j JOIN files f ON f.file_id = j.file_id
       WHERE j.${key} = ? ORDER BY j.seq`,
    )
    .all(id) as { file_id: string; name: string; size: number; creator: string; create_time: string }[];
  return rows.map((r) => ({ FileName: r.name, FileId: r.file_id, FileSize: r.size, Creator: r.creator, CreateTime: r.create_time }));
}

/** A person's name, or the login name of someone the service does not know. */
export const nameOf = (x: Ctx, login: string) =>
  (x.db.prepare('SELECT xm FROM persons WHERE login_name = ?').get(login) as { xm: string } | undefined)?.xm ?? login;

/**
 * A draft's receivers are resolved afresh from its stored entries; a sent message has them as
 * rows, read in seq order.
 */
function receiversOf(x: Ctx, m: MessageRow): string[] {
  if (m.is_draft) {
    try {
      return resolveEntries(x, m.draft_receivers);
    } catch {
      // A draft whose entries fail to resolve still appears, with no receivers, instead of failing
      // the whole list.
      return [];
    }
  }
  return (
    x.db.prepare('SELECT receiver FROM message_receivers WHERE message_id = ? ORDER BY seq').all(m.message_id) as { receiver: string }[]
  ).map((r) => r.receiver);
}

/** Message records in the order of `ids`, with the read state as `viewer` sees it. */
export function messageRecords(x: Ctx, ids: string[], viewer: string) {
  const get = x.db.prepare('SELECT * FROM messages WHERE message_id = ?');
  const readBy = x.db.prepare('SELECT is_read FROM message_receivers WHERE message_id = ? AND receiver = ?');
  return ids.map((id) => {
    // Every id must exist: a missing row is undefined here, and receiversOf would throw on it.
    const m = get.get(id) as MessageRow;
    const receivers = receiversOf(x, m);
    // No row means the viewer is not a receiver, as with a sender, and gives Status 4 like a read
    // message; only an unread receiver row gives 1.
    const read = readBy.get(id, viewer) as { is_read: number } | undefined;
    return {
      MessageId: m.message_id,
      Sender: m.sender,
      Receiver: receivers.join(','),
      SendTime: m.send_time,
      Title: m.title,
      MessageContent: `${m.body}${SENDER_MARK}${nameOf(x, m.sender)}${RECEIVER_MARK}${receivers.map((r) => nameOf(x, r)).join(',')}`,
      Attachments: { _Items: attachmentRecords(x, 'message_files', 'message_id', id) },
      Status: read?.is_read ? 4 : read ? 1 : 4,
    };
  });
}
