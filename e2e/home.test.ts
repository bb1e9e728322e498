/*
 * Follows the signed-in user through the home, its sub-menus, the category lists, a document and
 * back, and the settings. Several tests collect the names of outgoing requests or hold one back,
 * to show what is loaded when and what the screen looks like meanwhile. Others measure positions
 * and sizes in the page, where a look at the text alone would not show a jump, a cut-off title or
 * a tap that went through. Sign-in state, the gesture setting and the document to open live in
 * localStorage, and the tests read some of those keys directly.
 */
import { expect } from '@playwright/test';
import { test } from './support';
import {
  asPhone,
  content,
  expectAccessible,
  homeOfDemoUser as home,
  PASSWORD,
  pullUp,
  serviceCounts,
  signIn,
  tile,
  win,
  NO_WORKER,
} from './support';

test.use(NO_WORKER);

// Journeys through the home, the category lists and the settings against the stand-in service.

test.beforeEach(async ({ request }) => {
  // One test changes the password of chenjing. Without fresh data, a second run of it could not
  // sign in with the usual one.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test('the home badges match the pending items the service counts, and the sub-menus get theirs', async ({ page }) => {
  await home(page);
  await expect(win(page, 'default').locator('[data-header] h1')).toHaveText('张伟');
  // The expected numbers come from the service itself, by position, so the test doesn't depend on
  // how many items the seeded data holds. Positions 0, 9, 11 and 12 are used further down for
  // tiles in the sub-menus.
  const f = await serviceCounts(page, 'zhangwei');
  // the daily tile shows the group count (position 10) when it is not 0
  const expected: [string, string][] = [
    ['daily', f[10]],
    ['supervise', f[1]],
    ['proposal', f[2]],
    ['instruction', f[3]],
    ['drafting', f[4]],
    ['messages', f[5]],
    ['meeting', f[8]],
    ['internal', f[13]],
  ];
  // A count of 0 must give no badge at all, not a badge reading 0. With "3" the tile shows 3; with
  // "0" it has no badge element.
  for (const [id, n] of expected) {
    if (Number(n) > 0) await expect(tile(page, id).locator('[data-badge]')).toHaveText(n);
    else await expect(tile(page, id).locator('[data-badge]')).toHaveCount(0);
  }
  await expect(tile(page, 'contacts').locator('[data-badge]')).toHaveCount(0);
  await expectAccessible(page, 'home with its badges');

  // pulling the grid down runs the right check and the counts again
  const requests: string[] = [];
  // Listening starts after the badges are filled, so the requests of the first load don't count
  // towards the pull.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname.split('/').pop()!));
  await expect(content(page, 'default').locator('.lz-pull')).toBeVisible();
  const grid = (await content(page, 'default').locator('.lz-pull').boundingBox())!;
  // The drag runs from 20 to 240 px below the top of the grid. That is 220 px of travel, enough to
  // reach the state where letting go refreshes.
  await page.mouse.move(grid.x + grid.width / 2, grid.y + 20);
  // a window opened by the last tap takes no input for a moment
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  await page.mouse.down();
  await page.mouse.move(grid.x + grid.width / 2, grid.y + 240, { steps: 12 });
  // This text shows only while the button is still held, so it is checked before the release.
  await expect(content(page, 'default').locator('[data-pull-view="top"]')).toHaveText('释放刷新');
  await page.mouse.up();
  await expect(content(page, 'default').locator('[data-pull-view="top"]')).toHaveText('\u3000\u3000加载中，请稍等');
  // Joining the names tests their number and their order together: the right check goes first,
  // then the counts, once each. Other requests are filtered out, since they may fall in between.
  await expect.poll(() => requests.filter((r) => /^(CheckRight|GetWaitworkEx)$/.test(r)).join(',')).toBe('CheckRight,GetWaitworkEx');
  // The pull view leaves the page when the refresh is done, so this also waits before the next
  // tile is tapped.
  await expect(content(page, 'default').locator('[data-pull-view]')).toHaveCount(0);

  await tile(page, 'daily').click();
  const menu = win(page, 'ArchiveIncominghtml');
  await expect(menu.locator('[data-tile="1"] [data-badge]')).toHaveText(f[0]);
  await expect(menu.locator('[data-tile="20"] [data-badge]')).toHaveText(f[9]);
  await expectAccessible(page, 'the daily-document sub-menu');
  await menu.getByRole('button', { name: '返回' }).click();
  await tile(page, 'internal').click();
  const internal = win(page, 'ArchiveInternal');
  await expect(internal.locator('[data-tile="19"] [data-badge]')).toHaveText(f[11]);
  await expect(internal.locator('[data-tile="18"] [data-badge]')).toHaveText(f[12]);
  await expectAccessible(page, 'the internal-control sub-menu');
});

