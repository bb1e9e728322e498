import { read, utils, type WorkSheet } from '@e965/xlsx';

// A workbook read into what the reader draws: each sheet's shown text by row and column, and its merged ranges.

export interface Merge {
  r0: number;
  c0: number;
  r1: number;
  c1: number;
}

/** Plain data, so that a worker reads the file and hands the sheets over. */
export interface Sheet {
  name: string;
  rows: number;
  cols: number;
  /** each cell's text as the file formats it, by row; a short or missing row has empty cells */
  cells: string[][];
  merges: Merge[];
  /** column widths in CSS pixels */
  widths: number[];
}

export const cellText = (sheet: Sheet, r: number, c: number): string => sheet.cells[r]?.[c] ?? '';

/** Beyond these the reader shows the sheet cut, not the phone out of memory. */
export const MAX_ROWS = 200_000;
export const MAX_COLS = 256;

type Cell = { w?: string; v?: unknown } | null | undefined;

const shown = (cell: Cell): string => (cell ? (cell.w ?? (cell.v === undefined || cell.v === null ? '' : String(cell.v))) : '');

/** Width of a column from what its first rows hold, a CJK character counted as two. */
function widthOf(sheet: Sheet, c: number, rows: number): number {
  let most = 0;
  for (let r = 0; r < Math.min(rows, 200); r++) {
    const t = cellText(sheet, r, c);
    let n = 0;
    for (const ch of t) n += ch.charCodeAt(0) > 0x2e80 ? 2 : 1;
    most = Math.max(most, n);
  }
  return Math.min(240, Math.max(56, most * 8 + 16));
}

function sheetOf(name: string, ws: WorkSheet): Sheet {
  const data = ((ws as { '!data'?: Cell[][] })['!data'] ?? []) as Cell[][];
  const range = ws['!ref'] ? utils.decode_range(ws['!ref']) : null;
  // the range starts at A1 here: rows and columns before its start are drawn empty
  const rows = range ? Math.min(range.e.r + 1, MAX_ROWS) : 0;
  const cols = range ? Math.min(range.e.c + 1, MAX_COLS) : 0;
  const merges = (ws['!merges'] ?? [])
    .map((m) => ({ r0: m.s.r, c0: m.s.c, r1: Math.min(m.e.r, rows - 1), c1: Math.min(m.e.c, cols - 1) }))
    .filter((m) => m.r0 < rows && m.c0 < cols && (m.r1 > m.r0 || m.c1 > m.c0));
  const cells: string[][] = [];
  for (let r = 0; r < rows; r++) {
    const row = data[r];
    const texts: string[] = [];
    for (let c = 0; c < Math.min(cols, row?.length ?? 0); c++) texts.push(shown(row![c]));
    cells.push(texts);
  }
  const sheet: Sheet = { name, rows, cols, cells, merges, widths: [] };
  const set = ws['!cols'] ?? [];
  for (let c = 0; c < cols; c++) {
    const w = set[c]?.wpx ?? (set[c]?.wch ? set[c]!.wch! * 8 : undefined);
    sheet.widths.push(w ? Math.min(400, Math.max(24, w)) : widthOf(sheet, c, rows));
  }
  return sheet;
}

/** A CSV's text: UTF-8 (with or without its mark), else the GB encoding Chinese spreadsheets save in. */
export function csvText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

/** Reads an .xlsx, or a .csv (whose cells stay as written). */
export function readBook(data: ArrayBuffer, csv: boolean): Sheet[] {
  const book = csv
    ? read(csvText(new Uint8Array(data)), { type: 'string', dense: true, raw: true })
    : read(new Uint8Array(data), { type: 'array', dense: true, cellHTML: false, cellFormula: false });
  return book.SheetNames.map((n) => sheetOf(n, book.Sheets[n]!));
}

/** One drawn cell of a window of rows: its place, its span within the window, and its text. */
export interface DrawnCell {
  r: number;
  c: number;
  rowspan: number;
  colspan: number;
  text: string;
}

/**
 * The cells of rows [from, to) to draw: a merged range is drawn once, at its first row within the
 * window (its text only where the range begins), and the cells it covers are left out.
 */
export function windowCells(sheet: Sheet, from: number, to: number): DrawnCell[][] {
  const inView = sheet.merges.filter((m) => m.r1 >= from && m.r0 < to);
  const out: DrawnCell[][] = [];
  for (let r = from; r < Math.min(to, sheet.rows); r++) {
    const row: DrawnCell[] = [];
    for (let c = 0; c < sheet.cols; c++) {
      const m = inView.find((x) => r >= x.r0 && r <= x.r1 && c >= x.c0 && c <= x.c1);
      if (!m) {
        row.push({ r, c, rowspan: 1, colspan: 1, text: cellText(sheet, r, c) });
        continue;
      }
      const top = Math.max(m.r0, from);
      if (r === top && c === m.c0)
        row.push({
          r,
          c,
          rowspan: Math.min(m.r1, to - 1) - top + 1,
          colspan: m.c1 - m.c0 + 1,
          text: r === m.r0 ? cellText(sheet, r, c) : '',
        });
      c = m.c1;
    }
    out.push(row);
  }
  return out;
}
