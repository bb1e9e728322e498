import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

/**
 * The journeys' `test`: a page of the journey's context that sees an `error` event (a script's
 * uncaught error, or a script or stylesheet that fails to load) or an `unhandledrejection`, at start
 * or on the road, fails the journey, with what it saw. `quietConsole: false` lets a journey that
 * breaks the page on purpose see them.
 */
export const test = base.extend<{ quietConsole: boolean; consoleWatch: void }>({
  quietConsole: [true, { option: true }],
  consoleWatch: [
    async ({ context, quietConsole }, use) => {
      const seen: string[] = [];
      if (quietConsole) {
        await context.exposeBinding('__lzSawError', ({ page }, what: string) => void seen.push(`${what} (at ${page?.url() ?? '?'})`));
        await context.addInitScript(() => {
          const tell = (window as unknown as { __lzSawError: (what: string) => void }).__lzSawError;
          addEventListener(
            'error',
            (e) => {
              const t = e.target;
              if (e instanceof ErrorEvent) tell(`error: ${e.message} ${e.filename}:${e.lineno}`);
              else if (t instanceof HTMLScriptElement || t instanceof HTMLLinkElement)
                tell(`error: ${t.tagName.toLowerCase()} ${t.getAttribute('src') ?? t.getAttribute('href')} did not load`);
            },
            true,
          );
          addEventListener('unhandledrejection', (e) => {
            const r = e.reason as unknown;
            tell(`unhandledrejection: ${r instanceof Error ? `${r.name}: ${r.message}` : String(r)}`);
          });
        });
      }
      await use();
      expect(seen, `error events in the page:\n${seen.join('\n')}`).toEqual([]);
    },
    { auto: true },
  ],
});

// What the journeys share: the demo phone, finding windows, drawing a gesture, reaching the home.
export const DEMO_DEVICE = 'demo-device-0001';
export const PASSWORD = 'Demo1234';
export const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/** A phone with a back key and one without, for journeys of the browser's Back. */
export const BACK_AGENTS = [
  ['Android', ANDROID],
  ['an iPhone', IPHONE],
] as const;

/**
 * For journeys that hold or change the service's answers with routes: a page the service worker controls
 * sends its requests past them now and then, so those journeys run without the worker (the worker's own
 * journeys keep it).
 */
export const NO_WORKER = { serviceWorkers: 'block' } as const;

export const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
export const content = (page: Page, name: string) => win(page, name).locator('[data-popover="content"]');
export const tile = (page: Page, id: string) => content(page, 'default').locator(`[data-tile="${id}"]`);

/** A window opened by the last tap takes no input for a moment; pointer moves made by hand wait for it. */
export const untilTakesInput = (page: Page) => expect(page.locator('[data-tap-shield]')).toHaveCount(0);