test('the tiles show at once and the badges fill in when the counts arrive', async ({ page }) => {
  let release!: () => void;
  // The executor of a promise runs at once, so release is set before anything can call it. The
  // request then waits for as long as the test needs, with no guess at a delay.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/GetWaitworkEx?*', async (route) => {
    await held;
    await route.continue();
  });
  await asPhone(page);
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  // The internal tile is not in this list, because it appears only after the right check. It is
  // awaited separately at the end.
  for (const id of ['daily', 'supervise', 'proposal', 'instruction', 'drafting', 'messages', 'meeting', 'contacts', 'favourites']) {
    await expect(tile(page, id)).toBeVisible();
  }
  // This holds for certain and not by luck of timing: the counts can't arrive before release is
  // called.
  await expect(content(page, 'default').locator('[data-badge]')).toHaveCount(0);
  await expect(page.locator('.lz-toast')).toHaveText('正在检查待办事项数量和权限');
  release();
  await expect(tile(page, 'supervise').locator('[data-badge]')).toBeVisible();
  await expect(tile(page, 'internal')).toBeVisible();
  await expect(page.locator('.lz-toast')).toHaveCount(0);
});

test('revealing the internal-control tile leaves the look of the other tiles as it was', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holding the right check keeps the internal tile hidden, which gives the test a steady moment
  // to read the look of another tile beforehand.
  await page.route('**/CheckRight?*', async (route) => {
    await held;
    await route.continue();
  });
  await asPhone(page);
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  const icon = tile(page, 'favourites').locator('.lz-tile-icon');
  await expect(icon).toBeVisible();
  // The colour is taken as the browser computes it, so a style rule that depends on a tile's place
  // among the others would show up once a tile is added.
  const before = await icon.evaluate((el) => getComputedStyle(el).backgroundColor);
  release();
  await expect(tile(page, 'internal')).toBeVisible();
  expect(await icon.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(before);
});

