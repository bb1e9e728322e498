import { expect, type BrowserContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test } from './support';
import { content, expectAccessible, homeOfDemoUser as home, installed, win } from './support';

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

/** A screencast frame's median luminance (0 dark to 1 light): the page's background, whatever stands over it. */
function frameLuminance(png: Buffer) {
  const { data } = PNG.sync.read(png);
  const lum: number[] = [];
  let magenta = true;
  for (let i = 0; i < data.length; i += 4 * 97) {
    lum.push((0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255);
    magenta &&= data[i] > 200 && data[i + 1] < 40 && data[i + 2] > 200;
  }
  return { lum: lum.sort((a, b) => a - b)[lum.length >> 1], magenta };
}

/**
 * The luminance of the first frame the next start paints, read from the browser's own screencast: a
 * restart in the same phone (context), its scripts served `lateMs` late, from a page of a colour no
 * start paints, so that the start's first frame is the first one after it.
 */
async function firstFrameLuminance(context: BrowserContext, lateMs: number): Promise<number> {
  const page = await context.newPage();
  if (lateMs > 0)
    await page.route(/\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, lateMs));
      await route.continue();
    });
  const cdp = await context.newCDPSession(page);
  const frames: ReturnType<typeof frameLuminance>[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(frameLuminance(Buffer.from(data, 'base64')));
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.setContent('<body style="margin:0;background:#f0f"></body>');
  await expect.poll(() => frames.some((f) => f.magenta)).toBe(true);
  await page.goto('/');
  await expect(page.locator('[data-window="login"], [data-window="patternlock"]').locator('visible=true').first()).toBeVisible();
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await cdp.send('Page.stopScreencast');
  await page.close();
  const first = frames.slice(frames.findIndex((f) => f.magenta)).find((f) => !f.magenta);
  expect(first, 'the start painted no frame').toBeDefined();
  return first!.lum;
}

test.describe('a restart is in the chosen scheme from its first painted frame', () => {
  for (const { phone, choice, dark } of [
    { phone: 'light', choice: '开', dark: true },
    { phone: 'dark', choice: '关', dark: false },
  ] as const) {
    for (const worker of [false, true]) {
      test(`${choice} on a ${phone} phone, ${worker ? 'the worker in control' : 'no worker, the scripts 0.3 s late'}`, async ({
        browser,
      }) => {
        const context = await browser.newContext({ colorScheme: phone, serviceWorkers: worker ? 'allow' : 'block' });
        const page = await context.newPage();
        await home(page);
        if (worker) await installed(page);
        await (await darkRow(page)).getByRole('radio', { name: choice }).click();
        expect((await scheme(page)).theme).toBe(dark ? 'dark' : 'light');
        await page.close();
        const lum = await firstFrameLuminance(context, worker ? 0 : 300);
        if (dark) expect(lum).toBeLessThan(0.2);
        else expect(lum).toBeGreaterThan(0.8);
        await context.close();
      });
    }
  }
});
