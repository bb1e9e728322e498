import { reactive, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover, callWindow, exposeWindow } from '../../foundation/shell/calls';
import { CONTENT, openWindow, POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { detailTitle, footerOf, submitRoute, type Footer } from './footer';

export const END_QUESTION = '确认结束流程吗';
export const TURN_QUESTION = '需要将该件转向到日常公文/信息交流吗？';
export const TURN_RIGHT = 'OA0253';

const WIN = 'detailofrcgw' as const;

/** The daily-document detail window: title, footer actions, and the calls other windows make into it. */
export function useDetailofrcgw(deps: PageDeps) {
  const { runtime, stores, request, urls, win } = deps;
  const title = ref('.');
  const footer = reactive<Footer & { turn: boolean }>({
    end: false, turnCheck: false, turn: false, submit: true, submitLabel: '提交机要室', save: true,
  });
  const content = (fn: 'getdetailandsave' | 'getdetailandend' | 'getsuggest' | 'getPeople' | 'ArchiveTurn') =>
    callPopover(runtime.windows, WIN, CONTENT, fn);

  function closedetail() {
    // nothing happens when the list is not open (a document opened from the favourites)
    callWindow(runtime.windows, 'listofrcgw', 'refreshthis');
    runtime.windows.close(win);
  }

  function openPicker(kind: 'submit' | 'cc') {
    stores.set(KEYS.showcontacttype, kind);
    openWindow(runtime.windows, 'contactslist');
  }

  function submit() {
    const route = submitRoute(stores.get(KEYS.TaskName), stores.get(KEYS.FlowType));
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

  async function btnTurn() {
    if (await runtime.dialogs.confirm(TURN_QUESTION)) content('ArchiveTurn');
  }

  function showflow() {
    runtime.windows.openPopover(win, 'showflow', POPOVERS.showflow);
  }

  const getsuggest = () => content('getsuggest');
  const getpeople = () => content('getPeople');

  async function gettitle() {
    const category = stores.get(KEYS.ArchiveType);
    title.value = detailTitle(category);
    Object.assign(footer, footerOf({
      category,
      step: stores.get(KEYS.TaskName),
      flowType: stores.get(KEYS.FlowType),
      state: stores.get(KEYS.State),
    }), { turn: false });
    if (!footer.turnCheck) return;
    const url = endpointUrl(urls, 'HasRight', { loginname: stores.get(KEYS.LoginName) ?? '', rightCode: TURN_RIGHT });
    await request.getdatanocatchRight(url, (answer) => {
      footer.turn = answer === 'True';
    });
  }

  async function load(first: boolean) {
    if (first) {
      exposeWindow(runtime.windows, WIN, { getsuggest, getpeople, closedetail });
      // the back key only closes: the list is refreshed by the header's back control alone
      runtime.windows.onBackKey(win, () => runtime.windows.close(win));
    }
    await gettitle();
  }

  return { title, footer, submit, cc, save, endflow, btnTurn, showflow, closedetail, getsuggest, getpeople, gettitle, load };
}
