export const NULL_DATE = '0001-01-01T00:00:00';

/** Service date-time text (no zone) to a local date; missing parts are zero. */
export function ChangeDateFormat(text: string): Date {
  const n = (String(text ?? '').match(/\d+/g) ?? []).slice(0, 7).map(Number);
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0] = n;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx)
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/** 2015年3月31日, or "未设置" for the service's empty date. */
export function ChangeDateFormatDetail(text: string): string {
  if (text === NULL_DATE) return '未设置';
  const d = ChangeDateFormat(text);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
