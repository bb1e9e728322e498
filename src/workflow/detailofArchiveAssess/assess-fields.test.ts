/*
 * Pins the rules of assessment documents with tables of plain inputs and exact outputs, without a
 * window, a store or a request. The cases follow a document's path: codes and dates become shown
 * text, the step and flow type choose the footer, the submit route and the editable input, and the
 * fields become the action form. The date cases at the end cover the field in both directions,
 * from and to the picker, and from the stored value.
 */
import { describe, expect, it } from 'vitest';
import {
  assessFooter,
  assessForm,
  assessRows,
  submitRoute,
  assessTitle,
  assessTypeText,
  fieldToPicker,
  finishDateOf,
  finishText,
  infoNoText,
  pickedToField,
  stepEdit,
  type AssessFields,
} from './assess-fields';

describe('field rules', () => {
  // The code is an index into a table of names. 0 hits its empty first entry, 6 lies past its end,
  // and "2a" fails the digits-only check before any lookup, so all three come out blank.
  it.each([
    ['1', '未选择'],
    ['2', '新需求'],
    ['3', '需求修改'],
    ['4', 'Bug类'],
    ['5', '混合需求类型'],
    [5, '混合需求类型'],
    ['0', ''],
    ['6', ''],
    ['', ''],
    [null, ''],
    ['2a', ''],
  ])('需求类型 %s shows "%s"', (code, shown) => {
    expect(assessTypeText(code)).toBe(shown);
  });

  // The value is cut at the first bar only: "3|12|a" gives code 3 and number "12|a". Without a
  // known code the number is dropped too, as "|1003" shows.
  it.each([
    ['1|1001', '[未选择]1001'],
    ['2|7', '[业务告知单]7'],
    ['3|1003', '[OA序号]1003'],
    ['4|8', '[会议商定]8'],
    ['5|9', '[其它]9'],
    ['6|10', '[多编号类型混合]10'],
    ['3|', '[OA序号]'],
    ['|1003', ''],
    ['7|1003', ''],
    ['', ''],
    [undefined, ''],
    ['3|12|a', '[OA序号]12|a'],
  ])('关联信息编号 %s shows "%s"', (v, shown) => {
    expect(infoNoText(v)).toBe(shown);
  });

  it.each([
    ['2', '已完成'],
    [2, '已完成'],
    ['1', '未完成'],
    ['', '未完成'],
    [undefined, '未完成'],
  ])('需求完成情况 %s shows %s', (v, shown) => {
    expect(finishText(v)).toBe(shown);
  });

  it('the first box: the null date shows 未设置, a date the detail form, the step as stored, the status by 3', () => {
    const value = (a: Record<string, unknown>, key: string) => assessRows(a, '需求评审').find((r) => r.key === key)!.value;
    expect(value({ AssessSendingDate: '0001-01-01T00:00:00' }, 'AssessSendingDate')).toBe('未设置');
    expect(value({ AssessSendingDate: '2026-03-05T10:20:00' }, 'AssessSendingDate')).toBe('2026年3月5日');
    // A missing date stays blank, which differs from the stored null date that shows 未设置.
    expect(value({}, 'AssessSendingDate')).toBe('');
    expect(value({}, 'TaskName')).toBe('需求评审');
    expect([value({ Status: 3 }, 'Status'), value({ Status: '1' }, 'Status')]).toEqual(['已归档', '未归档']);
    // The comparison covers order as well as wording, so moving a row in `assessRows` fails here.
    expect(assessRows({}, '').map((r) => r.label)).toEqual([
      '工作序号：',
      '公文标题：',
      '当前步骤：',
      '归档状态：',
      '系统名称：',
      '需求类型：',
      '需求提出单位：',
      '需求提出人：',
      '系统负责人：',
      '需求提出时间：',
      '关联信息编号：',
      '需求性质：',
    ]);
  });

  it.each([
    ['19', '需求管理'],
    ['18', '升级管理'],
    ['1', '.'],
    [undefined, '.'],
  ])('category %s is titled %s', (c, title) => {
    expect(assessTitle(c)).toBe(title);
  });
});

/**
 * `offered` lists the letters of the offered buttons in the fixed order E, S, V, parted by spaces;
 * an empty text means none of the three.
 */
type FooterRow = [step: string, flowType: string, state: string, offered: string];

describe('footer and routing', () => {
  // E 完成归档, S 提交, V 保存; 退回, 抄送 and 办理流程 always stand
  it.each<FooterRow>([
    ['需求评审', '1', '1', 'S V'],
    ['需求开发确认', '1', '1', 'E V'],
    ['升级完成情况', '1', '1', 'E V'],
    ['升级完成情况', '1', '2', 'S V'],
    ['需求开发确认', '99', '1', ''],
    ['升级评审', '99', '1', ''],
    ['升级评审', '2', '1', 'S V'],
    // a copy at the last step can still be finished
    ['升级完成情况', '2', '1', 'S V'],
  ])('step %s, FlowType %s, State %s offers [%s]', (step, flowType, state, offered) => {
    const f = assessFooter(step, flowType, state);
    // A button that is off yields false and is filtered out, so end false with submit and save
    // true reads "S V".
    expect([f.end && 'E', f.submit && 'S', f.save && 'V'].filter(Boolean).join(' ')).toBe(offered);
  });

  // The copy check comes before the step: 需求评审 submits through the service with FlowType 1, yet
  // goes by copy with FlowType 2. A step outside the direct list falls to the picker.
  it.each([
    ['需求评审', '1', 'service'],
    ['技术评审', '1', 'service'],
    ['升级评审', '1', 'service'],
    ['开发建设单位意见', '1', 'service'],
    ['开发建设单位意见(升级)', '1', 'service'],
    ['需求提出', '1', 'picker'],
    ['升级申请', '1', 'picker'],
    ['需求评审', '2', 'copy'],
  ])('提交 at %s with FlowType %s goes by %s', (step, flowType, route) => {
    expect(submitRoute(step, flowType)).toBe(route);
  });

  // The step matters only with FlowType 1; any other flow type gives kind 3. That holds for 99
  // too, where the screen itself keeps the boxes closed. A null kind opens no opinion box.
  it.each([
    ['需求评审', '1', 28, false],
    ['技术评审', '1', 28, false],
    ['开发建设单位意见', '1', 34, false],
    ['需求开发确认', '1', 30, false],
    ['升级评审', '1', 29, false],
    ['升级完成情况', '1', null, true],
    ['需求提出', '1', null, false],
    ['需求评审', '2', 3, false],
    ['升级完成情况', '99', 3, false],
  ])('step %s with FlowType %s opens kind %s, completion inputs %s', (step, flowType, kind, completion) => {
    expect(stepEdit(step, flowType)).toEqual({ kind, completion });
  });
});

