import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Colours come from the theme sheet, where each has its dark twin; one written anywhere else stays the same
// in the dark scheme (a white button on a dark page).

const SRC = new URL('../..', import.meta.url).pathname;
const THEME = join(SRC, 'foundation/ui/theme.css');
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:\s*(?:white|black)\b/gi;

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sheets(path);
    return /\.(vue|css)$/.test(e.name) && path !== THEME ? [path] : [];
  });
}

/** Each fixed colour in `text` with its line, ignoring comments. */
export function fixedColours(text: string): { line: number; colour: string }[] {
  const found: { line: number; colour: string }[] = [];
  text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    .split('\n')
    .forEach((l, i) => {
      for (const m of l.matchAll(COLOUR)) found.push({ line: i + 1, colour: m[0] });
    });
  return found;
}

describe('fixed colours', () => {
  it.each([
    ['color: #fff;', ['#fff']],
    ['box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);', ['rgba(']],
    ["const c = ['#3d8ee8'];", ['#3d8ee8']],
    ['background: white;', [': white']],
    ['color: var(--lz-on-fill); /* was #fff */', []],
    ['<span :data-id="item.id">#12</span>', []],
  ])('%s', (text, colours) => {
    expect(fixedColours(text).map((f) => f.colour)).toEqual(colours);
  });

  it('stand nowhere in the screens and their sheets but in the theme sheet', () => {
    const offenders = sheets(SRC).flatMap((path) =>
      fixedColours(readFileSync(path, 'utf8')).map((f) => `${relative(SRC, path)}:${f.line} ${f.colour}`),
    );
    expect(offenders).toEqual([]);
  });
});
