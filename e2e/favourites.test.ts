/*
 * Walks the favourites from both ends: a document is filed from its category list, then found,
 * searched and opened from the favourites window. The first test follows one title through the
 * whole trip. The second files enough documents to need a second page, switches to the messages
 * and back, and closes the window. What a window is to open is passed on through localStorage
 * keys, which the tests read to check the hand-over.
 */
import { expect } from '@playwright/test';
import { test } from './support';
import { content, expectAccessible, homeOfDemoUser as home, pullUp, tile, win } from './support';

// Journeys through the favourites: filing a document from its category list, finding it in "收藏夹",
// switching between documents and messages, and leaving for the home.

test.beforeEach(async ({ request }) => {
  // Favourites filed by an earlier test would change the counts and turn a first filing into a
  // refused one, so each test begins from fresh data.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

/**
 * Reads a key under the client's "lz:" prefix, or null when it is absent. The key goes in as an
 * argument because the function runs in the browser and can't see variables of the test.
 */
const stored = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => localStorage.getItem(`lz:${k}`), key);

test('zhangwei files a supervised document into a folder and finds it in 收藏夹, where it opens view-only', async ({ page }) => {
  await home(page);
  await tile(page, 'supervise').click();
  const list = content(page, 'listofrcgw');
  const row = list.locator('.lz-row').first();
  // The title is read before filing, since it is what later identifies the document in the
  // favourites and supplies the search word.
  const title = (await row.locator('.lz-row-title').innerText()).trim();
  await row.locator('.lz-fav').click();

  const pop = win(page, 'listofrcgw').locator('[data-popover="addfavirout"]');
  await expect(pop.getByRole('heading', { name: '选择收藏类型' })).toBeVisible();
  const folders = pop.getByRole('radio');
  await expect(folders).toHaveText(['公文收藏', '重要公文', '待跟进']);
  await expect(folders.first()).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the favourite-folder popover');
  // Every button in the popover must be at least 44 px high to be easy to hit with a finger. A
  // button that isn't drawn has no box, and the test then fails here.
  for (const b of await pop.getByRole('button').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await pop.getByRole('radio', { name: '待跟进' }).click();
  await expect(pop.getByRole('radio', { name: '待跟进' })).toHaveAttribute('aria-checked', 'true');
  await pop.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
  // The first message must be gone before the second tap, so that the answers to the two taps
  // can't be mixed up.
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toHaveCount(0);
  // the popover stays; filing the same document again is refused
  await pop.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已经添加，不能重复添加' })).toBeVisible();
  // A plain click would land in the middle of the element. The position moves it to 10 px from the
  // top left corner.
  await pop.getByRole('button', { name: '关闭' }).click({ position: { x: 10, y: 10 } });
  await expect(pop).toHaveCount(0);
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();

  await tile(page, 'favourites').click();
  const favs = win(page, 'listoffaviout');
  await expect(favs.locator('[data-header] h1')).toHaveText('收藏夹');
  await expect(favs.getByRole('tab')).toHaveText(['公文', '消息']);
  await expect(favs.getByRole('tab', { name: '公文' })).toHaveAttribute('aria-selected', 'true');
  const rows = content(page, 'listoffaviout').locator('.lz-frow');
  // the newest favourite comes first, titled by its own category's title field
  await expect(rows.first().locator('.lz-row-title')).toHaveText(title);
  await expect(rows.first().locator('.lz-row-line')).toHaveText(/^来文单位：/);
  await expectAccessible(page, 'favourites, documents');

  // a title search finds it, and only documents that hold the words
  await content(page, 'listoffaviout').getByRole('searchbox', { name: '输入标题搜索' }).fill(title.slice(0, 6));
  // The pattern wants a condition that starts with a percent sign, as Chinese text does once it is
  // escaped in a URL. A request with an empty condition doesn't match, so the wait can't end on an
  // unfiltered load.
  const searched = page.waitForResponse((r) => /QueryCollecntionList\?.*strcondition=%/.test(r.url()));
  await content(page, 'listoffaviout').getByRole('button', { name: '搜索' }).click();
  await searched;
  // The loop below reads the titles once, without retrying, so loading must be over first or it
  // could read the rows from before the search.
  await expect(page.getByRole('status').filter({ hasText: '正在获取数据' })).toHaveCount(0);
  await expect(rows.locator('.lz-row-title').first()).toHaveText(title);
  for (const t of await rows.locator('.lz-row-title').allInnerTexts()) expect(t).toContain(title.slice(0, 6));

  await rows.first().locator('.lz-row-title').click();
  await expect(win(page, 'detailofrcgw')).toBeVisible();
  // 99 is the value that goes with view-only opening; the footer below accordingly offers just two
  // buttons.
  expect(await stored(page, 'FlowType')).toBe('99');
  expect(await stored(page, 'ArchiveType')).toBe('2');
  await expect(win(page, 'detailofrcgw').locator('[data-footer]').getByRole('button')).toHaveText(['抄送', '办理流程']);
  await expectAccessible(page, 'a favourite document opened view-only');
});

test('the favourites switch between documents and messages, page with a pull-up, and closing reloads the home counts', async ({ page }) => {
  await home(page);
  // enough document favourites for a second page
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  const list = content(page, 'listofrcgw');
  await expect(list.locator('.lz-row')).toHaveCount(10);
  const pop = win(page, 'listofrcgw').locator('[data-popover="addfavirout"]');
  // Nine of the ten rows are filed. Some may be favourites already, so either message is accepted,
  // and the later checks allow any total from 11 to 19.
  for (let i = 0; i < 9; i++) {
    await list.locator('.lz-row').nth(i).locator('.lz-fav').click();
    await expect(pop.getByRole('radio').first()).toBeVisible();
    await pop.getByRole('button', { name: '添加' }).click();
    await expect(page.getByRole('status').filter({ hasText: /添加成功|已经添加/ })).toBeVisible();
    await pop.getByRole('button', { name: '返 回' }).click();
  }
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();
  await win(page, 'ArchiveIncominghtml').getByRole('button', { name: '返回' }).click();

  await tile(page, 'favourites').click();
  const favs = content(page, 'listoffaviout');
  await expect(favs.locator('.lz-frow')).toHaveCount(10);
  await expect(favs.locator('[data-status]')).toHaveText('当前显示10条，上拉显示更多');
  await pullUp(page, 'listoffaviout');
  // The pattern takes 11 to 19, so the pull-up must have added at least one row to the first ten,
  // with nothing left to load.
  await expect(favs.locator('[data-status]')).toHaveText(/^当前显示1[1-9]条，无更多信息$/);

  // the messages tab empties the search and lists message favourites: date, sender, title
  await favs.getByRole('searchbox', { name: '输入标题搜索' }).fill('关于');
  // The word typed above was never searched for. The switch of tab must still clear it, or it
  // would stand over messages it had not filtered.
  await win(page, 'listoffaviout').getByRole('tab', { name: '消息' }).click();
  await expect(favs.getByRole('searchbox', { name: '输入标题搜索' })).toHaveValue('');
  const msg = favs.locator('.lz-mrow').first();
  await expect(msg).toBeVisible();
  await expect(favs.locator('.lz-frow')).toHaveCount(0);
  await expect(msg.locator('.lz-mrow-date')).toHaveText(/^\d{1,2}\/\d{1,2}$/);
  await expect(msg.locator('.lz-mrow-line')).toHaveText(/^发送人:.+/);
  await expectAccessible(page, 'favourites, messages');
  await msg.getByRole('button').click();
  await expect(win(page, 'notesshow')).toBeVisible();
  expect(await stored(page, 'Sdate')).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  expect(await stored(page, 'MessageId')).toBe('M0001-0000-4000-8000-000000000000');
  await expect(content(page, 'notesshow').locator('[data-field="sender"]')).not.toBeEmpty();
  await expectAccessible(page, 'a favourite message opened');
  await win(page, 'notesshow').getByRole('button', { name: '返回' }).first().click();
  await expect(win(page, 'notesshow')).toHaveCount(0);

  await win(page, 'listoffaviout').getByRole('tab', { name: '公文' }).click();
  // Coming back to the documents starts again from the first page: ten rows, not the longer list
  // the pull-up had built.
  await expect(favs.locator('.lz-frow')).toHaveCount(10);

  // Listening starts only now, so the count requests made earlier are not in the array. Each entry
  // is the last part of the path, without its query.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname.split('/').pop()!));
  await win(page, 'listoffaviout').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'listoffaviout')).toHaveCount(0);
  await expect.poll(() => requests.filter((r) => r === 'GetWaitworkEx').length).toBe(1);
});
