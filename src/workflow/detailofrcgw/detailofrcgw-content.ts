/*
 * Loads one document, turns its answer into rows, opinion boxes and an editable form, and hands
 * the shell the methods it calls by name. The answer passes through `read`, which fills the shared
 * reactive `view`, writes the document's category and level back to the store, and then asks for
 * the user's rights. What the user edits in `view.form` and the people field comes together in
 * `collect` when an action needs it.
 */
import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { useDocumentActions } from '../document/use-actions';
import type { ActionFields } from '../document/action-form';
import type { AttachmentEntry } from '../attachments/attachments';
import { dailyByline, dailyDeletable, DAILY_BOXES, dailyRights } from '../opinions/daily-boxes';
import type { Opinion } from '../opinions/boxes';
import { useOpinions } from '../opinions/use-opinions';
import { usePeopleFields } from '../people/people-field';
import { FILED, FLOW, isCode, STEPS, textOf } from '../shared/codes';
import { useDocumentContent, type DocumentAnswer } from '../document/use-document-content';
import { useSecretGuard } from '../shared/secret-guard';
import {
  canAddPeople,
  categoryRows,
  chipsRemovable,
  classifyText,
  emptyForm,
  handleResultOptions,
  leadingRows,
  PLEASE_CHOOSE,
  resultEditable,
  type DetailAnswer,
  type ShownRow,
} from './field-block';

export { LOADING_TOAST } from '../document/use-document-content';
export { NOT_LOADED } from '../document/detail-content';
/** the element name of the main-unit responsible persons */
export const MAIN_UNIT_FIELD = 'selectpeople1';
const WIN = 'detailofrcgw' as const;

