/*
 * Makes single service endpoints unreachable, or takes the whole context offline, and checks what
 * the screens show until the service answers again. Most of the journeys run alike: reach the home
 * with everything working, block one endpoint, open the screen that needs it, read its failure
 * block, lift the block and press "重试". Service workers are blocked for the file except in the
 * `installed` group, which needs one to open screens offline. The last test has no outage and
 * follows the message list's paging through a pull-down.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { content, expectAccessible, homeOfDemoUser as home, installed, PASSWORD, pullDown, pullUp, signIn, tile, win } from './support';

// Journeys with the network gone or the service not answering: each screen says so in place of what
// it could not load, keeps what it showed, and "重试" loads it once the service answers again.

// without the worker, so that the requests a test makes unreachable are the page's own
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

/**
 * Looks inside the window's content area, so a toast or the offline banner does not count as the
 * failure block. The locator is resolved anew at each use and can serve before and after a retry.
 */
const failure = (page: Page, name: string) => content(page, name).locator('[data-load-failure]');
// routed for the whole context: a page the app's worker has taken over sends its requests through the worker
const unreachable = (page: Page, endpoint: string) => page.context().route(`**/${endpoint}?*`, (r) => r.abort('connectionrefused'));

/**
 * Each row holds the words for the test title, the id of the home tile, the name of the window it
 * opens and the endpoint that window loads from.
 */
const LISTS: [string, string, string, string][] = [
  ['the category list', 'supervise', 'listofrcgw', 'GetWorkByType'],
  ['the favourites', 'favourites', 'listoffaviout', 'QueryCollecntionList'],
  ['the message list', 'messages', 'noteslist', 'GetMessageList'],
];

for (const [what, tileId, name, endpoint] of LISTS) {
  test(`${what} that the service does not answer says so, and "重试" loads it once it answers`, async ({ page }) => {
    await home(page);
    // Blocked after the home has loaded and before the tile is pressed, so the outage meets the
    // list's own request and not the way to it.
    await unreachable(page, endpoint);
    await tile(page, tileId).click();
    await expect(page.locator('.lz-toast')).toHaveText('无法连接服务器');
    await expect(failure(page, name)).toContainText('无法连接服务器');
    // An outage must not look like a list without entries, so the empty state has to stay away
    // while the failure is shown.
    await expect(content(page, name).locator('[data-empty]')).toHaveCount(0);
    await expectAccessible(page, `${what} without an answer`);
    // unroute removes a handler by the pattern it was registered with, so this string must stay
    // equal to the one built in `unreachable`; otherwise the retry would be aborted as well.
    await page.context().unroute(`**/${endpoint}?*`);
    await failure(page, name).getByRole('button', { name: '重试' }).click();
    await expect(content(page, name).locator('li').first()).toBeVisible();
    await expect(failure(page, name)).toHaveCount(0);
  });
}

test('a tab of the category list that cannot be loaded keeps the rows shown under their tab; "重试" shows the tab asked for', async ({
  page,
}) => {
  await home(page);
  await tile(page, 'supervise').click();
  const list = content(page, 'listofrcgw');
  const tab = (label: string) => win(page, 'listofrcgw').getByRole('tab', { name: label, exact: true });
  await expect(list.locator('.lz-row').first()).toBeVisible();
  // The titles are read before the outage as the reference for both later comparisons: equal while
  // the other tab fails, different once it has loaded.
  const pending = await list.locator('.lz-row-title').allInnerTexts();
  await unreachable(page, 'GetWorkByType');
  await tab('已处理').click();
  await expect(failure(page, 'listofrcgw')).toBeVisible();
  // The selection stays with the tab whose rows are still on screen. If it moved on the tap, the
  // pending rows would stand under '已处理'.
  await expect(tab('待处理')).toHaveAttribute('aria-selected', 'true');
  // Given an array, toHaveText compares the number of rows and each text in order, so a lost,
  // added or reordered row fails.
  await expect(list.locator('.lz-row-title')).toHaveText(pending);
  await page.context().unroute('**/GetWorkByType?*');
  await failure(page, 'listofrcgw').getByRole('button', { name: '重试' }).click();
  await expect(tab('已处理')).toHaveAttribute('aria-selected', 'true');
  await expect(failure(page, 'listofrcgw')).toHaveCount(0);
  await expect(list.locator('.lz-row-title')).not.toHaveText(pending);
});

