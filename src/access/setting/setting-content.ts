import { reactive } from 'vue';
import { newAuther, singleFlight, type PageDeps } from '../../foundation/shell/page';
import { EXIT_QUESTION } from '../../foundation/shell/screens';
import { isCode, type UrlResult } from '../../foundation/records';
import { KEYS } from '../../foundation/store/keys';
import { ANDROID, type PullViewSpec } from '../../platform/runtime';

export const SWITCH_QUESTION = '确认退出当前账号？';
export const NEW_VERSION_QUESTION = '发现新版本';
export const UP_TO_DATE = '现在已是最新版本';

// pulling beyond the edges only bounces: no picture, no texts, nothing behind
const BARE: PullViewSpec = { bgColor: 'transparent', textColor: 'transparent', textDown: '', textUp: '', textDo: '' };

/** The settings rows. */
export function useSettingContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const state = reactive({ xm: '', uname: '', usePattern: true, versionText: '' });
  const settingWin = deps.win;

  function setUsePattern(on: boolean) {
    state.usePattern = on;
    stores.set(KEYS.usepattern, on ? 1 : 0);
  }

  const openchangepwd = () => runtime.windows.call(settingWin, 'openchangepwd');
  const openproviout = () => runtime.windows.call(settingWin, 'openproviout');

  function openchangesign() {
    stores.set(KEYS.ischange, '1');
    const gesture = stores.get(KEYS.patternlock);
    if (gesture === undefined) stores.remove(KEYS.patternlockRun);
    else stores.set(KEYS.patternlockRun, gesture);
    runtime.windows.call(settingWin, 'openchangesign');
  }

  const changeuser = singleFlight(async () => {
    if (!(await runtime.dialogs.confirm(SWITCH_QUESTION))) return;
    stores.set(KEYS.usepattern, 0);
    stores.set(KEYS.changeuser, 1);
    runtime.windows.call(settingWin, 'winClose');
    runtime.windows.call('default', 'logout');
  });

  /** Opens an address outside the app: the view action on Android, the system otherwise. */
  function openUrl(url: string) {
    if (runtime.device.platform() === ANDROID && runtime.device.viewAction) runtime.device.viewAction(url, 'text/html');
    else runtime.device.openExternal(url);
  }

  async function aftcheckver(result: UrlResult) {
    if (isCode(result.Ver, 1)) {
      if (await runtime.dialogs.confirm(NEW_VERSION_QUESTION)) openUrl(result.Url);
    } else await runtime.dialogs.alert(UP_TO_DATE);
  }

  const checkversion = singleFlight(() => newAuther(deps, { aftcheckver }).CheckVersion());

  const exitapp = singleFlight(async () => {
    if (await runtime.dialogs.confirm(EXIT_QUESTION)) runtime.device.exit();
  });

  function load(first: boolean) {
    if (first) runtime.pull.setBounce(deps.win, deps.popover, true, { top: BARE, bottom: BARE });
    state.xm = stores.get(KEYS.XM) ?? '';
    state.uname = stores.get(KEYS.uname) ?? '';
    state.usePattern = !stores.is(KEYS.usepattern, '0');
    runtime.device.packageInfo((json) => {
      let version = '';
      try {
        version = String((JSON.parse(json) as { version?: unknown }).version ?? '');
      } catch {
        return;
      }
      state.versionText = `当前版本  ${version}(显示二维码)`;
      stores.set(KEYS.curversion, version);
    });
  }

  return { state, setUsePattern, openchangepwd, openchangesign, changeuser, openproviout, checkversion, exitapp, aftcheckver, load };
}
