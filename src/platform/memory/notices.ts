import { tapRelay } from '../tap-relay';
import type { NoticePermission } from '../runtime';
import type { MemoryLog } from './log';

/** Notices and the badge: the permission as the user left it, and what was shown and tapped. */
export function memoryNotices(log: MemoryLog) {
  const state = {
    permission: 'prompt' as NoticePermission,
    answer: 'granted' as NoticePermission,
    relay: tapRelay(),
  };
  const notices = {
    async permission() {
      return state.permission;
    },
    async requestPermission() {
      log.permissionQuestions++;
      if (state.permission === 'prompt') state.permission = state.answer;
      return state.permission === 'granted';
    },
    async notify(title: string, body: string, data: string) {
      if (state.permission !== 'granted') return false;
      log.notices.push({ title, body, data });
      return true;
    },
    onTap(handler: ((data: string) => void) | null) {
      state.relay.set(handler);
    },
    async setBadge(count: number) {
      log.badge = count;
    },
  };
  return {
    notices,
    handles: {
      /** the notification permission as the user left it, and the answer to the next question */
      setNoticePermission(now: NoticePermission, answer: NoticePermission = 'granted') {
        state.permission = now;
        state.answer = answer;
      },
      /** the user taps the last notice shown */
      tapNotice() {
        const last = log.notices.at(-1);
        if (last) state.relay.tap(last.data);
      },
    },
  };
}
