import { FLOW, isCode, STEPS } from '../shared/codes';
import type { SubmitRoute } from '../document/detail-window';

export { detailTitle } from '../document/titles';

export interface FooterInput {
  category: string | undefined;
  step: string | undefined;
  flowType: string | undefined;
  state: string | undefined;
}

export interface Footer {
  /** "结束流程" */
  end: boolean;
  /** whether "公文转向" depends on the HasRight check (it is shown only when that answers "True") */
  turnCheck: boolean;
  submit: boolean;
  submitLabel: '提交' | '提交机要室';
  save: boolean;
}

export const SUBMIT_BY_SERVICE: readonly string[] = [STEPS.proposal, STEPS.instruction, STEPS.handling];

/** Which footer actions the shell offers, before the turn right is known. */
export function footerOf({ category, step, flowType, state }: FooterInput): Footer {
  const copy = isCode(flowType, FLOW.copy);
  const viewOnly = isCode(flowType, FLOW.viewOnly);
  const submitLabel = copy || step === STEPS.receipt || step === STEPS.dispatch || step === STEPS.filing ? '提交' : '提交机要室';
  let end = isCode(state, 1) && (step === STEPS.filing || (step === STEPS.dispatch && isCode(category, 1)));
  let submit = !(isCode(category, 11) && step === STEPS.filing);
  let save = true;
  if (viewOnly) {
    submit = false;
    save = false;
    end = false;
  } else if (copy) end = false;
  // a view-only document may still be turned: the service decides, and refuses one the user no longer holds
  const turnCheck = (isCode(category, 1) || isCode(category, 20)) && step === STEPS.proposal && !copy;
  return { end, turnCheck, submit, submitLabel, save };
}

/** What the submit action does at this step. */
export function submitRoute(step: string | undefined, flowType: string | undefined): SubmitRoute {
  if (isCode(flowType, FLOW.copy)) return 'copy';
  return step !== undefined && SUBMIT_BY_SERVICE.includes(step) ? 'service' : 'picker';
}
