// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { layer, makeOfd, ofdParts, sealData, sealPng, textLine, zipParts, type OfdContent } from '../../../../oa-service/src/ofd-file.ts';
import { apply, type DrawObject, type ImageObject, type PathObject, type TextObject } from './ofd-model';
import { deltas, OfdError, readOfd, resolvePath } from './ofd-read';
import { sealPicture } from './ofd-seal';

const FONTS = '<ofd:Fonts><ofd:Font ID="1" FontName="宋体"/></ofd:Fonts>';
/**
 * Builds a package with a single page around the given markup and reads it back. `content` is
 * spread last, so a test can add parts or replace the fonts and the page.
 */
const one = (objects: string, content: Partial<OfdContent> = {}) =>
  readOfd(makeOfd({ publicRes: FONTS, pages: [layer(objects)], ...content }));
/**
 * A diagonal line in a 10 mm box. `attrs` lands in the opening tag, and `inner` stands before the
 * path data, where colours and clips go.
 */
const path = (attrs: string, inner = '') =>
  `<ofd:PathObject ID="9" Boundary="0 0 10 10" ${attrs}>${inner}<ofd:AbbreviatedData>M 0 0 L 10 10</ofd:AbbreviatedData></ofd:PathObject>`;
/**
 * Names a text object by the characters of its first run and any other by its kind, so drawing
 * order can be compared as a short list. A text object without runs would throw here.
 */
const kinds = (objects: DrawObject[]) => objects.map((o) => (o.kind === 'text' ? o.runs[0].chars.join('') : o.kind));

describe('reading the text of a text object', () => {
  // `g n v` stands for `v` repeated `n` times and mixes freely with plain numbers: in the third
  // row `g 2 0.5` gives two halves between 1 and -7. In the last row `g`, `x` and the 2 after them
  // are all dropped, which leaves the 4.
  it.each([
    ['3 3 1.5', [3, 3, 1.5]],
    ['g 3 2.5', [2.5, 2.5, 2.5]],
    ['1 g 2 0.5 -7 g 2 0', [1, 0.5, 0.5, -7, 0, 0]],
    ['', []],
    // a repeat without a count is dropped, not read as numbers
    ['g x 2 4', [4]],
  ])('DeltaX "%s" is %j', (s, want) => expect(deltas(s)).toEqual(want));

  // The limit is 3: the 2 takes one place and the repeat fills the two left. Without it, a few
  // characters of input could ask for an array of nearly a billion entries.
  it('reads no more deltas than the text has glyphs, whatever count a repeat claims', () =>
    expect(deltas('2 g 999999999 1', 3)).toEqual([2, 1, 1]));

  it('places each glyph by its deltas from the text code, through the boundary and the CTM', () => {
    const doc = one(
      '<ofd:TextObject ID="2" Boundary="10 20 50 10" CTM="2 0 0 2 0 0" Font="1" Size="4" Weight="700">' +
        '<ofd:FillColor Value="200 16 26"/><ofd:TextCode X="1" Y="4" DeltaX="g 2 4" DeltaY="0 5">甲乙丙</ofd:TextCode></ofd:TextObject>',
    );
    const t = doc.pages[0].objects[0] as TextObject;
    // Three glyphs have two steps between them, so `g 2 4` becomes [4, 4]. The 5 in DeltaY moves
    // only the last glyph down.
    expect(t.runs[0]).toMatchObject({ x: 1, y: 4, chars: ['甲', '乙', '丙'], deltaX: [4, 4], deltaY: [0, 5] });
    // 丙: X 1 + 4 + 4, Y 4 + 5 in object space, twice that on the page from the boundary's corner
    expect(apply(t.m, 9, 9)).toEqual([28, 38]);
    // Text is filled and not stroked when the markup says nothing about either.
    expect(t).toMatchObject({ size: 4, weight: 700, fillOn: true, strokeOn: false, style: { fill: 'rgb(200,16,26)' } });
    expect(t.font.family).toMatch(/^"宋体", .*serif$/);
  });

  it('leaves a glyph with no delta to the font, and continues a text code without X and Y where the last ended', () => {
    const doc = one(
      '<ofd:TextObject ID="2" Boundary="0 0 50 10" Font="1" Size="4"><ofd:TextCode X="2" Y="3" DeltaX="1">abc</ofd:TextCode>' +
        '<ofd:TextCode>d</ofd:TextCode></ofd:TextObject>',
    );
    const t = doc.pages[0].objects[0] as TextObject;
    // Three glyphs with one delta leave the second step null, to be measured from the font when
    // the text is laid out. The second text code takes over X 2 and Y 3 from the first, and its
    // single glyph has no steps.
    expect(t.runs.map((r) => [r.x, r.y, r.deltaX])).toEqual([
      [2, 3, [1, null]],
      [2, 3, []],
    ]);
  });
});

