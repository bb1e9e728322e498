/**
 * The most a user may type into each kind of field: enough for any real value, and within what the
 * service takes, so an over-long value is stopped at the field instead of refused by the service.
 * Lengths count UTF-16 units, as the service counts them.
 */
export const FIELD_MAX = {
  userName: 50,
  password: 64,
  /** six digits, with room for the blanks a pasted code may carry */
  code: 12,
  search: 100,
  /** an opinion as stored, each line break a CR LF */
  opinion: 2000,
  messageSubject: 200,
  messageBody: 2000,
  /** the "备注" box of a document */
  remark: 4000,
} as const;

/** From this share of its limit on, a long text shows how much of it is used. */
const COUNT_FROM = 0.9;

export interface FieldCount {
  /** "typed/limit" */
  text: string;
  /** the limit is reached (or, for a text that came in whole, passed) */
  full: boolean;
}

/** The counter of a long text near its limit; null while the text is well within it. */
export function fieldCount(length: number, max: number): FieldCount | null {
  if (length < max * COUNT_FROM) return null;
  return { text: `${length}/${max}`, full: length >= max };
}

/** The text cut to its limit, never inside a character's surrogate pair or a CR LF. */
export function withinLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const before = text.charCodeAt(end - 1);
  const after = text.charCodeAt(end);
  const highSurrogate = before >= 0xd800 && before <= 0xdbff;
  if (highSurrogate || (before === 13 && after === 10)) end -= 1;
  return text.slice(0, end);
}
