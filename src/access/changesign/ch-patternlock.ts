/*
 * Opens the gesture change window's page: on first load it sets ischange to "0", exposes winClose
 * for calls from other pages and sets up the Android exit question.
 */
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { androidExitQuestion } from '../../foundation/shell/exit-question';
import { exposeWindow } from '../../foundation/shell/calls';

/** Window page of the gesture change screen. */
export function useChPatternlock(deps: PageDeps) {
  const { runtime, stores } = deps;

  function winClose() {
    runtime.windows.close(deps.win);
  }

  function load(first: boolean) {
    if (!first) return;
    stores.set(KEYS.ischange, '0');
    exposeWindow(runtime.windows, 'changesign', { winClose });
    androidExitQuestion(deps);
  }

  return { load, winClose };
}
