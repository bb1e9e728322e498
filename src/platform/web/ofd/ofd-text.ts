import type { TextRun } from './ofd-model';

/** A stretch of glyphs on one line, in the text object's space. */
export interface TextLine {
  text: string;
  x: number;
  y: number;
  /** where the last glyph ends */
  end: number;
  /** each glyph's origin */
  xs: number[];
  ys: number[];
}

/**
 * Lays out a TextCode: each glyph after the first moves by its DeltaX/DeltaY, or by the font's own
 * advance (`advance`, in the object's units) where the file gives none. A step back or down starts
 * a new line, so the text layer keeps lines apart as the page shows them.
 */
export function layoutRun(run: TextRun, advance: (ch: string) => number): TextLine[] {
  const lines: TextLine[] = [];
  let x = run.x;
  let y = run.y;
  let line: TextLine | null = null;
  run.chars.forEach((ch, i) => {
    if (i > 0) {
      const dx = run.deltaX[i - 1] ?? advance(run.chars[i - 1]);
      const dy = run.deltaY[i - 1] ?? 0;
      x += dx;
      y += dy;
      if (dx < 0 || dy !== 0) line = null;
    }
    if (!line) {
      line = { text: '', x, y, end: x, xs: [], ys: [] };
      lines.push(line);
    }
    line.text += ch;
    line.xs.push(x);
    line.ys.push(y);
    line.end = x + advance(ch);
  });
  return lines;
}
