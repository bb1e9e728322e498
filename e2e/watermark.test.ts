/*
 * Drives the running app in a browser and checks the watermark as it is actually rendered: its
 * text, its box, its stacking order and its size under zoom. Each test starts from reseeded
 * service data and works as the demo user, going from the home screen into a document window. Two
 * helpers read state no locator can assert on directly: `markLines` unpacks the tile picture from
 * the computed style, and `blurredAway` fakes the page going to the background. `dailyDoc` asks
 * the service which pending document is secret, so the blur test hard-codes no title.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { content, homeOfDemoUser as home, openDaily, serviceGet, serviceWork, tile, win } from './support';

// The watermark over what staff read, and a secret document out of sight while the page is away.

test.beforeEach(async ({ request }) => {
  // The result is asserted so that a failed reseed stops the test here, not later as a puzzling
  // mismatch on leftover data.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于做好年度安全生产工作的通知';
const detail = (page: Page) => content(page, 'detailofrcgw');
const mark = (page: Page) => win(page, 'detailofrcgw').locator('[data-watermark]');

/** The text lines the mark's tile carries, read back from its picture. */
const markLines = (where: ReturnType<Page['locator']>) =>
  where.evaluate((el) => {
    // The computed value has the form `url("data:image/svg+xml,…")`, so the picture is what lies
    // between the first comma and the last double quote, still percent-encoded. A base64 picture
    // would not decode here.
    const url = getComputedStyle(el).maskImage;
    const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1, url.lastIndexOf('"')));
    return [...new DOMParser().parseFromString(svg, 'image/svg+xml').querySelectorAll('tspan')].map((t) => t.textContent);
  });

/** Whether the page, once away in the background, shows the app blurred. */
const blurredAway = (page: Page) =>
  page.evaluate(() => {
    const seen = (state: string) => {
      // An own property on `document` hides the browser's read-only getter. It must be
      // configurable, since the second call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Listeners run synchronously inside `dispatchEvent`, and the style is read straight after,
      // so the blur has to be applied within the handler; one set on a later tick would be read as
      // missing.
      document.dispatchEvent(new Event('visibilitychange'));
      return getComputedStyle(document.getElementById('app')!).filter;
    };
    // Hidden comes first and visible last, which leaves the page believing it is in view for the
    // steps that follow.
    const away = seen('hidden');
    const back = seen('visible');
    return { away, back };
  });

/** A pending daily document of zhangwei's whose answer says secret or not. */
async function dailyDoc(page: Page, secret: boolean): Promise<string> {
  // Items are asked one at a time and the search stops at the first match, so the answer is the
  // first fitting document in list order.
  for (const item of await serviceWork(page, 'zhangwei', 1)) {
    const res = await serviceGet(
      page,
      (utag) => `/OAAppService/Service/MobileServiceWorkDetail.assx/GetWorkDetail?Utag=${utag}&ArchiveId=${item.ArchiveId}&archiveType=1`,
    );
    const answer = (await res.json()) as { IsSecret: number; Title: string };
    // In this answer 1 means not secret. With `secret` true, an `IsSecret` of 1 gives `false ===
    // true` and is passed over, while any other value gives `true === true` and its title is
    // returned.
    if ((answer.IsSecret !== 1) === secret) return answer.Title;
  }
  throw new Error(`no ${secret ? 'secret' : 'open'} daily document pending`);
}

