/**
 * An in-memory runtime for tests: records windows, calls, toasts and dialogs, answers
 * confirmations as told, runs a fake clock and keeps fake files. Each service kind has its
 * module beside this one; this one puts them together with the windows and the test's handles.
 */
import { MemoryStore } from '../key-store';
import { windowModel, type WindowRecord } from '../window-model';
import { privacyHolds } from '../privacy';
import { reportedNetwork } from '../network';
import type { DeviceInfo, HttpResponse, PlatformCode, PullViewsOptions, Runtime, Transport } from '../runtime';
import { FakeClock } from './clock';
import { memoryLog, type ToastRecord } from './log';
import { memoryDialogs } from './dialogs';
import { memoryFiles } from './files';
import { memoryNotices } from './notices';
import { memoryBiometric } from './biometric';

export { FakeClock, settle } from './clock';
export { scriptedTransport } from './transport';
export type { ToastRecord } from './log';

export interface MemoryOptions {
  platform?: PlatformCode;
  device?: Partial<DeviceInfo>;
  version?: string;
  transport?: Transport;
  persistent?: Record<string, string>;
  credentials?: Record<string, string>;
  /** windows whose pages take the back key over once loaded */
  backKeyWindows?: readonly string[];
  /** whether the device offers a finger or face check (default true); 'unable': it seems to, until registering finds it cannot */
  biometry?: boolean | 'unable';
}

/**
 * Taken from the function's result, so it covers the test controls added at the end as well as the
 * runtime services.
 */
export type MemoryRuntime = ReturnType<typeof memoryRuntime>;

export function memoryRuntime(opts: MemoryOptions = {}) {
  const clock = new FakeClock();
  const windows: WindowRecord[] = [];
  const backHandlers = new Map<string, (code: number) => void>();
  const log = memoryLog();
  const shown = memoryDialogs(log);
  const files = memoryFiles(log, clock);
  const notices = memoryNotices(log);
  const bio = memoryBiometric(log, opts.biometry ?? true);
  const find = (name: string) => windows.find((w) => w.name === name);
  const datePickQueue: (string | null)[] = [];
  let errorHandler: ((code: number | string, d: string) => void) | null = null;
  const noTransport: Transport = { send: async (): Promise<HttpResponse> => ({ ok: false, error: 'no transport' }) };
  const platform = opts.platform ?? 1;
  const model = windowModel(windows, { enabled: platform === 1, handlers: backHandlers, takesOver: opts.backKeyWindows ?? [] });
  const device: DeviceInfo = { os: 'Android 14', id: 'TEST-DEVICE-1', model: 'Pixel 8', ...opts.device };

  const network = reportedNetwork(true);
  const runtime = {
    clock,
    http: opts.transport ?? noTransport,
    stores: {
      persistent: new MemoryStore(opts.persistent),
      run: new MemoryStore(),
      credentials: new MemoryStore(opts.credentials),
    },
    windows: {
      ...model,
      open(win: string, page: string) {
        log.opened.push({ win, page });
        model.open(win, page);
      },
      close(win: string) {
        if (model.isOpen(win)) log.closed.push(win);
        model.close(win);
      },
      openPopover(win: string, name: string, page: string) {
        log.popovers.push({ win, name, page });
        model.openPopover(win, name, page);
      },
      closePopover(win: string, name: string) {
        log.closedPopovers.push({ win, name });
        model.closePopover(win, name);
      },
      call(win: string, fn: string, ...args: unknown[]) {
        log.calls.push({ win, popover: null, fn, args });
        return model.call(win, fn, ...args);
      },
      callPopover(win: string, popover: string, fn: string, ...args: unknown[]) {
        log.calls.push({ win, popover, fn, args });
        return model.callPopover(win, popover, fn, ...args);
      },
    },
    toast: shown.toast,
    dialogs: shown.dialogs,
    device: {
      platform: () => platform,
      onPlatform(cb: (code: PlatformCode) => void) {
        cb(platform);
      },
      packageInfo(cb: (json: string) => void) {
        cb(JSON.stringify({ version: opts.version ?? '01.01.0331' }));
      },
      info: () => ({ ...device }),
      isWifi: () => true,
      exit() {
        log.exited = true;
        windows.splice(0);
      },
      openExternal(url: string, mime?: string) {
        log.external.push({ url, mime });
      },
      viewAction(url: string, mime: string) {
        log.external.push({ url, mime });
      },
      phoneCall(number: string) {
        log.phoneCalls.push(number);
      },
      sendSms(number: string) {
        log.sms.push(number);
      },
      async offerContact(vcard: string, fileName: string) {
        log.contacts.push({ vcard, fileName });
      },
      onError(handler: ((code: number | string, d: string) => void) | null) {
        errorHandler = handler;
      },
    },
    network: { online: network.online, onChange: network.onChange },
    downloader: files.downloader,
    uploader: files.uploader,
    files: files.files,
    datePicker: {
      async pick(_initial?: string) {
        return datePickQueue.length ? datePickQueue.shift()! : null;
      },
    },
    pull: {
      setBounce(win: string, popover: string | null, enabled: boolean, views?: PullViewsOptions) {
        log.bounce.push({ win, popover, enabled, views });
      },
      refreshDone(_win: string, _popover: string | null) {},
    },
    privacy: privacyHolds((held) => void (log.privacy = held)),
    biometric: bio.biometric,
    notices: notices.notices,
  } satisfies Runtime;

  // a getter: Object.assign would copy only the toast shown at creation
  Object.defineProperty(runtime, 'currentToast', { get: shown.current, enumerable: true });
  return Object.assign(runtime as typeof runtime & { /** the toast shown now, or null */ readonly currentToast: ToastRecord | null }, {
    log,
    answerConfirms: shown.answerConfirms,
    /** The back key on the top window, as the runtime routes it; `win` names a window that must be on top. */
    pressBack(win?: string) {
      const top = windows[windows.length - 1]?.name;
      if (win !== undefined && win !== top) throw new Error(`back key pressed on ${win}, but ${top ?? 'no window'} is on top`);
      const result = model.backKey();
      if (result === 'close' && top !== undefined) runtime.windows.close(top);
      return result !== 'ignored';
    },
    /** A browser's Back on a phone without a back key, as the runtime routes it. */
    pressBackArrow() {
      return model.backArrow() !== 'ignored';
    },
    hasBackHandler: (win: string) => backHandlers.has(win),
    loadsOf: (win: string) => find(win)?.loads ?? 0,
    popoversOf: (win: string) => find(win)?.popovers.map((p) => p.name) ?? [],
    ...files.handles,
    ...notices.handles,
    queueDate(date: string | null) {
      datePickQueue.push(date);
    },
    nextChecks: bio.nextChecks,
    reportError(code: number | string, d: string) {
      errorHandler?.(code, d);
    },
    /** the device reports a network, or none */
    setOnline: network.report,
  });
}
