import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callWindow, type SubmitKind } from '../../foundation/shell/calls';
import { withProgress } from '../../foundation/request';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { ACTION_TEXTS } from '../document/use-actions';
import type { AttachmentEntry } from '../attachments/attachments';
import type { Opinion } from '../opinions/boxes';
import { useOpinions } from '../opinions/use-opinions';
import { usePeopleFields } from '../people/people-field';
import { statusText, textOf } from '../shared/codes';
import { useDocumentContent, type DocumentAnswer } from '../document/use-document-content';
import {
  backForm,
  boxEditableAt,
  canReturn,
  elementName,
  legalEditable,
  manuForm,
  manuRows,
  manuViewOnly,
  MANU_BOXES,
  noRights,
  PEOPLE_FIELDS,
  PLEASE_CHOOSE,
  printEditable,
  RECEIVERS,
  stepFieldsOf,
  stepOptions,
  type FlowKey,
  type ManuAnswer,
  type StepFields,
  type TextRow,
} from './manu-rules';

export const MANU_TEXTS = {
  savedSavingPeople: '保存成功,正在保存接收人信息',
  submittedSavingPeople: '提交成功，正在保存接收人信息',
  returning: '正在退回',
  returnIncomplete: '请填写步骤和接收人信息',
} as const;

const RESULT_MS = 2000;
const WIN = 'detailofManuScript' as const;

