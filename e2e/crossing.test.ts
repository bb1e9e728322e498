/*
 * Drives the app through whole journeys in a real page: opening documents, entering opinions,
 * picking people, sending messages, filing favourites and reading PDFs. Small locator functions
 * look up parts of the detail window for whichever page they are given, so the same checks serve
 * the demo user's phone and a second one opened for another user. Most document journeys go home,
 * then dailyList, then openDoc, and the order matters because each helper starts on the screen the
 * one before it leaves open. The phones share nothing but the server's data. Within one phone, the
 * screens hand choices on through lz: keys in localStorage, which some tests fill by hand to play
 * an earlier choice.
 */
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, content, homeOfDemoUser as home, installed, PASSWORD, recordToasts, signIn, tile, win } from './support';

// Journeys that cross screens: a document from its list through opinion entry, the flow history,
// the picker and the routing screen to its next reader; people fields; messages; favourites; the reader.

test.beforeEach(async ({ request }) => {
  // The tests submit, copy, save and file on the server, so each one needs the seed back. The
  // first test submits DOC out of the user's pending list, and the PDF tests could not open it
  // there otherwise.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

/**
 * Three tests open this document. It has to be pending for the demo user at the step 拟办意见 and
 * carry the PDF attachment that the reader tests tap.
 */
const DOC = '关于做好年度安全生产工作的通知';

const detail = (page: Page) => content(page, 'detailofrcgw');
/**
 * The footer and the flow popover are looked up through the window, while fields and boxes go
 * through its content.
 */
const footer = (page: Page) => win(page, 'detailofrcgw').locator('[data-footer]');
const field = (page: Page, key: string) => detail(page).locator(`[data-field="${key}"]`);
const box = (page: Page, id: string) => detail(page).locator(`[data-box="${id}"]`);
/**
 * Matches only while the flow popover is in the page, so a count of 0 also tells that it has been
 * closed.
 */
const flowSteps = (page: Page) => win(page, 'detailofrcgw').locator('[data-popover="showflow"] [data-step]');

/** From the home to the daily-document list under its pending filter. */
async function dailyList(page: Page) {
  await tile(page, 'daily').click();
  // Set up before the tap that causes the request, because waitForResponse sees only answers
  // arriving after it is called and a quick one would be missed.
  const listed = page.waitForResponse(/GetWorkByType/);
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  await listed;
  // the rows are drawn once the progress toast has gone (also for an empty list)
  await expect(page.getByRole('status').filter({ hasText: '正在获取数据' })).toHaveCount(0);
  // A locator is looked up anew at each use, so callers can go on using it after the list has
  // reloaded.
  return content(page, 'listofrcgw');
}

/**
 * Needs the list window open with the title among its rows. The exact match keeps a longer title
 * containing this one from being tapped, and waiting for the Title field means later steps meet a
 * filled detail.
 */
async function openDoc(page: Page, title: string) {
  await content(page, 'listofrcgw').getByRole('button', { name: title, exact: true }).click();
  await expect(field(page, 'Title')).toContainText(title);
}

/** Another phone, signed in as someone else, on the home screen. */
async function otherPhone(browser: Browser, user: string) {
  // A context of its own has separate storage and its own sign-in, so the first user stays signed
  // in and keeps his keys while the second one reads the same server data.
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  await asPhone(page);
  await page.goto('/');
  await signIn(page, user, PASSWORD);
  await expect(tile(page, 'daily')).toBeVisible();
  // Closing ends the whole context and not just the page; the caller has to do it once the other
  // user's part is finished.
  return { page, close: () => context.close() };
}

/** The reader shows the PDF's first page drawn: some of its pixels are neither blank nor white. */
async function expectDrawn(reader: Locator) {
  const canvas = reader.getByRole('img', { name: '第 1 页' });
  await expect(canvas).toBeVisible();
  // The canvas can be visible before anything is painted on it, so the pixels are counted again
  // and again until more than 50 are inked.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // getImageData throws for an area without width or height. Returning 0 lets the poll try
        // again once the canvas has its size.
        if (c.width === 0 || c.height === 0) return 0;
        const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let inked = 0;
        // Each pixel is four bytes: red, green, blue, alpha. An untouched canvas is 0,0,0,0, which
        // would pass for black without the alpha test. So 0,0,0,0 and 255,255,255,255 are not
        // counted, nor is a pale 230,230,230,255, but 40,40,40,255 is.
        for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && (px[i] < 200 || px[i + 1] < 200 || px[i + 2] < 200)) inked++;
        return inked;
      }),
    )
    .toBeGreaterThan(50);
}

