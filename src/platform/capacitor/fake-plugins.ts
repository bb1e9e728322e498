/*
 * Keeps the plugins' state in memory: maps for preferences, secure items and files, plus variables
 * for permission, activity and the registered listeners. The plugin methods read and change that
 * state and note calls in a shared log, while the returned controls drive the same closures from
 * outside, firing listeners or choosing answers. Transfers stay pending until their handle is
 * finished or failed, unless downloads are set to complete by themselves. A listener must be
 * registered before its event is fired, since nothing is queued for later.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import type { NativePlugins } from './plugins';

/** A transfer the test moves on by hand: progress events, then success or failure. */
export interface PendingTransfer<T> {
  options: T;
  progress(bytes: number, total: number): void;
  /**
   * Produces the result and then resolves the promise; for a download this is also the moment its
   * file appears.
   */
  finish(): void;
  fail(e: unknown): void;
}

/** Small stand-ins for the shell's plugins, recording what the runtime asked of them (tests only). */
export interface FakeOptions {
  platform?: 'android' | 'ios';
  /**
   * Any value but 'none' counts as connected; left out, the phone is on 'wifi'.
   */
  connection?: string;
  /**
   * Copied into a map at creation, so later writes show in the returned map and not in this
   * object.
   */
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  /** downloads report half their length, then finish, by themselves */
  autoComplete?: boolean;
  /** whether the phone offers a finger or face check (default true) */
  biometry?: boolean;
  /** whether the app is in front of the user (default: yes) */
  active?: boolean;
  /** the notification permission before any question, and the user's answer to one */
  notices?: { display?: string; answer?: string };
}

