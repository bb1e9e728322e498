import type { NoticePermission, NoticeService } from '../runtime';
import { tapRelay } from '../tap-relay';

/** What a notice tapped while the worker showed it says to the page. */
export const NOTICE_TAP = 'lz-notice-tap';
const TAG = 'lz-new-work';

type BadgeNavigator = Navigator & { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> };

/**
 * The Notification API, used only while the page is hidden (a user looking at the app sees its
 * badges), and the app badge where the browser has one. Phone browsers refuse `new Notification`
 * and show notices only through the service worker, which hands a tap back as a message.
 */
export function browserNotices(): NoticeService {
  const relay = tapRelay();
  const api = () => (typeof Notification === 'undefined' ? null : Notification);
  navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
    const msg = e.data as { type?: string; data?: unknown } | null;
    if (msg?.type === NOTICE_TAP) relay.tap(String(msg.data ?? ''));
  });

  return {
    async permission(): Promise<NoticePermission> {
      const n = api();
      if (!n) return 'unsupported';
      return n.permission === 'default' ? 'prompt' : n.permission;
    },
    async requestPermission() {
      const n = api();
      if (!n) return false;
      if (n.permission !== 'default') return n.permission === 'granted';
      return (await n.requestPermission()) === 'granted';
    },
    async notify(title, body, data) {
      const n = api();
      if (!n || n.permission !== 'granted' || document.visibilityState !== 'hidden') return false;
      try {
        const note = new n(title, { body, tag: TAG, data });
        note.onclick = () => {
          window.focus();
          note.close();
          relay.tap(data);
        };
        return true;
      } catch {
        const reg = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
        if (!reg) return false;
        await reg.showNotification(title, { body, tag: TAG, data });
        return true;
      }
    },
    onTap: (h) => relay.set(h),
    async setBadge(count) {
      const nav = navigator as BadgeNavigator;
      try {
        if (count > 0) await nav.setAppBadge?.(count);
        else await nav.clearAppBadge?.();
      } catch {
        // a browser may refuse the badge (no installed app); the counts are on the tiles anyway
      }
    },
  };
}
