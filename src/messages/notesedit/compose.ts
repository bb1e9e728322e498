import { KEYS } from '../../foundation/store/keys';
import type { Stores } from '../../foundation/store/stores';
import { uriDecode } from '../../foundation/uri';

export type ComposeMode = 'new' | 'replay' | 'replayall' | 'forward' | 'draft';

export function modeOf(notestype: string | undefined): ComposeMode {
  return notestype === 'replay' || notestype === 'replayall' || notestype === 'forward' || notestype === 'draft' ? notestype : 'new';
}

/** The largest file sent without Wi-Fi: a little under 5 MB, as the service has always counted it. */
export const WIFI_FREE_BYTES = 5242800;

/** Stops an upload that would run over the mobile network. */
export const tooBigWithoutWifi = (size: number, wifi: boolean) => !wifi && size > WIFI_FREE_BYTES;

/** The message a reply or forward quotes, one line each. */
export function quotedMessage(k: {
  SenderReal: string;
  ReceiverReal: string;
  Title: string;
  Sdate: string;
  MessageContent: string;
}): string {
  return [
    '>------原消息------',
    `>发件人：${k.SenderReal} 收件人：${k.ReceiverReal}`,
    `>主题：${k.Title}`,
    `>发送时间：${k.Sdate}`,
    `>内容：${k.MessageContent}`,
    '>------------------',
  ].join('\n');
}

export interface Recipients {
  names: string[];
  entries: string[];
}

const person = (login: string) => `${login}|1`;
export const splitNames = (s: string, sep: string) => (s === '' ? [] : s.split(sep));

/** Reply: the sender. */
export function replyRecipients(sender: string, senderReal: string): Recipients {
  return { entries: splitNames(sender, ',').map(person), names: splitNames(senderReal, ';') };
}

/**
 * Reply to all: the sender first, then every receiver but the user and the sender.
 * Positions pair entries with names; a name missing at a position counts as different.
 */
export function replyAllRecipients(
  k: { Sender: string; Receiver: string; SenderReal: string; ReceiverReal: string },
  xm: string,
): Recipients {
  const entries = `${k.Sender},${k.Receiver}`.split(',').map(person);
  const names = `${k.SenderReal};${k.ReceiverReal}`.split(';');
  const kept: Recipients = { names: [], entries: [] };
  entries.forEach((entry, i) => {
    const name = names[i] ?? '';
    if (i === 0 || (name !== xm && name !== k.SenderReal)) {
      if (i > 0 && entry === '|1') return;
      kept.entries.push(entry);
      kept.names.push(name);
    }
  });
  return kept;
}

/** A draft: its receivers as stored. */
export function draftRecipients(receiver: string, receiverReal: string): Recipients {
  return { entries: splitNames(receiver, ',').map(person), names: splitNames(receiverReal, ';') };
}

export function writeRecipients(stores: Stores, r: Recipients): void {
  stores.set(KEYS.selectlisthide, r.entries.join(';'));
  stores.set(KEYS.selectpeople, r.names.join(';'));
}

export interface Chip {
  key: string;
  name: string;
  entry: string;
}

/** One chip per position of the two hand-back keys. */
export function chipsOf(selectpeople: string, selectlisthide: string): Chip[] {
  const names = splitNames(selectpeople, ';');
  const entries = splitNames(selectlisthide, ';');
  return names.map((name, i) => ({ key: `${i}:${entries[i] ?? ''}`, name, entry: entries[i] ?? '' }));
}

/** The hand-back keys without the first position holding `entry`. */
export function withoutRecipient(
  selectpeople: string,
  selectlisthide: string,
  entry: string,
): { selectpeople: string; selectlisthide: string } {
  const names = splitNames(selectpeople, ';');
  const entries = splitNames(selectlisthide, ';');
  const at = entries.indexOf(entry);
  if (at >= 0) {
    names.splice(at, 1);
    entries.splice(at, 1);
  }
  return { selectpeople: names.join(';'), selectlisthide: entries.join(';') };
}

export interface AttachedFile {
  id: string;
  name: string;
  size: string;
}

/** The three lists as the service takes them: each value followed by ",". */
export function attachmentLists(files: readonly AttachedFile[]): { fileids: string; filenames: string; filesizes: string } {
  const list = (f: (a: AttachedFile) => string) => files.map((a) => `${f(a)},`).join('');
  return { fileids: list((a) => a.id), filenames: list((a) => a.name), filesizes: list((a) => a.size) };
}

/** The upload service's answer "id,URI-encoded name,size"; null when it is not one. */
export function uploadAnswer(body: string): AttachedFile | null {
  const parts = String(body ?? '')
    .trim()
    .split(',');
  if (parts.length < 3) return null;
  // the service escapes a comma in the name; one left raw stays part of the name
  const id = parts[0]!;
  const size = parts[parts.length - 1]!;
  const name = parts.slice(1, -1).join(',');
  if (id.trim() === '' || name === '') return null;
  return { id: id.trim(), name: uriDecode(name), size: size.trim() };
}
