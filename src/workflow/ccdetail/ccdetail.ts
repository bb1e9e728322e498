/*
 * Sets the routing screen's title and relays calls from other windows to the content popover,
 * which holds the chips and sends the form. The content must be loaded before `getpeople` or
 * `submitarch` can reach it.
 */
import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { callPopover, exposeWindow } from '../../foundation/shell/calls';

/** The routing window: "抄送" for a copy, otherwise "提交". */
export function useCcdetail(deps: PageDeps) {
  const { runtime, stores, win } = deps;
  const title = ref('提交');

  /** The picker was reopened from here: take the new choice. */
  function getpeople() {
    stores.set(KEYS.isback, '0');
    callPopover(runtime.windows, 'ccdetail', CONTENT, 'showselcc');
  }

  function closedetail() {
    runtime.windows.close(win);
  }

  function submitarch() {
    callPopover(runtime.windows, 'ccdetail', CONTENT, 'submit');
  }

  function load(first: boolean) {
    title.value = stores.is(KEYS.showcontacttype, 'cc') ? '抄送' : '提交';
    // The title follows the stored type on each load, while the window's functions are exposed
    // just on the first.
    if (first) exposeWindow(runtime.windows, 'ccdetail', { getpeople, closedetail, submitarch });
  }

  return { title, getpeople, closedetail, submitarch, load };
}
