import type { EndpointValues } from '../../foundation/endpoints';
import { uriEncode } from '../../foundation/uri';

/** What a tap on a phrase puts behind it. */
export const LINE_BREAK = '\r\n';

/**
 * The phrase inside a stock phrase's `TempletContent`: the text between the first "ent>" and the
 * first "</Att" after it. Content without that markup is the phrase itself, and a missing end
 * runs to the end, so a phrase is never cut to nothing or read from the wrong place.
 */
export function phraseOf(content: unknown): string {
  const text = typeof content === 'string' ? content : content == null ? '' : String(content);
  const open = text.indexOf('ent>');
  const start = open < 0 ? 0 : open + 4;
  const end = text.indexOf('</Att', start);
  return text.slice(start, end < 0 ? text.length : end);
}

/** The phrases of a `GetSuggestModel` answer, in its order. */
export function phrasesOf(answer: unknown): string[] {
  const items = (answer as { _Items?: unknown } | null)?._Items;
  if (!Array.isArray(items)) return [];
  return items.filter((i) => i !== null && typeof i === 'object').map((i) => phraseOf((i as { TempletContent?: unknown }).TempletContent));
}

/**
 * A new opinion id: 32 random lower-case hexadecimal digits in groups of 8, 4, 4, 4 and 12.
 * Every digit is random (no version digit as in a UUID), from the platform's secure source.
 */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

export function newAttitudeId(random: RandomBytes = (b) => crypto.getRandomValues(b)): string {
  const hex = [...random(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/** The text area's line breaks, as the opinion keeps them: every one a CR LF, like the ones a phrase brings. */
export const asStored = (shown: string) => shown.replace(/\r?\n|\r/g, LINE_BREAK);
/** The text as a text area holds it (the browser keeps line feeds only). */
export const asShown = (text: string) => text.replace(/\r\n/g, '\n');

export interface OpinionKeys {
  flowId: string;
  kind: string;
  login: string;
}

/** The fields of `AddAttitudnewEx`: the text URI-encoded, the task being the flow step itself. */
export function opinionForm(keys: OpinionKeys, text: string, id: string): EndpointValues<'AddAttitudnewEx'> {
  return { TaskID: keys.flowId, Type: keys.kind, Content: uriEncode(text), LoginName: keys.login, atitudeid: id, FlowID: keys.flowId };
}
