/*
 * Opens an OFD attachment of a seeded document and checks what the reader makes of it, mixing DOM
 * queries for text and buttons with pixel counts on the page's canvas, where the seal's ink can be
 * found. One test cuts the file short on its way to the page, and another follows the browser's
 * caches to see when the renderer is stored. Every test reaches the reader through openOfd, which
 * needs a signed-in page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support';
import {
  asPhone,
  expectAccessible,
  homeOfDemoUser as home,
  installed,
  NO_WORKER,
  openAttachment,
  openDaily,
  PASSWORD,
  signIn,
} from './support';

// An OFD 正文 in the reader: its text, its seal and the reader's watermark over them.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于转发市政府常务会议纪要的通知';
const OFD = '正文.ofd';

async function openOfd(page: Page): Promise<Locator> {
  await openDaily(page, DOC);
  return openAttachment(page, OFD);
}

/** Pixels of the seal's red in the page's lower part, below the red header: the seal alone is red there. */
const sealInk = (page: Locator) =>
  page.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // A canvas without width has nothing to read, and getImageData would throw on it; 0 lets a
    // poll simply try again.
    if (c.width === 0) return 0;
    // Canvas pixels per millimetre, taking the page as 210 mm wide. A canvas 840 pixels wide gives
    // 4, so counting starts at row 400, which is 100 mm down.
    const mm = c.width / 210;
    const d = c.getContext('2d')!.getImageData(0, Math.floor(100 * mm), c.width, c.height - Math.floor(100 * mm)).data;
    let red = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 180 && d[i + 1] < 90 && d[i + 2] < 90) red++;
    return red;
  });

test('the OFD 正文 of a document shows its text, selectable, its seal drawn, the watermark over it, and follows the zoom', async ({
  page,
}) => {
  await home(page);
  const reader = await openOfd(page);
  const first = reader.getByRole('group', { name: '第 1 页' });
  await expect(first.getByText('岚州市示范局文件')).toBeVisible();
  await expect(first.getByText(DOC)).toBeVisible();
  // the header's text lies over its red ink, and a double tap on it selects some of it
  const header = first.getByText('岚州市示范局文件');
  const ink = await first.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const rows = Math.floor((c.width / 210) * 60);
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, rows).data;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < d.length; i += 4)
      if (d[i] > 150 && d[i + 1] < 90 && d[i + 2] < 90) {
        // The data holds four bytes a pixel, row after row. In a canvas 840 wide, i = 6740 is
        // pixel 1685, which is column 5 of row 2.
        xs.push((i / 4) % c.width);
        ys.push(Math.floor(i / 4 / c.width));
      }
    // Turns the middle of the ink from canvas pixels into viewport coordinates, so that it
    // compares with boundingBox. A canvas 840 wide shown at 420 has k = 0.5. Without red pixels
    // the result is NaN, and the distance checks fail.
    const r = c.getBoundingClientRect();
    const k = r.width / c.width;
    return { x: r.x + ((Math.min(...xs) + Math.max(...xs)) / 2) * k, y: r.y + ((Math.min(...ys) + Math.max(...ys)) / 2) * k };
  });
  const span = (await header.boundingBox())!;
  expect(Math.abs(span.x + span.width / 2 - ink.x)).toBeLessThan(8);
  expect(Math.abs(span.y + span.height / 2 - ink.y)).toBeLessThan(8);
  await header.dblclick();
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  // Needed before the next check, since every string contains the empty one.
  expect(selected.length).toBeGreaterThan(0);
  expect('岚州市示范局文件').toContain(selected);
  await expect(reader.getByText('签章未验证')).toBeVisible();
  await expect(reader.getByText('部分内容无法显示')).toHaveCount(0);
  await expect.poll(() => sealInk(first)).toBeGreaterThan(200);
  await expectAccessible(page, 'the OFD reader');

  // the reader's mark lies over the whole page, seal and all, and names the reader
  const mark = reader.locator('[data-watermark]');
  const [pageBox, markBox] = [await first.boundingBox(), await mark.boundingBox()];
  expect(markBox!.y).toBeLessThanOrEqual(pageBox!.y);
  expect(markBox!.y + markBox!.height).toBeGreaterThanOrEqual(pageBox!.y + pageBox!.height);
  // Both elements must be judged within the same parent: the mark is positioned absolutely and
  // comes after the child that holds the canvas, so it is painted over it.
  const over = await mark.evaluate((m) => {
    const sheet = m.parentElement!;
    return (
      getComputedStyle(m).position === 'absolute' &&
      [...sheet.children].indexOf(m) > [...sheet.children].findIndex((c) => c.querySelector('canvas'))
    );
  });
  expect(over).toBe(true);

  const width = () => first.locator('canvas').evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width);
  const before = await width();
  await reader.getByRole('button', { name: '放大' }).click();
  await expect(reader.locator('.lz-reader-tools')).toContainText('125%');
  // Somewhat below the full 1.25, to leave room for rounding: from 400 the width must pass 480,
  // where 125% gives 500.
  await expect.poll(width).toBeGreaterThan(before * 1.2);
  // Counts the canvas's own pixels, which stretching by CSS would leave unchanged.
  await expect.poll(() => sealInk(first)).toBeGreaterThan(300);
});

test.describe('with the answers held by routes', () => {
  // routes see the page's requests only where no worker stands between
  test.use(NO_WORKER);

  test('a broken OFD file says so in the reader, which still closes', async ({ page }) => {
    // the service's OFD answers, cut short
    await page.route('**/OAAppService/**', async (route) => {
      const res = await route.fetch();
      const body = await res.body();
      // An OFD file is a ZIP archive: it begins with PK, and its entry names stand uncompressed in
      // the bytes. Other answers pass whole, so that the app still gets as far as the reader. A
      // ZIP's directory is at its end, so the first 300 bytes cannot be opened as an archive.
      const ofd = body.subarray(0, 2).toString('latin1') === 'PK' && body.includes('OFD.xml');
      await route.fulfill({ response: res, body: ofd ? body.subarray(0, 300) : body });
    });
    await home(page);
    const reader = await openOfd(page);
    await expect(reader.getByText('此 OFD 文件无法显示')).toBeVisible();
    await reader.getByRole('button', { name: '关闭' }).click();
    await expect(reader).toHaveCount(0);
  });
});

test('the OFD renderer is not fetched when the app installs, and is kept once an OFD has opened', async ({ page }) => {
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls.filter((u) => /\/assets\/Ofd/.test(u));
    });
  await asPhone(page);
  await page.goto('/');
  await installed(page);
  // Asked only after the install has finished; earlier, an empty list would prove nothing.
  expect(await kept()).toEqual([]);
  await signIn(page, 'zhangwei', PASSWORD);
  const reader = await openOfd(page);
  await expect(reader.getByText('签章未验证')).toBeVisible();
  // Polled, because the file may reach the cache after the page has already been drawn.
  await expect.poll(async () => (await kept()).length).toBeGreaterThan(0);
});
