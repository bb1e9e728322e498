import { isCode, type UrlResult } from '../../foundation/records';
import { RequestLayer } from '../../foundation/request';
import { newAuther, type PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { isWebAddress } from '../../foundation/uri';
import { ANDROID } from '../../platform/runtime';

export const NEW_VERSION_QUESTION = '发现新版本';
export const LATEST_ALREADY = '现在已是最新版本';
export const VERSION_CHECK_DELAY_MS = 500;

/**
 * The version check of the sign-in, gesture and settings screens. Only the settings screen
 * says so when nothing newer exists (`sayLatest`).
 */
export function useVersionCheck(deps: PageDeps, opts: { sayLatest?: boolean } = {}) {
  const { runtime } = deps;

  /**
   * Android hands the address to the system's view action; elsewhere the system opens it. Only a web
   * address leaves the app: the service's answer could name a local file or a script address.
   */
  function openurl(url: string) {
    if (!isWebAddress(url)) return;
    if (runtime.device.platform() === ANDROID && runtime.device.viewAction) {
      runtime.device.viewAction(url, 'text/html');
    } else runtime.device.openExternal(url);
  }

  /** `atStart`: the check a screen ran by itself, which asks only when no screen asked in this run yet. */
  async function aftcheckver(result: UrlResult, atStart = false) {
    if (isCode(result.Ver, 1)) {
      if (atStart && deps.stores.is(KEYS.newversionasked, '1')) return;
      deps.stores.set(KEYS.newversionasked, '1');
      if (await runtime.dialogs.confirm(NEW_VERSION_QUESTION)) openurl(result.Url);
    } else if (opts.sayLatest) await runtime.dialogs.alert(LATEST_ALREADY);
  }

  async function checkVersion(): Promise<void> {
    await newAuther(deps, { aftcheckver }).CheckVersion();
  }

  /**
   * The check a screen runs by itself, shortly after its first load. It runs in the background:
   * a slow answer must not hold the page the user is typing on.
   */
  function checkSoon() {
    const background = { ...deps, request: new RequestLayer({ transport: runtime.http, toast: runtime.toast }) };
    const atStart = (result: UrlResult) => aftcheckver(result, true);
    runtime.clock.setTimeout(() => void newAuther(background, { aftcheckver: atStart }).CheckVersion(), VERSION_CHECK_DELAY_MS);
  }

  return { aftcheckver, openurl, checkVersion, checkSoon };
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
