/*
 * Checks what the page shows around the moment the app's script starts: the start window, the
 * messages for an unusable config.json, and the sign-in form and gesture screen that index.html
 * shows by itself. The tests of those early screens share one path: `holdApp` blocks the script,
 * the page is loaded, the early screen is looked at or used, and calling the returned function
 * lets the app in to take over. Routes have to be set before the navigation they are meant to
 * catch. What a test leaves in localStorage decides which early screen a reload shows.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, DEMO_DEVICE, draw, expectAccessible, GESTURE, homeWithGesture, PASSWORD, tile, win } from './support';

test('the built app starts with its start window, whose start gate opens the sign-in screen on a first start', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners go on before the navigation, so messages from the very start are kept. A plain
  // console.error raises no `error` event, so the watch built into the shared `test` would not see
  // it.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // Asks only that the start window exists, not that it can be seen, since the sign-in screen is
  // the one expected to be visible.
  await expect(page.locator('[data-window="patternlock"]')).toHaveCount(1);
  await expect(page.locator('[data-window="login"]')).toBeVisible();
  await expect(page.locator('[data-window="login"] [data-header]')).toContainText('登录');
  await expect(page.locator('[data-window="login"]').getByPlaceholder('用户名')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a missing config.json shows a clear message instead of a blank page', async ({ page }) => {
  await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('config.json');
});

test('a malformed config.json names what is wrong', async ({ page }) => {
  // The closing brace is missing but the status is 200, so the request succeeds and it is the
  // parsing that fails.
  await page.route('**/config.json', (route) => route.fulfill({ status: 200, body: '{"host":"x"' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('不是有效的 JSON');
});

/** Holds the app's script back until the returned function is called. */
async function holdApp(page: Page) {
  // A promise runs its callback at once, so `release` is already assigned when the function
  // returns it; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Matches a name such as /assets/index-ab12.js. A second call on the same page adds a newer
  // route, which Playwright asks first, so the script is held again although the earlier promise
  // is long resolved.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the sign-in form index.html shows before the app is up', () => {
  const first = (page: Page) => page.locator('#lz-first');

  test('takes typing at once; the app keeps the text, the focus and the caret when it takes over', async ({ page }) => {
    const release = await holdApp(page);
    // The default would wait for the page's load event, which the held script keeps from firing,
    // so the test would hang here before it could release anything.
    await page.goto('/', { waitUntil: 'commit' });
    // the head's scheme script comes first: the form is parsed and shown once it has run
    await expect(first(page)).toBeVisible();
    await expectAccessible(page, 'the sign-in form shown before the app is up');
    await first(page).getByPlaceholder('用户名').pressSequentially('zhang');
    await first(page).getByPlaceholder('密码').pressSequentially('Demo12');
    // Moves the caret between the 1 and the 2 of "Demo12", so that a caret put back at the end can
    // be told from one that was kept.
    await page.keyboard.press('ArrowLeft');
    // Shows that the app is still not up, so the typing above went into the form of index.html.
    await expect(win(page, 'login')).toHaveCount(0);
    release();
    await expect(first(page)).toHaveCount(0);
    const login = win(page, 'login');
    await expect(login.getByPlaceholder('用户名')).toHaveValue('zhang');
    await expect(login.getByPlaceholder('密码')).toHaveValue('Demo12');
    await expect(login.getByPlaceholder('密码')).toBeFocused();
    // typing goes on where the caret was
    await page.keyboard.type('3');
    // Typing 3 at "Demo1|2" gives "Demo132"; a caret lost to the end would give "Demo123".
    await expect(login.getByPlaceholder('密码')).toHaveValue('Demo132');
  });

  test('a sign-in sent before the app is up is carried out; with the credentials stored the next start shows no sign-in form first', async ({
    page,
    request,
  }) => {
    expect((await request.post('/__test__/reseed')).ok()).toBe(true);
    // The script runs again on the reload below, so it writes the id only where none is stored.
    // The gesture lock is not switched off here, which is why the sign-in leads on to the gesture
    // screen.
    await page.addInitScript((id) => localStorage.getItem('lz.device-id') || localStorage.setItem('lz.device-id', id), DEMO_DEVICE);
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await first(page).getByPlaceholder('用户名').fill('zhangwei');
    await first(page).getByPlaceholder('密码').fill(PASSWORD);
    await first(page).getByPlaceholder('密码').press('Enter');
    release();
    await expect(first(page)).toHaveCount(0);
    // signed in: the gesture screen comes to the top and asks for a gesture to be set
    await expect(win(page, 'patternlock').getByRole('heading', { name: '设置解锁图案' })).toBeVisible();
    await expect(win(page, 'login')).toBeHidden();

    const again = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    // Waits for the new document to be parsed this far; a count of 0 read from a still empty
    // document would prove nothing.
    await expect(page.locator('#app')).toBeAttached();
    await expect(first(page)).toHaveCount(0);
    again();
    await expect(win(page, 'patternlock').getByRole('group', { name: '手势图案' })).toBeVisible();
  });
});

