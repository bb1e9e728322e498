import { INSTALLER_POPOVER } from '../shared/names';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow, POPOVERS } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { exposeWindow } from '../../foundation/shell/calls';

/** The settings window page: back closes it; its content asks it to open the screens below. */
export function useSetting(deps: PageDeps) {
  const { runtime, stores, win } = deps;

  const winClose = () => runtime.windows.close(win);
  const openchangepwd = () => openWindow(runtime.windows, 'changepwd');

  /** The change screen starts from the stored gesture and knows it was asked for. */
  function openchangesign() {
    stores.set(KEYS.ischange, '1');
    const gesture = stores.get(KEYS.patternlock);
    if (gesture === undefined) stores.remove(KEYS.patternlockRun);
    else stores.set(KEYS.patternlockRun, gesture);
    openWindow(runtime.windows, 'changesign');
  }
  const openproviout = () => runtime.windows.openPopover(win, INSTALLER_POPOVER, POPOVERS[INSTALLER_POPOVER]);

  function load(first: boolean) {
    if (!first) return;
    exposeWindow(runtime.windows, 'setting', { openchangepwd, openchangesign, openproviout, winClose });
    runtime.windows.onBackKey(win, winClose);
  }

  return { winClose, load };
}
