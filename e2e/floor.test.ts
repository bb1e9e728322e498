/*
 * Runs the client in a browser stripped of newer features and checks that the main roads still
 * work or that an offer is quietly left out. The removal is set on the browser context before a
 * test loads its first page, and it leaves a marker that the first test reads in the page and in
 * the PDF worker. The other tests cover settings rows that must be missing and the question asked
 * before a large upload.
 */
import { expect, type Page } from '@playwright/test';
import { onTheFloor } from './floor';
import { test } from './support';
import {
  asPhone,
  content,
  homeOfDemoUser as home,
  IPHONE,
  NO_WORKER,
  openAttachment,
  openDaily,
  PASSWORD,
  signIn,
  tile,
  win,
} from './support';

// The roads that use what newer engines have, on a page and workers without it (see FLOOR_LACKS).

test.use(NO_WORKER);
// Init scripts and routes act only on pages and scripts loaded after they are set, so the removal
// has to come before a test's first navigation.
test.beforeEach(async ({ context, request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
  await onTheFloor(context);
});

const DOC = '关于做好年度安全生产工作的通知';
const PDF = '今日补充材料.pdf';

async function openSettings(page: Page) {
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  await expect(content(page, 'setting').getByRole('button', { name: '已下载文件' })).toBeVisible();
}

test('a PDF opens in the reader, is kept, and after a restart opens again from 已下载文件 with its bytes', async ({ page }) => {
  await home(page);
  await openDaily(page, DOC);
  const reader = await openAttachment(page, PDF);
  await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');
  await expect(reader.getByRole('img', { name: '第 1 页' })).toBeVisible();
  // the page and pdf.js's worker both ran without what the floor lacks
  const pdfWorker = page.workers().find((w) => w.url().includes('pdf.worker'));
  // The marker shows that the removal ran in the page, and the missing function shows that it took
  // effect.
  expect(await page.evaluate(() => [(globalThis as { __lzFloor?: boolean }).__lzFloor, typeof requestIdleCallback])).toEqual([
    true,
    'undefined',
  ]);
  // If no such worker was started, the optional call gives undefined and the check fails. So the
  // test can't pass with the worker's part left out.
  expect(await pdfWorker?.evaluate(() => (globalThis as { __lzFloor?: boolean }).__lzFloor)).toBe(true);
  await reader.getByRole('button', { name: '关闭' }).click();

  // A reload empties the page's memory, so the file opened afterwards has to come from storage
  // that outlives the page.
  await page.reload();
  await signIn(page, 'zhangwei', PASSWORD);
  await expect(tile(page, 'daily')).toBeVisible();
  await openSettings(page);
  await content(page, 'setting').getByRole('button', { name: '已下载文件' }).click();
  const row = content(page, 'downfiles').locator(`[data-file="${PDF}"]`);
  // The size must start with a digit other than 0: "12 KB · " matches and "0 B · " does not, so a
  // file kept without its bytes is noticed.
  await expect(row).toContainText(/[1-9]\d* (B|KB) · /);
  await row
    .getByRole('button', { name: new RegExp(PDF) })
    .first()
    .click();
  // The locator made before the reload still serves, because it looks the element up afresh at
  // each use.
  await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');
  await expect(reader.getByRole('img', { name: '第 1 页' })).toBeVisible();
});

test('where the browser has no notices, no badge and no PRF: no 新待办提醒, no finger or face row, and the counts still come', async ({
  page,
  baseURL,
}) => {
  // a platform authenticator with PRF: only the browser cannot tell of it
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // With a verifying authenticator that has PRF, a missing finger or face row can't be put down to
  // the hardware.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
    },
  });
  await asPhone(page);
  // a passkey belongs to a name, not to an IP address
  const url = new URL(baseURL!);
  url.hostname = 'localhost';
  await page.goto(url.href);
  await signIn(page, 'zhangwei', PASSWORD);
  // the badge's road: the counts reach the tiles and the app icon is not asked for
  await expect(tile(page, 'daily').locator('[data-badge]')).toBeVisible();
  await openSettings(page);
  const settings = content(page, 'setting');
  // the finger or face would be offered with the gesture on
  await settings.getByRole('switch', { name: '手势密码' }).click();
  // The row for changing the gesture is awaited before the two absence checks. Those pass at once
  // on a list that hasn't been redrawn yet, so they would prove nothing earlier.
  await expect(settings.getByRole('switch', { name: '手势密码' })).toHaveAttribute('aria-checked', 'true');
  await expect(settings.getByRole('button', { name: '修改手势密码' })).toBeVisible();
  await expect(settings.getByText('新待办提醒')).toHaveCount(0);
  await expect(settings.getByText('指纹/面容解锁')).toHaveCount(0);
});

test.describe('on an iPhone, which tells no network kind', () => {
  test.use({ userAgent: IPHONE });

  test('a file over 5 MB: 确定 uploads it, 取消 drops it and says nothing', async ({ page }) => {
    await home(page);
    await tile(page, 'messages').click();
    await win(page, 'noteslist').getByRole('button', { name: '新建消息' }).click();
    const compose = content(page, 'notesedit');
    // 6 × 1024 × 1024 is 6,291,456 bytes, above 5 MB whether a megabyte is counted as 1,000,000 or
    // 1,048,576 bytes.
    const big = (name: string) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(6 * 1024 * 1024, 7) });
    const pick = async (name: string) => {
      // The wait for the chooser has to exist before the tap that opens it. The helper then
      // returns with the question still open, and the caller picks the answer.
      const chooser = page.waitForEvent('filechooser');
      await compose.getByRole('button', { name: '选择文件' }).click();
      await (await chooser).setFiles(big(name));
      await expect(compose.locator('[data-picked]')).toHaveText(name);
      await compose.getByRole('button', { name: '上传', exact: true }).click();
      const ask = page.getByRole('dialog');
      await expect(ask).toContainText('当前不处于wifi状态，并且文件大于5Mb，继续吗？');
      await expect(ask.getByRole('button', { name: '取消' })).toBeVisible();
      return ask;
    };

    await (await pick('大文件.bin')).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog').getByText('上传成功')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(compose.getByRole('button', { name: /^大文件\.bin .* 删除附件$/ })).toBeVisible();

    await (await pick('另一个.bin')).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(compose.locator('[data-picked]')).toBeHidden();
    await expect(page.locator('.lz-toast')).toHaveCount(0);
    // One delete button is left, the first file's, so the cancelled file was not attached.
    await expect(compose.getByRole('button', { name: / 删除附件$/ })).toHaveCount(1);
  });
});
