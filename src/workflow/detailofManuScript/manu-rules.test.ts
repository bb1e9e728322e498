/*
 * Checks the plain rules of the manuscript screen without a window or transport. Form values are
 * turned into the query text that would be sent, so the tests cover both which values a step may
 * send and how they are encoded. The remaining tables cover return conditions, step choices,
 * footer buttons and yes/no texts.
 */
import { describe, expect, it } from 'vitest';
import { backForm, canReturn, manuFooter, manuForm, stepOptions, yesNo, type StepFields } from './manu-rules';
import { entriesOf, queryText } from '../../foundation/urls';

/**
 * Filled for both the legal and the print step, so a value the current step does not own shows up
 * if it leaks into the query.
 */
const shown: StepFields = { LawAtti: '符合 规定&无误', IsLawAgree: '是', IsDocNo: '否', DocNo: '京建〔2026〕7号', Num: '30' };
const keys = { LoginName: 'zhaomin', ArchiveId: 'A1', FlowID: 'F1', archiveType: '10' };
const query = (step: string, f: StepFields = shown, remark = '') => queryText(entriesOf('SaveManuScript', manuForm(keys, step, remark, f)));

describe('values each step owns in a save or submit', () => {
  // The legal step fills LawAtti, IsLawAgree and IsDocNo, the print room DocNo and Num. Other
  // steps send the same names with empty values.
  it.each([
    [
      '局法规处',
      'LawAtti=%E7%AC%A6%E5%90%88%20%E8%A7%84%E5%AE%9A%26%E6%97%A0%E8%AF%AF&IsLawAgree=1&DocNo=&Num=&DeptSubmitFlow=&IsDocNo=%E5%90%A6',
    ],
    ['局文印室', 'LawAtti=&IsLawAgree=&DocNo=%E4%BA%AC%E5%BB%BA%E3%80%942026%E3%80%957%E5%8F%B7&Num=30&DeptSubmitFlow=&IsDocNo='],
    ['部门办公室', 'LawAtti=&IsLawAgree=&DocNo=&Num=&DeptSubmitFlow=&IsDocNo='],
    ['归档', 'LawAtti=&IsLawAgree=&DocNo=&Num=&DeptSubmitFlow=&IsDocNo='],
  ])('at %s', (step, tail) => {
    expect(query(step)).toBe(`Utag=&LoginName=zhaomin&ArchiveId=A1&FlowID=F1&archiveType=10&remark=&${tail}`);
  });

  // The two choices travel differently: IsLawAgree as 1 or 0, IsDocNo as the shown word.
  it('the legal step sends 0 when "否" is shown and 是 as its encoded text', () => {
    expect(query('局法规处', { ...shown, IsLawAgree: '否', IsDocNo: '是' })).toContain('&IsLawAgree=0&');
    expect(query('局法规处', { ...shown, IsDocNo: '是' })).toMatch(/IsDocNo=%E6%98%AF$/);
  });

  // In "3&Num=9" the "&" becomes %26, so the text stays one value instead of adding a second Num.
  it('typed texts cannot end their value: a remark and the copies keep "&" and "#" inside', () => {
    expect(query('局文印室', { ...shown, Num: '3&Num=9' }, 'a&b c#d')).toContain('remark=a%26b%20c%23d&');
    expect(query('局文印室', { ...shown, Num: '3&Num=9' })).toContain('&Num=3%26Num=9&');
  });
});

describe('the return', () => {
  it('sends the receivers as they stand, the step encoded and the current legal review in every step', () => {
    const q = queryText(entriesOf('ManuScript_back', backForm(keys, 'sunli;zhoujie|1;', '拟稿', shown)));
    expect(q).toBe(
      'aimPeo=sunli;zhoujie|1;&aimSel=%E6%8B%9F%E7%A8%BF&FlowID=F1&ArchiveId=A1&IsLawAgree=1' +
        '&LawAtti=%E7%AC%A6%E5%90%88%20%E8%A7%84%E5%AE%9A%26%E6%97%A0%E8%AF%AF&LoginName=zhaomin&IsDocNo=%E5%90%A6',
    );
  });

  // A lone ";" is an entry list without an id and counts as no receivers.
  it.each([
    ['', '拟稿', false],
    [';', '拟稿', false],
    ['sunli;', '请选择', false],
    ['sunli;', '拟稿', true],
  ])('receivers %j and step %s: may return %s', (receivers, step, ok) => {
    expect(canReturn(receivers, step)).toBe(ok);
  });

  // Empty entries are dropped, and an answer that is not a string leaves just the placeholder.
  it.each([
    ['"拟稿,部门办公室"', ['请选择', '拟稿', '部门办公室']],
    ['",拟稿,,局法规处,"', ['请选择', '拟稿', '局法规处']],
    ['""', ['请选择']],
    ['{"a":1}', ['请选择']],
  ])('the step list %s offers %j', (answer, options) => {
    expect(stepOptions(JSON.parse(answer))).toEqual(options);
  });
});

describe('footer and choices', () => {
  it.each([
    ['1', '部门办公室', { back: true, end: false, submit: true, save: true }],
    ['1', '归档', { back: true, end: true, submit: true, save: true }],
    ['2', '归档', { back: false, end: false, submit: false, save: false }],
    ['4', '局办公室', { back: false, end: false, submit: false, save: false }],
  ])('State %s at %s', (state, step, footer) => {
    expect(manuFooter(state, step)).toEqual(footer);
  });

  // The number 1 and the text "1" both count as yes; the other values listed, null and "2" among
  // them, show 否.
  it.each([
    ['1', '是'],
    [1, '是'],
    ['0', '否'],
    ['', '否'],
    [null, '否'],
    ['2', '否'],
  ])('%j shows %s', (v, text) => {
    expect(yesNo(v)).toBe(text);
  });
});