describe('draw parameters', () => {
  // 51 builds on 50 and overrides its line width, 52 and 53 name each other, and 60 serves as the
  // layer's parameter in the tests below.
  const RES =
    '<ofd:DrawParams>' +
    '<ofd:DrawParam ID="50" LineWidth="2" DashPattern="1 1"><ofd:StrokeColor Value="0 0 255"/><ofd:FillColor Value="0 255 0"/></ofd:DrawParam>' +
    '<ofd:DrawParam ID="51" Relative="50" LineWidth="3"/>' +
    // a loop of relatives ends where it repeats
    '<ofd:DrawParam ID="52" Relative="53" Join="Round"/><ofd:DrawParam ID="53" Relative="52" Cap="Round"/>' +
    '<ofd:DrawParam ID="60" LineWidth="5"><ofd:StrokeColor Value="255 0 0"/></ofd:DrawParam>' +
    '</ofd:DrawParams><ofd:ColorSpaces><ofd:ColorSpace ID="70" Type="GRAY"/></ofd:ColorSpaces>';
  // Reads a page with these resources and returns just the final style of each object, in drawing
  // order.
  const styled = (objects: string, layerAttrs = '') =>
    readOfd(makeOfd({ documentRes: RES, pages: [layer(objects, layerAttrs)] })).pages[0].objects.map((o) => o.style);

  // In the first row the width and stroke are the object's own, while the green fill comes from 50
  // by way of 51, and the layer's 60 is not needed. In the last row the grey 51 fills all three
  // channels, and the colour's alpha of 51 / 255 = 0.2 stays apart from the object's 128 / 255.
  it.each([
    // the object's markup, the layer's DrawParam, and what the object ends with
    [
      'its own over all',
      path('LineWidth="0.5" DrawParam="51"', '<ofd:StrokeColor Value="9 9 9"/>'),
      '60',
      { lineWidth: 0.5, stroke: 'rgb(9,9,9)', fill: 'rgb(0,255,0)' },
    ],
    ['its DrawParam and the one that is relative to', path('DrawParam="51"'), '60', { lineWidth: 3, stroke: 'rgb(0,0,255)', dash: [1, 1] }],
    ["the layer's where it has none", path(''), '60', { lineWidth: 5, stroke: 'rgb(255,0,0)', fill: 'rgb(0,0,0)', dash: null }],
    ['the defaults', path(''), '', { lineWidth: 0.353, stroke: 'rgb(0,0,0)', cap: 'butt', join: 'miter' }],
    ['relatives in a loop, once each', path('DrawParam="52"'), '', { join: 'round', cap: 'round' }],
    [
      'a grey colour space and an alpha',
      path('Alpha="128"', '<ofd:StrokeColor ColorSpace="70" Value="51" Alpha="51"/>'),
      '',
      { stroke: 'rgba(51,51,51,0.2)', alpha: 128 / 255 },
    ],
  ])('an object takes %s', (_what, markup, layerParam, want) => {
    // An empty layer parameter leaves the attribute out altogether. `toMatchObject` checks only
    // the fields a row names, so the others may hold anything.
    expect(styled(markup, layerParam ? ` DrawParam="${layerParam}"` : '')[0]).toMatchObject(want);
  });

  it('strokes a path and fills it only where asked, by the rule asked', () => {
    // Both paths share one layer, the first with no attributes, so it shows the defaults: stroked,
    // not filled, and by the nonzero rule.
    const [a, b] = one(path('') + path('Fill="true" Stroke="false" Rule="Even-Odd"')).pages[0].objects as PathObject[];
    expect([a.strokeOn, a.fillOn, a.evenOdd]).toEqual([true, false, false]);
    expect([b.strokeOn, b.fillOn, b.evenOdd]).toEqual([false, true, true]);
    expect(a.path).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 10, y: 10 },
    ]);
  });

  it('keeps an object’s clip areas in its boundary’s space', () => {
    // Three shifts add up for the clip's origin: 10, 10 from the object's boundary, 2, 0 from the
    // area's CTM and 1, 1 from the clip path's own boundary, which makes (13, 11). Had the
    // object's doubling CTM been applied too, it would be (16, 12).
    const clip =
      '<ofd:Clips><ofd:Clip><ofd:Area CTM="1 0 0 1 2 0"><ofd:Path Boundary="1 1 5 5"><ofd:AbbreviatedData>M 0 0 L 5 0 L 5 5 C</ofd:AbbreviatedData></ofd:Path></ofd:Area></ofd:Clip></ofd:Clips>';
    const p = one(
      `<ofd:PathObject ID="3" Boundary="10 10 20 20" CTM="2 0 0 2 0 0">${clip}<ofd:AbbreviatedData>M 0 0 L 1 1</ofd:AbbreviatedData></ofd:PathObject>`,
    ).pages[0].objects[0];
    expect(p.clips).toHaveLength(1);
    // the clip does not take the object's CTM: only its area's and its own boundary
    expect(apply(p.clips[0][0].m, 0, 0)).toEqual([13, 11]);
    // The closing `C` of the format is read as `Z`.
    expect(p.clips[0][0].path.map((c) => c.op)).toEqual(['M', 'L', 'L', 'Z']);
  });
});

