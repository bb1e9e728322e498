export const NULL_DATE = '0001-01-01T00:00:00';

/** Service date-time text (no zone) to a local date; missing parts are zero. */
export function ChangeDateFormat(text: string): Date {
  const src = String(text ?? '');
  const runs = [...src.matchAll(/\d+/g)].slice(0, 7);
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = runs.slice(0, 6).map((r) => Number(r[0]));
  const ms = fractionMs(src, runs[6]);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx)
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/**
 * The seconds' fraction in milliseconds. Read as a fraction, not as a count: the service may write
 * seven digits (".1234567"), which as milliseconds would move the time by minutes, even into the next day.
 * Digits after anything but "." belong to a zone, which is not read.
 */
function fractionMs(src: string, run: RegExpMatchArray | undefined): number {
  if (!run || src[(run.index ?? 0) - 1] !== '.') return 0;
  return Number(run[0].slice(0, 3).padEnd(3, '0'));
}

/** 2015年3月31日, or "未设置" for the service's empty date. */
export function ChangeDateFormatDetail(text: string): string {
  if (text === NULL_DATE) return '未设置';
  const d = ChangeDateFormat(text);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
