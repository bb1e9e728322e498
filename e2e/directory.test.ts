/*
 * Walks the contacts directory, the people picker and the routing screen in a browser, then checks
 * what a submission leaves at the service. The service is reseeded before each test, so the people
 * and documents named here are there whatever an earlier test sent away. Two of the tests take a
 * work item from the service, hand its ids to the picker as caller values and carry the ticked
 * people on to the routing screen, whose request is caught as it leaves. The result is read back
 * with serviceWork for the sender and with pendingTitles, a second signed-in phone, for the
 * receivers.
 */
import { readFileSync } from 'node:fs';
import { expect, type Browser, type Page } from '@playwright/test';
import { test } from './support';
import {
  asPhone,
  content,
  expectAccessible,
  homeOfDemoUser as home,
  openAsCaller,
  PASSWORD,
  serviceWork,
  signIn,
  tile,
  win,
} from './support';

// Journeys through the contacts directory, the people picker and the routing screen against the stand-in service.

test.beforeEach(async ({ request }) => {
  // Submitting moves real work from one user's list to another's, so a later test would miss its
  // document without this. A refused reseed fails here and not further on as a missing item.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const toast = (page: Page) => page.locator('.lz-toast');

/** The titles of a user's pending daily documents, as the list shows them after signing in on another phone. */
async function pendingTitles(browser: Browser, user: string): Promise<string[]> {
  // A context of its own has its own storage and cookies, so signing in as somebody else leaves
  // the session in the test's page alone.
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  await asPhone(page);
  await page.goto('/');
  await signIn(page, user, PASSWORD);
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  const rows = content(page, 'listofrcgw').locator('.lz-row');
  // allInnerTexts takes what is there at once and does not wait, so the first row has to be
  // visible before it. A user with no pending work therefore fails here; the function does not
  // return an empty list for them.
  await expect(rows.first()).toBeVisible();
  const titles = await rows.allInnerTexts();
  await context.close();
  return titles;
}

test('the directory: browse a department to its nested groups, find a name, dial the office number as shown', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be added before the first
  // navigation. It replaces the click of links: tel: and sms: addresses are noted and not
  // followed, and any other link still goes through the original click.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // The test is made on the resolved href, but the attribute is what gets recorded, so the
      // list holds the number just as the app wrote it.
      if (/^(tel|sms):/.test(this.href)) w.__dialled.push(this.getAttribute('href')!);
      else click.call(this);
    };
  });
  await home(page);
  await tile(page, 'contacts').click();
  await expect(win(page, 'contactslistshow').locator('[data-header] h1')).toHaveText('联系人');
  const dir = content(page, 'contactslistshow');
  await dir.getByRole('tab', { name: '业务处室' }).click();
  await expect(dir.getByRole('tab', { name: '业务处室' })).toHaveAttribute('aria-selected', 'true');
  await dir.getByRole('button', { name: '市场处' }).click();
  await expect(dir.getByText('周杰 处长')).toBeVisible();
  await dir.getByRole('button', { name: '市场一科' }).click();
  await dir.getByRole('button', { name: '价格监测组' }).click();
  // This person sits in the third group opened, so the check needs all three levels to have
  // unfolded: 市场处, 市场一科, 价格监测组.
  await expect(dir.getByText('郑雪 科员')).toBeVisible();
  await expectAccessible(page, 'the directory, a nested group open');
  // no tick boxes in the directory
  await expect(dir.getByRole('checkbox')).toHaveCount(0);

  await dir.getByPlaceholder('输入人员姓名、座机或手机号搜索').fill('赵敏');
  await dir.getByRole('button', { name: '搜索' }).click();
  await expect(dir.locator('.lz-dir-card')).toHaveCount(1);
  // A search result joins the name to the department and post with two hyphens, since a hit has
  // lost the group headings that would tell where the person belongs.
  await expect(dir.locator('.lz-dir-card-name')).toHaveText('赵敏--法规处 处长');
  await expectAccessible(page, 'the directory, a name found');
  await dir.getByRole('button', { name: '电话：010-66010008' }).click();
  await dir.getByRole('button', { name: '手机：13800000008' }).click();
  // beside the mobile number, a message to it; for the card, the phone's contacts
  await dir.locator('.lz-dir-card').getByRole('button', { name: '发短信' }).click();
  // The comparison covers order and number as well as text: a button that dialled twice would add
  // a fourth entry. The office number keeps its hyphen.
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([
    'tel:010-66010008',
    'tel:13800000008',
    'sms:13800000008',
  ]);
  // The wait is set up before the click and awaited after it, because a download that began before
  // anyone listened would be missed.
  const saved = page.waitForEvent('download');
  await dir.locator('.lz-dir-card').getByRole('button', { name: '存入通讯录' }).click();
  const card = await saved;
  expect(card.suggestedFilename()).toBe('赵敏.vcf');
  const vcard = readFileSync(await card.path(), 'utf8');
  // vCard lines end in CRLF, and the anchored pattern also fails if anything, even a byte order
  // mark, stands before BEGIN.
  expect(vcard).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\nFN:赵敏\r\n/);
  expect(vcard).toContain('TEL;TYPE=CELL:13800000008\r\n');
  expect(vcard).toContain('TEL;TYPE=WORK,VOICE:010-66010008\r\n');

  // A search without a hit gives only a toast and leaves the earlier result standing, which is why
  // the card of 赵敏 is expected again below.
  await dir.getByPlaceholder('输入人员姓名、座机或手机号搜索').fill('不存在的人xyz');
  await dir.getByRole('button', { name: '搜索' }).click();
  await expect(toast(page)).toHaveText('结果为空');
  await expect(dir.locator('.lz-dir-card-name')).toHaveText('赵敏--法规处 处长');

  await win(page, 'contactslistshow').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'contactslistshow')).toHaveCount(0);
});

