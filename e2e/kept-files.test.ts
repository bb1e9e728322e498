/*
 * Takes one attachment through its life on the phone: it is opened while the service answers,
 * opened again from the kept list with service requests aborted and the context offline, then
 * deleted there. The order matters, because the first reading is what puts the file in the list
 * that the later steps depend on.
 */
import { expect } from '@playwright/test';
import { test } from './support';
import { content, expectAccessible, homeOfDemoUser as home, openAttachment, openDaily, win } from './support';

// Attachments opened once stay on the phone: 已下载文件 in the settings opens them again without the service.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于做好年度安全生产工作的通知';
const PDF = '今日补充材料.pdf';

test('a PDF read once opens again from 已下载文件 with the service gone, and is removed there', async ({ page, context }) => {
  await home(page);
  await openDaily(page, DOC);
  const reader = await openAttachment(page, PDF);
  await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');
  await reader.getByRole('button', { name: '关闭' }).click();
  // Windows are closed from the top down, and each must be gone before the one beneath it is
  // tapped.
  for (const w of ['detailofrcgw', 'listofrcgw', 'ArchiveIncominghtml']) {
    await win(page, w).getByRole('button', { name: '返回', exact: true }).click();
    await expect(win(page, w)).toHaveCount(0);
  }

  // listed at once
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  await content(page, 'setting').getByRole('button', { name: '已下载文件' }).click();
  // A locator is looked up afresh at each use, so this one still works after the window is closed
  // and reopened offline.
  const kept = content(page, 'downfiles');
  await expect(kept.locator(`[data-file="${PDF}"]`)).toBeVisible();
  await expectAccessible(page, 'the kept files');
  await win(page, 'downfiles').getByRole('button', { name: '返回', exact: true }).click();
  await win(page, 'setting').getByRole('button', { name: '返回', exact: true }).click();

  // the service stops answering, and the phone has no network
  await page.route('**/OAAppService/**', (route) => route.abort('connectionrefused'));
  // The aborted route covers only addresses under /OAAppService/; going offline cuts off all other
  // requests too.
  await context.setOffline(true);

  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  await content(page, 'setting').getByRole('button', { name: '已下载文件' }).click();
  await expect(kept.locator('[data-usage]')).toHaveText(/^已用 \d+ B，上限 200 MB；超出时先删除最早下载的文件$/);
  const row = kept.locator(`[data-file="${PDF}"]`);
  await expect(row).toContainText(/\d+ B · \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  // The row's delete button also carries the file name, so the pattern matches both buttons and
  // first() takes the one that opens the file.
  await row
    .getByRole('button', { name: new RegExp(PDF) })
    .first()
    .click();
  await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');
  await expect(reader.getByRole('img', { name: '第 1 页' })).toBeVisible();
  await reader.getByRole('button', { name: '关闭' }).click();

  await row.getByRole('button', { name: `删除 ${PDF}` }).click();
  await expect(row).toHaveCount(0);
  await expect(kept).toContainText('没有已下载的文件');
  await expect(kept.locator('[data-usage]')).toHaveText(/^已用 0 B，/);
});
