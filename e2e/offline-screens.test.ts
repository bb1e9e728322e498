import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import {
  asPhone,
  content,
  draw,
  GESTURE,
  homeWithGesture,
  installed,
  NO_WORKER,
  openAttachment,
  openDaily,
  pullDown,
  tile,
  win,
} from './support';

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

  test.describe(() => {
    // the sub-menu's chunk fails to load on purpose, and the page says so as an error event
    test.use({ quietConsole: false });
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
});

const DOC = '关于做好年度安全生产工作的通知';
const PDF = '今日补充材料.pdf';

test('a cold start without the network unlocks offline, opens a kept file, and lands on live data once the network is back', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await homeWithGesture(page);
  await installed(page);
  // a file read once is kept
  await openDaily(page, DOC);
  const reader = await openAttachment(page, PDF);
  await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');

  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/LoginDevice')) signIns.push(r.url());
  });
  await context.setOffline(true);
  await page.reload();
  // wrong drawings count offline as online
  await draw(page, 'patternlock', [3, 2, 1, 4]);
  await expect(win(page, 'patternlock').getByRole('status')).toHaveText('手势密码错误，还可以尝试4次');
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
  const note = content(page, 'default').locator('[data-home-note="offline"]');
  await expect(note).toContainText('网络不可用，已进入离线模式');
  await expect(note.getByRole('button', { name: '重试' })).toBeVisible();
  // nothing of the service's: no counts
  await expect(content(page, 'default').locator('[data-badge]')).toHaveCount(0);
  expect(signIns).toEqual([]);
  // still no network: "重试" sends nothing
  await note.getByRole('button', { name: '重试' }).click();
  await expect(note).toBeVisible();
  expect(signIns).toEqual([]);

  await note.getByRole('button', { name: '已下载文件' }).click();
  await content(page, 'downfiles')
    .locator(`[data-file="${PDF}"]`)
    .getByRole('button', { name: new RegExp(PDF) })
    .first()
    .click();
  await expect(reader.getByRole('img', { name: '第 1 页' })).toBeVisible();
  await reader.getByRole('button', { name: '关闭' }).click();
  await win(page, 'downfiles').getByRole('button', { name: '返回', exact: true }).click();

  // the network returns: the same sign-in as after a gesture, then the live counts
  await context.setOffline(false);
  await expect(tile(page, 'daily').locator('[data-badge]')).toBeVisible();
  await expect(content(page, 'default').locator('[data-home-note]')).toHaveCount(0);
  expect(signIns).toHaveLength(1);
  expect(new URL(signIns[0]).searchParams.get('UserName')).toBe('zhangwei');
});

test.describe('counts that fail', () => {
  test.use(NO_WORKER);

  test('a failing first count load says so with "重试"; a failing refresh keeps the counts, marked with their time', async ({ page }) => {
    let refuse = true;
    await page.route('**/GetWaitworkEx*', (route) => (refuse ? route.fulfill({ status: 503, body: 'busy' }) : route.continue()));
    await asPhone(page, { gesture: true });
    await page.goto('/');
    await homeWithGesture(page);
    const note = content(page, 'default').locator('[data-home-note="counts"]');
    await expect(note).toContainText('服务器出错（HTTP 503）');
    await expect(content(page, 'default').locator('[data-badge]')).toHaveCount(0);
    refuse = false;
    await note.getByRole('button', { name: '重试' }).click();
    await expect(tile(page, 'daily').locator('[data-badge]')).toBeVisible();
    await expect(note).toHaveCount(0);
    const daily = await tile(page, 'daily').locator('[data-badge]').innerText();

    // the service stops answering: the pull-down leaves the counts there, said to be old
    await page.route('**/GetWaitworkEx*', (route) => route.abort('connectionrefused'));
    await pullDown(page, 'default');
    await expect(note).toContainText(/无法连接服务器，更新于 \d\d:\d\d/);
    await expect(tile(page, 'daily').locator('[data-badge]')).toHaveText(daily);
  });
});
