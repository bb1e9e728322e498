// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserRuntime } from './browser/browser-runtime';
import { createShellState } from './web/shell';
import { VEILED } from './browser/privacy';
import { LocalStore, SecureStore } from './browser/stores';
import { capacitorRuntime } from './capacitor/capacitor-runtime';
import { fakePlugins } from './capacitor/fake-plugins';
import { memoryRuntime } from './memory/memory-runtime';
import { ANDROID, type DownloadStatus, type Runtime } from './runtime';

// One table of runtime behaviours that the screens rely on, run against every implementation,
// so that the memory runtime of the screen tests, the browser and the native shell cannot drift.

interface Subject {
  /**
   * The tests act through this alone; the other members play the user or the device, or read back
   * what was shown, in whatever way each implementation allows.
   */
  runtime: Runtime;
  pressBack(): void;
  toast(): { text: string; kind: string } | null;
  /** an address whose download succeeds */
  downloadUrl: string;
  /** whether the app's screen is hidden while it is away in the background */
  hiddenAway(): Promise<boolean>;
  /** outcomes of the next finger or face checks; null where only a real browser can check (its journey) */
  nextChecks: ((...outcomes: boolean[]) => void) | null;
  /** the device loses its network, or gets it back */
  reportNetwork(online: boolean): void;
  /** the system notices shown, a tap on the last one, the number on the app icon */
  notices: { shown(): { title: string; body: string }[]; tap(): void; badge(): number | null };
}

/** The browser's Notification API and app badge as a phone browser with the page hidden offers them. */
function browserNoticeApi() {
  // `note` keeps the notification object itself, because its `onclick` is assigned only after the
  // constructor has run and `tap` has to find it later.
  const shown: { title: string; body: string; note: { onclick: (() => void) | null } }[] = [];
  let badge: number | null = null;
  class FakeNotification {
    static permission: NotificationPermission = 'default';
    static async requestPermission() {
      // The assignment is also the result, so the answer to the question and a later read of the
      // static `permission` agree.
      return (FakeNotification.permission = 'granted');
    }
    onclick: (() => void) | null = null;
    constructor(title: string, o?: NotificationOptions) {
      shown.push({ title, body: o?.body ?? '', note: this });
    }
    close() {}
  }
  // This runs for each browser subject, so the property must be configurable: a second
  // `defineProperty` on a fixed one would throw.
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
  // Notices show in a browser only while the page is hidden, so the page counts as hidden from
  // here on, until `hiddenAway` sets the state itself.
  Object.defineProperty(document, 'visibilityState', { get: () => 'hidden', configurable: true });
  Object.assign(navigator, {
    setAppBadge: async (n: number) => void (badge = n),
    // Clearing is recorded as 0, not null, so that `badge()` tells a cleared badge from one never
    // set.
    clearAppBadge: async () => void (badge = 0),
  });
  // The getters read the variables at call time. A tap goes to the newest notification and does
  // nothing when none was shown or no `onclick` was set.
  return { shown: () => shown, tap: () => shown.at(-1)?.note.onclick?.(), badge: () => badge };
}

/**
 * Handed to all three runtimes, so that the back-key table can expect the same of `login` in each.
 */
const TAKES_OVER = ['login'];
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

// the browser downloads over HTTP: a loopback server with one small file
let server: Server;
/**
 * Empty until `beforeAll` has run. The browser factory reads it inside its own body, during a
 * test; read while the table is being built, it would still be ''.
 */
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    // The server's origin is not the page's, and a cross-origin answer is readable only with this
    // header.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url === '/note.txt') res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '5' }).end('hello');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free one, so parallel runs do not collide; the chosen port can
  // be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// The callback's argument is dropped, so the hook ends even when closing reports an error.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Each row holds a factory, not a finished subject: every test calls it for a runtime of its own,
 * so windows, toasts and grants from one test do not reach the next.
 */
