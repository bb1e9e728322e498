/*
 * Exercises messages from both ends: reading and searching the folders, replying with a file,
 * keeping and sending drafts, and the limits of the composer. The tests begin at the home screen
 * and go through the message list, which opens either the viewer or the composer. Small locator
 * helpers take the page, so the same steps serve a second user in another browser context. Uploads
 * share one helper that leaves the composer open with the new attachment listed.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support';
import { content, expectAccessible, homeOfDemoUser as home, pullUp, tile, win } from './support';

// Journeys through the message list, the composer and the viewer against the stand-in service.

test.beforeEach(async ({ request }) => {
  // The tests mark messages read, send them and save drafts, so counts such as three unread
  // messages or two drafts hold only after a reseed.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const list = (page: Page) => content(page, 'noteslist');
const rows = (page: Page) => list(page).locator('li.lz-note');
/**
 * The title must match exactly, because a reply's title contains the title of the message it
 * answers.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByRole('button', { name: title, exact: true }) });
const folder = (page: Page, label: string) => win(page, 'noteslist').getByRole('tab', { name: label });
const toast = (page: Page) => page.locator('.lz-toast');

/**
 * Waits for a first row, so the user must have at least one message in the folder the list opens
 * on.
 */
async function openMessages(page: Page) {
  await tile(page, 'messages').click();
  await expect(win(page, 'noteslist').locator('h1')).toHaveText('消息公告');
  await expect(rows(page).first()).toBeVisible();
}

