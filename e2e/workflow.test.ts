/*
 * Walks whole journeys through a document's detail: reading, saving, submitting, a refused turn,
 * attachments in the reader and a view-only document. Control runs from the home through a list
 * into the detail, with `dailyList` and `openDoc` doing the steps in that order and
 * `readAttachment` chaining them on to the reader. The tests share one seeded document, and one of
 * them submits it, so the reseed before each test is what keeps them independent. Short-lived
 * toasts are recorded from before the tap that raises them.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, atMoment, content, expectAccessible, homeOfDemoUser as home, PASSWORD, recordToasts, signIn, tile, win } from './support';

// Journeys through the daily-document detail against the stand-in service.

test.beforeEach(async ({ request }) => {
  // Submitting moves the shared document out of zhangwei's pending list, where the attachment
  // tests look for it; without fresh data they would depend on the order of the run.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于做好年度安全生产工作的通知';

/** From the home to the daily-document list under a filter. */
async function dailyList(page: Page, tab = '待处理') {
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  // The list opens on 待处理, so that tab needs no tap; another filter is chosen only when asked for.
  if (tab !== '待处理') await win(page, 'listofrcgw').getByRole('tab', { name: tab, exact: true }).click();
  return content(page, 'listofrcgw');
}

const detail = (page: Page) => content(page, 'detailofrcgw');
const footer = (page: Page) => win(page, 'detailofrcgw').locator('[data-footer]');
const field = (page: Page, key: string) => detail(page).locator(`[data-field="${key}"]`);

/**
 * Needs the list to be open already. The exact name keeps a longer title containing this one from
 * matching, and waiting for the title field means callers start with the document loaded.
 */
async function openDoc(page: Page, title: string) {
  await content(page, 'listofrcgw').getByRole('button', { name: title, exact: true }).click();
  await expect(field(page, 'Title')).toContainText(title);
}

test('zhangwei reads a daily document, saves a remark the next load shows, submits it at 拟办意见, and chenjing finds it pending', async ({
  page,
  browser,
}) => {
  await atMoment(page);
  await home(page);
  await dailyList(page);
  await openDoc(page, DOC);

  await expect(win(page, 'detailofrcgw').locator('[data-header] h1')).toHaveText('日常公文');
  // An array makes this check the number and order of the buttons as well as their texts, so an
  // extra button fails too.
  await expect(footer(page).getByRole('button')).toHaveText(['公文转向', '提交机要室', '抄送', '保存', '办理流程']);
  await expect(field(page, 'TaskName')).toHaveText('当前步骤：拟办意见');
  await expect(field(page, 'Status')).toHaveText('归档状态：未归档');
  await expect(field(page, 'ReceiveDate')).toHaveText(/^收文日期：\d{4}年\d{1,2}月\d{1,2}日$/);
  await expect(field(page, 'DocType')).toHaveText('文种：通知');
  await expect(detail(page).getByRole('button', { name: '拟办意见' })).toBeVisible();
  // today's attachment shows its time of day
  await expect(detail(page).locator('[data-attachment]').filter({ hasText: '今日补充材料.pdf' })).toContainText('今天9:5:7');
  await expectAccessible(page, 'the daily-document detail with its footer');

  const remark = detail(page).getByLabel('备注');
  // Measured while the box is still empty, as the base for the growth check after four lines are
  // filled in.
  const empty = (await remark.boundingBox())!.height;
  await remark.fill('请办公室本周内\n拟出意见\n三\n四');
  // the remark box grows with its text
  expect((await remark.boundingBox())!.height).toBeGreaterThan(empty);
  await footer(page).getByRole('button', { name: '保存' }).click();
  // Waiting for this toast means the save has been answered before the document is closed and
  // loaded again.
  await expect(page.locator('.lz-toast')).toHaveText('保存成功');

  // the list's back control refreshes it; opening the document again shows the saved remark
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  await openDoc(page, DOC);
  await expect(detail(page).getByLabel('备注')).toHaveValue('请办公室本周内\n拟出意见\n三\n四');

  // Recording starts before the tap because a toast may be gone by the time an assertion looks;
  // `toasts` is polled afterwards for what was seen.
  const toasts = await recordToasts(page);
  await footer(page).getByRole('button', { name: '提交机要室' }).click();
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  // the result toast, which the list's reload leaves in view
  await expect.poll(toasts).toContain('提交成功');
  await expect(content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true })).toHaveCount(0);

  // A second context has its own cookies and storage, so chenjing can sign in without disturbing
  // zhangwei's session.
  const other = await browser.newContext();
  const leader = await other.newPage();
  await asPhone(leader);
  await leader.goto('/');
  await signIn(leader, 'chenjing', PASSWORD);
  await expect(tile(leader, 'daily')).toBeVisible();
  const list = await dailyList(leader);
  await expect(list.getByRole('button', { name: DOC, exact: true })).toBeVisible();
  await openDoc(leader, DOC);
  // The submission moved the document one step on, from 拟办意见 to 领导批示, and the remark checked next
  // went with it.
  await expect(field(leader, 'TaskName')).toHaveText('当前步骤：领导批示');
  await expect(detail(leader).getByLabel('备注')).toHaveValue('请办公室本周内\n拟出意见\n三\n四');
  await other.close();
});

/** From the home to an attachment of the document, open in the reader. */
async function readAttachment(page: Page, name: string) {
  await home(page);
  await dailyList(page);
  await openDoc(page, DOC);
  await detail(page).locator('[data-attachment]').filter({ hasText: name }).click();
  const reader = page.locator(`[data-reader="${name}"]`);
  await expect(reader).toBeVisible();
  return reader;
}

