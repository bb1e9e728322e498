import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { asPhone, homeWithGesture, installed, NO_WORKER, win } from './support';

// After one online visit that opened only the home, the worker has fetched the rest of the app while the
// page was idle: every window opens without the network and says what it cannot show.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

/** The built files the worker keeps beyond its install, from the built worker: the reader's libraries apart. */
function keptWhenIdle(): { app: string[]; libraries: string[] } {
  const entries = [...readFileSync('dist/sw.js', 'utf8').matchAll(/\{"lazy":true,[^{}]*\}/g)].map(
    (m) => JSON.parse(m[0]) as { url: string; library?: boolean },
  );
  expect(entries.length).toBeGreaterThan(20);
  return { app: entries.filter((e) => !e.library).map((e) => e.url), libraries: entries.filter((e) => e.library).map((e) => e.url) };
}

async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
}

/** Opens a window as a screen would, by its name and page. */
async function open(page: Page, name: string, pageName: string) {
  await page.evaluate(
    ([name, pageName]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
        .__vue_app__;
      const provides = app._context.provides;
      const runtime = Object.getOwnPropertySymbols(provides)
        .map((s) => provides[s] as { windows?: { open(w: string, p: string): void; close(w: string): void } })
        .find((v) => v?.windows?.open);
      for (const w of ['input', 'ccdetail', 'ShowAssessContent']) runtime!.windows!.close(w);
      runtime!.windows!.open(name, pageName);
    },
    [name, pageName] as const,
  );
}

// every window the home does not open at start, with its page
const WINDOWS: [string, string][] = [
  ['setting', 'setting'],
  ['changepwd', 'changepwd'],
  ['changesign', 'ch_patternlock'],
  ['listofrcgw', 'listofrcgw'],
  ['ArchiveIncominghtml', 'ArchiveIncoming'],
  ['ArchiveInternal', 'ArchiveInternal'],
  ['listoffaviout', 'listoffaviout'],
  ['noteslist', 'noteslist'],
  ['contactslistshow', 'contactslistshow'],
  ['detailofrcgw', 'detailofrcgw'],
  ['detailofArchiveAssess', 'detailofArchiveAssess'],
  ['detailofManuScript', 'detailofManuScript'],
  ['contactslist', 'contactslist'],
  ['modellist', 'modellist'],
  ['ccdetail', 'ccdetail'],
  ['input', 'inputsuggest'],
  ['notesshow', 'notesshow'],
  ['notesedit', 'notesedit'],
  ['downfiles', 'downfiles'],
];

test('after a visit that opened only the home, every window opens offline, and none is empty', async ({ page, context }) => {
  test.setTimeout(120_000);
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await homeWithGesture(page);
  await installed(page);
  const { app, libraries } = keptWhenIdle();
  // the page was idle: the worker fetched the rest, pdf.js with it on this unmetered network
  await expect
    .poll(
      async () => {
        const kept = await keptFiles(page);
        return [...app, ...libraries].filter((u) => !kept.some((k) => k.endsWith('/' + u)));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);

  await context.setOffline(true);
  for (const [name, pageName] of WINDOWS) {
    await open(page, name, pageName);
    const shown = win(page, name);
    await expect(shown, name).toBeVisible();
    await expect(shown.getByText('页面加载失败'), name).toHaveCount(0);
    await expect(shown.getByText('该页面尚未开放'), name).toHaveCount(0);
    // something is drawn below the header: the screen itself, or the data area's failure with its "重试"
    await expect.poll(async () => (await shown.innerText()).replace(/\s/g, '').length, name).toBeGreaterThan(6);
    const failure = shown.locator('[data-load-failure]');
    if ((await failure.count()) > 0) {
      await expect(failure.first(), name).toContainText('网络不可用');
      await expect(failure.first().getByRole('button', { name: '重试' }), name).toBeVisible();
    }
  }
});

test.describe('without the worker', () => {
  // routes see every request only from a page no worker controls
  test.use(NO_WORKER);

  test('a sub-menu whose code never came says so with "重试", which opens it once the network is back', async ({ page, context }) => {
    let blocked = true;
    await context.route(/\/assets\/ArchiveIncoming-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await asPhone(page, { gesture: true });
    await page.goto('/');
    await homeWithGesture(page);
    await context.setOffline(true);
    await open(page, 'ArchiveIncominghtml', 'ArchiveIncoming');
    const menu = win(page, 'ArchiveIncominghtml');
    await expect(menu.getByRole('alert')).toHaveText('页面加载失败');
    await expect(menu).toContainText('网络不可用');
    blocked = false;
    await context.setOffline(false);
    await menu.getByRole('button', { name: '重试' }).click();
    await expect(menu.locator('[data-tile="1"]')).toBeVisible();
    await expect(menu.getByText('页面加载失败')).toHaveCount(0);
  });
});
