import { reactive, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover, callWindow, exposeWindow } from '../../foundation/shell/calls';
import { CONTENT, POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { categoryOf } from '../../home/categories';
import { detailTitle } from '../detailofrcgw/footer';
import { END_QUESTION } from '../detailofrcgw/detailofrcgw';
import { isCode } from '../shared/codes';
import { manuFooter, type ManuFooter } from './manu-rules';

const WIN = 'detailofManuScript' as const;

/** The header title: the daily screen's table, and the manuscripts' own category name. */
export function manuTitle(category: string | undefined): string {
  return isCode(category, 10) ? (categoryOf(10).listTitle ?? '.') : detailTitle(category);
}

/** The manuscript window: title, footer actions, and the calls other windows make into it. */
export function useDetailofManuScript(deps: PageDeps) {
  const { runtime, stores, win } = deps;
  const title = ref('.');
  const footer = reactive<ManuFooter>({ back: true, end: false, submit: true, save: true });
  const content = (fn: 'getdetailandsave' | 'getdetailandend' | 'getsuggest' | 'getPeople' | 'ManuScriptBack') =>
    callPopover(runtime.windows, WIN, CONTENT, fn);

  function closedetail() {
    callWindow(runtime.windows, 'listofrcgw', 'refreshthis');
    runtime.windows.close(win);
  }

  // a return is sent at once, without a question
  const back = () => content('ManuScriptBack');
  const submit = () => callPopover(runtime.windows, WIN, CONTENT, 'getdetailandsubmit', 2);
  const save = () => content('getdetailandsave');
  async function endflow() {
    if (await runtime.dialogs.confirm(END_QUESTION)) content('getdetailandend');
  }
  const showflow = () => runtime.windows.openPopover(win, 'showflow', POPOVERS.showflow);
  const getsuggest = () => content('getsuggest');
  const getpeople = () => content('getPeople');

  function gettitle() {
    title.value = manuTitle(stores.get(KEYS.ArchiveType));
    Object.assign(footer, manuFooter(stores.get(KEYS.State), stores.get(KEYS.TaskName)));
  }

  function load(first: boolean) {
    if (first) {
      exposeWindow(runtime.windows, WIN, { getsuggest, getpeople, closedetail });
      // the back key only closes: the list is refreshed by the header's back control alone
      runtime.windows.onBackKey(win, () => runtime.windows.close(win));
    }
    gettitle();
  }

  return { title, footer, back, submit, save, endflow, showflow, closedetail, getsuggest, getpeople, load };
}
