/*
 * Pins down the rows shown for each category, and the texts and edit rights derived from step,
 * flow and code values. `answer` supplies one full document that all categories draw on, and
 * `shown` flattens rows to strings so that a block's order, labels and values compare in one step.
 * The smaller tables call the text and permission functions directly, with strings and missing
 * values among the inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryRows,
  chipsRemovable,
  leadingRows,
  resultEditable,
  secretText,
  urgencyText,
  type DetailAnswer,
  type ShownRow,
} from './field-block';

/**
 * `over` is spread last, so a case changes only the fields it names. The year-1 FinishTime is the
 * date expected to read 未设置.
 */
const answer = (over: DetailAnswer = {}): DetailAnswer => ({
  ArchiveType: 1,
  ArchiveLevel: 1,
  Status: 1,
  WorkNo: '2026010001',
  Urgency: 2,
  IsSecret: 1,
  ReceiveDate: '2015-03-31T14:05:09',
  FinishTime: '0001-01-01T00:00:00',
  DocNo: '京建发〔2026〕1号',
  DocType: '通知',
  SendUnit: '市政府办公厅',
  Title: '第一行\n第二行',
  Leader: '王副市长',
  ArchiveContent: '问题\n批示',
  ReceiveUnit: '督查室',
  Amount: '5',
  Reason: '案由',
  Project: '城南花园',
  Developer: '城南置业',
  PresaleArea: '1#楼',
  ProjectAddress: '城南路',
  HouseSize: '住宅',
  PrelicensingContent: '120套',
  ResponsiblePerson: '陈静',
  ...over,
});

/**
 * Text rows become label plus value, the others their kind in brackets plus label. The `multiline`
 * and `red` flags are lost here, so they are checked separately.
 */
const shown = (rows: ShownRow[]) => rows.map((r) => (r.kind === 'text' ? `${r.label}${r.value}` : `[${r.kind}]${r.label}`));