test('the detail carries the reader and the hour over all it shows, takes every tap beneath it, and covers the flow history', async ({
  page,
}) => {
  await home(page);
  await openDaily(page, DOC);
  await expect(mark(page)).toHaveCount(1);
  const [who, when] = await markLines(mark(page));
  expect(who).toBe('张伟 zhangwei');
  expect(when).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // it lies over the whole window, yet a tap on the remark reaches the remark
  const [w, m] = [await win(page, 'detailofrcgw').boundingBox(), await mark(page).boundingBox()];
  // Equal boxes mean the same position as well as the same size, so a mark that is offset or stops
  // short of the window's edge fails.
  expect(m).toEqual(w);
  const remark = detail(page).getByLabel('备注');
  // A real click is needed: Playwright refuses to click where another element would receive the
  // pointer, so a mark that caught taps would time out here. `fill` would focus the box without
  // proving that.
  await remark.click();
  await page.keyboard.type('已阅');
  await expect(remark).toHaveValue(/已阅$/);
  // scrolling does not move it off the content
  await detail(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // `w` was measured before the scroll, so a mark that travelled with the content would now differ
  // from it.
  expect(await mark(page).boundingBox()).toEqual(w);
  // the flow history opens beneath it
  await win(page, 'detailofrcgw').locator('[data-footer]').getByRole('button', { name: '办理流程' }).click();
  const flow = win(page, 'detailofrcgw').locator('[data-popover="showflow"]');
  await expect(flow.locator('[data-step]').first()).toBeVisible();
  // A `zIndex` of `auto` becomes NaN, and no comparison with NaN holds, so both layers need an
  // explicit number for the next line to pass.
  const [flowZ, markZ] = await Promise.all([flow, mark(page)].map((l) => l.evaluate((el) => Number(getComputedStyle(el).zIndex))));
  expect(markZ).toBeGreaterThan(flowZ);
});

test('the assessment detail and its content viewer carry the mark too', async ({ page }) => {
  const DOC = '移动办公系统 1.1.331 升级';
  await home(page);
  await tile(page, 'internal').click();
  await win(page, 'ArchiveInternal').locator('[data-tile="18"]').click();
  await content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true }).click();
  const assess = win(page, 'detailofArchiveAssess');
  await expect(assess.locator('[data-watermark]')).toHaveCount(1);
  await content(page, 'detailofArchiveAssess').getByRole('button', { name: '查看需求详情' }).click();
  const viewer = win(page, 'ShowAssessContent');
  // Only the first line is compared, since the second holds the time and changes from run to run.
  expect((await markLines(viewer.locator('[data-watermark]')))[0]).toBe('张伟 zhangwei');
  // the long text under it still takes the keyboard and the pointer
  await viewer.getByRole('textbox', { name: '需求详情' }).click();
  await expect(viewer.getByRole('textbox', { name: '需求详情' })).toBeFocused();
});

test('the reader marks each page it draws and the mark grows with the zoom', async ({ page }) => {
  await home(page);
  await openDaily(page, DOC);
  await detail(page).locator('[data-attachment]').filter({ hasText: '今日补充材料.pdf' }).click();
  const reader = page.locator('[data-reader="今日补充材料.pdf"]');
  await expect(reader.getByRole('img', { name: '第 1 页' })).toBeVisible();
  const readerMark = reader.locator('[data-watermark]');
  expect((await markLines(readerMark))[0]).toBe('张伟 zhangwei');
  // Kept as a function so that the poll below measures afresh on every try instead of comparing
  // one stale value.
  const size = () => readerMark.evaluate((el) => getComputedStyle(el).maskSize);
  expect(await size()).toBe('260px 170px');
  await reader.getByRole('button', { name: '放大' }).click();
  // One step of zoom is a quarter: 260 × 1.25 = 325 and 170 × 1.25 = 212.5.
  await expect.poll(size).toBe('325px 212.5px');
  // it covers the drawn page, not only the part first in view
  const [pageBox, markBox] = [await reader.getByRole('img', { name: '第 1 页' }).boundingBox(), await readerMark.boundingBox()];
  expect(markBox!.height).toBeGreaterThanOrEqual(pageBox!.height);
});

test('a secret document is blurred while the page is away, an open one is not, and the blur goes with the document', async ({ page }) => {
  await home(page);
  // Both titles are fetched before a document is opened; they are needed as text because the
  // list's buttons are found by title.
  const secret = await dailyDoc(page, true);
  const open = await dailyDoc(page, false);
  await openDaily(page, open);
  expect(await blurredAway(page)).toEqual({ away: 'none', back: 'none' });
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  await content(page, 'listofrcgw').getByRole('button', { name: secret, exact: true }).click();
  // Waiting for the secrecy field ensures the document's data has arrived; `blurredAway` reads
  // once without retrying and could otherwise run too early.
  await expect(detail(page).locator('[data-field="IsSecret"]')).toHaveText('是否涉密：是');
  expect(await blurredAway(page)).toEqual({ away: 'blur(24px)', back: 'none' });
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  // The window must be gone before the next reading, or the blur of a document still closing would
  // be measured.
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  expect((await blurredAway(page)).away).toBe('none');
});

test('a deployment with watermark false shows none, in the detail or the reader', async ({ page }) => {
  await page.route('**/config.json', async (route) => {
    // The real configuration is fetched and only `watermark` replaced, so the app otherwise runs
    // as deployed. The route is set before the home opens, ahead of the app's first request.
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), watermark: false } });
  });
  await home(page);
  await openDaily(page, DOC);
  await detail(page).locator('[data-attachment]').filter({ hasText: '今日补充材料.pdf' }).click();
  // A count of zero also holds on a page that has drawn nothing yet, so the reader's page number
  // has to show first.
  await expect(page.locator('[data-reader] [data-page-number]')).toBeVisible();
  await expect(page.locator('[data-watermark]')).toHaveCount(0);
});
