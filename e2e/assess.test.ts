/*
 * Takes upgrade documents through their detail screen as a user would, then asks the service what
 * it really stored. The tests open a document from the home screen by its title; those that submit
 * or end it read its id from localStorage, act through the footer buttons and compare the
 * service's own answer with what was typed. The ids have to be read after the document is open and
 * before it closes. The last group repeats one journey under several browser identities to check
 * what Back closes.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import {
  atMoment,
  BACK_AGENTS,
  content,
  homeOfDemoUser as home,
  MOMENT,
  recordToasts,
  serviceWork,
  serviceGet,
  tile,
  win,
} from './support';

// Journeys through the assessment document detail (upgrade management) against the stand-in service.

test.beforeEach(async ({ request }) => {
  // Submitting or ending a flow moves a document on for good, and two journeys use the same one,
  // so each test needs the seed restored.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const W = 'detailofArchiveAssess';
const detail = (page: Page) => content(page, W);
const footer = (page: Page) => win(page, W).locator('[data-footer]');
/**
 * Picks an output by its data-field key inside the detail's content, so the same key on a window
 * beneath is not matched.
 */
const field = (page: Page, key: string) => detail(page).locator(`[data-field="${key}"]`);

/**
 * Goes by the tiles and the list as a user does, and returns only once the title is filled in.
 * What callers read next, in the page or in localStorage, therefore belongs to the document just
 * opened.
 */
async function openUpgrade(page: Page, title: string) {
  await tile(page, 'internal').click();
  await win(page, 'ArchiveInternal').locator('[data-tile="18"]').click();
  await content(page, 'listofrcgw').getByRole('button', { name: title, exact: true }).click();
  await expect(field(page, 'Title')).toHaveText(`公文标题：${title}`);
}

/** The service's detail answer of a document, for the signed-in session. */
async function serviceDetail(page: Page, archiveId: string) {
  // The session's token is known only to the helper, which passes it to the callback that builds
  // the address. The type 18 is the one of the tile opened above.
  const res = await serviceGet(
    page,
    (utag) => `/OAAppService/Service/MobileServiceWorkDetail.assx/GetWorkDetail?Utag=${utag}&ArchiveId=${archiveId}&archiveType=18`,
  );
  return res.json();
}

