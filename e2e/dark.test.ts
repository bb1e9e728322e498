import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { content, expectAccessible, homeOfDemoUser as home, win } from './support';

// 深色模式: the phone's own setting, or the user's choice, from the first paint on.

const scheme = (page: Page) =>
  page.evaluate(() => ({ theme: document.documentElement.dataset.theme, background: getComputedStyle(document.body).backgroundColor }));
const DARK = { theme: 'dark', background: 'rgb(0, 0, 0)' };
const LIGHT = { theme: 'light', background: 'rgb(223, 227, 232)' };

async function darkRow(page: Page) {
  await win(page, 'default').locator('[data-header] .lz-header-action button').click();
  const group = content(page, 'setting').getByRole('radiogroup', { name: '深色模式' });
  await expect(group).toBeVisible();
  return group;
}

test('the setting turns the app dark or light at once, or back to the phone, and a dialog follows it', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await home(page);
  expect(await scheme(page)).toEqual(LIGHT);
  const choices = await darkRow(page);
  await expect(choices.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
  await choices.getByRole('radio', { name: '开' }).click();
  expect(await scheme(page)).toEqual(DARK);
  await expect(choices.getByRole('radio', { name: '开' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings, dark by choice');
  await content(page, 'setting').getByRole('button', { name: '退出应用' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(28, 28, 30)');
  await expectAccessible(page, 'a question over the dark settings');
  await dialog.getByRole('button', { name: '取消' }).click();

  // a dark phone does not turn a light choice dark; following it again does
  await choices.getByRole('radio', { name: '关' }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  // the phone's turn reaches the page with the next frame
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await scheme(page)).toEqual(LIGHT);
  await choices.getByRole('radio', { name: '跟随系统' }).click();
  expect(await scheme(page)).toEqual(DARK);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => scheme(page)).toEqual(LIGHT);
});

for (const { phone, chosen } of [
  { phone: 'light', chosen: 'dark' },
  { phone: 'dark', chosen: null },
] as const) {
  test(`a start on a ${phone} phone ${chosen ? `after 开` : 'following it'} is dark before the app is up: the sign-in form index.html shows`, async ({
    page,
  }) => {
    // a first run; the app's script is held back, so only index.html, its style sheet and its own script run
    await page.emulateMedia({ colorScheme: phone });
    await page.addInitScript((chosen) => {
      if (chosen) localStorage.setItem('lz.theme', chosen);
      localStorage.setItem('lz.sealed', '0');
    }, chosen);
    await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
    // the app's module would hold DOMContentLoaded back: nothing waits for it
    await page.goto('/', { waitUntil: 'commit' });
    const form = page.locator('#lz-first');
    await expect(form).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(DARK.background);
    expect(await form.evaluate((f) => getComputedStyle(f).backgroundColor)).toBe('rgb(18, 20, 24)');
    expect(await form.getByPlaceholder('用户名').evaluate((i) => getComputedStyle(i).backgroundColor)).toBe('rgb(29, 32, 37)');
    await expectAccessible(page, 'the dark sign-in form before the app is up');
  });
}
