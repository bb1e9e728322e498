// The reader benchmark's files, written into the folder named on the command line: a 50-page Word
// document, a 10,000-row workbook and a 50-page PDF, made by the demo bureau's fixture builders.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makePdf, makePng } from '../oa-service/src/files.ts';
import { makeDocx, makeXlsx, type DocxBlock, type XlsxCell } from '../oa-service/src/office-files.ts';

const dir = process.argv[2]!;
const sentence = '为切实做好本年度各项工作，现将有关事项通知如下，请各单位结合实际认真贯彻落实，确保各项措施落到实处。';

// a page of a 正文 holds about a heading, four paragraphs and a short table; a picture every tenth page
const blocks: DocxBlock[] = [];
for (let page = 1; page <= 50; page++) {
  blocks.push({ heading: 2, text: `第${page}部分 工作安排` });
  for (let i = 0; i < 4; i++) blocks.push({ p: [sentence.repeat(2), { text: '重点事项。', bold: true }] });
  blocks.push({ table: [['事项', '责任科室', '时限'], ...[1, 2, 3].map((n) => [`事项${n}`, '办公室', `${n}月底`])] });
  if (page % 10 === 0)
    blocks.push({ png: makePng(160, 90, (x, y) => [x & 255, y * 2, 150]), width: 320, height: 180, alt: `示意图${page}` });
}
writeFileSync(join(dir, 'bench.docx'), makeDocx(blocks));

const rows: XlsxCell[][] = [['序号', '科室', '事项', '金额', '比例', '日期']];
for (let r = 1; r <= 10_000; r++)
  rows.push([
    r,
    `科室${r % 37}`,
    `第${r}项 检查记录`,
    { n: r * 13.5, fmt: '#,##0.00' },
    { n: (r % 100) / 100, fmt: '0%' },
    { date: new Date(Date.UTC(2026, 0, 1 + (r % 365))) },
  ]);
writeFileSync(join(dir, 'bench.xlsx'), makeXlsx([{ name: '明细', rows, merges: ['B2:B4'] }]));

writeFileSync(join(dir, 'bench.pdf'), makePdf('Bench document', 50));
