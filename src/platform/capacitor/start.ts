/*
 * Binds the native runtime to the installed Capacitor plugins. Starting it builds one object of
 * thin adapters and hands that, with the caller's shell state and window list, to the runtime
 * builder. The adapters hold no state: each call goes straight to its plugin, and failures reach
 * the caller as the plugin's own rejections. Listeners are added only when the runtime asks for
 * them.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { Badge } from '@capawesome/capacitor-badge';
import type { ShellState } from '../web/shell';
import { capacitorRuntime } from './capacitor-runtime';
import type { NativePlugins } from './plugins';

/** The real plugins, narrowed to what the runtime uses. Loaded only inside the native shell. */
function plugins(): NativePlugins {
  // Any platform name other than "ios" is taken as Android, "web" included.
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    app: {
      // addListener gives a promise of a handle, which is dropped here and in the other listener
      // adapters. These listeners therefore cannot be removed one by one, and registering twice
      // makes both callbacks run.
      onBackButton: (cb) => void App.addListener('backButton', cb),
      exitApp: () => App.exitApp(),
      getInfo: () => App.getInfo(),
      getState: () => App.getState(),
    },
    device: { getInfo: () => Device.getInfo(), getId: () => Device.getId() },
    network: {
      getStatus: () => Network.getStatus(),
      onChange: (cb) => void Network.addListener('networkStatusChange', cb),
    },
    preferences: Preferences,
    secure: {
      keys: () => SecureStorage.keys(),
      getItem: (k) => SecureStorage.getItem(k),
      setItem: (k, v) => SecureStorage.setItem(k, v),
      removeItem: (k) => SecureStorage.removeItem(k),
    },
    filesystem: Filesystem,
    transfer: {
      downloadFile: (o) => FileTransfer.downloadFile(o),
      uploadFile: (o) => FileTransfer.uploadFile(o),
      onProgress: (cb) => void FileTransfer.addListener('progress', cb),
    },
    viewer: FileViewer,
    browser: Browser,
    http: CapacitorHttp,
    privacy: { enable: () => PrivacyScreen.enable(), disable: () => PrivacyScreen.disable() },
    biometric: { checkBiometry: () => BiometricAuth.checkBiometry(), authenticate: (o) => BiometricAuth.authenticate(o) },
    notifications: {
      checkPermissions: () => LocalNotifications.checkPermissions(),
      requestPermissions: () => LocalNotifications.requestPermissions(),
      schedule: (o) => LocalNotifications.schedule(o),
      // The plugin's event wraps the notification; only its extra is passed on, the object given
      // to schedule, with the text under data.
      onTap: (cb) => void LocalNotifications.addListener('localNotificationActionPerformed', (a) => cb(a.notification.extra)),
    },
    badge: { set: (o) => Badge.set(o), clear: () => Badge.clear() },
  };
}

export function startCapacitorRuntime(opts: { shell: ShellState; backKeyWindows: readonly string[] }) {
  // The plugins come after the spread, so nothing in opts can replace them.
  return capacitorRuntime({ ...opts, plugins: plugins() });
}