/** A message attachment's button: named by its file name and byline as shown, then what a tap does. */
const attachment = (scope: Locator, file: string, action: string) =>
  scope.getByRole('button', { name: new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} .* ${action}$`) });

/** Picks a file in the composer's "选择文件" and uploads it. */
async function upload(page: Page, name: string, body: string) {
  const compose = content(page, 'notesedit');
  // The wait is set up before the tap and awaited after it; otherwise the chooser could open
  // before anything was listening.
  const chooser = page.waitForEvent('filechooser');
  await compose.getByRole('button', { name: '选择文件' }).click();
  // The file is built in memory from the given name and text, so nothing has to exist on disk.
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(body) });
  await expect(compose.locator('[data-picked]')).toHaveText(name);
  await compose.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('dialog').getByText('上传成功')).toBeVisible();
  // The success dialog is dismissed first, so that callers can go on using the composer
  // underneath.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(attachment(compose, name, '删除附件')).toBeVisible();
}

test('zhangwei reads his folders, opens a message and its attachment, and the back arrow reloads the home counts', async ({ page }) => {
  await home(page);
  await openMessages(page);
  // unread first: three messages, each with its sender
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, '请准备下周工作会议材料').locator('.lz-row-line')).toHaveText('发送人:陈静');
  await expectAccessible(page, 'the message list');

  // the read folder pages ten at a time
  await folder(page, '已读').click();
  // The folder holds 11 messages: the first page shows 10, and pulling up adds the last one, after
  // which the status line reports no more.
  await expect(rows(page)).toHaveCount(10);
  await expect(list(page).locator('[data-status]')).toHaveText('当前显示10条，上拉显示更多');
  await pullUp(page, 'noteslist');
  await expect(rows(page)).toHaveCount(11);
  await expect(list(page).locator('[data-status]')).toHaveText('当前显示11条，无更多信息');

  // the sent folder names the receivers, joined by ";"
  await folder(page, '发件箱').click();
  await expect(row(page, '周报').locator('.lz-row-line')).toHaveText('接收人:陈静;刘志强');
  await folder(page, '草稿箱').click();
  await expect(rows(page)).toHaveCount(2);

  // a search keeps to the chosen folder and is kept when the folder changes
  await list(page).getByPlaceholder('输入标题搜索').fill('会议');
  await list(page).getByRole('button', { name: '搜索' }).click();
  // No draft matches 会议. The text stays in force after the switch to 未读, where it narrows the
  // three messages to one.
  await expect(rows(page)).toHaveCount(0);
  await folder(page, '未读').click();
  await expect(rows(page)).toHaveCount(1);

  await list(page).getByRole('button', { name: '请准备下周工作会议材料', exact: true }).click();
  const view = content(page, 'notesshow');
  await expect(win(page, 'notesshow').locator('h1')).toHaveText('查看消息');
  await expect(view.locator('[data-field="sender"]')).toHaveText('陈静');
  await expect(view.locator('[data-field="body"]')).toHaveText('请办公室牵头准备下周全局工作会议的汇报材料。');
  await expect(view.getByText('接收状态')).toHaveCount(0);
  await expectAccessible(page, 'a received message');
  // The helper escapes the file name and allows a byline in between, so the pattern here is
  // ^日程安排\.txt .* 打开附件$.
  await attachment(view, '日程安排.txt', '打开附件').click();
  const reader = page.locator('[data-reader="日程安排.txt"]');
  await expect(reader).toContainText('上午九点开始');
  await expectAccessible(page, 'a message attachment in the reader');
  await reader.getByRole('button', { name: '关闭' }).click();
  await win(page, 'notesshow').getByRole('button', { name: '返回' }).click();

  // opened, it has left the unread folder at the next reload
  await folder(page, '已读').click();
  // Going to another folder and back makes the list load again.
  await folder(page, '未读').click();
  // The search for 会议 still applies, so the two other unread messages stay filtered out and the
  // count is 0 rather than 2.
  await expect(rows(page)).toHaveCount(0);

  // The wait is registered before the tap, since the request could otherwise go out unnoticed.
  // Awaiting it afterwards proves that the home counts were asked for again.
  const counted = page.waitForRequest(/GetWaitworkEx/);
  await win(page, 'noteslist').getByRole('button', { name: '返回' }).click();
  await counted;
  await expect(win(page, 'noteslist')).toHaveCount(0);
});

test('zhangwei replies to chenjing with an uploaded file and the SMS notice; she finds it unread, opens the file, and he sees it read', async ({
  page,
  context,
}) => {
  await home(page);
  await openMessages(page);
  await list(page).getByRole('button', { name: '请准备下周工作会议材料', exact: true }).click();
  await win(page, 'notesshow').getByRole('button', { name: '回复消息' }).click();

  const compose = content(page, 'notesedit');
  await expect(compose.getByRole('button', { name: '陈静', exact: true })).toBeVisible();
  await expect(compose.getByPlaceholder('消息主题')).toHaveValue('回复：请准备下周工作会议材料');
  // The pattern is anchored only at the start, so the quoted text after the header line is left
  // open. The fill that follows replaces the whole quotation, which is why chenjing later sees
  // just the one new sentence.
  await expect(compose.getByPlaceholder('发送内容')).toHaveValue(/^>------原消息------\n>发件人：陈静 收件人：张伟\n/);
  await compose.getByPlaceholder('发送内容').fill('材料已在准备，周五前交。');
  await upload(page, '汇报提纲.txt', '一、工作回顾\n二、下周安排');
  const sms = compose.getByRole('checkbox', { name: '手机短信通知' });
  await sms.click();
  // The state is read from aria-checked, and the tap must have taken effect before the message is
  // sent.
  await expect(sms).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'a reply with an attachment');
  await win(page, 'notesedit').getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('发送成功');
  await expect(win(page, 'notesedit')).toHaveCount(0);

  // chenjing, on another phone
  const other = await context.browser()!.newContext({ viewport: { width: 390, height: 800 } });
  // Her page has its own storage, so both users stay signed in side by side and zhangwei's list is
  // still open when she has finished.
  const her = await other.newPage();
  await home(her, 'chenjing');
  await openMessages(her);
  await list(her).getByRole('button', { name: '回复：请准备下周工作会议材料', exact: true }).click();
  const view = content(her, 'notesshow');
  await expect(view.locator('[data-field="sender"]')).toHaveText('张伟');
  await expect(view.locator('[data-field="body"]')).toHaveText('材料已在准备，周五前交。');
  await attachment(view, '汇报提纲.txt', '打开附件').click();
  // The text is the second line of the uploaded file, so content beyond the line break has arrived
  // as well.
  await expect(her.locator('[data-reader="汇报提纲.txt"]')).toContainText('二、下周安排');
  await other.close();

  // the sender sees who read it
  await folder(page, '发件箱').click();
  await list(page).getByRole('button', { name: '回复：请准备下周工作会议材料', exact: true }).click();
  // Opening the message in her context is what put 陈静 among the readers; she was its only
  // receiver, so the unread line below is its label alone.
  await expect(content(page, 'notesshow').locator('[data-field="read"]')).toHaveText('已读人员：陈静');
  await expect(content(page, 'notesshow').locator('[data-field="unread"]')).toHaveText('未读人员：');
  await expectAccessible(page, 'a sent message with its read state');
});

test('a new message saved as a draft is kept and reopened; a seeded draft with receivers is sent', async ({ page }) => {
  await home(page);
  await openMessages(page);
  await win(page, 'noteslist').getByRole('button', { name: '新建消息' }).click();
  // The locator is resolved at each use, so it serves every composer opened later in this test,
  // for the new message and for both drafts.
  const compose = content(page, 'notesedit');
  await expect(compose.getByText('张伟')).toBeVisible();
  // the subject stops at what the service takes, and counts near it
  const subject = compose.getByPlaceholder('消息主题');
  // At 150 characters the counter stays hidden. Filling in 600 leaves 200, and the counter then
  // reads 200/200.
  await subject.fill('表'.repeat(150));
  await expect(compose.locator('#lz-subject-count')).toBeHidden();
  await subject.fill('表'.repeat(600));
  await expect(subject).toHaveValue('表'.repeat(200));
  await expect(compose.locator('#lz-subject-count')).toHaveText('200/200');
  // without a recipient it cannot be sent, and nothing typed is lost
  await subject.fill('下周值班表');
  await compose.getByPlaceholder('发送内容').fill('初稿 & 待定');
  await win(page, 'notesedit').getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('收件人不能为空');
  await expectAccessible(page, 'a new message refused for want of a recipient');
  // The refusal keeps the composer open with its text, so the test goes on to save this same
  // message as a draft.
  await expect(compose.getByPlaceholder('发送内容')).toHaveValue('初稿 & 待定');
  await upload(page, '值班表.txt', '周一 张伟');
  await win(page, 'notesedit').getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');

  await folder(page, '草稿箱').click();
  // Two seeded drafts and the new one make three.
  await expect(rows(page)).toHaveCount(3);
  await list(page).getByRole('button', { name: '下周值班表', exact: true }).click();
  await expect(compose.getByPlaceholder('发送内容')).toHaveValue('初稿 & 待定');
  // The attachment was saved along with the draft and can still be removed after reopening.
  await expect(attachment(compose, '值班表.txt', '删除附件')).toBeVisible();
  await compose.getByPlaceholder('发送内容').fill('定稿');
  await win(page, 'notesedit').getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  // updated in place, not saved twice
  await expect(rows(page)).toHaveCount(3);

  await list(page).getByRole('button', { name: '（草稿）市场调研安排', exact: true }).click();
  await expect(compose.getByRole('button', { name: '周杰', exact: true })).toBeVisible();
  await expect(compose.getByRole('button', { name: '吴昊', exact: true })).toBeVisible();
  // a tap on a chip takes that person off
  await compose.getByRole('button', { name: '吴昊', exact: true }).click();
  await expect(compose.getByRole('button', { name: '吴昊', exact: true })).toHaveCount(0);
  await win(page, 'notesedit').getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('发送成功');
  await folder(page, '发件箱').click();
  // Of the two seeded receivers only 周杰 is left, so the removal of 吴昊 reached the service and not
  // just the screen.
  await expect(row(page, '（草稿）市场调研安排').locator('.lz-row-line')).toHaveText('接收人:周杰');
});

test('the composer counts the body near its limit and stops it there; an uploaded file is no longer chosen, and its row shows how to remove it', async ({
  page,
}) => {
  await home(page);
  await openMessages(page);
  await win(page, 'noteslist').getByRole('button', { name: '新建消息' }).click();
  const compose = content(page, 'notesedit');
  const body = compose.getByPlaceholder('发送内容');
  const count = compose.locator('#lz-compose-count');
  // The counter appears somewhere between 1700 and 1850 characters; the two fills check one length
  // on each side.
  await body.fill('议'.repeat(1700));
  await expect(count).toBeHidden();
  await body.fill('议'.repeat(1850));
  await expect(count).toHaveText('1850/2000');
  await body.fill('议'.repeat(1999));
  // Typed key by key to test the limit during input: the first character brings 1999 to 2000 and
  // the second is dropped.
  await body.pressSequentially('定稿');
  await expect(count).toHaveText('2000/2000');
  // inputValue is read once without retrying, so it comes after the counter has settled at
  // 2000/2000.
  expect((await body.inputValue()).length).toBe(2000);
  await expectAccessible(page, 'a message body at its limit');

  await upload(page, '附件一.txt', '第一份');
  // The upload helper saw the chosen name here before uploading, so its absence now means the
  // choice was cleared.
  await expect(compose.locator('[data-picked]')).toBeHidden();
  // Inside this test the name row stands for this attachment's button and hides the helper of the
  // same name above.
  const row = attachment(compose, '附件一.txt', '删除附件');
  await expect(row.getByText('删除', { exact: true })).toBeVisible();
  await compose.getByRole('button', { name: '上传', exact: true }).click();
  await expect(toast(page)).toHaveText('请先选择文件');
  // The count is still one, so the refused second upload did not add the same file again.
  await expect(compose.getByRole('button', { name: / 删除附件$/ })).toHaveCount(1);
  await expectAccessible(page, 'a composer with an uploaded file');
  // The whole row is the remove button, and the file goes only after the dialog is confirmed.
  await row.click();
  await expect(page.getByRole('dialog')).toContainText('确认删除此份文件吗');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(row).toHaveCount(0);
});