describe('pages, templates and annotations', () => {
  const bg = { id: '7', page: layer(textLine({ x: 0, y: 10, size: 4, text: '背景' })) };
  const fg = { id: '8', zOrder: 'Foreground' as const, page: layer(textLine({ x: 0, y: 10, size: 4, text: '前景' })) };

  it('draws background templates under the page and foreground ones over it, in the order the page asks', () => {
    // Template 8 is named first and without a ZOrder, so it can only come out on top through the
    // `Foreground` in its own declaration. Template 7 gets its place from the page's reference.
    const page = `<ofd:Template TemplateID="8"/><ofd:Template TemplateID="7" ZOrder="Background"/>${layer(textLine({ x: 0, y: 10, size: 4, text: '正文' }))}`;
    const doc = readOfd(makeOfd({ publicRes: FONTS, templates: [bg, fg], pages: [page, layer('')] }));
    expect(kinds(doc.pages[0].objects)).toEqual(['背景', '正文', '前景']);
    // a page that names no template has none
    expect(doc.pages[1].objects).toEqual([]);
  });

  it("takes the page's own box over the document's, and lays layers by their type", () => {
    const page =
      '<ofd:Area><ofd:PhysicalBox>0 0 297 210</ofd:PhysicalBox></ofd:Area><ofd:Content>' +
      `<ofd:Layer ID="1" Type="Foreground">${textLine({ x: 0, y: 9, size: 3, text: '上' })}</ofd:Layer>` +
      `<ofd:Layer ID="2">${textLine({ x: 0, y: 9, size: 3, text: '中' })}</ofd:Layer>` +
      `<ofd:Layer ID="3" Type="Background">${textLine({ x: 0, y: 9, size: 3, text: '下' })}</ofd:Layer></ofd:Content>`;
    // The document's box differs from the first page's, so the second page, which has none, shows
    // the fallback.
    const doc = readOfd(makeOfd({ box: '0 0 100 140', publicRes: FONTS, pages: [page, layer('')] }));
    expect(doc.pages.map((p) => p.box)).toEqual([
      [0, 0, 297, 210],
      [0, 0, 100, 140],
    ]);
    // The layers are written top to bottom, the reverse of drawing order, so keeping the file's
    // order would fail. The layer without a type goes between the other two.
    expect(kinds(doc.pages[0].objects)).toEqual(['下', '中', '上']);
  });

  it("draws a composite unit's objects where the composite object stands, and a page block's where they are", () => {
    const unit = `<ofd:CompositeGraphicUnits><ofd:CompositeGraphicUnit ID="80" Width="10" Height="10"><ofd:Content>${textLine({ x: 1, y: 5, size: 4, text: '组' })}</ofd:Content></ofd:CompositeGraphicUnit></ofd:CompositeGraphicUnits>`;
    const doc = one(
      `<ofd:PageBlock ID="4">${textLine({ x: 2, y: 9, size: 3, text: '块' })}</ofd:PageBlock><ofd:CompositeObject ID="3" Boundary="50 60 10 10" ResourceID="80"/>`,
      {
        documentRes: unit,
      },
    );
    const [block, composite] = doc.pages[0].objects;
    expect(kinds(doc.pages[0].objects)).toEqual(['块', '组']);
    // `textLine` takes the baseline as its y and the object's origin lies one size above it: 9 − 3
    // = 6. The block itself adds no shift.
    expect(apply(block.m, 0, 0)).toEqual([2, 6]);
    // The unit's text starts at (1, 5 − 4) inside the unit, and the composite's boundary moves
    // that by (50, 60).
    expect(apply(composite.m, 0, 0)).toEqual([51, 61]);
  });

  it('draws a visible watermark or stamp annotation in its appearance box, over the page', () => {
    // The second annotation is marked invisible, so its path must not turn up among the page's
    // objects.
    const annots =
      `<ofd:Annot ID="1" Type="Watermark"><ofd:Appearance Boundary="50 60 100 20">${textLine({ x: 1, y: 5, size: 4, text: '样稿' })}</ofd:Appearance></ofd:Annot>` +
      `<ofd:Annot ID="2" Type="Stamp" Visible="false"><ofd:Appearance Boundary="0 0 9 9">${path('')}</ofd:Appearance></ofd:Annot>`;
    // Annotations are keyed by the page's index, here the first page.
    const doc = one(textLine({ x: 0, y: 10, size: 4, text: '正文' }), { annotations: { 0: annots } });
    const objects = doc.pages[0].objects;
    // The annotation comes after the page's content in the list, and later objects are painted
    // over earlier ones.
    expect(kinds(objects)).toEqual(['正文', '样稿']);
    // The appearance box's corner (50, 60) plus the text's own origin (1, 5 − 4).
    expect(apply(objects[1].m, 0, 0)).toEqual([51, 61]);
  });
});

