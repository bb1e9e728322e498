/*
 * Drives the access screens in a real browser through less common turns: leaving a screen half
 * done, repeated wrong gestures, a rotated screen and toasts near buttons. The service is reseeded
 * before each test, and each test plants a device id in localStorage before it first loads the
 * page, since that id decides whether sign-in leads on to the gesture screen or to binding. A
 * reload stands for an app restart: what lives in the page is lost while localStorage stays. Most
 * checks are Playwright's retrying expectations, so they also serve as the waits between steps.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { DEMO_DEVICE, draw, expectAccessible, PASSWORD, smsCode, win } from './support';

// Edge journeys through the access screens: taps, keys and reloads off the main road.
const GESTURE = [1, 5, 9, 8];

/**
 * Has to run before the first page.goto: an init script takes effect from the next load on, ahead
 * of the page's own scripts. It runs again on each reload, so the id holds through the restarts
 * too.
 */
async function asPhone(page: Page, deviceId: string) {
  await page.addInitScript((id) => localStorage.setItem('lz.device-id', id), deviceId);
}

/**
 * Stops at the tap on submit and waits for nothing after it, because the callers expect different
 * screens next.
 */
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
  // A gesture is drawn twice before it can be confirmed.
  await draw(page, 'patternlock', GESTURE);
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // A failed reseed stops the test here, before it runs on data left by the one before.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test('the binding screen reached from the gesture screen goes back to the sign-in screen, not to an empty app', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await firstStart(page, 'zhangwei');
  // the phone is no longer the bound one: the next automatic sign-in asks for an SMS code
  expect((await page.request.get('/__test__/device?login=zhangwei')).ok()).toBe(true);
  // The stored gesture survives the reload, so the app opens on the gesture screen and signs in
  // from there, which is where the changed binding comes to light.
  await page.reload();
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认' }).click();
  const bind = win(page, 'binddevice');
  await expect(bind).toBeVisible();
  // The gesture screen has to be gone from beneath the binding screen; the way back must then find
  // the sign-in screen.
  await expect(win(page, 'patternlock')).toHaveCount(0);

  await bind.getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await signIn(page, 'zhangwei', PASSWORD);
  // Going back bound nothing, so the same sign-in asks for binding again.
  await expect(win(page, 'binddevice')).toBeVisible();
});

test('a gesture change left after one drawing starts afresh on the next visit', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await firstStart(page, 'zhangwei');
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  // A locator is looked up anew at each use, so it can be made before the window opens and serves
  // again after it was closed and reopened.
  const change = win(page, 'changesign');
  await win(page, 'setting').getByRole('button', { name: '修改手势密码' }).click();
  await expect(change.getByRole('group', { name: '手势图案' })).toBeVisible();
  await expectAccessible(page, 'gesture change');
  await draw(page, 'changesign', [3, 5, 7, 8]);
  await expect(change.getByRole('status')).toHaveText('请再次绘制，确认图案');
  await expectAccessible(page, 'gesture change, drawn once');
  await change.getByRole('button', { name: '返回' }).click();
  await expect(change).toHaveCount(0);

  await win(page, 'setting').getByRole('button', { name: '修改手势密码' }).click();
  // Differs from the abandoned drawing on purpose. Were [3, 5, 7, 8] still remembered, this one
  // would be compared with it as the second drawing, and the prompt to draw again would not
  // appear.
  await draw(page, 'changesign', [1, 2, 3, 6]);
  await expect(change.getByRole('status')).toHaveText('请再次绘制，确认图案');
  await draw(page, 'changesign', [1, 2, 3, 6]);
  await change.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'setting')).toBeVisible();

  await page.reload();
  // After a restart only the stored gesture counts, so this shows the new one was saved and
  // replaced GESTURE.
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await expect(win(page, 'patternlock').getByRole('status')).toHaveText('手势密码正确，请点击确认');
});

