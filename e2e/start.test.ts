import { expect, test, type Page } from '@playwright/test';
import { DEMO_DEVICE, PASSWORD, win } from './support';

test('the built app starts with its start window, whose start gate opens the sign-in screen on a first start', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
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
  await page.route('**/config.json', (route) => route.fulfill({ status: 200, body: '{"host":"x"' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('不是有效的 JSON');
});

test.describe('the sign-in form index.html shows before the app is up', () => {
  /** Holds the app's script back until the returned function is called. */
  async function holdApp(page: Page) {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }
  const first = (page: Page) => page.locator('#lz-first');

  test('takes typing at once; the app keeps the text, the focus and the caret when it takes over', async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await first(page).getByPlaceholder('用户名').pressSequentially('zhang');
    await first(page).getByPlaceholder('密码').pressSequentially('Demo12');
    await page.keyboard.press('ArrowLeft');
    await expect(win(page, 'login')).toHaveCount(0);
    release();
    await expect(first(page)).toHaveCount(0);
    const login = win(page, 'login');
    await expect(login.getByPlaceholder('用户名')).toHaveValue('zhang');
    await expect(login.getByPlaceholder('密码')).toHaveValue('Demo12');
    await expect(login.getByPlaceholder('密码')).toBeFocused();
    // typing goes on where the caret was
    await page.keyboard.type('3');
    await expect(login.getByPlaceholder('密码')).toHaveValue('Demo132');
  });

  test('a sign-in sent before the app is up is carried out; with the credentials stored the next start shows no sign-in form first', async ({
    page,
    request,
  }) => {
    expect((await request.post('/__test__/reseed')).ok()).toBe(true);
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
    await expect(page.locator('#app')).toBeAttached();
    await expect(first(page)).toHaveCount(0);
    again();
    await expect(win(page, 'patternlock').getByRole('group', { name: '手势图案' })).toBeVisible();
  });
});
