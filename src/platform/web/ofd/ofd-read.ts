import { unzipSync } from 'fflate';
import {
  IDENTITY,
  multiply,
  type Clip,
  type DrawObject,
  type Font,
  type Matrix,
  type OfdDocument,
  type OfdPage,
  type Style,
} from './ofd-model';
import { parsePath } from './ofd-path';
import { sealPicture } from './ofd-seal';

/** The file is not an OFD this reader can open at all. */
export class OfdError extends Error {}

// parts past these sizes are left out rather than filling the phone's memory
const MAX_PART = 64 * 1024 * 1024;
const MAX_TOTAL = 256 * 1024 * 1024;

type Box = [number, number, number, number];

// elements are matched by local name: files write the format's namespace with or without a prefix
const kids = (el: Element | null | undefined, name?: string): Element[] =>
  el ? [...el.children].filter((c) => name === undefined || c.localName === name) : [];
const kid = (el: Element | null | undefined, name: string): Element | null => kids(el, name)[0] ?? null;
const path = (el: Element | null | undefined, ...names: string[]): Element | null =>
  names.reduce<Element | null>((at, n) => kid(at, n), el ?? null);
const text = (el: Element | null | undefined): string => el?.textContent?.trim() ?? '';
const nums = (s: string | null | undefined): number[] =>
  (s ?? '')
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);

function box(s: string | null | undefined): Box | null {
  const v = nums(s);
  return v.length === 4 && v.every(Number.isFinite) && v[2] > 0 && v[3] > 0 ? [v[0], v[1], v[2], v[3]] : null;
}

function matrix(s: string | null): Matrix | null {
  const v = nums(s);
  return v.length === 6 && v.every(Number.isFinite) ? (v as Matrix) : null;
}

/** DeltaX/DeltaY: numbers, where "g N d" stands for N times d; no more than `max` of them are used. */
export function deltas(s: string | null, max = Infinity): number[] {
  const t = (s ?? '').trim().split(/\s+/).filter(Boolean);
  const out: number[] = [];
  for (let i = 0; i < t.length && out.length < max; i++) {
    if (t[i] === 'g') {
      const n = Math.min(Number(t[i + 1]), max - out.length);
      const d = Number(t[i + 2]);
      if (Number.isInteger(n) && n > 0 && Number.isFinite(d)) for (let k = 0; k < n; k++) out.push(d);
      i += 2;
    } else if (Number.isFinite(Number(t[i]))) out.push(Number(t[i]));
  }
  return out;
}

/** A part's path from the folder of the part naming it; "/" starts at the package's root. */
export function resolvePath(from: string, loc: string): string {
  const parts = loc.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const p of loc.replace(/\\/g, '/').split('/')) {
    if (p === '..') parts.pop();
    else if (p && p !== '.') parts.push(p);
  }
  return parts.join('/');
}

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

