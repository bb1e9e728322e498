import type { PageDeps } from '../../foundation/shell/page';

export const INPUT_TITLE = '填写意见';

/** The opinion entry window: its header; the back control stores nothing. */
export function useInputsuggest(deps: PageDeps) {
  function back() {
    deps.runtime.windows.close(deps.win);
  }
  return { title: INPUT_TITLE, back };
}
