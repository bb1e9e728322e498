import { unzipSync } from 'fflate';
import type { Matrix } from './ofd-model';

/** The file is not an OFD this reader can open at all. */
export class OfdError extends Error {}

// parts past these sizes are left out rather than filling the phone's memory
export const MAX_PART = 64 * 1024 * 1024;
export const MAX_TOTAL = 256 * 1024 * 1024;

export type Box = [number, number, number, number];

// elements are matched by local name: files write the format's namespace with or without a prefix
export const kids = (el: Element | null | undefined, name?: string): Element[] =>
  el ? [...el.children].filter((c) => name === undefined || c.localName === name) : [];
export const kid = (el: Element | null | undefined, name: string): Element | null => kids(el, name)[0] ?? null;
export const path = (el: Element | null | undefined, ...names: string[]): Element | null =>
  names.reduce<Element | null>((at, n) => kid(at, n), el ?? null);
export const text = (el: Element | null | undefined): string => el?.textContent?.trim() ?? '';
export const nums = (s: string | null | undefined): number[] =>
  (s ?? '')
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);

export function box(s: string | null | undefined): Box | null {
  const v = nums(s);
  return v.length === 4 && v.every(Number.isFinite) && v[2] > 0 && v[3] > 0 ? [v[0], v[1], v[2], v[3]] : null;
}

export function matrix(s: string | null): Matrix | null {
  const v = nums(s);
  return v.length === 6 && v.every(Number.isFinite) ? (v as Matrix) : null;
}

/** DeltaX/DeltaY: numbers, where "g N d" stands for N times d; no more than `max` of them are used. */
export function deltas(s: string | null, max = Infinity): number[] {
  const t = (s ?? '').trim().split(/\s+/).filter(Boolean);
  const out: number[] = [];
  for (let i = 0; i < t.length && out.length < max; i++) {
    if (t[i] === 'g') {
      const n = Math.min(Number(t[i + 1]), max - out.length);
      const d = Number(t[i + 2]);
      if (Number.isInteger(n) && n > 0 && Number.isFinite(d)) for (let k = 0; k < n; k++) out.push(d);
      i += 2;
    } else if (Number.isFinite(Number(t[i]))) out.push(Number(t[i]));
  }
  return out;
}

/** A part's path from the folder of the part naming it; "/" starts at the package's root. */
export function resolvePath(from: string, loc: string): string {
  const parts = loc.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const p of loc.replace(/\\/g, '/').split('/')) {
    if (p === '..') parts.pop();
    else if (p && p !== '.') parts.push(p);
  }
  return parts.join('/');
}

export function unzip(data: Uint8Array): { files: Map<string, Uint8Array>; left: boolean } {
  let files: Record<string, Uint8Array>;
  let total = 0;
  let left = false;
  const take = (size: number) => {
    if (size > MAX_PART || total + size > MAX_TOTAL) {
      left = true;
      return false;
    }
    total += size;
    return true;
  };
  try {
    files = unzipSync(data, { filter: (f) => !f.name.endsWith('/') && take(f.originalSize) });
  } catch {
    throw new OfdError('not a zip');
  }
  return { files: new Map(Object.entries(files).map(([k, v]) => [k.replace(/\\/g, '/').replace(/^\/+/, ''), v])), left };
}