/**
 * The base is an upgrade, type 18, because only upgrades send the completion texts; a case
 * overrides just the fields it is about.
 */
const fields = (over: Partial<AssessFields> = {}): AssessFields => ({
  LoginName: 'zhangwei',
  ArchiveId: 'A9',
  FlowID: 'FL9',
  archiveType: '18',
  remark: '',
  UpdatedSituation: '',
  AssessFinishDate: '2026-3-5',
  IsAssessRequirmentFinish: '未完成',
  ...over,
});
/**
 * Pairs are kept as a list, since an object would lose the order and merge the two
 * `ContractorSector` entries.
 */
const pairs = (f: AssessFields) => assessForm(f).map((e) => `${e.key}=${e.value}`);

describe('the 17-key action form', () => {
  it('an upgrade sends every key in order, the completion texts encoded, the date as it stands', () => {
    expect(pairs(fields({ remark: '请 复核', UpdatedSituation: '测试通过', IsAssessRequirmentFinish: '已完成' }))).toEqual([
      'Utag=',
      'LoginName=zhangwei',
      'ArchiveId=A9',
      'FlowID=FL9',
      'archiveType=18',
      'remark=%E8%AF%B7%20%E5%A4%8D%E6%A0%B8',
      'HandleResult=',
      'HandleUnit=',
      'HandleClassify=',
      'ContractorSector=',
      'ContractorSector=',
      'ResponsiblePerson=',
      'UpdatedSituation=%E6%B5%8B%E8%AF%95%E9%80%9A%E8%BF%87',
      'AssessFinishDate=2026-3-5',
      'IsAssessRequirmentFinish=%E5%B7%B2%E5%AE%8C%E6%88%90',
      'MainHandleUnit=',
      'blResult=',
    ]);
  });

  it('a requirement sends the upgrade keys empty but still the date its hidden field holds', () => {
    const got = pairs(fields({ archiveType: '19', UpdatedSituation: '测试通过', IsAssessRequirmentFinish: '已完成' }));
    // Entries 12 to 14 are the three completion keys. Two are emptied for type 19, while the date
    // passes through unchanged.
    expect(got.slice(12, 15)).toEqual(['UpdatedSituation=', 'AssessFinishDate=2026-3-5', 'IsAssessRequirmentFinish=']);
    expect(got).toHaveLength(17);
  });

  it.each([
    // in a query an ampersand as it stands would end the remark and start a key of its own
    ['a&b c', 'remark=a%26b%20c'],
    ['第#1条', 'remark=%E7%AC%AC%231%E6%9D%A1'],
    ['[急]', 'remark=%5B%E6%80%A5%5D'],
    ['一\r\n二', 'remark=%E4%B8%80%0D%0A%E4%BA%8C'],
  ])('the remark %j goes whole into its value', (remark, pair) => {
    const got = pairs(fields({ remark }));
    expect(got[5]).toBe(pair);
    // Joining and splitting again proves that no value adds a separator: "a&b c" left raw would
    // make 18 parts instead of 17.
    expect(got.join('&').split('&')).toHaveLength(17);
  });
});

describe('the completion date', () => {
  // Leading zeros go, so "03" becomes "3". A cancelled pick (null), an empty answer or another
  // order of day and year gives null, which callers can tell from a date.
  it.each([
    ['2026-03-05', '2026-3-5'],
    ['2026-12-31', '2026-12-31'],
    ['2026-1-9', '2026-1-9'],
    [null, null],
    ['', null],
    ['05/03/2026', null],
  ])('the picker answer %s is written as %s', (picked, field) => {
    expect(pickedToField(picked)).toBe(field);
  });

  // The way back pads month and day to two digits; text that is no date gives undefined, so the
  // picker gets no start.
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['2026-12-31', '2026-12-31'],
    ['', undefined],
    ['x', undefined],
  ])('the field %s starts the picker at %s', (f, start) => {
    expect(fieldToPicker(f)).toBe(start);
  });

  // Only a value with a time part is reformatted; a plain "2026-3-5" passes as it stands. The null
  // date becomes empty, like a missing value.
  it.each([
    ['2026-3-5', '2026-3-5'],
    ['2026-03-05T00:00:00', '2026-3-5'],
    ['0001-01-01T00:00:00', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a stored date %s shows as "%s"', (stored, shown) => {
    expect(finishDateOf(stored)).toBe(shown);
  });
});
