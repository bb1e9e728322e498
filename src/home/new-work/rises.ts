/** The categories of pending work a count answer holds: its position, the category code and the name the user knows. */
export const WATCHED = [
  { position: 0, code: 1, label: '日常公文' },
  { position: 1, code: 2, label: '督办工作' },
  { position: 2, code: 3, label: '建议提案' },
  { position: 3, code: 6, label: '领导批示' },
  { position: 4, code: 10, label: '拟制文件' },
  { position: 8, code: 11, label: '会议通知' },
  { position: 9, code: 20, label: '信息简报' },
  { position: 11, code: 19, label: '需求管理' },
  { position: 12, code: 18, label: '升级管理' },
] as const;

/** Pending work by category code; a category the answer did not carry is absent. */
export type PendingCounts = ReadonlyMap<number, number>;

export interface Rise {
  code: number;
  label: string;
  by: number;
}

/** The counts of one answer (quotes dropped): a six-field answer carries only the first categories. */
export function pendingOf(answer: string): Map<number, number> {
  const f = answer.split(';');
  const counts = new Map<number, number>();
  for (const w of WATCHED) {
    const text = f[w.position]?.trim();
    const n = text === undefined || text === '' ? NaN : Number(text);
    if (Number.isInteger(n) && n >= 0) counts.set(w.code, n);
  }
  return counts;
}

/** The counts known after an answer: what it carried over what was known before. */
export function mergeCounts(before: PendingCounts, answer: PendingCounts): Map<number, number> {
  return new Map([...before, ...answer]);
}

/**
 * The categories that hold more than before. A category not known before (the first answer, or the
 * first long answer after short ones) rises from nothing the user was told of, so it says nothing.
 */
export function risesOf(before: PendingCounts, after: PendingCounts): Rise[] {
  const out: Rise[] = [];
  for (const w of WATCHED) {
    const was = before.get(w.code);
    const now = after.get(w.code);
    if (was !== undefined && now !== undefined && now > was) out.push({ code: w.code, label: w.label, by: now - was });
  }
  return out;
}

export const totalOf = (counts: PendingCounts) => [...counts.values()].reduce((a, b) => a + b, 0);

/** "您有3件新的待办：日常公文、督办工作". */
export function noticeText(rises: readonly Rise[]): string {
  return `您有${totalOf(new Map(rises.map((r) => [r.code, r.by])))}件新的待办：${rises.map((r) => r.label).join('、')}`;
}
