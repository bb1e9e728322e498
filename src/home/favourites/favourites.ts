import { ChangeDateFormat } from '../../foundation/dates';
import { KEYS } from '../../foundation/store/keys';
import { decodeContent } from '../../shared/message-record';
import type { Stores } from '../../foundation/store/stores';
import { writeOpenKeys, type WorkItem } from '../../shared/work-item';

/** Tabs of the favourites list, which are also the `type` of the favourites query: 0 documents, 1 messages. */
export type FavouriteTab = 0 | 1;

/** One folder on offer in the add-favourite popover. */
export interface FolderChoice {
  id: string;
  text: string;
}

interface FolderNode {
  id?: unknown;
  text?: unknown;
  children?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const nodes = (v: unknown): FolderNode[] => (Array.isArray(v) ? v.filter((n) => n !== null && typeof n === 'object') : []);

/**
 * The choices for an item of the given kind ("0" documents, "1" messages): the kind's root folder
 * first, then its direct sub-folders. A tree without that root offers nothing.
 */
export function folderChoices(tree: unknown, datatype: string | undefined): FolderChoice[] {
  const root = nodes(nodes(tree)[0]?.children)[datatype === '1' ? 1 : 0];
  if (!root) return [];
  return [root, ...nodes(root.children)].map((n) => ({ id: text(n.id), text: text(n.text) }));
}

/** What `AddFaviout` answered: added, already a favourite, or anything else. */
export function addResult(answer: unknown): 'added' | 'duplicate' | 'other' {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  return n === 1 ? 'added' : n === 9 ? 'duplicate' : 'other';
}

/** One message as the favourites query answers it. */
export interface MessageRecord {
  MessageId: string;
  Sender: string;
  Receiver: string;
  SendTime: string;
  Title: string;
  MessageContent: string;
  Attachments: unknown;
  Status: number;
}

/** Month "/" day of a service date, without leading zeros. */
export function monthDay(sendTime: unknown): string {
  const d = ChangeDateFormat(text(sendTime));
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** Year年month月day日 of a service date, without the time of day. */
export function sendDate(sendTime: unknown): string {
  const d = ChangeDateFormat(text(sendTime));
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** Writes the keys the detail window reads: a favourite document always opens view-only. */
export function writeDocumentKeys(stores: Stores, item: WorkItem): void {
  // the keys of a processed item, whose FlowType is the view-only 99
  writeOpenKeys(stores, item, 2);
}

/** Writes the keys the message viewer reads; the folder `Type` stays as the message list last wrote it. */
export function writeMessageKeys(stores: Stores, m: MessageRecord): void {
  const { body, sender, receivers } = decodeContent(m.MessageContent);
  stores.set(KEYS.Sdate, sendDate(m.SendTime));
  stores.set(KEYS.Title, text(m.Title));
  stores.set(KEYS.MessageId, text(m.MessageId));
  stores.set(KEYS.Sender, text(m.Sender));
  stores.set(KEYS.Receiver, text(m.Receiver));
  stores.set(KEYS.SenderReal, sender);
  // the favourites hand the receiver names on with their commas
  stores.set(KEYS.ReceiverReal, receivers);
  stores.set(KEYS.MessageContent, body);
  // a record without attachments hands on "null", which the viewer reads as none
  stores.set(KEYS.Attachments, JSON.stringify(m.Attachments ?? null));
}
