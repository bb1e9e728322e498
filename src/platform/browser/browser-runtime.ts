import { fetchTransport } from '../web/fetch-transport';
import { MemoryStore, type KeyStore } from '../key-store';
import { ANDROID, IOS, type BiometricService, type PlatformCode, type Runtime } from '../runtime';
import { deviceFromUserAgent, isAndroidAgent, isWifiConnection, type NetworkConnection } from './device';
import { browserFiles } from './files';
import { browserPrivacy } from './privacy';
import type { ShellState } from '../web/shell';
import { webShell } from '../web/web-shell';
import { reportedNetwork } from '../network';
import { APP_VERSION } from '../web/app-version';
import { browserNotices } from './notices';
import { offerContact } from './contact-card';

const DEVICE_ID = 'lz.device-id';
/** the passkey registration and the secret sealed under it */
export const BIOMETRIC_ITEM = 'lz.biometric';
const BIOMETRIC_UNABLE_ITEM = 'lz.biometric-no-prf';

export interface BrowserRuntimeOptions {
  shell: ShellState;
  persistent: KeyStore;
  credentials: KeyStore;
  /** windows whose pages take the back key over once loaded; the app names them */
  backKeyWindows: readonly string[];
  ua?: string;
}

/** A random identifier made on the first run and kept, like a phone's device id. */
function deviceId(): string {
  let id = localStorage.getItem(DEVICE_ID);
  if (!id) {
    id = crypto.randomUUID().toUpperCase();
    localStorage.setItem(DEVICE_ID, id);
  }
  return id;
}

/** The passkey code loads at its first use: a start where the finger or face is off never fetches it. */
function lazyBiometric(): BiometricService {
  const load = () => import('./biometric').then((m) => m.browserBiometric(BIOMETRIC_ITEM, BIOMETRIC_UNABLE_ITEM));
  return {
    available: () => load().then((b) => b.available()),
    enrolled: () => localStorage.getItem(BIOMETRIC_ITEM) !== null,
    unable: () => localStorage.getItem(BIOMETRIC_UNABLE_ITEM) !== null,
    enroll: (account, secret) => load().then((b) => b.enroll(account, secret)),
    unlock: () => load().then((b) => b.unlock()),
    forget: () => localStorage.removeItem(BIOMETRIC_ITEM),
  };
}

export function browserRuntime(opts: BrowserRuntimeOptions): Runtime {
  const ua = opts.ua ?? navigator.userAgent;
  const platform: PlatformCode = isAndroidAgent(ua) ? ANDROID : IOS;
  const shell = webShell({ shell: opts.shell, platform, backKeyWindows: opts.backKeyWindows });

  // the browser's Back stands in for the hardware back key on Android and for the screen's back arrow elsewhere,
  // and never leaves the app. Browsers may skip history entries made without a user gesture, so one more is
  // made at the first tap.
  history.pushState({ lz: 1 }, '');
  window.addEventListener('pointerdown', () => history.pushState({ lz: 1 }, ''), { once: true, capture: true });
  window.addEventListener('popstate', () => {
    if (opts.shell.state.ended) return;
    history.pushState({ lz: 1 }, '');
    if (platform === ANDROID) shell.back();
    else shell.backArrow();
  });

  const network = reportedNetwork(navigator.onLine);
  window.addEventListener('online', () => network.report(true));
  window.addEventListener('offline', () => network.report(false));

  const files = browserFiles((r) => opts.shell.showReader(r));
  const runtime: Runtime = {
    ...shell.services,
    ...files,
    http: fetchTransport(),
    stores: { persistent: opts.persistent, run: new MemoryStore(), credentials: opts.credentials },
    device: {
      ...shell.device,
      packageInfo: (cb) => queueMicrotask(() => cb(JSON.stringify({ version: APP_VERSION }))),
      info: () => ({ ...deviceFromUserAgent(ua), id: deviceId() }),
      isWifi: () => isWifiConnection((navigator as Navigator & { connection?: NetworkConnection }).connection),
      exit: shell.end,
      // only web addresses leave the app
      openExternal(url) {
        if (/^https?:/i.test(url.trim())) window.open(url, '_blank', 'noopener');
      },
      viewAction(url) {
        if (/^https?:/i.test(url.trim())) window.open(url, '_blank', 'noopener');
      },
      offerContact,
    },
    network: { online: network.online, onChange: network.onChange },
    privacy: browserPrivacy(),
    biometric: lazyBiometric(),
    notices: browserNotices(),
  };
  return runtime;
}
