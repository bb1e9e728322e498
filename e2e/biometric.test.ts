import { expect, test, type Page } from '@playwright/test';
import { asPhone } from './support';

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
async function phoneWithAuthenticator(page: Page, baseURL: string, hasPrf: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, hasPrf },
  });
  await asPhone(page);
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

test('an authenticator without PRF registers nothing', async ({ page, baseURL }) => {
  await phoneWithAuthenticator(page, baseURL!, false);
  expect(await bio(page, 'enroll', ZHANGWEI, 'Demo1234')).toBe(false);
  expect(await bio(page, 'enrolled')).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('lz.biometric'))).toBeNull();
});