/**
 * Returns only when a step is showing, which matters to callers that go on to use count(), since
 * that reads the page once and does not wait.
 */
async function openFlow(page: Page) {
  await footer(page).getByRole('button', { name: '办理流程' }).click();
  await expect(flowSteps(page).first()).toBeVisible();
}

test('the typical road: an opinion from a stock phrase shows at once, is saved, the flow is read, and the next handler finds it with the opinion and the new step', async ({
  page,
  browser,
}) => {
  await home(page);
  await dailyList(page);
  await openDoc(page, DOC);
  await expect(field(page, 'DocType')).toHaveText('文种：通知');
  await expect(field(page, 'TaskName')).toHaveText('当前步骤：拟办意见');

  // the writable box A opens opinion entry
  await box(page, 'A').getByRole('button', { name: '拟办意见' }).click();
  const entry = content(page, 'input');
  await expect(win(page, 'input').locator('[data-header] h1')).toHaveText('填写意见');
  const phrase = entry.locator('.lz-phrase').first();
  await expect(phrase).toBeVisible();
  // The phrase is read from the screen, so the test follows whichever stock phrase comes first.
  // Both the opinion box here and the leader's view later are compared with these words.
  const words = (await phrase.innerText()).trim();
  await phrase.click();
  // A tap adds the phrase and a line break. The later checks leave the break out, because
  // toHaveText ignores white space at the ends of a text.
  await expect(entry.getByRole('textbox')).toHaveValue(`${words}\n`);
  await win(page, 'input').getByRole('button', { name: '完成填写' }).click();
  await expect(win(page, 'input')).toHaveCount(0);

  // shown in its box without a reload, as the user's own
  const mine = box(page, 'A').locator('.lz-own');
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.lz-opinion-text')).toHaveText(words);
  await expect(mine.locator('.lz-opinion-by')).toContainText('张伟');

  await footer(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.lz-toast')).toHaveText('保存成功');

  await openFlow(page);
  await expect(flowSteps(page).last().locator('h2')).toHaveText('拟办意见');
  await expect(flowSteps(page).last().locator('[data-line="runner"]')).toContainText('张伟');
  // Either wording will do here; what matters is that the step is not yet 已完成, the state it must
  // show after the submit.
  await expect(flowSteps(page).last().locator('[data-line="state"]')).toHaveText(/进行中|未开始/);
  // The popover's button is named 返 回 with a space, the window's own is 返回 without one. The two
  // names are not interchangeable in a locator.
  await win(page, 'detailofrcgw').locator('[data-popover="showflow"]').getByRole('button', { name: '返 回' }).click();
  await expect(flowSteps(page)).toHaveCount(0);

  // Recording starts before the tap, so a toast that comes and goes while the detail closes can
  // still be found by the poll afterwards.
  const toasts = await recordToasts(page);
  await footer(page).getByRole('button', { name: '提交机要室' }).click();
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  await expect.poll(toasts).toContain('提交成功');
  await expect(content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true })).toHaveCount(0);

  const leader = await otherPhone(browser, 'chenjing');
  await dailyList(leader.page);
  await openDoc(leader.page, DOC);
  await expect(field(leader.page, 'TaskName')).toHaveText('当前步骤：领导批示');
  // Box A may hold opinions of other people too, so the one just written is singled out by its
  // words. It is not looked up as .lz-own, because on this phone somebody else is signed in.
  const written = box(leader.page, 'A').locator('.lz-opinion').filter({ hasText: words });
  await expect(written).toHaveCount(1);
  await expect(written.locator('.lz-opinion-by')).toContainText('张伟');
  await openFlow(leader.page);
  const steps = flowSteps(leader.page);
  await expect(steps.last().locator('h2')).toHaveText('领导批示');
  await expect(steps.last().locator('[data-line="submitor"]')).toContainText('张伟');
  await expect(steps.last().locator('[data-line="operation"]')).toHaveText('提交');
  await expect(steps.last().locator('[data-line="runner"]')).toContainText('陈静');
  // The step before the last is the one the submit finished: with five steps, nth(3). The count is
  // read once, which is enough because the checks above have already seen the new last step.
  await expect(steps.nth((await steps.count()) - 2).locator('[data-line="state"]')).toHaveText('已完成');
  await leader.close();
});

