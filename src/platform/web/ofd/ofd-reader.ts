/*
 * Looks up package parts by name and turns their XML into draw objects with every matrix, style
 * and font already worked out. Calls to resources fill tables keyed by ID; content then sorts a
 * page's layers and hands each to objects, which walks the elements and appends to the caller's
 * list. Draw settings pass down as partial records, and style fills the gaps with defaults last.
 * The tables are shared by the whole document, so a resource must be loaded before an object names
 * it, and a later one with the same ID replaces the earlier.
 */
import { IDENTITY, multiply, type Clip, type DrawObject, type Font, type Matrix, type Style } from './ofd-model';
import { parsePath } from './ofd-path';
import { box, deltas, kid, kids, matrix, nums, resolvePath, text } from './ofd-xml';

/**
 * Settings as far as an element states them. A key left out means "not said", which lets a spread
 * of several records keep the value from the layer beneath.
 */
interface Raw {
  stroke?: string;
  fill?: string;
  lineWidth?: number;
  dash?: number[];
  dashOffset?: number;
  cap?: CanvasLineCap;
  join?: CanvasLineJoin;
  miterLimit?: number;
}

const BLACK = 'rgb(0,0,0)';

/** The parts of one package, and what its resource tables and draw parameters say, read as they are asked for. */
export class Reader {
  partial = false;
  private readonly lower = new Map<string, string>();
  private readonly fonts = new Map<string, Font>();
  private readonly media = new Map<string, string>();
  private readonly drawParams = new Map<string, Element>();
  private readonly colorSpaces = new Map<string, string>();
  private readonly units = new Map<string, { el: Element; base: string }>();

  constructor(
    readonly files: Map<string, Uint8Array>,
    private readonly parser: DOMParser,
  ) {
    // Keeps a lower-case index of part names, for files whose references differ from the package
    // in case alone; the exact name is still tried first.
    for (const k of files.keys()) this.lower.set(k.toLowerCase(), k);
  }

  bytes(name: string): Uint8Array | null {
    const key = this.files.has(name) ? name : this.lower.get(name.toLowerCase());
    return key === undefined ? null : (this.files.get(key) ?? null);
  }

