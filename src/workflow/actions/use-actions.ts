/*
 * Turns a detail window's commands into service calls and reports each outcome as a toast. Save,
 * submit, copy and end read the form through `collect` and post it; the turn sends no form and
 * builds its query from the stored document keys. Submit, copy, end and turn then close the detail
 * window on success, while a save leaves it open.
 */
import type { PageDeps } from '../../foundation/shell/page';
import { callWindow, type SubmitKind } from '../../foundation/shell/calls';
import { withProgress } from '../../foundation/request';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl, postUrl } from '../../foundation/urls';
import type { DetailWindow } from '../../home/categories';
import { actionForm, type ActionFields } from './action-form';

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
/**
 * The match is strict: an object, an empty answer or "Success" with a capital counts as a failure.
 */
const done = (answer: unknown) => answer === 'success';

/**
 * The document actions of a detail content: save, submit, submit a copy, end the flow, turn.
 * `collect` reads the form from the screen; a success closes the detail window through its `closedetail`.
 */
export function useDocumentActions(deps: PageDeps, detail: DetailWindow, collect: () => ActionFields) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;

  async function post(name: 'Save' | 'Submit' | 'SubmitCopy' | 'EndFlow', onAnswer: (answer: unknown) => void) {
    // `collect` runs inside the callback, so the form is read from the screen when the request is
    // made.
    await withProgress(toast, ACTION_TEXTS.submitting, () => request.getdatanocatchpost(postUrl(urls, name), onAnswer, actionForm(collect())));
  }

  const closedetail = () => callWindow(runtime.windows, detail, 'closedetail');

  function submitResult(answer: unknown) {
    if (done(answer)) {
      toast.show(ACTION_TEXTS.submitted, RESULT_MS);
      closedetail();
    } else toast.show(ACTION_TEXTS.saveFailed, RESULT_MS);
  }

  const getdetailandsave = () =>
    post('Save', (answer) => toast.show(done(answer) ? ACTION_TEXTS.saved : ACTION_TEXTS.saveFailed, RESULT_MS));

  // Kind 1 goes to `SubmitCopy` and any other kind to `Submit`; both answers are handled by
  // `submitResult`.
  const getdetailandsubmit = (kind: SubmitKind) => post(kind === 1 ? 'SubmitCopy' : 'Submit', submitResult);

  const getdetailandend = () => post('EndFlow', submitResult);

  async function ArchiveTurn() {
    // The type is sent as a number, so a stored "18" goes out as 18.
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