test('an attachment of a daily document opens in the reader', async ({ page }) => {
  const reader = await readAttachment(page, '办理说明.txt');
  await expect(reader).toContainText('请按要求办理。');
  await expectAccessible(page, 'an attachment in the reader');
});

test('a handled daily document opened view-only at 拟办意见 offers 公文转向, and the service refuses to turn what the user no longer holds', async ({
  page,
}) => {
  const HANDLED = '关于推进政务公开工作的通知';
  await home(page);
  await dailyList(page, '已处理');
  await openDoc(page, HANDLED);
  await expect(field(page, 'TaskName')).toHaveText('当前步骤：拟办意见');
  // Compared with the same step while pending, 提交机要室 and 保存 are missing: what remains does not
  // change the remark or submit the document.
  await expect(footer(page).getByRole('button')).toHaveText(['公文转向', '抄送', '办理流程']);
  const toasts = await recordToasts(page);
  await footer(page).getByRole('button', { name: '公文转向' }).click();
  // The dialog is looked up from the page, not from within the detail's window.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(toasts).toContain('转向错误');
  // A refused turn leaves the document open, whereas a successful submission closes its window.
  await expect(win(page, 'detailofrcgw')).toBeVisible();
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  // still a daily document: the list keeps it under 已处理
  await expect(content(page, 'listofrcgw').getByRole('button', { name: HANDLED, exact: true })).toBeVisible();
});

test.describe('on a touch screen', () => {
  // Pinch gestures need a context with touch enabled; placing this inside the group keeps the
  // other tests on the default.
  test.use({ hasTouch: true });

  test('a picture opens fitted to the width and zooms with the buttons, a double tap and a pinch', async ({ page }) => {
    const reader = await readAttachment(page, '现场照片.png');
    const picture = reader.getByRole('img', { name: '现场照片.png' });
    const body = (await reader.locator('.lz-reader-body').boundingBox())!;
    // the photo is 48 px wide: it is drawn across the reader, not at its pixel size
    const width = async () => (await picture.boundingBox())!.width;
    // A precision of -1 accepts a difference below 5 px, which absorbs rounding and small margins.
    // Polling allows for the picture still being laid out.
    await expect.poll(width).toBeCloseTo(body.width, -1);
    const fitted = await width();
    await reader.getByRole('button', { name: '放大' }).click();
    await expect(reader).toContainText('125%');
    // Sizes are compared with the fitted width, not the picture's own: if it fits at 400 px, 125%
    // must come out within 5 px of 500.
    expect(await width()).toBeCloseTo(fitted * 1.25, -1);
    // Two taps, because the first only returns from 125% to 100%; the second reaches 75%.
    await reader.getByRole('button', { name: '缩小' }).click();
    await reader.getByRole('button', { name: '缩小' }).click();
    await expect(reader).toContainText('75%');
    expect(await width()).toBeCloseTo(fitted * 0.75, -1);

    // a double tap zooms the fitted picture in, the next one fits it again
    await reader.getByRole('button', { name: '放大' }).click();
    await expect(reader).toContainText('100%');
    // (a double tap reaches the page as a click counted twice, as a double click does)
    await picture.dblclick();
    await expect(reader).toContainText('200%');
    await picture.dblclick();
    await expect(reader).toContainText('100%');

    // two fingers moving apart zoom it in
    const cdp = await page.context().newCDPSession(page);
    const box = (await picture.boundingBox())!;
    // The fingers are centred on the part of the picture in view. If it is 900 px high in a 700 px
    // body, the gesture starts 350 px down, not at 450. `scaleFactor` 2 asks for a doubling, and
    // the check below settles for more than 1.5 times.
    await cdp.send('Input.synthesizePinchGesture', {
      x: box.x + box.width / 2,
      y: box.y + Math.min(box.height, body.height) / 2,
      scaleFactor: 2,
      gestureSourceType: 'touch',
    });
    await expect.poll(width).toBeGreaterThan(fitted * 1.5);
    await expect(reader).not.toContainText('100%');
    // The browser's back closes the reader, so a phone's back control does not have to find a
    // button.
    await page.goBack();
    await expect(reader).toHaveCount(0);
  });
});

test('a view-only document offers only 抄送 and 办理流程, and its opinions take no taps', async ({ page }) => {
  await home(page);
  // a supervision document: no turn right is asked for
  await tile(page, 'supervise').click();
  await win(page, 'listofrcgw').getByRole('tab', { name: '已处理', exact: true }).click();
  // The first row is taken by position, so the tab must be selected before it is read, or a
  // pending document could be opened instead.
  await expect(win(page, 'listofrcgw').getByRole('tab', { name: '已处理', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.lz-toast')).toHaveCount(0);
  await content(page, 'listofrcgw').locator('.lz-row-title').first().click();
  await expect(field(page, 'TaskName')).not.toHaveText('当前步骤：');
  // `evaluate` reads once without retrying; the wait for a named step on the line before is what
  // gives the document time to load. Storage holds strings, hence the quoted value.
  expect(await page.evaluate(() => localStorage.getItem('lz:FlowType'))).toBe('99');
  await expect(footer(page).getByRole('button')).toHaveText(['抄送', '办理流程']);
  // Zero buttons would also be true of an empty page; it means something here because the step and
  // the footer have already been seen.
  await expect(detail(page).locator('[data-opinion] button')).toHaveCount(0);
  await expectAccessible(page, 'a view-only document');
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'listofrcgw')).toBeVisible();
});