describe('signatures', () => {
  const png = sealPng(16);

  it('draws the seal picture in the seal data at the stamp, and says the file is signed', () => {
    const doc = one('', { signature: { page: 0, boundary: '120 200 40 40', sealData: sealData('示范局', png) } });
    expect(doc.signed).toBe(true);
    const stamp = doc.pages[0].objects[0] as ImageObject;
    expect(stamp.kind).toBe('image');
    // The matrix stretches the unit square over the stamp's boundary, so its two opposite corners
    // are enough to fix place and size.
    expect([apply(stamp.m, 0, 0), apply(stamp.m, 1, 1)]).toEqual([
      [120, 200],
      [160, 240],
    ]);
    // The object holds only a key; the picture's bytes are kept once, in the document's `seals`.
    const seal = doc.seals.get((stamp.source as { seal: number }).seal);
    expect(seal?.kind).toBe('png');
    // Comparing every byte shows that nothing of the surrounding seal data is cut in with the
    // picture.
    expect([...seal!.bytes]).toEqual([...png]);
  });

  // The lengths show where the cut falls: the PNG's 10 bytes leave out the two at the end, and the
  // JPEG's 7 leave out two before and one after. A null length means the size is not checked.
  it.each([
    [
      'a PNG by its DER length, with bytes after it',
      [0x30, 0x10, 0x04, 0x82, 0, 10, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 9, 9],
      'png',
      10,
    ],
    ['a JPEG to its end marker', [1, 2, 0xff, 0xd8, 0xff, 0xe0, 5, 0xff, 0xd9, 7], 'jpeg', 7],
    ['a seal made as an OFD of its own', [...sealData('x', zipSync({ 'OFD.xml': new Uint8Array([1]) }))], 'ofd', null],
    ['nothing it knows', [0x30, 3, 0x04, 1, 7], null, null],
  ] as const)('finds %s in seal data', (_what, bytes, kind, length) => {
    const found = sealPicture(new Uint8Array(bytes));
    // A search that finds nothing is turned into null, to match the table's last row.
    expect(found?.kind ?? null).toBe(kind);
    if (length !== null) expect(found?.bytes.length).toBe(length);
  });

  it('still says a signature whose seal holds no picture is there, and that part is not shown', () => {
    const doc = one('', { signature: { page: 0, boundary: '0 0 9 9', sealData: sealData('x', new Uint8Array([1, 2, 3])) } });
    // A picture that cannot be found adds no object to the page. `signed` and `partial` are then
    // the only trace of the signature, so a reader is still told of it.
    expect([doc.signed, doc.partial, doc.pages[0].objects]).toEqual([true, true, []]);
  });
});

