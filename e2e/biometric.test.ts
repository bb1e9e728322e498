import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, draw, GESTURE, homeWithGesture, tile, win } from './support';

// The browser's finger or face check: a passkey with the PRF extension in Chromium's virtual
// platform authenticator, asked through the runtime the app runs on.

/** Calls a method of the app's runtime.biometric in the page. */
const bio = (page: Page, method: 'available' | 'enrolled' | 'enroll' | 'unlock' | 'forget', ...args: unknown[]) =>
  page.evaluate(
    ([method, args]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
        .__vue_app__;
      const provides = app._context.provides;
      const runtime = Object.getOwnPropertySymbols(provides)
        .map((s) => provides[s] as { biometric?: Record<string, (...a: unknown[]) => unknown> })
        .find((v) => v?.biometric);
      return runtime!.biometric![method as string](...(args as unknown[]));
    },
    [method, args] as const,
  );

/** The app at a name a passkey may belong to (an IP address may not), on a phone with a platform authenticator. */
async function phoneWithAuthenticator(page: Page, baseURL: string, hasPrf: boolean, gesture = false) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, hasPrf },
  });
  await asPhone(page, { gesture });
  const url = new URL(baseURL);
  url.hostname = 'localhost';
  await page.goto(url.href);
  await page.waitForFunction(() => (window as { __lzReady?: boolean }).__lzReady === true);
  return { finger: (ok: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: ok }) };
}

const ZHANGWEI = { name: 'zhangwei', displayName: '张伟' };

test('with PRF the password is sealed under the passkey: a verified finger opens it, also after a restart, a refused one does not, and forgetting ends it', async ({
  page,
  baseURL,
}) => {
  const phone = await phoneWithAuthenticator(page, baseURL!, true);
  expect(await bio(page, 'available')).toBe(true);
  expect(await bio(page, 'enrolled')).toBe(false);
  expect(await bio(page, 'enroll', ZHANGWEI, 'Demo1234')).toBe(true);
  expect(await bio(page, 'enrolled')).toBe(true);
  // what the page keeps is sealed: neither the password nor its letters in order
  const kept = await page.evaluate(() => localStorage.getItem('lz.biometric'));
  expect(kept).not.toContain('Demo1234');
  expect(await bio(page, 'unlock')).toBe('Demo1234');

  // after a restart of the page the same passkey still opens it
  await page.reload();
  await page.waitForFunction(() => (window as { __lzReady?: boolean }).__lzReady === true);
  expect(await bio(page, 'unlock')).toBe('Demo1234');
  // a finger the authenticator does not verify opens nothing
  await phone.finger(false);
  expect(await bio(page, 'unlock')).toBeNull();
  await bio(page, 'forget');
  expect(await bio(page, 'enrolled')).toBe(false);
  expect(await bio(page, 'unlock')).toBeNull();
});

test('at an IP address, where no passkey can be made, it is not offered even with an authenticator', async ({ page, baseURL }) => {
  await phoneWithAuthenticator(page, baseURL!, true);
  const ip = new URL(baseURL!);
  ip.hostname = '127.0.0.1';
  await page.goto(ip.href);
  await page.waitForFunction(() => (window as { __lzReady?: boolean }).__lzReady === true);
  expect(await bio(page, 'available')).toBe(false);
});

test('an authenticator without PRF registers nothing', async ({ page, baseURL }) => {
  await phoneWithAuthenticator(page, baseURL!, false);
  expect(await bio(page, 'enroll', ZHANGWEI, 'Demo1234')).toBe(false);
  expect(await bio(page, 'enrolled')).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('lz.biometric'))).toBeNull();
});

test.describe('"指纹/面容解锁" in the app', () => {
  test.beforeEach(async ({ request }) => {
    expect((await request.post('/__test__/reseed')).ok()).toBe(true);
  });

  /** Signed in with a gesture set, in the settings. */
  async function settingsWithGesture(page: Page) {
    await homeWithGesture(page);
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    const settings = win(page, 'setting');
    // the row waits for the authenticator's answer; the gesture change row is there at once
    await expect(settings.getByRole('button', { name: '修改手势密码' })).toBeVisible();
    return settings;
  }

  test('turned on with the gesture once, a restart signs in by the authenticator without a drawing', async ({ page, baseURL }) => {
    await phoneWithAuthenticator(page, baseURL!, true, true);
    const settings = await settingsWithGesture(page);
    const row = settings.getByRole('switch', { name: '指纹/面容解锁' });
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.click();
    const check = page.getByRole('dialog', { name: '指纹/面容解锁' });
    await expect(check.getByRole('status')).toHaveText('请绘制手势密码，以开启指纹/面容解锁');
    expect(await bio(page, 'enrolled')).toBe(false);
    await draw(page, check, GESTURE);
    await check.getByRole('button', { name: '确认', exact: true }).click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await expect(check).toHaveCount(0);
    expect(await bio(page, 'enrolled')).toBe(true);

    const signIns: string[] = [];
    page.on('request', (r) => {
      if (/LoginDevice/i.test(r.url())) signIns.push(r.url());
    });
    await page.reload();
    // the gesture screen asks the authenticator first; it verifies, and the home screen comes up with no drawing
    await expect(tile(page, 'daily')).toBeVisible();
    await expect(win(page, 'patternlock')).toHaveCount(0);
    expect(signIns).toHaveLength(1);

    // turned off, the registration is gone and the next start asks for the gesture
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    await win(page, 'setting').getByRole('switch', { name: '指纹/面容解锁' }).click();
    expect(await bio(page, 'enrolled')).toBe(false);
    await page.reload();
    await expect(win(page, 'patternlock').getByRole('group', { name: '手势图案' })).toBeVisible();
    await expect(tile(page, 'daily')).toHaveCount(0);
  });

  test('an authenticator without PRF: turning on registers nothing, and the row says why and stays off, also after a restart', async ({
    page,
    baseURL,
  }) => {
    await phoneWithAuthenticator(page, baseURL!, false, true);
    let settings = await settingsWithGesture(page);
    // the browser says it knows PRF whatever the authenticator: registering finds out
    await settings.getByRole('switch', { name: '指纹/面容解锁' }).click();
    const check = page.getByRole('dialog', { name: '指纹/面容解锁' });
    await draw(page, check, GESTURE);
    await check.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '此设备不支持指纹/面容解锁' })).toBeVisible();
    const row = settings.getByRole('switch', { name: '指纹/面容解锁' });
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await expect(row).toHaveAttribute('aria-disabled', 'true');
    await expect(row).toHaveAccessibleDescription('此设备不支持指纹/面容解锁');
    // a tap asks for no gesture again
    await row.click({ force: true });
    await expect(check).toHaveCount(0);
    expect(await bio(page, 'enrolled')).toBe(false);

    // nor after a restart, which asks for the gesture
    await page.reload();
    await draw(page, 'patternlock', GESTURE);
    await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
    await expect(tile(page, 'daily')).toBeVisible();
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    settings = win(page, 'setting');
    await expect(settings.getByRole('switch', { name: '指纹/面容解锁' })).toHaveAccessibleDescription('此设备不支持指纹/面容解锁');
    await expect(settings.getByRole('switch', { name: '指纹/面容解锁' })).toHaveAttribute('aria-disabled', 'true');
  });
});
