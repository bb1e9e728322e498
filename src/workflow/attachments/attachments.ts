import { ChangeDateFormat, ChangeDateFormatDetail } from '../../foundation/dates';
import { textOf } from '../shared/codes';

/** One attachment of a document answer. */
export interface Attachment {
  FileId: string;
  FileName: string;
  Creator: string;
  CreateTime: string;
}

export interface AttachmentEntry {
  key: string;
  fileId: string;
  name: string;
  /** creator and time, shown under the name */
  byline: string;
}

/** "今天" and the time for today's files, else the date as a date row shows it. */
export function attachmentTime(text: string, now: Date): string {
  const d = ChangeDateFormat(text);
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return today ? `今天${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}` : ChangeDateFormatDetail(text);
}

/** The entries of an answer's `Attachments`, in the answer's order. */
export function attachmentEntries(list: unknown, now: Date): AttachmentEntry[] {
  const items = (list as { _Items?: unknown } | null | undefined)?._Items;
  if (!Array.isArray(items)) return [];
  return items.map((a: Partial<Attachment>, i) => ({
    key: `${i}:${textOf(a.FileId)}`,
    fileId: textOf(a.FileId),
    name: textOf(a.FileName),
    byline: `${textOf(a.Creator)} ${attachmentTime(textOf(a.CreateTime), now)}`,
  }));
}
