import { MemoryStore } from '../key-store';
import { ANDROID, IOS, type DeviceInfo, type PlatformCode, type Runtime } from '../runtime';
import { APP_VERSION } from '../web/app-version';
import { fetchTransport } from '../web/fetch-transport';
import type { ShellState } from '../web/shell';
import { webShell } from '../web/web-shell';
import { nativeFiles } from './files';
import { nativeFetch } from './http';
import { nativeNotices } from './notices';
import type { NativePlugins } from './plugins';
import { privacyHolds } from '../privacy';
import { HydratedStore, preferencesBackend, secureBackend } from './stores';
import { nativeBiometric } from './biometric';
import { reportedNetwork } from '../network';
import { offerContactFile } from './contact-card';

export interface CapacitorRuntimeOptions {
  shell: ShellState;
  /** windows whose pages take the back key over once loaded; the app names them */
  backKeyWindows: readonly string[];
  plugins: NativePlugins;
}

const osName = (os: string) => (os === 'android' ? 'Android' : os === 'ios' ? 'iOS' : os);

/**
 * The runtime inside the native shell: the same Vue shell as the browser draws, with the back
 * key, device, stores, files and HTTP of the phone. Reads that screens make inline (device,
 * network, stores) are read from the plugins here, before the first window opens.
 */
export async function capacitorRuntime(opts: CapacitorRuntimeOptions): Promise<Runtime & { flush(): Promise<void> }> {
  const p = opts.plugins;
  const platform: PlatformCode = p.platform === 'android' ? ANDROID : IOS;
  const shell = webShell({ shell: opts.shell, platform, backKeyWindows: opts.backKeyWindows });

  let connection = 'unknown';
  const network = reportedNetwork(true);
  p.network.onChange((s) => {
    connection = s.connectionType;
    network.report(s.connected);
  });
  const [info, id, status, persistent, credentials, biometric] = await Promise.all([
    p.device.getInfo().catch(() => null),
    p.device.getId().catch(() => null),
    p.network.getStatus().catch(() => null),
    HydratedStore.open(preferencesBackend(p.preferences)),
    HydratedStore.open(secureBackend(p.secure)),
    nativeBiometric(p),
  ]);
  if (status) {
    connection = status.connectionType;
    network.report(status.connected);
  }
  const device: DeviceInfo = {
    os: info ? `${osName(info.operatingSystem)} ${info.osVersion}`.trim() : '',
    id: id?.identifier ?? '',
    model: info?.model ?? '',
  };

  if (platform === ANDROID) p.app.onBackButton(() => shell.back());

  // one call after the other, so the last word is the plugin's state
  let privacyChain = Promise.resolve();
  const privacy = privacyHolds((on) => {
    privacyChain = privacyChain.then(() => (on ? p.privacy.enable() : p.privacy.disable())).catch(() => undefined);
  });
  const files = nativeFiles(p, {
    show: (r) => opts.shell.showReader(r),
    secret: () => privacy.held(),
    confirm: (text) => shell.services.dialogs.confirm(text),
    say: (text) => shell.services.toast.show(text, 2000),
  });
  return {
    ...shell.services,
    ...files,
    http: fetchTransport(nativeFetch(p.http, p.platform)),
    stores: { persistent, run: new MemoryStore(), credentials },
    device: {
      ...shell.device,
      // the native project's own version; the declared one when the shell cannot say
      packageInfo(cb) {
        p.app.getInfo().then(
          (i) => cb(JSON.stringify({ version: i.version || APP_VERSION })),
          () => cb(JSON.stringify({ version: APP_VERSION })),
        );
      },
      info: () => ({ ...device }),
      isWifi: () => connection === 'wifi',
      exit() {
        shell.end();
        // iOS has no way to end an app; its windows are gone all the same
        p.app.exitApp().catch(() => undefined);
      },
      openExternal: (url) => openOutside(p, url),
      viewAction: (url) => openOutside(p, url),
      offerContact: (vcard, fileName) => offerContactFile(p, vcard, fileName),
    },
    network: { online: network.online, onChange: network.onChange },
    privacy,
    biometric,
    notices: nativeNotices(p),
    flush: () => Promise.all([persistent.flush(), credentials.flush()]).then(() => undefined),
  };
}

/** The system browser; only web addresses leave the app (an address from the service may be anything). */
function openOutside(p: NativePlugins, url: string) {
  if (!/^https?:\/\//i.test(url)) return;
  p.browser.open({ url }).catch(() => undefined);
}
