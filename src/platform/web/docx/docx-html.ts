// A .docx reflowed for the phone: the converter's HTML is read in an inert document (nothing in it runs
// or loads) and rebuilt from the tags and attributes below only, with our own classes. Links keep their
// text, not their address; pictures are only the file's own, as blob: addresses made here of their bytes.

/** tag the converter gives → the element we build, with its class */
const BLOCKS: Record<string, [string, string]> = {
  h1: ['h3', 'lz-docx-h1'],
  h2: ['h4', 'lz-docx-h2'],
  h3: ['h5', 'lz-docx-h3'],
  h4: ['h6', 'lz-docx-h4'],
  h5: ['h6', 'lz-docx-h4'],
  h6: ['h6', 'lz-docx-h4'],
  p: ['p', 'lz-docx-p'],
  ul: ['ul', 'lz-docx-list'],
  ol: ['ol', 'lz-docx-list'],
  li: ['li', ''],
  table: ['table', 'lz-docx-table'],
  thead: ['thead', ''],
  tbody: ['tbody', ''],
  tr: ['tr', ''],
  td: ['td', ''],
  th: ['th', ''],
  blockquote: ['blockquote', 'lz-docx-quote'],
  strong: ['strong', ''],
  b: ['strong', ''],
  em: ['em', ''],
  i: ['em', ''],
  u: ['span', 'lz-docx-u'],
  s: ['s', ''],
  sup: ['sup', ''],
  sub: ['sub', ''],
  br: ['br', ''],
  a: ['span', 'lz-docx-link'],
};
/** elements whose text is code or markup of their own, never text to read */
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'title', 'math']);
const SPAN = (v: string | null) => Math.min(1000, Math.max(1, Number.parseInt(v ?? '1', 10) || 1));

/** What the converter gives: the document's HTML, each picture in it named "picture:N", and the pictures' bytes. */
export interface Converted {
  html: string;
  pictures: { type: string; bytes: ArrayBuffer }[];
}
export const pictureName = (n: number) => `picture:${n}`;

export interface DocxPage {
  fragment: DocumentFragment;
  /** the pictures' blob: addresses, to revoke when the reader closes */
  urls: string[];
}

/** The rebuilt elements of one converted document, under `doc`; `pictures` maps the converter's names to addresses. */
export function rebuild(html: string, pictures: ReadonlyMap<string, string>, doc: Document = document): DocumentFragment {
  const inert = new DOMParser().parseFromString(html, 'text/html');
  const out = doc.createDocumentFragment();
  const copy = (from: Node, to: Node) => {
    for (const n of Array.from(from.childNodes)) {
      if (n.nodeType === 3) {
        to.appendChild(doc.createTextNode(n.textContent ?? ''));
        continue;
      }
      if (n.nodeType !== 1) continue;
      const el = n as Element;
      const tag = el.tagName.toLowerCase();
      if (DROPPED.has(tag)) continue;
      const href = el.getAttribute('href') ?? '';
      // the footnotes' way back to the text: nothing to read
      if (tag === 'a' && href.startsWith('#footnote-ref-')) continue;
      if (tag === 'img') {
        const src = pictures.get(el.getAttribute('src') ?? '');
        if (src) {
          const img = doc.createElement('img');
          img.src = src;
          img.alt = el.getAttribute('alt') ?? '';
          img.className = 'lz-docx-img';
          to.appendChild(img);
        } else if (el.getAttribute('alt')) to.appendChild(doc.createTextNode(`[${el.getAttribute('alt')}]`));
        continue;
      }
      const made = BLOCKS[tag];
      if (!made) {
        // a tag outside the list keeps its text
        copy(el, to);
        continue;
      }
      const built = doc.createElement(made[0]);
      if (made[1]) built.className = made[1];
      if (tag === 'td' || tag === 'th') {
        if (el.hasAttribute('colspan')) built.setAttribute('colspan', String(SPAN(el.getAttribute('colspan'))));
        if (el.hasAttribute('rowspan')) built.setAttribute('rowspan', String(SPAN(el.getAttribute('rowspan'))));
      }
      if (tag === 'ol' && el.querySelector(':scope > li[id^="footnote-"]')) built.className = 'lz-docx-list lz-docx-notes';
      copy(el, built);
      to.appendChild(built);
    }
  };
  copy(inert.body, out);
  return out;
}

/** The page of a converted document; its pictures become blob: addresses of their own bytes. */
export function docxPage({ html, pictures }: Converted, doc: Document = document): DocxPage {
  const urls = pictures.map((p) => URL.createObjectURL(new Blob([p.bytes], { type: p.type })));
  return { fragment: rebuild(html, new Map(urls.map((u, i) => [pictureName(i), u])), doc), urls };
}
