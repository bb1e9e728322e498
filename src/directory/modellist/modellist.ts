import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT } from '../../foundation/shell/screens';
import { callPopover, callWindow, exposeWindow } from '../../foundation/shell/calls';
import { tellCaller } from '../shared/hand-back';

/** The people-template window over the picker: "人员模板", "完成". */
export function useModellist(deps: PageDeps) {
  const { runtime, win } = deps;

  /** The caller is told as the picker tells it, then the picker and this window close. */
  function aftget() {
    tellCaller(deps);
    callWindow(runtime.windows, 'contactslist', 'winClose');
    runtime.windows.close(win);
  }

  function done() {
    callPopover(runtime.windows, 'modellist', CONTENT, 'getchecklist');
  }

  /** Back to the picker, nothing handed back. */
  function back() {
    runtime.windows.close(win);
  }

  function load(first: boolean) {
    if (first) exposeWindow(runtime.windows, 'modellist', { aftget });
  }

  return { done, back, aftget, load };
}