const implementations: [string, () => Promise<Subject>][] = [
  [
    'memory',
    async () => {
      // No platform is given, so the default of 1 applies, which is Android and turns the back key
      // on.
      const rt = memoryRuntime({ backKeyWindows: TAKES_OVER });
      return {
        runtime: rt,
        // Without a window name the press goes to whichever window is on top; the boolean result
        // is dropped to fit `Subject`.
        pressBack: () => void rt.pressBack(),
        // `currentToast` is a getter, so it is read afresh on each call; a value copied here would
        // stay at the toast of creation time.
        toast: () => rt.currentToast,
        downloadUrl: 'https://oa.test/note.txt',
        // Nothing goes to the background here: the log holds what `privacyHolds` last reported,
        // true from the first hold to the last release.
        hiddenAway: async () => rt.log.privacy,
        nextChecks: rt.nextChecks,
        reportNetwork: rt.setOnline,
        notices: { shown: () => rt.log.notices, tap: () => rt.tapNotice(), badge: () => rt.log.badge },
      };
    },
  ],
  [
    'browser',
    async () => {
      const shell = createShellState();
      // `localStorage` is shared by the tests of this file, so it is emptied for each subject; the
      // new `IDBFactory` below does the same for the credentials.
      localStorage.clear();
      const runtime = browserRuntime({
        shell,
        persistent: new LocalStore(),
        credentials: await SecureStore.open(new IDBFactory()),
        backKeyWindows: TAKES_OVER,
        ua: ANDROID_UA,
      });
      return {
        runtime,
        // `dispatchEvent` runs its listeners before it returns, so a test may look at the window
        // stack on the next line.
        pressBack: () => window.dispatchEvent(new PopStateEvent('popstate')),
        toast: () => shell.state.toast,
        downloadUrl: `${base}/note.txt`,
        // Plays a whole trip, away and back, and leaves the page visible, so it can be called
        // several times in one test.
        async hiddenAway() {
          const seen = (state: string) => {
            // The state is changed before the event is sent, since a listener reads it when the
            // event arrives.
            Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
            // Read straight after the event, so the veil has to go on within the listener itself;
            // one added in a later task would be missed.
            return document.documentElement.classList.contains(VEILED);
          };
          const away = seen('hidden');
          // back in front, nothing is hidden
          expect(seen('visible')).toBe(false);
          return away;
        },
        // WebAuthn needs Chromium's virtual authenticator: e2e/biometric.test.ts
        nextChecks: null,
        // Only the event is sent and `navigator.onLine` is left as it was, so `online()` passes
        // only when it follows the events.
        reportNetwork: (online) => window.dispatchEvent(new Event(online ? 'online' : 'offline')),
        notices: browserNoticeApi(),
      };
    },
  ],
  [
    'capacitor',
    async () => {
      const shell = createShellState();
      // the user has left the app: notices may show
      const fake = fakePlugins({ autoComplete: true, active: false });
      const runtime = await capacitorRuntime({ shell, backKeyWindows: TAKES_OVER, plugins: fake.plugins });
      return {
        runtime,
        pressBack: fake.pressBack,
        // The toast is read from the same shell state that was given to the runtime, as in the
        // browser row.
        toast: () => shell.state.toast,
        downloadUrl: 'https://oa.test/note.txt',
        // the plugin hides the screen when the app goes away; what counts is what it was last told
        hiddenAway: () => new Promise((r) => setTimeout(() => r(fake.log.privacy))),
        nextChecks: fake.nextChecks,
        // The fake takes a kind of connection, not a boolean; any kind other than 'none' would do
        // for online, and 'cellular' is one.
        reportNetwork: (online) => fake.changeNetwork(online ? 'cellular' : 'none'),
        notices: { shown: () => fake.log.notices, tap: fake.tapNotice, badge: () => fake.log.badge },
      };
    },
  ],
];

