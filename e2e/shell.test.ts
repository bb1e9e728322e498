import { expect, type Page } from '@playwright/test';
import { test } from './support';

// On a first start the start gate opens the sign-in window over the gesture window.
async function firstStart(page: Page) {
  await page.goto('/');
  // the popover frame shows before its page's code has loaded; wait for the page itself
  await expect(page.locator('[data-window="login"] [data-popover="content"]').getByPlaceholder('用户名')).toBeVisible();
}

async function contentSitsBelowHeader(page: Page, win: string) {
  const header = await page.locator(`[data-window="${win}"] [data-header]`).boundingBox();
  const content = await page.locator(`[data-window="${win}"] [data-popover="content"]`).boundingBox();
  expect(header && content).toBeTruthy();
  expect(Math.abs(content!.y - (header!.y + header!.height))).toBeLessThan(1);
  expect(content!.y + content!.height).toBeGreaterThan(header!.y + header!.height);
}

test('the content popover sits below the header, also after the phone turns', async ({ page }) => {
  await firstStart(page);
  await contentSitsBelowHeader(page, 'login');
  await page.setViewportSize({ width: 800, height: 390 });
  await contentSitsBelowHeader(page, 'login');
});

test.describe('on Android', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });

  test('the back key asks the exit question, and confirming ends the app', async ({ page }) => {
    await firstStart(page);
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确认要退出程序吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-window="login"]')).toBeVisible();
    // the back key on the open question answers it as not confirmed, and the next one asks again
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.locator('[data-window="login"]')).toBeVisible();
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('岚舟已退出')).toBeVisible();
    await expect(page.locator('[data-window]')).toHaveCount(0);
  });
});