/** The titles of a user's pending daily documents, read on another phone. */
async function pendingOf(browser: Browser, user: string): Promise<string[]> {
  const other = await otherPhone(browser, user);
  const list = await dailyList(other.page);
  // allInnerTexts does not wait and gives an empty array when there are no rows. It can be relied
  // on here because dailyList has waited for the rows to be drawn, so a missing title really means
  // not pending.
  const titles = await list.locator('.lz-row-title').allInnerTexts();
  await other.close();
  return titles.map((t) => t.trim());
}

async function findInList(page: Page, words: string) {
  const list = content(page, 'listofrcgw');
  await list.getByRole('searchbox', { name: '输入关键字搜索' }).fill(words);
  await list.getByRole('button', { name: '搜索' }).click();
  // The words must fit exactly one document. The count also holds the caller back until the
  // filtered rows have replaced the full list.
  await expect(list.locator('.lz-row')).toHaveCount(1);
}

test('a submit where the user chooses: the picker, a person and a department, the routing screen, and the chosen find it', async ({
  page,
  browser,
}) => {
  const RECEIPT = '关于召开季度工作例会的通知';
  await home(page);
  await dailyList(page);
  await findInList(page, '季度工作例会');
  await openDoc(page, RECEIPT);
  await expect(field(page, 'TaskName')).toHaveText('当前步骤：收文');
  // an earlier choice is not carried into a submission
  await page.evaluate(() => {
    // One key holds the shown name, the other the id followed by |1. Should this choice leak into
    // the submission, both the chip list on the routing screen and the last pending check would
    // fail.
    localStorage.setItem('lz:selectpeople', '陈静');
    localStorage.setItem('lz:selectlisthide', 'chenjing|1');
  });

  const saved = await recordToasts(page);
  await footer(page).getByRole('button', { name: '提交', exact: true }).click();
  // This toast comes from the tap on 提交: the document is saved on the way to the picker, before
  // anybody has been chosen.
  await expect.poll(saved).toContain('保存成功');
  expect(await page.evaluate(() => localStorage.getItem('lz:showcontacttype'))).toBe('submit');
  const picker = content(page, 'contactslist');
  await picker.getByRole('tab', { name: '信息中心' }).click();
  await picker.getByRole('checkbox', { name: '徐明  主任' }).click();
  await picker.getByRole('checkbox', { name: '开发部' }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();

  const cc = content(page, 'ccdetail');
  await expect(win(page, 'ccdetail').locator('[data-header] h1')).toHaveText('提交');
  // Given an array, toHaveText wants exactly these items in this order, so one chip too many
  // fails. The × belongs to the text of each chip.
  await expect(cc.getByRole('listitem')).toHaveText(['徐明  主任×', '开发部×']);
  await cc.getByPlaceholder('提交意见').fill('请信息中心阅办');
  const toasts = await recordToasts(page);
  await cc.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(toasts).toContain('提交成功');
  await expect(win(page, 'ccdetail')).toHaveCount(0);
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  // the list reloaded: the submitted document has left the pending rows
  await expect(content(page, 'listofrcgw').getByRole('button', { name: RECEIPT, exact: true })).toHaveCount(0);

  // The first user was ticked by name, the second was not and gets the document through the ticked
  // department. The third was only in the keys planted at the start and must not have it.
  expect(await pendingOf(browser, 'xuming')).toContain(RECEIPT);
  expect(await pendingOf(browser, 'lvbo')).toContain(RECEIPT);
  expect(await pendingOf(browser, 'chenjing')).not.toContain(RECEIPT);
});

test('抄送 from a detail: the picker keeps the earlier choice, the routing screen sends the copy, and the copied person reads it as a copy item', async ({
  page,
  browser,
}) => {
  const COPIED = '关于开展节能宣传周活动的通知';
  await home(page);
  await dailyList(page);
  await openDoc(page, COPIED);
  await page.evaluate(() => {
    // The same kind of leftover as in the submit test, but here it is expected to turn up on the
    // routing screen as the first chip.
    localStorage.setItem('lz:selectpeople', '杨帆');
    localStorage.setItem('lz:selectlisthide', 'yangfan|1');
  });
  // the save's answer may come before or after the picker's first toast
  const saved = await recordToasts(page);
  await footer(page).getByRole('button', { name: '抄送' }).click();
  await expect.poll(saved).toContain('保存成功');
  expect(await page.evaluate(() => localStorage.getItem('lz:showcontacttype'))).toBe('cc');
  const picker = content(page, 'contactslist');
  await picker.getByPlaceholder('输入人员姓名搜索').fill('周杰');
  await picker.getByRole('button', { name: '搜索' }).click();
  // In the search results the checkbox's name goes on after two dashes. Anchoring the start picks
  // this person without spelling out the rest.
  await picker.getByRole('checkbox', { name: /^周杰--/ }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();

  const cc = content(page, 'ccdetail');
  await expect(win(page, 'ccdetail').locator('[data-header] h1')).toHaveText('抄送');
  // a copy-to starts from what the keys held
  await expect(cc.getByRole('listitem')).toHaveText(['杨帆×', '周杰×']);
  // Tapping a chip on the routing screen takes that person out. The request body, and this
  // person's own pending list at the end, both show that the removal counted.
  await cc.getByRole('button', { name: '杨帆' }).click();
  await expect(cc.getByRole('listitem')).toHaveText(['周杰×']);
  await expect(cc.getByLabel('办理期限')).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().endsWith('/CCArchive'));
  const toasts = await recordToasts(page);
  await cc.getByRole('button', { name: '提交', exact: true }).click();
  // The exact value shows that the removed person's id is gone from what is sent and that no stray
  // separator stays behind.
  expect(new URLSearchParams((await sent).postData()!).get('SelectPersons')).toBe('zhoujie|1');
  await expect.poll(toasts).toContain('提交成功');
  await expect(win(page, 'ccdetail')).toHaveCount(0);
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  // the sender keeps the document
  await expect(content(page, 'listofrcgw').getByRole('button', { name: COPIED, exact: true })).toBeVisible();

  const reader = await otherPhone(browser, 'zhoujie');
  await dailyList(reader.page);
  await openDoc(reader.page, COPIED);
  expect(await reader.page.evaluate(() => localStorage.getItem('lz:FlowType'))).toBe('2');
  await expect(footer(reader.page).getByRole('button')).toHaveText(['提交', '抄送', '保存', '办理流程']);
  await openFlow(reader.page);
  await expect(flowSteps(reader.page).last().locator('[data-line="operation"]')).toHaveText('抄送');
  await expect(flowSteps(reader.page).last().locator('[data-line="runner"]')).toContainText('周杰');
  await reader.close();
  expect(await pendingOf(browser, 'yangfan')).not.toContain(COPIED);
});

test('the main-unit responsible persons: "+" opens the picker, the choice comes back as chips in the field, and a save keeps them', async ({
  page,
}) => {
  const SUPERVISED = '督办重点项目建设进度';
  await home(page);
  await tile(page, 'supervise').click();
  // openDoc is not used here because it waits for the Title field, and this kind of document is
  // recognised by its ArchiveContent field.
  await content(page, 'listofrcgw').getByRole('button', { name: SUPERVISED, exact: true }).click();
  await expect(field(page, 'ArchiveContent')).toContainText(SUPERVISED);
  // Looked up anew at each use, so the same locator still works after the detail has been closed
  // and opened again at the end of the test.
  const people = detail(page).getByRole('group', { name: '主办单位责任人：' });
  // an id the service cannot name makes no chip
  await expect(people.locator('.lz-chip')).toHaveText(['周杰', '吴昊']);

  // what an earlier copy-to left in the keys is no choice for this field
  await page.evaluate(() => {
    localStorage.setItem('lz:selectpeople', '杨帆');
    localStorage.setItem('lz:selectlisthide', 'yangfan|1');
  });
  await people.getByRole('button', { name: '添加' }).click();
  const picker = content(page, 'contactslist');
  await picker.getByPlaceholder('输入人员姓名搜索').fill('郑雪');
  await picker.getByRole('button', { name: '搜索' }).click();
  await picker.getByRole('checkbox', { name: /^郑雪--/ }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  await expect(win(page, 'contactslist')).toHaveCount(0);
  // the picker went back to the detail, not to a routing screen
  await expect(win(page, 'ccdetail')).toHaveCount(0);
  // The new person is added after those already in the field, and the one planted in the keys is
  // not among them.
  await expect(people.locator('.lz-chip')).toHaveText(['周杰', '吴昊', '郑雪']);
  // Once the choice is in the field, the names key is emptied and the flag is back to 0. Reading
  // them a single time is enough because the new chip has already been seen.
  expect(await page.evaluate(() => [localStorage.getItem('lz:selectpeople'), localStorage.getItem('lz:isbackArchiveSurpervise')])).toEqual([
    '',
    '0',
  ]);

  // a tapped chip leaves the field
  await people.getByRole('button', { name: '吴昊' }).click();
  await expect(people.locator('.lz-chip')).toHaveText(['周杰', '郑雪']);
  const saved = page.waitForRequest((r) => r.url().endsWith('/Save'));
  await footer(page).getByRole('button', { name: '保存' }).click();
  // Every entry in this field ends with a semicolon, the last one included, whereas Receiver in
  // the message test has semicolons only between entries. The exact comparison also proves that
  // the tapped-out person is not sent.
  expect(new URLSearchParams((await saved).postData()!).get('MainHandleUnit')).toBe('zhoujie|1;zhengxue|1;');
  await expect(page.locator('.lz-toast')).toHaveText('保存成功');

  // Leaving and opening the document again loads the field afresh, so the chips checked below are
  // the saved ones and not those left on the screen.
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  await content(page, 'listofrcgw').getByRole('button', { name: SUPERVISED, exact: true }).click();
  await expect(field(page, 'ArchiveContent')).toContainText(SUPERVISED);
  await expect(people.locator('.lz-chip')).toHaveText(['周杰', '郑雪']);
});

test('a message to people picked in the picker: the chips come back to the composer, it is sent, and each recipient finds it unread', async ({
  page,
  browser,
}) => {
  const SUBJECT = '关于周五例会改期';
  await home(page);
  await tile(page, 'messages').click();
  await win(page, 'noteslist').getByRole('button', { name: '新建消息' }).click();
  const compose = content(page, 'notesedit');
  await compose.getByRole('button', { name: '选择收件人' }).click();
  const picker = content(page, 'contactslist');
  await picker.getByRole('tab', { name: '局领导' }).click();
  await picker.getByRole('checkbox', { name: '陈静  副局长' }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  await expect(win(page, 'contactslist')).toHaveCount(0);
  await expect(compose.getByRole('listitem')).toHaveText(['陈静  副局长']);

  // a second round adds to the first
  await compose.getByRole('button', { name: '选择收件人' }).click();
  await picker.getByPlaceholder('输入人员姓名搜索').fill('周杰');
  await picker.getByRole('button', { name: '搜索' }).click();
  await picker.getByRole('checkbox', { name: /^周杰--/ }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  // The chip text depends on where the person was ticked: a department tab gives name and post, a
  // search result the name alone.
  await expect(compose.getByRole('listitem')).toHaveText(['陈静  副局长', '周杰']);

  await compose.getByPlaceholder('消息主题').fill(SUBJECT);
  await compose.getByPlaceholder('发送内容').fill('例会改到下周一上午九点。');
  const sent = page.waitForRequest((r) => r.url().endsWith('/SendMessage'));
  await win(page, 'notesedit').getByRole('button', { name: '发送' }).click();
  // The ids stand in the order of picking, across both rounds of the picker.
  expect(new URLSearchParams((await sent).postData()!).get('Receiver')).toBe('chenjing|1;zhoujie|1');
  await expect(page.locator('.lz-toast')).toHaveText('发送成功');
  await expect(win(page, 'notesedit')).toHaveCount(0);

  for (const user of ['chenjing', 'zhoujie']) {
    const other = await otherPhone(browser, user);
    await tile(other.page, 'messages').click();
    // The subject is not used by any other message in the test, so a count of 1 means that the
    // message arrived once and not twice.
    const row = content(other.page, 'noteslist').locator('li.lz-note').filter({ hasText: SUBJECT });
    await expect(row).toHaveCount(1);
    await expect(row.locator('.lz-row-line')).toHaveText('发送人:张伟');
    await row.getByRole('button', { name: SUBJECT, exact: true }).click();
    await expect(content(other.page, 'notesshow').locator('[data-field="body"]')).toHaveText('例会改到下周一上午九点。');
    await other.close();
  }
});

/** Files the item whose row was tapped under the first folder offered, and closes the popover. */
async function fileUnderFirstFolder(page: Page, listWindow: string) {
  const pop = win(page, listWindow).locator('[data-popover="addfavirout"]');
  // The first folder comes preselected, so 添加 can be tapped at once. Waiting for the checked state
  // also makes sure that the folders have been loaded.
  await expect(pop.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await pop.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
  // Adding leaves the popover open, so it has to be closed before the caller can go back from the
  // list.
  await pop.getByRole('button', { name: '返 回' }).click();
  await expect(pop).toHaveCount(0);
}

test('favourites: a document filed from its list opens view-only in the detail, and a message filed from the message list opens in the viewer', async ({
  page,
}) => {
  const MESSAGE = '市场处季度报表';
  // it holds an opinion of the user's own, which a view-only screen does not let him delete
  const FILED = '关于加强办公用房管理的意见';
  await home(page);
  const list = await dailyList(page);
  // The row is found by its exact title first and the favourite control is then taken inside it,
  // so no neighbouring row is filed by mistake.
  await list
    .locator('.lz-row')
    .filter({ has: page.getByRole('button', { name: FILED, exact: true }) })
    .locator('.lz-fav')
    .click();
  await fileUnderFirstFolder(page, 'listofrcgw');
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();
  await win(page, 'ArchiveIncominghtml').getByRole('button', { name: '返回' }).click();

  await tile(page, 'messages').click();
  const notes = content(page, 'noteslist');
  const row = notes.locator('li.lz-note').filter({ has: page.getByRole('button', { name: MESSAGE, exact: true }) });
  await row.getByRole('button', { name: `收藏：${MESSAGE}` }).click();
  // filing does not open the message
  await expect(win(page, 'notesshow')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('lz:datatype'))).toBe('1');
  await fileUnderFirstFolder(page, 'noteslist');
  await win(page, 'noteslist').getByRole('button', { name: '返回' }).click();

  await tile(page, 'favourites').click();
  const favs = content(page, 'listoffaviout');
  // The checks on this list ask for at least one matching row and not for exactly one, hence
  // first().
  await favs.locator('.lz-frow').filter({ hasText: FILED }).first().getByRole('button', { name: FILED, exact: true }).click();
  await expect(field(page, 'Title')).toContainText(FILED);
  await expect(field(page, 'TaskName')).toHaveText('当前步骤：拟办意见');
  // view-only, but a daily document at 拟办意见 still offers the turn to a user with the right
  await expect(footer(page).getByRole('button')).toHaveText(['公文转向', '抄送', '办理流程']);
  // view-only: a header opens no opinion entry and no opinion takes a tap
  await expect(box(page, 'A').locator('.lz-own')).toHaveCount(1);
  // Looks inside the opinions only. The count above has made sure that the user's own opinion is
  // there, so finding no button is not just the result of an empty box.
  await expect(detail(page).locator('[data-opinion] button')).toHaveCount(0);
  await box(page, 'A').locator('.lz-box-head').click();
  await expect(win(page, 'input')).toHaveCount(0);
  await openFlow(page);
  await expect(flowSteps(page).last().locator('h2')).toHaveText('拟办意见');
  await win(page, 'detailofrcgw').locator('[data-popover="showflow"]').getByRole('button', { name: '返 回' }).click();
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'detailofrcgw')).toHaveCount(0);
  // the favourites keep their rows
  await expect(favs.locator('.lz-frow').filter({ hasText: FILED })).not.toHaveCount(0);

  await win(page, 'listoffaviout').getByRole('tab', { name: '消息' }).click();
  // Messages have a row class of their own in the favourites, so document rows cannot match here.
  const filed = favs.locator('.lz-mrow').filter({ hasText: MESSAGE });
  await expect(filed).toHaveCount(1);
  await expect(filed.locator('.lz-mrow-line')).toHaveText('发送人:周杰');
  await filed.getByRole('button').click();
  const view = content(page, 'notesshow');
  await expect(view.locator('[data-field="title"]')).toHaveText(MESSAGE);
  await expect(view.locator('[data-field="sender"]')).toHaveText('周杰');
  // the favourites hand the receiver names on with their commas
  await expect(view.locator('[data-field="receivers"]')).toHaveText('张伟,朱青,李娜');
  // Only the form of the date is checked. Month and day may have one digit, so 2024年3月5日 passes
  // and 2024-03-05 does not.
  await expect(view.locator('[data-field="date"]')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  await expect(view.locator('[data-field="body"]')).toHaveText('本季度市场监测报表已完成，请查收。');
});

test('a PDF attachment of a document is drawn in the reader with its page count, and the reader closes back to the detail', async ({
  page,
}) => {
  await home(page);
  await dailyList(page);
  await openDoc(page, DOC);
  const entry = detail(page).locator('[data-attachment]').filter({ hasText: '今日补充材料.pdf' });
  await entry.click();
  const reader = page.locator('[data-reader="今日补充材料.pdf"]');
  await expect(reader).toBeVisible();
  await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');
  // The page count alone would not show that anything was painted, so the pixels are looked at
  // too.
  await expectDrawn(reader);
  await reader.getByRole('button', { name: '关闭' }).click();
  await expect(reader).toHaveCount(0);
  // The reader lay over the detail, which must still be there with its document and its footer
  // once the reader is gone.
  await expect(field(page, 'Title')).toContainText(DOC);
  await expect(footer(page).getByRole('button', { name: '保存' })).toBeVisible();
});

test('the PDF reader is not fetched when the app installs, and once a PDF has been opened it opens again with no file of the client reachable', async ({
  page,
  context,
}) => {
  const PDF = '今日补充材料.pdf';
  // Lists the paths held in all caches of the page's origin, without host or query. A path kept in
  // two caches appears twice, which would upset the count of 2 below.
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
  // The start is done step by step here, since the caches have to be looked at after the install
  // and before a PDF is opened.
  await asPhone(page);
  await page.goto('/');
  // what the page uses from here on is kept
  await installed(page);
  // This is the starting point for the later count: without it, the two files could have been
  // there since the install.
  expect((await kept()).filter((u) => /pdf/.test(u))).toEqual([]);
  await signIn(page, 'zhangwei', PASSWORD);
  await dailyList(page);
  await openDoc(page, DOC);
  await detail(page).locator('[data-attachment]').filter({ hasText: PDF }).click();
  await expectDrawn(page.locator(`[data-reader="${PDF}"]`));
  // Read once, without retrying, so both files must be in the cache by the time the page is drawn.
  expect((await kept()).filter((u) => /\/assets\/pdf/.test(u))).toHaveLength(2);

  // a new start with every file of the client unreachable (the service still answers)
  await context.route('**/assets/**', (route) => route.abort('internetdisconnected'));
  // The reload drops everything the page held in memory, but the caches outlive it. With the
  // assets blocked, the client can start only from what was kept.
  await page.reload();
  // a file the app has never used cannot be had: the blocking holds for the worker's own fetches too
  const unused = await page.evaluate(() =>
    fetch('./assets/never-used.js').then(
      (r) => `answered ${r.status}`,
      () => 'failed',
    ),
  );
  // If the block did nothing, the reader could simply be fetched again and the last check would
  // prove nothing.
  expect(unused).toBe('failed');
  // The new start asks for a sign-in again. It and the document lists go through because only
  // paths under assets are blocked.
  await signIn(page, 'zhangwei', PASSWORD);
  await dailyList(page);
  await openDoc(page, DOC);
  await detail(page).locator('[data-attachment]').filter({ hasText: PDF }).click();
  await expectDrawn(page.locator(`[data-reader="${PDF}"]`));
});