/** The daily-document detail content: loads and shows one document and carries out the shell's actions. */
export function useDetailofrcgwContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;
  // read once, as the page's script is loaded
  const flowType = stores.get(KEYS.FlowType);

  // With an empty answer and no step, `leadingRows` still gives its five labels, so the block has
  // its shape before a document arrives.
  const view = reactive({
    leading: leadingRows({}, '') as ShownRow[],
    rows: [] as ShownRow[],
    attachments: [] as AttachmentEntry[],
    remark: '',
    preAttitude: '',
    preShown: true,
    form: emptyForm(),
    resultOptions: [] as readonly string[],
    resultEditable: false,
    canAdd: false,
    loaded: false,
  });

  const opinions = useOpinions(deps, { table: DAILY_BOXES, rights: dailyRights, byline: dailyByline, deletableKinds: dailyDeletable });
  const people = usePeopleFields(deps, { backKey: 'isbackArchiveSurpervise', showcontacttype: 'ArSurper' });
  const secret = useSecretGuard(deps);

  const storedCategory = () => Number(stores.get(KEYS.ArchiveType));

  // Turns a comma-separated id string into people chips. `ids` is split on commas and the returned
  // names on spaces, so '3,5' with 'A B' gives ['A', 'B'] and ['3', '5']; both lists must keep the
  // same order. `doc` is declared further down, so this may run only once the setup has got past
  // that declaration.
  async function backXMandDep(ids: string) {
    const step = stores.get(KEYS.TaskName);
    await doc.names(endpointUrl(urls, 'backXMandDep', { txt: ids }), (names) =>
      people.initial(MAIN_UNIT_FIELD, textOf(names).split(' '), ids.split(','), chipsRemovable(step, flowType)),
    );
  }

  /** `level` as the answer gives it, so a missing level goes out empty rather than as "NaN" */
  async function rightcheckex(level: string) {
    const url = endpointUrl(urls, 'rightcheckex', { LoginName: stores.get(KEYS.LoginName) ?? '', ArchiveLevel: level });
    const outcome = await request.getdatanocatch(url, (answer) => {
      opinions.rights(typeof answer === 'string' ? answer : textOf(answer));
      toast.close();
    });
    // The callback closes the toast for an answer it receives; this closes it for the 'unreadable'
    // outcome, which would otherwise leave it standing.
    if (outcome === 'unreadable') toast.close();
  }

  // Copies answer values into the form for the editable rows on show. Text and people rows are
  // passed over, so in category 6 `ResponsiblePerson` is displayed but the form field of that name
  // is not filled.
  function fillForm(rows: readonly ShownRow[], a: DetailAnswer) {
    for (const r of rows) {
      if (r.kind === 'input') view.form[r.key] = textOf(a[r.key]);
      else if (r.key === 'HandleResult') view.form.HandleResult = textOf(a.HandleResult) || PLEASE_CHOOSE;
      else if (r.key === 'HandleClassify') view.form.HandleClassify = classifyText(a.HandleClassify);
    }
  }

  async function read(answer: DocumentAnswer, list: Opinion[]) {
    const a = answer as DetailAnswer;
    const step = stores.get(KEYS.TaskName) ?? '';
    // Must be read before the store is overwritten below: the category rows go by the level stored
    // before this answer, while `level` comes from the answer itself.
    const storedLevel = stores.get(KEYS.ArchiveLevel);
    const category = Number(a.ArchiveType);
    const level = Number(a.ArchiveLevel);

    opinions.build({ category, level, storedLevel }, list, isCode(flowType, FLOW.viewOnly) || isCode(a.Status, FILED));
    if (category === 11) {
      opinions.hide('B');
      view.preShown = false;
    }
    view.leading = leadingRows(a, step);
    secret.mark(a.IsSecret);

    const rows = categoryRows(a, storedLevel);
    view.rows = rows;
    fillForm(rows, a);
    view.resultOptions = handleResultOptions(category);
    view.resultEditable = resultEditable(step, flowType);
    // A people row exists only for category 2 with stored level 1. There, a `MainHandleUnit` of
    // '3,5' leads to a name lookup, and an empty one sends no request.
    if (rows.some((r) => r.kind === 'people')) {
      view.canAdd = canAddPeople(step, flowType);
      const ids = textOf(a.MainHandleUnit);
      if (ids !== '') await backXMandDep(ids);
    }
    // This goes by the answer's level whatever the category, so a meeting notice of level 2 has
    // both B and C hidden.
    if (level === 2) opinions.hide('C');

    stores.set(KEYS.ArchiveType, textOf(a.ArchiveType));
    stores.set(KEYS.ArchiveLevel, textOf(a.ArchiveLevel));
    // Set before the rights request is awaited, so a slow or failed rights check does not hold it
    // back.
    view.loaded = true;
    await rightcheckex(textOf(a.ArchiveLevel));
  }

  /** Meeting notices: which boxes a step shows and which headers it leaves writable. */
  function meetingRules() {
    if (storedCategory() !== 11) return;
    const step = stores.get(KEYS.TaskName);
    if (step === STEPS.proposal || step === STEPS.dispatch) opinions.hide('D');
    if (step === STEPS.dispatch || step === STEPS.handling || step === STEPS.instruction || step === STEPS.filing) opinions.readOnly('A');
    if (step === STEPS.filing) opinions.readOnly('D');
  }

  const doc = useDocumentContent(deps, {
    win: WIN,
    detail: 'GetWorkDetail',
    view,
    opinions,
    // the headers of the category stand even when the document cannot be loaded
    headings: () =>
      opinions.build(
        { category: storedCategory(), level: Number(stores.get(KEYS.ArchiveLevel)), storedLevel: stores.get(KEYS.ArchiveLevel) },
        [],
        true,
      ),
    read,
    preAttitude: true,
    more: meetingRules,
  });

  // Gathers the current values at the moment of the call. The whole form is included whatever the
  // category, so fields without a row keep their `emptyForm` values, such as `PLEASE_CHOOSE` for a
  // select.
  function collect(): ActionFields {
    return {
      ...doc.keys(),
      remark: view.remark,
      ...view.form,
      MainHandleUnit: people.hiddenOf('1'),
    };
  }

  const actions = useDocumentActions(deps, WIN, collect, doc.draft);

  return {
    ...doc.content({
      getdetailandsave: doc.loaded(actions.getdetailandsave),
      getdetailandsubmit: doc.loaded(actions.getdetailandsubmit),
      getdetailandend: doc.loaded(actions.getdetailandend),
      ArchiveTurn: doc.serial(actions.ArchiveTurn),
      getsuggest: opinions.getsuggest,
      getPeople: people.getPeople,
    }),
    people: people.fields,
    selectcc: people.selectcc,
    delp: people.delp,
  };
}
