import { describe, expect, it } from 'vitest';
import { arcCentre, parsePath, tracePath, type PathSink } from './ofd-path';
import { layoutRun } from './ofd-text';

describe('path data', () => {
  // Only the command letters are compared, so a row shows where reading stops: in `M 0 0 L 10` the
  // line has one operand of two and just the `M` is left.
  it.each([
    ['M 0 0 L 10 0 Q 1 1 2 2 B 1 2 3 4 5 6 C', ['M', 'L', 'Q', 'B', 'Z']],
    // S starts a path as M does; Z closes it as C does
    ['S 1 1 L 2 2 Z', ['M', 'L', 'Z']],
    ['m 0 0 l 1 1', ['M', 'L']],
    ['A 5 5 0 1 0 10 0', ['A']],
    // a command short of its operands ends the path there
    ['M 0 0 L 10', ['M']],
    ['M 0 0 L 1 x L 2 2', ['M']],
    ['M 0 0 X 1 1 L 2 2', ['M']],
    ['', []],
  ])('"%s" reads as %j', (d, ops) => expect(parsePath(d).map((c) => c.op)).toEqual(ops));

  it("reads an arc's flags and end", () =>
    expect(parsePath('A 5 4 30 1 0 10 2')[0]).toEqual({ op: 'A', rx: 5, ry: 4, angle: 30, large: true, sweep: false, x: 10, y: 2 }));

  // 8.660254 is √(10² − 5²): the centre lies 10 from both ends, whose midpoint is 5 away from
  // each. Equal flags put it on the one side, differing flags on the other.
  it.each([
    // from, radii, flags, end: the centre
    [[0, 0], 5, false, true, [10, 0], [5, 0]],
    // the short way round clockwise on the page (y grows down) bulges up, about a centre below
    [[0, 0], 10, false, true, [10, 0], [5, 8.660254]],
    [[0, 0], 10, true, true, [10, 0], [5, -8.660254]],
    // radii too small to reach grow to a half circle
    [[0, 0], 1, false, false, [10, 0], [5, 0]],
  ] as const)('an arc from %j of radius %s (large %s, sweep %s) to %j turns about %j', (from, r, large, sweep, to, centre) => {
    const a = arcCentre(from[0], from[1], { op: 'A', rx: r, ry: r, angle: 0, large, sweep, x: to[0], y: to[1] });
    expect(a?.cx).toBeCloseTo(centre[0], 5);
    expect(a?.cy).toBeCloseTo(centre[1], 5);
  });

  it('draws an arc of no radius as a line', () => {
    const calls: string[] = [];
    // Whatever method is asked for, the sink logs its name and ignores the arguments.
    const sink = new Proxy({} as PathSink, { get: (_t, name: string) => () => calls.push(name) });
    // The second arc runs from (10, 0), where the line ended. Were the current point not moved on
    // after that line, it would start from the wrong place.
    tracePath(sink, parsePath('M 0 0 A 0 5 0 0 1 10 0 A 5 5 0 0 1 20 0 Z'));
    expect(calls).toEqual(['moveTo', 'lineTo', 'ellipse', 'closePath']);
  });
});

describe('laying out a text code', () => {
  // `W` is wider than the rest, so a position that fell back on the font's width can be told from
  // one that used a fixed step.
  const advance = (ch: string) => (ch === 'W' ? 3 : 1);
  it.each([
    ['deltas given', { chars: ['a', 'b', 'c'], deltaX: [2, 4], deltaY: [0, 0] }, [['abc', [0, 2, 6], [5, 5, 5]]]],
    ['a missing delta from the font', { chars: ['W', 'a', 'b'], deltaX: [null, 2], deltaY: [0, 0] }, [['Wab', [0, 3, 5], [5, 5, 5]]]],
    [
      'a step down starting a line',
      { chars: ['a', 'b', 'c'], deltaX: [1, 0], deltaY: [0, 6] },
      [
        ['ab', [0, 1], [5, 5]],
        ['c', [1], [11]],
      ],
    ],
    [
      'a step back starting a line',
      { chars: ['a', 'b', 'c'], deltaX: [1, -1], deltaY: [0, 0] },
      [
        ['ab', [0, 1], [5, 5]],
        ['c', [0], [5]],
      ],
    ],
  ] as const)('with %s', (_what, run, want) => {
    // The copies turn the readonly tuples of the table into the mutable arrays a run takes. Each
    // run starts at (0, 5), so a step down of 6 lands on 11.
    const lines = layoutRun({ x: 0, y: 5, chars: [...run.chars], deltaX: [...run.deltaX], deltaY: [...run.deltaY] }, advance);
    expect(lines.map((l) => [l.text, l.xs, l.ys])).toEqual(want);
  });

  // The run starts at 1, its delta of 2 puts the `W` at 3, and the width of 3 ends the line at 6.
  it("ends a line after its last glyph's own width", () =>
    expect(layoutRun({ x: 1, y: 0, chars: ['a', 'W'], deltaX: [2], deltaY: [0] }, advance)[0].end).toBe(6));
});