describe.each(implementations)('the %s runtime', (_name, make) => {
  it('opening an open window brings it to the front and loads its page again', async () => {
    const { runtime } = await make();
    runtime.windows.open('default', 'default.html');
    runtime.windows.open('setting', 'setting.html');
    runtime.windows.open('default', 'default.html');
    // The stack is listed bottom first: `default` has moved from the first place to the last, and
    // has not been entered twice.
    expect(runtime.windows.stack()).toEqual(['setting', 'default']);
  });

  it('closing a window closes its popovers and its functions; a call into a closed window does nothing', async () => {
    const { runtime } = await make();
    runtime.windows.open('default', 'default.html');
    runtime.windows.openPopover('default', 'addfavirout', 'addfavirout.html');
    // A null popover means the window page itself; the next line registers under the popover's
    // name, so the two sets of functions are kept apart.
    runtime.windows.expose('default', null, { refreshthis: () => 'done' });
    runtime.windows.expose('default', 'addfavirout', { pick: () => 'picked' });
    expect(runtime.windows.call('default', 'refreshthis')).toBe('done');
    expect(runtime.windows.callPopover('default', 'addfavirout', 'pick')).toBe('picked');
    runtime.windows.close('default');
    expect(runtime.windows.isOpen('default')).toBe(false);
    // The window is opened again under the same name because a call into a missing window is
    // undefined anyway; only now does the test show that the old functions went with the old
    // window.
    runtime.windows.open('default', 'default.html');
    expect(runtime.windows.call('default', 'refreshthis')).toBeUndefined();
    expect(runtime.windows.callPopover('default', 'addfavirout', 'pick')).toBeUndefined();
  });

  // `handler` names the window that registers for the key, `after` is the stack left by one press,
  // and `calls` the codes the handler received.
  it.each([
    {
      case: 'the top window takes it with its handler',
      stack: ['default', 'setting'],
      handler: 'setting',
      after: ['default', 'setting'],
      calls: [0],
    },
    {
      case: 'a window without a handler closes to the one beneath',
      stack: ['default', 'setting'],
      handler: 'default',
      after: ['default'],
      calls: [],
    },
    {
      case: 'a take-over window ignores it until its page takes it',
      stack: ['default', 'login'],
      handler: null,
      after: ['default', 'login'],
      calls: [],
    },
    { case: 'the last window stays', stack: ['default'], handler: null, after: ['default'], calls: [] },
  ])('back key on Android: $case', async ({ stack, handler, after, calls }) => {
    const s = await make();
    for (const w of stack) s.runtime.windows.open(w, `${w}.html`);
    const seen: number[] = [];
    // In the second case the handler belongs to `default`, beneath the top window: `setting`
    // closes and the handler must stay silent, so `calls` is empty.
    if (handler) s.runtime.windows.onBackKey(handler, (code) => seen.push(code));
    s.pressBack();
    expect(s.runtime.windows.stack()).toEqual(after);
    expect(seen).toEqual(calls);
  });

  it('network: online at first, and each change told to a listener until it stops listening', async () => {
    const s = await make();
    const told: boolean[] = [];
    // Listening alone tells nothing: a first call with the current state would put an extra true
    // at the front of `told`.
    const stop = s.runtime.network.onChange((online) => told.push(online));
    expect(s.runtime.network.online()).toBe(true);
    s.reportNetwork(false);
    expect(s.runtime.network.online()).toBe(false);
    s.reportNetwork(true);
    stop();
    s.reportNetwork(false);
    // Three changes were reported, false, true and false, but `stop` came before the third, so two
    // are told.
    expect(told).toEqual([false, true]);
  });

  it('back key on Android: a popover over the top window closes alone, before the window takes the key', async () => {
    const s = await make();
    for (const w of ['listofrcgw', 'detailofrcgw']) s.runtime.windows.open(w, `${w}.html`);
    const seen: number[] = [];
    s.runtime.windows.onBackKey('detailofrcgw', (code) => seen.push(code));
    s.runtime.windows.openPopover('detailofrcgw', 'showflow', 'showflow.html');
    // The first press is used up by the popover: the stack is unchanged and the handler unheard.
    // The second, with no popover left, reaches the handler with code 0.
    s.pressBack();
    expect(s.runtime.windows.stack()).toEqual(['listofrcgw', 'detailofrcgw']);
    expect(seen).toEqual([]);
    s.pressBack();
    expect(seen).toEqual([0]);
  });

  it('stores: absent is not empty, remove forgets, the run store is its own', async () => {
    const { runtime } = await make();
    // All three stores run through the same steps, and each key is removed at the end, so that
    // even stores sharing one backing would start clean; the `only-run` key below tests for
    // sharing.
    for (const store of [runtime.stores.persistent, runtime.stores.run, runtime.stores.credentials]) {
      expect(store.get('contract')).toBeUndefined();
      store.set('contract', '');
      // An empty string is a stored value; a `get` that treated falsy values as absent would
      // return undefined here.
      expect(store.get('contract')).toBe('');
      store.set('contract', '1');
      expect(store.get('contract')).toBe('1');
      store.remove('contract');
      expect(store.get('contract')).toBeUndefined();
    }
    runtime.stores.run.set('only-run', 'x');
    expect(runtime.stores.persistent.get('only-run')).toBeUndefined();
    expect(runtime.stores.credentials.get('only-run')).toBeUndefined();
  });

  it('device: Android, the package version, a device description', async () => {
    const { runtime } = await make();
    expect(runtime.device.platform()).toBe(ANDROID);
    // Wrapped in a promise because the callback may come at once, as in the memory runtime, or
    // later.
    expect(await new Promise((r) => runtime.device.onPlatform(r))).toBe(ANDROID);
    // This is the memory runtime's default version, and the other two must report the same text,
    // so changing it in one place breaks the table.
    expect(JSON.parse(await new Promise<string>((r) => runtime.device.packageInfo(r)))).toEqual({ version: '01.01.0331' });
    const info = runtime.device.info();
    expect(info.os).toMatch(/^Android \d/);
    expect(info.id).not.toBe('');
    expect(typeof info.model).toBe('string');
  });

  it('a toast replaces the one shown; a progress toast stays until closed', async () => {
    const s = await make();
    s.runtime.toast.show('已保存', 2000);
    s.runtime.toast.progress('正在提交');
    expect(s.toast()).toMatchObject({ text: '正在提交', kind: 'progress' });
    s.runtime.toast.close();
    // Closing leaves nothing: the timed toast that the progress toast replaced does not come back.
    expect(s.toast()).toBeNull();
  });

  it('a download reports progress, then its path; the file is there until removed', async () => {
    const s = await make();
    const seen = await new Promise<DownloadStatus[]>((resolve) => {
      const got: DownloadStatus[] = [];
      expect(s.runtime.downloader.create(5)).toEqual({ kind: 'create', code: 0 });
      s.runtime.downloader.download(5, s.downloadUrl, 'down/note.txt', '1', (st) => {
        got.push(st);
        // Any status but progress settles the promise, a failure too, so a failed download shows
        // up as a wrong last status below and not as a test that hangs.
        if (st.status !== 0) resolve(got);
      });
    });
    s.runtime.downloader.close(5);
    expect(seen.at(-1)).toEqual({ status: 1, path: 'down/note.txt' });
    // The last status is the result and is cut off; checking `status` narrows the union so that
    // `percent` can be read.
    const percents = seen.slice(0, -1).map((st) => (st.status === 0 ? st.percent : NaN));
    expect(percents.length).toBeGreaterThan(0);
    // Percentages may repeat but not fall: 0, 50, 50, 100 passes and 0, 60, 50 does not. The copy
    // matters, as `sort` works in place and would make the comparison true of any list.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(await s.runtime.files.exists('down/note.txt')).toBe(true);
    const listed = await s.runtime.files.list();
    // The listing gives the bare name, without the `down/` that `exists` and `remove` take. The
    // downloader is closed by now, so the file outlives it.
    expect(listed).toEqual([{ name: 'note.txt', size: expect.any(Number), modified: expect.any(Number) }]);
    expect(listed[0].size).toBeGreaterThan(0);
    expect(await s.runtime.files.remove('down/note.txt')).toBe(true);
    expect(await s.runtime.files.exists('down/note.txt')).toBe(false);
    expect(await s.runtime.files.list()).toEqual([]);
  });

  it('notices: none before the user allows them; then one shows, and its tap reaches the handler, also a tap made before there was one', async () => {
    const s = await make();
    const { notices } = s.runtime;
    expect(await notices.permission()).toBe('prompt');
    // Refused, and also not kept for later: once permission is granted, the list of shown notices
    // below holds only the second one.
    expect(await notices.notify('岚舟', '您有1件新的待办：督办工作', '2')).toBe(false);
    expect(await notices.requestPermission()).toBe(true);
    expect(await notices.permission()).toBe('granted');
    expect(await notices.notify('岚舟', '您有2件新的待办：日常公文', '1')).toBe(true);
    expect(s.notices.shown()).toEqual([expect.objectContaining({ title: '岚舟', body: '您有2件新的待办：日常公文' })]);
    // No handler is set yet, so this tap has to be held. `onTap` then hands it over at once, the
    // next tap follows directly, and `taps` becomes '1', '1' with no waiting between.
    s.notices.tap();
    const taps: string[] = [];
    notices.onTap((data) => taps.push(data));
    s.notices.tap();
    expect(taps).toEqual(['1', '1']);
  });

  it('the app badge holds a count, and 0 clears it', async () => {
    const s = await make();
    await s.runtime.notices.setBadge(7);
    expect(s.notices.badge()).toBe(7);
    await s.runtime.notices.setBadge(0);
    expect(s.notices.badge()).toBe(0);
  });

  it('a second downloader under a live id is refused until that one is closed', async () => {
    const { runtime } = await make();
    expect(runtime.downloader.create(9).code).toBe(0);
    // Only "not 0" is required, so each runtime may choose its own refusal code. The refusal must
    // also leave the first downloader in place, to be closed next.
    expect(runtime.downloader.create(9).code).not.toBe(0);
    runtime.downloader.close(9);
    expect(runtime.downloader.create(9).code).toBe(0);
  });

  it('privacy: the screen is hidden away while any hold is kept, and no longer once the last is released', async () => {
    const s = await make();
    expect(await s.hiddenAway()).toBe(false);
    const first = s.runtime.privacy.hold();
    const second = s.runtime.privacy.hold();
    expect(await s.hiddenAway()).toBe(true);
    first();
    // The repeated release must not count: two holds drop to 1 and stay there. Were it counted,
    // they would reach 0 and the screen would show while `second` is still held.
    first();
    expect(await s.hiddenAway()).toBe(true);
    second();
    expect(await s.hiddenAway()).toBe(false);
  });

  it('exit ends every window', async () => {
    const { runtime } = await make();
    runtime.windows.open('default', 'default.html');
    runtime.windows.open('setting', 'setting.html');
    runtime.device.exit();
    expect(runtime.windows.stack()).toEqual([]);
  });
});

