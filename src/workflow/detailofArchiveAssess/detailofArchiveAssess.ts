import { reactive, ref } from 'vue';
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

  async function back() {
    if (await runtime.dialogs.confirm(RETURN_QUESTION)) callPopover(runtime.windows, WIN, CONTENT, 'AssessBack');
  }

  function gettitle() {
    title.value = assessTitle(stores.get(KEYS.ArchiveType));
    Object.assign(footer, assessFooter(stores.get(KEYS.TaskName), stores.get(KEYS.FlowType), stores.get(KEYS.State)));
  }

  function load(first: boolean) {
    if (first) detail.start();
    gettitle();
  }

  return { title, live: detail.live, footer, submit, cc, save, endflow, back, showflow, closedetail, getsuggest, load };
}
