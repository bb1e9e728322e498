/*
 * Starts the built client in a browser, waits for its service worker to be installed, then cuts
 * the network or changes the served start page and checks what the next load shows. The support
 * helpers supply the phone, its stored gesture and the sign-in, and the tests read the outcome
 * from the windows, the response events and Cache Storage. Waiting for `installed` comes before
 * the first reload or the first offline step, since until then nothing could answer in place of
 * the network. One test rewrites the built index.html on disk and has to put it back for the rest.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, type Page, type Response } from '@playwright/test';
import { test } from './support';
import { asPhone, draw, homeWithGesture, installed, PASSWORD, signIn, tile, win } from './support';

// The installed client: once loaded, it starts without the network (the service worker keeps it),
// a new deployment's index.html is used at the next start, and no service answer is ever kept.

test.beforeEach(async ({ request }) => {
  // Playwright does not throw on an error status, so a refused reseed has to be asserted here;
  // otherwise the test would run on the data left by the one before it.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const gesturePad = (page: Page) => win(page, 'patternlock').getByRole('group', { name: '手势图案' });

test('with the network gone, a phone with stored credentials starts to its gesture screen, and one without to the sign-in screen', async ({
  page,
  context,
  browser,
}) => {
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await homeWithGesture(page);
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(win(page, 'patternlock').locator('[data-gesture-title]')).toHaveText('确认手势密码');
  await expect(gesturePad(page)).toBeVisible();
  // A count of zero already holds on a page that has not rendered yet, so the absence checks come
  // after the gesture screen is visible.
  await expect(win(page, 'login')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // the banner names the cause; the right gesture opens the offline mode (offline-screens.test.ts)
  await expect(win(page, 'patternlock').locator('[data-offline]')).toHaveText('网络不可用');

  // a phone that never signed in
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await other.goto('/');
  await expect(win(other, 'login').getByPlaceholder('用户名')).toBeVisible();
  await installed(other);
  // The offline switch belongs to one browser context. The earlier call did not touch this one,
  // which is why its first load could still reach the server and install the worker.
  await fresh.setOffline(true);
  await other.reload();
  await expect(win(other, 'login').getByPlaceholder('用户名')).toBeVisible();
  await expect(other.getByRole('alert')).toHaveCount(0);
  await fresh.close();
});

test('with the network gone, what needs no service still opens the first time: the settings, the kept files, a gesture change, and the lockout alert', async ({
  page,
  context,
}) => {
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await homeWithGesture(page);
  await installed(page);

  // none of these screens was opened while the network was there
  await context.setOffline(true);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const settings = win(page, 'setting');
  await settings.getByRole('button', { name: '已下载文件' }).click();
  await expect(win(page, 'downfiles')).toContainText('没有已下载的文件');
  await win(page, 'downfiles').getByRole('button', { name: '返回', exact: true }).click();
  await settings.getByRole('button', { name: '修改手势密码' }).click();
  // The second identical drawing confirms the first, and the shape saved here is the one the lock
  // accepts after the reload.
  await draw(page, 'changesign', [1, 2, 3, 6]);
  await draw(page, 'changesign', [1, 2, 3, 6]);
  await win(page, 'changesign').getByRole('button', { name: '确认' }).click();
  await expect(settings).toBeVisible();
  await expect(page.getByText('页面加载失败')).toHaveCount(0);

  await page.reload();
  const lock = win(page, 'patternlock');
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await expect(lock.getByRole('status')).toHaveText('手势密码正确，请点击确认');
  // the dialog widgets come from the kept client too
  await page.reload();
  // Five misses in a row raise the alert. The drawings are awaited one by one, because overlapping
  // pointer moves would not make five separate gestures.
  for (let i = 0; i < 5; i++) await draw(page, 'patternlock', [3, 2, 1, 4]);
  await expect(page.getByRole('dialog')).toContainText('手势密码已连续错误5次');
});

test('a changed index.html on the server is used at the next start, through the installed worker', async ({ page }) => {
  const file = 'dist/index.html';
  // The exact text is held in memory so that the finally block can restore it.
  const built = readFileSync(file, 'utf8');
  await page.goto('/');
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await installed(page);
  try {
    // The title is kept and the meta tag added after it as a marker. Were the title not found,
    // replace would return the text unchanged and the marker check below would fail.
    writeFileSync(file, built.replace('<title>岚舟</title>', '<title>岚舟</title><meta name="lz-deployment" content="next">'));
    await page.reload();
    await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
    // A non-null controller shows that the reloaded page runs under the worker, so the new marker
    // did not merely arrive by a load that went around it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('meta[name="lz-deployment"]')).toHaveAttribute('content', 'next');
  } finally {
    // Restored even when an expectation fails, because other tests load the same file. After a
    // pass it also acts as the second deployment for the reload below.
    writeFileSync(file, built);
  }
  // and the deployment after it, once more at the next start
  await page.reload();
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await expect(page.locator('meta[name="lz-deployment"]')).toHaveCount(0);
});

test('no service answer is ever answered from the cache or kept in it', async ({ page, context }) => {
  await asPhone(page);
  await page.goto('/');
  await installed(page);
  await page.reload();
  // Without a controller no response could come from the worker, and the check on the answers
  // would pass without proving anything.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const answers: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/OAAppService/')) answers.push(r);
  });
  await signIn(page, 'zhangwei', PASSWORD);
  await expect(tile(page, 'daily')).toBeVisible();
  // Responses arrive independently of the tile, so the count is polled. Requiring at least two
  // keeps the filter below from passing on an empty list.
  await expect.poll(() => answers.length).toBeGreaterThan(1);
  expect(answers.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

  // Request objects cannot be handed back from the page, so the walk over the caches collects
  // their addresses as strings.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });
  // the client is kept…
  expect(kept.some((u) => /\/assets\/index-[^/]+\.js$/.test(u))).toBe(true);
  // …and nothing of the service
  expect(
    kept.filter(
      (u) => !/\/(assets\/[^/]+|[^/]+\.(png|svg|webmanifest)|first-(?:screen|theme)\.js|config\.json|)$/.test(new URL(u).pathname),
    ),
  ).toEqual([]);
  // The pattern above ends in an empty alternative, which admits the start page's '/' but also a
  // path such as '/OAAppService/x/'. This check names the service path itself.
  expect(kept.filter((u) => u.includes('/OAAppService/'))).toEqual([]);

  // without the network a service request fails; nothing stands in for its answer
  await context.setOffline(true);
  // 'no-store' keeps the browser's HTTP cache out of it. Any response, even an error status made
  // up by the worker, would give 'answered …'; a rejected fetch alone gives 'failed'.
  const offline = await page.evaluate(async () => {
    try {
      const r = await fetch('/OAAppService/Service/MobileServiceJson.assx/GetLoginNameByloginID?loginid=zhangwei', { cache: 'no-store' });
      return `answered ${r.status}`;
    } catch {
      return 'failed';
    }
  });
  expect(offline).toBe('failed');
});

test('only the app’s own page is kept as the start page: a service answer or config.json opened as a page never is', async ({
  page,
  context,
}) => {
  await asPhone(page);
  await page.goto('/');
  await installed(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // as a page elsewhere on the site could send the phone: the service path escaped, and the settings
  const service = await page.goto('/%4FAAppService/Service/MobileServiceJson.assx/GetLoginNameByloginID?loginid=zhangwei');
  // '%4F' is an escaped 'O' that URL parsing leaves as written, so a plain prefix test for
  // '/OAAppService/' does not match this path. A null response would give undefined and fail here
  // too.
  expect(service?.fromServiceWorker()).toBe(false);
  await page.goto('/config.json');
  const kept = await page.evaluate(async () => {
    // The page is now at /config.json, so './' resolves to the site's '/', the key of the start
    // page. Without an entry the result is 'none', which fails the match below.
    const start = await (await caches.open('lz-start')).match(new URL('./', location.href).href);
    return start?.headers.get('content-type') ?? 'none';
  });
  expect(kept).toMatch(/^text\/html/);

  await context.setOffline(true);
  // The stored type alone does not show that the page works, so the start is also tried without
  // the network.
  await page.goto('/');
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
});
