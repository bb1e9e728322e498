// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makePng } from '../../../../oa-service/src/files.ts';
import { makeDocx } from '../../../../oa-service/src/office-files.ts';
import { convertDocx } from './docx-convert';
import { docxPage, rebuild } from './docx-html';

/**
 * A Buffer can be a view into a larger shared pool, so its offset and length cut out just the
 * file's bytes.
 */
const bytes = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;

/**
 * Gives one "tag@attribute" entry per occurrence, without values, so repeated elements show up as
 * repeated entries.
 */
function attributesOf(root: ParentNode): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}`));
}

describe('a Word document in the reader', () => {
  it('keeps headings, emphasis, lists, tables, pictures, footnotes and the text of links', async () => {
    const file = makeDocx([
      { heading: 1, text: '关于试点工作的通知' },
      { p: ['各科室：', { text: '重点', bold: true }, { text: '斜体', italic: true }, { text: '下划线', underline: true }] },
      {
        p: [
          { text: '详见网站', link: 'https://outside.example/page' },
          { text: '依据', footnote: '见附件一。' },
        ],
      },
      { bullets: ['第一项', '第二项'] },
      { numbers: ['步骤一'] },
      {
        table: [
          ['科室', '人数'],
          ['办公室', '5'],
        ],
      },
      { png: makePng(4, 4, () => [200, 0, 0]), width: 40, height: 40, alt: '现场图' },
    ]);
    const { fragment, urls } = docxPage(await convertDocx(bytes(file)));
    const root = document.createElement('div');
    root.append(fragment);
    // Headings are looked up by class because the rebuilt tag differs: the file's level 1 becomes
    // an h3.
    expect(root.querySelector('.lz-docx-h1')?.textContent).toBe('关于试点工作的通知');
    expect(root.querySelector('strong')?.textContent).toBe('重点');
    expect(root.querySelector('em')?.textContent).toBe('斜体');
    expect(root.querySelector('.lz-docx-u')?.textContent).toBe('下划线');
    expect([...root.querySelectorAll('ul li')].map((li) => li.textContent)).toEqual(['第一项', '第二项']);
    // The footnotes are an ordered list too, but they come after the body, so the first match is
    // the numbered list.
    expect(root.querySelector('ol li')?.textContent).toBe('步骤一');
    expect([...root.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['科室', '人数', '办公室', '5']);
    // the link is its text only: the address in the file is nowhere on the page
    expect(root.querySelector('.lz-docx-link')?.textContent).toBe('详见网站');
    expect(root.querySelector('.lz-docx-notes')?.textContent).toContain('见附件一。');
    const img = root.querySelector('img')!;
    // The file's single picture is named picture:0 and gets the first address, which the image
    // must then carry.
    expect(urls).toHaveLength(1);
    expect(img.getAttribute('src')).toBe(urls[0]);
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    expect(img.alt).toBe('现场图');
    expect(root.innerHTML).not.toContain('outside.example');
    expect(attributesOf(root).filter((a) => !/@(class|src|alt)$/.test(a))).toEqual([]);
  });

  it('rebuilds only its own elements: no script, handler, style or address from the file', () => {
    // The input mixes dropped tags, tags outside the list and pictures from four kinds of source,
    // to show what each leaves behind.
    const html =
      '<p onclick="steal()" style="color:red" id="x">甲<script>steal()</script><img src="https://outside.example/t.png" alt="外链图">' +
      '<a href="javascript:steal()">乙</a><style>p { color: red }</style><svg><a href="#x">丙</a></svg>' +
      '<img src="data:image/png;base64,AAAA"><img src="blob:ours" alt="他图"><img src="picture:0" alt="本图"></p><table><tr><td colspan="2" rowspan="99999" onmouseover="x">丁</td></tr></table>';
    const root = document.createElement('div');
    // Only picture:0 is a key here. The image whose src is already "blob:ours" matches a value,
    // not a key, so it is not accepted as a picture.
    root.append(rebuild(html, new Map([['picture:0', 'blob:ours']])));
    expect(root.querySelectorAll('script, style, svg, a, [style], [onclick], [id]')).toHaveLength(0);
    // Script and style go with their text, while svg loses only its tag and keeps 丙. A picture
    // that is not in the map leaves its alt text in brackets, or nothing when it has no alt, as
    // with the data: one.
    expect(root.textContent).toBe('甲[外链图]乙丙[他图]丁');
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['blob:ours']);
    const td = root.querySelector('td')!;
    // Spans are held between 1 and 1000, so 2 passes unchanged and 99999 becomes 1000.
    expect([td.getAttribute('colspan'), td.getAttribute('rowspan')]).toEqual(['2', '1000']);
    // The two span entries are the two links, the one inside the svg included.
    expect(attributesOf(root).sort()).toEqual([
      'img@alt',
      'img@class',
      'img@src',
      'p@class',
      'span@class',
      'span@class',
      'table@class',
      'td@colspan',
      'td@rowspan',
    ]);
  });

  it('refuses a file that is not a Word document', async () => {
    // The rejection matters to the worker, which catches it and answers { failed: true }.
    await expect(convertDocx(new TextEncoder().encode('not a zip').buffer as ArrayBuffer)).rejects.toThrow();
  });
});
