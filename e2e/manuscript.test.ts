/*
 * Follows manuscripts through their detail window, first as a round trip between two users and
 * then as a view-only record. In the round trip zhangwei edits the people fields and submits,
 * fengtao finds himself named and returns the manuscript, and zhangwei opens it again with the
 * edits intact. The two users work in separate browser contexts and meet only in the service's
 * data, so each step relies on what the one before it stored. Checks on the screen are paired with
 * direct reads from the service.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import {
  asPhone,
  content,
  expectAccessible,
  homeOfDemoUser as home,
  PASSWORD,
  recordToasts,
  serviceWork,
  serviceGet,
  signIn,
  tile,
  win,
} from './support';

// Journeys through the manuscript detail against the stand-in service.

test.beforeEach(async ({ request }) => {
  // Submitting and returning change the service's data, so the steps and people expected below
  // hold only from a fresh seed.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于修订机关公文处理办法的请示（代拟稿）';
/**
 * These helpers take the page as an argument because the first test drives two pages at once, one
 * for each user.
 */
const detail = (page: Page) => content(page, 'detailofManuScript');
const footer = (page: Page) => win(page, 'detailofManuScript').locator('[data-footer]');
const people = (page: Page, n: number) => detail(page).locator(`[data-field="selectpeople${n}"]`);
/** The people a field shows, by the names their chips are announced with. */
const chips = (page: Page, n: number) => () =>
  people(page, n)
    .locator('.lz-chip')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * Starts from the home screen, where the tile is, and returns once the title is shown, so callers
 * can read the fields straight away.
 */
async function openManuscript(page: Page) {
  await tile(page, 'drafting').click();
  await content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true }).click();
  await expect(detail(page).locator('[data-field="Title"]')).toContainText(DOC);
}

/** "+" of a people field, then one person found by name in the picker. */
async function pick(page: Page, n: number, name: string) {
  await people(page, n).getByRole('button', { name: '添加' }).click();
  const picker = content(page, 'contactslist');
  await picker.getByPlaceholder('输入人员姓名搜索').fill(name);
  await picker.getByRole('button', { name: '搜索' }).click();
  // The name must be followed by two hyphens, so 冯涛 matches "冯涛--" and whatever follows, but not a
  // longer name that merely begins with the same characters.
  await picker.getByRole('checkbox', { name: new RegExp(`^${name}--`) }).click();
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
  // Waiting for the picker to close lets the next pick start from the detail window again.
  await expect(win(page, 'contactslist')).toHaveCount(0);
}

/** The manuscript as the service answers it to the signed-in user of a page. */
async function serviceDetail(page: Page, archiveId: string) {
  // The request is made for the user signed in on the given page, so the same archive id can be
  // asked for as either user.
  const res = await serviceGet(
    page,
    (utag) => `/OAAppService/Service/MobileServiceWorkDetail.assx/GetManuWorkDetail?Utag=${utag}&archiveType=10&ArchiveId=${archiveId}`,
  );
  return res.json();
}

