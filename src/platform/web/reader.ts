/** What the document reader shows: one downloaded file, by the kind the app can draw. */
export interface ReaderState {
  id: number;
  name: string;
  blob: Blob;
  kind: ReaderKind;
}

export type ReaderKind = 'pdf' | 'ofd' | 'image' | 'text' | 'other';

const IMAGE = /\.(png|jpe?g|gif|bmp|webp|svg)$/i;
const TEXT = /\.(txt|log|csv|json|xml|md)$/i;

/** By the file's name first, then by the type the server gave it. */
export function readerKind(name: string, type: string): ReaderKind {
  const t = type.toLowerCase();
  if (/\.pdf$/i.test(name) || t === 'application/pdf') return 'pdf';
  if (/\.ofd$/i.test(name) || t === 'application/ofd') return 'ofd';
  if (IMAGE.test(name) || t.startsWith('image/')) return 'image';
  if (TEXT.test(name) || t.startsWith('text/')) return 'text';
  return 'other';
}

/** An SVG shown through an image element runs no script; its type must say it is one. */
export function imageBlob(name: string, blob: Blob): Blob {
  return /\.svg$/i.test(name) || blob.type === 'image/svg+xml' ? new Blob([blob], { type: 'image/svg+xml' }) : blob;
}

let seq = 0;
export function readerOf(name: string, blob: Blob): ReaderState {
  return { id: ++seq, name, blob, kind: readerKind(name, blob.type) };
}

/** The reader's zoom steps: 1 fits the page or picture to the reader's width. */
export const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;
const EPSILON = 1e-6;

/** The next step up or down from any zoom, also from one a pinch left between two steps; the ends hold. */
export function stepZoom(zoom: number, step: 1 | -1): number {
  if (step > 0) return ZOOMS.find((z) => z > zoom + EPSILON) ?? ZOOMS[ZOOMS.length - 1];
  return [...ZOOMS].reverse().find((z) => z < zoom - EPSILON) ?? ZOOMS[0];
}

/** A pinch scales the zoom it started from by how far the fingers moved apart, within the steps' range. */
export function pinchZoom(start: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return start;
  return Math.min(ZOOMS[ZOOMS.length - 1], Math.max(ZOOMS[0], (start * distance) / startDistance));
}

/** A double tap zooms a fitted picture in, and any other zoom back to the fit. */
export const doubleTapZoom = (zoom: number): number => (Math.abs(zoom - 1) < EPSILON ? 2 : 1);
