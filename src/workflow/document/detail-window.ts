import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover, callWindow, exposeWindow, type SubmitKind } from '../../foundation/shell/calls';
import { CONTENT, openWindow, POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import type { DetailWindow } from '../../shared/categories';
import { footerActions, type FooterOffers } from './footer-action';

export const END_QUESTION = '确认结束流程吗';

/** What the submit action does at this step: finish a copy, let the service route, or ask the picker. */
export type SubmitRoute = 'copy' | 'service' | 'picker';

/** Each window's rule for "提交", from the step and the flow type. */
export type SubmitRule = (step: string | undefined, flowType: string | undefined) => SubmitRoute;

export interface DetailWindowOptions {
  submitRoute: SubmitRule;
  /** the window forwards the picker's hand-back to its content */
  getpeople?: boolean;
}

/**
 * What the document windows share: the header's back, the forwarding of calls into the
 * content, and the footer actions whose work the content does. Which actions a window
 * offers, and how its submit is routed, stay with each window.
 */
export function useDetailWindow(deps: PageDeps, name: DetailWindow, opts: DetailWindowOptions) {
  const { runtime, stores, win } = deps;
  const windows = runtime.windows;
  const content = (fn: 'getdetailandsave' | 'getdetailandend' | 'getsuggest') => callPopover(windows, name, CONTENT, fn);
  const getdetailandsubmit = (kind: SubmitKind) => callPopover(windows, name, CONTENT, 'getdetailandsubmit', kind);
  // the footer takes taps once the content holds the document: a form sent without it would blank it on the service
  const live = ref(false);
  const setfooter = (on: boolean) => void (live.value = on);

  function closedetail() {
    // nothing happens when the list is not open (a document opened from the favourites)
    callWindow(windows, 'listofrcgw', 'refreshthis');
    windows.close(win);
  }

  function openPicker(kind: 'submit' | 'cc') {
    stores.set(KEYS.showcontacttype, kind);
    openWindow(windows, 'contactslist');
  }

  function submitBy(route: SubmitRoute) {
    if (route === 'copy') getdetailandsubmit(1);
    else if (route === 'service') getdetailandsubmit(2);
    else {
      content('getdetailandsave');
      stores.remove(KEYS.selectpeople);
      stores.remove(KEYS.selectlisthide);
      openPicker('submit');
    }
  }

  const submit = () => submitBy(opts.submitRoute(stores.get(KEYS.TaskName), stores.get(KEYS.FlowType)));

  function cc() {
    content('getdetailandsave');
    openPicker('cc');
  }

  const save = () => content('getdetailandsave');

  async function endflow() {
    if (await runtime.dialogs.confirm(END_QUESTION)) content('getdetailandend');
  }

  const showflow = () => windows.openPopover(win, 'showflow', POPOVERS.showflow);
  /** The window's footer at this step, the shared actions doing the work above. */
  const actions = (offers: FooterOffers) => footerActions({ end: endflow, submit, cc, save, flow: showflow }, offers);
  const getsuggest = () => content('getsuggest');
  // only the windows with people fields take the picker's hand-back
  const getpeople = () => callPopover(windows, name as 'detailofrcgw' | 'detailofManuScript', CONTENT, 'getPeople');

  /** Once per window: the calls other windows make into it, and the back key. */
  function start() {
    exposeWindow(
      windows,
      name,
      opts.getpeople ? { getsuggest, getpeople, closedetail, setfooter } : { getsuggest, closedetail, setfooter },
    );
    // the back key only closes: the list is refreshed by the header's back control alone
    windows.onBackKey(win, () => windows.close(win));
  }

  return { live, setfooter, closedetail, submit, cc, save, endflow, showflow, actions, getsuggest, getpeople, start };
}
