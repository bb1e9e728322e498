import { expect } from '@playwright/test';
import { test } from './support';
import { asPhone, PASSWORD, signIn, tile } from './support';

// Answers carry session tags and the sign-in query the password digest: the browser keeps none of them.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test('after a sign-in no cached entry holds the digest or the session tag', async ({ page }) => {
  await asPhone(page);
  await page.goto('/');
  const signInRequest = page.waitForRequest((r) => r.url().includes('/LoginDevice?'));
  await signIn(page, 'zhangwei', PASSWORD);
  const request = await signInRequest;
  const answer = await request.response();
  expect(answer!.headers()['cache-control']).toContain('no-store');
  await expect(tile(page, 'daily')).toBeVisible();
  // a fetch that may only be answered from the browser's cache finds nothing for the sign-in address,
  // while the same look-up finds the app's own script, which may be kept
  const cached = (url: string) =>
    page.evaluate(async (u) => {
      try {
        const r = await fetch(u, { cache: 'only-if-cached', mode: 'same-origin' });
        return r.status === 504 ? 'missing' : 'kept';
      } catch {
        return 'missing';
      }
    }, url);
  const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
  expect(await cached(script)).toBe('kept');
  expect(await cached(request.url())).toBe('missing');
  // nor is the address in any cache the app's service worker keeps
  const inWorkerCaches = await page.evaluate(async (url) => {
    for (const name of await caches.keys()) if (await (await caches.open(name)).match(url)) return true;
    return false;
  }, request.url());
  expect(inWorkerCaches).toBe(false);
});
