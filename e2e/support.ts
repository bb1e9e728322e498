import { expect, type Page } from '@playwright/test';

// What the journeys share: the demo phone, finding windows, drawing a gesture, reaching the home.
export const DEMO_DEVICE = 'demo-device-0001';
export const PASSWORD = 'Demo1234';
export const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
export const content = (page: Page, name: string) => win(page, name).locator('[data-popover="content"]');
export const tile = (page: Page, id: string) => content(page, 'default').locator(`[data-tile="${id}"]`);

/** A window opened by the last tap takes no input for a moment; pointer moves made by hand wait for it. */
export const untilTakesInput = (page: Page) => expect(page.locator('[data-tap-shield]')).toHaveCount(0);

/** Draws a gesture through the points, in order, with the pointer held down. */
export async function draw(page: Page, windowName: string, points: number[]) {
  // the pad takes no pointer until its content is placed and shown
  await expect(win(page, windowName).getByRole('group', { name: '手势图案' })).toBeVisible();
  const centre = async (n: number) => {
    const b = (await win(page, windowName).locator(`[data-point="${n}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const start = await centre(points[0]);
  await page.mouse.move(start.x, start.y);
  await untilTakesInput(page);
  await page.mouse.down();
  for (const n of points.slice(1)) {
    const c = await centre(n);
    await page.mouse.move(c.x, c.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** The bound demo phone with the gesture lock off, set once so that reloads keep what a journey changed. */
export async function boundPhone(page: Page) {
  await page.addInitScript((id) => {
    if (localStorage.getItem('lz.device-id')) return;
    localStorage.setItem('lz.device-id', id);
    localStorage.setItem('lz:usepattern', '0');
  }, DEMO_DEVICE);
}

/** Signs in as zhangwei on the bound demo phone and waits for the home tiles. */
export async function homeOfDemoUser(page: Page) {
  await boundPhone(page);
  await page.goto('/');
  const login = win(page, 'login');
  await login.getByPlaceholder('用户名').fill('zhangwei');
  await login.getByPlaceholder('密码').fill(PASSWORD);
  await login.locator('button[type="submit"]').click();
  await expect(tile(page, 'daily')).toBeVisible();
}
