import { ref } from 'vue';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';

export const NOTICE_REFUSED = '未获得通知权限，请在系统设置中允许本应用发送通知';

/**
 * "新待办提醒" (off unless turned on; the system asks for the notification permission only then)
 * and the way to the kept files.
 */
export function useNewWorkSetting(deps: PageDeps) {
  const { runtime, stores } = deps;
  const on = ref(false);
  // not offered where the platform shows no notices: turning it on would send the user to a setting that is not there
  const offered = ref(false);

  const load = () => {
    on.value = stores.is(KEYS.newworknotice, '1');
    void runtime.notices.permission().then((p) => (offered.value = p !== 'unsupported'));
  };

  const toggle = singleFlight(async () => {
    if (on.value) {
      on.value = false;
      stores.set(KEYS.newworknotice, 0);
      return;
    }
    if (await runtime.notices.requestPermission()) {
      on.value = true;
      stores.set(KEYS.newworknotice, 1);
    } else runtime.toast.show(NOTICE_REFUSED, 3000);
  });

  const opendownfiles = () => openWindow(runtime.windows, 'downfiles');

  return { on, offered, load, toggle, opendownfiles };
}
