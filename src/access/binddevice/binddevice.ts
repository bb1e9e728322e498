import type { PageDeps } from '../../foundation/shell/page';
import { exitOnBack } from '../shared/exit-on-back';

/** Window page of the binding and reset screens: a back control that closes it, the exit question on Back. */
export function useClosingPage(deps: PageDeps, closeName: 'winClose' | 'closeme') {
  function close() {
    deps.runtime.windows.close(deps.win);
  }
  function load(first: boolean) {
    if (!first) return;
    deps.runtime.windows.expose(deps.win, null, { [closeName]: close });
    exitOnBack(deps);
  }
  return { load, close };
}