/**
 * Gives null when the key is absent; the callers assert with "!" because the document is open by
 * then.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`lz:${k}`), key);

test('zhangwei writes an upgrade review with a stock phrase, saves a remark, reads the long text and submits; the next step waits for 吕波', async ({
  page,
}) => {
  const DOC = '移动办公系统 1.1.331 升级';
  await home(page);
  await openUpgrade(page, DOC);
  const archiveId = (await stored(page, 'ArchiveId'))!;
  const workId = (await stored(page, 'WorlID'))!;

  await expect(win(page, W).locator('[data-header] h1')).toHaveText('升级管理');
  // A list given to toHaveText checks number, order and text together, so an extra button fails as
  // well as a missing one.
  await expect(footer(page).getByRole('button')).toHaveText(['退回', '提交', '抄送', '保存', '办理流程']);
  await expect(field(page, 'TaskName')).toHaveText('当前步骤：升级评审');
  // The number is optional: the label alone passes, and so does one followed by a bracketed part
  // and digits, such as [甲]12.
  await expect(field(page, 'AssessInfoNo')).toHaveText(/^关联信息编号：(\[[^\]]+\]\d+)?$/);
  await expect(detail(page).locator('[data-package]')).toContainText('升级包名称：update.zip');
  // a step that writes an opinion leaves the completion inputs closed; the date is the one the upgrade holds, none yet
  await expect(detail(page).getByLabel('升级后测试情况：')).toBeDisabled();
  await expect(detail(page).getByLabel('升级完成时间：')).toHaveValue('');
  await expect(detail(page).getByRole('heading', { name: '办理意见' })).toBeVisible();
  // The review heading of another kind of step must not show on this one.
  await expect(detail(page).getByText('需求评审意见')).toHaveCount(0);

  // the long text opens in the viewer and back leads to the document
  await detail(page).getByRole('button', { name: '查看需求详情' }).click();
  const viewer = win(page, 'ShowAssessContent');
  await expect(viewer.locator('[data-header] h1')).toHaveText('需求详情');
  await expect(viewer.getByRole('textbox', { name: '需求详情' })).toHaveValue(`${DOC}：需求详情说明。`);
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);

  // the open box takes an opinion through opinion entry and a stock phrase
  await detail(page).getByRole('button', { name: '升级评审意见' }).click();
  const input = content(page, 'input');
  await input.getByRole('button', { name: '同意。', exact: true }).click();
  await input.getByRole('button', { name: '完成填写' }).click();
  await expect(win(page, 'input')).toHaveCount(0);
  // Taken from the end, as a box can already hold earlier opinions and the new one is added last.
  await expect(detail(page).locator('[data-box="upgrade"] [data-opinion]').last()).toContainText('同意。');

  // "&" and "#" would end a value or cut off the rest of an unescaped address, so the remark comes
  // back whole only if it was encoded on the way.
  await detail(page).getByLabel('备注').fill('请按 a&b #2 方案升级');
  await footer(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.lz-toast')).toHaveText('保存成功');

  // Recording starts before the tap: the toast comes as the window closes and could be gone by the
  // time a plain check looked for it.
  const toasts = await recordToasts(page);
  await footer(page).getByRole('button', { name: '提交' }).click();
  await expect(win(page, W)).toHaveCount(0);
  await expect.poll(toasts).toContain('提交成功');
  await expect(content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true })).toHaveCount(0);

  const d = await serviceDetail(page, archiveId);
  expect(d.Remark).toBe('请按 a&b #2 方案升级');
  // The opinion is searched for among those of type 29 and not by position. Its text is trimmed
  // first, so surrounding blanks do not matter.
  expect(
    d.ArchiveAttitudes._Items
      .filter((o: { Type: number }) => o.Type === 29)
      .map((o: { ArchiveContent: string }) => o.ArchiveContent.trim()),
  ).toContain('同意。');
  // The list on screen was checked above; this asks the service itself, so an entry merely hidden
  // by the client would show.
  expect((await serviceWork(page, 'zhangwei', 18)).some((i) => i.ArchiveId === archiveId)).toBe(false);
  const flow = (
    await (
      await serviceGet(page, (utag) => `/OAAppService/Service/MobileServiceJson.assx/GetFlow?Utag=${utag}&WorkID=${workId}&ArchiveType=18`)
    ).json()
  )._Items;
  // The newest step is the last in the answer, so that is the one that must name 吕波.
  expect(flow.at(-1)).toMatchObject({ Name: '开发建设单位意见(升级)', Runner: '吕波', State: 1 });
});

test('zhangwei records the completion of an upgrade, picks its date and ends the flow; it leaves the list with its date stored', async ({
  page,
}) => {
  const DOC = '公文系统 3.2 升级';
  // Fixes the page's clock before the app is loaded, so that "today" in the date picker is the
  // same day as in MOMENT.
  await atMoment(page);
  await home(page);
  await openUpgrade(page, DOC);
  const archiveId = (await stored(page, 'ArchiveId'))!;

  await expect(footer(page).getByRole('button')).toHaveText(['退回', '完成归档', '抄送', '保存', '办理流程']);
  const finish = detail(page).getByLabel('需求完成情况：');
  await expect(finish).toHaveValue('未完成');
  await finish.selectOption('已完成');
  await detail(page).getByLabel('升级后测试情况：').fill('测试通过 & 已上线');

  // no date yet: the end asks for one and sends nothing
  await expect(detail(page).getByLabel('升级完成时间：')).toHaveValue('');
  await footer(page).getByRole('button', { name: '完成归档' }).click();
  // Two dialogs follow each other: the question is confirmed first, and only then is the missing
  // date reported.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toContainText('请输入需求完成时间');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The refusal leaves the document open, with the values typed so far, for the second attempt.
  await expect(win(page, W)).toHaveCount(1);

  // the date picker opens at today when the field is empty; the day before is chosen
  const today = MOMENT;
  // MOMENT must not fall on the first of a month, since the day would then be 0 and the picker has
  // no such row.
  const day = today.getDate() - 1;
  await detail(page).getByLabel('升级完成时间：').click();
  const picker = page.locator('[data-date-picker]');
  await expect(picker).toBeVisible();
  // The third column holds the days, written with two digits: day 9 is looked for as "09". The
  // exact match keeps it from hitting a longer text.
  await picker.locator('.van-picker-column').nth(2).getByText(String(day).padStart(2, '0'), { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // Unlike the picker's rows, the field and the service use no leading zeros, and getMonth counts
  // from 0: the ninth of March gives month 2 + 1 and ends in "-3-9".
  const date = `${today.getFullYear()}-${today.getMonth() + 1}-${day}`;
  await expect(detail(page).getByLabel('升级完成时间：')).toHaveValue(date);

  const toasts = await recordToasts(page);
  await footer(page).getByRole('button', { name: '完成归档' }).click();
  await expect(page.getByRole('dialog')).toContainText('确认结束流程吗');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(win(page, W)).toHaveCount(0);
  await expect.poll(toasts).toContain('提交成功');
  await expect(content(page, 'listofrcgw').getByRole('button', { name: DOC, exact: true })).toHaveCount(0);

  // Names only the values this journey set; other properties of the answer may be what they like.
  // The date is compared in the same form in which the field showed it.
  expect(await serviceDetail(page, archiveId)).toMatchObject({
    Status: 3,
    AssessFinishDate: date,
    IsAssessRequirmentFinish: '2',
    UpdatedSituation: '测试通过 & 已上线',
  });
  expect((await serviceWork(page, 'zhangwei', 18)).some((i) => i.ArchiveId === archiveId)).toBe(false);
});

// A browser identity is set for a whole group, so each agent gets a describe of its own with the
// same test in it.
for (const [agent, ua] of BACK_AGENTS) {
  test.describe(`on ${agent}`, () => {
    test.use({ userAgent: ua });

    test('Back closes the date picker alone, choosing nothing; the next Back leaves the document', async ({ page }) => {
      await home(page);
      await openUpgrade(page, '公文系统 3.2 升级');
      await detail(page).getByLabel('升级完成时间：').click();
      await expect(page.locator('[data-date-picker]')).toBeVisible();
      // The open picker takes this Back for itself. If it did not, the document would close here
      // and the field read next would be missing.
      await page.goBack();
      await expect(page.locator('[data-date-picker]')).toHaveCount(0);
      await expect(detail(page).getByLabel('升级完成时间：')).toHaveValue('');
      await page.goBack();
      await expect(win(page, W)).toHaveCount(0);
      // The second Back leads one step further, to the list, where the document still stands
      // because nothing was sent.
      await expect(content(page, 'listofrcgw').getByRole('button', { name: '公文系统 3.2 升级', exact: true })).toBeVisible();
    });
  });
}
