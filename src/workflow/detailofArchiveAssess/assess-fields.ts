import { ChangeDateFormat, ChangeDateFormatDetail, NULL_DATE } from '../../foundation/dates';
import { entriesOf, type FormEntry } from '../../foundation/urls';
import { actionValues, DOCUMENT_KEYS } from '../document/action-form';
import { uriEncodeValue } from '../../foundation/uri';
import { FILED, FLOW, isCode, textOf } from '../shared/codes';
import type { SubmitRoute } from '../document/detail-window';

/** The detail answer of `GetWorkDetail`, as far as this screen reads it. */
export type AssessAnswer = Record<string, unknown>;

export const UPGRADE = 18;
export const REQUIREMENT = 19;

export const ASSESS_TITLES: Readonly<Record<string, string>> = { 18: '升级管理', 19: '需求管理' };

export function assessTitle(category: string | undefined): string {
  const key = category === undefined || category.trim() === '' ? '' : String(Number(category));
  return ASSESS_TITLES[key] ?? '.';
}

/** Steps whose handler the service chooses: "提交" submits at once, without the picker. */
export const SUBMIT_DIRECT: readonly string[] = ['需求评审', '技术评审', '升级评审', '开发建设单位意见', '开发建设单位意见(升级)'];
/** The last step of each flow: an open task there offers "完成归档" instead of "提交". */
export const END_STEPS: readonly string[] = ['需求开发确认', '升级完成情况'];

export interface AssessFooter {
  /** "完成归档" */
  end: boolean;
  submit: boolean;
  save: boolean;
}

export function assessFooter(step: string | undefined, flowType: string | undefined, state: string | undefined): AssessFooter {
  const f: AssessFooter = { end: false, submit: true, save: true };
  if (isCode(state, 1) && step !== undefined && END_STEPS.includes(step)) {
    f.end = true;
    f.submit = false;
  }
  if (isCode(flowType, FLOW.viewOnly)) {
    f.submit = false;
    f.save = false;
    f.end = false;
  } else if (isCode(flowType, FLOW.copy)) {
    // a copy is finished by "提交" (SubmitCopy) at any step, the last ones too
    f.end = false;
    f.submit = true;
  }
  return f;
}

export function submitRoute(step: string | undefined, flowType: string | undefined): SubmitRoute {
  if (isCode(flowType, FLOW.copy)) return 'copy';
  return step !== undefined && SUBMIT_DIRECT.includes(step) ? 'service' : 'picker';
}

const ASSESS_TYPES = ['', '未选择', '新需求', '需求修改', 'Bug类', '混合需求类型'];
const INFO_NO_PREFIXES = ['', '[未选择]', '[业务告知单]', '[OA序号]', '[会议商定]', '[其它]', '[多编号类型混合]'];

const codeIn = (v: unknown, table: readonly string[]): string => {
  const t = textOf(v).trim();
  if (!/^\d+$/.test(t)) return '';
  return table[Number(t)] ?? '';
};

/** "需求类型：": codes 1 to 5 named, anything else blank. */
export const assessTypeText = (v: unknown): string => codeIn(v, ASSESS_TYPES);

/** "关联信息编号：": the code's prefix and the number part; an empty or unknown code leaves it blank. */
export function infoNoText(v: unknown): string {
  const t = textOf(v);
  const bar = t.indexOf('|');
  const [code, number] = bar < 0 ? [t, ''] : [t.slice(0, bar), t.slice(bar + 1)];
  const prefix = codeIn(code, INFO_NO_PREFIXES);
  return prefix === '' ? '' : prefix + number;
}

export const FINISH_OPTIONS = ['未完成', '已完成'] as const;

/** "需求完成情况：" shows "已完成" for "2", otherwise "未完成". */
export const finishText = (v: unknown): string => (textOf(v).trim() === '2' ? '已完成' : '未完成');

export const statusText = (v: unknown) => (isCode(v, FILED) ? '已归档' : '未归档');

/** Year-month-day without leading zeros, as the completion date is written. */
export const dashDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The date picker's "yyyy-MM-dd" in the field's form; anything else is no date. */
export function pickedToField(picked: string | null): string | null {
  const m = picked?.match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/);
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : null;
}

/** The field's date as the picker's starting "yyyy-MM-dd"; no date starts it at today. */
export function fieldToPicker(text: string): string | undefined {
  const m = text.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/);
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined;
}

/** A stored completion date as the field shows it; the null date and an empty value are no date. */
export function finishDateOf(v: unknown): string {
  const t = textOf(v).trim();
  if (t === '' || t === NULL_DATE) return '';
  return /^\d{4}-\d{1,2}-\d{1,2}T/.test(t) ? dashDate(ChangeDateFormat(t)) : t;
}

export interface AssessRow {
  key: string;
  label: string;
  value: string;
}

const text = (a: AssessAnswer, k: string) => textOf(a[k]);

