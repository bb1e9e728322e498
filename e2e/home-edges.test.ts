/*
 * Covers what happens at the edges: a narrow screen, repeated taps, leaving a list in the middle
 * of a pull, scrolling left over from an earlier list, and a filter whose request failed. Most of
 * the tests go through the home to a category list and act on it while something is still pending
 * or has just gone wrong. They then check that the screen shows one consistent state, with the
 * tabs, search word, rows and scroll position belonging together.
 */
import { expect } from '@playwright/test';
import { test } from './support';
import { content, homeOfDemoUser as home, tile, win, NO_WORKER } from './support';

test.use(NO_WORKER);

// Edge journeys of the home, the category lists and the settings against the stand-in service.

test.beforeEach(async ({ request }) => {
  // Several tests count on a first page of ten rows, which holds only while the service has its
  // seeded documents.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a search word as long as the placeholder fits the search field', async ({ page }) => {
    await home(page);
    await tile(page, 'supervise').click();
    const input = content(page, 'listofrcgw').getByPlaceholder('输入关键字搜索');
    await input.fill('输入关键字搜索');
    // An input whose text is wider than its box has a scrollWidth above its clientWidth. A
    // difference of 0 or less means that the whole word is visible.
    expect(await input.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });
});

test('a tap on the gesture row toggles the switch, once per tap', async ({ page }) => {
  await home(page);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const settings = content(page, 'setting');
  const toggle = settings.getByRole('switch', { name: '手势密码' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Starting from off, the taps must give on, off, on, with 1, 0, 1 stored. A tap on the text that
  // was handled by both the row and the switch would flip the state twice and leave it where it
  // was.
  for (const [target, checked, stored] of [
    [settings.getByText('手势密码', { exact: true }), 'true', '1'],
    [toggle, 'false', '0'],
    [settings.getByText('手势密码', { exact: true }), 'true', '1'],
  ] as const) {
    await target.click();
    await expect(toggle).toHaveAttribute('aria-checked', checked);
    expect(await page.evaluate(() => localStorage.getItem('lz:usepattern'))).toBe(stored);
  }
});

test.describe('on Android', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('Back right after releasing a pull-up leaves the screen beneath free to use', async ({ page }) => {
    // the pull acts 500 ms after its release: the test moves the page's clock past that point
    await page.clock.install();
    await home(page);
    await tile(page, 'daily').click();
    await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
    const list = content(page, 'listofrcgw');
    await expect(list.locator('[data-status]')).toHaveText('当前显示10条，上拉显示更多');
    const scroller = list.locator('.lz-pull');
    // The list has to stand at its end first, since otherwise the upward drag would have rows left
    // to scroll through.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const box = (await scroller.boundingBox())!;
    // The drag starts in the middle of the list, 60 px above its lower edge, which keeps the press
    // inside the scroller. It then goes up 220 px in 12 moves of about 18 px.
    const [x, y] = [box.x + box.width / 2, box.y + box.height - 60];
    await page.mouse.move(x, y);
    // a window opened by the last tap takes no input for a moment
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    await page.mouse.down();
    await page.mouse.move(x, y - 220, { steps: 12 });
    await page.mouse.up();
    await expect(list.locator('[data-pull-view="bottom"]')).toHaveText('\u3000\u3000加载中，请稍等');
    // Going back comes while the released pull is still waiting to act, so the list window goes
    // away with that work outstanding.
    await page.goBack();
    await expect(win(page, 'listofrcgw')).toHaveCount(0);
    // 600 ms is beyond the 500 ms delay, so anything the pull left behind would run now, with its
    // window already gone.
    await page.clock.runFor(600);
    // the sub-menu beneath takes taps again: its tile opens the list
    await win(page, 'ArchiveIncominghtml').locator('[data-tile="20"]').click({ timeout: 5000 });
    await expect(win(page, 'listofrcgw').locator('[data-header] h1')).toHaveText('信息简报');
    await expect(page.locator('.lz-toast-block')).toHaveCount(0);
  });
});

test('another tab or a new search shows the new list from its top', async ({ page }) => {
  await home(page);
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  const list = content(page, 'listofrcgw');
  const scroller = list.locator('.lz-pull');
  await expect(list.locator('.lz-row')).toHaveCount(10);
  // Both ways of replacing the rows get the same treatment: scroll to the end, load, and expect
  // the top.
  for (const next of [
    () => win(page, 'listofrcgw').getByRole('tab', { name: '已处理', exact: true }).click(),
    // a search with no word loads the same rows again, so only the scrolling can differ
    () => list.getByRole('button', { name: '搜索' }).click(),
  ]) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Without this check a list too short to scroll would also end at 0, and the test would pass
    // having shown nothing.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await next();
    await expect(page.locator('.lz-toast')).toHaveCount(0);
    await expect(list.getByRole('search')).toBeInViewport();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  }
});

test('rows never stand under a filter they were not loaded for, and an empty answer says "暂无数据"', async ({ page }) => {
  await home(page);
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  const list = content(page, 'listofrcgw');
  const tab = (name: string) => win(page, 'listofrcgw').getByRole('tab', { name, exact: true });
  await expect(list.locator('.lz-row')).toHaveCount(10);
  // The row texts are kept so that the list after two failed requests can be compared with the one
  // before, row by row.
  const pending = await list.locator('.lz-row').allTextContents();

  // the service cannot be reached: the pending rows stay, and so does the pending tab
  await page.route('**/GetWorkByType?*', (r) => r.abort('connectionrefused'));
  // The selected tab may only move once its rows have arrived. With the request refused, the old
  // tab stays selected above the old rows.
  await tab('已处理').click();
  await expect(page.getByRole('status')).toHaveText('无法连接服务器');
  await expect(tab('待处理')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('已处理')).toHaveAttribute('aria-selected', 'false');
  await list.getByLabel('输入关键字搜索').fill('不存在的公文');
  await list.getByRole('button', { name: '搜索' }).click();
  // The field goes back to the empty word the visible rows were loaded with. Leaving the typed
  // word there would claim a search that never succeeded.
  await expect(list.getByLabel('输入关键字搜索')).toHaveValue('');
  expect(await list.locator('.lz-row').allTextContents()).toEqual(pending);
  // The empty notice is kept for a real answer without rows; a refused request must not bring it
  // up.
  await expect(list.locator('[data-empty]')).toHaveCount(0);

  // back online, a search with no hits is told apart from a failure
  await page.unroute('**/GetWorkByType?*');
  await list.getByLabel('输入关键字搜索').fill('不存在的公文');
  await list.getByRole('button', { name: '搜索' }).click();
  // The same word now gets an answer, and the pending rows must make way for it, unlike after the
  // failure above.
  await expect(list.locator('.lz-row')).toHaveCount(0);
  await expect(list.locator('[data-empty]')).toHaveText('暂无数据');
  // The line that tells how many rows are shown is left out altogether for an empty list.
  await expect(list.locator('[data-status]')).toHaveCount(0);
});