  /** A part's root element, or null (noted as partial) where it is missing or not XML. */
  xml(name: string): Element | null {
    const data = this.bytes(name);
    if (!data) return this.miss();
    const doc = this.parser.parseFromString(new TextDecoder().decode(data), 'application/xml');
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element
    // in it, so that has to be looked for.
    if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) return this.miss();
    return doc.documentElement;
  }

  /**
   * Returns null so that a caller can note the gap and give up in a single expression.
   */
  miss(): null {
    this.partial = true;
    return null;
  }

  resources(name: string) {
    const res = this.xml(name);
    if (!res) return;
    // The "x" is a dummy file name, since resolvePath drops the last segment of its base. With
    // "Doc_0/Res.xml" and a BaseLoc of "Res" the base is "Doc_0/Res/x", and "a.png" then resolves
    // to "Doc_0/Res/a.png".
    const base = resolvePath(name, (res.getAttribute('BaseLoc') ?? '') + '/x');
    for (const f of kids(kid(res, 'Fonts'), 'Font')) {
      const id = f.getAttribute('ID');
      if (!id) continue;
      const file = text(kid(f, 'FontFile'));
      const names = [f.getAttribute('FontName'), f.getAttribute('FamilyName')].filter((n): n is string => !!n);
      this.fonts.set(id, {
        family: fontFamily(names),
        file: file ? resolvePath(base, file) : undefined,
        bold: f.getAttribute('Bold') === 'true',
        italic: f.getAttribute('Italic') === 'true',
      });
    }
    for (const m of kids(kid(res, 'MultiMedias'), 'MultiMedia')) {
      const id = m.getAttribute('ID');
      const file = text(kid(m, 'MediaFile'));
      if (id && file && (m.getAttribute('Type') ?? 'Image').toLowerCase() === 'image') this.media.set(id, resolvePath(base, file));
    }
    // Kept as elements and worked out in param on use, so a DrawParam may be relative to one that
    // is loaded after it.
    for (const p of kids(kid(res, 'DrawParams'), 'DrawParam')) if (p.getAttribute('ID')) this.drawParams.set(p.getAttribute('ID')!, p);
    for (const c of kids(kid(res, 'ColorSpaces'), 'ColorSpace'))
      if (c.getAttribute('ID')) this.colorSpaces.set(c.getAttribute('ID')!, (c.getAttribute('Type') ?? 'RGB').toUpperCase());
    for (const u of kids(kid(res, 'CompositeGraphicUnits'), 'CompositeGraphicUnit'))
      if (u.getAttribute('ID')) this.units.set(u.getAttribute('ID')!, { el: u, base: name });
  }

  /**
   * Gives undefined where the element states no colour, so that an inherited one stays in force.
   */
  color(el: Element | null): string | undefined {
    if (!el) return undefined;
    if (kids(el).length > 0) this.partial = true; // shadings and patterns: drawn in plain colour
    const value = el.getAttribute('Value');
    const space = this.colorSpaces.get(el.getAttribute('ColorSpace') ?? '') ?? 'RGB';
    // Hex components become decimal before the split: "#FF #0 #80" reads as 255, 0, 128.
    const v = nums(value?.replace(/#([0-9a-f]{1,2})/gi, (_m, h: string) => String(parseInt(h, 16))));
    if (value === null) return kids(el).length > 0 ? BLACK : undefined;
    const a = Math.max(0, Math.min(255, Number(el.getAttribute('Alpha') ?? 255))) / 255;
    let rgb: number[];
    // GRAY repeats its one component. CMYK, on a 0 to 255 scale, darkens each inverted ink by the
    // black: "0 255 255 51" gives 255 * 204 / 255 = 204 for red, and 0 for green and blue.
    if (space === 'GRAY' && v.length >= 1) rgb = [v[0], v[0], v[0]];
    else if (space === 'CMYK' && v.length >= 4) rgb = v.slice(0, 3).map((c) => ((255 - c) * (255 - v[3])) / 255);
    else if (v.length >= 3) rgb = v.slice(0, 3);
    else return BLACK;
    const [r, g, b] = rgb.map((c) => Math.round(Math.max(0, Math.min(255, c))));
    return a < 1 ? `rgba(${r},${g},${b},${+a.toFixed(3)})` : `rgb(${r},${g},${b})`;
  }

  /** An element's own draw settings: attributes and colour children. */
  own(el: Element): Raw {
    // Keys are set only where the element has a usable value; an explicit undefined would wipe out
    // the inherited setting when the records are spread together.
    const raw: Raw = {};
    const lw = Number(el.getAttribute('LineWidth'));
    // The attribute test matters because Number(null) is 0, which would pass for a stated width of
    // zero.
    if (el.hasAttribute('LineWidth') && Number.isFinite(lw)) raw.lineWidth = lw;
    const fill = this.color(kid(el, 'FillColor'));
    const stroke = this.color(kid(el, 'StrokeColor'));
    if (fill) raw.fill = fill;
    if (stroke) raw.stroke = stroke;
    // An empty list is kept on purpose of the merge: it overrides an inherited dash, and style
    // then turns it into a solid line.
    if (el.hasAttribute('DashPattern')) raw.dash = nums(el.getAttribute('DashPattern')).filter((n) => Number.isFinite(n) && n >= 0);
    if (el.hasAttribute('DashOffset')) raw.dashOffset = Number(el.getAttribute('DashOffset')) || 0;
    const cap = el.getAttribute('Cap');
    if (cap) raw.cap = cap === 'Round' ? 'round' : cap === 'Square' ? 'square' : 'butt';
    const join = el.getAttribute('Join');
    if (join) raw.join = join === 'Round' ? 'round' : join === 'Bevel' ? 'bevel' : 'miter';
    if (el.hasAttribute('MiterLimit')) raw.miterLimit = Number(el.getAttribute('MiterLimit')) || 4.234;
    return raw;
  }

  /** A DrawParam with those it is relative to beneath it; a loop of them ends where it repeats. */
  param(id: string | null, seen = new Set<string>()): Raw {
    const el = id ? this.drawParams.get(id) : undefined;
    if (!el || seen.has(id!)) return {};
    seen.add(id!);
    // The relative's settings are spread first, so the element's own win. If A has LineWidth 0.5
    // and is relative to B with LineWidth 1 and a stroke colour, the result is 0.5 with B's
    // colour.
    return { ...this.param(el.getAttribute('Relative'), seen), ...this.own(el) };
  }

  style(el: Element, inherited: Raw, stroke: string | null, fill: string | null): Style {
    // Later spreads win: what the layer passes down, then the DrawParam the object names, then the
    // object's own attributes. The stroke and fill arguments are used only if none of the three
    // gives a colour.
    const r: Raw = { ...inherited, ...this.param(el.getAttribute('DrawParam')), ...this.own(el) };
    // Opacity runs from 0 to 255 in the file and 0 to 1 here, so 51 becomes 0.2; a missing
    // attribute means opaque.
    const alpha = el.hasAttribute('Alpha') ? Math.max(0, Math.min(255, Number(el.getAttribute('Alpha')) || 0)) / 255 : 1;
    return {
      fill: r.fill ?? fill,
      stroke: r.stroke ?? stroke,
      lineWidth: r.lineWidth ?? 0.353,
      dash: r.dash && r.dash.length > 0 && r.dash.some((d) => d > 0) ? r.dash : null,
      dashOffset: r.dashOffset ?? 0,
      cap: r.cap ?? 'butt',
      join: r.join ?? 'miter',
      miterLimit: r.miterLimit ?? 4.234,
      alpha,
    };
  }

  clips(el: Element, m: Matrix): Clip[] {
    return kids(kid(el, 'Clips'), 'Clip').map((clip) =>
      kids(clip, 'Area').flatMap((area) => {
        const p = kid(area, 'Path');
        if (!p) {
          this.partial = true; // a text clip: left out
          return [];
        }
        // From the inside out, a point of the clip path goes through the path's CTM, the offset of
        // the path's box, the area's CTM and then m.
        const am = multiply(m, matrix(area.getAttribute('CTM')) ?? IDENTITY);
        const b = box(p.getAttribute('Boundary'));
        const pm = b ? multiply(am, [1, 0, 0, 1, b[0], b[1]]) : am;
        return [{ m: multiply(pm, matrix(p.getAttribute('CTM')) ?? IDENTITY), path: parsePath(text(kid(p, 'AbbreviatedData'))) }];
      }),
    );
  }

  /** The objects of a layer, page block or appearance, placed by `m` (their parent's space to the page). */
  objects(parent: Element, m: Matrix, inherited: Raw, out: DrawObject[], depth = 0): void {
    // Page blocks and composite units both add to the depth, so a unit whose content refers back
    // to itself ends here instead of recursing without limit.
    if (depth > 16) {
      this.miss(); // blocks nested past any real document's
      return;
    }
    for (const el of kids(parent)) {
      const name = el.localName;
      if (name === 'PageBlock') {
        // A block only groups its objects and brings no offset of its own, so the matrix passes
        // through unchanged.
        this.objects(el, m, inherited, out, depth + 1);
        continue;
      }
      if (!['TextObject', 'PathObject', 'ImageObject', 'CompositeObject'].includes(name)) continue;
      if (el.getAttribute('Visible') === 'false') continue;
      const b = box(el.getAttribute('Boundary'));
      if (!b) {
        this.partial = true;
        continue;
      }
      // The object's CTM acts first, inside its box, and the box's offset second. With a Boundary
      // of "10 20 50 50" and a CTM of "2 0 0 2 0 0", the point (3, 4) goes to (6, 8) and then to
      // (16, 28) in the parent's space.
      const placed = multiply(multiply(m, [1, 0, 0, 1, b[0], b[1]]), matrix(el.getAttribute('CTM')) ?? IDENTITY);
      // Clips are measured from the box's corner without the object's CTM, so they get their own
      // matrix rather than placed.
      const clips = this.clips(el, multiply(m, [1, 0, 0, 1, b[0], b[1]]));
      if (name === 'TextObject') out.push(this.textObject(el, placed, clips, inherited));
      else if (name === 'PathObject') {
        // A path is stroked unless Stroke is "false" and filled only if Fill is "true"; text
        // objects have these defaults the other way round.
        out.push({
          kind: 'path',
          m: placed,
          clips,
          style: this.style(el, inherited, BLACK, BLACK),
          path: parsePath(text(kid(el, 'AbbreviatedData'))),
          fillOn: el.getAttribute('Fill') === 'true',
          strokeOn: el.getAttribute('Stroke') !== 'false',
          evenOdd: el.getAttribute('Rule') === 'Even-Odd',
        });
      } else if (name === 'ImageObject') {
        const file = this.media.get(el.getAttribute('ResourceID') ?? '');
        if (!file || !/\.(png|jpe?g|bmp|gif)$/i.test(file)) {
          this.partial = true; // JBIG2, TIFF or a picture not in the resources
          continue;
        }
        out.push({ kind: 'image', m: placed, clips, style: this.style(el, inherited, null, null), source: { file } });
      } else {
        const unit = this.units.get(el.getAttribute('ResourceID') ?? '');
        const content = unit && kid(unit.el, 'Content');
        if (!content) {
          this.partial = true;
          continue;
        }
        // The unit's content is read as if it stood here, with placed as its parent matrix, so one
        // unit can be drawn in many places.
        this.objects(content, placed, inherited, out, depth + 1);
      }
    }
  }

  textObject(el: Element, m: Matrix, clips: Clip[], inherited: Raw): DrawObject {
    const font = this.fonts.get(el.getAttribute('Font') ?? '') ?? { family: fontFamily([]), bold: false, italic: false };
    const runs = [];
    let x = 0;
    let y = 0;
    for (const code of kids(el, 'TextCode')) {
      // A TextCode without X or Y starts where the previous one started on that axis, not where
      // its last glyph ended.
      x = code.hasAttribute('X') ? Number(code.getAttribute('X')) || 0 : x;
      y = code.hasAttribute('Y') ? Number(code.getAttribute('Y')) || 0 : y;
      // Array.from splits by code point, so a character outside the basic plane counts as one
      // glyph and the deltas stay lined up.
      const chars = Array.from(code.textContent ?? '');
      const dx = deltas(code.getAttribute('DeltaX'), chars.length);
      const dy = deltas(code.getAttribute('DeltaY'), chars.length);
      // There is one delta for each gap, so one fewer than the characters. Four characters with a
      // DeltaX of "g 2 5" give [5, 5, null], where null leaves the step to the font's advance; a
      // missing DeltaY is 0, which stays on the line.
      runs.push({ x, y, chars, deltaX: chars.slice(1).map((_c, i) => dx[i] ?? null), deltaY: chars.slice(1).map((_c, i) => dy[i] ?? 0) });
    }
    if (kids(el, 'CGTransform').length > 0) this.partial = true; // glyph-index text: drawn by its characters
    const weight = Number(el.getAttribute('Weight'));
    // A missing Weight reads as 0 and fails the test above zero, so the font's bold flag decides
    // between 700 and 400.
    return {
      kind: 'text',
      m,
      clips,
      style: this.style(el, inherited, BLACK, BLACK),
      font,
      size: Number(el.getAttribute('Size')) || 3.5,
      weight: Number.isFinite(weight) && weight > 0 ? weight : font.bold ? 700 : 400,
      italic: el.getAttribute('Italic') === 'true' || font.italic,
      fillOn: el.getAttribute('Fill') !== 'false',
      strokeOn: el.getAttribute('Stroke') === 'true',
      runs,
    };
  }

  /** The layers of a page's (or template's) content, background layers first. */
  content(page: Element, m: Matrix, out: DrawObject[]): void {
    const order = ['Background', 'Body', 'Foreground'];
    const layers = kids(kid(page, 'Content'), 'Layer');
    // A layer without a Type ranks as Body, while an unknown Type gets index -1 and is raised to
    // 0, among the background layers. The sort is stable, so layers of equal rank keep their order
    // in the file.
    const rank = (l: Element) => Math.max(0, order.indexOf(l.getAttribute('Type') ?? 'Body'));
    for (const layer of [...layers].sort((a, b) => rank(a) - rank(b)))
      this.objects(layer, m, this.param(layer.getAttribute('DrawParam')), out);
  }
}

/** The phone's fonts for a family the file names: its CJK families map to the nearest of the phone's. */
export function fontFamily(names: string[]): string {
  const joined = names.join(' ');
  // Quotes and backslashes are removed because either could end or alter the quoted CSS family
  // name.
  const quoted = names.map((n) => `"${n.replace(/["\\]/g, '')}"`);
  // The first pattern that matches decides, so their order counts; with no match, or no names at
  // all, the serif list is used.
  const kind = /黑|hei|雅黑|yahei|sans|arial|helvetica/i.test(joined)
    ? ['"Noto Sans CJK SC"', '"PingFang SC"', 'sans-serif']
    : /楷|kai/i.test(joined)
      ? ['KaiTi', 'STKaiti', '"Noto Serif CJK SC"', 'serif']
      : /仿宋|fangsong/i.test(joined)
        ? ['FangSong', 'STFangsong', '"Noto Serif CJK SC"', 'serif']
        : /courier|mono/i.test(joined)
          ? ['monospace']
          : ['"Noto Serif CJK SC"', '"Songti SC"', 'serif'];
  // The file's own names come first and win where installed: "KaiTi" alone gives "KaiTi", KaiTi,
  // STKaiti, "Noto Serif CJK SC", serif.
  return [...quoted, ...kind].join(', ');
}
