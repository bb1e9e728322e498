import { watch } from 'vue';
import { fetchTransport } from './fetch-transport';
import { MemoryStore, type KeyStore } from '../key-store';
import { ANDROID, IOS, type Clock, type PlatformCode, type Runtime } from '../runtime';
import { toastController } from './toasts';
import { dialogTurns, type BackAnswer } from './dialog-turns';
import { keepTabInDialog, refocus } from './modal-keys';
import { deviceFromUserAgent, isAndroidAgent } from './device';
import { browserFiles } from './files';
import { installTapGuard } from './tap-guard';
import { browserPull } from './pull';
import type { ShellState } from './shell';
import { windowModel } from '../window-model';

const DEVICE_ID = 'lz.device-id';
export const APP_VERSION = '01.01.0331';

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

export function browserRuntime(opts: BrowserRuntimeOptions): Runtime {
  const { state, backHandlers } = opts.shell;
  const ua = opts.ua ?? navigator.userAgent;
  const platform: PlatformCode = isAndroidAgent(ua) ? ANDROID : IOS;
  let errorHandler: ((code: number | string, d: string) => void) | null = null;
  const turns = dialogTurns();
  // a dialog holds the keyboard as it holds the pointer; Escape answers it as the back key does
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && (turns.back() || cancelDate() || closeReader())) e.preventDefault();
      else keepTabInDialog(e);
    },
    true,
  );
  // the back key and Escape close the reader or the date picker before they reach a window
  const closeReader = () => opts.shell.closeReader();
  const cancelDate = () => {
    if (!state.datePick) return false;
    state.datePick.answer(null);
    return true;
  };
  let dialogsShown = 0;
  /** Focus goes back where it was once the dialog is answered, unless another dialog came meanwhile. */
  function modal<T>(show: () => Promise<T>, onBack: BackAnswer<T> | null): Promise<T> {
    let before: Element | null = null;
    let mine = 0;
    const shown = () => {
      mine = ++dialogsShown;
      before = document.activeElement;
      return show();
    };
    // after the key that answered it, which would otherwise press the refocused control too
    return turns.inTurn(shown, onBack).finally(() => window.setTimeout(() => mine === dialogsShown && refocus(before)));
  }

  window.addEventListener('error', (e) => errorHandler?.(0, e.message));
  window.addEventListener('unhandledrejection', (e) => errorHandler?.(0, String((e.reason as Error)?.message ?? e.reason)));
  const relayout = () => state.layout++;
  const guard = installTapGuard(document);
  watch(() => state.windows[state.windows.length - 1]?.name, guard, { flush: 'sync' });
  window.addEventListener('resize', relayout);
  window.addEventListener('orientationchange', relayout);

  if (platform === ANDROID) {
    // the browser's Back stands in for the hardware back key. Browsers may skip history
    // entries made without a user gesture, so one more is made at the first tap.
    history.pushState({ lz: 1 }, '');
    window.addEventListener('pointerdown', () => history.pushState({ lz: 1 }, ''), { once: true, capture: true });
    window.addEventListener('popstate', () => {
      if (state.ended) return;
      history.pushState({ lz: 1 }, '');
      // a shown dialog takes the key; the window beneath does not see it
      if (turns.back()) return;
      if (cancelDate() || closeReader()) return;
      const top = state.windows[state.windows.length - 1];
      if (top && windows.backKey() === 'close') windows.close(top.name);
    });
  }

  const clock: Clock = {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
  };
  const files = browserFiles((r) => opts.shell.showReader(r));
  const vant = async () => (await import('./dialogs')).vantDialogs;
  const hideDialog = () => void vant().then((d) => d.hide());
  const windows = windowModel(state.windows, { enabled: platform === ANDROID, handlers: backHandlers, takesOver: opts.backKeyWindows });

  const runtime: Runtime = {
    http: fetchTransport(),
    clock,
    stores: { persistent: opts.persistent, run: new MemoryStore(), credentials: opts.credentials },
    windows,
    toast: toastController(state, clock),
    // the dialog widgets load on first use, keeping them out of the start-up chunk
    dialogs: {
      alert: (text) => modal(async () => (await vant()).alert(text), { answer: undefined, hide: hideDialog }),
      confirm: (text) => modal(async () => (await vant()).confirm(text), { answer: false, hide: hideDialog }),
      // a blocking box stays until its own button dismisses it
      messageBox: (text) => modal(async () => (await vant()).messageBox(text), null),
    },
    device: {
      platform: () => platform,
      onPlatform: (cb) => queueMicrotask(() => cb(platform)),
      packageInfo: (cb) => queueMicrotask(() => cb(JSON.stringify({ version: APP_VERSION }))),
      info: () => ({ ...deviceFromUserAgent(ua), id: deviceId() }),
      isWifi: () => {
        const c = (navigator as Navigator & { connection?: { type?: string } }).connection;
        return c?.type === undefined || c.type === 'wifi' || c.type === 'ethernet';
      },
      exit() {
        state.windows.splice(0);
        windows.exposed.clear();
        backHandlers.clear();
        state.toast = null;
        state.reader = null;
        state.datePick?.answer(null);
        state.ended = true;
      },
      openExternal(url) {
        window.open(url, '_blank', 'noopener');
      },
      viewAction(url) {
        window.open(url, '_blank', 'noopener');
      },
      phoneCall(number) {
        const a = document.createElement('a');
        a.href = `tel:${number.replace(/[^\d+*#().-]/g, '')}`;
        a.click();
      },
      onError(handler) {
        errorHandler = handler;
      },
    },
    downloader: files.downloader,
    uploader: files.uploader,
    files: files.files,
    datePicker: { pick: (initial) => opts.shell.pickDate(initial) },
    pull: browserPull(),
  };
  return runtime;
}
