/*
 * Breaks the service in four ways, with useless answers, refused connections, a forgotten session
 * and a code request that never arrives, and checks what the user reads and can still do. Each
 * test starts from reseeded data. The failure is put in with a route on one request, or by
 * reseeding while signed in. Where a test goes on to recovery, it removes the route or signs in
 * again and taps the same button, so the retry runs on whatever the failed attempt left on screen.
 */
import { expect, type Page, type Route } from '@playwright/test';
import { test } from './support';
import { asPhone, PASSWORD, win, NO_WORKER } from './support';

test.use(NO_WORKER);

// Journeys through a misbehaving service: every failure is told, leaves the screen usable,
// and the next attempt works once the service is back.

const toast = (page: Page) => page.getByRole('status');

async function fillSignIn(page: Page, user: string, password: string) {
  const login = win(page, 'login');
  await expect(login.getByPlaceholder('用户名')).toBeVisible();
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
}

/**
 * Both answers carry status 200, so a client that looked at the status alone would take them for
 * success. Only the body shows that they are no use.
 */
const answers: [string, (r: Route) => Promise<void>][] = [
  ['an error page', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><b>网关错误</b></html>' })],
  ['an empty answer', (r) => r.fulfill({ status: 200, body: '' })],
];

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

for (const [name, answer] of answers) {
  test(`sign-in answered with ${name}: the progress toast goes, the fields stay, and the next tap signs in`, async ({ page }) => {
    await asPhone(page);
    await page.goto('/');
    await page.route('**/LoginDevice?*', answer);
    await fillSignIn(page, 'zhangwei', PASSWORD);
    const submit = win(page, 'login').locator('button[type="submit"]');
    await submit.click();
    // These checks retry until they hold, so this one also waits out the blocking toast before the
    // fields are read.
    await expect(page.locator('.lz-toast-block')).toHaveCount(0);
    await expect(toast(page)).not.toContainText('登录中');
    await expect(win(page, 'login').getByPlaceholder('用户名')).toHaveValue('zhangwei');
    await expect(win(page, 'login').getByPlaceholder('密码')).toHaveValue(PASSWORD);
    await expect(win(page, 'default')).toHaveCount(0);

    // Only the route goes. Nothing is typed again, so the second tap signs in with the values the
    // failed attempt left behind.
    await page.unroute('**/LoginDevice?*');
    await submit.click();
    await expect(win(page, 'default').locator('[data-tile]').first()).toBeVisible();
  });
}

test('a session the service no longer knows is told once in its own words, and leads to the sign-in screen', async ({ page, request }) => {
  await asPhone(page);
  await page.goto('/');
  await fillSignIn(page, 'zhangwei', PASSWORD);
  // The wait is set up before the tap, since a quick answer could otherwise be missed. It is
  // awaited before the reseed so that the tile tap, not the home's own count request, is what
  // meets the forgotten session.
  const counted = page.waitForResponse(/GetWaitworkEx/);
  await win(page, 'login').locator('button[type="submit"]').click();
  await expect(win(page, 'default').locator('[data-tile]').first()).toBeVisible();
  await counted;
  // a fresh bureau forgets every session
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
  await win(page, 'default').locator('[data-tile="supervise"]').click();
  await expect(toast(page)).toHaveText('登录已失效，请重新登录');
  await expect(page.locator('.lz-toast-block')).toHaveCount(0);
  const login = win(page, 'login');
  await expect(login.getByPlaceholder('用户名')).toHaveValue('zhangwei');
  // One window in all means that the home was taken away too, not just covered by the sign-in.
  await expect(page.locator('[data-window]')).toHaveCount(1);
  // signing in again leads back to the home, with fresh counts
  await login.locator('button[type="submit"]').click();
  await expect(win(page, 'default').locator('[data-tile]').first()).toBeVisible();
  await win(page, 'default').locator('[data-tile="supervise"]').click();
  await expect(win(page, 'listofrcgw')).toBeVisible();
  await expect(toast(page)).not.toHaveText('登录已失效，请重新登录');
});

test("a service that cannot be reached is told as such, not in the browser's words", async ({ page }) => {
  await asPhone(page);
  await page.goto('/');
  await page.route('**/LoginDevice?*', (r) => r.abort('connectionrefused'));
  await fillSignIn(page, 'zhangwei', PASSWORD);
  await win(page, 'login').locator('button[type="submit"]').click();
  await expect(toast(page)).toHaveText('验证出错"无法连接服务器"');
});

test('a code request that never reached the service is not reported as sent, and the next tap sends it', async ({ page }) => {
  // An init script runs before the page's own scripts, so the id is in place when they first read
  // storage. This sign-in then leads to the binddevice window and not to the home.
  await page.addInitScript(() => localStorage.setItem('lz.device-id', 'failures-new-phone'));
  await page.goto('/');
  await fillSignIn(page, 'lina', PASSWORD);
  await win(page, 'login').locator('button[type="submit"]').click();
  const bind = win(page, 'binddevice');
  await expect(bind).toBeVisible();
  await page.route('**/SendVerifyMsgCodeNew?*', (r) => r.abort('connectionrefused'));
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证出错');
  // After a successful send the button counts down under a name ending in 秒后重发. Finding it under
  // its first name shows that no countdown began.
  await expect(bind.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await page.unroute('**/SendVerifyMsgCodeNew?*');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await expect(bind.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
});
