import type { PageDeps } from '../../foundation/shell/page';
import { callWindow, type SubmitKind } from '../../foundation/shell/calls';
import { withProgress, type Outcome } from '../../foundation/request';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl, postUrl } from '../../foundation/urls';
import type { DetailWindow } from '../../shared/categories';
import { actionForm, type ActionFields } from './action-form';
import type { Draft } from '../../foundation/drafts';

export const ACTION_TEXTS = {
  submitting: '正在提交',
  saved: '保存成功',
  saveFailed: '保存失败',
  submitted: '提交成功',
  turning: '正在转向',
  turned: '转向成功',
  turnFailed: '转向错误',
} as const;

const RESULT_MS = 2000;
const done = (answer: unknown) => answer === 'success';

export type FormAction = 'Save' | 'Submit' | 'SubmitCopy' | 'EndFlow';

/** Sends one action's form and hands the answer on: daily documents post it, assessment documents send it as a GET. */
export type ActionSender = (name: FormAction, onAnswer: (answer: unknown) => void) => Promise<Outcome>;

/**
 * Save, submit, submit a copy and end the flow, with their progress toast and result toasts; a success
 * of the last three closes the detail window through its `closedetail`. `submitResult` handles any
 * answer that counts as a submit.
 */
export function useFormActions(deps: PageDeps, detail: DetailWindow, send: ActionSender, draft?: Draft) {
  const { toast } = deps.runtime;

  // offline nothing goes out, and nothing waits to go out later: the document may have moved on meanwhile
  const post = async (name: FormAction, onAnswer: (answer: unknown) => void): Promise<Outcome> =>
    draft?.heldOffline() ? 'failed' : withProgress(toast, ACTION_TEXTS.submitting, () => send(name, onAnswer));

  const closedetail = () => callWindow(deps.runtime.windows, detail, 'closedetail');

  function submitResult(answer: unknown) {
    if (done(answer)) {
      draft?.done();
      toast.show(ACTION_TEXTS.submitted, RESULT_MS);
      closedetail();
    } else toast.show(ACTION_TEXTS.saveFailed, RESULT_MS);
  }

  const getdetailandsave = async () => {
    await post('Save', (answer) => {
      if (done(answer)) draft?.done();
      toast.show(done(answer) ? ACTION_TEXTS.saved : ACTION_TEXTS.saveFailed, RESULT_MS);
    });
  };
  const getdetailandsubmit = async (kind: SubmitKind) => {
    await post(kind === 1 ? 'SubmitCopy' : 'Submit', submitResult);
  };
  const getdetailandend = async () => {
    await post('EndFlow', submitResult);
  };

  return { getdetailandsave, getdetailandsubmit, getdetailandend, submitResult, closedetail };
}

/**
 * The document actions of a detail content: save, submit, submit a copy, end the flow, turn.
 * `collect` reads the form from the screen; a success closes the detail window through its `closedetail`.
 */
export function useDocumentActions(deps: PageDeps, detail: DetailWindow, collect: () => ActionFields, draft?: Draft) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;
  const form = useFormActions(
    deps,
    detail,
    (name, onAnswer) => request.getdatanocatchpost(postUrl(urls, name), onAnswer, actionForm(collect())),
    draft,
  );
  const { getdetailandsave, getdetailandsubmit, getdetailandend, closedetail } = form;

  async function ArchiveTurn() {
    const url = endpointUrl(urls, 'ArchiveTurn', {
      ArchiveID: stores.get(KEYS.ArchiveId) ?? '',
      ArchiveType: parseInt(stores.get(KEYS.ArchiveType) ?? '', 10),
    });
    await withProgress(toast, ACTION_TEXTS.turning, () =>
      request.getdatanocatch(url, (answer) => {
        if (done(answer)) {
          toast.show(ACTION_TEXTS.turned, RESULT_MS);
          closedetail();
        } else toast.show(ACTION_TEXTS.turnFailed, RESULT_MS);
      }),
    );
  }

  return { getdetailandsave, getdetailandsubmit, getdetailandend, ArchiveTurn };
}
