import { EXIT_QUESTION } from '../../foundation/shell/screens';
import type { PageDeps } from '../../foundation/shell/page';

/** The back key of the access windows asks whether to end the app. */
export function exitOnBack(deps: PageDeps): void {
  const { runtime } = deps;
  runtime.windows.onBackKey(deps.win, async () => {
    if (await runtime.dialogs.confirm(EXIT_QUESTION)) runtime.device.exit();
  });
}

/** The running package's version, from the runtime's small JSON text. */
export function readPackageVersion(deps: PageDeps, onVersion: (version: string) => void): void {
  deps.runtime.device.packageInfo((json) => {
    let version: unknown;
    try {
      version = (JSON.parse(json) as { version?: unknown }).version;
    } catch {
      return;
    }
    if (typeof version === 'string') onVersion(version);
  });
}
