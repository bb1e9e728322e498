import { expect, test } from '@playwright/test';

test('the built app starts with its start window, whose start gate opens the sign-in screen on a first start', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-window="patternlock"]')).toHaveCount(1);
  await expect(page.locator('[data-window="login"]')).toBeVisible();
  await expect(page.locator('[data-window="login"] [data-header]')).toContainText('登录');
  await expect(page.locator('[data-window="login"]').getByPlaceholder('用户名')).toBeVisible();
  expect(errors).toEqual([]);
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