test('five wrong gestures in a row forget the gesture and the password, say so, and open the sign-in screen', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await firstStart(page, 'zhangwei');
  await page.reload();
  const lock = win(page, 'patternlock');
  // too short to count
  await draw(page, 'patternlock', [1, 2]);
  await expect(lock.getByRole('status')).toHaveText('至少连接4个点');
  // Starts at 4 although a two-point drawing came before: five tries less this first wrong one.
  // Had the short drawing counted, the first message would say 3. The loop makes four wrong tries
  // and the fifth follows below.
  for (let left = 4; left >= 1; left--) {
    await draw(page, 'patternlock', [3, 2, 1, 4]);
    await expect(lock.getByRole('status')).toHaveText(`手势密码错误，还可以尝试${left}次`);
  }
  await draw(page, 'patternlock', [3, 2, 1, 4]);
  const told = page.getByRole('dialog');
  await expect(told).toContainText('手势密码已连续错误5次，手势密码和保存的密码已清除，请重新登录');
  await told.getByRole('button', { name: '确定' }).click();
  const login = win(page, 'login');
  // The user name is kept for convenience of signing in again; only the password is emptied.
  await expect(login.getByPlaceholder('用户名')).toHaveValue('zhangwei');
  await expect(login.getByPlaceholder('密码')).toHaveValue('');

  // the next start has nothing to unlock with
  await page.reload();
  await expect(win(page, 'login').getByPlaceholder('用户名')).toHaveValue('zhangwei');
  await signIn(page, 'zhangwei', PASSWORD);
  // The gesture screen asks for a new gesture instead of the old one, which proves that the old
  // one was forgotten.
  await expect(lock.locator('[data-gesture-title]')).toHaveText('设置解锁图案');
});

test('turned on its side, the gesture pad and its buttons fit the screen and still draw', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await asPhone(page, DEMO_DEVICE);
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  const lock = win(page, 'patternlock');
  await expect(lock.locator('[data-gesture-title]')).toHaveText('设置解锁图案');
  // Width and height change places only once the gesture screen is open, so the pad has to adapt
  // while shown and not just at its first layout.
  await page.setViewportSize({ width: 740, height: 360 });
  const padBox = lock.getByRole('group', { name: '手势图案' });
  // Polled because the layout follows the resize with a delay. The box's top plus its height is
  // its lower edge, which may not pass the 360 px of the screen.
  await expect.poll(async () => (await padBox.boundingBox())!.y + (await padBox.boundingBox())!.height).toBeLessThanOrEqual(360);
  await draw(page, 'patternlock', GESTURE);
  await draw(page, 'patternlock', GESTURE);
  // Measured after the second drawing, when the buttons are offered.
  for (const name of ['重绘', '确认']) {
    const b = (await lock.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(360);
  }
  await lock.getByRole('button', { name: '确认', exact: true }).click();
  await expect(win(page, 'default')).toBeVisible();
});

test.describe('on a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  type Box = { x: number; y: number; width: number; height: number };
  // Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that
  // merely touch do not count: one from x 0 to 100 and one starting at 100 give 100 < 100, which
  // is false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test('toasts leave the buttons to tap free, and a dialog stays above them', async ({ page }) => {
    // An id other than DEMO_DEVICE, so that lina's sign-in leads to the binding screen.
    await asPhone(page, 'edge-toast-phone');
    await page.goto('/');
    await signIn(page, 'lina', PASSWORD);
    const bind = win(page, 'binddevice');
    await bind.getByRole('button', { name: '发送验证码' }).click();
    const toast = page.locator('.lz-toast');
    await expect(toast).toHaveText('验证码已发送');
    // Anchored at both ends, so the first pattern, which asks for a space between the two
    // characters, cannot match the longer label of the other button.
    for (const name of [/^登\s+录$/, /^绑定并登录$/]) {
      expect(overlaps((await toast.boundingBox())!, (await bind.getByRole('button', { name }).boundingBox())!)).toBe(false);
    }

    await bind.getByRole('button', { name: '返回' }).click();
    await win(page, 'login').getByRole('button', { name: '忘记密码？' }).click();
    const reset = win(page, 'ResetPassword');
    await reset.getByPlaceholder('请输入您的账号').fill('zhuqing');
    await reset.getByRole('button', { name: '发送验证码' }).click();
    // The countdown shows that the request went through; reading the code earlier could find none.
    await expect(reset.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
    await reset.getByPlaceholder('验证码').fill(await smsCode(page, 'zhuqing'));
    await reset.getByRole('button', { name: '重设密码' }).click();
    const box = page.getByRole('dialog');
    await expect(box).toContainText('密码已重置为初始密码');
    // Waits for the new toast, so that the box measured next is not that of an earlier one.
    await expect(toast).toHaveText('短信验证成功');
    expect(overlaps((await toast.boundingBox())!, (await box.getByRole('button', { name: '确定' }).boundingBox())!)).toBe(false);
    // drawn beneath the dialog, never over it
    const layer = (sel: string) => page.locator(sel).evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(await layer('.lz-toast-region')).toBeLessThan(await layer('.van-dialog'));
  });
});
