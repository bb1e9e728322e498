/*
 * Handles the viewer window's actions: replies and forwards hand over to the composer through
 * store keys, while a delete goes to the service after a confirmation. Replying, forwarding and a
 * successful delete all end by closing the window. A forward relies on the content page having set
 * the attachments aside beforehand.
 */
import { exposeWindow } from '../../foundation/shell/calls';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';

export const TEXTS = {
  deleteQuestion: '确认要删除此份消息吗？',
  deleted: '删除成功',
  deleteFailed: '删除失败',
} as const;

/** The viewer window: back, and the four footer actions. */
export function useNotesshow(deps: PageDeps) {
  const { runtime, stores, request, urls, win } = deps;

  function closeme() {
    runtime.windows.close(win);
  }

  function compose(notestype: 'replay' | 'replayall' | 'forward') {
    stores.set(KEYS.notestype, notestype);
    // Recipients picked for an earlier message must not appear in the new one.
    stores.remove(KEYS.selectpeople);
    stores.remove(KEYS.selectlisthide);
    if (notestype === 'forward') {
      const kept = stores.get(KEYS.Attachmentsbark);
      if (kept !== undefined) stores.set(KEYS.Attachments, kept);
      // The list is moved, not copied, so it cannot be picked up by a later forward.
      stores.remove(KEYS.Attachmentsbark);
    }
    // The keys are written before this call because the composer may read them as soon as it
    // opens.
    openWindow(runtime.windows, 'notesedit');
    closeme();
  }

  const deletemsg = singleFlight(async () => {
    if (!(await runtime.dialogs.confirm(TEXTS.deleteQuestion))) return;
    const url = endpointUrl(urls, 'delMsg', { MessID: stores.get(KEYS.MessageId) ?? '' });
    await request.getdatanocatch(url, (answer) => {
      // Only this exact answer closes the window; any other text the service returns keeps the
      // message open.
      if (answer === 'success') {
        runtime.toast.show(TEXTS.deleted, 2000);
        closeme();
      } else runtime.toast.show(TEXTS.deleteFailed, 2000);
    });
  });

  function load(first: boolean) {
    if (!first) return;
    exposeWindow(runtime.windows, 'notesshow', { closeme });
    runtime.windows.onBackKey(win, closeme);
  }

  return {
    closeme,
    reply: () => compose('replay'),
    replyall: () => compose('replayall'),
    forward: () => compose('forward'),
    deletemsg,
    load,
  };
}
