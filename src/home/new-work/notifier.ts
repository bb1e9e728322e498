import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { mergeCounts, noticeText, pendingOf, risesOf, type PendingCounts } from './rises';

export const NOTICE_TITLE = '岚舟';

/**
 * Rides on the home's count answers: a rise in any category is announced once by a system notice when the user turned "新待办提醒" on. A tap on
 * a notice of one category opens that category's list.
 */
export function newWorkNotifier(deps: PageDeps) {
  const { runtime, stores } = deps;
  let known: PendingCounts | null = null;

  runtime.notices.onTap((data) => {
    const code = Number(data);
    if (data === '' || !Number.isInteger(code) || !runtime.windows.isOpen('default')) return;
    stores.set(KEYS.ArchiveType, code);
    openWindow(runtime.windows, 'listofrcgw');
  });

  /** One count answer, its quotes dropped. */
  function seen(answer: string) {
    const after = mergeCounts(known ?? new Map(), pendingOf(answer));
    const rises = known ? risesOf(known, after) : [];
    known = after;
    if (rises.length === 0 || !stores.is(KEYS.newworknotice, '1')) return;
    void runtime.notices.notify(NOTICE_TITLE, noticeText(rises), rises.length === 1 ? String(rises[0].code) : '');
  }

  const dispose = () => runtime.notices.onTap(null);

  return { seen, dispose };
}
