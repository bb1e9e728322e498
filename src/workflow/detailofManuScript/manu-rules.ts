import type { EndpointValues } from '../../foundation/endpoints';
import { uriEncodeValue } from '../../foundation/uri';
import type { BoxDef, RightsMap } from '../opinions/boxes';
import { FLOW, isCode, textOf } from '../shared/codes';
import type { SubmitRoute } from '../document/detail-window';
import { PLEASE_CHOOSE } from '../shared/selectors';

export { PLEASE_CHOOSE };

/** Steps of a manuscript's flow that change what the screen lets the user edit, compared exactly. */
export const MANU_STEPS = { legal: '局法规处', print: '局文印室', filing: '归档' } as const;

export type FlowKey = 'ToDepLeader' | 'ToSupervise' | 'ToLaws' | 'ToOffice' | 'ToLeadership' | 'ToMainLeader';

export interface PeopleFieldDef {
  /** the field's number, the last character of its element name */
  n: string;
  label: string;
  /** the key of `DeptSubmitFlow` it is filled from and saved as; the receivers of a return have none */
  key: FlowKey | null;
}

/** The people fields in screen order: six that travel with the document, then the receivers of a return. */
export const PEOPLE_FIELDS: readonly PeopleFieldDef[] = [
  { n: '1', label: '处室(单位)负责人：', key: 'ToDepLeader' },
  { n: '2', label: '其它处室(单位)负责人：', key: 'ToSupervise' },
  { n: '3', label: '法规处审核：', key: 'ToLaws' },
  { n: '4', label: '局办公室审核：', key: 'ToOffice' },
  { n: '5', label: '分管领导签发审核：', key: 'ToLeadership' },
  { n: '6', label: '主要领导签发审核：', key: 'ToMainLeader' },
  { n: '7', label: '接收人：', key: null },
];
export const RECEIVERS = '7';
export const elementName = (n: string) => `selectpeople${n}`;

export const LABELS = {
  Title: '标题：',
  Creator: '拟稿人：',
  DraftingDept: '拟稿人单位：',
  WorkNo: '工作序号：',
  TaskName: '当前步骤：',
  Status: '归档状态：',
  InfoOpenType: '信息公开：',
  MainDelivery: '主送：',
  CopyDelivery: '抄送：',
  ArchiveContent: '正文：',
  LawAtti: '法律审查',
  IsLawAgree: '法律审查是否通过：',
  IsDocNo: '是否规范性文件备案：',
  DocNo: '编号：',
  Num: '份数：',
  backStep: '退回步骤：',
} as const;

export const YES_NO = ['否', '是'] as const;
export type YesNo = (typeof YES_NO)[number];
/** "1" shows "是", anything else "否". */
export const yesNo = (v: unknown): YesNo => (isCode(v, 1) ? '是' : '否');

const fixed = (label: string) => () => label;
const always = () => true;
const box = (kind: number, label: string): BoxDef => ({ id: `M${kind}`, label: fixed(label), kinds: [kind], entry: kind, shown: always });

/** The opinion boxes of a manuscript, in screen order; kinds not listed are not shown. */
export const MANU_BOXES: readonly BoxDef[] = [
  box(21, '处室单位领导意见'),
  box(22, '其他处室审核意见'),
  box(24, '局办公室审核'),
  box(25, '分管领导批示'),
  box(26, '主要领导批示'),
];

/** The step at which each box's heading opens opinion entry. */
const BOX_STEP: Readonly<Record<string, string>> = {
  M21: '部门办公室',
  M22: '部门办公室会签',
  M24: '局办公室',
  M25: '分管领导',
  M26: '主要领导签发',
};

/** Whether a box's heading is tappable at this step: only the box the step writes into. */
export const boxEditableAt = (id: string, step: string | undefined) => step !== undefined && BOX_STEP[id] === step;

/** Manuscripts have no rights list: headings follow the step alone. */
export const noRights: RightsMap = () => [];

/** The service routes every manuscript: there is no picker on this screen. */
export const submitRoute = (): SubmitRoute => 'service';

/** What the legal review and print-room fields show, as typed or chosen. */
export interface StepFields {
  LawAtti: string;
  IsLawAgree: YesNo;
  IsDocNo: YesNo;
  DocNo: string;
  Num: string;
}

/** Which of those fields the step lets the user edit. */
export const legalEditable = (step: string | undefined) => step === MANU_STEPS.legal;
export const printEditable = (step: string | undefined) => step === MANU_STEPS.print;

/** The legal review as a return sends it, at any step. */
export function legalValues(f: StepFields) {
  return { LawAtti: uriEncodeValue(f.LawAtti), IsLawAgree: f.IsLawAgree === '是' ? 1 : 0, IsDocNo: uriEncodeValue(f.IsDocNo) };
}

