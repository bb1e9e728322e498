/*
 * Walks the main roads into the app in a real browser: first start, binding a phone, one-time
 * sign-in, password reset, version check and handing the phone to another user. Before each test
 * the service is reseeded, and the device id is planted in localStorage before the page loads.
 * That id together with the account decides which screen follows sign-in. Reloads stand for
 * restarts and show what was stored and what lasted only for the run. Where an SMS code is needed,
 * the test waits for the resend countdown before it asks the service for the code.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { DEMO_DEVICE, draw, expectAccessible, PASSWORD, smsCode, win } from './support';

// Journeys through the access screens against the stand-in service.

async function asPhone(page: Page, deviceId?: string) {
  // The script runs ahead of the page's own scripts on each load from then on, so call this before
  // page.goto. Without an id nothing is planted.
  if (deviceId) await page.addInitScript((id) => localStorage.setItem('lz.device-id', id), deviceId);
}

/**
 * Waits for the sign-in window but not for what follows the tap, since the next screen depends on
 * the account and the phone.
 */
async function signIn(page: Page, user: string, password: string) {
  const login = win(page, 'login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  // The label is written with a full-width space between its two characters.
  await login.locator('button[type="submit"]', { hasText: '登　录' }).click();
}

test.beforeEach(async ({ request }) => {
  // Tests bind phones and reset passwords on the service, so without a fresh seed the outcome of
  // one would depend on those run before it.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test('first start: sign in, set a gesture, signed in; after a restart the gesture signs in again', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await page.goto('/');
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await signIn(page, 'zhangwei', PASSWORD);

  const lock = win(page, 'patternlock');
  await expect(lock.locator('[data-gesture-title]')).toHaveText('设置解锁图案');
  // The same screen serves for setting and for checking a gesture; with none set yet there is
  // nothing to have forgotten.
  await expect(lock.getByRole('button', { name: '忘记密码' })).toBeHidden();
  await expectAccessible(page, 'gesture, setting one');
  const gesture = [1, 2, 3, 6, 9];
  await draw(page, 'patternlock', gesture);
  // One drawing is not enough: the button to confirm appears after the second, matching one.
  await expect(lock.getByRole('button', { name: '确认' })).toBeHidden();
  await draw(page, 'patternlock', gesture);
  await lock.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();
  await expect(win(page, 'default').locator('[data-tile="daily"]')).toBeVisible();
  await expectAccessible(page, 'home');

  // a restart: the run store is empty, credentials and gesture are kept
  await page.reload();
  await expect(lock.locator('[data-gesture-title]')).toHaveText('确认手势密码');
  // With the credentials kept, the restart must not put the sign-in window up, not even beneath
  // the gesture screen.
  await expect(win(page, 'login')).toHaveCount(0);
  // The first four points of the true gesture 1, 2, 3, 6, 9. Long enough to be checked, it must
  // still be refused, so a match on the beginning alone would show here.
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await expect(lock.getByRole('status').first()).toContainText('错误');
  await expect(lock.getByRole('button', { name: '确认' })).toBeHidden();
  await expectAccessible(page, 'gesture, a wrong one drawn');
  // The right gesture works straight after a wrong one, with no reload between them.
  await draw(page, 'patternlock', gesture);
  await lock.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();
  // The gesture window has to be removed and not just covered by the home screen.
  await expect(win(page, 'patternlock')).toHaveCount(0);
});

test('a phone not yet bound: SMS code, bound and signed in', async ({ page }) => {
  // An id used by no other test here, so the account's sign-in has to go through binding.
  await asPhone(page, 'journey-new-phone-1');
  await page.goto('/');
  await signIn(page, 'lina', PASSWORD);

  const bind = win(page, 'binddevice');
  await expect(bind).toBeVisible();
  await expect(bind.locator('[data-field="uname"]')).toHaveText('lina');
  // enough of the number for the owner to know the phone, before the SMS code proves who is asking
  await expect(bind.locator('[data-field="uphone"]')).toHaveText('138****0005');
  await expectAccessible(page, 'binding');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  // The countdown takes the place of the send button's label once the code is out, so the service
  // has one to hand over when smsCode asks below.
  await expect(bind.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await expectAccessible(page, 'binding, code sent');
  await bind.getByPlaceholder('验证码').fill(await smsCode(page, 'lina'));
  // Enter in the code field binds, as "绑定并登录" does
  await bind.getByPlaceholder('验证码').press('Enter');

  // the gesture lock is on and no gesture was accepted yet in this run
  const lock = win(page, 'patternlock');
  await expect(lock.locator('[data-gesture-title]')).toHaveText('设置解锁图案');
  // Binding proves who owns the phone, but it sets no gesture, so the two drawings are needed here
  // as well.
  await draw(page, 'patternlock', [7, 5, 3, 6]);
  await draw(page, 'patternlock', [7, 5, 3, 6]);
  await lock.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();

  // the phone is bound now: after a restart the gesture alone signs in
  await page.reload();
  await expect(lock.locator('[data-gesture-title]')).toHaveText('确认手势密码');
  await draw(page, 'patternlock', [7, 5, 3, 6]);
  await lock.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();
  // Checked after the home screen shows, when a return to binding would already have happened.
  await expect(win(page, 'binddevice')).toHaveCount(0);
});

test('an account bound to another phone signs in once by SMS code, binding refused', async ({ page }) => {
  await asPhone(page, 'journey-new-phone-2');
  await page.goto('/');
  await signIn(page, 'wangqiang', PASSWORD);
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the bound-elsewhere question');
  // Agreeing to the question leads to the same binding screen, but with the binding button greyed
  // out.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  const bind = win(page, 'binddevice');
  // The button is marked through aria-disabled, so it stays in the page as something that can
  // still be tapped; the forced tap further down relies on that.
  await expect(bind.getByRole('button', { name: '绑定并登录' })).toHaveAttribute('aria-disabled', 'true');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await expect(bind.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await bind.getByPlaceholder('验证码').fill(await smsCode(page, 'wangqiang'));
  // the grey control takes the tap and does nothing
  await bind.getByRole('button', { name: '绑定并登录' }).click({ force: true });
  await expect(bind).toBeVisible();
  // with binding refused, Enter in the code field signs in once, as "登　录" does
  await bind.getByPlaceholder('验证码').press('Enter');
  // Straight to the home screen: a one-time sign-in does not stop to have a gesture set.
  await expect(win(page, 'default')).toBeVisible();

  // the password was not kept: the next start asks for it again
  await page.reload();
  // The sign-in window and not the gesture screen, which would need a kept password to sign in
  // with.
  await expect(win(page, 'login')).toBeVisible();
});

test('a forgotten password is reset by SMS code and the reset password signs in', async ({ page }) => {
  // Read from the served configuration, so the test follows whatever value is set there. It is
  // used twice: in the text of the answer and for the sign-in at the end.
  const { resetPassword } = (await (await page.request.get('/config.json')).json()) as { resetPassword: string };
  await asPhone(page, DEMO_DEVICE);
  await page.goto('/');
  await win(page, 'login').getByRole('button', { name: '忘记密码？' }).click();

  const reset = win(page, 'ResetPassword');
  await expect(reset.locator('[data-header]')).toContainText('重设密码');
  await expect(reset.getByPlaceholder('请输入您的账号')).toBeVisible();
  await expectAccessible(page, 'reset');
  // An unknown account first: the refusal must leave the screen usable, as the same field is
  // filled again right after.
  await reset.getByPlaceholder('请输入您的账号').fill('nobody');
  await reset.getByRole('button', { name: '发送验证码' }).click();
  // Filtered by text, since other elements on the page may carry the status role.
  await expect(page.getByRole('status').filter({ hasText: '获取账户名称失败' })).toBeVisible();

  // Enter in a field does what its button does
  await reset.getByPlaceholder('请输入您的账号').fill('zhuqing');
  await reset.getByPlaceholder('请输入您的账号').press('Enter');
  await expect(reset.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await reset.getByPlaceholder('验证码').fill(await smsCode(page, 'zhuqing'));
  // The second field's Enter resets the password, where the first field's Enter sent the code.
  await reset.getByPlaceholder('验证码').press('Enter');
  const box = page.getByRole('dialog');
  await expect(box).toContainText(`密码已重置为初始密码${resetPassword}，请重新登录`);
  await expectAccessible(page, 'the reset answer');
  await box.getByRole('button', { name: '确定' }).click();
  // Closing the answer also closes the reset window, so the sign-in below meets the sign-in screen
  // and not one covered by it.
  await expect(win(page, 'ResetPassword')).toHaveCount(0);

  await signIn(page, 'zhuqing', resetPassword);
  // The service took the new password: the app moves on to setting a gesture.
  await expect(win(page, 'patternlock').locator('[data-gesture-title]')).toHaveText('设置解锁图案');
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** The code field and the send control share a row; both must stay inside the screen. */
  async function rowFits(page: Page, name: string, field: string) {
    const w = win(page, name);
    const input = (await w.getByPlaceholder(field).boundingBox())!;
    const send = (await w.getByRole('button', { name: '发送验证码' }).boundingBox())!;
    expect(input.x).toBeGreaterThanOrEqual(0);
    expect(send.x + send.width).toBeLessThanOrEqual(320);
    // A button squeezed to make the row fit may get narrower, but not lower than 44 px.
    expect(send.height).toBeGreaterThanOrEqual(44);
  }

  test('the send-code rows of the reset and binding screens fit a 320 px screen', async ({ page }) => {
    await asPhone(page, 'journey-narrow-phone');
    await page.goto('/');
    await win(page, 'login').getByRole('button', { name: '忘记密码？' }).click();
    // boundingBox gives null for an element that is not visible, so the window has to be there
    // before it is measured.
    await expect(win(page, 'ResetPassword').getByPlaceholder('请输入您的账号')).toBeVisible();
    await rowFits(page, 'ResetPassword', '请输入您的账号');
    await win(page, 'ResetPassword').getByRole('button', { name: '返回' }).click();

    // The phone's id is not bound to lina, which is how the binding screen is reached.
    await signIn(page, 'lina', PASSWORD);
    await expect(win(page, 'binddevice').getByPlaceholder('验证码')).toBeVisible();
    await rowFits(page, 'binddevice', '验证码');
  });
});

test.describe('on Android', () => {
  // The version check under test offers an Android installer, so the browser has to present itself
  // as an Android phone.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test.afterEach(async ({ request }) => {
    // The versions live in the service and would outlast the page. Done in afterEach so that they
    // are put back even when the test fails halfway.
    await request.post('/__test__/versions?oldest=01.01.0300&latest=01.01.0331');
  });

  test('both start screens offer a newer version; a too-old version downloads the installer and opens it', async ({ page, request }) => {
    // Oldest and latest are set to the same high version, so the running client is both outdated
    // and too old to go on.
    await request.post('/__test__/versions?oldest=02.00.0000&latest=02.00.0000');
    await asPhone(page, DEMO_DEVICE);
    await page.goto('/');
    // the gesture screen beneath and the sign-in screen both check, but the question comes once
    const question = page.getByRole('dialog').filter({ hasText: '发现新版本' });
    await expect(question).toBeVisible();
    await expectAccessible(page, 'the newer-version question');
    await question.getByRole('button', { name: '取消' }).click();
    // a second question would take the place of the first once it has closed
    await page.waitForTimeout(400);
    await expect(question).toBeHidden();
    // Cancelling the question does not get round the limit: signing in with a too-old version
    // brings the installer instead of the home screen.
    await signIn(page, 'zhangwei', PASSWORD);
    const reader = page.locator('[data-reader="android.apk"]');
    await expect(reader).toBeVisible();
    await expect(reader.getByRole('link', { name: '保存' })).toBeVisible();
    await expectAccessible(page, 'the installer in the reader');
    // the back key closes the reader, not the window beneath it
    await page.goBack();
    await expect(reader).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The sign-in did not go through, so the same window is still there once the reader is closed.
    await expect(win(page, 'login')).toBeVisible();

    // the installer really lies in the private folder `down`
    const size = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('down');
      return (await (await dir.getFileHandle('android.apk')).getFile()).size;
    });
    expect(size).toBeGreaterThan(0);
  });
});

