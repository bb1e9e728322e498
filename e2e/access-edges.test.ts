import { expect, test, type Page } from '@playwright/test';
import { DEMO_DEVICE, draw, expectAccessible, PASSWORD, win } from './support';

// Edge journeys through the access screens: taps, keys and reloads off the main road.
const GESTURE = [1, 5, 9];

async function asPhone(page: Page, deviceId: string) {
  await page.addInitScript((id) => localStorage.setItem('lz.device-id', id), deviceId);
}

async function signIn(page: Page, user: string, password: string) {
  const login = win(page, 'login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  await login.locator('button[type="submit"]').click();
}

/** First start: sign in and set the gesture, ending on the home screen. */
async function firstStart(page: Page, user: string) {
  await page.goto('/');
  await signIn(page, user, PASSWORD);
  await expect(win(page, 'patternlock').locator('[data-gesture-title]')).toHaveText('设置解锁图案');
  await draw(page, 'patternlock', GESTURE);
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test('the binding screen reached from the gesture screen goes back to the sign-in screen, not to an empty app', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await firstStart(page, 'zhangwei');
  // the phone is no longer the bound one: the next automatic sign-in asks for an SMS code
  expect((await page.request.get('/__test__/device?login=zhangwei')).ok()).toBe(true);
  await page.reload();
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认' }).click();
  const bind = win(page, 'binddevice');
  await expect(bind).toBeVisible();
  await expect(win(page, 'patternlock')).toHaveCount(0);

  await bind.getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await signIn(page, 'zhangwei', PASSWORD);
  await expect(win(page, 'binddevice')).toBeVisible();
});

test('a gesture change left after one drawing starts afresh on the next visit', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await firstStart(page, 'zhangwei');
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const change = win(page, 'changesign');
  await win(page, 'setting').getByRole('button', { name: '修改手势密码' }).click();
  await expect(change.getByRole('group', { name: '手势图案' })).toBeVisible();
  await expectAccessible(page, 'gesture change');
  await draw(page, 'changesign', [3, 5, 7]);
  await expect(change.getByRole('status')).toHaveText('请再次绘制，确认图案');
  await expectAccessible(page, 'gesture change, drawn once');
  await change.getByRole('button', { name: '返回' }).click();
  await expect(change).toHaveCount(0);

  await win(page, 'setting').getByRole('button', { name: '修改手势密码' }).click();
  await draw(page, 'changesign', [1, 2, 3]);
  await expect(change.getByRole('status')).toHaveText('请再次绘制，确认图案');
  await draw(page, 'changesign', [1, 2, 3]);
  await change.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'setting')).toBeVisible();

  await page.reload();
  await draw(page, 'patternlock', [1, 2, 3]);
  await expect(win(page, 'patternlock').getByRole('status')).toHaveText('手势密码正确，请点击确认');
});