// The browser is left out because its `nextChecks` is null; the non-null assertion in the test
// relies on this filter.
describe.each(implementations.filter(([name]) => name !== 'browser'))('the %s runtime', (_name, make) => {
  it('finger or face: a passed check opens the kept secret, a failed one nothing, and none once forgotten', async () => {
    const s = await make();
    const nextChecks = s.nextChecks!;
    const bio = s.runtime.biometric;
    expect(await bio.available()).toBe(true);
    expect(bio.enrolled()).toBe(false);
    expect(await bio.unlock()).toBeNull();
    // One outcome is queued and the first `enroll` uses it up; the second finds none waiting and
    // is expected to pass.
    nextChecks(false);
    expect(await bio.enroll({ name: 'zhangwei', displayName: '张伟' }, 'Demo1234')).toBe(false);
    expect(bio.enrolled()).toBe(false);
    expect(await bio.enroll({ name: 'zhangwei', displayName: '张伟' }, 'Demo1234')).toBe(true);
    expect(bio.enrolled()).toBe(true);
    // Used in order by the two unlocks. The failed one must not drop the registration, or the
    // second could not return the secret.
    nextChecks(false, true);
    expect(await bio.unlock()).toBeNull();
    expect(await bio.unlock()).toBe('Demo1234');
    bio.forget();
    expect(bio.enrolled()).toBe(false);
    expect(await bio.unlock()).toBeNull();
  });
});

