import { multiply, type DrawObject, type ImageSource, type Matrix, type OfdDocument, type OfdPage, type TextObject } from './ofd-model';
import { tracePath } from './ofd-path';
import { readOfd } from './ofd-read';
import { layoutRun } from './ofd-text';

// text is set at this size and scaled to the object's, so small sizes keep their shapes
const EM = 100;

/** Pictures and embedded fonts of one open document, each loaded once. */
export class OfdAssets {
  private readonly images = new Map<string, Promise<CanvasImageSource | null>>();
  private readonly fonts = new Map<string, Promise<string | null>>();
  private readonly faces: FontFace[] = [];
  private readonly bitmaps: ImageBitmap[] = [];
  private seq = 0;
  /** set when a picture of the file could not be used (a font falls back to the phone's) */
  failed = false;

  constructor(
    readonly doc: OfdDocument,
    private readonly depth = 0,
  ) {}

  image(source: ImageSource): Promise<CanvasImageSource | null> {
    const key = 'file' in source ? `f:${source.file}` : `s:${source.seal}`;
    let p = this.images.get(key);
    if (!p) {
      p = this.loadImage(source).catch(() => {
        this.failed = true;
        return null;
      });
      this.images.set(key, p);
    }
    return p;
  }

  private async loadImage(source: ImageSource): Promise<CanvasImageSource | null> {
    if ('seal' in source) {
      const seal = this.doc.seals.get(source.seal);
      if (!seal) return null;
      if (seal.kind === 'ofd') return this.depth > 0 ? null : sealOfd(seal.bytes);
      return this.bitmap(seal.bytes, seal.kind === 'png' ? 'image/png' : 'image/jpeg');
    }
    const data = this.doc.files.get(source.file) ?? lookup(this.doc.files, source.file);
    if (!data) throw new Error('missing picture');
    const ext = source.file.split('.').pop()!.toLowerCase();
    return this.bitmap(data, ext === 'png' ? 'image/png' : ext === 'bmp' ? 'image/bmp' : ext === 'gif' ? 'image/gif' : 'image/jpeg');
  }

  private async bitmap(data: Uint8Array, type: string): Promise<CanvasImageSource> {
    const blob = new Blob([data as BlobPart], { type });
    if (typeof createImageBitmap !== 'function') return pictureOf(blob);
    const b = await createImageBitmap(blob);
    this.bitmaps.push(b);
    return b;
  }

  /** The family to ask for an embedded font by, or null where the file's font cannot be used. */
  font(file: string): Promise<string | null> {
    let p = this.fonts.get(file);
    if (!p) {
      p = (async () => {
        const data = this.doc.files.get(file) ?? lookup(this.doc.files, file);
        if (!data) throw new Error('missing font');
        const family = `ofd-font-${++this.seq}-${Math.random().toString(36).slice(2, 8)}`;
        const face = new FontFace(family, data.slice().buffer);
        await face.load();
        document.fonts.add(face);
        this.faces.push(face);
        return family;
      })().catch(() => null);
      this.fonts.set(file, p);
    }
    return p;
  }

  dispose(): void {
    for (const f of this.faces) document.fonts.delete(f);
    for (const b of this.bitmaps) b.close();
    this.faces.length = 0;
    this.bitmaps.length = 0;
    this.images.clear();
  }
}

/** A picture through an image element, where the browser has no createImageBitmap. */
async function pictureOf(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function lookup(files: Map<string, Uint8Array>, name: string): Uint8Array | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of files) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** A seal made as an OFD of its own: its first page drawn once, to be placed like a picture. */
async function sealOfd(bytes: Uint8Array): Promise<CanvasImageSource | null> {
  const doc = readOfd(bytes);
  const page = doc.pages[0];
  const canvas = document.createElement('canvas');
  const assets = new OfdAssets(doc, 1);
  await paintPage(canvas, page, assets, { cssWidth: 8 * page.box[2], zoom: 1 });
  return canvas;
}

type Fonts = Map<DrawObject, string>;

/** What is needed to draw a page: its pictures and the families of its embedded fonts. */
async function prepare(page: OfdPage, assets: OfdAssets) {
  const images = new Map<DrawObject, CanvasImageSource | null>();
  const fonts: Fonts = new Map();
  await Promise.all(
    page.objects.map(async (o) => {
      if (o.kind === 'image') images.set(o, await assets.image(o.source));
      else if (o.kind === 'text') {
        const own = o.font.file ? await assets.font(o.font.file) : null;
        fonts.set(o, own ? `"${own}", ${o.font.family}` : o.font.family);
      }
    }),
  );
  return { images, fonts };
}

const fontOf = (o: TextObject, family: string) =>
  `${o.italic ? 'italic ' : ''}${Math.round(Math.min(900, Math.max(100, o.weight)))} ${EM}px ${family}`;

/**
 * Draws a page at `cssWidth` × `zoom` CSS pixels wide, sharp on dense screens; with a text layer
 * given, paints the paper white and lays the page's text over it as transparent, selectable text for copying and screen readers.
 * Resolves true where every object was drawn.
 */