/** The values a step owns in a save or submit; every other step sends them empty. */
export function stepOwned(step: string | undefined, f: StepFields) {
  const legal = legalEditable(step) ? legalValues(f) : { LawAtti: '', IsLawAgree: '', IsDocNo: '' };
  // the number of copies is a typed text too: encoded, so that no character of it can end the value
  const print = printEditable(step) ? { DocNo: uriEncodeValue(f.DocNo), Num: uriEncodeValue(f.Num) } : { DocNo: '', Num: '' };
  return { ...legal, ...print };
}

export interface ManuKeys {
  LoginName: string;
  ArchiveId: string;
  FlowID: string;
  archiveType: string;
}

/** The keys of `SaveManuScript` and `SubmitManuScript`. */
export function manuForm(keys: ManuKeys, step: string | undefined, remark: string, f: StepFields): EndpointValues<'SaveManuScript'> {
  return { ...keys, remark: uriEncodeValue(remark), DeptSubmitFlow: '', ...stepOwned(step, f) };
}

/** The keys of `ManuScript_back`: the receivers' list as it stands, the chosen step encoded. */
export function backForm(
  keys: Omit<ManuKeys, 'archiveType'>,
  receivers: string,
  aimStep: string,
  f: StepFields,
): EndpointValues<'ManuScript_back'> {
  const legal = legalValues(f);
  return {
    aimPeo: receivers,
    aimSel: uriEncodeValue(aimStep),
    FlowID: keys.FlowID,
    ArchiveId: keys.ArchiveId,
    IsLawAgree: legal.IsLawAgree,
    LawAtti: legal.LawAtti,
    LoginName: keys.LoginName,
    IsDocNo: legal.IsDocNo,
  };
}

/** A return needs a chosen step and at least one receiver. */
export const canReturn = (receivers: string, aimStep: string) =>
  receivers.split(';').some((e) => e.trim() !== '') && aimStep !== PLEASE_CHOOSE;

/** The options of "退回步骤：": "请选择", then the step names of the answer, empty ones skipped. */
export function stepOptions(answer: unknown): string[] {
  return [
    PLEASE_CHOOSE,
    ...textOf(typeof answer === 'object' && answer !== null ? '' : answer)
      .split(',')
      .filter((s) => s.trim() !== ''),
  ];
}

export interface ManuFooter {
  back: boolean;
  end: boolean;
  submit: boolean;
  save: boolean;
}

/** A task no longer open: `State` 2 or more. */
const closedTask = (state: string | undefined) => state !== undefined && state.trim() !== '' && Number(state) >= 2;

/** Footer on load: a task no longer open keeps only the flow history; the filing step may end the flow. */
export function manuFooter(state: string | undefined, step: string | undefined): ManuFooter {
  if (closedTask(state)) return { back: false, end: false, submit: false, save: false };
  return { back: true, end: isCode(state, 1) && step === MANU_STEPS.filing, submit: true, save: true };
}

/**
 * A manuscript the user cannot act on: opened from a done list (`FlowType` 99) or a task no longer open.
 * Its people fields and return step are shown only, so nothing of it changes on screen.
 */
export const manuViewOnly = (flowType: string | undefined, state: string | undefined) =>
  isCode(flowType, FLOW.viewOnly) || closedTask(state);

/** One text row of the document block. */
export interface TextRow {
  key: string;
  label: string;
  value: string;
  multiline?: boolean;
  red?: boolean;
}

/** The manuscript answer, as far as the screen reads it. */
export type ManuAnswer = Record<string, unknown>;

/** The rows shown as text, in screen order; the body is plain text like every other field. */
export function manuRows(a: ManuAnswer, step: string, status: string): TextRow[] {
  const t = (key: string, multiline = false): TextRow => ({
    key,
    label: LABELS[key as keyof typeof LABELS],
    value: textOf(a[key]),
    multiline,
  });
  return [
    t('Title', true),
    t('Creator'),
    t('DraftingDept'),
    t('WorkNo'),
    { key: 'TaskName', label: LABELS.TaskName, value: step },
    { key: 'Status', label: LABELS.Status, value: status, red: true },
    t('InfoOpenType'),
    t('MainDelivery', true),
    t('CopyDelivery', true),
    t('ArchiveContent', true),
  ];
}

/** The legal review and print-room fields as the answer holds them. */
export function stepFieldsOf(a: ManuAnswer): StepFields {
  return {
    LawAtti: textOf(a.LawAtti),
    IsLawAgree: yesNo(a.IsLawAgree),
    IsDocNo: yesNo(a.IsDocNo),
    DocNo: textOf(a.DocNo),
    Num: textOf(a.Num),
  };
}
