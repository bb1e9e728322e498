import type { PathCommand } from './ofd-model';

// operands each command takes; S (a smooth curve's control points) is drawn as B
const ARITY: Record<string, number> = { S: 2, M: 2, L: 2, Q: 4, B: 6, A: 7, C: 0, Z: 0 };

/**
 * The path language of AbbreviatedData: M/S start, L line, Q and B curves, A arc, C and Z close.
 * A command with missing or unreadable operands ends the path there rather than inventing points.
 */
export function parsePath(data: string): PathCommand[] {
  const tokens = data
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean);
  const out: PathCommand[] = [];
  let i = 0;
  while (i < tokens.length) {
    const op = tokens[i++].toUpperCase();
    const n = ARITY[op];
    if (n === undefined) break;
    const v = tokens.slice(i, i + n).map(Number);
    if (v.length < n || v.some((x) => !Number.isFinite(x))) break;
    i += n;
    if (op === 'M' || op === 'S') out.push({ op: 'M', x: v[0], y: v[1] });
    else if (op === 'L') out.push({ op: 'L', x: v[0], y: v[1] });
    else if (op === 'Q') out.push({ op: 'Q', x1: v[0], y1: v[1], x: v[2], y: v[3] });
    else if (op === 'B') out.push({ op: 'B', x1: v[0], y1: v[1], x2: v[2], y2: v[3], x: v[4], y: v[5] });
    else if (op === 'A') out.push({ op: 'A', rx: v[0], ry: v[1], angle: v[2], large: v[3] !== 0, sweep: v[4] !== 0, x: v[5], y: v[6] });
    else out.push({ op: 'Z' });
  }
  return out;
}

/** What tracing a path needs of a canvas context or a Path2D. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, ccw: boolean): void;
  closePath(): void;
}

export function tracePath(sink: PathSink, path: PathCommand[]): void {
  let x = 0;
  let y = 0;
  for (const c of path) {
    if (c.op === 'Z') {
      sink.closePath();
      continue;
    }
    if (c.op === 'M') sink.moveTo(c.x, c.y);
    else if (c.op === 'L') sink.lineTo(c.x, c.y);
    else if (c.op === 'Q') sink.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
    else if (c.op === 'B') sink.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
    else if (c.op === 'A') {
      const arc = arcCentre(x, y, c);
      if (arc) sink.ellipse(arc.cx, arc.cy, arc.rx, arc.ry, arc.phi, arc.start, arc.end, !c.sweep);
      else sink.lineTo(c.x, c.y);
    }
    x = c.x;
    y = c.y;
  }
}

/** An arc given by its ends (as the format and SVG write it) as a centre, radii and angles. */
export function arcCentre(
  x1: number,
  y1: number,
  a: Extract<PathCommand, { op: 'A' }>,
): { cx: number; cy: number; rx: number; ry: number; phi: number; start: number; end: number } | null {
  let rx = Math.abs(a.rx);
  let ry = Math.abs(a.ry);
  const { x: x2, y: y2 } = a;
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return null;
  const phi = (a.angle * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  // radii too small to reach the other end grow just enough
  const grow = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (grow > 1) {
    rx *= Math.sqrt(grow);
    ry *= Math.sqrt(grow);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  let k = Math.sqrt(Math.max(0, num / den));
  if (a.large === a.sweep) k = -k;
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angle((xp - cxp) / rx, (yp - cyp) / ry);
  const end = angle((-xp - cxp) / rx, (-yp - cyp) / ry);
  return { cx, cy, rx, ry, phi, start, end };
}
