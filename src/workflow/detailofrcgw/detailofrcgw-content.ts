import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { uriEncodeValue } from '../../foundation/uri';
import { useDocumentActions } from '../actions/use-actions';
import type { ActionFields } from '../actions/action-form';
import { attachmentEntries, type AttachmentEntry } from '../attachments/attachments';
import { useAttachmentDownload } from '../../shared/download/download-flow';
import { dailyByline, dailyDeletable, DAILY_BOXES, dailyRights } from '../opinions/daily-boxes';
import type { Opinion } from '../opinions/boxes';
import { useOpinions } from '../opinions/use-opinions';
import { usePeopleFields } from '../people/people-field';
import { FILED, FLOW, isCode, STEPS, textOf } from '../document/codes';
import { startDetailContent, stopDetailContent, useContentGate } from '../document/detail-content';
import {
  canAddPeople,
  categoryRows,
  chipsRemovable,
  classifyText,
  handleResultOptions,
  leadingRows,
  PLEASE_CHOOSE,
  resultEditable,
  type DetailAnswer,
  type InputKey,
  type SelectKey,
  type ShownRow,
} from './field-block';

export const LOADING_TOAST = '正在获取数据……';
export { NOT_LOADED } from '../document/detail-content';
/** the element name of the main-unit responsible persons */
export const MAIN_UNIT_FIELD = 'selectpeople1';
const WIN = 'detailofrcgw' as const;

type FormKey = InputKey | SelectKey;

