import type { PageDeps } from '../../foundation/shell/page';

/** The directory window: "联系人" and the way back. */
export function useContactslistshow(deps: PageDeps) {
  function back() {
    deps.runtime.windows.close(deps.win);
  }
  return { back };
}
