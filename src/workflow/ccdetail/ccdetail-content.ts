/*
 * Holds the people, opinion and reminder settings of the routing screen and sends them to the
 * service. The choice lives in two stored lists, names and ids, joined by ";" and matched by
 * position; the chips are a view of them that `showselcc` rebuilds and `delp` edits along with the
 * stores. `submit` reads the ids from the store, not from the chips, posts a copy or a submission,
 * and on success works through other windows. `load` must run before the window can forward calls
 * here, since it exposes `showselcc` and `submit`.
 */
import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { singleFlight } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { entriesOf, postUrl } from '../../foundation/urls';
import { withProgress } from '../../foundation/request';
import { callWindow, exposePopover } from '../../foundation/shell/calls';
import { ccFields, emptyForm, readAnswer, submitFields, type RoutingDoc } from './routing-form';

export const NO_RECEIVER = '请选择接收人';
export const SUBMITTING = '正在提交';
export const SUBMITTED = '提交成功';
export const SUBMIT_FAILED = '提交失败';
export const NO_DEFAULT = '没有默认接收人员';

export interface Chip {
  key: string;
  name: string;
  id: string;
}

/** The routing screen's content: the chosen people, the opinion, the reminders and the submission. */
export function useCcdetailContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({ chips: [] as Chip[], form: emptyForm(), submission: false });
  const isCopy = () => stores.is(KEYS.showcontacttype, 'cc');

  const split = (key: typeof KEYS.selectpeople) => (stores.get(key) ?? '').split(';');
  // Pairs by position; a name without an id gets "". The index in the key keeps two chips of the
  // same id apart, as in "0:x" and "1:x".
  const chipsOf = (names: string[], ids: string[]) => names.map((name, i) => ({ key: `${i}:${ids[i] ?? ''}`, name, id: ids[i] ?? '' }));

  /** The stored choice as chips; with nothing stored the chips stay as they are. */
  function showselcc() {
    const names = stores.get(KEYS.selectpeople);
    if (names === undefined || names === '') return;
    state.chips = chipsOf(split(KEYS.selectpeople), split(KEYS.selectlisthide));
  }

  /** Removes the first entry of that id from both keys at once. */
  function delp(id: string) {
    const names = split(KEYS.selectpeople);
    const ids = split(KEYS.selectlisthide);
    const at = ids.indexOf(id);
    if (at < 0) {
      // the keys no longer hold it (a template handed back nobody): the chip still goes
      const shown = state.chips.findIndex((c) => c.id === id);
      if (shown >= 0) state.chips.splice(shown, 1);
      return;
    }
    // The same position leaves both lists; cutting only one would pair every later name with the
    // wrong id.
    ids.splice(at, 1);
    names.splice(at, 1);
    stores.set(KEYS.selectpeople, names.join(';'));
    stores.set(KEYS.selectlisthide, ids.join(';'));
    // Emptiness is judged on the array, because "" split again gives one blank name and would draw
    // an empty chip.
    state.chips = names.length === 0 ? [] : chipsOf(names, ids);
  }

  /** "+": the picker opens over this screen, starts from the stored choice and adds to it. */
  function selectcc() {
    stores.set(KEYS.isback, '1');
    openWindow(runtime.windows, 'contactslist');
  }

  function detailWindow() {
    const type = stores.get(KEYS.ArchiveType);
    return type === '18' || type === '19' ? 'detailofArchiveAssess' : 'detailofrcgw';
  }

  // While one submission runs, a further call sends nothing, so a double tap cannot route the
  // document twice.
  const submit = singleFlight(async () => {
    const persons = stores.get(KEYS.selectlisthide);
    if (persons === undefined || persons === '') {
      runtime.toast.show(NO_RECEIVER, 3000);
      return;
    }
    const doc: RoutingDoc = {
      LoginName: stores.get(KEYS.LoginName) ?? '',
      FlowID: stores.get(KEYS.FlowID) ?? '',
      ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
      ArchiveType: stores.get(KEYS.ArchiveType) ?? '',
      SelectPersons: persons,
    };
    const handler = (answer: unknown) => {
      const a = readAnswer(answer);
      if (a.kind === 'success') {
        runtime.toast.show(SUBMITTED, 2000);
        // The detail window closes first, then this screen, and the list refreshes last.
        callWindow(runtime.windows, detailWindow(), 'closedetail');
        callWindow(runtime.windows, 'ccdetail', 'closedetail');
        callWindow(runtime.windows, 'listofrcgw', 'refreshthis');
      } else if (a.kind === 'failed') {
        runtime.toast.show(SUBMIT_FAILED, 3000);
      } else {
        runtime.toast.show(`${a.text}${NO_DEFAULT}`, 4000);
      }
    };
    await withProgress(runtime.toast, SUBMITTING, () =>
      isCopy()
        ? request.getdatanocatchpost(postUrl(urls, 'CCArchive'), handler, entriesOf('CCArchive', ccFields(doc, state.form)))
        : request.getdatanocatchpost(postUrl(urls, 'SubmitArchive'), handler, entriesOf('SubmitArchive', submitFields(doc, state.form))),
    );
  });

  function load() {
    // Neither "cc" nor "submit" still posts `SubmitArchive`, but hides the reminder block, so its
    // fields go out with their defaults.
    state.submission = stores.is(KEYS.showcontacttype, 'submit');
    exposePopover(runtime.windows, 'ccdetail', CONTENT, { showselcc, submit });
    showselcc();
  }

  return { state, showselcc, delp, selectcc, submit, load };
}
