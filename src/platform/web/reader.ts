/** What the document reader shows: one downloaded file, by the kind the app can draw. */
export interface ReaderState {
  id: number;
  name: string;
  blob: Blob;
  kind: ReaderKind;
  /** the file's size where `blob` was not read (a kind the reader does not draw) */
  size?: number;
  /** the native shell: hands the file to another app (the system's viewer) */
  elsewhere?: () => void;
}

export type ReaderKind = 'pdf' | 'ofd' | 'image' | 'text' | 'docx' | 'sheet' | 'other';

const IMAGE = /\.(png|jpe?g|gif|bmp|webp|svg)$/i;
const TEXT = /\.(txt|log|json|xml|md)$/i;
const DOCX = /\.docx$/i;
const SHEET = /\.(xlsx|csv)$/i;
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const SHEET_TYPES = ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'text/csv'];

/** By the file's name first, then by the type the server gave it. */
export function readerKind(name: string, type: string): ReaderKind {
  const t = type.toLowerCase();
  if (/\.pdf$/i.test(name) || t === 'application/pdf') return 'pdf';
  if (/\.ofd$/i.test(name) || t === 'application/ofd') return 'ofd';
  if (IMAGE.test(name) || t.startsWith('image/')) return 'image';
  if (DOCX.test(name) || t === DOCX_TYPE) return 'docx';
  if (SHEET.test(name) || SHEET_TYPES.includes(t)) return 'sheet';
  if (TEXT.test(name) || t.startsWith('text/')) return 'text';
  return 'other';
}

/** An SVG shown through an image element runs no script; its type must say it is one. */
export function imageBlob(name: string, blob: Blob): Blob {
  return /\.svg$/i.test(name) || blob.type === 'image/svg+xml' ? new Blob([blob], { type: 'image/svg+xml' }) : blob;
}

/** What the reader calls a file it cannot draw, by its name's ending. */
const KIND_NAMES: [RegExp, string][] = [
  [/\.(doc|docm|dot|dotx|rtf)$/i, 'Word 文档'],
  [/\.wps$/i, 'WPS 文字文档'],
  [/\.(xls|xlsm|xlsb|et)$/i, 'Excel 表格'],
  [/\.(ppt|pptx|dps)$/i, '演示文稿'],
  [/\.ofd$/i, 'OFD 版式文档'],
  [/\.(zip|rar|7z|tar|gz)$/i, '压缩文件'],
  [/\.(apk|ipa)$/i, '安装包'],
];
export function kindName(name: string): string {
  const named = KIND_NAMES.find(([re]) => re.test(name));
  if (named) return named[1];
  const ext = /\.([a-z0-9]{1,8})$/i.exec(name)?.[1];
  return ext ? `${ext.toUpperCase()} 文件` : '文件';
}

let seq = 0;
export function readerOf(name: string, blob: Blob, more: Pick<ReaderState, 'size' | 'elsewhere'> = {}): ReaderState {
  return { id: ++seq, name, blob, kind: readerKind(name, blob.type), ...more };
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
