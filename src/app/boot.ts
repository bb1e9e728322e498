import { createApp } from 'vue';
import type { DeploymentSettings } from '../foundation/settings';
import { RUNTIME_KEY, SETTINGS_KEY } from '../foundation/shell/use-page';
import { BACK_KEY_WINDOWS, START_WINDOW, WINDOWS } from '../foundation/shell/screens';
import { browserRuntime } from '../platform/browser/browser-runtime';
import { createShellState } from '../platform/web/shell';
import { LocalStore, type SecureStore } from '../platform/browser/stores';
import { isNativeShell } from '../platform/capacitor/detect';
import { moveSecretsToProtected } from '../foundation/store/stores';
import { storesOf } from '../foundation/shell/page';
import { followTheme } from '../foundation/ui/theme';
import App from './App.vue';
import { registerWorker } from './install';
import { dropFirstForm } from '../access/login/first-form';
import { dropFirstGesture } from '../access/patternlock/first-gesture';

/** The browser's runtime; secrets an earlier version kept in plain storage (gesture, session tag) move to the protected one first. */
async function startBrowserRuntime(shell: ReturnType<typeof createShellState>, credentials: SecureStore) {
  const persistent = new LocalStore();
  await moveSecretsToProtected(persistent, credentials, () => credentials.flush());
  return browserRuntime({ shell, persistent, credentials, backKeyWindows: BACK_KEY_WINDOWS });
}

/** The native shell's runtime; secrets an earlier version kept in its preferences move to the key store first. */
async function startNativeRuntime(shell: ReturnType<typeof createShellState>) {
  const runtime = await (await import('../platform/capacitor/start')).startCapacitorRuntime({ shell, backKeyWindows: BACK_KEY_WINDOWS });
  await moveSecretsToProtected(runtime.stores.persistent, runtime.stores.credentials, () => runtime.flush());
  return runtime;
}

/** Mounts the app on the settings and the credential store being opened, and opens the start window. */
export async function boot(settings: DeploymentSettings, credentials: Promise<SecureStore>) {
  const shell = createShellState();
  const native = isNativeShell();
  // inside the native shell its runtime (loaded only there); in a browser the browser's
  const runtime = native ? await startNativeRuntime(shell) : await startBrowserRuntime(shell, await credentials);
  // the native shell's persistent store is up only now; public/theme.js chose from its mirror
  followTheme(storesOf(runtime));
  const app = createApp(App, { shell });
  app.provide(RUNTIME_KEY, runtime);
  app.provide(SETTINGS_KEY, settings);
  app.config.errorHandler = (err) => console.error(err);
  app.mount('#app');
  runtime.windows.open(START_WINDOW, WINDOWS[START_WINDOW].page);
  // the start gate has chosen by the next task; a first screen shown where it is not the one chosen goes
  window.setTimeout(() => {
    if (shell.state.windows.some((w) => w.name === 'login')) dropFirstGesture(document);
    else dropFirstForm(document);
  });
  // the native shell carries its client inside the app; only a browser needs the worker's copy
  if (!native) registerWorker();
  // for browser tests: the runtime in use
  (window as unknown as { __lzReady?: boolean }).__lzReady = true;
}