describe('field block by category', () => {
  // Category 2 runs twice while the answer's own ArchiveLevel stays 1: at stored level 2 the last
  // two rows vanish, which proves that the stored level decides. Categories 8 and 9 differ only by
  // 预售详情, and 11 and 4 add no rows.
  it.each<[number, string, string[]]>([
    [
      1,
      '1',
      ['收文日期：2015年3月31日', '文件编号：京建发〔2026〕1号', '文种：通知', '来文单位：市政府办公厅', '文件题名：第一行\n第二行'],
    ],
    [
      20,
      '1',
      ['收文日期：2015年3月31日', '文件编号：京建发〔2026〕1号', '文种：通知', '来文单位：市政府办公厅', '文件题名：第一行\n第二行'],
    ],
    [
      2,
      '1',
      [
        '完成时限：未设置',
        '交办时间：2015年3月31日',
        '省市领导：王副市长',
        '问题及批示内容：问题\n批示',
        '来文单位：市政府办公厅',
        '交办单位：督查室',
        '[select]落实情况',
        '[input]承办部门及责任人：',
        '[people]主办单位责任人：',
        '[input]办理结果：',
      ],
    ],
    [
      2,
      '2',
      [
        '完成时限：未设置',
        '交办时间：2015年3月31日',
        '省市领导：王副市长',
        '问题及批示内容：问题\n批示',
        '来文单位：市政府办公厅',
        '交办单位：督查室',
        '[select]落实情况',
        '[input]承办部门及责任人：',
      ],
    ],
    [
      3,
      '1',
      [
        '届别号数：京建发〔2026〕1号',
        '领衔人员：王副市长',
        '人数 ：5',
        '案由 ：案由',
        '[select]处理分类 ：',
        '[input]承办部门 ：',
        '[input]责  任  人 ：',
        '内容摘要：问题\n批示',
      ],
    ],
    [
      6,
      '1',
      [
        '完成时限：未设置',
        '交办时间：2015年3月31日',
        '局领导：王副市长',
        '交办领导 ：陈静',
        '问题及批示内容：问题\n批示',
        '来文单位：市政府办公厅',
        '交办单位：督查室',
        '[select]落实情况',
      ],
    ],
    [
      8,
      '1',
      [
        '受理日期：2015年3月31日',
        '受理号：京建发〔2026〕1号',
        '项目名称 ：城南花园',
        '开发企业 ：城南置业',
        '预售范围 ：1#楼',
        '项目坐落 ：城南路',
        '预售房屋性质（面积） ：住宅',
        '预售详情：120套',
        '预售方案号：第一行\n第二行',
      ],
    ],
    [
      9,
      '1',
      [
        '受理日期：2015年3月31日',
        '受理号：京建发〔2026〕1号',
        '项目名称 ：城南花园',
        '开发企业 ：城南置业',
        '预售范围 ：1#楼',
        '项目坐落 ：城南路',
        '预售房屋性质（面积） ：住宅',
        '预售方案号：第一行\n第二行',
      ],
    ],
    [11, '1', []],
    [4, '1', []],
  ])('category %i at stored level %s', (type, level, rows) => {
    expect(shown(categoryRows(answer({ ArchiveType: type }), level))).toEqual(rows);
  });

  it('multi-line values are marked so they keep their breaks', () => {
    const rows = categoryRows(answer(), '1');
    // Rows built with `multiline` false are filtered out too, leaving just the title in category
    // 1.
    expect(rows.filter((r) => r.kind === 'text' && r.multiline).map((r) => r.key)).toEqual(['Title']);
  });

  it('fields missing from the answer leave their rows empty', () => {
    // An absent date gives an empty value, unlike the year-1 date, which reads 未设置.
    expect(shown(categoryRows({ ArchiveType: 1 }, '1'))).toEqual(['收文日期：', '文件编号：', '文种：', '来文单位：', '文件题名：']);
    expect(shown(leadingRows({}, ''))).toEqual(['工作序号：', '当前步骤：', '归档状态：', '紧急程度：', '是否涉密：']);
  });

  it('the leading rows: status in red, a meeting notice calls 领导批示 反馈信息', () => {
    const rows = leadingRows(answer({ ArchiveType: 11, Status: 3, Urgency: 3, IsSecret: 2 }), '领导批示');
    expect(shown(rows)).toEqual(['工作序号：2026010001', '当前步骤：反馈信息', '归档状态：已归档', '紧急程度：特急', '是否涉密：是']);
    expect(rows.filter((r) => r.kind === 'text' && r.red).map((r) => r.key)).toEqual(['Status']);
    // Same step in another category: index 1 is the 当前步骤 row, and its text stays unchanged outside
    // category 11.
    expect(shown(leadingRows(answer({ ArchiveType: 1 }), '领导批示'))[1]).toBe('当前步骤：领导批示');
  });

  // Values outside 0 to 3 and missing ones read as empty, while the string "2" counts as the
  // number.
  it.each([
    [0, '未设置'],
    [1, '普通'],
    [2, '紧急'],
    [3, '特急'],
    [4, ''],
    [-1, ''],
    ['2', '紧急'],
    [undefined, ''],
  ])('urgency %s reads %s', (v, text) => {
    expect(urgencyText(v)).toBe(text);
  });

  // Every present value other than 1 reads as secret, 0 included; only a missing one is blank.
  it.each([
    [1, '否'],
    [0, '是'],
    [2, '是'],
    ['1', '否'],
    [undefined, ''],
  ])('IsSecret %s reads %s', (v, text) => {
    expect(secretText(v)).toBe(text);
  });

  // Step and FlowType must both fit: 办理 fails with FlowType 2 or 99, and FlowType 1 fails at 拟办意见.
  it.each([
    ['办理', '1', true],
    ['领导批示', '1', true],
    ['办理', '2', false],
    ['办理', '99', false],
    ['拟办意见', '1', false],
    ['派件', '1', false],
  ])('办理结果 at step %s with FlowType %s takes input: %s', (step, flowType, editable) => {
    expect(resultEditable(step, flowType)).toBe(editable);
  });

  // 派件 is locked with FlowType 1 yet open with 2, so the step restriction belongs to the normal
  // flow alone.
  it.each([
    ['办理', '99', false],
    ['派件', '1', false],
    ['归档', '1', false],
    ['拟办意见', '1', false],
    ['办理', '1', true],
    ['派件', '2', true],
  ])('responsible persons at step %s with FlowType %s can be removed: %s', (step, flowType, removable) => {
    expect(chipsRemovable(step, flowType)).toBe(removable);
  });
});
