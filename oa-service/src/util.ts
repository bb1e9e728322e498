import { createHash, randomBytes, randomInt } from 'node:crypto';

export const NULL_DATE = '0001-01-01T00:00:00';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The service's local date-time text, without time zone. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A GUID text in upper case, as the service writes its ids. */
export function newGuid(): string {
  const h = randomBytes(16).toString('hex').toUpperCase();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function newToken(bytes = 18): string {
  return randomBytes(bytes).toString('base64url');
}

export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashDigest(salt: string, digest: string): string {
  return createHash('sha256').update(`${salt}:${digest}`).digest('hex');
}

export function newSalt(): string {
  return randomBytes(8).toString('hex');
}

/** Compares app versions such as 01.01.0331 part by part; a malformed version sorts first. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export const VERSION_RE = /^\d{2}\.\d{2}\.\d{4}$/;