class Reader {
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
    if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) return this.miss();
    return doc.documentElement;
  }

  miss(): null {
    this.partial = true;
    return null;
  }

  resources(name: string) {
    const res = this.xml(name);
    if (!res) return;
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
    for (const p of kids(kid(res, 'DrawParams'), 'DrawParam')) if (p.getAttribute('ID')) this.drawParams.set(p.getAttribute('ID')!, p);
    for (const c of kids(kid(res, 'ColorSpaces'), 'ColorSpace'))
      if (c.getAttribute('ID')) this.colorSpaces.set(c.getAttribute('ID')!, (c.getAttribute('Type') ?? 'RGB').toUpperCase());
    for (const u of kids(kid(res, 'CompositeGraphicUnits'), 'CompositeGraphicUnit'))
      if (u.getAttribute('ID')) this.units.set(u.getAttribute('ID')!, { el: u, base: name });
  }

  color(el: Element | null): string | undefined {
    if (!el) return undefined;
    if (kids(el).length > 0) this.partial = true; // shadings and patterns: drawn in plain colour
    const value = el.getAttribute('Value');
    const space = this.colorSpaces.get(el.getAttribute('ColorSpace') ?? '') ?? 'RGB';
    const v = nums(value?.replace(/#([0-9a-f]{1,2})/gi, (_m, h: string) => String(parseInt(h, 16))));
    if (value === null) return kids(el).length > 0 ? BLACK : undefined;
    const a = Math.max(0, Math.min(255, Number(el.getAttribute('Alpha') ?? 255))) / 255;
    let rgb: number[];
    if (space === 'GRAY' && v.length >= 1) rgb = [v[0], v[0], v[0]];
    else if (space === 'CMYK' && v.length >= 4) rgb = v.slice(0, 3).map((c) => ((255 - c) * (255 - v[3])) / 255);
    else if (v.length >= 3) rgb = v.slice(0, 3);
    else return BLACK;
    const [r, g, b] = rgb.map((c) => Math.round(Math.max(0, Math.min(255, c))));
    return a < 1 ? `rgba(${r},${g},${b},${+a.toFixed(3)})` : `rgb(${r},${g},${b})`;
  }

  /** An element's own draw settings: attributes and colour children. */
  own(el: Element): Raw {
    const raw: Raw = {};
    const lw = Number(el.getAttribute('LineWidth'));
    if (el.hasAttribute('LineWidth') && Number.isFinite(lw)) raw.lineWidth = lw;
    const fill = this.color(kid(el, 'FillColor'));
    const stroke = this.color(kid(el, 'StrokeColor'));
    if (fill) raw.fill = fill;
    if (stroke) raw.stroke = stroke;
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
    return { ...this.param(el.getAttribute('Relative'), seen), ...this.own(el) };
  }

  style(el: Element, inherited: Raw, stroke: string | null, fill: string | null): Style {
    const r: Raw = { ...inherited, ...this.param(el.getAttribute('DrawParam')), ...this.own(el) };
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
        const am = multiply(m, matrix(area.getAttribute('CTM')) ?? IDENTITY);
        const b = box(p.getAttribute('Boundary'));
        const pm = b ? multiply(am, [1, 0, 0, 1, b[0], b[1]]) : am;
        return [{ m: multiply(pm, matrix(p.getAttribute('CTM')) ?? IDENTITY), path: parsePath(text(kid(p, 'AbbreviatedData'))) }];
      }),
    );
  }

  /** The objects of a layer, page block or appearance, placed by `m` (their parent's space to the page). */
  objects(parent: Element, m: Matrix, inherited: Raw, out: DrawObject[], depth = 0): void {
    if (depth > 16) {
      this.miss(); // blocks nested past any real document's
      return;
    }
    for (const el of kids(parent)) {
      const name = el.localName;
      if (name === 'PageBlock') {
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
      const placed = multiply(multiply(m, [1, 0, 0, 1, b[0], b[1]]), matrix(el.getAttribute('CTM')) ?? IDENTITY);
      const clips = this.clips(el, multiply(m, [1, 0, 0, 1, b[0], b[1]]));
      if (name === 'TextObject') out.push(this.textObject(el, placed, clips, inherited));
      else if (name === 'PathObject') {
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
      x = code.hasAttribute('X') ? Number(code.getAttribute('X')) || 0 : x;
      y = code.hasAttribute('Y') ? Number(code.getAttribute('Y')) || 0 : y;
      const chars = Array.from(code.textContent ?? '');
      const dx = deltas(code.getAttribute('DeltaX'), chars.length);
      const dy = deltas(code.getAttribute('DeltaY'), chars.length);
      runs.push({ x, y, chars, deltaX: chars.slice(1).map((_c, i) => dx[i] ?? null), deltaY: chars.slice(1).map((_c, i) => dy[i] ?? 0) });
    }
    if (kids(el, 'CGTransform').length > 0) this.partial = true; // glyph-index text: drawn by its characters
    const weight = Number(el.getAttribute('Weight'));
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
    const rank = (l: Element) => Math.max(0, order.indexOf(l.getAttribute('Type') ?? 'Body'));
    for (const layer of [...layers].sort((a, b) => rank(a) - rank(b)))
      this.objects(layer, m, this.param(layer.getAttribute('DrawParam')), out);
  }
}

/** The phone's fonts for a family the file names: its CJK families map to the nearest of the phone's. */
export function fontFamily(names: string[]): string {
  const joined = names.join(' ');
  const quoted = names.map((n) => `"${n.replace(/["\\]/g, '')}"`);
  const kind = /黑|hei|雅黑|yahei|sans|arial|helvetica/i.test(joined)
    ? ['"Noto Sans CJK SC"', '"PingFang SC"', 'sans-serif']
    : /楷|kai/i.test(joined)
      ? ['KaiTi', 'STKaiti', '"Noto Serif CJK SC"', 'serif']
      : /仿宋|fangsong/i.test(joined)
        ? ['FangSong', 'STFangsong', '"Noto Serif CJK SC"', 'serif']
        : /courier|mono/i.test(joined)
          ? ['monospace']
          : ['"Noto Serif CJK SC"', '"Songti SC"', 'serif'];
  return [...quoted, ...kind].join(', ');
}

function unzip(data: Uint8Array): { files: Map<string, Uint8Array>; left: boolean } {
  let files: Record<string, Uint8Array>;
  let total = 0;
  let left = false;
  const take = (size: number) => {
    if (size > MAX_PART || total + size > MAX_TOTAL) {
      left = true;
      return false;
    }
    total += size;
    return true;
  };
  try {
    files = unzipSync(data, { filter: (f) => !f.name.endsWith('/') && take(f.originalSize) });
  } catch {
    throw new OfdError('not a zip');
  }
  return { files: new Map(Object.entries(files).map(([k, v]) => [k.replace(/\\/g, '/').replace(/^\/+/, ''), v])), left };
}

/** Reads a whole .ofd into pages to draw; throws OfdError where it has no document to show. */
export function readOfd(data: Uint8Array, parser: DOMParser = new DOMParser()): OfdDocument {
  const { files, left } = unzip(data);
  const r = new Reader(files, parser);
  r.partial = left;
  const ofd = r.xml('OFD.xml');
  const body = kid(ofd, 'DocBody');
  const rootLoc = text(kid(body, 'DocRoot'));
  if (!ofd || ofd.localName !== 'OFD' || !rootLoc) throw new OfdError('no OFD.xml');
  const docName = resolvePath('', rootLoc);
  const doc = r.xml(docName);
  if (!doc) throw new OfdError('no Document.xml');
  const common = kid(doc, 'CommonData');
  for (const res of [...kids(common, 'PublicRes'), ...kids(common, 'DocumentRes')]) r.resources(resolvePath(docName, text(res)));
  const docBox = areaBox(kid(common, 'PageArea')) ?? [0, 0, 210, 297];

  const templates = new Map<string, { el: Element | null; z: string }>();
  for (const t of kids(common, 'TemplatePage')) {
    const loc = t.getAttribute('BaseLoc');
    if (loc)
      templates.set(t.getAttribute('ID') ?? '', { el: r.xml(resolvePath(docName, loc)), z: t.getAttribute('ZOrder') ?? 'Background' });
  }

  const pageRefs = kids(kid(doc, 'Pages'), 'Page');
  const ids = new Map(pageRefs.map((p, i) => [p.getAttribute('ID') ?? '', i]));
  const extra = pageRefs.map(() => [] as DrawObject[]);
  annotations(r, doc, docName, ids, extra);
  const seals = new Map<number, { kind: 'png' | 'jpeg' | 'ofd'; bytes: Uint8Array }>();
  const signed = signatures(r, body, ids, extra, seals);

  const pages: OfdPage[] = pageRefs.map((ref, i) => {
    const loc = ref.getAttribute('BaseLoc');
    const name = loc ? resolvePath(docName, loc) : '';
    const page = name ? r.xml(name) : r.miss();
    const objects: DrawObject[] = [];
    const pageBox = areaBox(kid(page, 'Area')) ?? docBox;
    if (page) {
      for (const res of kids(page, 'PageRes')) r.resources(resolvePath(name, text(res)));
      const own = kids(page, 'Template').map((t) => ({
        t: templates.get(t.getAttribute('TemplateID') ?? ''),
        z: t.getAttribute('ZOrder'),
      }));
      const used = own.length > 0 ? own : [];
      const draw = (z: string) => {
        for (const { t, z: pz } of used) if (t?.el && (pz ?? t.z) === z) r.content(t.el, IDENTITY, objects);
      };
      draw('Background');
      r.content(page, IDENTITY, objects);
      draw('Foreground');
    }
    return { box: pageBox, objects: [...objects, ...extra[i]] };
  });
  if (pages.length === 0) throw new OfdError('no pages');
  return { pages, files: r.files, seals, signed, partial: r.partial };
}

function areaBox(area: Element | null): Box | null {
  return box(text(kid(area, 'PhysicalBox'))) ?? box(text(kid(area, 'ApplicationBox')));
}

function annotations(r: Reader, doc: Element, docName: string, ids: Map<string, number>, out: DrawObject[][]): void {
  const loc = text(kid(doc, 'Annotations'));
  if (!loc) return;
  const listName = resolvePath(docName, loc);
  const list = r.xml(listName);
  for (const p of kids(list, 'Page')) {
    const at = ids.get(p.getAttribute('PageID') ?? '');
    const fileLoc = text(kid(p, 'FileLoc'));
    if (at === undefined || !fileLoc) continue;
    const annots = r.xml(resolvePath(listName, fileLoc));
    for (const a of kids(annots, 'Annot')) {
      if (a.getAttribute('Visible') === 'false') continue;
      for (const ap of kids(a, 'Appearance')) {
        const b = box(ap.getAttribute('Boundary'));
        r.objects(ap, b ? [1, 0, 0, 1, b[0], b[1]] : IDENTITY, {}, out[at]);
      }
    }
  }
}

/** Each signature's stamp drawn with its seal's picture; true where the file is signed at all. */
function signatures(r: Reader, body: Element | null, ids: Map<string, number>, out: DrawObject[][], seals: OfdDocument['seals']): boolean {
  const loc = text(kid(body, 'Signatures'));
  if (!loc) return false;
  const listName = resolvePath('', loc);
  const list = r.xml(listName);
  for (const s of kids(list, 'Signature')) {
    const sLoc = s.getAttribute('BaseLoc');
    if (!sLoc) continue;
    const sigName = resolvePath(listName, sLoc);
    const sig = r.xml(sigName);
    const info = kid(sig, 'SignedInfo');
    const stamps = kids(info, 'StampAnnot');
    if (stamps.length === 0) continue;
    const sources = [text(path(info, 'Seal', 'BaseLoc')), text(kid(sig, 'SignedValue'))].filter(Boolean);
    let picture = null;
    for (const src of sources) {
      const data = r.bytes(resolvePath(sigName, src));
      picture = data && sealPicture(data);
      if (picture) break;
    }
    if (!picture) {
      r.miss();
      continue;
    }
    const key = seals.size;
    seals.set(key, picture);
    for (const st of stamps) {
      const at = ids.get(st.getAttribute('PageRef') ?? '');
      const b = box(st.getAttribute('Boundary'));
      if (at === undefined || !b) continue;
      const clip = box(st.getAttribute('Clip'));
      const clips: Clip[] = clip
        ? [
            [
              {
                // the clip lies in the stamp's box
                m: [1, 0, 0, 1, b[0], b[1]],
                path: parsePath(
                  `M ${clip[0]} ${clip[1]} L ${clip[0] + clip[2]} ${clip[1]} L ${clip[0] + clip[2]} ${clip[1] + clip[3]} L ${clip[0]} ${clip[1] + clip[3]} C`,
                ),
              },
            ],
          ]
        : [];
      out[at].push({ kind: 'image', m: [b[2], 0, 0, b[3], b[0], b[1]], clips, style: { ...NO_STYLE }, source: { seal: key } });
    }
  }
  return true;
}

const NO_STYLE: Style = {
  fill: null,
  stroke: null,
  lineWidth: 0,
  dash: null,
  dashOffset: 0,
  cap: 'butt',
  join: 'miter',
  miterLimit: 4,
  alpha: 1,
};
