/** A page of an .ofd file as the reader draws it: every object resolved to page millimetres. */

/** An affine matrix [a b c d e f], as the format's CTM writes it. */
export type Matrix = [number, number, number, number, number, number];
export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** `outer` after `inner`: a point goes through `inner` first. */
export function multiply(outer: Matrix, inner: Matrix): Matrix {
  const [a, b, c, d, e, f] = outer;
  const [A, B, C, D, E, F] = inner;
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export type PathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; x1: number; y1: number; x: number; y: number }
  | { op: 'B'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'A'; rx: number; ry: number; angle: number; large: boolean; sweep: boolean; x: number; y: number }
  | { op: 'Z' };

/** The draw parameters an object ends with, after its own, its DrawParam's and its layer's. */
export interface Style {
  fill: string | null;
  stroke: string | null;
  lineWidth: number;
  dash: number[] | null;
  dashOffset: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miterLimit: number;
  alpha: number;
}

/** A clip: the union of its areas; an object's clips all apply at once. */
export type Clip = { m: Matrix; path: PathCommand[] }[];

export interface TextRun {
  /** where each glyph's origin lies, in the object's space; a null advance is the font's own */
  x: number;
  y: number;
  chars: string[];
  deltaX: (number | null)[];
  deltaY: number[];
}

export interface Font {
  /** the family asked of the browser: an embedded font's alias first, then the phone's fonts */
  family: string;
  /** the embedded font file in the package, when there is one */
  file?: string;
  bold: boolean;
  italic: boolean;
}

interface Placed {
  /** object space to page millimetres */
  m: Matrix;
  clips: Clip[];
  style: Style;
}

export interface TextObject extends Placed {
  kind: 'text';
  font: Font;
  size: number;
  weight: number;
  italic: boolean;
  fillOn: boolean;
  strokeOn: boolean;
  runs: TextRun[];
}

export interface PathObject extends Placed {
  kind: 'path';
  path: PathCommand[];
  fillOn: boolean;
  strokeOn: boolean;
  evenOdd: boolean;
}

export interface ImageObject extends Placed {
  kind: 'image';
  /** the picture's file in the package, or a seal's picture by its key */
  source: ImageSource;
}

export type ImageSource = { file: string } | { seal: number };

export type DrawObject = TextObject | PathObject | ImageObject;

export interface OfdPage {
  /** the page's box in millimetres: [x, y, width, height] */
  box: [number, number, number, number];
  objects: DrawObject[];
}

export interface OfdDocument {
  pages: OfdPage[];
  files: Map<string, Uint8Array>;
  /** pictures found in the signatures' seal data, by key */
  seals: Map<number, { kind: 'png' | 'jpeg' | 'ofd'; bytes: Uint8Array }>;
  signed: boolean;
  /** some part could not be drawn: the reader says so */
  partial: boolean;
}
