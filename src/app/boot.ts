import { createApp } from 'vue';
import type { DeploymentSettings } from '../foundation/settings';
import { RUNTIME_KEY, SETTINGS_KEY } from '../foundation/shell/use-page';
import { BACK_KEY_WINDOWS, START_WINDOW, WINDOWS } from '../foundation/shell/screens';
import { browserRuntime } from '../platform/browser/browser-runtime';
import { createShellState } from '../platform/browser/shell';
import { LocalStore, type SecureStore } from '../platform/browser/stores';
import App from './App.vue';
import { registerWorker } from './install';

/** Mounts the app on the settings and the opened credential store, and opens the start window. */
export function boot(settings: DeploymentSettings, credentials: SecureStore) {
  const shell = createShellState();
  const runtime = browserRuntime({ shell, persistent: new LocalStore(), credentials, backKeyWindows: BACK_KEY_WINDOWS });
  const app = createApp(App, { shell });
  app.provide(RUNTIME_KEY, runtime);
  app.provide(SETTINGS_KEY, settings);
  app.config.errorHandler = (err) => console.error(err);
  app.mount('#app');
  runtime.windows.open(START_WINDOW, WINDOWS[START_WINDOW].page);
  registerWorker();
  // for browser tests: the runtime in use
  (window as unknown as { __lzReady?: boolean }).__lzReady = true;
}
