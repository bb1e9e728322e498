/*
 * Builds a small workbook in memory, reads it back through readBook and checks the resulting plain
 * sheets with cellText and windowCells. The CSV cases go through the same readBook with its flag
 * set, which first decodes the bytes with csvText. Rows and columns count from 0 in the checks,
 * while the merges are given in A1 notation.
 */
import { describe, expect, it } from 'vitest';
import { makeXlsx } from '../../../../oa-service/src/office-files.ts';
import { cellText, csvText, readBook, windowCells } from './sheet-data';

/**
 * A Buffer can be a view into a larger shared ArrayBuffer, so only its own range is copied out.
 */
const bytes = (b: Buffer | Uint8Array) => b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;
const texts = (cells: { text: string }[][]) => cells.map((row) => row.map((c) => c.text));

describe('a workbook in the reader', () => {
  const book = readBook(
    bytes(
      makeXlsx([
        {
          name: '汇总',
          rows: [
            ['科室', '金额', '日期', '占比'],
            ['办公室', { n: 1234.5, fmt: '#,##0.00' }, { date: new Date(Date.UTC(2026, 2, 5)) }, { n: 0.25, fmt: '0%' }],
            ['财务科', 7, { date: new Date(Date.UTC(2026, 2, 6)), fmt: 'yyyy"年"m"月"d"日"' }, null],
            ['合计', null, null, null],
            ['', null, null, null],
          ],
          merges: ['A1:B1', 'A4:A5', 'C3:D5'],
        },
        { name: '附表', rows: [['x']] },
      ]),
    ),
    false,
  );

  it('reads each sheet by name with the values the file formats', () => {
    expect(book.map((s) => s.name)).toEqual(['汇总', '附表']);
    const [s] = book;
    expect([s!.rows, s!.cols]).toEqual([5, 4]);
    expect([1, 2, 3].map((c) => cellText(s!, 1, c))).toEqual(['1,234.50', '2026-03-05', '25%']);
    expect(cellText(s!, 2, 2)).toBe('2026年3月6日');
    expect(s!.widths).toHaveLength(4);
  });

  it('draws a merged range once, at its first row in the window, and leaves out the cells it covers', () => {
    const s = book[0]!;
    // A1:B1 covers column 1, so the drawn columns jump from 0 to 2.
    expect(windowCells(s, 0, 1)[0]!.map((c) => [c.c, c.colspan, c.text])).toEqual([
      [0, 2, '科室'],
      [2, 1, '日期'],
      [3, 1, '占比'],
    ]);
    const all = windowCells(s, 1, 5);
    expect(texts(all)).toEqual([['办公室', '1,234.50', '2026-03-05', '25%'], ['财务科', '7', '2026年3月6日'], ['合计', ''], ['']]);
    // C3:D5 is rows 2 to 4; with the window ending at 5 the span is min(4, 5 - 1) - 2 + 1 = 3.
    expect(all[1]![2]).toMatchObject({ rowspan: 3, colspan: 2 });
    // the window starts inside both ranges: each is drawn at the window's first row, without its text
    const inside = windowCells(s, 4, 5);
    expect(inside[0]!.map((c) => [c.c, c.rowspan, c.colspan, c.text])).toEqual([
      [0, 1, 1, ''],
      [1, 1, 1, ''],
      [2, 1, 2, ''],
    ]);
  });

  it('reads a CSV as written, in UTF-8 or the GB encoding', () => {
    // "编号,名称\n007,办公室" in GB18030
    const gb = new Uint8Array([
      0xb1, 0xe0, 0xba, 0xc5, 0x2c, 0xc3, 0xfb, 0xb3, 0xc6, 0x0a, 0x30, 0x30, 0x37, 0x2c, 0xb0, 0xec, 0xb9, 0xab, 0xca, 0xd2,
    ]);
    expect(csvText(gb)).toBe('编号,名称\n007,办公室');
    // The first file fails strict UTF-8 decoding and falls back to gb18030; the second loses its
    // leading mark in the decoder. 007 keeps its zeros because CSV cells are read raw.
    for (const file of [gb, new TextEncoder().encode('\ufeff编号,名称\n007,办公室')]) {
      const [s] = readBook(bytes(file), true);
      expect(texts(windowCells(s!, 0, 2))).toEqual([
        ['编号', '名称'],
        ['007', '办公室'],
      ]);
    }
  });

  it('says a broken file is broken', () => {
    // The throw matters to the sheet worker, which turns it into a failed answer.
    expect(() => readBook(bytes(new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3])), false)).toThrow();
  });
});
