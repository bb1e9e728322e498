/*
 * Builds .docx and .xlsx files in memory by writing their XML parts as strings and packing them
 * into a zip. makeDocx and makeXlsx both work in two passes: rendering the content also collects
 * what it refers to, such as relationships, footnotes, pictures or number formats, and the tables
 * listing these are written afterwards. Swapping the passes would leave those tables incomplete.
 * The collections are local to a call, so calls share no state. Both end in makeZip, which takes a
 * map from path to content.
 */
import { deflateRawSync } from 'node:zlib';
import { crc32 } from './files.ts';

/** Word and Excel files for the demo and the tests, written part by part as their formats lay them out. */

/** A zip of the given parts, each deflated, with its central directory. */
export function makeZip(parts: Record<string, string | Buffer>): Buffer {
  // Two runs of buffers grow side by side: local holds the headers with their data, central the
  // directory entries that point back at them. They are joined only at the end, because the
  // directory has to follow all the data.
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(parts)) {
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    // Raw deflate, without the zlib wrapper, is what method 8 in the header promises.
    const packed = deflateRawSync(data);
    const fileName = Buffer.from(name, 'utf8');
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(0x0800, 6); // names in UTF-8
    head.writeUInt16LE(8, 8);
    // The checksum and the second size describe the unpacked data; only the first size is that of
    // the packed bytes. The time and date fields between method and checksum stay zero, so the
    // output does not depend on the clock.
    head.writeUInt32LE(crc32(data), 14);
    head.writeUInt32LE(packed.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(fileName.length, 26);
    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(20, 4);
    dir.writeUInt16LE(20, 6);
    // Copies the 20 bytes from flags to unpacked size, which both headers hold in the same order,
    // two bytes further on in the directory entry. It has to run after those fields of head are
    // filled in.
    head.copy(dir, 8, 6, 26);
    dir.writeUInt16LE(fileName.length, 28);
    // Records where this part's local header starts, so it must be written before offset moves on.
    dir.writeUInt32LE(offset, 42);
    local.push(head, fileName, packed);
    central.push(dir, fileName);
    // A first part with a 5-byte name and 40 packed bytes takes 30 + 5 + 40 = 75 bytes, so the
    // second header starts at 75. After the loop, offset is the length of all local data and thus
    // the start of the directory.
    offset += head.length + fileName.length + packed.length;
  }
  const size = central.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // central holds two buffers for a part, its entry and its name, hence the halving. The field has
  // 16 bits, and writeUInt16LE throws above 65535 parts.
  end.writeUInt16LE(central.length / 2, 8);
  end.writeUInt16LE(central.length / 2, 10);
  end.writeUInt32LE(size, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...local, ...central, end]);
}

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes are
 * covered because the result is also used inside attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * A plain string is a run without formatting. The options combine: one run can be bold, linked and
 * carry a footnote.
 */
export type DocxRun = string | { text: string; bold?: boolean; italic?: boolean; underline?: boolean; link?: string; footnote?: string };
/**
 * The variants have no tag field; makeDocx tells them apart by which key is present and treats
 * whatever is left as a picture. A new variant needs its own test before that last case.
 */
export type DocxBlock =
  | { heading: 1 | 2 | 3; text: string }
  | { p: DocxRun[] }
  | { bullets: string[] }
  | { numbers: string[] }
  | { table: string[][] }
  | { png: Buffer; width: number; height: number; alt: string };

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const NS = `xmlns:w="${W}" xmlns:r="${REL}" xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture"`;

