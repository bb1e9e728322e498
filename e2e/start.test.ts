import { expect, test } from '@playwright/test';

test('the built app starts and opens its start window', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-window="patternlock"]')).toBeVisible();
  await expect(page.locator('[data-window="patternlock"] [data-header]')).toContainText('登录');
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
