/*
 * Opens the Word and Excel attachments of one seeded document and checks the HTML the reader
 * builds from them: headings, cells, pictures, sheet tabs and zoom. Both tests go through
 * readAttachment for the way from the home to the open reader, and use markedOver to compare the
 * watermark's box with that of the content.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, homeOfDemoUser as home, openAttachment, openDaily } from './support';

// Word and Excel attachments of a document, drawn in the reader under the watermark.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于做好年度安全生产工作的通知';

async function readAttachment(page: Page, name: string) {
  await home(page);
  await openDaily(page, DOC);
  const reader = await openAttachment(page, name);
  await expect(reader).toBeVisible();
  return reader;
}

/** Whether the mark lies over the box of `what`. */
async function markedOver(reader: ReturnType<Page['locator']>, what: ReturnType<Page['locator']>) {
  // Both boxes are relative to the viewport, so they must be taken at the same scroll position. An
  // element that is not visible has no box, which counts as not covered. A mark from 0 to 900
  // covers a box from 200 to 300, provided it starts no further right.
  const [box, mark] = [await what.boundingBox(), await reader.locator('[data-watermark]').boundingBox()];
  return !!box && !!mark && mark.y <= box.y && mark.y + mark.height >= box.y + box.height && mark.x <= box.x;
}

test('a Word 正文 reflows in the reader with its picture, its text selectable, under the mark', async ({ page }) => {
  const reader = await readAttachment(page, '正文.docx');
  const doc = reader.locator('article');
  await expect(doc.getByRole('heading', { name: DOC })).toBeVisible();
  await expect(doc.locator('strong').first()).toHaveText('坚决防范和遏制重特大事故');
  await expect(doc.getByRole('cell', { name: '安全监管科' })).toBeVisible();
  const picture = doc.getByRole('img', { name: '检查现场示意图' });
  await picture.scrollIntoViewIfNeeded();
  // Yields false while the picture loads and 0 if it cannot be decoded, so only a decoded picture
  // 120 pixels wide ends the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  expect(await picture.getAttribute('src')).toMatch(/^blob:/);
  // reflowed: nothing wider than the reader
  const [width, body] = await doc.evaluate((el) => [el.scrollWidth, el.clientWidth]);
  // scrollWidth exceeds clientWidth as soon as some content sticks out sideways.
  expect(width).toBeLessThanOrEqual(body);
  expect(await markedOver(reader, picture)).toBe(true);
  // the zoom scales the text
  const size = () => doc.evaluate((el) => getComputedStyle(el).fontSize);
  const before = parseFloat(await size());
  await reader.getByRole('button', { name: '放大' }).click();
  // The size is read before the click and compared to within 0.05 px: 16 px has to become 20 px.
  await expect.poll(async () => parseFloat(await size())).toBeCloseTo(before * 1.25, 1);
  expect(await doc.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  await expectAccessible(page, 'a Word document in the reader');
});

test('an Excel table shows each sheet under its tab, with its formatted values and the first row kept in view', async ({ page }) => {
  const reader = await readAttachment(page, '检查情况统计表.xlsx');
  const tabs = reader.getByRole('tab');
  // A list of texts checks the number and order of the tabs too.
  await expect(tabs).toHaveText(['检查情况', '经费']);
  const table = reader.getByRole('table');
  await expect(table.getByRole('columnheader', { name: '整改率' })).toBeVisible();
  const row = table.getByRole('row', { name: /安全监管科/ }).first();
  await expect(row).toContainText('83.0%');
  await expect(row).toContainText('2026-03-03');
  expect(await markedOver(reader, reader.getByRole('tabpanel'))).toBe(true);
  // scrolled to its last row, the sheet keeps its first row at the top of the view
  await table.getByRole('row', { name: /合计/ }).scrollIntoViewIfNeeded();
  const heading = table.getByRole('columnheader', { name: '科室' });
  const [head, panel] = [await heading.boundingBox(), await reader.getByRole('tabpanel').boundingBox()];
  // Proves that the panel really scrolled; in an unscrolled sheet the first row would be at the
  // top anyway. The next check allows less than a pixel of difference.
  expect(await reader.getByRole('tabpanel').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(Math.abs(head!.y - panel!.y)).toBeLessThan(1);
  await expect(heading).toBeInViewport();
  await reader.getByRole('tab', { name: '经费' }).click();
  await expect(reader.getByRole('tab', { name: '经费' })).toHaveAttribute('aria-selected', 'true');
  // Locators are resolved anew at each use, so table now means the table of the sheet just chosen.
  const merged = table.getByRole('columnheader', { name: '安全生产专项经费（元）' });
  await expect(merged).toHaveAttribute('colspan', '3');
  await expect(table.getByRole('row', { name: /隐患整改/ })).toContainText('86,500.50');
  await expectAccessible(page, 'an Excel table in the reader');
});