test('a window whose header draws late still shows its content in place, with no jump', async ({ page }) => {
  await home(page);
  // the list's header page arrives after its content page
  await page.route(/\/assets\/Listofrcgw-[^/]*\.js$/, async (route) => {
    // For these 300 ms the content may be ready while its header is not, which is the moment when
    // it could be drawn too high and then pushed down.
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
  // sample every frame where the content sits while it is visible; timing-based layout-shift
  // scores would also count rows arriving below the fold on a slow machine
  await page.evaluate(() => {
    const w = window as unknown as { tops: number[] };
    // The samples are kept on the window object because the loop runs in the page and the test
    // collects them in a later call.
    w.tops = [];
    const sample = () => {
      const el = document.querySelector('[data-window="listofrcgw"] [data-popover="content"]');
      if (el && getComputedStyle(el).visibility !== 'hidden') {
        const top = el.getBoundingClientRect().top;
        // Only a changed position is added. Content that never moves leaves a single entry,
        // however many frames go by.
        if (w.tops[w.tops.length - 1] !== top) w.tops.push(top);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await tile(page, 'supervise').click();
  await expect(content(page, 'listofrcgw').locator('.lz-row').first()).toBeVisible();
  await expect(win(page, 'listofrcgw').getByRole('tab').first()).toBeVisible();
  // The lower edge of the header is where the content belongs. It is measured after the tabs are
  // visible, when the header has been drawn.
  const header = await win(page, 'listofrcgw')
    .locator('[data-header]')
    .first()
    .evaluate((el) => el.getBoundingClientRect().bottom);
  expect(header).toBeGreaterThan(0);
  // The list must hold exactly this one value. Content first seen at 0 and then moved to 88 would
  // give two entries, 0 and 88, and fail even though it ended in the right place.
  expect(await page.evaluate(() => (window as unknown as { tops: number[] }).tops)).toEqual([header]);
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the search field shows its placeholder in full', async ({ page }) => {
    await home(page);
    await tile(page, 'proposal').click();
    const input = content(page, 'listofrcgw').getByPlaceholder('输入关键字搜索');
    await expect(input).toBeVisible();
    // A placeholder that is cut off doesn't change the field's own text, so its width is measured
    // on a canvas in the field's font. The room is the inner width less both paddings: 200 px with
    // 10 px on either side leaves 180.
    const [room, needed] = await input.evaluate((el: HTMLInputElement) => {
      const cs = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${cs.fontSize} ${cs.fontFamily}`;
      return [el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight), ctx.measureText(el.placeholder).width];
    });
    expect(room).toBeGreaterThanOrEqual(needed);
  });

  test('the installer tiles stay inside their panel', async ({ page }) => {
    await home(page);
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    await content(page, 'setting').locator('[data-version]').click();
    const qr = win(page, 'setting').locator('[data-popover="showfileimg"]');
    await expect(qr.getByRole('button', { name: 'iOS' }).locator('img')).toBeVisible();
    // Counts the buttons that cross the left or right edge of the panel. One that just touches an
    // edge is still inside.
    const outside = await qr.locator('.lz-qr-panel').evaluate((panel) => {
      const p = panel.getBoundingClientRect();
      return [...panel.querySelectorAll('button')].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.left < p.left || r.right > p.right;
      }).length;
    });
    expect(outside).toBe(0);
  });
});

test('the message, contacts and favourites tiles open their windows, and each has a way back to the home', async ({ page }) => {
  await home(page);
  // Each pair is a tile's id and the name of the window it opens.
  for (const [id, name] of [
    ['messages', 'noteslist'],
    ['contacts', 'contactslistshow'],
    ['favourites', 'listoffaviout'],
  ]) {
    await tile(page, id).click();
    await expect(win(page, name)).toBeVisible();
    // Names match in part unless exact is set, so a longer button name containing 返回 would
    // otherwise match as well.
    await win(page, name).getByRole('button', { name: '返回', exact: true }).click();
    // The window must be gone before the next round, since it would still lie over the tiles.
    await expect(win(page, name)).toHaveCount(0);
    await expect(tile(page, id)).toBeVisible();
  }
});

test('a category list pages with a pull-up, searches by serial number and switches tabs', async ({ page }) => {
  await home(page);
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  const list = content(page, 'listofrcgw');
  await expect(win(page, 'listofrcgw').locator('[data-header] h1')).toHaveText('日常公文');
  await expect(win(page, 'listofrcgw').getByRole('tab')).toHaveText(['待处理', '已处理', '已处理批示']);
  await expect(list.locator('.lz-row')).toHaveCount(10);
  await expect(list.locator('[data-status]')).toHaveText('当前显示10条，上拉显示更多');
  await expectAccessible(page, 'a category list');

  await pullUp(page, 'listofrcgw');
  // Accepts 11 to 19 rows, so the second page must bring something and also be the last. The exact
  // number depends on the data and is counted next.
  await expect(list.locator('[data-status]')).toHaveText(/^当前显示1[1-9]条，无更多信息$/);
  const shown = await list.locator('.lz-row').count();
  expect(shown).toBeGreaterThan(10);
  // A pull at the end of the list must change nothing: neither repeated rows nor a different
  // total.
  await pullUp(page, 'listofrcgw');
  await expect(list.locator('[data-status]')).toHaveText(`当前显示${shown}条，无更多信息`);
  await expect(list.locator('.lz-row')).toHaveCount(shown);

  // search by the serial number of the last row
  const line = await list.locator('.lz-row').last().locator('.lz-row-line').first().textContent();
  // The number runs from the full-width colon to the next blank. A row without one makes this line
  // throw, so the test stops here instead of searching for nothing.
  const workNo = /序号：(\S+)/.exec(line ?? '')![1];
  await list.getByRole('radio', { name: '工作序号' }).click();
  await list.getByPlaceholder('输入关键字搜索').fill(workNo);
  await list.getByRole('button', { name: '搜索' }).click();
  // Exactly one row shows that the search went by serial number, since the list had more than ten
  // before.
  await expect(list.locator('.lz-row')).toHaveCount(1);
  await expect(list.locator('.lz-row .lz-row-line').first()).toContainText(`序号：${workNo}`);
  await expectAccessible(page, 'a category list searched by serial number');
  await expect(list.locator('[data-status]')).toHaveCount(0);

  // the tab keeps the search word and asks again from the first row
  await list.getByPlaceholder('输入关键字搜索').fill('');
  // The word was emptied first, because the number of a pending document would leave little to
  // find among the handled ones.
  await win(page, 'listofrcgw').getByRole('tab', { name: '已处理', exact: true }).click();
  await expect(win(page, 'listofrcgw').getByRole('tab', { name: '已处理', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.lz-row').first()).toBeVisible();
  // The kind of search chosen earlier outlives the change of tab, although the rows were loaded
  // anew.
  await expect(list.getByRole('radio', { name: '工作序号' })).toHaveAttribute('aria-checked', 'true');
});

test('a list of category 10 offers two tabs; a document opens into its window and coming back reloads list and counts', async ({
  page,
}) => {
  await home(page);
  await tile(page, 'drafting').click();
  const list = content(page, 'listofrcgw');
  await expect(win(page, 'listofrcgw').getByRole('tab')).toHaveText(['待处理', '已处理']);
  await expect(list.locator('.lz-row').first()).toBeVisible();
  await expectAccessible(page, 'the drafting list');
  // titles of twenty characters show in full, on two lines within rows of one height
  const fit = await list.locator('.lz-row').evaluateAll((rows) =>
    rows.map((r) => {
      // Text that doesn't fit makes the scroll size larger than the visible size. Both directions
      // are checked, so a line cut at the side and a third line hidden below are both caught.
      const t = r.querySelector<HTMLElement>('.lz-row-title')!;
      return [t.scrollWidth <= t.clientWidth && t.scrollHeight <= t.clientHeight, r.getBoundingClientRect().height];
    }),
  );
  // A single cut title would put false into the set. An empty list would give an empty set, so
  // that fails as well.
  expect(new Set(fit.map(([whole]) => whole))).toEqual(new Set([true]));
  // Equal heights collapse into one entry, so a size of 1 means that no row differs from the rest.
  expect(new Set(fit.map(([, h]) => h)).size).toBe(1);

  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname.split('/').pop()!));

  // the favourites button does not open the document
  await list.locator('.lz-row').first().locator('.lz-fav').click();
  // The popover is awaited first. By then the tap has had its effect, and the later check that no
  // document window opened has some weight.
  await expect(win(page, 'listofrcgw').locator('[data-popover="addfavirout"]').getByRole('radio').first()).toBeVisible();
  await expectAccessible(page, 'the favourite-folder popover');
  await win(page, 'listofrcgw').locator('[data-popover="addfavirout"]').getByRole('button', { name: '返 回' }).click();
  await expect(win(page, 'detailofManuScript')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('lz:datatype'))).toBe('0');

  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`lz:${k}`), key);
  const title = (await list.locator('.lz-row-title').first().textContent())!.trim();
  await list.locator('.lz-row-title').first().click();
  const detail = win(page, 'detailofManuScript');
  await expect(detail).toBeVisible();
  // the window shows the document of the row, from the keys the list wrote
  await expect(content(page, 'detailofManuScript').locator('[data-field="Title"]')).toHaveText(`标题：${title}`);
  // The list hands the document over through these keys. Under the pending tab FlowType must not
  // be 99, the value that goes with view-only opening.
  expect(await stored('ArchiveType')).toBe('10');
  expect(await stored('FlowType')).not.toBe('99');

  // Setting the length to 0 empties the same array the listener writes to. A new array would leave
  // the listener filling the old one.
  requests.length = 0;
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'listofrcgw')).toBeVisible();
  // Coming back must load the list once. The array isn't emptied after this, so the switch of tab
  // below brings the number to 2.
  await expect.poll(() => requests.filter((r) => r === 'GetWorkByType').length).toBe(1);

  // under "已处理" the document opens view-only
  await win(page, 'listofrcgw').getByRole('tab', { name: '已处理' }).click();
  await expect(win(page, 'listofrcgw').getByRole('tab', { name: '已处理' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => requests.filter((r) => r === 'GetWorkByType').length).toBe(2);
  await list.locator('.lz-row-title').first().click();
  await expect(win(page, 'detailofManuScript')).toBeVisible();
  // The key still held another value from the first opening, so it is polled until the second
  // opening has written its own.
  await expect.poll(() => stored('FlowType')).toBe('99');
  await win(page, 'detailofManuScript').getByRole('button', { name: '返回' }).click();

  requests.length = 0;
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'listofrcgw')).toHaveCount(0);
  // Both requests must be made after the list is closed. Unlike after the pull on the home, their
  // order is left open here.
  await expect.poll(() => requests.includes('GetWaitworkEx') && requests.includes('CheckRight')).toBe(true);
});

test('settings: change the password, switch account and sign in with the new one', async ({ page, request }) => {
  // The service is told that the newest version is the one this client shows further down,
  // 01.01.0331. The update check then has nothing to offer and answers that all is up to date.
  await request.post('/__test__/versions?latest=01.01.0331');
  await home(page, 'chenjing');
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const rows = content(page, 'setting');
  await expect(rows.locator('[data-xm]')).toHaveText('陈静');
  await expect(rows.locator('[data-account]')).toHaveText('帐号：chenjing');
  await expect(rows.locator('[data-version]')).toHaveText('当前版本  01.01.0331(显示二维码)');
  await expectAccessible(page, 'settings');

  await rows.getByRole('button', { name: '检测更新' }).click();
  await expect(page.getByRole('dialog')).toContainText('现在已是最新版本');
  await expectAccessible(page, 'the up-to-date answer');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  // the installer popover shows both QR images and closes again
  await rows.locator('[data-version]').click();
  const qr = win(page, 'setting').locator('[data-popover="showfileimg"]');
  await expect(qr.getByRole('button', { name: 'Android' }).locator('img')).toHaveAttribute('src', /android\.png$/);
  await expect(qr.getByRole('button', { name: 'iOS' }).locator('img')).toHaveAttribute('src', /iOS\.png$/);
  await expect(qr.getByRole('button', { name: 'iOS' }).locator('img')).toBeVisible();
  await expectAccessible(page, 'the installer popover');
  await qr.getByRole('button', { name: '返 回' }).click();
  await expect(qr).toHaveCount(0);

  await rows.getByRole('button', { name: '修改密码' }).click();
  const pwd = win(page, 'changepwd');
  await expect(pwd.getByPlaceholder('原密码')).toBeVisible();
  await expectAccessible(page, 'password change');
  await pwd.getByPlaceholder('原密码').fill(PASSWORD);
  await pwd.getByPlaceholder('新密码').fill('Better2026');
  // The confirmation differs in its last digit on purpose, so the form has to object before a
  // matching one is tried.
  await pwd.getByPlaceholder('确认密码').fill('Better2027');
  await pwd.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('dialog')).toContainText('新密码两次输入不一致');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Only the confirmation is typed again. The success below therefore relies on the refused
  // attempt having kept the other two fields.
  await pwd.getByPlaceholder('确认密码').fill('Better2026');
  await pwd.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toContainText('修改成功');
  await expect(pwd).toHaveCount(0);

  await rows.getByRole('button', { name: '切换账号' }).click();
  await expect(page.getByRole('dialog')).toContainText('确认退出当前账号？');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // After a switch of account the sign-in stands in the newlogin window, so the later calls to
  // signIn name that window.
  await expect(win(page, 'newlogin').getByPlaceholder('用户名')).toBeVisible();
  await expectAccessible(page, 'sign-in after a switch of account');
  await expect(win(page, 'default')).toHaveCount(0);
  // the old password is refused now
  await signIn(page, 'chenjing', PASSWORD, 'newlogin');
  // The toast is awaited before the absence of the home is checked, because that absence would
  // also hold before the sign-in had done anything.
  await expect(page.locator('.lz-toast')).toBeVisible();
  await expect(win(page, 'default')).toHaveCount(0);
  // The toast has to be gone before the new password is tried, so the second attempt starts from a
  // clear screen.
  await expect(page.locator('.lz-toast')).toHaveCount(0);
  await signIn(page, 'chenjing', 'Better2026', 'newlogin');
  await expect(content(page, 'default').locator('[data-tile]').first()).toBeVisible();
  // the home turns the gesture lock back on after a switch of account
  expect(await page.evaluate(() => localStorage.getItem('lz:usepattern'))).toBe('1');
});

test('a double tap on a tile opens its window once: the second tap does not act on what that window shows there', async ({ page }) => {
  await home(page);
  // A shield still in place would swallow the first tap, and no window would open.
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  const daily = (await tile(page, 'daily').boundingBox())!;
  // The spot is fixed before the first tap. The raw mouse then hits whatever lies there at that
  // moment, while a click through a locator would wait for its own element to be free.
  const at = { x: daily.x + daily.width / 2, y: daily.y + daily.height / 2 };
  const windows = await page.locator('[data-window]').count();
  // the second tap comes while the sub-menu is already drawn, as a finger's would
  await page.mouse.click(at.x, at.y);
  // The condition is tested on every animation frame, so the next tap comes as soon as the
  // sub-menu has tiles, while it is still shielded.
  await page.waitForFunction(() => !!document.querySelector('[data-window="ArchiveIncominghtml"] [data-tile]'), null, { polling: 'raf' });
  await page.mouse.click(at.x, at.y, { clickCount: 2 });
  const menu = win(page, 'ArchiveIncominghtml');
  await expect(menu).toBeVisible();
  // the sub-menu has a tile of its own under that spot
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) => !!document.elementsFromPoint(x, y).find((e) => e.closest('[data-window="ArchiveIncominghtml"] [data-tile]')),
        at,
      ),
    )
    .toBe(true);
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  // Just one window more than before: the sub-menu. A tap that had gone through to one of its
  // tiles would have opened a further window on top.
  expect(await page.locator('[data-window]').count()).toBe(windows + 1);
  // and a tap after the moment acts as usual
  await page.mouse.click(at.x, at.y);
  // The same spot now opens the list. So it was the shield that stopped the earlier tap, and not a
  // place where nothing reacts.
  await expect(win(page, 'listofrcgw')).toBeVisible();
});

test('turning the gesture lock off sends the next start to the sign-in screen', async ({ page }) => {
  // With this option the sign-in leads to the patternlock window, where a pattern must be set
  // before the home appears.
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  const lock = win(page, 'patternlock');
  // Gives the middle of a numbered point in page coordinates, which is what the raw mouse moves
  // need.
  const centre = async (n: number) => {
    const b = (await lock.locator(`[data-point="${n}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const draw = async () => {
    // the pad is measured once it is shown
    await expect(lock.getByRole('group', { name: '手势图案' })).toBeVisible();
    const s = await centre(1);
    await page.mouse.move(s.x, s.y);
    // a window opened by the last tap takes no input for a moment
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    await page.mouse.down();
    // With the starting point the pattern is 1, 2, 3, 6, 9. Each stretch is made in six moves, so
    // the pad sees the pointer travel instead of jumping from point to point.
    for (const n of [2, 3, 6, 9]) {
      const c = await centre(n);
      await page.mouse.move(c.x, c.y, { steps: 6 });
    }
    await page.mouse.up();
  };
  // The same pattern is drawn twice before it is confirmed. Each drawing waits for the pad and
  // measures the points again, so it still works if the window is redrawn in between.
  await draw();
  await draw();
  await lock.getByRole('button', { name: '确认' }).click();
  await expect(content(page, 'default').locator('[data-tile]').first()).toBeVisible();

  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const toggle = content(page, 'setting').getByRole('switch', { name: '手势密码' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'settings with the gesture lock on');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // A reload stands for the next start of the client. With the lock off it must ask for the
  // password and show neither the pattern nor the home.
  await page.reload();
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await expect(win(page, 'default')).toHaveCount(0);
});

test.describe('on Android', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });

  test('the installer tiles fetch the packages: Android is handed on, iOS shows its path', async ({ page }) => {
    await home(page);
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    await content(page, 'setting').locator('[data-version]').click();
    const qr = win(page, 'setting').locator('[data-popover="showfileimg"]');

    // The wait for the download is set up before the tap, as the event could otherwise pass
    // unnoticed.
    const saved = page.waitForEvent('download');
    await qr.getByRole('button', { name: 'Android' }).click();
    expect((await saved).suggestedFilename()).toBe('岚舟局android.apk');

    await qr.getByRole('button', { name: 'iOS' }).click();
    await expect(page.getByRole('dialog')).toContainText('文件路径：down/岚舟局iOS.ipa');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // A key that was never written reads as null, so the tap on the iOS tile has left no lz:isiOS
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('lz:isiOS'))).toBeNull();

    // the back key closes the settings; on the home it asks the exit question
    await qr.getByRole('button', { name: '返 回' }).click();
    // The popover is closed first, so this step back applies to the settings window. The next one
    // finds only the home and brings up the question instead of leaving.
    await page.goBack();
    await expect(win(page, 'setting')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText('确认要退出程序吗？');
  });
});
