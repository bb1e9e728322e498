/** What the document reader shows: one downloaded file, by the kind the app can draw. */
export interface ReaderState {
  id: number;
  name: string;
  blob: Blob;
  kind: ReaderKind;
}

export type ReaderKind = 'pdf' | 'image' | 'text' | 'other';

const IMAGE = /\.(png|jpe?g|gif|bmp|webp|svg)$/i;
const TEXT = /\.(txt|log|csv|json|xml|md)$/i;

/** By the file's name first, then by the type the server gave it. */
export function readerKind(name: string, type: string): ReaderKind {
  const t = type.toLowerCase();
  if (/\.pdf$/i.test(name) || t === 'application/pdf') return 'pdf';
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
