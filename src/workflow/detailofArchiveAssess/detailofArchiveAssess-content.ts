/*
 * Runs the screen of an assessment document, for requirements and upgrades alike. `read` takes the
 * service's answer, builds the opinion boxes, fills the view and writes the document's codes and
 * long texts to the stores; then the step decides which input opens. The actions gather what the
 * view holds through `collect` and send it as a query. The stores tie the parts together: the
 * stored `ArchiveType` picks the layout before loading and the checks and return endpoint
 * afterwards, and the long texts wait there for the viewer.
 */
import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl, postUrl, queryText } from '../../foundation/urls';
import { useFormActions } from '../document/use-actions';
import type { AttachmentEntry } from '../attachments/attachments';
import type { Opinion } from '../opinions/boxes';
import { useOpinions } from '../opinions/use-opinions';
import { FILED, FLOW, isCode, textOf } from '../shared/codes';
import { useDocumentContent, type DocumentAnswer } from '../document/use-document-content';
import { ASSESS_BOXES, noRights } from './assess-boxes';
import {
  assessForm,
  assessRows,
  dashDate,
  fieldToPicker,
  finishDateOf,
  finishText,
  packageRows,
  pickedToField,
  stepEdit,
  UPGRADE,
  type AssessAnswer,
  type AssessFields,
  type AssessRow,
  type LongTextKey,
} from './assess-fields';

export const RETURNING = '正在退回';
export const NO_FINISH_DATE = '请输入需求完成时间';
const WIN = 'detailofArchiveAssess' as const;

