import { expect, test, type Page } from '@playwright/test';

// Edge journeys through the access screens: taps, keys and reloads off the main road.
const DEMO_DEVICE = 'demo-device-0001';
const PASSWORD = 'Demo1234';
const GESTURE = [1, 5, 9];

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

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

async function draw(page: Page, windowName: string, points: number[]) {
  await expect(win(page, windowName).getByRole('group', { name: '手势图案' })).toBeVisible();
  const centre = async (n: number) => {
    const b = (await win(page, windowName).locator(`[data-point="${n}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const start = await centre(points[0]);
  await page.mouse.move(start.x, start.y);
  // a window opened by the last tap takes no input for a moment
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  await page.mouse.down();
  for (const n of points.slice(1)) {
    const c = await centre(n);
    await page.mouse.move(c.x, c.y, { steps: 6 });
  }
  await page.mouse.up();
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
  await draw(page, 'changesign', [3, 5, 7]);
  await expect(change.getByRole('status')).toHaveText('请再次绘制，确认图案');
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
