/*
 * Builds the header title and footer of the manuscript window on top of the shared
 * `useDetailWindow`, which supplies submitting, saving, ending and closing. `load` reads the
 * stored keys into `title` and `footer`, and `actions` is computed from `footer`, so the buttons
 * follow what `gettitle` last wrote. The return alone is defined here, as a direct call into the
 * content.
 */
import { computed, reactive, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover } from '../../foundation/shell/calls';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { categoryOf } from '../../shared/categories';
import { detailTitle } from '../document/titles';
import { isCode } from '../shared/codes';
import { useDetailWindow } from '../document/detail-window';
import { manuFooter, submitRoute, type ManuFooter } from './manu-rules';

const WIN = 'detailofManuScript' as const;

/** The header title: the daily screen's table, and the manuscripts' own category name. */
export function manuTitle(category: string | undefined): string {
  return isCode(category, 10) ? (categoryOf(10).listTitle ?? '.') : detailTitle(category);
}

/** The manuscript window: title, footer actions, and the calls other windows make into it. */
export function useDetailofManuScript(deps: PageDeps) {
  const { runtime, stores } = deps;
  const detail = useDetailWindow(deps, WIN, { submitRoute, getpeople: true });
  const { closedetail, submit, save, endflow, showflow, getsuggest, getpeople } = detail;
  const title = ref('.');
  const footer = reactive<ManuFooter>({ back: true, end: false, submit: true, save: true });

  // a return is sent at once, without a question
  const back = () => callPopover(runtime.windows, WIN, CONTENT, 'ManuScriptBack');
  const actions = computed(() =>
    detail.actions({ back: { run: back, shown: footer.back }, end: footer.end, submit: footer.submit, save: footer.save, flow: true }),
  );

  function gettitle() {
    title.value = manuTitle(stores.get(KEYS.ArchiveType));
    // The flags are copied into the existing reactive object, because `actions` and the caller
    // both hold that object and would not see a new one.
    Object.assign(footer, manuFooter(stores.get(KEYS.State), stores.get(KEYS.TaskName)));
  }

  function load(first: boolean) {
    // Later loads only read the keys again; the shared window is started once.
    if (first) detail.start();
    gettitle();
  }

  return { title, live: detail.live, footer, actions, back, submit, save, endflow, showflow, closedetail, getsuggest, getpeople, load };
}