export async function paintPage(
  canvas: HTMLCanvasElement,
  page: OfdPage,
  assets: OfdAssets,
  { cssWidth, zoom, textLayer }: { cssWidth: number; zoom: number; textLayer?: HTMLElement },
): Promise<boolean> {
  const { images, fonts } = await prepare(page, assets);
  const [bx, by, bw, bh] = page.box;
  const scale = (cssWidth * zoom) / bw;
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const css = { w: Math.floor(bw * scale), h: Math.floor(bh * scale) };
  canvas.width = Math.floor(css.w * ratio);
  canvas.height = Math.floor(css.h * ratio);
  canvas.style.width = `${css.w}px`;
  canvas.style.height = `${css.h}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  // a page is white paper in a dark theme too; a seal drawn for placing stays clear around its ink
  if (textLayer) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  const base: Matrix = [scale * ratio, 0, 0, scale * ratio, -bx * scale * ratio, -by * scale * ratio];
  let whole = true;
  for (const o of page.objects) {
    try {
      ctx.save();
      drawObject(ctx, o, base, images.get(o) ?? null, o.kind === 'text' ? (fonts.get(o) ?? '') : '');
    } catch {
      whole = false;
    } finally {
      ctx.restore();
    }
  }
  if (textLayer) {
    const cssBase: Matrix = [scale, 0, 0, scale, -bx * scale, -by * scale];
    textLayer.replaceChildren(...page.objects.flatMap((o) => (o.kind === 'text' ? textSpans(ctx, o, cssBase, fonts.get(o) ?? '') : [])));
    textLayer.style.width = `${css.w}px`;
    textLayer.style.height = `${css.h}px`;
  }
  return whole && !assets.failed;
}

const setMatrix = (ctx: CanvasRenderingContext2D, m: Matrix) => ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);

function drawObject(ctx: CanvasRenderingContext2D, o: DrawObject, base: Matrix, image: CanvasImageSource | null, family: string) {
  for (const clip of o.clips) {
    ctx.beginPath();
    for (const area of clip) {
      setMatrix(ctx, multiply(base, area.m));
      tracePath(ctx, area.path);
    }
    ctx.clip();
  }
  setMatrix(ctx, multiply(base, o.m));
  ctx.globalAlpha = o.style.alpha;
  const s = o.style;
  ctx.lineWidth = s.lineWidth;
  ctx.lineCap = s.cap;
  ctx.lineJoin = s.join;
  ctx.miterLimit = s.miterLimit;
  ctx.setLineDash(s.dash ?? []);
  ctx.lineDashOffset = s.dashOffset;
  if (o.kind === 'path') {
    ctx.beginPath();
    tracePath(ctx, o.path);
    if (o.fillOn && s.fill) {
      ctx.fillStyle = s.fill;
      ctx.fill(o.evenOdd ? 'evenodd' : 'nonzero');
    }
    if (o.strokeOn && s.stroke && s.lineWidth > 0) {
      ctx.strokeStyle = s.stroke;
      ctx.stroke();
    }
  } else if (o.kind === 'image') {
    if (image) ctx.drawImage(image, 0, 0, 1, 1);
  } else {
    const k = o.size / EM;
    ctx.font = fontOf(o, family);
    ctx.textBaseline = 'alphabetic';
    if (s.fill) ctx.fillStyle = s.fill;
    if (s.stroke) ctx.strokeStyle = s.stroke;
    ctx.lineWidth = s.lineWidth / k;
    const advance = (ch: string) => ctx.measureText(ch).width * k;
    // glyph by glyph: the file places each one
    ctx.scale(k, k);
    for (const run of o.runs)
      for (const line of layoutRun(run, advance))
        Array.from(line.text).forEach((ch, i) => {
          if (o.fillOn && s.fill) ctx.fillText(ch, line.xs[i] / k, line.ys[i] / k);
          if (o.strokeOn && s.stroke) ctx.strokeText(ch, line.xs[i] / k, line.ys[i] / k);
        });
  }
}

/** Transparent spans laid over the drawn text, one per line of a text code. */
function textSpans(ctx: CanvasRenderingContext2D, o: TextObject, cssBase: Matrix, family: string): HTMLElement[] {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.font = fontOf(o, family);
  const k = o.size / EM;
  const advance = (ch: string) => ctx.measureText(ch).width * k;
  const m = multiply(cssBase, o.m);
  const spans: HTMLElement[] = [];
  for (const run of o.runs)
    for (const line of layoutRun(run, advance)) {
      if (!line.text.trim()) continue;
      const natural = ctx.measureText(line.text).width;
      const stretch = natural > 0 ? (line.end - line.x) / k / natural : 1;
      const at = multiply(m, [k * stretch, 0, 0, k, line.x, line.y - 0.88 * o.size]);
      const span = document.createElement('span');
      span.textContent = line.text;
      span.style.font = fontOf(o, family);
      span.style.transform = `matrix(${at.map((v) => +v.toFixed(5)).join(',')})`;
      spans.push(span);
    }
  return spans;
}
