// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layer, makeOfd, sealData, sealPng, textLine, type OfdContent } from '../../../../oa-service/src/ofd-file.ts';
import { apply, multiply, type Matrix } from './ofd-model';
import { OfdAssets, paintPage } from './ofd-draw';
import { readOfd } from './ofd-read';

/** A 2D context that records what is drawn, each with the transform it was drawn under. */
function recorder() {
  // Every entry keeps the matrix, font and fill in force at the moment of the call. The matrix
  // needs no copy, because the context below replaces its matrix on each change and never alters
  // it in place.
  const calls: { op: string; args: unknown[]; m: Matrix; font: string; fillStyle: string }[] = [];
  const stack: Matrix[] = [];
  const ctx = {
    m: [1, 0, 0, 1, 0, 0] as Matrix,
    font: '',
    fillStyle: '',
    save: () => stack.push(ctx.m),
    // Only the matrix is saved and restored here, not the font or fill. A restore with nothing
    // saved leaves the matrix as it is.
    restore: () => (ctx.m = stack.pop() ?? ctx.m),
    setTransform: (...v: number[]) => (ctx.m = v as Matrix),
    // The scale is the inner matrix, so a point is scaled first and then goes through the earlier
    // transform, as on a real canvas.
    scale: (x: number, y: number) => (ctx.m = multiply(ctx.m, [x, 0, 0, y, 0, 0])),
    // Each character measures 100 units, one em at the 100px the painter sets its font to. At size
    // 4 that comes to 100 × 4 / 100 = 4 mm a glyph.
    measureText: (s: string) => ({ width: Array.from(s).length * 100 }),
  };
  // A name already held, such as `font` or `save`, is answered from the object; any other name
  // reads as a function that logs its call. Drawing methods therefore need no listing, but a
  // property read before it is set would come back as a function.
  const proxy = new Proxy(ctx as Record<string, unknown>, {
    get(target, name: string) {
      if (name in target) return target[name];
      return (...args: unknown[]) => calls.push({ op: name, args, m: ctx.m, font: ctx.font, fillStyle: ctx.fillStyle });
    },
    set(target, name: string, value) {
      // Storing the value makes later reads find it. The trap has to return true, since a falsy
      // result throws in strict mode.
      target[name] = value;
      return true;
    },
  });
  const canvas = { width: 0, height: 0, style: {}, getContext: () => proxy } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

// 210 mm drawn 420 CSS px wide: 2 px a millimetre
const draw = async (content: OfdContent) => {
  const doc = readOfd(makeOfd(content));
  const { canvas, calls } = recorder();
  const textLayer = document.createElement('div');
  const whole = await paintPage(canvas, doc.pages[0], new OfdAssets(doc), { cssWidth: 420, zoom: 1, textLayer });
  return { calls, whole, textLayer, canvas };
};
/**
 * Takes a point in the call's own space to canvas pixels, rounded to three decimals so that
 * floating-point noise does not fail an exact comparison.
 */
const at = (c: { m: Matrix }, x: number, y: number) => apply(c.m, x, y).map((v) => +v.toFixed(3));

describe('drawing a page', () => {
  beforeEach(() => {
    // At a ratio of 1, canvas pixels and CSS pixels are the same, so the expected numbers need
    // only the 2 px a millimetre.
    vi.stubGlobal('devicePixelRatio', 1);
    // Any bytes count as a decodable picture here, which lets the tests look at placement alone.
    vi.stubGlobal('createImageBitmap', async (b: Blob) => ({ picture: b.size, close() {} }));
  });
  // Puts the globals back, so a stub set inside one test does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('sizes the canvas to the page at the zoom, and sets each glyph where its deltas put it', async () => {
    const { calls, canvas, whole } = await draw({
      publicRes: '<ofd:Fonts><ofd:Font ID="1" FontName="黑体"/></ofd:Fonts>',
      pages: [layer(textLine({ x: 10, y: 20, size: 4, text: '公文A', weight: 700 }))],
    });
    // The width is 210 × 2 and the height 297 × 2; `whole` is true as no object threw and no
    // picture failed.
    expect([canvas.width, canvas.height, whole]).toEqual([420, 594, true]);
    const glyphs = calls.filter((c) => c.op === 'fillText');
    expect(glyphs.map((g) => g.args[0])).toEqual(['公', '文', 'A']);
    // baselines at 20 mm, 4 mm apart after each CJK glyph
    expect(glyphs.map((g) => at(g, g.args[1] as number, g.args[2] as number))).toEqual([
      [20, 40],
      [28, 40],
      [36, 40],
    ]);
    // The font stays at 100px whatever the object's size, because the 4 mm is in the recorded
    // matrix instead.
    expect(glyphs[0].font).toBe('700 100px "黑体", "Noto Sans CJK SC", "PingFang SC", sans-serif');
  });

  it('lays the seal over the page content in its stamp box', async () => {
    const { calls } = await draw({
      pages: [layer(textLine({ x: 10, y: 20, size: 4, text: '正文' }))],
      signature: { page: 0, boundary: '120 200 40 30', sealData: sealData('局', sealPng(8)) },
    });
    const ops = calls.map((c) => c.op).filter((op) => op === 'fillText' || op === 'drawImage');
    expect(ops).toEqual(['fillText', 'fillText', 'drawImage']);
    const seal = calls.find((c) => c.op === 'drawImage')!;
    // A picture is drawn into the unit square, and the matrix alone gives it its place and size.
    expect(seal.args.slice(1)).toEqual([0, 0, 1, 1]);
    // The stamp box runs from (120, 200) to (160, 230) mm, doubled to pixels.
    expect([at(seal, 0, 0), at(seal, 1, 1)]).toEqual([
      [240, 400],
      [320, 460],
    ]);
  });

  it('clips an object before drawing it, with the clip in its own space', async () => {
    const clip =
      '<ofd:Clips><ofd:Clip><ofd:Area><ofd:Path Boundary="0 0 5 5"><ofd:AbbreviatedData>M 0 0 L 5 0 L 5 5 C</ofd:AbbreviatedData></ofd:Path></ofd:Area></ofd:Clip></ofd:Clips>';
    const { calls } = await draw({
      pages: [
        layer(
          `<ofd:PathObject ID="3" Boundary="10 10 20 20" LineWidth="1">${clip}<ofd:AbbreviatedData>M 0 0 L 20 20</ofd:AbbreviatedData></ofd:PathObject>`,
        ),
      ],
    });
    const ops = calls.map((c) => c.op).filter((op) => ['moveTo', 'clip', 'stroke', 'fill'].includes(op));
    // The first `moveTo` traces the clip and the second the object's own path. No `fill` follows,
    // since the path does not ask for one.
    expect(ops).toEqual(['moveTo', 'clip', 'moveTo', 'stroke']);
    // `find` returns the clip's `moveTo`. Its point (5, 5) is moved by the boundary's corner to
    // (15, 15) mm, which is (30, 30) px.
    expect(
      at(
        calls.find((c) => c.op === 'moveTo')!,
        5,
        5,
      ),
    ).toEqual([30, 30]);
  });

  it('draws what it can of a page whose picture will not decode, and says it is not whole', async () => {
    // Replaces the stub from `beforeEach`. The assets catch the rejection, note the failure and
    // hand back null, so the painter skips the picture without throwing.
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('bad picture')));
    const { calls, whole, textLayer } = await draw({
      documentRes:
        '<ofd:MultiMedias><ofd:MultiMedia ID="5" Type="Image"><ofd:MediaFile>a.png</ofd:MediaFile></ofd:MultiMedia></ofd:MultiMedias>',
      pages: [
        layer(
          `<ofd:ImageObject ID="2" Boundary="0 0 9 9" CTM="9 0 0 9 0 0" ResourceID="5"/>${textLine({ x: 10, y: 20, size: 4, text: '正文' })}`,
        ),
      ],
      files: { 'Doc_0/Res/a.png': new Uint8Array([1, 2, 3]) },
    });
    // False comes from the assets' `failed` flag here, not from an error while drawing an object.
    expect(whole).toBe(false);
    expect(calls.filter((c) => c.op === 'fillText')).toHaveLength(2);
    expect(textLayer.textContent).toBe('正文');
  });
});
