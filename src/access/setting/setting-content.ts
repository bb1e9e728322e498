/*
 * Holds the state of the settings rows and the actions behind them. `load` fills the state from
 * the stores each time it is called, and `setUsePattern` writes a change back at once. Several
 * rows do no work here but call a function by name on the 'setting' window, so that window must
 * have exposed it before a tap.
 */
import { reactive } from 'vue';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { EXIT_QUESTION } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import type { PullViewSpec } from '../../platform/runtime';
import { readPackageVersion } from '../shared/exit-on-back';
import { useVersionCheck } from '../update/version-check';
import { callWindow } from '../../foundation/shell/calls';
import { switchAccount } from '../shared/switch-account';

export const SWITCH_QUESTION = '确认退出当前账号？';

// pulling beyond the edges only bounces: no picture, no texts, nothing behind
const BARE: PullViewSpec = { bgColor: 'transparent', textColor: 'transparent', textDown: '', textUp: '', textDo: '' };

/** The settings rows. */
export function useSettingContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const state = reactive({ xm: '', uname: '', usePattern: true, versionText: '' });

  // Screen state and store change together, so a later `load` reads back the same choice: off is
  // stored as 0, on as 1.
  function setUsePattern(on: boolean) {
    state.usePattern = on;
    stores.set(KEYS.usepattern, on ? 1 : 0);
  }

  const openchangepwd = () => callWindow(runtime.windows, 'setting', 'openchangepwd');
  const openproviout = () => callWindow(runtime.windows, 'setting', 'openproviout');

  const openchangesign = () => callWindow(runtime.windows, 'setting', 'openchangesign');

  // Declining leaves everything as it was. After a yes, the account is switched first, then the
  // settings window is closed, and `logout` on the 'default' window comes last.
  const changeuser = singleFlight(async () => {
    if (!(await runtime.dialogs.confirm(SWITCH_QUESTION))) return;
    switchAccount(stores, runtime);
    callWindow(runtime.windows, 'setting', 'winClose');
    callWindow(runtime.windows, 'default', 'logout');
  });

  const { aftcheckver, checkVersion } = useVersionCheck(deps, { sayLatest: true });
  const checkversion = singleFlight(checkVersion);

  const exitapp = singleFlight(async () => {
    if (await runtime.dialogs.confirm(EXIT_QUESTION)) runtime.device.exit();
  });

  /** Pulling beyond the edges bounces, except while a gesture is drawn on the page. */
  const bounce = (on: boolean) => runtime.pull.setBounce(deps.win, deps.popover, on, on ? { top: BARE, bottom: BARE } : undefined);

  function load(first: boolean) {
    // Later loads leave the bounce alone, so a reload does not switch it back on while a gesture
    // is being drawn.
    if (first) bounce(true);
    state.xm = stores.get(KEYS.XM) ?? '';
    state.uname = stores.get(KEYS.uname) ?? '';
    // Only a stored '0' counts as off; with no stored value the gesture lock shows as on.
    state.usePattern = !stores.is(KEYS.usepattern, '0');
    // The version arrives through a callback, so `versionText` keeps its previous value, at first
    // empty, until then. A version of 1.2.3 gives "当前版本  1.2.3(显示二维码)".
    readPackageVersion(deps, (version) => {
      state.versionText = `当前版本  ${version}(显示二维码)`;
      stores.set(KEYS.curversion, version);
    });
  }

  return {
    state,
    bounce,
    setUsePattern,
    openchangepwd,
    openchangesign,
    changeuser,
    openproviout,
    checkversion,
    exitapp,
    aftcheckver,
    load,
  };
}