/** The manuscript content: loads and shows one manuscript, its people fields, and carries out the window's actions. */
export function useDetailofManuScriptContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;

  const view = reactive({
    rows: manuRows({}, stores.get(KEYS.TaskName) ?? '', '') as TextRow[],
    form: { LawAtti: '', IsLawAgree: '否', IsDocNo: '否', DocNo: '', Num: '' } as StepFields,
    legalEditable: false,
    printEditable: false,
    remark: '',
    attachments: [] as AttachmentEntry[],
    stepOptions: [PLEASE_CHOOSE] as string[],
    aimStep: PLEASE_CHOOSE,
    loaded: false,
    /** the people fields and the return step are shown only */
    viewOnly: false,
  });

  const opinions = useOpinions(deps, { table: MANU_BOXES, rights: noRights });
  const people = usePeopleFields(deps, {
    backKey: 'isbackManuScript',
    showcontacttype: 'Manu',
    // the document names people by bare login name, and they go back as they came
    loadedEntry: (id) => id.trim(),
    repeats: true,
  });
  for (const f of PEOPLE_FIELDS) people.field(f.n);

  const step = () => stores.get(KEYS.TaskName) ?? '';

  /** Headings open opinion entry only at the step that writes into their box. */
  function stepHeadings() {
    for (const b of opinions.boxes.value) if (!boxEditableAt(b.id, step())) opinions.readOnly(b.id);
  }

  /** Names the people of one field; false when the names could not be had, so the field is not known. */
  async function fillPeople(n: string, logins: string): Promise<boolean> {
    let named = false;
    await doc.names(endpointUrl(urls, 'getUserXMbyLoginName', { loginname: logins }), (names) => {
      if (typeof names !== 'string') return;
      named = true;
      people.initial(elementName(n), names.split(','), logins.split(','), !view.viewOnly);
    });
    return named;
  }

  async function read(answer: DocumentAnswer, list: Opinion[]) {
    const a = answer as ManuAnswer;
    view.rows = manuRows(a, step(), statusText(a.Status));
    // loaded opinions never react to a tap on this screen
    opinions.build({ category: 10, level: Number(a.ArchiveLevel), storedLevel: stores.get(KEYS.ArchiveLevel) }, list, true);
    stepHeadings();

    view.form = stepFieldsOf(a);
    view.legalEditable = legalEditable(step());
    view.printEditable = printEditable(step());

    // one after another, in field order; a field whose names could not be had would be saved empty
    const flow = (a.DeptSubmitFlow ?? {}) as Partial<Record<FlowKey, unknown>>;
    // a load again after one that could not name every field: the names it had stand once
    people.clear();
    let known = true;
    for (const f of PEOPLE_FIELDS) {
      if (f.key === null) continue;
      const logins = textOf(flow[f.key]);
      if (logins !== '' && !(await fillPeople(f.n, logins))) known = false;
    }
    view.loaded = known;
  }

  async function getSteps() {
    const url = endpointUrl(urls, 'GetTaskNameListByArchiveID', {
      ArchiveID: stores.get(KEYS.ArchiveId) ?? '',
      FlowID: stores.get(KEYS.FlowID) ?? '',
    });
    await request.getdatanocatch(url, (answer) => {
      view.stepOptions = stepOptions(answer);
    });
  }

  const doc = useDocumentContent(deps, {
    win: WIN,
    detail: 'GetManuWorkDetail',
    view,
    opinions,
    headings() {
      view.viewOnly = manuViewOnly(stores.get(KEYS.FlowType), stores.get(KEYS.State));
      opinions.build({ category: 10, level: 0, storedLevel: stores.get(KEYS.ArchiveLevel) }, [], true);
      stepHeadings();
    },
    read,
    more: getSteps,
    typed: {
      read: () => ({ ...view.form }),
      apply(f) {
        const yesNo = (v: string | undefined, was: '是' | '否') => (v === '是' || v === '否' ? v : was);
        const form = view.form;
        view.form = {
          LawAtti: f.LawAtti ?? form.LawAtti,
          IsLawAgree: yesNo(f.IsLawAgree, form.IsLawAgree),
          IsDocNo: yesNo(f.IsDocNo, form.IsDocNo),
          DocNo: f.DocNo ?? form.DocNo,
          Num: f.Num ?? form.Num,
        };
      },
    },
  });

  const { keys } = doc;

  /** An action the service accepted whose people fields were then not stored: it is not sent again. */
  let actionDone = false;
  const closedetail = () => callWindow(runtime.windows, WIN, 'closedetail');

  /** Stores the six people fields; true when the service took them. */
  async function updateDeptSubmitFlow(): Promise<boolean> {
    const url = endpointUrl(urls, 'updateDeptSubmitFlow', {
      ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
      ToDepLeader: people.hiddenOf('1'),
      ToSupervise: people.hiddenOf('2'),
      ToLaws: people.hiddenOf('3'),
      ToOffice: people.hiddenOf('4'),
      ToLeadership: people.hiddenOf('5'),
      ToMainLeader: people.hiddenOf('6'),
    });
    let stored = false;
    const outcome = await request.getdatanocatch(url, (answer) => {
      stored = answer === 'success';
    });
    // a failed request has shown its own toast
    if (outcome !== 'failed') toast.show(stored ? ACTION_TEXTS.saved : ACTION_TEXTS.saveFailed, RESULT_MS);
    return stored;
  }

  /** Sends one action; on "success" the people fields follow, and a closing action then closes the window. */
  async function act(url: string, closing: boolean, progress: string | null) {
    // offline nothing goes out, and nothing waits to go out later
    if (doc.draft.heldOffline()) return;
    const send = () =>
      request.getdatanocatch(url, async (answer) => {
        if (answer !== 'success') return toast.show(ACTION_TEXTS.saveFailed, RESULT_MS);
        doc.draft.done();
        toast.show(closing ? MANU_TEXTS.submittedSavingPeople : MANU_TEXTS.savedSavingPeople, RESULT_MS);
        if (closing) actionDone = true;
        if ((await updateDeptSubmitFlow()) && closing) closedetail();
      });
    const outcome = progress === null ? await send() : await withProgress(toast, progress, send);
    if (outcome === 'unreadable') toast.show(ACTION_TEXTS.saveFailed, RESULT_MS);
  }

  async function getdetailandsave() {
    await act(endpointUrl(urls, 'SaveManuScript', manuForm(keys(), step(), view.remark, view.form)), false, ACTION_TEXTS.submitting);
  }

  // the screen has one way of submitting: the kind the window passes changes nothing here
  async function getdetailandsubmit(_kind?: SubmitKind) {
    await act(endpointUrl(urls, 'SubmitManuScript', manuForm(keys(), step(), view.remark, view.form)), true, ACTION_TEXTS.submitting);
  }

  async function getdetailandend() {
    const { LoginName, ArchiveId, FlowID, archiveType } = keys();
    await act(endpointUrl(urls, 'ManuScript_Over', { LoginName, ArchiveId, FlowID, archiveType }), true, ACTION_TEXTS.submitting);
  }

  async function ManuScriptBack() {
    const receivers = people.hiddenOf(RECEIVERS);
    if (!canReturn(receivers, view.aimStep)) {
      void runtime.dialogs.alert(MANU_TEXTS.returnIncomplete);
      return;
    }
    toast.show(MANU_TEXTS.returning, RESULT_MS);
    await act(endpointUrl(urls, 'ManuScript_back', backForm(keys(), receivers, view.aimStep, view.form)), true, null);
  }

  /** After a done action only the people fields are left to store; then the window closes. */
  async function finishPeople() {
    toast.progress(ACTION_TEXTS.submitting);
    if (await updateDeptSubmitFlow()) closedetail();
  }

  /** A done action leaves only the people fields to store: any action tapped then stores them. */
  const loadedAction = <A extends unknown[]>(fn: (...args: A) => Promise<void>) => doc.loaded(fn, () => actionDone && finishPeople());

  /** The picker starts from the stored choice: a field asks with none, so no earlier choice comes along. */
  function selectcc(name: string) {
    if (view.viewOnly) return;
    stores.set(KEYS.selectpeople, '');
    stores.set(KEYS.selectlisthide, '');
    people.selectcc(name);
  }

  function delp(id: string, elementName: string) {
    if (!view.viewOnly) people.delp(id, elementName);
  }

  return {
    ...doc.content({
      getdetailandsave: loadedAction(getdetailandsave),
      getdetailandsubmit: loadedAction(getdetailandsubmit),
      getdetailandend: loadedAction(getdetailandend),
      ManuScriptBack: loadedAction(ManuScriptBack),
      getsuggest: opinions.getsuggest,
      getPeople: people.getPeople,
    }),
    people: people.fields,
    selectcc,
    delp,
  };
}