test('a submission at a step where the user chooses: people from the tree, a department, someone by search; chenjing finds it', async ({
  page,
  browser,
}) => {
  await home(page);
  // The ids come from the service's own list, so the test doesn't depend on fixed ones. The
  // exclamation mark only quiets the compiler; the check on the next line is what reports a
  // missing item.
  const doc = (await serviceWork(page, 'zhangwei', 1)).find((i) => i.Name === '收文' && i.FlowType === 1)!;
  expect(doc).toBeTruthy();
  // what the detail's submit does before it opens the picker
  await openAsCaller(page, 'contactslist', {
    ArchiveId: String(doc.ArchiveId),
    FlowID: String(doc.FlowID),
    ArchiveType: '1',
    ArchiveLevel: String(doc.ArchiveLevel),
    showcontacttype: 'submit',
    selectpeople: null,
    selectlisthide: null,
    isback: null,
  });
  // A locator is looked up afresh at each use, so this one also serves the picker when "添加" opens
  // it again after the first window has gone.
  const picker = content(page, 'contactslist');
  await picker.getByRole('tab', { name: '局领导' }).click();
  const chen = picker.getByRole('checkbox', { name: '陈静  副局长' });
  await chen.click();
  await expect(chen).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the picker with a tick');
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();

  // The heading follows showcontacttype: 'submit' gives 提交 here, and 'cc' gives 抄送 in the copy-to
  // test.
  const cc = content(page, 'ccdetail');
  await expect(win(page, 'ccdetail').locator('[data-header] h1')).toHaveText('提交');
  await expect(win(page, 'contactslist')).toHaveCount(0);
  await expect(cc.getByRole('button', { name: '陈静  副局长' })).toBeVisible();
  await expectAccessible(page, 'the routing screen of a submission');

  // "+": the picker again, adding a department and a person found by search
  await cc.getByRole('button', { name: '添加' }).click();
  await picker.getByRole('tab', { name: '办公室' }).click();
  await picker.getByRole('checkbox', { name: '机要室' }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  await expect(cc.getByRole('button', { name: '机要室' })).toBeVisible();
  await cc.getByRole('button', { name: '添加' }).click();
  await picker.getByPlaceholder('输入人员姓名搜索').fill('周杰');
  await picker.getByRole('button', { name: '搜索' }).click();
  // A name found by search is followed by its department in the picker, so the pattern is tied to
  // the start only. The chip made from it shows the bare name.
  await picker.getByRole('checkbox', { name: /^周杰--/ }).click();
  await expectAccessible(page, 'the picker, a name found and ticked');
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  // Given an array, toHaveText checks count, order and whole text. Each return to the picker adds
  // to the end of the choice and keeps what was there; the × is the text of the chip's own remove
  // mark.
  await expect(cc.getByRole('listitem')).toHaveText(['陈静  副局长×', '机要室×', '周杰×']);
  // The stored choice is a list parted by semicolons, each entry an id and a kind: chenjing|1 and
  // zhoujie|1 are people, D-OFFICE-JY|2 is the department 机要室.
  expect(await page.evaluate(() => [localStorage.getItem('lz:selectlisthide'), localStorage.getItem('lz:isback')])).toEqual([
    'chenjing|1;D-OFFICE-JY|2;zhoujie|1',
    '0',
  ]);

  // a tapped chip leaves the choice
  await cc.getByRole('button', { name: '周杰' }).click();
  // Two entries remain, and these are the two that SelectPersons must carry in the request below.
  await expect(cc.getByRole('listitem')).toHaveCount(2);

  await cc.getByPlaceholder('提交意见').fill('请陈局长阅示');
  await cc.getByRole('checkbox', { name: '短信通知' }).click();
  await cc.getByLabel('办理期限').fill('24');
  await cc.getByRole('checkbox', { name: '工作到期是否短信提醒' }).click();
  await cc.getByRole('button', { name: '提醒对象' }).click();
  await cc.getByRole('option', { name: '下一步骤办理人员', exact: true }).click();
  await cc.getByRole('button', { name: '提醒时间' }).click();
  // the list runs on beneath the submit bar; each option tabbed to is scrolled clear of it
  const bar = cc.getByRole('button', { name: '提交', exact: true });
  // Both boxes are measured against the viewport and read again for every option, because focusing
  // one may scroll the page. The option's lower edge may pass the bar's top by one pixel, for
  // rounding: an option at 600 with height 44 ends at 644, which fits a bar at 643.5 but not one
  // at 640.
  for (const o of await cc.getByRole('option').all()) {
    await o.focus();
    const box = (await o.boundingBox())!;
    expect(box.y + box.height, `${await o.innerText()} clear of the submit bar`).toBeLessThanOrEqual((await bar.boundingBox())!.y + 1);
  }
  await expectAccessible(page, 'the routing screen, a selector open');
  await cc.getByRole('option', { name: '0.5小时' }).click();
  await expectAccessible(page, 'the routing screen filled in');
  // This resolves when the request goes out, not when it is answered; the toast further down is
  // what shows that the service accepted it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/SubmitArchive'));
  await cc.getByRole('button', { name: '提交', exact: true }).click();
  const body = new URLSearchParams((await sent).postData()!);
  // Comparing the keys as an array fixes their order too, and a field added to or dropped from the
  // form fails here.
  expect([...body.keys()]).toEqual([
    'Utag',
    'LoginName',
    'FlowID',
    'ArchiveId',
    'ArchiveType',
    'SelectPersons',
    'Attitude',
    'ImmediatelyRemind',
    'RemindDate',
    'TimelyRemind',
    'TimelyRemindTo',
    'TimelyRemindTime',
  ]);
  // Each value goes back to a step above: 短信通知 gives ImmediatelyRemind 1, the 24 typed as 办理期限
  // gives RemindDate, and the option 0.5小时 is sent as -0.5.
  expect(Object.fromEntries(body)).toMatchObject({
    SelectPersons: 'chenjing|1;D-OFFICE-JY|2',
    ImmediatelyRemind: '1',
    RemindDate: '24',
    TimelyRemind: '1',
    TimelyRemindTo: '1',
    TimelyRemindTime: '-0.5',
  });
  await expect(toast(page)).toHaveText('提交成功');
  await expect(win(page, 'ccdetail')).toHaveCount(0);

  // The service is asked once, without polling, so this has to come after the success toast.
  expect((await serviceWork(page, 'zhangwei', 1)).some((i) => i.FlowID === doc.FlowID)).toBe(false);
  const title = String(doc.Title);
  expect((await pendingTitles(browser, 'chenjing')).some((t) => t.includes(title))).toBe(true);
  // Nobody ticked zhuqing by name. Besides chenjing only the department was sent, so this shows
  // that choosing a department reaches its people.
  expect((await pendingTitles(browser, 'zhuqing')).some((t) => t.includes(title))).toBe(true);
});

test('a copy-to from a people template reaches its readers', async ({ page, browser }) => {
  await home(page);
  const doc = (await serviceWork(page, 'zhangwei', 1)).find((i) => i.Name === '拟办意见' && i.FlowType === 1)!;
  // The picker starts with 陈静 already chosen, so that the list of readers later shows whether the
  // template replaced the choice or was added to it.
  await openAsCaller(page, 'contactslist', {
    ArchiveId: String(doc.ArchiveId),
    FlowID: String(doc.FlowID),
    ArchiveType: '1',
    ArchiveLevel: String(doc.ArchiveLevel),
    showcontacttype: 'cc',
    selectpeople: '陈静',
    selectlisthide: 'chenjing|1',
    isback: null,
  });
  await content(page, 'contactslist').getByRole('button', { name: '模板读入' }).click();
  const tpl = content(page, 'modellist');
  await expect(win(page, 'modellist').locator('[data-header] h1')).toHaveText('人员模板');
  await tpl.getByRole('radio', { name: '办公室全体' }).click();
  // One radio button ticks four people. The two unticked below leave 朱青 and 杨帆.
  await expect(tpl.getByRole('checkbox', { checked: true })).toHaveCount(4);
  await expectAccessible(page, 'the people templates, one read in');
  await tpl.getByRole('checkbox', { name: '李娜' }).click();
  await tpl.getByRole('checkbox', { name: '王强' }).click();
  await win(page, 'modellist').getByRole('button', { name: '完成' }).click();

  const cc = content(page, 'ccdetail');
  await expect(win(page, 'ccdetail').locator('[data-header] h1')).toHaveText('抄送');
  // Finishing in the template window closes the picker beneath it as well, so neither is left
  // under the routing screen.
  await expect(win(page, 'contactslist')).toHaveCount(0);
  await expect(win(page, 'modellist')).toHaveCount(0);
  // the template replaced the earlier choice
  await expect(cc.getByRole('listitem')).toHaveText(['朱青×', '杨帆×']);
  // A copy-to has no deadline field, and its request below is shorter to match: eight fields
  // against the twelve of a submission.
  await expect(cc.getByLabel('办理期限')).toHaveCount(0);
  await expectAccessible(page, 'the routing screen of a copy-to');
  // the opinion stops at what the service stores, and counts near it
  const opinion = cc.getByPlaceholder('提交意见');
  // Of 2100 characters the last 100 are cut. The field is emptied again afterwards, so the copy-to
  // also shows that an opinion isn't required.
  await opinion.fill('阅'.repeat(2100));
  await expect(opinion).toHaveValue('阅'.repeat(2000));
  await expect(cc.locator('#lz-cc-opinion-count')).toHaveText('2000/2000');
  await opinion.fill('');
  const sent = page.waitForRequest((r) => r.url().endsWith('/CCArchive'));
  await cc.getByRole('button', { name: '提交', exact: true }).click();
  expect([...new URLSearchParams((await sent).postData()!).keys()]).toHaveLength(8);
  await expect(toast(page)).toHaveText('提交成功');

  // the sender keeps the work; the readers get it
  expect((await serviceWork(page, 'zhangwei', 1)).some((i) => i.FlowID === doc.FlowID)).toBe(true);
  const title = String(doc.Title);
  expect((await pendingTitles(browser, 'yangfan')).some((t) => t.includes(title))).toBe(true);
});

test('finishing with nobody chosen: the routing screen shows nobody and refuses to submit', async ({ page }) => {
  await home(page);
  await openAsCaller(page, 'contactslist', {
    showcontacttype: 'submit',
    ArchiveLevel: '1',
    selectpeople: null,
    selectlisthide: null,
    isback: null,
  });
  // The tabs show that the picker has its groups, so "完成" is pressed on a loaded picker with
  // nothing ticked.
  await expect(content(page, 'contactslist').getByRole('tab').first()).toBeVisible();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  const cc = content(page, 'ccdetail');
  await expect(cc.getByRole('listitem')).toHaveCount(0);
  await cc.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择接收人');
  // A refused submit keeps the window open for another try, whereas a successful one removes it.
  await expect(win(page, 'ccdetail')).toHaveCount(1);
});
