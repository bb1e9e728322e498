/** The flow each category runs through, with the default handler of every step. */

export interface StepDef {
  /**
   * Looked up by exact text in nextStep, so it must be unique within its flow: a repeated name
   * would always find the first one.
   */
  name: string;
  handler: string;
}

/**
 * Array order is the order of the flow. This one also serves as the fallback in stepsOf.
 */
const DAILY: StepDef[] = [
  { name: '收文', handler: 'zhuqing' },
  { name: '拟办意见', handler: 'zhangwei' },
  { name: '领导批示', handler: 'chenjing' },
  { name: '派件', handler: 'zhuqing' },
  { name: '办理', handler: 'zhoujie' },
  { name: '归档', handler: 'zhuqing' },
];

const MANUSCRIPT: StepDef[] = [
  { name: '拟稿', handler: 'sunli' },
  { name: '部门办公室', handler: 'zhangwei' },
  { name: '部门办公室会签', handler: 'zhaomin' },
  { name: '局法规处', handler: 'zhaomin' },
  { name: '局办公室', handler: 'zhangwei' },
  { name: '分管领导', handler: 'chenjing' },
  { name: '主要领导签发', handler: 'liuzhiqiang' },
  { name: '局文印室', handler: 'yangfan' },
  { name: '归档', handler: 'zhuqing' },
];

const REQUIREMENT: StepDef[] = [
  { name: '需求提出', handler: 'shenyu' },
  { name: '需求评审', handler: 'zhangwei' },
  { name: '技术评审', handler: 'xuming' },
  { name: '开发建设单位意见', handler: 'lvbo' },
  { name: '需求开发确认', handler: 'zhangwei' },
];

const UPGRADE: StepDef[] = [
  { name: '升级申请', handler: 'lvbo' },
  { name: '升级评审', handler: 'zhangwei' },
  { name: '开发建设单位意见(升级)', handler: 'lvbo' },
  { name: '升级完成情况', handler: 'zhangwei' },
];

/**
 * stepsOf does not consult this list, so a category added here runs the daily flow until it gets
 * its own branch there.
 */
export const CATEGORIES = [1, 2, 3, 4, 6, 8, 9, 10, 11, 18, 19, 20] as const;

export function stepsOf(archiveType: number): StepDef[] {
  if (archiveType === 10) return MANUSCRIPT;
  if (archiveType === 19) return REQUIREMENT;
  if (archiveType === 18) return UPGRADE;
  return DAILY;
}

/** The step after `name`, or undefined at the end of the flow. */
export function nextStep(archiveType: number, name: string): StepDef | undefined {
  const steps = stepsOf(archiveType);
  const i = steps.findIndex((s) => s.name === name);
  // An unknown name gives -1, and without this check -1 + 1 would restart the flow at its first
  // step. Type 10 with 局办公室 finds index 4 and returns 分管领导; the last step reads past the end and
  // gives undefined.
  return i < 0 ? undefined : steps[i + 1];
}

/** Manuscript steps whose handlers travel with the document, by the key they are saved under. */
export const MANUSCRIPT_PEOPLE_FIELDS: Record<string, string> = {
  部门办公室: 'ToDepLeader',
  部门办公室会签: 'ToSupervise',
  局法规处: 'ToLaws',
  局办公室: 'ToOffice',
  分管领导: 'ToLeadership',
  主要领导签发: 'ToMainLeader',
};

/**
 * The same keys, in the same order, as the values of MANUSCRIPT_PEOPLE_FIELDS; change both
 * together.
 */
export const DEPT_SUBMIT_KEYS = ['ToDepLeader', 'ToSupervise', 'ToLaws', 'ToOffice', 'ToLeadership', 'ToMainLeader'] as const;

/** The flow actions a task may be used for, by the endpoint that does them. */
export type FlowAction =
  | 'Save'
  | 'Submit'
  | 'SubmitCopy'
  | 'EndFlow'
  | 'ReturnStep'
  | 'ArchiveTurn'
  | 'SaveManuScript'
  | 'SubmitManuScript'
  | 'ManuScript_Over'
  | 'ManuScript_back'
  | 'updateDeptSubmitFlow'
  | 'CCArchive'
  | 'SubmitArchive';

/** What a copy for information is for: the client offers it saving, finishing it and copying on, nothing that moves the flow. */
const ON_COPY: readonly FlowAction[] = ['Save', 'SaveManuScript', 'SubmitCopy', 'CCArchive'];

/** The last steps of the assessment flows, where "完成归档" takes the place of "提交". */
const ASSESS_END_STEPS = [UPGRADE.at(-1)!.name, REQUIREMENT.at(-1)!.name];

export interface TaskView {
  archiveType: number;
  step: string;
  flowType: number;
  state: number;
}

/**
 * Why the client would not offer this action on this task, if so: the service holds every
 * action to the screen rule that offers it, so a request the screens never send moves nothing.
 */
export function notOffered(action: FlowAction, t: TaskView): string | undefined {
  const copy = t.flowType === 2;
  if (copy && !ON_COPY.includes(action)) return '抄送件只能保存、提交或抄送';
  const open = t.state === 1;
  switch (action) {
    case 'SubmitCopy':
      return copy ? undefined : '该工作不是抄送件';
    case 'EndFlow': {
      const assess = t.archiveType === 18 || t.archiveType === 19;
      const offered = assess ? ASSESS_END_STEPS.includes(t.step) : t.step === '归档' || (t.step === '派件' && t.archiveType === 1);
      return open && offered ? undefined : '当前步骤不能结束流程';
    }
    case 'ManuScript_Over':
      return open && t.step === '归档' ? undefined : '当前步骤不能完成归档';
    case 'ArchiveTurn':
      return open && (t.archiveType === 1 || t.archiveType === 20) && t.step === '拟办意见' ? undefined : '该公文不能转向';
    default:
      return undefined;
  }
}
