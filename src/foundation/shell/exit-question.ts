import { ANDROID } from '../../platform/runtime';
import { KEYS } from '../store/keys';
import type { PageDeps } from './page';
import { EXIT_QUESTION } from './screens';

/** The back key of the window asks whether to end the app. */
export function exitOnBack(deps: PageDeps): void {
  const { runtime } = deps;
  runtime.windows.onBackKey(deps.win, async () => {
    if (await runtime.dialogs.confirm(EXIT_QUESTION)) runtime.device.exit();
  });
}

/** The start windows on Android: `isandroid` = 1, and the back key asks whether to end the app. */
export function androidExitQuestion(deps: PageDeps): void {
  deps.runtime.device.onPlatform((code) => {
    if (code !== ANDROID) return;
    deps.stores.set(KEYS.isandroid, 1);
    exitOnBack(deps);
  });
}
