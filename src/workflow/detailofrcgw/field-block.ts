import { ChangeDateFormatDetail } from '../../foundation/dates';
import { FLOW, isCode, statusText, STEPS, textOf } from '../shared/codes';
import { HANDLE_CLASSIFY_OPTIONS, HANDLE_RESULT_OPTIONS, HANDLE_RESULT_OPTIONS_6, PLEASE_CHOOSE } from '../shared/selectors';

export { PLEASE_CHOOSE };

/** The detail answer of `GetWorkDetail`, as far as the field block reads it. */
export type DetailAnswer = Record<string, unknown>;

/**
 * `kind` tells the variants apart, so a consumer must check it before reading `value`. Editable
 * rows have none; their current value has to be looked up by `key`.
 */
export type ShownRow =
  | { kind: 'text'; key: string; label: string; value: string; multiline?: boolean; red?: boolean }
  | { kind: 'select'; key: SelectKey; label: string }
  | { kind: 'input'; key: InputKey; label: string }
  | { kind: 'people'; key: 'MainHandleUnit'; label: string };

/** The form's editable fields: their keys are the action form's, so the form takes them as they stand. */
const SELECT_KEYS = ['HandleResult', 'HandleClassify'] as const;
const INPUT_KEYS = ['HandleUnit', 'ContractorSector', 'ResponsiblePerson', 'blResult'] as const;
export type SelectKey = (typeof SELECT_KEYS)[number];
export type InputKey = (typeof INPUT_KEYS)[number];
export type FormKey = SelectKey | InputKey;

/** The form before a document fills it: no choice made, nothing typed. */
export const emptyForm = (): Record<FormKey, string> => ({
  ...(Object.fromEntries(SELECT_KEYS.map((k) => [k, PLEASE_CHOOSE])) as Record<SelectKey, string>),
  ...(Object.fromEntries(INPUT_KEYS.map((k) => [k, ''])) as Record<InputKey, string>),
});

/**
 * The index is the urgency code, so the order must not change.
 */
const URGENCY = ['未设置', '普通', '紧急', '特急'];

export const LABELS = {
  HandleResult: '落实情况',
  HandleClassify: '处理分类 ：',
  HandleUnit: '承办部门及责任人：',
  ContractorSector: '承办部门 ：',
  ResponsiblePerson: '责  任  人 ：',
  blResult: '办理结果：',
  MainHandleUnit: '主办单位责任人：',
} as const;

/**
 * Only undefined and null count as missing; 0 and an empty string are present.
 */
const has = (a: DetailAnswer, k: string) => a[k] !== undefined && a[k] !== null;
const val = (a: DetailAnswer, k: string) => textOf(a[k]);
/**
 * The check comes first so that an absent date stays blank instead of going through the formatter.
 */
const date = (a: DetailAnswer, k: string) => (has(a, k) ? ChangeDateFormatDetail(val(a, k)) : '');

/** "紧急程度：": 0 to 3 named, any other value leaves the row empty. */
export function urgencyText(v: unknown): string {
  // Blank strings become NaN on purpose: `Number('')` is 0, which would read 未设置. The string "2"
  // becomes 2 and reads 紧急.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // `Number.isInteger` rejects NaN and fractions, so the index stays within the four names.
  return Number.isInteger(n) && n >= 0 && n <= 3 ? URGENCY[n] : '';
}

/** "是否涉密：": 1 means not secret. */
export const secretText = (v: unknown) => (v === undefined || v === null ? '' : isCode(v, 1) ? '否' : '是');

export function classifyText(v: unknown): string {
  // Null converts to 0 and undefined to NaN, so both fall back to the prompt. Codes 1 to 3 index
  // the options directly, which ties the order of that list to the codes.
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 3 ? HANDLE_CLASSIFY_OPTIONS[n] : PLEASE_CHOOSE;
}

/** The step shown after "当前步骤："; a meeting notice calls its instruction step the feedback. */
export function stepText(step: string, category: number): string {
  return category === 11 && step === STEPS.instruction ? '反馈信息' : step;
}

/** The rows every category begins with. */
export function leadingRows(a: DetailAnswer, step: string): ShownRow[] {
  // A missing ArchiveType becomes NaN, which equals no category, so the step name is then shown
  // unchanged.
  const category = Number(a.ArchiveType);
  return [
    { kind: 'text', key: 'WorkNo', label: '工作序号：', value: val(a, 'WorkNo') },
    { kind: 'text', key: 'TaskName', label: '当前步骤：', value: stepText(step, category) },
    { kind: 'text', key: 'Status', label: '归档状态：', value: statusText(a.Status), red: true },
    { kind: 'text', key: 'Urgency', label: '紧急程度：', value: urgencyText(a.Urgency) },
    { kind: 'text', key: 'IsSecret', label: '是否涉密：', value: secretText(a.IsSecret) },
  ];
}

