/*
 * Turns the bytes of a package into pages, each a box and a flat list of objects in drawing order.
 * Control runs from OFD.xml to the document part, then through resources, templates, annotations
 * and signatures to the pages. One Reader is passed along throughout: its resource tables must be
 * filled before objects that refer to them are read, and its partial flag gathers what had to be
 * left out. A missing root, document or page list throws, while a lost page or picture is noted
 * and the rest still comes back.
 */
import { IDENTITY, type Clip, type DrawObject, type OfdDocument, type OfdPage, type Style } from './ofd-model';
import { parsePath } from './ofd-path';
import { sealPicture } from './ofd-seal';
import { Reader } from './ofd-reader';
import { box, kid, kids, OfdError, path, resolvePath, text, unzip, type Box } from './ofd-xml';

export { deltas, OfdError, resolvePath } from './ofd-xml';
export { fontFamily } from './ofd-reader';

/** Reads a whole .ofd into pages to draw; throws OfdError where it has no document to show. */
export function readOfd(data: Uint8Array, parser: DOMParser = new DOMParser()): OfdDocument {
  const { files, left } = unzip(data);
  const r = new Reader(files, parser);
  // Parts skipped for their size make the result partial from the start; nothing later sets the
  // flag back to false.
  r.partial = left;
  const ofd = r.xml('OFD.xml');
  const body = kid(ofd, 'DocBody');
  const rootLoc = text(kid(body, 'DocRoot'));
  if (!ofd || ofd.localName !== 'OFD' || !rootLoc) throw new OfdError('no OFD.xml');
  const docName = resolvePath('', rootLoc);
  const doc = r.xml(docName);
  if (!doc) throw new OfdError('no Document.xml');
  const common = kid(doc, 'CommonData');
  // These go in before annotations and pages, because fonts, media and draw parameters are looked
  // up at the moment an object is read.
  for (const res of [...kids(common, 'PublicRes'), ...kids(common, 'DocumentRes')]) r.resources(resolvePath(docName, text(res)));
  const docBox = areaBox(kid(common, 'PageArea')) ?? [0, 0, 210, 297];

  const templates = new Map<string, { el: Element | null; z: string }>();
  for (const t of kids(common, 'TemplatePage')) {
    const loc = t.getAttribute('BaseLoc');
    if (loc)
      templates.set(t.getAttribute('ID') ?? '', { el: r.xml(resolvePath(docName, loc)), z: t.getAttribute('ZOrder') ?? 'Background' });
  }

  const pageRefs = kids(kid(doc, 'Pages'), 'Page');
  // Annotations and stamps name their page by ID, so this maps each ID to its index in the page
  // list; where two pages share an ID, the later one wins.
  const ids = new Map(pageRefs.map((p, i) => [p.getAttribute('ID') ?? '', i]));
  const extra = pageRefs.map(() => [] as DrawObject[]);
  // Annotations are collected before signatures, so stamps come after them in a page's extra list
  // and are drawn over them.
  annotations(r, doc, docName, ids, extra);
  const seals = new Map<number, { kind: 'png' | 'jpeg' | 'ofd'; bytes: Uint8Array }>();
  const signed = signatures(r, body, ids, extra, seals);

  const pages: OfdPage[] = pageRefs.map((ref, i) => {
    const loc = ref.getAttribute('BaseLoc');
    const name = loc ? resolvePath(docName, loc) : '';
    // A page that can't be read still yields an entry with a box, so the indexes in ids and extra
    // stay in step with the pages.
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
        // The ZOrder on the page's reference to a template wins over the one the document gave
        // that template.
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
  // box returns null unless it finds four finite numbers with positive width and height, so an
  // unusable PhysicalBox falls through to the ApplicationBox.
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
    // The seal's own file is tried first and the signed value second; empty locations are dropped,
    // as they would not name a part.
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
    // Keys count up from 0, one for each signature with a picture, and all stamps of that
    // signature share its key.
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
      // The matrix stretches a unit square over the stamp's box: a Boundary of "100 200 40 30"
      // gives [40, 0, 0, 30, 100, 200], which takes corner (1, 1) to (140, 230). The style is
      // copied so that no two stamps share one object.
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