/** The daily-document detail content: loads and shows one document and carries out the shell's actions. */
export function useDetailofrcgwContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;
  // read once, as the page's script is loaded
  const flowType = stores.get(KEYS.FlowType);

  const view = reactive({
    leading: leadingRows({}, '') as ShownRow[],
    rows: [] as ShownRow[],
    attachments: [] as AttachmentEntry[],
    remark: '',
    preAttitude: '',
    preShown: true,
    form: {
      HandleResult: PLEASE_CHOOSE,
      HandleClassify: PLEASE_CHOOSE,
      HandleUnit: '',
      ContractorSector: '',
      ResponsiblePerson: '',
      blResult: '',
    } as Record<FormKey, string>,
    resultOptions: [] as readonly string[],
    resultEditable: false,
    canAdd: false,
    loaded: false,
  });

  const opinions = useOpinions(deps, { table: DAILY_BOXES, rights: dailyRights, byline: dailyByline, deletableKinds: dailyDeletable });
  const people = usePeopleFields(deps, { backKey: 'isbackArchiveSurpervise', showcontacttype: 'ArSurper' });
  const download = useAttachmentDownload(deps, 'document');

  const storedCategory = () => Number(stores.get(KEYS.ArchiveType));

  async function backXMandDep(ids: string) {
    const step = stores.get(KEYS.TaskName);
    const url = endpointUrl(urls, 'backXMandDep', { txt: ids });
    await request.sendRequest(
      url,
      (body: string) => {
        let names: unknown;
        try {
          names = JSON.parse(body);
        } catch {
          return;
        }
        people.initial(MAIN_UNIT_FIELD, textOf(names).split(' '), ids.split(','), chipsRemovable(step, flowType));
      },
      'text',
      (description) => toast.show(description, 2000),
    );
  }

  /** `level` as the answer gives it, so a missing level goes out empty rather than as "NaN" */
  async function rightcheckex(level: string) {
    const url = endpointUrl(urls, 'rightcheckex', { LoginName: stores.get(KEYS.LoginName) ?? '', ArchiveLevel: level });
    const outcome = await request.getdatanocatch(url, (answer) => {
      opinions.rights(typeof answer === 'string' ? answer : textOf(answer));
      toast.close();
    });
    if (outcome === 'unreadable') toast.close();
  }

  function fillForm(rows: readonly ShownRow[], a: DetailAnswer) {
    for (const r of rows) {
      if (r.kind === 'input') view.form[r.key] = textOf(a[r.key]);
      else if (r.key === 'HandleResult') view.form.HandleResult = textOf(a.HandleResult) || PLEASE_CHOOSE;
      else if (r.key === 'HandleClassify') view.form.HandleClassify = classifyText(a.HandleClassify);
    }
  }

  async function backdata(answer: unknown) {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    const a = answer as DetailAnswer;
    const step = stores.get(KEYS.TaskName) ?? '';
    const storedLevel = stores.get(KEYS.ArchiveLevel);
    const category = Number(a.ArchiveType);
    const level = Number(a.ArchiveLevel);

    stores.set(KEYS.archiveStatus, textOf(a.Status));
    const items = (a.ArchiveAttitudes as { _Items?: unknown } | undefined)?._Items;
    opinions.build(
      { category, level, storedLevel },
      Array.isArray(items) ? (items as Opinion[]) : [],
      isCode(flowType, FLOW.viewOnly) || isCode(a.Status, FILED),
    );
    if (category === 11) {
      opinions.hide('B');
      view.preShown = false;
    }
    view.remark = textOf(a.Remark);
    view.leading = leadingRows(a, step);
    view.attachments = attachmentEntries(a.Attachments, new Date(runtime.clock.now()));

    const rows = categoryRows(a, storedLevel);
    view.rows = rows;
    fillForm(rows, a);
    view.resultOptions = handleResultOptions(category);
    view.resultEditable = resultEditable(step, flowType);
    if (rows.some((r) => r.kind === 'people')) {
      view.canAdd = canAddPeople(step, flowType);
      const ids = textOf(a.MainHandleUnit);
      if (ids !== '') await backXMandDep(ids);
    }
    if (level === 2) opinions.hide('C');

    stores.set(KEYS.ArchiveType, textOf(a.ArchiveType));
    stores.set(KEYS.ArchiveLevel, textOf(a.ArchiveLevel));
    view.loaded = true;
    await rightcheckex(textOf(a.ArchiveLevel));
  }

  async function getPreAttitude() {
    const url = endpointUrl(urls, 'GetPreAttitude', { FlowID: stores.get(KEYS.FlowID) ?? '' });
    await request.getdatanocatch(url, (answer) => {
      view.preAttitude = typeof answer === 'object' && answer !== null ? JSON.stringify(answer) : textOf(answer);
    });
  }

  /** Meeting notices: which boxes a step shows and which headers it leaves writable. */
  function meetingRules() {
    if (storedCategory() !== 11) return;
    const step = stores.get(KEYS.TaskName);
    if (step === STEPS.proposal || step === STEPS.dispatch) opinions.hide('D');
    if (step === STEPS.dispatch || step === STEPS.handling || step === STEPS.instruction || step === STEPS.filing) opinions.readOnly('A');
    if (step === STEPS.filing) opinions.readOnly('D');
  }

  async function showdata() {
    // the headers of the category stand even when the document cannot be loaded
    opinions.build(
      { category: storedCategory(), level: Number(stores.get(KEYS.ArchiveLevel)), storedLevel: stores.get(KEYS.ArchiveLevel) },
      [],
      true,
    );
    toast.show(LOADING_TOAST, 2000);
    const url = endpointUrl(urls, 'GetWorkDetail', {
      Utag: stores.get(KEYS.Utag) ?? '',
      ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
      archiveType: stores.get(KEYS.ArchiveType) ?? '',
    });
    await request.getdatanocatch(url, backdata);
    // without the document there is nothing to add to: its state and "重试" stand in for the form
    if (!view.loaded) return;
    await getPreAttitude();
    meetingRules();
  }

  function collect(): ActionFields {
    return {
      LoginName: stores.get(KEYS.LoginName) ?? '',
      ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
      FlowID: stores.get(KEYS.FlowID) ?? '',
      archiveType: stores.get(KEYS.ArchiveType) ?? '',
      remark: view.remark,
      HandleResult: view.form.HandleResult,
      HandleUnit: view.form.HandleUnit,
      HandleClassify: view.form.HandleClassify,
      ContractorSector: view.form.ContractorSector,
      ResponsiblePerson: view.form.ResponsiblePerson,
      MainHandleUnit: people.hiddenOf('1'),
      blResult: view.form.blResult,
    };
  }

  const actions = useDocumentActions(deps, WIN, collect);

  const { serial, loaded: loadedForm, document } = useContentGate(deps, () => view.loaded);
  const { failure, loaddoc } = document(WIN, showdata);

  const calls = {
    getdetailandsave: loadedForm(actions.getdetailandsave),
    getdetailandsubmit: loadedForm(actions.getdetailandsubmit),
    getdetailandend: loadedForm(actions.getdetailandend),
    ArchiveTurn: serial(actions.ArchiveTurn),
    getsuggest: opinions.getsuggest,
    getPeople: people.getPeople,
  };

  const downfile = serial((e: AttachmentEntry) => download.downfile(e.fileId, uriEncodeValue(e.name), e.name));

  function load() {
    startDetailContent(deps, WIN, calls);
    return loaddoc();
  }

  const unload = stopDetailContent(deps);

  return {
    view,
    boxes: opinions.boxes,
    people: people.fields,
    showdata,
    failure,
    openwin: opinions.openwin,
    delattitude: opinions.delattitude,
    selectcc: people.selectcc,
    delp: people.delp,
    downfile,
    ...calls,
    load,
    unload,
  };
}