test('zhangwei names people in two fields and submits a manuscript; fengtao, named there, returns it to him', async ({ page, browser }) => {
  await home(page);
  await openManuscript(page);
  // Kept for later: it is used to ask the service for this manuscript as fengtao and to find it in
  // zhangwei's work after the return.
  const archiveId = await page.evaluate(() => localStorage.getItem('lz:ArchiveId'));

  await expect(win(page, 'detailofManuScript').locator('[data-header] h1')).toHaveText('拟制文件');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(footer(page).getByRole('button')).toHaveText(['退回', '提交', '保存', '办理流程']);
  await expect(detail(page).locator('[data-field="TaskName"]')).toHaveText('当前步骤：部门办公室');
  await expect(detail(page).getByLabel('法律审查', { exact: true })).toBeDisabled();
  await expect(detail(page).getByRole('button', { name: '处室单位领导意见' })).toBeVisible();
  // Without exact, the name would also match the button 添加局办公室审核, which is present, and the count
  // would not be 0.
  await expect(detail(page).getByRole('button', { name: '局办公室审核', exact: true })).toHaveCount(0);
  // chips returns a function, not a list, so poll can read the labels again until they match.
  // toEqual makes the order count too.
  await expect.poll(chips(page, 1)).toEqual(['张伟']);
  await expect.poll(chips(page, 2)).toEqual(['赵敏', '周杰']);
  // each "+" is announced with the field it adds to
  const adds = detail(page).locator('.lz-chip-add');
  await expect
    .poll(() => adds.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    .toEqual([
      '添加处室(单位)负责人',
      '添加其它处室(单位)负责人',
      '添加法规处审核',
      '添加局办公室审核',
      '添加分管领导签发审核',
      '添加主要领导签发审核',
      '添加接收人',
    ]);
  await expectAccessible(page, 'a manuscript with its people fields');

  // one person out of the countersigning heads, one in; a second reviewer for the legal division
  await people(page, 2).getByRole('button', { name: '周杰' }).click();
  await pick(page, 2, '冯涛');
  await pick(page, 3, '孙丽');
  // The field went from 赵敏, 周杰 to 赵敏 alone, and the new pick was added at the end.
  await expect.poll(chips(page, 2)).toEqual(['赵敏', '冯涛']);
  await expect.poll(chips(page, 3)).toEqual(['赵敏', '孙丽']);
  // Field 1 was not edited, which shows that each pick went to the field whose "+" was tapped.
  await expect.poll(chips(page, 1)).toEqual(['张伟']);

  // Recording starts before the submit, so the message is caught even if it has left the screen by
  // the time it is checked.
  const toasts = await recordToasts(page);
  await footer(page).getByRole('button', { name: '提交' }).click();
  await expect(win(page, 'detailofManuScript')).toHaveCount(0);
  await expect.poll(toasts).toEqual(expect.arrayContaining(['提交成功，正在保存接收人信息']));
  await expect(content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true })).toHaveCount(0);

  // A separate context has its own storage, so signing in as fengtao leaves zhangwei's page signed
  // in for the last part.
  const other = await browser.newContext();
  const next = await other.newPage();
  await asPhone(next);
  await next.goto('/');
  await signIn(next, 'fengtao', PASSWORD);
  // The tile shows that sign-in has finished, which the direct service request below depends on.
  await expect(tile(next, 'drafting')).toBeVisible();
  // The service stores login names joined by commas where the chips show display names: 赵敏 and 冯涛
  // in field 2 come back as zhaomin,fengtao. toMatchObject ignores the other properties of the
  // answer.
  expect(await serviceDetail(next, archiveId!)).toMatchObject({
    DeptSubmitFlow: { ToDepLeader: 'zhangwei', ToSupervise: 'zhaomin,fengtao', ToLaws: 'zhaomin,sunli' },
  });
  await openManuscript(next);
  await expect(detail(next).locator('[data-field="TaskName"]')).toHaveText('当前步骤：部门办公室会签');
  await expect.poll(chips(next, 2)).toEqual(['赵敏', '冯涛']);

  // a return needs a step and a receiver
  await footer(next).getByRole('button', { name: '退回' }).click();
  await expect(next.getByRole('dialog')).toContainText('请填写步骤和接收人信息');
  await expectAccessible(next, 'the return refused for want of a step');
  // The refusal leaves the manuscript open, and its dialog has to be dismissed before the step can
  // be chosen.
  await next.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const steps = detail(next).getByLabel('退回步骤：');
  await expect(steps.locator('option')).toHaveText(['请选择', '拟稿', '部门办公室']);
  await steps.selectOption('部门办公室');
  await expect(steps).toHaveValue('部门办公室');
  await expectAccessible(next, 'a manuscript being returned');
  // Field 7 holds the receiver, the second thing the refused attempt lacked. With step and
  // receiver both set, the same button now closes the window.
  await pick(next, 7, '张伟');
  await expect.poll(chips(next, 7)).toEqual(['张伟']);
  await footer(next).getByRole('button', { name: '退回' }).click();
  await expect(win(next, 'detailofManuScript')).toHaveCount(0);
  await other.close();

  // If the manuscript were not back in zhangwei's work, find would give undefined and the match
  // below would fail.
  const back = (await serviceWork(page, 'zhangwei', 10)).find((i) => i.ArchiveId === archiveId);
  expect(back).toMatchObject({ Name: '部门办公室', State: 1 });
  // Submitting closed only the detail, so the list still covers the home screen; openManuscript
  // needs to start from the tile.
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();
  await openManuscript(page);
  await expect(detail(page).locator('[data-field="TaskName"]')).toHaveText('当前步骤：部门办公室');
  // The people chosen before the submit have survived both the submit and the return.
  await expect.poll(chips(page, 2)).toEqual(['赵敏', '冯涛']);
});

test('a manuscript opened from 已处理 shows its people without × and "+", its return step disabled, and a tap on a person removes nobody', async ({
  page,
}) => {
  const HANDLED = '关于规范中介机构备案的通知（代拟稿）';
  await home(page);
  await tile(page, 'drafting').click();
  await win(page, 'listofrcgw').getByRole('tab', { name: '已处理', exact: true }).click();
  await content(page, 'listofrcgw').getByRole('button', { name: HANDLED, exact: true }).click();
  await expect(detail(page).locator('[data-field="Title"]')).toContainText(HANDLED);
  await expect(footer(page).getByRole('button')).toHaveText(['办理流程']);
  await expect.poll(chips(page, 3)).toEqual(['赵敏']);
  const chip = people(page, 3).getByRole('button', { name: '赵敏' });
  // A string given to toHaveText must equal the whole text, so a × beside the name would fail
  // here.
  await expect(chip).toHaveText('赵敏');
  // Playwright's click() would wait for a disabled button to become enabled, which is why the tap
  // below is dispatched as a bare event.
  await expect(chip).toBeDisabled();
  // The name matches as a substring, so this one check covers the "+" of every people field.
  await expect(detail(page).getByRole('button', { name: '添加' })).toHaveCount(0);
  await expect(detail(page).getByLabel('退回步骤：')).toBeDisabled();
  // a tap reaches the chip all the same
  await chip.dispatchEvent('click');
  await expect.poll(chips(page, 3)).toEqual(['赵敏']);
  await expectAccessible(page, 'a view-only manuscript');
});
