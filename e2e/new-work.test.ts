import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { content, homeOfDemoUser as home, tile, win, NO_WORKER } from './support';

test.use(NO_WORKER);

// New pending work announced by a system notice while the app is out of sight, and the app badge.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

interface Seen {
  notices: { title: string; body: string }[];
  badges: number[];
}

/**
 * Notices and badge numbers the page hands the browser, and a page the test hides: `__hidden`
 * stands for the user having switched to another app.
 */
async function watchNotices(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: Seen; __hidden: boolean; __tapLast(): void };
    w.__seen = { notices: [], badges: [] };
    w.__hidden = false;
    const taps: (() => void)[] = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, o?: NotificationOptions) {
        super(title, o);
        w.__seen.notices.push({ title, body: o?.body ?? '' });
        taps.push(() => this.onclick?.(new Event('click')));
      }
    }
    window.Notification = Recorded as typeof Notification;
    w.__tapLast = () => taps.at(-1)?.();
    Object.defineProperty(document, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible') });
    Object.assign(navigator, {
      setAppBadge: async (n: number) => void w.__seen.badges.push(n),
      clearAppBadge: async () => void w.__seen.badges.push(0),
    });
  });
  return () => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => void ((window as unknown as { __hidden: boolean }).__hidden = h), hidden);

/** The service's counts with `extra` more pending supervision work (position 1). */
async function raiseSupervision(page: Page) {
  let extra = 0;
  await page.route('**/GetWaitworkEx?*', async (route) => {
    const res = await route.fetch();
    const f = (await res.text()).slice(1, -1).split(';');
    f[1] = String(Number(f[1]) + extra);
    await route.fulfill({ response: res, body: `"${f.join(';')}"` });
  });
  return (n: number) => void (extra = n);
}

/** A first-level screen opened and closed: the home loads its counts again. */
async function countsAgain(page: Page) {
  await tile(page, 'supervise').click();
  await win(page, 'listofrcgw').getByRole('button', { name: '返回', exact: true }).click();
  await expect(win(page, 'listofrcgw')).toHaveCount(0);
}

test('with 新待办提醒 on, a rise of pending work found while the app is hidden is announced once; a tap opens its list; the badge follows and clears at 切换账号', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const seen = await watchNotices(page);
  const raise = await raiseSupervision(page);
  await home(page);
  await expect.poll(async () => (await seen()).badges.length).toBeGreaterThan(0);
  const total = (await seen()).badges.at(-1)!;
  expect(total).toBeGreaterThan(0);
  // the icon says what the tiles say, 公告消息 included
  const tiles = (await content(page, 'default').locator('[data-badge]').allInnerTexts()).map(Number);
  expect(tiles.reduce((a, b) => a + b, 0)).toBe(total);

  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const notice = content(page, 'setting').getByRole('switch', { name: '新待办提醒' });
  await expect(notice).toHaveAttribute('aria-checked', 'false');
  await notice.click();
  await expect(notice).toHaveAttribute('aria-checked', 'true');
  await win(page, 'setting').getByRole('button', { name: '返回' }).click();

  // in sight, the badges of the tiles say it: no notice
  raise(1);
  await countsAgain(page);
  await expect.poll(async () => (await seen()).badges.at(-1)).toBe(total + 1);
  expect((await seen()).notices).toEqual([]);

  await setHidden(page, true);
  raise(3);
  await countsAgain(page);
  await expect.poll(async () => (await seen()).notices).toEqual([{ title: '岚舟', body: '您有2件新的待办：督办工作' }]);
  expect((await seen()).badges.at(-1)).toBe(total + 3);
  // the same counts again say nothing more
  await countsAgain(page);
  await expect.poll(async () => (await seen()).badges.length).toBeGreaterThan(3);
  expect((await seen()).notices).toHaveLength(1);

  await setHidden(page, false);
  await page.evaluate(() => (window as unknown as { __tapLast(): void }).__tapLast());
  await expect(win(page, 'listofrcgw').locator('[data-header] h1')).toHaveText('督办工作');
  await win(page, 'listofrcgw').getByRole('button', { name: '返回', exact: true }).click();

  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  await content(page, 'setting').getByRole('button', { name: '切换账号' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(win(page, 'newlogin')).toBeVisible();
  await expect.poll(async () => (await seen()).badges.at(-1)).toBe(0);
});
