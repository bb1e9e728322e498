/** The routing form: what the screen shows and the fields `CCArchive` and `SubmitArchive` carry. */
import type { EndpointValues } from '../../foundation/endpoints';
import { uriEncode } from '../../foundation/uri';

export const TARGET_PLACEHOLDER = '提醒对象';
export const TARGET_OPTIONS = ['请选择', '下一步骤办理人员', '当前和下一步骤办理人员'] as const;
export const TIME_PLACEHOLDER = '提醒时间';
export const TIME_OPTIONS = ['请选择', '0小时', '0.5小时', '1小时', '2小时', '3小时', '5小时', '10小时'] as const;

// the reminder goes out this many hours before the deadline: a negative number
const REMIND_TIMES: Record<string, string> = {
  '0小时': '0',
  '0.5小时': '-0.5',
  '1小时': '-1',
  '2小时': '-2',
  '3小时': '-3',
  '5小时': '-5',
  '10小时': '-10',
};

export interface RoutingForm {
  attitude: string;
  sms: boolean;
  hours: string;
  timely: boolean;
  /** the selectors' shown texts: the placeholder until a choice */
  target: string;
  time: string;
}

export const emptyForm = (): RoutingForm => ({
  attitude: '',
  sms: false,
  hours: '',
  timely: false,
  target: TARGET_PLACEHOLDER,
  time: TIME_PLACEHOLDER,
});

export interface RoutingDoc {
  LoginName: string;
  FlowID: string;
  ArchiveId: string;
  ArchiveType: string;
  SelectPersons: string;
}

export function ccFields(doc: RoutingDoc, form: RoutingForm): EndpointValues<'CCArchive'> {
  return { ...doc, Attitude: uriEncode(form.attitude), ImmediatelyRemind: form.sms ? 1 : 0 };
}

export function submitFields(doc: RoutingDoc, form: RoutingForm): EndpointValues<'SubmitArchive'> {
  return {
    ...ccFields(doc, form),
    RemindDate: form.hours,
    TimelyRemind: form.timely ? 1 : 0,
    TimelyRemindTo: form.target === '下一步骤办理人员' ? 1 : 2,
    TimelyRemindTime: REMIND_TIMES[form.time] ?? '0',
  };
}

export type RoutingAnswer = { kind: 'success' } | { kind: 'failed' } | { kind: 'other'; text: string };

/** "success" and "failed" are the service's words; anything else is shown to the user. */
export function readAnswer(answer: unknown): RoutingAnswer {
  if (answer === 'success') return { kind: 'success' };
  if (answer === 'failed') return { kind: 'failed' };
  return { kind: 'other', text: typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? '') };
}