describe('the browser runtime on the network', () => {
  // the composer's size rule holds until the device reports Wi-Fi: a browser that reports no kind is not on it
  it.each<{ case: string; connection: object | undefined; wifi: boolean }>([
    { case: 'no navigator.connection, as on an iPhone', connection: undefined, wifi: false },
    { case: 'a connection without a kind, as in a desktop browser', connection: {}, wifi: false },
    { case: 'an unknown kind', connection: { type: 'unknown' }, wifi: false },
    { case: 'cellular', connection: { type: 'cellular' }, wifi: false },
    { case: 'wifi', connection: { type: 'wifi' }, wifi: true },
    { case: 'a wired link', connection: { type: 'ethernet' }, wifi: true },
  ])('$case: Wi-Fi $wifi', async ({ connection, wifi }) => {
    const runtime = browserRuntime({
      shell: createShellState(),
      persistent: new LocalStore(),
      credentials: await SecureStore.open(new IDBFactory()),
      backKeyWindows: TAKES_OVER,
    });
    // Set after the runtime was made, so `isWifi` has to look at the connection when asked and not
    // keep what it saw at creation.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    try {
      expect(runtime.device.isWifi()).toBe(wifi);
    } finally {
      // In `finally`, so that a failed expectation does not leave this row's connection on the
      // shared `navigator` for the rows after it.
      Reflect.deleteProperty(navigator, 'connection');
    }
  });
});
