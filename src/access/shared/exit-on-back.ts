import { EXIT_QUESTION } from '../../foundation/shell/screens';
import type { PageDeps } from '../../foundation/shell/page';

/** The back key of the access windows asks whether to end the app. */
export function exitOnBack(deps: PageDeps): void {
  const { runtime } = deps;
  runtime.windows.onBackKey(deps.win, async () => {
    if (await runtime.dialogs.confirm(EXIT_QUESTION)) runtime.device.exit();
  });
}

// the settings screen reads the version through here as well
export { readPackageVersion } from '../update/version-check';