test('"切换账号" in the settings hands the phone on without the password or the last user\'s texts', async ({ page }) => {
  await asPhone(page, DEMO_DEVICE);
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  const lock = win(page, 'patternlock');
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await lock.getByRole('button', { name: '确认' }).click();
  await expect(win(page, 'default')).toBeVisible();
  // what reading a message, an assessment and picking people leave in the store
  const texts = ['MessageContent', 'ArchiveContent', 'AssessMethod', 'AssessData', 'selectpeople', 'selectlisthide'];
  // Plants the same marker under the six keys directly, which spares the test from visiting the
  // screens that write them.
  await page.evaluate((keys) => keys.forEach((k) => localStorage.setItem(`lz:${k}`, '上一位用户的文字')), texts);
  // Gives the keys that are still present, so a failed comparison with the empty list names the
  // ones that were not cleared. The storage is read when this is called, not here.
  const left = () => page.evaluate((keys) => keys.filter((k) => localStorage.getItem(`lz:${k}`) !== null), texts);

  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  await win(page, 'setting').getByRole('button', { name: '切换账号' }).click();
  await page.getByRole('dialog', { name: '确认退出当前账号？' }).getByRole('button', { name: '确定' }).click();
  // Switching accounts opens newlogin, a window other than the login one seen at start.
  const login = win(page, 'newlogin');
  await expect(login.getByPlaceholder('用户名')).toHaveValue('zhangwei');
  await expect(login.getByPlaceholder('密码')).toHaveValue('');
  // Checked after the new window is up, by which time the switch has to have cleared the texts.
  expect(await left()).toEqual([]);
  // a tap on 登录 as the screen was left does not get in
  await login.locator('button[type="submit"]', { hasText: '登　录' }).click();
  await expect(page.getByRole('status').filter({ hasText: '用户名或密码错误' })).toBeVisible();
  await expect(win(page, 'default')).toHaveCount(0);

  // nor after a restart
  await page.reload();
  // A restart leads to the sign-in window again, with the name filled in and no gesture screen to
  // get past it.
  await expect(win(page, 'login').getByPlaceholder('用户名')).toHaveValue('zhangwei');
  await expect(win(page, 'login').getByPlaceholder('密码')).toHaveValue('');
});
