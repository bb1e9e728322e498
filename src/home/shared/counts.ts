/** Badges of the home tiles: the text shown, or null when the badge is hidden. */
export interface Badges {
  daily: string | null;
  supervise: string | null;
  proposal: string | null;
  instruction: string | null;
  drafting: string | null;
  messages: string | null;
  meeting: string | null;
  internal: string | null;
}

export interface HomeCounts {
  badges: Badges;
  /** counts handed to the sub-menus, "a,b"; empty until a long answer arrives */
  archivepara: string;
  internalpara: string;
}

export function emptyCounts(): HomeCounts {
  return {
    badges: {
      daily: null,
      supervise: null,
      proposal: null,
      instruction: null,
      drafting: null,
      messages: null,
      meeting: null,
      internal: null,
    },
    archivepara: '',
    internalpara: '',
  };
}

// comparisons with 0 are numeric on the field text
const value = (f: string | undefined) => Number(f ?? '');
const positive = (f: string | undefined) => (value(f) > 0 ? (f as string) : null);
const unlessZero = (f: string | undefined) => (value(f) === 0 ? null : (f as string));

const FIRST_SIX = ['daily', 'supervise', 'proposal', 'instruction', 'drafting', 'messages'] as const;

/**
 * Applies one count answer (the quotes already dropped): six fields update the first six
 * badges only; fourteen fields also the meeting and internal-control badges and the sub-menu counts.
 */
export function applyCounts(counts: HomeCounts, answer: string): void {
  const f = answer.split(';');
  FIRST_SIX.forEach((name, i) => (counts.badges[name] = positive(f[i])));
  if (f.length <= 6) return;
  counts.archivepara = `${f[0]},${f[9] ?? ''}`;
  counts.internalpara = `${f[11] ?? ''},${f[12] ?? ''}`;
  counts.badges.meeting = unlessZero(f[8]);
  if (value(f[10]) !== 0) counts.badges.daily = f[10] ?? null;
  counts.badges.internal = unlessZero(f[13]);
}

/** A sub-menu's two badges from "a,b": each shown only when greater than 0. */
export function subMenuBadges(para: string | undefined): [string | null, string | null] {
  const [a, b] = (para ?? '').split(',');
  return [positive(a), positive(b)];
}

/**
 * What the home's tiles show as waiting, added up, for the app badge: a group tile carries its
 * group's total, so the members of the group are not added again; a hidden tile adds nothing.
 */
export function shownTotal(badges: Badges, internalShown: boolean): number {
  let total = 0;
  for (const [tile, text] of Object.entries(badges) as [keyof Badges, string | null][]) {
    if (tile === 'internal' && !internalShown) continue;
    const n = Number(text);
    if (Number.isInteger(n) && n > 0) total += n;
  }
  return total;
}