/** The assessment document content: loads and shows one requirement or upgrade document and carries out the window's actions. */
export function useDetailofArchiveAssessContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;
  // read once, as the page's script is loaded
  const flowType = stores.get(KEYS.FlowType);
  // Read anew on each call, unlike `flowType`, because `read` replaces the stored type with the
  // one in the answer.
  const storedUpgrade = () => isCode(stores.get(KEYS.ArchiveType), UPGRADE);

  // The rows start from an empty answer, so the labels and the current step stand before the
  // document arrives.
  const view = reactive({
    rows: assessRows({}, stores.get(KEYS.TaskName) ?? '') as AssessRow[],
    pkg: [] as AssessRow[],
    /** the upgrade-only parts: the completion rows and the package box */
    upgrade: storedUpgrade(),
    finish: finishText(undefined),
    situation: '',
    finishDate: '',
    completionEditable: false,
    attachments: [] as AttachmentEntry[],
    remark: '',
    preAttitude: '',
    loaded: false,
  });

  const opinions = useOpinions(deps, { table: ASSESS_BOXES, rights: noRights });

  function buildBoxes(category: number, list: readonly Opinion[], readOnly: boolean) {
    // The level comes from the store. In `read` this runs before the answer's level is written
    // there, so the boxes are built with the level held until then.
    opinions.build({ category, level: Number(stores.get(KEYS.ArchiveLevel)), storedLevel: stores.get(KEYS.ArchiveLevel) }, list, readOnly);
    // every heading plain until the step names the one that takes an opinion
    for (const b of opinions.boxes.value) b.editable = false;
  }

  /** The step opens one box (or the completion inputs); a view-only or filed document opens none. */
  function chooseEditable(step: string, viewOnly: boolean) {
    const edit = stepEdit(step, flowType);
    view.completionEditable = edit.completion;
    if (viewOnly || edit.kind === null) return;
    // The kind alone is not enough: a box hidden for this category stays closed. At 需求评审 the kind
    // is 28, which opens the `review` box of a requirement only.
    for (const b of opinions.boxes.value) if (b.shown && b.entry === edit.kind) b.editable = true;
  }

  function read(answer: DocumentAnswer, list: Opinion[]) {
    const a: AssessAnswer = answer;
    const step = stores.get(KEYS.TaskName) ?? '';
    const category = Number(a.ArchiveType);
    const viewOnly = isCode(flowType, FLOW.viewOnly) || isCode(a.Status, FILED);

    // This must come before `chooseEditable`, since building the boxes resets every `editable`
    // flag.
    buildBoxes(category, list, viewOnly);

    view.rows = assessRows(a, step);
    // The viewer window reads these keys, so they are replaced on each load; a missing text is
    // stored as empty and does not leave the previous document's text behind.
    for (const key of ['ArchiveContent', 'AssessMethod', 'AssessData'] as const) stores.set(KEYS[key], textOf(a[key]));
    view.upgrade = category === UPGRADE;
    // A requirement skips this block, so its hidden date field keeps the date it already had, and
    // the form still sends that date.
    if (view.upgrade) {
      view.pkg = packageRows(a);
      view.finish = finishText(a.IsAssessRequirmentFinish);
      view.situation = textOf(a.UpdatedSituation);
      // the field shows the date the service holds; none leaves it empty, so an end asks for one
      view.finishDate = finishDateOf(a.AssessFinishDate);
    }
    // From here on `storedUpgrade` follows the loaded document, and with it the date check of an
    // end and the endpoint of a return.
    stores.set(KEYS.ArchiveType, textOf(a.ArchiveType));
    stores.set(KEYS.ArchiveLevel, textOf(a.ArchiveLevel));
    chooseEditable(step, viewOnly);
    view.loaded = true;
    toast.close();
  }

  const doc = useDocumentContent(deps, {
    win: WIN,
    detail: 'GetWorkDetail',
    view,
    opinions,
    // No answer is at hand yet, so the category comes from the store and the boxes are built
    // read-only with no opinions.
    headings: () => buildBoxes(Number(stores.get(KEYS.ArchiveType)), [], true),
    read,
    preAttitude: true,
    typed: {
      read: () => ({ situation: view.situation, finishDate: view.finishDate, finish: view.finish }),
      apply(f) {
        // `??` falls back only for a field the draft lacks; a text the user cleared is an empty
        // string and is restored as empty.
        view.situation = f.situation ?? view.situation;
        view.finishDate = f.finishDate ?? view.finishDate;
        view.finish = f.finish ?? view.finish;
      },
    },
  });

  function collect(): AssessFields {
    return {
      ...doc.keys(),
      remark: view.remark,
      UpdatedSituation: view.situation,
      AssessFinishDate: view.finishDate,
      IsAssessRequirmentFinish: view.finish,
    };
  }

  // The form travels in the address's query and not in a body. `collect` runs inside the callback,
  // so each request carries the fields as they are at that time.
  const actions = useFormActions(
    deps,
    WIN,
    (name, onAnswer) => request.getdatanocatch(`${postUrl(urls, name)}?${queryText(assessForm(collect()))}`, onAnswer),
    doc.draft,
  );

  async function getdetailandend() {
    // Only an upgrade needs the date. With an empty one the user gets the alert and nothing is
    // sent, so the document stays open for input.
    if (storedUpgrade() && view.finishDate.trim() === '') {
      await runtime.dialogs.alert(NO_FINISH_DATE);
      return;
    }
    await actions.getdetailandend();
  }

  async function AssessBack() {
    toast.show(RETURNING, 2000);
    const values = {
      ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
      FlowID: stores.get(KEYS.FlowID) ?? '',
      LoginName: stores.get(KEYS.LoginName) ?? '',
    };
    const url = storedUpgrade()
      ? endpointUrl(urls, 'ReturnStep_ArchiveAssess', values)
      : endpointUrl(urls, 'ReturnStep_ArchiveAssRequirment', values);
    // The return sends just the three document keys, without the remark, and its answer is handled
    // like that of a submit.
    await request.getdatanocatch(url, actions.submitResult);
  }

  /** "升级完成时间：": the picker's date goes into the field; a cancel keeps what it held. */
  const pickdate = doc.serial(async () => {
    if (!view.completionEditable) return;
    // The field's "2026-3-5" opens the picker at "2026-03-05", and a picked "2026-03-09" comes
    // back as "2026-3-9".
    const picked = pickedToField(await runtime.datePicker.pick(fieldToPicker(view.finishDate)));
    if (picked !== null) view.finishDate = picked;
  });

  function choosefinish(option: string) {
    if (view.completionEditable) view.finish = option;
  }

  /** "查看": the viewer shows the stored text of the key named. */
  function showcontent(key: LongTextKey) {
    // The key is stored before the window opens, because the viewer looks it up while loading to
    // find its title and text.
    stores.set(KEYS.contentType, key);
    openWindow(runtime.windows, 'ShowAssessContent');
  }

  // `getdetailandend` here is the local function with the date check, not the one in `actions`, so
  // an end from the footer cannot skip it.
  const calls = {
    getdetailandsave: doc.loaded(actions.getdetailandsave),
    getdetailandsubmit: doc.loaded(actions.getdetailandsubmit),
    getdetailandend: doc.loaded(getdetailandend),
    AssessBack: doc.serial(AssessBack),
    getsuggest: opinions.getsuggest,
  };
  // today's date first; an upgrade document's own date replaces it
  const today = () => void (view.finishDate = dashDate(new Date(runtime.clock.now())));

  return { ...doc.content(calls, today), pickdate, choosefinish, showcontent };
}