/** Draws a gesture through the points, in order, with the pointer held down, on a window's pad or on another screen's. */
export async function draw(page: Page, where: string | Locator, points: number[]) {
  const screen = typeof where === 'string' ? win(page, where) : where;
  // the pad takes no pointer until its content is placed and shown
  await expect(screen.getByRole('group', { name: '手势图案' })).toBeVisible();
  // it sizes itself a frame after it shows: the points are read once they stand still, or a loaded
  // machine draws past where they end up
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(
          await screen.locator('[data-point]').evaluateAll((els) => els.map((e) => Object.values(e.getBoundingClientRect().toJSON()))),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
  const centre = async (n: number) => {
    const b = (await screen.locator(`[data-point="${n}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const start = await centre(points[0]);
  await page.mouse.move(start.x, start.y);
  await untilTakesInput(page);
  await page.mouse.down();
  for (const n of points.slice(1)) {
    const c = await centre(n);
    await page.mouse.move(c.x, c.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** The demo phone, bound; the gesture lock starts off unless asked for. Set once, so that reloads keep what a journey changed. */
export async function asPhone(page: Page, opts: { gesture?: boolean } = {}) {
  await page.addInitScript(
    ([id, gesture]) => {
      if (localStorage.getItem('lz.device-id')) return;
      localStorage.setItem('lz.device-id', id as string);
      if (!gesture) localStorage.setItem('lz:usepattern', '0');
    },
    [DEMO_DEVICE, opts.gesture ?? false] as const,
  );
}

/** A moment of the afternoon for journeys that show a time of day or today's date, so they read the same at any hour. */
export const MOMENT = new Date(2026, 2, 16, 15, 0, 0);

/** The service seeded at `MOMENT` and the page's clock running from it (its timers run as usual). */
export async function atMoment(page: Page) {
  expect((await page.request.post(`/__test__/reseed?now=${MOMENT.getTime()}`)).ok()).toBe(true);
  await page.clock.install({ time: MOMENT });
}

/** Fills the sign-in screen of a window and sends it. */
export async function signIn(page: Page, user: string, password: string, name = 'login') {
  const login = win(page, name);
  await expect(login.getByPlaceholder('用户名')).toBeVisible();
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  await login.locator('button[type="submit"]').click();
}

/** Signs in on the bound demo phone and waits for the home tiles. */
export async function homeOfDemoUser(page: Page, user = 'zhangwei') {
  await asPhone(page);
  await page.goto('/');
  await signIn(page, user, PASSWORD);
  await expect(tile(page, 'daily')).toBeVisible();
}

/** The gesture the journeys set at their first sign-in. */
export const GESTURE = [1, 5, 9, 6];

/** Signs in on a page that asks for a gesture (see `asPhone`), sets `GESTURE` and waits for the home tiles. */
export async function homeWithGesture(page: Page, user = 'zhangwei') {
  await signIn(page, user, PASSWORD);
  await draw(page, 'patternlock', GESTURE);
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
  await expect(tile(page, 'daily')).toBeVisible();
}

/** The SMS code the stand-in last sent to a login, once the send has reached it: a tap on 发送验证码 answers later. */
export async function smsCode(page: Page, login: string): Promise<string> {
  const sent = async () => {
    const res = await page.request.get(`/__test__/last-sms?login=${login}`);
    return res.ok() ? ((await res.json()) as { code: string }).code : '';
  };
  await expect.poll(sent).toMatch(/^\d+$/);
  return sent();
}

/** From the home: 日常公文, its first category, and the document of that title, once its title shows. */
export async function openDaily(page: Page, title: string) {
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  await content(page, 'listofrcgw').getByRole('button', { name: title, exact: true }).click();
  await expect(content(page, 'detailofrcgw').locator('[data-field="Title"]')).toContainText(title);
}

/** An attachment of the open daily document, tapped: the reader it opens in. */
export async function openAttachment(page: Page, name: string): Promise<Locator> {
  await content(page, 'detailofrcgw').locator('[data-attachment]').filter({ hasText: name }).click();
  return page.locator(`[data-reader="${name}"]`);
}

/** The session tag of the signed-in page: the service's session cookie carries the same tag. */
export async function sessionTag(page: Page): Promise<string> {
  return (await page.context().cookies()).find((c) => c.name === 'oa_session')?.value ?? '';
}

/** A GET of the service in the signed-in session, as the app sends it: the session tag in the address given and in its header. */
export async function serviceGet(page: Page, address: (utag: string) => string) {
  const utag = await sessionTag(page);
  return page.request.get(address(utag), { headers: { 'X-Utag': utag } });
}

/** The service's own count answer for the signed-in session. */
export async function serviceCounts(page: Page, user: string): Promise<string[]> {
  const res = await serviceGet(page, (utag) => `/OAAppService/Service/MobileServiceJson.assx/GetWaitworkEx?Utag=${utag}&LoginName=${user}`);
  return (await res.text()).slice(1, -1).split(';');
}

/** Drags the content of a window past its bottom edge and lets go: the pull-up. */
export async function pullUp(page: Page, name: string) {
  const scroller = content(page, name).locator('.lz-pull');
  await expect(scroller).toBeVisible();
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  await page.mouse.move(x, y);
  await untilTakesInput(page);
  await page.mouse.down();
  await page.mouse.move(x, y - 220, { steps: 12 });
  await expect(content(page, name).locator('[data-pull-view="bottom"]')).toHaveText('释放翻页');
  // the page follows the finger while held, with no easing lag behind it
  expect(
    await content(page, name)
      .locator('[data-pull-view="bottom"]')
      .evaluate((v) => getComputedStyle(v.parentElement!).transitionDuration),
  ).toBe('0s');
  await page.mouse.up();
}

/** Every toast text the page shows from now on, also those the next toast replaces at once. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const region = document.querySelector('.lz-toast-region')!;
    const seen = () => {
      const t = region.textContent?.trim() ?? '';
      if (t !== '' && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t);
    };
    new MutationObserver(seen).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Opens a window the way a screen would (through the runtime the app runs on): for journeys into
 * windows whose callers are built elsewhere. `keys` are written to the persistent store first; null removes a key.
 */
export async function openAsCaller(page: Page, name: string, keys: Record<string, string | null> = {}) {
  await page.evaluate(
    ([name, keys]) => {
      for (const [k, v] of Object.entries(keys)) {
        if (v === null) localStorage.removeItem(`lz:${k}`);
        else localStorage.setItem(`lz:${k}`, v);
      }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
        .__vue_app__;
      const provides = app._context.provides;
      const runtime = Object.getOwnPropertySymbols(provides)
        .map((s) => provides[s] as { windows?: { open(w: string, p: string): void } })
        .find((v) => v?.windows?.open);
      runtime!.windows!.open(name, name);
    },
    [name, keys] as const,
  );
}

/** The open work of the signed-in user in one category, as the service lists it. */
export async function serviceWork(page: Page, user: string, type: number): Promise<Record<string, unknown>[]> {
  const res = await serviceGet(
    page,
    (utag) =>
      `/OAAppService/Service/MobileServiceJson.assx/GetWorkByType?Utag=${utag}&LoginID=${user}&Title=&WorkType=${type}&DoType=1&start=0&pageSize=50`,
  );
  return (await res.json())._Items;
}

/**
 * Runs the WCAG 2 A/AA checks on what the user sees now: the top window, an open dialog or reader, the toast.
 * Any finding fails the journey, each told by rule, target and what is wrong.
 */
export async function expectAccessible(page: Page, what: string) {
  // colours are judged once fades and slides have ended; the spinner's endless turn is left alone
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // with the first screens index.html shows before the app is up
  const scopes = [
    '[data-window]:not([aria-hidden="true"])',
    '[role="dialog"]',
    '[data-reader]',
    '.lz-toast-region',
    '#lz-first',
    '#lz-first-gesture',
  ];
  const present = await page.evaluate((all) => all.filter((s) => document.querySelector(s)), scopes);
  expect(present.length, `${what}: nothing on screen to check`).toBeGreaterThan(0);
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']);
  for (const s of present) axe = axe.include(s);
  const { violations } = await axe.analyze();
  // and over the whole page: everything shown lies in a named landmark (each window, dialog or first screen)
  const { violations: outside } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  const findings = [...violations, ...outside].flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
    ),
  );
  expect(findings, `${what}: accessibility findings\n${findings.join('\n')}`).toEqual([]);
}

/** Drags the content of a window down past its top edge and lets go: the pull-down. */
export async function pullDown(page: Page, name: string) {
  const scroller = content(page, name).locator('.lz-pull');
  await expect(scroller).toBeVisible();
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await untilTakesInput(page);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 240, { steps: 12 });
  await expect(content(page, name).locator('[data-pull-view="top"]')).toHaveText('释放刷新');
  await page.mouse.up();
}

/** Waits until the page's service worker is installed and active: the client is kept from here on. */
export async function installed(page: Page) {
  const state = await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r));
    return worker.state;
  });
  expect(state).toBe('activated');
}
