/*
 * Posts local notifications, passes taps on them to a handler and sets the icon badge. Tap
 * listening starts as soon as the service is built, and taps go through one relay whose handler is
 * set later. Plugin failures become plain results, not rejections.
 */
import type { NoticePermission, NoticeService } from '../runtime';
import { tapRelay } from '../tap-relay';
import type { NativePlugins } from './plugins';

const permissionOf = (display: string): NoticePermission => (display === 'granted' || display === 'denied' ? display : 'prompt');

/** Local notifications and the icon badge of the phone; as in a browser, no notice while the app is in front. */
export function nativeNotices(p: Pick<NativePlugins, 'app' | 'notifications' | 'badge'>): NoticeService {
  const relay = tapRelay();
  p.notifications.onTap((extra) => relay.tap(String(extra?.data ?? '')));
  let next = 1;

  // A failed check counts as denied, so requestPermission then returns false without asking.
  const permission = () =>
    p.notifications.checkPermissions().then(
      (s) => permissionOf(s.display),
      () => 'denied' as const,
    );

  return {
    permission,
    async requestPermission() {
      const now = await permission();
      if (now !== 'prompt') return now === 'granted';
      const s = await p.notifications.requestPermissions().catch(() => ({ display: 'denied' }));
      return s.display === 'granted';
    },
    async notify(title, body, data) {
      if ((await permission()) !== 'granted') return false;
      // If the state cannot be read, the app counts as not in front and the notice is still
      // posted.
      const inFront = await p.app.getState().then(
        (s) => s.isActive,
        () => false,
      );
      if (inFront) return false;
      try {
        // Ids count up from 1 in each run, so two notices of one run never share an id.
        await p.notifications.schedule({ notifications: [{ id: next++, title, body, extra: { data } }] });
        return true;
      } catch {
        return false;
      }
    },
    onTap: (h) => relay.set(h),
    async setBadge(count) {
      await (count > 0 ? p.badge.set({ count }) : p.badge.clear()).catch(() => undefined);
    },
  };
}
