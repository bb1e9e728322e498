import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The colour pairs the screens put text on, in both schemes, each also under the watermark.

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The declarations of the first rule that `selector` opens, after `from`. */
function block(selector: string, from = 0): Record<string, string> {
  const at = css.indexOf(`${selector} {`, from);
  const body = css.slice(css.indexOf('{', at) + 1, css.indexOf('}', at));
  return Object.fromEntries([...body.matchAll(/(--lz-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}
/** One half of each light-dark() pair; a colour without a pair is both. */
const half = (vars: Record<string, string>, i: 0 | 1) =>
  Object.fromEntries(
    Object.entries(vars).map(([k, v]) => {
      const pair = /^light-dark\((.+)\)$/.exec(v);
      return [k, pair ? pair[1].split(/,\s*(?![^(]*\))/)[i] : v];
    }),
  );
const both = block(':root');
const SCHEMES = { light: half(both, 0), dark: half(both, 1) };
/** what an engine without light-dark() shows */
const fallback = block(':root', css.indexOf('@supports not'));

type Rgba = [number, number, number, number];
function parse(c: string): Rgba {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(c);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], +rgba[4]];
  let hex = c.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((h) => h + h).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour: ${c}`);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1) as Rgba;
}
const over = (top: Rgba, under: Rgba): Rgba => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as Rgba;
function luminance([r, g, b]: Rgba) {
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: Rgba, b: Rgba) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

// text colour, background it stands on
const PAIRS: [string, string][] = [
  ['--lz-text', '--lz-surface'],
  ['--lz-text', '--lz-bg'],
  ['--lz-text', '--lz-surface-2'],
  ['--lz-text', '--lz-tint'],
  ['--lz-muted', '--lz-surface'],
  ['--lz-muted', '--lz-bg'],
  ['--lz-primary', '--lz-surface'],
  ['--lz-primary', '--lz-bg'],
  ['--lz-primary', '--lz-tint'],
  ['--lz-danger', '--lz-surface'],
  ['--lz-danger', '--lz-bg'],
  ['--lz-urgent', '--lz-surface'],
  ['--lz-header-fg', '--lz-header-bg'],
  ['#fff', '--lz-primary-fill'],
  ['#fff', '--lz-danger-fill'],
  ['#fff', '--lz-accent'],
];

describe.each(Object.entries(SCHEMES))('the %s colours', (_scheme, vars) => {
  const colour = (v: string) => parse(v.startsWith('--') ? vars[v] : v);
  it.each(PAIRS)('%s on %s keeps 4.5:1, also under the watermark', (text, bg) => {
    expect(contrast(colour(text), colour(bg))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colour(text), over(colour('--lz-watermark'), colour(bg)))).toBeGreaterThanOrEqual(4.5);
  });

  it('the favourite star, a mark, keeps 3:1 under the watermark', () => {
    expect(contrast(colour('--lz-warn'), over(colour('--lz-watermark'), colour('--lz-surface')))).toBeGreaterThanOrEqual(3);
  });
});

it('an engine without light-dark() keeps the light colours, every one of them', () => {
  expect(fallback).toEqual(SCHEMES.light);
});
