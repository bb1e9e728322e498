import { createApp } from 'vue';
import { parseSettings, type DeploymentSettings } from '../foundation/settings';
import { RUNTIME_KEY, SETTINGS_KEY } from '../foundation/shell/use-page';
import { BACK_KEY_WINDOWS, START_WINDOW, WINDOWS } from '../foundation/shell/screens';
import { browserRuntime } from '../platform/browser/browser-runtime';
import { createShellState } from '../platform/browser/shell';
import { LocalStore, SecureStore } from '../platform/browser/stores';
import { isNativeShell } from '../platform/capacitor/detect';
import { moveSecretsToProtected } from '../foundation/store/stores';
import App from './App.vue';
// the dialog widgets' base rules, from the start, so fields and buttons do not change their look at the first dialog
import 'vant/es/style/base.css';
import './app.css';

/** config.json beside index.html holds the deployment settings; without it the app cannot start. */
async function loadSettings(): Promise<{ ok: true; settings: DeploymentSettings } | { ok: false; error: string }> {
  let res: Response;
  try {
    res = await fetch(new URL('config.json', document.baseURI), { cache: 'no-store' });
  } catch (e) {
    return { ok: false, error: `无法读取 config.json：${e instanceof Error ? e.message : String(e)}` };
  }
  if (!res.ok) return { ok: false, error: `无法读取 config.json（HTTP ${res.status}）` };
  let raw: unknown;
  try {
    raw = JSON.parse(await res.text());
  } catch {
    return { ok: false, error: 'config.json 不是有效的 JSON' };
  }
  return parseSettings(raw);
}

function showStartError(text: string) {
  const root = document.getElementById('app')!;
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'lz-start-error';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = '岚舟无法启动';
  const p = document.createElement('p');
  p.textContent = text;
  box.append(h, p);
  root.append(box);
}

/** The browser's runtime; a gesture an earlier version kept in plain storage moves to the protected one first. */
async function startBrowserRuntime(shell: ReturnType<typeof createShellState>) {
  const credentials = await SecureStore.open();
  const persistent = new LocalStore();
  await moveSecretsToProtected(persistent, credentials, () => credentials.flush());
  return browserRuntime({ shell, persistent, credentials, backKeyWindows: BACK_KEY_WINDOWS });
}

async function start() {
  const loaded = await loadSettings();
  if (!loaded.ok) {
    showStartError(loaded.error);
    return;
  }
  const shell = createShellState();
  // inside the native shell its runtime (loaded only there); in a browser the browser's
  const runtime = isNativeShell()
    ? await (await import('../platform/capacitor/start')).startCapacitorRuntime({ shell, backKeyWindows: BACK_KEY_WINDOWS })
    : await startBrowserRuntime(shell);
  const app = createApp(App, { shell });
  app.provide(RUNTIME_KEY, runtime);
  app.provide(SETTINGS_KEY, loaded.settings);
  app.config.errorHandler = (err) => console.error(err);
  app.mount('#app');
  runtime.windows.open(START_WINDOW, WINDOWS[START_WINDOW].page);
  // for browser tests: the runtime in use
  (window as unknown as { __lzReady?: boolean }).__lzReady = true;
}

start().catch((e) => showStartError(e instanceof Error ? e.message : String(e)));