export function fakePlugins(opts: FakeOptions = {}) {
  let back: (() => void) | null = null;
  let networkChange: ((s: { connected: boolean; connectionType: string }) => void) | null = null;
  const status = (connectionType: string) => ({ connected: connectionType !== 'none', connectionType });
  let progress: ((p: ProgressStatus) => void) | null = null;
  const prefs = new Map(Object.entries(opts.preferences ?? {}));
  const secure = new Map(Object.entries(opts.secure ?? {}));
  /** files by uri */
  const files = new Map<string, string>();
  /** when each file was written, by uri: a count of writes, so that the order shows */
  const written = new Map<string, number>();
  let writes = 0;
  // A rewrite or a rename also takes a new number, so the file last touched has the highest one:
  // writing a, b, then a again leaves b at 2 and a at 3.
  const put = (at: string, text: string) => (files.set(at, text), written.set(at, ++writes));
  let display = opts.notices?.display ?? 'prompt';
  let active = opts.active ?? true;
  let noticeTap: ((extra: { data?: unknown } | undefined) => void) | null = null;
  const uri = (o: { path: string; directory?: string }) => `file:///${o.directory ?? ''}/${o.path}`;
  const log = {
    exited: 0,
    prefWrites: [] as string[],
    secureWrites: [] as string[],
    viewed: [] as string[],
    opened: [] as string[],
    requests: [] as HttpOptions[],
    /** the privacy screen's state as the plugin was last told */
    privacy: false,
    /** the finger or face prompts shown */
    prompts: 0,
    permissionQuestions: 0,
    notices: [] as { id: number; title: string; body: string; data: string }[],
    badge: null as number | null,
  };
  // the outcomes of the next finger or face checks, in order (default: passed)
  const checks: boolean[] = [];
  const downloads: PendingTransfer<DownloadFileOptions>[] = [];
  const uploads: (PendingTransfer<UploadFileOptions> & { answer(r: Partial<UploadFileResult>): void; sent?: string })[] = [];
  let answerHttp: (o: HttpOptions) => HttpResponse | Promise<HttpResponse> = () => ({ data: '', status: 200, headers: {}, url: '' });

  // Splits a transfer into the promise the caller awaits and the handle that settles it. onDone
  // runs only on finish, so a failed transfer leaves no side effects behind.
  function pending<T extends { url: string; path: string }>(type: 'download' | 'upload', options: T, onDone: () => unknown) {
    // The assertion holds because a Promise runs its executor at once, so settle is set before the
    // handle can be used.
    let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
    const t = {
      options,
      // Goes to the one shared progress listener, which tells transfers apart by type and url; a
      // total of 0 is reported as a length that can't be computed.
      progress: (bytes: number, total: number) =>
        progress?.({ type, url: options.url, bytes, contentLength: total, lengthComputable: total > 0 }),
      finish: () => settle.resolve(onDone()),
      fail: (e: unknown) => settle.reject(e),
    };
    return { t, promise };
  }

  const plugins: NativePlugins = {
    platform: opts.platform ?? 'android',
    app: {
      onBackButton: (cb) => void (back = cb),
      exitApp: async () => void log.exited++,
      getInfo: async () => ({ version: '01.01.0331' }),
      getState: async () => ({ isActive: active }),
    },
    device: {
      getInfo: async () => ({ operatingSystem: opts.platform ?? 'android', osVersion: '14', model: 'Pixel 8' }),
      getId: async () => ({ identifier: 'a1b2c3' }),
    },
    network: {
      getStatus: async () => status(opts.connection ?? 'wifi'),
      onChange: (cb) => void (networkChange = cb),
    },
    preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      // Sets and removals both log the key alone, in call order, so the log doesn't tell them
      // apart; the map does.
      set: async ({ key, value }) => void (log.prefWrites.push(key), prefs.set(key, value)),
      remove: async ({ key }) => void (log.prefWrites.push(key), prefs.delete(key)),
    },
    secure: {
      keys: async () => [...secure.keys()],
      getItem: async (k) => secure.get(k) ?? null,
      setItem: async (k, v) => void (log.secureWrites.push(k), secure.set(k, v)),
      removeItem: async (k) => void (log.secureWrites.push(k), secure.delete(k)),
    },
    filesystem: {
      getUri: async (o) => ({ uri: uri(o) }),
      mkdir: async () => undefined,
      async stat(o) {
        if (!files.has(uri(o))) throw new Error('File does not exist');
        return { type: 'file', size: files.get(uri(o))!.length, ctime: 0, mtime: 0, uri: uri(o), name: o.path };
      },
      async deleteFile(o) {
        if (!files.delete(uri(o))) throw new Error('File does not exist');
      },
      async rename(o) {
        const from = uri({ path: o.from, directory: o.directory });
        if (!files.has(from)) throw new Error('File does not exist');
        // Without toDirectory the file stays in its source directory. The text must be stored
        // under the new key before the old one is deleted.
        put(uri({ path: o.to, directory: o.toDirectory ?? o.directory }), files.get(from)!);
        files.delete(from);
      },
      async writeFile(o) {
        put(uri(o), String(o.data));
        return { uri: uri(o) };
      },
      async readFile(o) {
        if (!files.has(uri(o))) throw new Error('File does not exist');
        // btoa accepts only characters up to 255, so the text becomes UTF-8 bytes first: 'é' turns
        // into the two bytes C3 A9 and is encoded from those.
        const bytes = new TextEncoder().encode(files.get(uri(o))!);
        return { data: btoa(String.fromCharCode(...bytes)) };
      },
      async readdir(o) {
        // The closing slash keeps 'ab/x' out of a listing of 'a', and the filter drops names that
        // hold a further slash, so only direct children are listed. A directory without files
        // gives an empty list, not an error.
        const dir = `${uri(o)}/`;
        const inside = [...files.keys()].filter((u) => u.startsWith(dir) && !u.slice(dir.length).includes('/'));
        return {
          files: inside.map((u) => ({
            name: u.slice(dir.length),
            type: 'file' as const,
            size: files.get(u)!.length,
            mtime: written.get(u) ?? 0,
            uri: u,
          })),
        };
      },
    },
    transfer: {
      downloadFile(options) {
        const { t, promise } = pending('download', options, () => {
          // The path is used as the key unchanged, so stat and readFile find the download only if
          // the caller passed a full uri as getUri returns it.
          put(options.path, `from ${options.url}`);
          return { path: options.path };
        });
        downloads.push(t);
        // The timer lets the caller receive its promise before progress and completion arrive.
        if (opts.autoComplete) setTimeout(() => (t.progress(1, 2), t.finish()));
        return promise as Promise<{ path: string }>;
      },
      uploadFile(options) {
        let result: Partial<UploadFileResult> = { responseCode: '200', response: '' };
        // The result is read when the upload finishes, not when it starts, so fields merged in by
        // answer reach the caller.
        const { t, promise } = pending('upload', options, () => ({ bytesSent: 0, headers: {}, ...result }));
        // The file's text is captured at the start of the upload, so deleting the file afterwards
        // doesn't change what counts as sent; it is undefined if no file was there.
        uploads.push({ ...t, answer: (r) => ((result = { ...result, ...r }), t.finish()), sent: files.get(options.path) });
        return promise as Promise<UploadFileResult>;
      },
      onProgress: (cb) => void (progress = cb),
    },
    viewer: { openDocumentFromLocalPath: async ({ path }) => void log.viewed.push(path) },
    browser: { open: async ({ url }) => void log.opened.push(url) },
    http: {
      request: async (o) => {
        // Logged before answering, so a request whose answer throws is still on record.
        log.requests.push(o);
        return answerHttp(o);
      },
    },
    privacy: {
      enable: async () => void (log.privacy = true),
      disable: async () => void (log.privacy = false),
    },
    biometric: {
      checkBiometry: async () => ({ isAvailable: opts.biometry ?? true }),
      async authenticate() {
        log.prompts++;
        // An empty queue gives undefined, which passes; only an explicit false fails. Without
        // biometry the check fails before the queue is touched, so queued outcomes remain.
        if (!(opts.biometry ?? true) || checks.shift() === false) throw new Error('authenticationFailed');
      },
    },
    notifications: {
      checkPermissions: async () => ({ display }),
      requestPermissions: async () => {
        log.permissionQuestions++;
        // The answer is kept, so later permission checks report it too.
        display = opts.notices?.answer ?? 'granted';
        return { display };
      },
      schedule: async ({ notifications }) =>
        void log.notices.push(...notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, data: n.extra.data }))),
      onTap: (cb) => void (noticeTap = cb),
    },
    badge: {
      set: async ({ count }) => void (log.badge = count),
      // Clearing leaves 0, while null means the badge was never touched.
      clear: async () => void (log.badge = 0),
    },
  };

  return {
    plugins,
    log,
    prefs,
    secure,
    files,
    downloads,
    uploads,
    pressBack: () => back?.(),
    hasBackListener: () => back !== null,
    // Only the listener hears of this; getStatus goes on answering from the options.
    changeNetwork: (connectionType: string) => networkChange?.(status(connectionType)),
    // Replaces the answer for all later requests, until it is set again.
    answerHttp: (fn: typeof answerHttp) => void (answerHttp = fn),
    nextChecks: (...outcomes: boolean[]) => void checks.push(...outcomes),
    /** the user leaves the app (false) or comes back to it */
    setActive: (now: boolean) => void (active = now),
    /** the user taps the last notice shown */
    tapNotice: () => noticeTap?.({ data: log.notices.at(-1)?.data }),
  };
}

export type FakePlugins = ReturnType<typeof fakePlugins>;
