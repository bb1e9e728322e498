import { ChangeDateFormat } from '../foundation/dates';
import { KEYS } from '../foundation/store/keys';
import type { Stores } from '../foundation/store/stores';

/** One message as the message query's `_Items` (and the favourites' message query) hold it. */
export interface MessageRecord {
  MessageId: string;
  Sender: string;
  Receiver: string;
  SendTime: string;
  Title: string;
  MessageContent: string;
  Attachments: { _Items?: AttachmentRecord[] } | null;
  Status: number;
}

export interface AttachmentRecord {
  FileName: string;
  FileId: string;
  FileSize: string | number;
  Creator: string;
  CreateTime: string;
}

export const SENDER_MARK = '*&^!';
export const RECEIVER_MARK = '!^&*';

export interface DecodedContent {
  body: string;
  /** the sender's display names */
  sender: string;
  /** the receivers' display names as the service joined them (","); none without a receiver marker */
  receivers: string;
}

/**
 * Body, then the sender marker and names, then the receiver marker and names. The names follow the
 * body, so the last sender marker is the one the service wrote: a body that itself holds a marker
 * keeps its text instead of being cut short or taken for names.
 */
export function decodeContent(content: unknown): DecodedContent {
  const text = content === null || content === undefined ? '' : String(content);
  const at = text.lastIndexOf(SENDER_MARK);
  if (at < 0) return { body: '', sender: '', receivers: '' };
  const names = text.slice(at + SENDER_MARK.length);
  const r = names.indexOf(RECEIVER_MARK);
  return {
    body: text.slice(0, at),
    sender: r < 0 ? names : names.slice(0, r),
    receivers: r < 0 ? '' : names.slice(r + RECEIVER_MARK.length),
  };
}

/** The message list shows receivers ";"-separated. */
export const listNames = (names: string) => names.replace(/,/g, ';');

/** A folder of the message list: tab, label and the query values it sets. */
export interface Folder {
  label: string;
  type: 1 | 2 | 3;
  /** null: keeps the value the last inbox tab set */
  ischecked: 1 | 2 | null;
}

export const FOLDERS: readonly Folder[] = [
  { label: '未读', type: 1, ischecked: 2 },
  { label: '已读', type: 1, ischecked: 1 },
  { label: '发件箱', type: 2, ischecked: null },
  { label: '草稿箱', type: 3, ischecked: null },
];

export interface FolderQuery {
  Type: 1 | 2 | 3;
  Ischecked: 1 | 2;
}

/** The query values after choosing a tab, given the values before. */
export function folderQuery(tab: number, before: FolderQuery): FolderQuery {
  const f = FOLDERS[tab] ?? FOLDERS[0]!;
  return { Type: f.type, Ischecked: f.ischecked ?? before.Ischecked };
}

/** month "/" day of a service date text, no leading zeros */
export function monthDay(sendTime: unknown): string {
  const d = ChangeDateFormat(text(sendTime));
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

const clock = (d: Date) => `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
const ymd = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** 2026年3月5日 9:07:03 */
export function sendDate(sendTime: string): string {
  const d = ChangeDateFormat(sendTime);
  return `${ymd(d)} ${clock(d)}`;
}

/** "今天" and the time for a file attached today, else its date. */
export function attachedAt(createTime: string, now: number): string {
  const d = ChangeDateFormat(createTime);
  const today = new Date(now);
  const same = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  return same ? `今天${clock(d)}` : ymd(d);
}

/** 2026年3月5日, without the time of day */
export const sendDay = (sendTime: unknown) => ymd(ChangeDateFormat(text(sendTime)));

export const nowClock = (now: number) => `今天${clock(new Date(now))}`;

/** The attachment records of a stored `Attachments` text; "null", absent or unreadable text holds none. */
export function attachmentsOf(text: string | undefined): AttachmentRecord[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text) as { _Items?: unknown } | null;
    const items = v !== null && typeof v === 'object' ? v._Items : undefined;
    return Array.isArray(items) ? items.filter((a): a is AttachmentRecord => a !== null && typeof a === 'object') : [];
  } catch {
    return [];
  }
}

/** A shown attachment: its name and the line below it. */
export interface AttachmentRow {
  key: string;
  name: string;
  byline: string;
  record: AttachmentRecord;
}

export function attachmentRow(a: AttachmentRecord, i: number, now: number): AttachmentRow {
  const name = String(a.FileName ?? '');
  return {
    key: `${i}:${String(a.FileId ?? '')}`,
    name,
    byline: `${String(a.Creator ?? '')} ${attachedAt(String(a.CreateTime ?? ''), now)}`,
    record: a,
  };
}

/** The `_Items` of a message query answer. */
export function messagesOf(answer: unknown): MessageRecord[] {
  const items = answer !== null && typeof answer === 'object' ? (answer as { _Items?: unknown })._Items : undefined;
  return Array.isArray(items) ? (items.filter((m) => m !== null && typeof m === 'object') as MessageRecord[]) : [];
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Writes the keys the message viewer and the composer read. `Sdate` is the date as the opener shows it;
 * the message list hands receivers on ";"-separated, the favourites with the service's commas. The folder
 * `Type` stays the opener's to write.
 */
export function writeMessageKeys(stores: Stores, m: MessageRecord, shown: { sdate: string; receivers: 'list' | 'service' }): void {
  const { body, sender, receivers } = decodeContent(m.MessageContent);
  stores.set(KEYS.Sdate, shown.sdate);
  stores.set(KEYS.Title, text(m.Title));
  stores.set(KEYS.MessageId, text(m.MessageId));
  stores.set(KEYS.Sender, text(m.Sender));
  stores.set(KEYS.Receiver, text(m.Receiver));
  stores.set(KEYS.SenderReal, sender);
  stores.set(KEYS.ReceiverReal, shown.receivers === 'list' ? listNames(receivers) : receivers);
  stores.set(KEYS.MessageContent, body);
  // a record without attachments hands on "null", which the viewer reads as none
  stores.set(KEYS.Attachments, JSON.stringify(m.Attachments ?? null));
}
