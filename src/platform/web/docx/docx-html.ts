import mammoth from 'mammoth';

// A .docx reflowed for the phone: the converter's HTML is read in an inert document (nothing in it runs
// or loads) and rebuilt from the tags and attributes below only, with our own classes. Links keep their
// text, not their address; pictures are only the file's own, as blob: addresses this module made.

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
const PICTURES = /^image\/(png|jpeg|gif|bmp|webp)$/;
const SPAN = (v: string | null) => Math.min(1000, Math.max(1, Number.parseInt(v ?? '1', 10) || 1));

export interface DocxPage {
  fragment: DocumentFragment;
  /** the pictures' blob: addresses, to revoke when the reader closes */
  urls: string[];
}

/** The rebuilt elements of one converted document, under `doc`. */
export function rebuild(html: string, pictures: ReadonlySet<string>, doc: Document = document): DocumentFragment {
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
        const src = el.getAttribute('src') ?? '';
        if (pictures.has(src)) {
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

/** Converts a .docx; its pictures become blob: addresses of their own bytes. */
export async function docxPage(data: ArrayBuffer, doc: Document = document): Promise<DocxPage> {
  const urls: string[] = [];
  const convertImage = mammoth.images.imgElement(async (image) => {
    if (!PICTURES.test(image.contentType)) return { src: '' };
    const bytes = await image.readAsArrayBuffer();
    const url = URL.createObjectURL(new Blob([bytes], { type: image.contentType }));
    urls.push(url);
    return { src: url };
  });
  // underline is left out of the converter's defaults
  // the converter's browser build reads `arrayBuffer`, its Node build (the tests') `buffer`
  const input = { arrayBuffer: data, buffer: data } as unknown as { arrayBuffer: ArrayBuffer };
  const { value } = await mammoth.convertToHtml(input, { convertImage, styleMap: ['u => u'] });
  return { fragment: rebuild(value, new Set(urls), doc), urls };
}