/** A .docx of headings, paragraphs with bold, italic, underline, links and footnotes, lists, tables and PNG pictures. */
export function makeDocx(blocks: DocxBlock[]): Buffer {
  // Relationships of document.xml. Rendering the blocks appends links and pictures to these three
  // fixed ones, whose ids must stay distinct from rLink and rImage plus a number.
  const rels: string[] = [
    `<Relationship Id="rStyles" Type="${REL}/styles" Target="styles.xml"/>`,
    `<Relationship Id="rNumbering" Type="${REL}/numbering" Target="numbering.xml"/>`,
    `<Relationship Id="rNotes" Type="${REL}/footnotes" Target="footnotes.xml"/>`,
  ];
  const media: Record<string, Buffer> = {};
  const notes: string[] = [];
  const text = (t: string) => `<w:t xml:space="preserve">${esc(t)}</w:t>`;
  const run = (r: DocxRun): string => {
    if (typeof r === 'string') return `<w:r>${text(r)}</w:r>`;
    const props = `${r.bold ? '<w:b/>' : ''}${r.italic ? '<w:i/>' : ''}${r.underline ? '<w:u w:val="single"/>' : ''}`;
    let out = `<w:r><w:rPr>${props}</w:rPr>${text(r.text)}</w:r>`;
    if (r.link) {
      // The list only grows, so its length gives an unused number: the first link in a document
      // without earlier pictures is rLink3. Numbers may skip, since pictures lengthen the list
      // too.
      const id = `rLink${rels.length}`;
      rels.push(`<Relationship Id="${id}" Type="${REL}/hyperlink" Target="${esc(r.link)}" TargetMode="External"/>`);
      out = `<w:hyperlink r:id="${id}">${out}</w:hyperlink>`;
    }
    if (r.footnote) {
      // Numbering starts at 1 because footnotes.xml below gives -1 and 0 to the separator notes.
      // The reference mark is added after the hyperlink is closed, so it is not part of the link.
      const id = notes.length + 1;
      notes.push(`<w:footnote w:id="${id}"><w:p><w:r>${text(r.footnote)}</w:r></w:p></w:footnote>`);
      out += `<w:r><w:rPr><w:vertAlign w:val="superscript"/></w:rPr><w:footnoteReference w:id="${id}"/></w:r>`;
    }
    return out;
  };
  const para = (inner: string, props = '') => `<w:p>${props ? `<w:pPr>${props}</w:pPr>` : ''}${inner}</w:p>`;
  // numId picks a list defined in numbering.xml: 1 for bullets, 2 for decimal numbers.
  const listItem = (t: string, numId: number) =>
    para(`<w:r>${text(t)}</w:r>`, `<w:numPr><w:ilvl w:val="0"/><w:numId w:val="${numId}"/></w:numPr>`);
  // Rendering fills rels, media and notes as a side effect, so it has to finish before the parts
  // are put together at the end.
  const body = blocks.map((b) => {
    if ('heading' in b) return para(`<w:r>${text(b.text)}</w:r>`, `<w:pStyle w:val="Heading${b.heading}"/>`);
    if ('p' in b) return para(b.p.map(run).join(''));
    if ('bullets' in b) return b.bullets.map((t) => listItem(t, 1)).join('');
    if ('numbers' in b) return b.numbers.map((t) => listItem(t, 2)).join('');
    if ('table' in b)
      return `<w:tbl>${b.table
        .map((row) => `<w:tr>${row.map((c) => `<w:tc>${para(`<w:r>${text(c)}</w:r>`)}</w:tc>`).join('')}</w:tr>`)
        .join('')}</w:tbl>`;
    // Counted before the picture is stored, so the first one is 1. The same number ties together
    // the file name, the relationship and the drawing's ids.
    const n = Object.keys(media).length + 1;
    media[`word/media/image${n}.png`] = b.png;
    rels.push(`<Relationship Id="rImage${n}" Type="${REL}/image" Target="media/image${n}.png"/>`);
    // Drawing sizes are in EMU, 914400 to the inch, so 9525 is one pixel at 96 per inch. A width
    // of 200 gives 1905000.
    const cx = b.width * 9525;
    const cy = b.height * 9525;
    return para(
      `<w:r><w:drawing><wp:inline><wp:extent cx="${cx}" cy="${cy}"/><wp:docPr id="${n}" name="图片${n}" descr="${esc(b.alt)}"/>` +
        `<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:pic>` +
        `<pic:nvPicPr><pic:cNvPr id="${n}" name="image${n}.png" descr="${esc(b.alt)}"/><pic:cNvPicPr/></pic:nvPicPr>` +
        `<pic:blipFill><a:blip r:embed="rImage${n}"/></pic:blipFill><pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${cx}" cy="${cy}"/></a:xfrm><a:prstGeom prst="rect"/></pic:spPr>` +
        `</pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r>`,
    );
  });
  // Outline levels count from 0, so Heading1 has level 0. The style id must match the one that
  // heading blocks refer to.
  const heading = (n: number) =>
    `<w:style w:type="paragraph" w:styleId="Heading${n}"><w:name w:val="heading ${n}"/><w:basedOn w:val="Normal"/><w:pPr><w:outlineLvl w:val="${n - 1}"/></w:pPr></w:style>`;
  const abstract = (id: number, fmt: string) =>
    `<w:abstractNum w:abstractNumId="${id}"><w:lvl w:ilvl="0"><w:start w:val="1"/><w:numFmt w:val="${fmt}"/><w:lvlText w:val="${fmt === 'bullet' ? '•' : '%1.'}"/></w:lvl></w:abstractNum>`;
  return makeZip({
    '[Content_Types].xml':
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Default Extension="png" ContentType="image/png"/>` +
      `<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>` +
      `<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>` +
      `<Override PartName="/word/numbering.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.numbering+xml"/>` +
      `<Override PartName="/word/footnotes.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.footnotes+xml"/></Types>`,
    '_rels/.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rDoc" Type="${REL}/officeDocument" Target="word/document.xml"/></Relationships>`,
    'word/document.xml': `${XML}<w:document ${NS}><w:body>${body.join('')}<w:sectPr/></w:body></w:document>`,
    'word/_rels/document.xml.rels': `${XML}<Relationships xmlns="${PKG_REL}">${rels.join('')}</Relationships>`,
    'word/styles.xml': `${XML}<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>${[1, 2, 3].map(heading).join('')}</w:styles>`,
    'word/numbering.xml': `${XML}<w:numbering xmlns:w="${W}">${abstract(0, 'bullet')}${abstract(1, 'decimal')}<w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num><w:num w:numId="2"><w:abstractNumId w:val="1"/></w:num></w:numbering>`,
    'word/footnotes.xml': `${XML}<w:footnotes xmlns:w="${W}"><w:footnote w:type="separator" w:id="-1"><w:p/></w:footnote><w:footnote w:type="continuationSeparator" w:id="0"><w:p/></w:footnote>${notes.join('')}</w:footnotes>`,
    ...media,
  });
}

