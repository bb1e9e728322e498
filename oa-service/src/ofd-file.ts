import { strToU8, zipSync } from 'fflate';
import { makePng } from './files.ts';

/**
 * OFD packages written from parts: the demo bureau's 正文 and the reader's tests build theirs here.
 * A part is XML text or bytes by its path in the package.
 */
export type OfdParts = Record<string, string | Uint8Array>;

const NS = 'http://www.ofdspec.org/2016';

export const ofdXml = (root: string, inner: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<ofd:${root} xmlns:ofd="${NS}">${inner}</ofd:${root}>`;

/** A page's content: one layer holding the given objects. */
export const layer = (objects: string, attrs = ''): string => `<ofd:Content><ofd:Layer ID="1"${attrs}>${objects}</ofd:Layer></ofd:Content>`;

export interface OfdContent {
  /** the document's page box, "x y w h" in millimetres */
  box?: string;
  /** each page's markup inside <ofd:Page> (its Area, Template, Content) */
  pages: string[];
  /** inside the public and the document resource tables (fonts, colour spaces; draw params, pictures) */
  publicRes?: string;
  documentRes?: string;
  /** template pages: their id, order, and markup inside <ofd:Page> */
  templates?: { id: string; zOrder?: 'Background' | 'Foreground'; page: string }[];
  /** a page's annotations (by page index): markup inside <ofd:PageAnnot> */
  annotations?: Record<number, string>;
  /** one signature: its stamp on a page and the seal data holding its picture */
  signature?: { page: number; boundary: string; sealData: Uint8Array };
  /** further parts, e.g. pictures under Doc_0/Res/ */
  files?: OfdParts;
}

/** The page ids written into Document.xml: the first page is 101. */
export const pageId = (i: number): string => String(101 + i);

export function ofdParts(content: OfdContent): OfdParts {
  const parts: OfdParts = {};
  const signs = content.signature ? '<ofd:Signatures>/Doc_0/Signs/Signatures.xml</ofd:Signatures>' : '';
  parts['OFD.xml'] = ofdXml(
    'OFD',
    `<ofd:DocBody><ofd:DocInfo><ofd:DocID>lz</ofd:DocID></ofd:DocInfo><ofd:DocRoot>Doc_0/Document.xml</ofd:DocRoot>${signs}</ofd:DocBody>`,
  );
  const templates = (content.templates ?? [])
    .map((t) => `<ofd:TemplatePage ID="${t.id}" BaseLoc="Tpls/${t.id}.xml"${t.zOrder ? ` ZOrder="${t.zOrder}"` : ''}/>`)
    .join('');
  const annots = content.annotations ? '<ofd:Annotations>Annots/Annotations.xml</ofd:Annotations>' : '';
  parts['Doc_0/Document.xml'] = ofdXml(
    'Document',
    `<ofd:CommonData><ofd:PageArea><ofd:PhysicalBox>${content.box ?? '0 0 210 297'}</ofd:PhysicalBox></ofd:PageArea>` +
      `<ofd:PublicRes>PublicRes.xml</ofd:PublicRes><ofd:DocumentRes>DocumentRes.xml</ofd:DocumentRes>${templates}</ofd:CommonData>` +
      `<ofd:Pages>${content.pages.map((_p, i) => `<ofd:Page ID="${pageId(i)}" BaseLoc="Pages/Page_${i}/Content.xml"/>`).join('')}</ofd:Pages>${annots}`,
  );
  parts['Doc_0/PublicRes.xml'] = ofdXml('Res', content.publicRes ?? '').replace('<ofd:Res ', '<ofd:Res BaseLoc="Res" ');
  parts['Doc_0/DocumentRes.xml'] = ofdXml('Res', content.documentRes ?? '').replace('<ofd:Res ', '<ofd:Res BaseLoc="Res" ');
  content.pages.forEach((p, i) => (parts[`Doc_0/Pages/Page_${i}/Content.xml`] = ofdXml('Page', p)));
  for (const t of content.templates ?? []) parts[`Doc_0/Tpls/${t.id}.xml`] = ofdXml('Page', t.page);
  if (content.annotations) {
    const list = Object.keys(content.annotations)
      .map((i) => `<ofd:Page PageID="${pageId(Number(i))}"><ofd:FileLoc>Page_${i}/Annotation.xml</ofd:FileLoc></ofd:Page>`)
      .join('');
    parts['Doc_0/Annots/Annotations.xml'] = ofdXml('Annotations', list);
    for (const [i, a] of Object.entries(content.annotations)) parts[`Doc_0/Annots/Page_${i}/Annotation.xml`] = ofdXml('PageAnnot', a);
  }
  if (content.signature) {
    const s = content.signature;
    parts['Doc_0/Signs/Signatures.xml'] = ofdXml('Signatures', '<ofd:Signature ID="1" BaseLoc="Sign_0/Signature.xml"/>');
    parts['Doc_0/Signs/Sign_0/Signature.xml'] = ofdXml(
      'Signature',
      `<ofd:SignedInfo><ofd:SignatureMethod>1.2.156.10197.1.501</ofd:SignatureMethod>` +
        `<ofd:StampAnnot ID="1" PageRef="${pageId(s.page)}" Boundary="${s.boundary}"/></ofd:SignedInfo>` +
        `<ofd:SignedValue>SignedValue.dat</ofd:SignedValue>`,
    );
    parts['Doc_0/Signs/Sign_0/SignedValue.dat'] = s.sealData;
  }
  return { ...parts, ...content.files };
}

export function zipParts(parts: OfdParts): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, typeof v === 'string' ? strToU8(v) : v])));
}

export const makeOfd = (content: OfdContent): Uint8Array => zipParts(ofdParts(content));

function der(tag: number, body: Uint8Array): Uint8Array {
  const n = body.length;
  const len = n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : n < 0x10000 ? [0x82, n >> 8, n & 255] : [0x83, n >> 16, (n >> 8) & 255, n & 255];
  return new Uint8Array([tag, ...len, ...body]);
}

/** Seal data as a signature carries it: DER with the seal's name and its picture as an OCTET STRING (unsigned). */
export function sealData(name: string, picture: Uint8Array): Uint8Array {
  return der(0x30, new Uint8Array([...der(0x0c, strToU8(name)), ...der(0x04, picture)]));
}

/** A red round seal with a star, on a clear ground. */
export function sealPng(size = 160): Uint8Array {
  const c = size / 2;
  const star: [number, number][] = Array.from({ length: 10 }, (_v, i) => {
    const r = (i % 2 ? 0.14 : 0.34) * size;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [c + r * Math.cos(a), c + r * Math.sin(a)];
  });
  const inStar = (x: number, y: number) => {
    let inside = false;
    for (let i = 0, j = star.length - 1; i < star.length; j = i++) {
      const [xi, yi] = star[i];
      const [xj, yj] = star[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
  const png = makePng(
    size,
    size,
    (x, y) => {
      const d = Math.hypot(x - c, y - c) / c;
      return d > 0.86 && d < 0.97 ? [220, 20, 30, 235] : inStar(x, y) ? [220, 20, 30, 235] : [255, 255, 255, 0];
    },
    true,
  );
  return new Uint8Array(png);
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One line of text from (x, y) as its baseline's start: CJK glyphs `size` apart, Latin ones half that. */
export function textLine(o: { x: number; y: number; size: number; text: string; font?: string; color?: string; weight?: number }): string {
  const chars = Array.from(o.text);
  const adv = chars.map((ch) => (ch.charCodeAt(0) < 0x2000 ? o.size / 2 : o.size));
  const w = adv.reduce((a, b) => a + b, 0);
  const fill = o.color ? `<ofd:FillColor Value="${o.color}"/>` : '';
  const delta = chars.length > 1 ? ` DeltaX="${adv.slice(0, -1).join(' ')}"` : '';
  return (
    `<ofd:TextObject ID="1" Boundary="${o.x} ${o.y - o.size} ${w} ${o.size * 1.4}" Font="${o.font ?? '1'}" Size="${o.size}"${o.weight ? ` Weight="${o.weight}"` : ''}>` +
    `${fill}<ofd:TextCode X="0" Y="${o.size}"${delta}>${esc(o.text)}</ofd:TextCode></ofd:TextObject>`
  );
}

/** A 正文 with the bureau's red header, its body text and the bureau's seal over the date. */
export function makeOfdNotice(o: { bureau: string; number: string; title: string; body: string[]; date: string }): Uint8Array {
  const width = (text: string, size: number) => Array.from(text).reduce((w, ch) => w + (ch.charCodeAt(0) < 0x2000 ? size / 2 : size), 0);
  const centred = (text: string, size: number) => (210 - width(text, size)) / 2;
  const red = '200 16 26';
  const perLine = 28;
  const size = 5.6;
  const lines = o.body.flatMap((p) => {
    const chars = Array.from(`　　${p}`);
    const out: string[] = [];
    for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
    return out;
  });
  const bodyTop = 100;
  const dateY = bodyTop + (lines.length + 3) * size * 1.8;
  const objects = [
    textLine({ x: centred(o.bureau, 13), y: 52, size: 13, text: o.bureau, font: '2', color: red, weight: 700 }),
    textLine({ x: centred(o.number, 5.6), y: 68, size: 5.6, text: o.number }),
    `<ofd:PathObject ID="2" Boundary="27 72 156 2" LineWidth="0.8"><ofd:StrokeColor Value="${red}"/><ofd:AbbreviatedData>M 0 1 L 156 1</ofd:AbbreviatedData></ofd:PathObject>`,
    textLine({ x: centred(o.title, 7.7), y: 88, size: 7.7, text: o.title, font: '2', weight: 700 }),
    ...lines.map((text, i) => textLine({ x: 27, y: bodyTop + i * size * 1.8, size, text })),
    textLine({ x: 183 - width(o.date, size), y: dateY, size, text: o.date }),
  ].join('');
  return makeOfd({
    publicRes:
      '<ofd:Fonts><ofd:Font ID="1" FontName="仿宋" FamilyName="仿宋"/><ofd:Font ID="2" FontName="宋体" FamilyName="宋体"/></ofd:Fonts>',
    pages: [layer(objects)],
    signature: { page: 0, boundary: `128 ${dateY - 28} 40 40`, sealData: sealData(o.bureau, sealPng()) },
  });
}
