/** Codes compared with numbers: "1" and 1 are equal; absent, empty or other text equals no number. */
export function isCode(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === n;
}

/** A service value as screen text; missing values leave the row empty. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));

/** Step names that change what the detail screens offer, compared exactly. */
export const STEPS = {
  proposal: '拟办意见',
  instruction: '领导批示',
  handling: '办理',
  receipt: '收文',
  dispatch: '派件',
  filing: '归档',
} as const;

/** Flow kinds of a work item: normal routing, a copy for information, opened view-only. */
export const FLOW = { normal: 1, copy: 2, viewOnly: 99 } as const;

/** `Status` of a filed document. */
export const FILED = 3;

/** "归档状态："; no status leaves it blank. */
export const statusText = (v: unknown) => (v === undefined || v === null ? '' : isCode(v, FILED) ? '已归档' : '未归档');