/** A cell: text, a number, a number with its format code, a date (shown in `fmt`, by default yyyy-mm-dd), or empty. */
export type XlsxCell = string | number | null | { n: number; fmt: string } | { date: Date; fmt?: string };
/**
 * Cells are placed by their position in rows, starting at A1; a null keeps the place of an empty
 * cell so that later ones do not shift left.
 */
export interface XlsxSheet {
  name: string;
  rows: XlsxCell[][];
  /** ranges such as "A1:C1" */
  merges?: string[];
}

/**
 * Column letters for a zero-based index: 0 is A, 25 is Z, 26 is AA. The letters have no zero,
 * hence the n - 1 at both steps. For 27, n starts at 28: 27 % 26 = 1 gives B, then n = 1 gives A
 * in front, so AB.
 */
export function columnName(i: number): string {
  let s = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}

/** Days since 1899-12-30, as the format counts dates. */
const serial = (d: Date) => (d.getTime() - Date.UTC(1899, 11, 30)) / 86_400_000;

/** A .xlsx of sheets with text, numbers and dates in their formats, and merged ranges. */
export function makeXlsx(sheets: XlsxSheet[]): Buffer {
  // Distinct format codes in order of first use, shared by all sheets. A code's position here
  // decides both its style index and its number format id.
  const formats: string[] = [];
  // Returns the cell's index into cellXfs, adding a new format when needed. Index 0 there is the
  // plain style, so the first format gets 1, a second one 2, and a repeat of the first gets 1
  // again.
  const styleOf = (fmt: string) => {
    let i = formats.indexOf(fmt);
    if (i < 0) i = formats.push(fmt) - 1;
    return i + 1;
  };
  const cell = (c: XlsxCell, ref: string): string => {
    if (c === null || c === '') return '';
    // Text is stored in the cell itself, which spares the package a shared string table.
    if (typeof c === 'string') return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${esc(c)}</t></is></c>`;
    if (typeof c === 'number') return `<c r="${ref}"><v>${c}</v></c>`;
    // The day count is taken in UTC: midnight UTC on 1 January 2024 gives 45292. A date built at
    // local midnight would carry a fraction and could show as the neighbouring day.
    if ('date' in c) return `<c r="${ref}" s="${styleOf(c.fmt ?? 'yyyy-mm-dd')}"><v>${serial(c.date)}</v></c>`;
    return `<c r="${ref}" s="${styleOf(c.fmt)}"><v>${c.n}</v></c>`;
  };
  const sheetXml = (s: XlsxSheet) => {
    const rows = s.rows
      .map((row, r) => `<row r="${r + 1}">${row.map((c, i) => cell(c, `${columnName(i)}${r + 1}`)).join('')}</row>`)
      .join('');
    // The element is left out when nothing is merged, as the format wants at least one range in
    // it. It has to come after sheetData.
    const merges = s.merges?.length
      ? `<mergeCells count="${s.merges.length}">${s.merges.map((m) => `<mergeCell ref="${m}"/>`).join('')}</mergeCells>`
      : '';
    return `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData>${merges}</worksheet>`;
  };
  const parts: Record<string, string> = {};
  // Rendering the sheets is what fills formats, so this must stay ahead of the style strings built
  // from it below.
  sheets.forEach((s, i) => (parts[`xl/worksheets/sheet${i + 1}.xml`] = sheetXml(s)));
  // Ids below 164 are kept for built-in formats. The xf list below runs in the same order, so
  // style index i + 1 uses format id 164 + i.
  const numFmts = formats.map((f, i) => `<numFmt numFmtId="${164 + i}" formatCode="${esc(f)}"/>`).join('');
  const xfs = formats
    .map((_f, i) => `<xf numFmtId="${164 + i}" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>`)
    .join('');
  // A sheet's number links its content type, its relationship and its file, so all three must be
  // derived from the same index.
  return makeZip({
    '[Content_Types].xml':
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>` +
      `<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>` +
      `<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>` +
      sheets
        .map(
          (_s, i) =>
            `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
        )
        .join('') +
      `</Types>`,
    '_rels/.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rBook" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${REL}"><sheets>` +
      sheets.map((s, i) => `<sheet name="${esc(s.name)}" sheetId="${i + 1}" r:id="rSheet${i + 1}"/>`).join('') +
      `</sheets></workbook>`,
    'xl/_rels/workbook.xml.rels':
      `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rStyles" Type="${REL}/styles" Target="styles.xml"/>` +
      sheets.map((_s, i) => `<Relationship Id="rSheet${i + 1}" Type="${REL}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('') +
      `</Relationships>`,
    'xl/styles.xml':
      `${XML}<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><numFmts count="${formats.length}">${numFmts}</numFmts>` +
      `<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts><fills count="1"><fill><patternFill patternType="none"/></fill></fills>` +
      `<borders count="1"><border/></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>` +
      `<cellXfs count="${formats.length + 1}"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>${xfs}</cellXfs></styleSheet>`,
    ...parts,
  });
}
