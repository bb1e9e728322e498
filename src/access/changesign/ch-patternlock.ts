import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { ANDROID } from '../../platform/runtime';
import { exitOnBack } from '../shared/exit-on-back';

/** Window page of the gesture change screen. */
export function useChPatternlock(deps: PageDeps) {
  const { runtime, stores } = deps;

  function winClose() {
    runtime.windows.close(deps.win);
  }

  function load(first: boolean) {
    if (!first) return;
    stores.set(KEYS.ischange, '0');
    runtime.windows.expose(deps.win, null, { winClose });
    runtime.device.onPlatform((code) => {
      if (code !== ANDROID) return;
      stores.set(KEYS.isandroid, 1);
      exitOnBack(deps);
    });
  }

  return { load, winClose };
}
