/**
 * An in-memory runtime for tests: records windows, calls, toasts and dialogs, answers
 * confirmations as told, runs a fake clock and keeps fake files.
 */
import { MemoryStore } from '../key-store';
import { windowModel, type WindowRecord } from '../window-model';
import { privacyHolds } from '../privacy';
import { reportedNetwork } from '../network';
import { DOWN_FOLDER } from '../down-folder';
import { tapRelay } from '../tap-relay';
import type {
  DeviceInfo,
  NoticePermission,
  DownloadStatus,
  HttpResponse,
  PickedFile,
  PlatformCode,
  PullViewsOptions,
  Runtime,
  Transport,
  UploadStatus,
} from '../runtime';

export interface ToastRecord {
  kind: 'timed' | 'progress';
  text: string;
  ms?: number;
}

export class FakeClock {
  private t = 0;
  private seq = 1;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return id;
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.set(id, { at: this.t + ms, fn, every: Math.max(1, ms) });
    return id;
  }
  clearTimeout(id: number) {
    this.timers.delete(id);
  }
  clearInterval(id: number) {
    this.timers.delete(id);
  }
  pending(): number {
    return this.timers.size;
  }
  /** Moves time on, running due timers in order and letting awaited work settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | undefined;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, timer] = next;
      this.t = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(id);
      timer.fn();
      await settle();
    }
    this.t = end;
    await settle();
  }
}

export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => (setImmediate ? setImmediate(r) : setTimeout(r, 0)));
}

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

export type MemoryRuntime = ReturnType<typeof memoryRuntime>;

export function memoryRuntime(opts: MemoryOptions = {}) {
  const clock = new FakeClock();
  const windows: WindowRecord[] = [];
  const backHandlers = new Map<string, (code: number) => void>();
  const log = {
    opened: [] as { win: string; page: string }[],
    closed: [] as string[],
    popovers: [] as { win: string; name: string; page: string }[],
    closedPopovers: [] as { win: string; name: string }[],
    calls: [] as { win: string; popover: string | null; fn: string; args: unknown[] }[],
    toasts: [] as ToastRecord[],
    alerts: [] as string[],
    confirms: [] as string[],
    messageBoxes: [] as string[],
    external: [] as { url: string; mime?: string }[],
    phoneCalls: [] as string[],
    sms: [] as string[],
    contacts: [] as { vcard: string; fileName: string }[],
    exited: false,
    bounce: [] as { win: string; popover: string | null; enabled: boolean; views?: PullViewsOptions }[],
    downloads: [] as { id: number; url: string; path: string }[],
    uploads: [] as { id: number; url: string; name: string; field: string }[],
    readerOpened: [] as string[],
    installed: [] as string[],
    /** whether a hold on the privacy screen is kept */
    privacy: false,
    /** the finger or face prompts shown */
    prompts: 0,
    permissionQuestions: 0,
    notices: [] as { title: string; body: string; data: string }[],
    /** the app badge, null until set */
    badge: null as number | null,
  };
  const notices = {
    permission: 'prompt' as NoticePermission,
    answer: 'granted' as NoticePermission,
    relay: tapRelay(),
  };
  let kept: string | null = null;
  const checks: boolean[] = [];
  let currentToast: ToastRecord | null = null;
  const confirmAnswers: boolean[] = [];
  const find = (name: string) => windows.find((w) => w.name === name);
  const files = new Map<string, Blob>();
  /** when each fake file was written (the fake clock), by path; 0 where a test put it without one */
  const modified = new Map<string, number>();
  const downloadScript = new Map<string, DownloadStatus[]>();
  const uploadScript: UploadStatus[][] = [];
  const pickQueue: (PickedFile | null)[] = [];
  const liveDownloads = new Set<number>();
  const liveUploads = new Set<number>();
  const liveIds = (live: Set<number>, id: number) => {
    if (live.has(id)) return { kind: 'create', code: 1 };
    live.add(id);
    return { kind: 'create', code: 0 };
  };
  const datePickQueue: (string | null)[] = [];
  let errorHandler: ((code: number | string, d: string) => void) | null = null;
  const noTransport: Transport = { send: async (): Promise<HttpResponse> => ({ ok: false, error: 'no transport' }) };
  const platform = opts.platform ?? 1;
  const model = windowModel(windows, { enabled: platform === 1, handlers: backHandlers, takesOver: opts.backKeyWindows ?? [] });
  const device: DeviceInfo = { os: 'Android 14', id: 'TEST-DEVICE-1', model: 'Pixel 8', ...opts.device };

  let bioUnable = false;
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
    toast: {
      show(text: string, ms: number) {
        currentToast = { kind: 'timed', text, ms };
        log.toasts.push(currentToast);
      },
      progress(text: string) {
        currentToast = { kind: 'progress', text };
        log.toasts.push(currentToast);
      },
      close() {
        currentToast = null;
      },
    },
    dialogs: {
      async alert(text: string) {
        log.alerts.push(text);
      },
      async confirm(text: string) {
        log.confirms.push(text);
        return confirmAnswers.length ? confirmAnswers.shift()! : true;
      },
      async messageBox(text: string) {
        log.messageBoxes.push(text);
      },
    },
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
    downloader: {
      // as the real ones: a live id is refused until it is closed
      create: (id: number) => liveIds(liveDownloads, id),
      download(id: number, url: string, path: string, _mode: '1', onStatus: (s: DownloadStatus) => void) {
        log.downloads.push({ id, url, path });
        const steps = downloadScript.get(url) ?? [
          { status: 0, percent: 50 },
          { status: 1, path },
        ];
        // a real downloader reports after the call has returned
        queueMicrotask(() => {
          for (const s of steps) {
            if (s.status === 1) {
              files.set(path, new Blob([url]));
              modified.set(path, clock.now());
            }
            onStatus(s);
          }
        });
      },
      close: (id: number) => void liveDownloads.delete(id),
    },
    uploader: {
      create: (id: number) => liveIds(liveUploads, id),
      upload(id: number, url: string, file: PickedFile, field: string, onStatus: (s: UploadStatus) => void) {
        log.uploads.push({ id, url, name: file.name, field });
        const steps = uploadScript.shift() ?? [{ status: 1, body: `1,${encodeURI(file.name)},${file.size}` } as UploadStatus];
        queueMicrotask(() => steps.forEach(onStatus));
      },
      close: (id: number) => void liveUploads.delete(id),
    },
    files: {
      async remove(path: string) {
        return files.delete(path);
      },
      async list() {
        const inDown = [...files].filter(([p]) => p.startsWith(`${DOWN_FOLDER}/`));
        return inDown.map(([p, blob]) => ({ name: p.slice(DOWN_FOLDER.length + 1), size: blob.size, modified: modified.get(p) ?? 0 }));
      },
      async exists(path: string) {
        return files.has(path);
      },
      async openReader(path: string) {
        log.readerOpened.push(path);
      },
      async install(path: string) {
        log.installed.push(path);
      },
      async pick() {
        return pickQueue.length ? pickQueue.shift()! : null;
      },
    },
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
    biometric: {
      available: async () => !bioUnable && (opts.biometry ?? true) !== false,
      unable: () => bioUnable,
      enrolled: () => kept !== null,
      async enroll(_account: { name: string; displayName: string }, secret: string) {
        log.prompts++;
        if (opts.biometry === 'unable') bioUnable = true;
        if (opts.biometry === false || bioUnable || checks.shift() === false) return false;
        kept = secret;
        return true;
      },
      async unlock() {
        if (kept === null) return null;
        log.prompts++;
        return checks.shift() === false ? null : kept;
      },
      forget: () => void (kept = null),
    },
    notices: {
      async permission() {
        return notices.permission;
      },
      async requestPermission() {
        log.permissionQuestions++;
        if (notices.permission === 'prompt') notices.permission = notices.answer;
        return notices.permission === 'granted';
      },
      async notify(title: string, body: string, data: string) {
        if (notices.permission !== 'granted') return false;
        log.notices.push({ title, body, data });
        return true;
      },
      onTap(handler: ((data: string) => void) | null) {
        notices.relay.set(handler);
      },
      async setBadge(count: number) {
        log.badge = count;
      },
    },
  } satisfies Runtime;

  // a getter: Object.assign would copy only the toast shown at creation
  Object.defineProperty(runtime, 'currentToast', { get: () => currentToast, enumerable: true });
  return Object.assign(runtime as typeof runtime & { /** the toast shown now, or null */ readonly currentToast: ToastRecord | null }, {
    log,
    /** answers for the next confirmations, in order (default: confirm) */
    answerConfirms(...answers: boolean[]) {
      confirmAnswers.push(...answers);
    },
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
    // the fake files by path; `files` stays the runtime service
    fakeFiles: files,
    /** a file of `bytes` (claimed, not held) in the fake folder, written at `at` on the fake clock */
    keepFile(path: string, bytes: number, at: number) {
      files.set(path, Object.defineProperty(new Blob([]), 'size', { value: bytes }));
      modified.set(path, at);
    },
    /** the notification permission as the user left it, and the answer to the next question */
    setNoticePermission(now: NoticePermission, answer: NoticePermission = 'granted') {
      notices.permission = now;
      notices.answer = answer;
    },
    /** the user taps the last notice shown */
    tapNotice() {
      const last = log.notices.at(-1);
      if (last) notices.relay.tap(last.data);
    },
    scriptDownload(url: string, steps: DownloadStatus[]) {
      downloadScript.set(url, steps);
    },
    scriptUpload(steps: UploadStatus[]) {
      uploadScript.push(steps);
    },
    queuePick(file: PickedFile | null) {
      pickQueue.push(file);
    },
    queueDate(date: string | null) {
      datePickQueue.push(date);
    },
    /** outcomes of the next finger or face checks, in order (default: passed) */
    nextChecks(...outcomes: boolean[]) {
      checks.push(...outcomes);
    },
    reportError(code: number | string, d: string) {
      errorHandler?.(code, d);
    },
    /** the device reports a network, or none */
    setOnline: network.report,
  });
}

/** A transport that answers from a function of the request, for scripted-service tests. */
export function scriptedTransport(
  answer: (url: string, form?: readonly { key: string; value: string }[]) => HttpResponse | string | Promise<HttpResponse | string>,
) {
  const sent: { url: string; method: string; form?: readonly { key: string; value: string }[] }[] = [];
  const transport: Transport & { sent: typeof sent } = {
    sent,
    async send(req) {
      sent.push({ url: req.url, method: req.method, form: req.form });
      const a = await answer(req.url, req.form);
      return typeof a === 'string' ? { ok: true, status: 200, body: a } : a;
    },
  };
  return transport;
}
