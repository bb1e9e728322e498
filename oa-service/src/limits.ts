/** Counting attempts by account and by source, against the service's own clock. */
import type { Ctx } from './context.ts';

export type AttemptKind = 'login_failure' | 'code_failure' | 'code_sent' | 'lookup' | 'sms_cap_logged' | 'sign_in';

/** Nothing counted is older than this; older rows are dropped as new ones come. */
const KEEP_MS = 24 * 3600_000;

/**
 * The address a request came from. IPv4 inside IPv6 is the IPv4 address; an IPv6 address
 * counts by its /64, which one machine can fill with addresses at will.
 */
export function sourceOf(address: string | undefined): string {
  const a = (address ?? '').trim().toLowerCase();
  if (a === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return mapped[1]!;
  if (!a.includes(':')) return a;
  const [head = '', tail = ''] = a.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = a.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Counts one attempt from this request's source and, where given, its browser. */
export function record(x: Ctx, kind: AttemptKind, login: string, client = ''): void {
  const now = x.now();
  x.db.prepare('DELETE FROM attempts WHERE at < ?').run(now - KEEP_MS);
  x.db
    .prepare('INSERT INTO attempts (kind, login_name, source, client, at) VALUES (?, ?, ?, ?, ?)')
    .run(kind, login, x.source, client, now);
}

export interface Scope {
  login?: string;
  /** the source of this request */
  source?: boolean;
  /** one browser, by its session cookie */
  client?: string;
}

function where(scope: Scope, first: string[]): string {
  const w = [...first];
  if (scope.login !== undefined) w.push('login_name = @login');
  if (scope.source) w.push('source = @source');
  if (scope.client !== undefined) w.push('client = @client');
  return w.join(' AND ');
}

/** How many attempts of a kind within the last `windowMs`, and when the oldest and newest of them were. */
export function count(x: Ctx, kind: AttemptKind, scope: Scope, windowMs: number): { n: number; first: number; last: number } {
  const row = x.db
    .prepare(`SELECT count(*) AS n, min(at) AS first, max(at) AS last FROM attempts WHERE ${where(scope, ['kind = @kind', 'at > @since'])}`)
    .get({ kind, since: x.now() - windowMs, login: scope.login ?? '', source: x.source, client: scope.client ?? '' }) as {
    n: number;
    first: number | null;
    last: number | null;
  };
  return { n: row.n, first: row.first ?? 0, last: row.last ?? 0 };
}

export function clear(x: Ctx, kind: AttemptKind, scope: Scope): void {
  x.db
    .prepare(`DELETE FROM attempts WHERE ${where(scope, ['kind = @kind'])}`)
    .run({ kind, login: scope.login ?? '', source: x.source, client: scope.client ?? '' });
}

/** Minutes until a window that began at `first` is over, at least one. */
export const minutesLeft = (x: Ctx, first: number, windowMs: number) => Math.max(1, Math.ceil((first + windowMs - x.now()) / 60_000));