// the installed client, whose worker then asks for what the page asks
test.describe('installed', () => {
  // Overrides the file-wide 'block' for this group alone; with workers blocked, `installed` would
  // have nothing to wait for.
  test.use({ serviceWorkers: 'allow' });

  test('offline: the top window says "网络不可用" under its header, the directory says what it could not load, and "重试" loads it back online', async ({
    page,
    context,
  }) => {
    await home(page);
    // the installed client: its screens open without the network
    await installed(page);
    // The reload gives a page started with the worker in place. It also ends the signed-in run,
    // hence the second sign-in.
    await page.reload();
    await signIn(page, 'zhangwei', PASSWORD);
    // a screen's code is kept once it has been used
    await tile(page, 'contacts').click();
    await expect(content(page, 'contactslistshow').getByRole('tab').first()).toBeVisible();
    await win(page, 'contactslistshow').getByRole('button', { name: '返回', exact: true }).click();
    await expect(tile(page, 'contacts')).toBeVisible();
    await context.setOffline(true);
    const banner = (name: string) => win(page, name).locator('[data-offline]');
    await expect(banner('default')).toHaveText('网络不可用');
    await tile(page, 'contacts').click();
    await expect(banner('contactslistshow')).toBeVisible();
    // The banner moves with the top window: the home, now covered by the directory, must no longer
    // carry one.
    await expect(banner('default')).toHaveCount(0);
    // the cause is the phone's network, not the service
    await expect(failure(page, 'contactslistshow')).toContainText('网络不可用');
    // under the header, with the content below it
    const header = (await win(page, 'contactslistshow').locator('[data-header]').boundingBox())!;
    const line = (await banner('contactslistshow').boundingBox())!;
    const body = (await content(page, 'contactslistshow').boundingBox())!;
    // Bounding boxes can be fractional, so both sides are rounded. For example, a header at 0 with
    // height 56 puts the banner at 56, and a banner 32 high puts the content at 88, with no gap or
    // overlap.
    expect(Math.round(line.y)).toBe(Math.round(header.y + header.height));
    expect(Math.round(body.y)).toBe(Math.round(line.y + line.height));
    await expectAccessible(page, 'the directory offline');

    await context.setOffline(false);
    // The banner goes by itself when the network returns, but the failure block stays until it is
    // asked to load again, so the button can still be pressed.
    await expect(banner('contactslistshow')).toHaveCount(0);
    await failure(page, 'contactslistshow').getByRole('button', { name: '重试' }).click();
    await expect(content(page, 'contactslistshow').getByRole('tab').first()).toBeVisible();
    await expect(failure(page, 'contactslistshow')).toHaveCount(0);
  });
});

test('a document the service does not answer for shows its state, no form and a footer that takes no taps; "重试" loads it', async ({
  page,
}) => {
  await home(page);
  await tile(page, 'supervise').click();
  await expect(content(page, 'listofrcgw').locator('.lz-row').first()).toBeVisible();
  await unreachable(page, 'GetWorkDetail');
  // The list was loaded before the block was set, so a row is there to open and only the detail
  // request fails.
  await content(page, 'listofrcgw').locator('.lz-row-title').first().click();
  const detail = content(page, 'detailofrcgw');
  const footer = win(page, 'detailofrcgw').locator('[data-footer]');
  await expect(failure(page, 'detailofrcgw')).toContainText('无法连接服务器');
  // '无附件' would claim that the document has no attachments, which nobody knows while its data is
  // missing.
  await expect(detail.getByText('无附件')).toHaveCount(0);
  await expect(detail.locator('[data-field]')).toHaveCount(0);
  // all() returns the buttons present at that moment without waiting, so it comes after the
  // failure text has appeared.
  for (const b of await footer.getByRole('button').all()) await expect(b).toBeDisabled();
  await page.context().unroute('**/GetWorkDetail?*');
  await failure(page, 'detailofrcgw').getByRole('button', { name: '重试' }).click();
  await expect(detail.locator('[data-field]').first()).toBeVisible();
  await expect(failure(page, 'detailofrcgw')).toHaveCount(0);
  // The buttons are listed afresh, after the first field is visible, so the check covers the
  // footer of the loaded document.
  for (const b of await footer.getByRole('button').all()) await expect(b).toBeEnabled();
});

test('the pull-down on the message list reloads the folder shown from its first page', async ({ page }) => {
  await home(page);
  await tile(page, 'messages').click();
  const list = content(page, 'noteslist');
  await win(page, 'noteslist').getByRole('tab', { name: '已读' }).click();
  // The folder holds 11 messages: the first page brings 10, and the pull-up adds the last one.
  await expect(list.locator('li.lz-note')).toHaveCount(10);
  await pullUp(page, 'noteslist');
  await expect(list.locator('li.lz-note')).toHaveCount(11);
  // The wait starts before the pull and is awaited further down. Started afterwards, it could miss
  // a request that had already gone out.
  const asked = page.waitForRequest(/GetMessageList\?/);
  await pullDown(page, 'noteslist');
  await expect(list.locator('[data-pull-view="top"]')).toHaveText('\u3000\u3000加载中，请稍等');
  const url = new URL((await asked).url());
  // Start is back at '0' although 11 rows were loaded, and the other two parameters keep the
  // request in the folder shown. Query values are strings, hence the quoted numbers.
  expect([url.searchParams.get('Start'), url.searchParams.get('Type'), url.searchParams.get('Ischecked')]).toEqual(['0', '1', '1']);
  // Going from 11 back to 10 shows that the reloaded page replaces the rows; appending it would
  // give 21.
  await expect(list.locator('li.lz-note')).toHaveCount(10);
  await expect(list.locator('[data-status]')).toHaveText('当前显示10条，上拉显示更多');
});
