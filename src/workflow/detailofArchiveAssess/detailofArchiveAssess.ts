/*
 * Adds the assessment document's title, footer and return action to the shared detail window. On
 * load the stored category, step, flow type and state set title and footer, and the computed
 * actions follow from the footer. Most actions come unchanged from the shared window; back is
 * built here and passes the return on to the content.
 */
import { computed, reactive, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover } from '../../foundation/shell/calls';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { useDetailWindow } from '../document/detail-window';
import { assessFooter, assessTitle, submitRoute, type AssessFooter } from './assess-fields';

export const RETURN_QUESTION = '退回时其他正在办理的人的流程将被撤销，是否继续？';

const WIN = 'detailofArchiveAssess' as const;

/** The assessment document window: title, footer actions, and the calls other windows make into it. */
export function useDetailofArchiveAssess(deps: PageDeps) {
  const { runtime, stores } = deps;
  const detail = useDetailWindow(deps, WIN, { submitRoute });
  const { closedetail, submit, cc, save, endflow, showflow, getsuggest } = detail;
  const title = ref('.');
  const footer = reactive<AssessFooter>({ end: false, submit: true, save: true });

  // Nothing reaches the content unless the user confirms; the request itself is the work of
  // AssessBack there.
  async function back() {
    if (await runtime.dialogs.confirm(RETURN_QUESTION)) callPopover(runtime.windows, WIN, CONTENT, 'AssessBack');
  }

  // here 结束流程 files the document, and 退回 is always offered
  const actions = computed(() =>
    detail.actions({
      back: { run: back, shown: true, id: 'dback' },
      end: { shown: footer.end, label: '完成归档' },
      submit: footer.submit,
      cc: true,
      save: footer.save,
      flow: true,
    }),
  );

  // Object.assign fills the existing reactive object, so actions and the page holding footer see
  // the change.
  function gettitle() {
    title.value = assessTitle(stores.get(KEYS.ArchiveType));
    Object.assign(footer, assessFooter(stores.get(KEYS.TaskName), stores.get(KEYS.FlowType), stores.get(KEYS.State)));
  }

  // start belongs to the first load, while title and footer are read again on later ones.
  function load(first: boolean) {
    if (first) detail.start();
    gettitle();
  }

  return { title, live: detail.live, footer, actions, submit, cc, save, endflow, back, showflow, closedetail, getsuggest, load };
}