/** "需求提出时间：" in the detail date form; a missing or empty value leaves it blank. */
const detailDate = (v: unknown) => (textOf(v).trim() === '' ? '' : ChangeDateFormatDetail(textOf(v)));

/** The first box, top to bottom. */
export function assessRows(a: AssessAnswer, step: string): AssessRow[] {
  return [
    { key: 'WorkNo', label: '工作序号：', value: text(a, 'WorkNo') },
    { key: 'Title', label: '公文标题：', value: text(a, 'Title') },
    { key: 'TaskName', label: '当前步骤：', value: step },
    { key: 'Status', label: '归档状态：', value: a.Status === undefined ? '' : statusText(a.Status) },
    { key: 'SystemName', label: '系统名称：', value: text(a, 'SystemName') },
    { key: 'AssessType', label: '需求类型：', value: assessTypeText(a.AssessType) },
    { key: 'AssessSendingUnit', label: '需求提出单位：', value: text(a, 'AssessSendingUnit') },
    { key: 'AssessSender', label: '需求提出人：', value: text(a, 'AssessSender') },
    { key: 'SystemManager', label: '系统负责人：', value: text(a, 'SystemManager') },
    { key: 'AssessSendingDate', label: '需求提出时间：', value: detailDate(a.AssessSendingDate) },
    { key: 'AssessInfoNo', label: '关联信息编号：', value: infoNoText(a.AssessInfoNo) },
    { key: 'AssImportantMes', label: '需求性质：', value: text(a, 'AssImportantMes') },
  ];
}

/** The three long texts: the stored key, the row label and the viewer's title. */
export const LONG_TEXTS = [
  { key: 'ArchiveContent', label: '需求详情：', title: '需求详情' },
  { key: 'AssessMethod', label: '技术实现：', title: '技术实现' },
  { key: 'AssessData', label: '数据需求：', title: '数据需求' },
] as const;
export type LongTextKey = (typeof LONG_TEXTS)[number]['key'];

export const viewerTitle = (contentType: string | undefined) => LONG_TEXTS.find((t) => t.key === contentType)?.title ?? '';

const PACKAGE: readonly [string, string][] = [
  ['AssessMD5', 'MD5码：'],
  ['UpdateName', '升级包名称：'],
  ['UpdateAddr', '升级包地址：'],
  ['AssessVersion', '程序及JDK版本：'],
  ['AssessRegion', '所属区域：'],
  ['MissionNum', '配合执行任务号：'],
  ['ServerAddr', '部署服务器地址：'],
  ['CodeMD5', '源码包MD5：'],
  ['CodeName', '源码包名称：'],
  ['CodeAddr', '源码包地址：'],
  ['CodeDeveloper', '源码包开发者：'],
  ['CodeChecker', '源码包审核人：'],
  ['JoggleNum', '接口号：'],
  ['JoggleAddr', '接口平台：'],
];

/** The upgrade package box, in screen order. */
export const packageRows = (a: AssessAnswer): AssessRow[] => PACKAGE.map(([key, label]) => ({ key, label, value: text(a, key) }));

export const COMPLETION_LABELS = { finish: '需求完成情况：', situation: '升级后测试情况：', date: '升级完成时间：' } as const;

/** What the editable step opens: one opinion box by its kind, or the three completion inputs. */
export interface StepEdit {
  kind: number | null;
  completion: boolean;
}

const STEP_KINDS: Readonly<Record<string, number>> = { 需求评审: 28, 技术评审: 28, 开发建设单位意见: 34, 需求开发确认: 30, 升级评审: 29 };

export function stepEdit(step: string, flowType: string | undefined): StepEdit {
  if (textOf(flowType).trim() !== '1') return { kind: 3, completion: false };
  if (step === '升级完成情况') return { kind: null, completion: true };
  return { kind: STEP_KINDS[step] ?? null, completion: false };
}

/** What the screen holds for the action form, as shown (nothing encoded yet). */
export interface AssessFields {
  LoginName: string;
  ArchiveId: string;
  FlowID: string;
  /** the stored `ArchiveType` */
  archiveType: string;
  remark: string;
  /** "升级后测试情况：" */
  UpdatedSituation: string;
  /** "升级完成时间：" */
  AssessFinishDate: string;
  /** the text "需求完成情况：" shows */
  IsAssessRequirmentFinish: string;
}

/**
 * The 17 keys of the action form, sent as a query. Free texts are encoded as query values ("&" and "#"
 * too), so that a remark with an ampersand reaches the service whole; requirement documents send the
 * upgrade keys empty.
 */
export function assessForm(f: AssessFields): FormEntry[] {
  const upgrade = isCode(f.archiveType, UPGRADE);
  // requirement documents send the upgrade keys empty
  const shown = upgrade ? f : { ...f, UpdatedSituation: '', IsAssessRequirmentFinish: '' };
  return entriesOf(
    'Save',
    actionValues(shown, (key, text) => (DOCUMENT_KEYS.has(key) ? text : uriEncodeValue(text))),
  );
}
