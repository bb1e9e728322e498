/*
 * Loads the flow history of the document named by the stored keys and closes the popover showing
 * it. The rows in `steps` are empty until an answer has been turned into display texts.
 */
import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { withProgress } from '../../foundation/request';
import { endpointUrl } from '../../foundation/urls';
import { flowView, type StepView } from './flow-steps';

export const FLOW_POPOVER: keyof typeof POPOVERS = 'showflow';
export const FLOW_LOADING = '正在获取数据';

/** The flow history over a detail window (whichever one opened it). */
export function useShowflow(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const steps = ref<StepView[]>([]);

  function close() {
    runtime.windows.closePopover(deps.win, FLOW_POPOVER);
  }

  async function load() {
    const url = endpointUrl(urls, 'GetFlow', { WorkID: stores.get(KEYS.WorlID) ?? '', ArchiveType: stores.get(KEYS.ArchiveType) ?? '' });
    await withProgress(runtime.toast, FLOW_LOADING, () =>
      request.getdatanocatch(url, (answer) => {
        // The time is read when the answer arrives, so the remaining days count from then and stay
        // fixed until the next `load`.
        steps.value = flowView(answer, runtime.clock.now());
        runtime.toast.close();
      }),
    );
  }

  return { steps, close, load };
}