describe('files this reader cannot fully show', () => {
  // Two pages with different text, so that damage to the first can be seen to leave the second
  // alone.
  const content: OfdContent = {
    publicRes: FONTS,
    pages: [layer(textLine({ x: 0, y: 9, size: 3, text: '一' })), layer(textLine({ x: 0, y: 9, size: 3, text: '二' }))],
  };
  // Takes one named part out of the otherwise complete package before zipping it.
  const without = (name: string) => {
    const parts = ofdParts(content);
    delete parts[name];
    return zipParts(parts);
  };

  // The error's class is checked as well, so an exception passed on from unzipping or XML parsing
  // would fail the row. The read sits inside an arrow function because `expect` has to make the
  // call itself to catch the throw.
  it.each([
    ['bytes that are no zip', new TextEncoder().encode('not a zip at all')],
    ['a zip with no OFD.xml', without('OFD.xml')],
    ['a zip with no Document.xml', without('Doc_0/Document.xml')],
    ['an OFD.xml that is not XML', zipParts({ ...ofdParts(content), 'OFD.xml': '<ofd:OFD><unclosed>' })],
    ['a document of no pages', makeOfd({ pages: [] })],
  ])('refuses %s', (_what, data) => expect(() => readOfd(data)).toThrow(OfdError));

  // A page that cannot be read stays in the list with no objects, so the page after it keeps its
  // number. In the last row the picture is left out, but the path stays, though its shading fill
  // is not shown.
  it.each([
    ['a page part missing', without('Doc_0/Pages/Page_0/Content.xml'), [[], ['二']]],
    ['a page that is not XML', zipParts({ ...ofdParts(content), 'Doc_0/Pages/Page_0/Content.xml': '<<<' }), [[], ['二']]],
    ['the resources missing', without('Doc_0/PublicRes.xml'), [['一'], ['二']]],
    [
      'a JBIG2 picture and a shading',
      makeOfd({
        documentRes:
          '<ofd:MultiMedias><ofd:MultiMedia ID="5" Type="Image" Format="GBIG2"><ofd:MediaFile>a.jb2</ofd:MediaFile></ofd:MultiMedia></ofd:MultiMedias>',
        pages: [
          layer(
            '<ofd:ImageObject ID="2" Boundary="0 0 9 9" CTM="9 0 0 9 0 0" ResourceID="5"/>' +
              path('Fill="true"', '<ofd:FillColor><ofd:AxialShd/></ofd:FillColor>'),
          ),
        ],
      }),
      [['path']],
    ],
  ])('opens a file with %s, with the rest, saying some is not shown', (_what, data, want) => {
    const doc = readOfd(data);
    // `partial` is what separates these results from a page that is truly empty.
    expect(doc.partial).toBe(true);
    expect(doc.pages.map((p) => kinds(p.objects))).toEqual(want);
  });

  it('finds parts named in another case, and resolves paths from the part that names them', () => {
    // The resource asks for `Seal.PNG`, while the package holds it under other casing in both the
    // folder names and the file name.
    const parts = ofdParts({
      documentRes:
        '<ofd:MultiMedias><ofd:MultiMedia ID="5" Type="Image"><ofd:MediaFile>Seal.PNG</ofd:MediaFile></ofd:MultiMedia></ofd:MultiMedias>',
      pages: [layer('<ofd:ImageObject ID="2" Boundary="0 0 9 9" CTM="9 0 0 9 0 0" ResourceID="5"/>')],
      files: { 'DOC_0/RES/seal.png': sealPng(4) },
    });
    const doc = readOfd(zipParts(parts));
    // A match that differs only in case counts as found, so nothing is reported as not shown.
    expect(doc.partial).toBe(false);
    // The source keeps the name as the resource wrote it, not the package's key, so whoever loads
    // the picture must ignore case as well.
    expect((doc.pages[0].objects[0] as ImageObject).source).toEqual({ file: 'Doc_0/Res/Seal.PNG' });
    // The path starts from the folder of the part that names it: the two `..` leave `Page_0` and
    // `Pages`, and `Doc_0` remains.
    expect(resolvePath('Doc_0/Pages/Page_0/Content.xml', '../../Res/a.png')).toBe('Doc_0/Res/a.png');
    // A leading slash starts from the package's root instead, so `Doc_0` is not doubled.
    expect(resolvePath('Doc_0/Document.xml', '/Doc_0/Signs/S.xml')).toBe('Doc_0/Signs/S.xml');
  });
});
