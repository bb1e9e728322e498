import { expect, test, type Page } from '@playwright/test';

// Journeys through the screen shell's edges: back key, dialogs, toasts, reloads and legibility.
const DEMO_DEVICE = 'demo-device-0001';
const PASSWORD = 'Demo1234';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('[data-popover="content"]');
const tile = (page: Page, id: string) => content(page, 'default').locator(`[data-tile="${id}"]`);

/** The bound demo phone, signed in with the gesture lock off, on its home screen. */
async function home(page: Page) {
  await page.addInitScript((id) => {
    if (localStorage.getItem('lz.device-id')) return;
    localStorage.setItem('lz.device-id', id);
    localStorage.setItem('lz:usepattern', '0');
  }, DEMO_DEVICE);
  await page.goto('/');
  const login = win(page, 'login');
  await login.getByPlaceholder('用户名').fill('zhangwei');
  await login.getByPlaceholder('密码').fill(PASSWORD);
  await login.locator('button[type="submit"]').click();
  await expect(tile(page, 'daily')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID });

  test('the back key leaves a window whose screen is not there yet', async ({ page }) => {
    await home(page);
    for (const [id, name] of [['messages', 'noteslist'], ['contacts', 'contactslistshow'], ['favourites', 'listoffaviout']]) {
      await tile(page, id).click();
      await expect(win(page, name).getByRole('button', { name: '返回', exact: true })).toBeVisible();
      await page.goBack();
      await expect(win(page, name)).toHaveCount(0);
      await expect(tile(page, id)).toBeVisible();
    }
  });
});