test.describe('the gesture screen index.html shows before the app is up', () => {
  // the app's script is held back by routing, which a service worker would answer around
  test.use({ serviceWorkers: 'block' });
  const first = (page: Page) => page.locator('#lz-first-gesture');
  const pad = (page: Page) => win(page, 'patternlock').getByRole('group', { name: '手势图案' });
  const message = (page: Page) => win(page, 'patternlock').getByRole('status');
  // Gives x, y, width and height of each point in document order, so the same index can be
  // compared between the two screens.
  const boxes = (page: Page, scope: string) =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll(`${sel} [data-point]`)].map((e) => ((r) => [r.x, r.y, r.width, r.height])(e.getBoundingClientRect())),
      scope,
    );

  // Leaves the phone signed in once with `GESTURE` set and stored, so the reloads in these tests
  // start at the screen that asks for it.
  test.beforeEach(async ({ page, request }) => {
    expect((await request.post('/__test__/reseed')).ok()).toBe(true);
    await asPhone(page, { gesture: true });
    await page.goto('/');
    await homeWithGesture(page);
  });

  test('takes a drawing at once, its points where the app draws its own, and the app judges it when it takes over', async ({ page }) => {
    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(first(page).getByRole('heading', { name: '确认手势密码' })).toBeVisible();
    await expectAccessible(page, 'the gesture screen shown before the app is up');
    // Has to be read before the release, because the first screen is gone once the app has taken
    // over.
    const shown = await boxes(page, '#lz-first-gesture');
    await draw(page, first(page), GESTURE);
    await expect(first(page).locator('.is-on')).toHaveCount(4);
    await expect(win(page, 'patternlock')).toHaveCount(0);
    release();
    await expect(first(page)).toHaveCount(0);
    await expect(message(page)).toHaveText('手势密码正确，请点击确认');
    await expect(pad(page).getByRole('img', { name: /已连接/ })).toHaveCount(4);
    // the app's pad lies exactly where the first one was: nothing moves when it takes over
    const own = await boxes(page, '[data-window="patternlock"]');
    // Without the count an empty list would pass the comparison below, as its loop would have
    // nothing to compare.
    expect(own).toHaveLength(9);
    own.forEach((box, i) => box.forEach((v, k) => expect(Math.abs(v - shown[i][k])).toBeLessThan(0.5)));
    await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
    await expect(tile(page, 'daily')).toBeVisible();
  });

  test('a wrong drawing before the app is up counts as a try, and a link tapped then is carried out', async ({ page }) => {
    let release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    // As many points as `GESTURE` but other ones, so the drawing is wrong by its path and not by
    // its length.
    await draw(page, first(page), [1, 2, 3, 6]);
    release();
    await expect(message(page)).toHaveText('手势密码错误，还可以尝试4次');
    await expect(first(page)).toHaveCount(0);

    release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    await first(page).getByRole('button', { name: '切换账号' }).click();
    release();
    await expect(first(page)).toHaveCount(0);
    await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  });

  test('is not shown where the start gate opens the sign-in screen instead', async ({ page }) => {
    // Written before the reload, so the value is already in storage when the new document's first
    // script runs.
    await page.evaluate(() => localStorage.setItem('lz:tempLogin', '1'));
    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#app')).toBeAttached();
    // gone while the app is still held back: the page's own script chose
    await expect(first(page)).toHaveCount(0);
    release();
    await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  });
});
