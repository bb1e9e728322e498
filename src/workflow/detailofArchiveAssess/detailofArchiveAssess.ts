import { reactive, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover, callWindow, exposeWindow } from '../../foundation/shell/calls';
import { CONTENT, openWindow, POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { END_QUESTION } from '../detailofrcgw/detailofrcgw';
import { assessFooter, assessSubmitRoute, assessTitle, type AssessFooter } from './assess-fields';

export const RETURN_QUESTION = '退回时其他正在办理的人的流程将被撤销，是否继续？';

const WIN = 'detailofArchiveAssess' as const;

/** The assessment document window: title, footer actions, and the calls other windows make into it. */
export function useDetailofArchiveAssess(deps: PageDeps) {
  const { runtime, stores, win } = deps;
  const title = ref('.');
  const footer = reactive<AssessFooter>({ end: false, submit: true, save: true });
  const content = (fn: 'getdetailandsave' | 'getdetailandend' | 'getsuggest' | 'AssessBack') => callPopover(runtime.windows, WIN, CONTENT, fn);

  function closedetail() {
    // nothing happens when the list is not open
    callWindow(runtime.windows, 'listofrcgw', 'refreshthis');
    runtime.windows.close(win);
  }

  function openPicker(kind: 'submit' | 'cc') {
    stores.set(KEYS.showcontacttype, kind);
    openWindow(runtime.windows, 'contactslist');
  }

  function submit() {
    const route = assessSubmitRoute(stores.get(KEYS.TaskName), stores.get(KEYS.FlowType));
    if (route === 'copy') callPopover(runtime.windows, WIN, CONTENT, 'getdetailandsubmit', 1);
    else if (route === 'service') callPopover(runtime.windows, WIN, CONTENT, 'getdetailandsubmit', 2);
    else {
      content('getdetailandsave');
      stores.remove(KEYS.selectpeople);
      stores.remove(KEYS.selectlisthide);
      openPicker('submit');
    }
  }

  function cc() {
    content('getdetailandsave');
    openPicker('cc');
  }

  const save = () => content('getdetailandsave');

  async function endflow() {
    if (await runtime.dialogs.confirm(END_QUESTION)) content('getdetailandend');
  }

  async function back() {
    if (await runtime.dialogs.confirm(RETURN_QUESTION)) content('AssessBack');
  }

  function showflow() {
    runtime.windows.openPopover(win, 'showflow', POPOVERS.showflow);
  }

  const getsuggest = () => content('getsuggest');

  function gettitle() {
    title.value = assessTitle(stores.get(KEYS.ArchiveType));
    Object.assign(footer, assessFooter(stores.get(KEYS.TaskName), stores.get(KEYS.FlowType), stores.get(KEYS.State)));
  }

  function load(first: boolean) {
    if (first) {
      exposeWindow(runtime.windows, WIN, { getsuggest, closedetail });
      // the back key only closes: the list is refreshed by the header's back control alone
      runtime.windows.onBackKey(win, () => runtime.windows.close(win));
    }
    gettitle();
  }

  return { title, footer, submit, cc, save, endflow, back, showflow, closedetail, getsuggest, load };
}
