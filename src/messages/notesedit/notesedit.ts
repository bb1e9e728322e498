/*
 * Links the composer's window to the popover that holds its content: the footer buttons and the
 * picker's return are passed on by name, while reloading the list and closing are done here.
 */
import { callPopover, callWindow, exposeWindow } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT } from '../../foundation/shell/screens';

/** The composer window: its back arrow, "发送" and "保存", forwarded to the content. */
export function useNotesedit(deps: PageDeps) {
  const { runtime, win } = deps;

  function closeme() {
    callWindow(runtime.windows, 'noteslist', 'refreshnow');
    runtime.windows.close(win);
  }

  // Carries no people; the content reads them from the store.
  const getpeople = () => callPopover(runtime.windows, 'notesedit', CONTENT, 'showselcc');
  const send = () => callPopover(runtime.windows, 'notesedit', CONTENT, 'send');
  const save = () => callPopover(runtime.windows, 'notesedit', CONTENT, 'save');

  function load(first: boolean) {
    // Registered by name once, so other windows can call them.
    if (first) exposeWindow(runtime.windows, 'notesedit', { getpeople, closeme });
  }

  return { closeme, getpeople, send, save, load };
}