/**
 * Builds a plain text row. Set `multiline` for values whose line breaks must survive display.
 */
const t = (a: DetailAnswer, key: string, label: string, multiline = false): ShownRow => ({
  kind: 'text',
  key,
  label,
  value: val(a, key),
  multiline,
});
const d = (a: DetailAnswer, key: string, label: string): ShownRow => ({ kind: 'text', key, label, value: date(a, key) });

/** A leaders' instruction to carry out (2 from the province's or city's, 6 from the bureau's): the same rows around who gave it. */
const instructionRows = (a: DetailAnswer, leaders: ShownRow[]): ShownRow[] => [
  d(a, 'FinishTime', '完成时限：'),
  d(a, 'ReceiveDate', '交办时间：'),
  ...leaders,
  t(a, 'ArchiveContent', '问题及批示内容：', true),
  t(a, 'SendUnit', '来文单位：'),
  t(a, 'ReceiveUnit', '交办单位：'),
  { kind: 'select', key: 'HandleResult', label: LABELS.HandleResult },
];

/** The rows of the document's category, between the leading rows and the attachments. */
export function categoryRows(a: DetailAnswer, storedLevel: string | undefined): ShownRow[] {
  switch (Number(a.ArchiveType)) {
    case 1:
    case 20:
      return [
        d(a, 'ReceiveDate', '收文日期：'),
        t(a, 'DocNo', '文件编号：'),
        t(a, 'DocType', '文种：'),
        t(a, 'SendUnit', '来文单位：'),
        t(a, 'Title', '文件题名：', true),
      ];
    case 2:
      return [
        ...instructionRows(a, [t(a, 'Leader', '省市领导：')]),
        { kind: 'input', key: 'HandleUnit', label: LABELS.HandleUnit },
        ...(isCode(storedLevel, 1)
          ? ([
              { kind: 'people', key: 'MainHandleUnit', label: LABELS.MainHandleUnit },
              { kind: 'input', key: 'blResult', label: LABELS.blResult },
            ] as ShownRow[])
          : []),
      ];
    case 3:
      return [
        t(a, 'DocNo', '届别号数：'),
        t(a, 'Leader', '领衔人员：'),
        t(a, 'Amount', '人数 ：'),
        t(a, 'Reason', '案由 ：'),
        { kind: 'select', key: 'HandleClassify', label: LABELS.HandleClassify },
        { kind: 'input', key: 'ContractorSector', label: LABELS.ContractorSector },
        { kind: 'input', key: 'ResponsiblePerson', label: LABELS.ResponsiblePerson },
        t(a, 'ArchiveContent', '内容摘要：', true),
      ];
    case 6:
      return instructionRows(a, [t(a, 'Leader', '局领导：'), t(a, 'ResponsiblePerson', '交办领导 ：')]);
    case 8:
    case 9: {
      const rows: ShownRow[] = [
        d(a, 'ReceiveDate', '受理日期：'),
        t(a, 'DocNo', '受理号：'),
        t(a, 'Project', '项目名称 ：'),
        t(a, 'Developer', '开发企业 ：'),
        t(a, 'PresaleArea', '预售范围 ：'),
        t(a, 'ProjectAddress', '项目坐落 ：'),
        t(a, 'HouseSize', '预售房屋性质（面积） ：'),
      ];
      if (Number(a.ArchiveType) === 8) rows.push(t(a, 'PrelicensingContent', '预售详情：'));
      rows.push(t(a, 'Title', '预售方案号：', true));
      return rows;
    }
    default:
      return [];
  }
}

/** The options of "落实情况"; a supervision instruction of the bureau's leaders has its own. */
export const handleResultOptions = (category: number): readonly string[] =>
  category === 6 ? HANDLE_RESULT_OPTIONS_6 : HANDLE_RESULT_OPTIONS;

/** "办理结果：" takes input only at the handling and instruction steps of a normal flow. */
export const resultEditable = (step: string | undefined, flowType: string | undefined) =>
  (step === STEPS.handling || step === STEPS.instruction) && flowType === String(FLOW.normal);

/** Whether the main-unit responsible persons can be removed. */
export function chipsRemovable(step: string | undefined, flowType: string | undefined): boolean {
  if (flowType === String(FLOW.viewOnly)) return false;
  // These steps lock the persons in a normal flow only: 派件 with "1" gives false, with "2" it falls
  // through to true.
  if (flowType === String(FLOW.normal) && (step === STEPS.dispatch || step === STEPS.filing || step === STEPS.proposal)) return false;
  // Also reached when the FlowType is undefined, so an unset flow allows removal.
  return true;
}

/** The "+" of the main-unit responsible persons. */
export const canAddPeople = resultEditable;
