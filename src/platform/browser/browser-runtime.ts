import 'vant/es/dialog/style/index';
import { showConfirmDialog, showDialog } from 'vant';
import { fetchTransport } from '../../foundation/request';
import type { KeyStore } from '../../foundation/store/stores';
import { MemoryStore } from '../../foundation/store/stores';
import { ANDROID, IOS, type PlatformCode, type Runtime } from '../runtime';
import { deviceFromUserAgent, isAndroidAgent } from './device';
import { browserFiles } from './files';
import { browserPull } from './pull';
import { exposedKey, type ShellState } from './shell';

const DEVICE_ID = 'lz.device-id';
export const APP_VERSION = '01.01.0331';

export interface BrowserRuntimeOptions {
  shell: ShellState;
  persistent: KeyStore;
  credentials: KeyStore;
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
  const { state, exposed, backHandlers } = opts.shell;
  const ua = opts.ua ?? navigator.userAgent;
  const platform: PlatformCode = isAndroidAgent(ua) ? ANDROID : IOS;
  let seq = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const find = (name: string) => state.windows.find((w) => w.name === name);
  let errorHandler: ((code: number | string, d: string) => void) | null = null;

  window.addEventListener('error', (e) => errorHandler?.(0, e.message));
  window.addEventListener('unhandledrejection', (e) => errorHandler?.(0, String((e.reason as Error)?.message ?? e.reason)));
  const relayout = () => state.layout++;
  window.addEventListener('resize', relayout);
  window.addEventListener('orientationchange', relayout);

  if (platform === ANDROID) {
    // the browser's Back stands in for the hardware back key
    history.pushState({ lz: 1 }, '');
    window.addEventListener('popstate', () => {
      if (state.ended) return;
      history.pushState({ lz: 1 }, '');
      const top = state.windows[state.windows.length - 1];
      if (!top) return;
      const handler = backHandlers.get(top.name);
      if (handler) handler(0);
      else if (state.windows.length > 1) runtime.windows.close(top.name);
    });
  }

  const files = browserFiles();

  const runtime: Runtime = {
    http: fetchTransport(),
    clock: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      now: () => Date.now(),
    },
    stores: { persistent: opts.persistent, run: new MemoryStore(), credentials: opts.credentials },
    windows: {
      open(win, page) {
        const w = find(win);
        if (w) {
          state.windows.splice(state.windows.indexOf(w), 1);
          w.page = page;
          w.loads++;
          state.windows.push(w);
        } else state.windows.push({ id: seq++, name: win, page, loads: 1, popovers: [] });
      },
      close(win) {
        const w = find(win);
        if (!w) return;
        state.windows.splice(state.windows.indexOf(w), 1);
        for (const k of [...exposed.keys()]) if (k === win || k.startsWith(`${win}\u0000`)) exposed.delete(k);
        backHandlers.delete(win);
      },
      isOpen: (win) => !!find(win),
      stack: () => state.windows.map((w) => w.name),
      openContent(win, page) {
        this.openPopover(win, 'content', page);
      },
      openPopover(win, name, page) {
        const w = find(win);
        if (!w) return;
        const p = w.popovers.find((x) => x.name === name);
        if (p) p.page = page;
        else w.popovers.push({ name, page });
      },
      closePopover(win, name) {
        const w = find(win);
        if (!w) return;
        w.popovers = w.popovers.filter((p) => p.name !== name);
        exposed.delete(exposedKey(win, name));
      },
      expose(win, popover, fns) {
        exposed.set(exposedKey(win, popover), { ...exposed.get(exposedKey(win, popover)), ...fns });
      },
      call(win, fn, ...args) {
        if (!find(win)) return undefined;
        return exposed.get(exposedKey(win, null))?.[fn]?.(...args);
      },
      callPopover(win, popover, fn, ...args) {
        if (!find(win)) return undefined;
        return exposed.get(exposedKey(win, popover))?.[fn]?.(...args);
      },
      onBackKey(win, handler) {
        if (platform !== ANDROID) return;
        if (handler) backHandlers.set(win, handler);
        else backHandlers.delete(win);
      },
    },
    toast: {
      show(text, ms) {
        clearTimeout(toastTimer);
        const id = seq++;
        state.toast = { id, text, kind: 'timed' };
        toastTimer = setTimeout(() => {
          if (state.toast?.id === id) state.toast = null;
        }, ms);
      },
      progress(text) {
        clearTimeout(toastTimer);
        state.toast = { id: seq++, text, kind: 'progress' };
      },
      close() {
        clearTimeout(toastTimer);
        state.toast = null;
      },
    },
    dialogs: {
      alert: (text) => showDialog({ message: text, confirmButtonText: '确定', messageAlign: 'center' }).then(() => undefined),
      confirm: (text) =>
        showConfirmDialog({ message: text, confirmButtonText: '确定', cancelButtonText: '取消' }).then(
          () => true,
          () => false,
        ),
      messageBox: (text) =>
        showDialog({ message: text, confirmButtonText: '确定', closeOnPopstate: false, closeOnClickOverlay: false }).then(() => undefined),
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
        exposed.clear();
        backHandlers.clear();
        state.toast = null;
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
        a.href = `tel:${number.replace(/[^\d+*#]/g, '')}`;
        a.click();
      },
      onError(handler) {
        errorHandler = handler;
      },
    },
    downloader: files.downloader,
    uploader: files.uploader,
    files: files.files,
    datePicker: files.datePicker,
    pull: browserPull(),
  };
  return runtime;
}
