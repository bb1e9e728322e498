import { ChangeDateFormat, NULL_DATE } from '../../foundation/dates';

/** One step of a `GetFlow` answer, as the service sends it. */
export interface FlowStep {
  Name?: string;
  ArchiveType?: number | string;
  Submitor?: string;
  Runner?: string;
  PreTaskIndexs?: { count?: number | string } | null;
  FlowType?: number | string;
  Type?: number | string;
  CreateTime?: string;
  StartTime?: string;
  EndTime?: string;
  TransactLimit?: string;
  State?: number | string;
}

export type StepIcon = 'bl' | 'nbyj' | 'sw' | 'pj' | 'gd' | 'ldps';

const ICONS: Readonly<Record<string, StepIcon>> = {
  办理: 'bl',
  拟办意见: 'nbyj',
  收文: 'sw',
  派件: 'pj',
  归档: 'gd',
  领导批示: 'ldps',
};

export const MEETING_NOTICE = 11;
const DAY_MS = 86_400_000;

export const iconOf = (name: string): StepIcon => ICONS[name] ?? 'bl';

/** "办理" steps of a meeting notice are its feedback. */
export const shownName = (name: string, meeting: boolean) => (meeting && name === '办理' ? '反馈信息' : name);

const text = (v: unknown) => (v == null ? '' : String(v));
const num = (v: unknown) => (v == null || v === '' ? NaN : Number(v));

/** The service's empty date, and a date it left out altogether. */
const noDate = (t: unknown) => t == null || t === NULL_DATE || !/\d/.test(String(t));

/** How the step was reached from the one before. */
export function previousOperation(step: FlowStep): string {
  if (num(step.PreTaskIndexs?.count) > 0) {
    const kind = num(step.FlowType);
    return kind === 1 ? '提交' : kind === 2 ? '抄送' : '';
  }
  return num(step.Type) === 2 ? '抄送' : '';
}

/** 2018/1/23 9:5:7, without leading zeros; the empty date shows nothing. */
export function flowTime(t: unknown): string {
  if (noDate(t)) return '';
  const d = ChangeDateFormat(String(t));
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** Days to the deadline of an open step, one decimal, negative once it has passed; empty otherwise. */
export function remainingDays(step: FlowStep, now: number): string {
  if (num(step.State) !== 1 || noDate(step.TransactLimit)) return '';
  const days = (ChangeDateFormat(String(step.TransactLimit)).getTime() - now) / DAY_MS;
  // rounded once, so 1.25 days shows 1.3 and a deadline minutes ago shows 0.0 rather than -0.0
  return (Math.round(days * 10) / 10 + 0).toFixed(1);
}

export function stateText(step: FlowStep): string {
  switch (num(step.State)) {
    case 1:
      return noDate(step.StartTime) ? '未开始' : '进行中';
    case 2:
      return '已完成';
    case 4:
      return '已撤销';
    default:
      return '';
  }
}

export interface StepView {
  icon: StepIcon;
  name: string;
  submitor: string;
  operation: string;
  runner: string;
  created: string;
  started: string;
  ended: string;
  remaining: string;
  state: string;
}

/** The steps of an answer as the flow history shows them, in the answer's order. */
export function flowView(answer: unknown, now: number): StepView[] {
  const items = (answer as { _Items?: unknown } | null)?._Items;
  if (!Array.isArray(items)) return [];
  const steps = items.filter((s): s is FlowStep => s !== null && typeof s === 'object');
  const meeting = num(steps[0]?.ArchiveType) === MEETING_NOTICE;
  return steps.map((s) => ({
    icon: iconOf(text(s.Name)),
    name: shownName(text(s.Name), meeting),
    submitor: text(s.Submitor),
    operation: previousOperation(s),
    runner: text(s.Runner),
    created: flowTime(s.CreateTime),
    started: flowTime(s.StartTime),
    ended: flowTime(s.EndTime),
    remaining: remainingDays(s, now),
    state: stateText(s),
  }));
}
