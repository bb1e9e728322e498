/*
 * Holds the home window's title and forwards other windows' requests: a refresh goes on to the
 * content popover, which owns the counts, and a sign-out swaps this window for the sign-in one.
 */
import { ref } from 'vue';
import { androidExitQuestion } from '../../foundation/shell/exit-question';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { callPopover, exposeWindow } from '../../foundation/shell/calls';

/** The home window page: title, settings button, and the calls other windows make into it. */
export function useDefault(deps: PageDeps) {
  const { runtime, stores, win } = deps;
  const title = ref('首页');

  function refreshthis() {
    callPopover(runtime.windows, 'default', CONTENT, 'init');
  }

  function logout() {
    openWindow(runtime.windows, 'newlogin');
    runtime.windows.close(win);
  }

  function opensetting() {
    openWindow(runtime.windows, 'setting');
  }

  function load(first: boolean) {
    // Later loads stop here, so the calls and the back-key question are installed once.
    if (!first) return;
    stores.remove(KEYS.issendverify);
    exposeWindow(runtime.windows, 'default', { refreshthis, logout });
    androidExitQuestion(deps);
    // Without a stored name the title stays as it was.
    title.value = stores.get(KEYS.XM) ?? title.value;
  }

  return { title, refreshthis, logout, opensetting, load };
}
