/*
 * Pins how a daily document's screen values become the ordered key=value fields that actionForm
 * sends. A fixture stands for the unedited document, and each case overrides one field of it. One
 * test fixes the whole list; the table then checks single values, because the encoding rule
 * depends on the key.
 */
import { describe, expect, it } from 'vitest';
import { actionForm, type ActionFields } from './action-form';

/**
 * Both selectors start at the 请选择 prompt, which goes out as an empty HandleResult but as 0 for
 * HandleClassify. Keys absent here, such as UpdatedSituation, must still be sent empty.
 */
const fields = (over: Partial<ActionFields> = {}): ActionFields => ({
  LoginName: 'zhangwei',
  ArchiveId: 'A0001',
  FlowID: 'FL00002',
  archiveType: '1',
  remark: '',
  HandleResult: '请选择',
  HandleUnit: '',
  HandleClassify: '请选择',
  ContractorSector: '',
  ResponsiblePerson: '',
  MainHandleUnit: '',
  blResult: '',
  ...over,
});
const pairs = (f: ActionFields) => actionForm(f).map((e) => `${e.key}=${e.value}`);

describe('action form', () => {
  it('an unedited daily document sends all 17 fields in order, both ContractorSector alike, every entry a text field', () => {
    const form = actionForm(fields({ ContractorSector: '法规处' }));
    expect(form.map((e) => `${e.key}=${e.value}`)).toEqual([
      'Utag=',
      'LoginName=zhangwei',
      'ArchiveId=A0001',
      'FlowID=FL00002',
      'archiveType=1',
      'remark=',
      'HandleResult=',
      'HandleUnit=',
      'HandleClassify=0',
      'ContractorSector=%E6%B3%95%E8%A7%84%E5%A4%84',
      'ContractorSector=%E6%B3%95%E8%A7%84%E5%A4%84',
      'ResponsiblePerson=',
      'UpdatedSituation=',
      'AssessFinishDate=',
      'IsAssessRequirmentFinish=',
      'MainHandleUnit=',
      'blResult=',
    ]);
    // The set collapses equal kinds, so a single entry of another kind fails this, as would an
    // empty form.
    expect(new Set(form.map((e) => e.kind))).toEqual(new Set(['0']));
  });

  it.each<[string, Partial<ActionFields>, string]>([
    ['a remark is whole-URI encoded: the ampersand stays, the blank goes', { remark: 'a&b c' }, 'remark=a&b%20c'],
    ['line breaks of the remark are encoded', { remark: '一\r\n二' }, 'remark=%E4%B8%80%0D%0A%E4%BA%8C'],
    ['a chosen 落实情况 is sent as its text, encoded', { HandleResult: '已落实' }, 'HandleResult=%E5%B7%B2%E8%90%BD%E5%AE%9E'],
    ['处理分类 B is sent as 2', { HandleClassify: 'B类(计划采纳)' }, 'HandleClassify=2'],
    ['处理分类 C is sent as 3', { HandleClassify: 'C类(不采纳)' }, 'HandleClassify=3'],
    ['an unknown class is sent as 0', { HandleClassify: 'D类' }, 'HandleClassify=0'],
    ['the people list goes as it stands', { MainHandleUnit: 'zhoujie|1;wuhao|1;' }, 'MainHandleUnit=zhoujie|1;wuhao|1;'],
    ['square brackets are encoded', { blResult: '[1]' }, 'blResult=%5B1%5D'],
  ])('%s', (_name, over, pair) => {
    // Checks membership only: order and repeated keys are covered by the full list above.
    expect(pairs(fields(over))).toContain(pair);
  });
});
