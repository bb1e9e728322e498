import { makePng } from '../files.ts';
import { makeDocx, makeXlsx, type XlsxCell } from '../office-files.ts';

// The demo bureau's Word 正文 and Excel table, written by the fixture builders.

/** A 正文 with a heading, emphasis, a list, a table, a picture and a footnote. */
export function demoDocx(title: string): Buffer {
  return makeDocx([
    { heading: 1, text: title },
    { p: ['各科室、各直属单位：'] },
    {
      p: [
        '为切实做好本年度安全生产工作，',
        { text: '坚决防范和遏制重特大事故', bold: true },
        '，根据上级部署，现将有关事项通知如下，请',
        { text: '认真贯彻落实', underline: true },
        '。',
      ],
    },
    { heading: 2, text: '一、工作重点' },
    { numbers: ['全面开展隐患排查治理。', '落实企业安全生产主体责任。', '加强重点时段值班值守。'] },
    { heading: 2, text: '二、检查安排' },
    {
      table: [
        ['阶段', '时间', '责任科室'],
        ['自查自纠', '3月1日至3月15日', '各科室'],
        ['重点抽查', '3月16日至3月31日', '安全监管科'],
        ['总结上报', '4月10日前', '办公室'],
      ],
    },
    { png: makePng(120, 60, (x, y) => [(x * 2) & 255, 120 + (y & 63), 200 - x]), width: 240, height: 120, alt: '检查现场示意图' },
    {
      p: [
        '各单位须于规定时间前报送总结',
        { text: '（附件格式另行通知）', italic: true, footnote: '报送格式以办公室印发的模板为准。' },
        '。',
      ],
    },
    { bullets: ['联系人：办公室 朱青', '联系电话：0571-8700 1234'] },
    { p: [{ text: '市住房和城乡建设局办公室', bold: true }] },
  ]);
}

/** A table of inspections by office with numbers, percentages, dates and merged headings, and a second sheet. */
export function demoXlsx(): Buffer {
  const offices = ['办公室', '安全监管科', '建管科', '房管科', '城建档案馆', '质监站'];
  const rows: XlsxCell[][] = [['科室', '检查次数', '发现隐患', '整改率', '检查日期']];
  // four rounds of inspections, one row an office a round: more rows than a phone shows at once
  for (let round = 0; round < 4; round++)
    offices.forEach((o, i) =>
      rows.push([
        o,
        4 + i + round,
        12 + i * 3 - round,
        { n: 0.8 + i * 0.03, fmt: '0.0%' },
        { date: new Date(Date.UTC(2026, 2, 2 + i + round * 7)) },
      ]),
    );
  rows.push(['合计', { n: 150, fmt: '#,##0' }, { n: 402, fmt: '#,##0' }, null, null]);
  const funds: XlsxCell[][] = [
    ['安全生产专项经费（元）', null, null],
    ['项目', '预算', '已支出'],
    ['隐患整改', { n: 120000, fmt: '#,##0.00' }, { n: 86500.5, fmt: '#,##0.00' }],
    ['宣传培训', { n: 30000, fmt: '#,##0.00' }, { n: 12800, fmt: '#,##0.00' }],
  ];
  return makeXlsx([
    { name: '检查情况', rows },
    { name: '经费', rows: funds, merges: ['A1:C1'] },
  ]);
}
