/*
 * Drives the app in a browser through three document actions and through repeated requests for a
 * verification code. The action tests come from a table: a row names the flow, the document, the
 * expected toast and the steps, and one shared body opens the document, runs those steps and
 * compares what the toasts said. The code test opens two separate browser contexts, and its second
 * half depends on the first having just obtained a code for the same account.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { content, homeOfDemoUser as home, openDaily, PASSWORD, recordToasts, signIn, win } from './support';

// Results the user can read: a document's action tells its result, and the list's reload after it does
// not take its place; a code is announced as sent only when the service sent it.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于做好年度安全生产工作的通知';
const COPIED = '关于开展节能宣传周活动的通知';
const footer = (page: Page) => win(page, 'detailofrcgw').locator('[data-footer]');

/**
 * Label for the test title, document to open, expected toast, and the steps that should produce
 * it. The steps start with the document's detail window already open.
 */
const ACTIONS: [string, string, string, (page: Page) => Promise<void>][] = [
  ['提交机要室', DOC, '提交成功', (page) => footer(page).getByRole('button', { name: '提交机要室' }).click()],
  [
    '公文转向',
    DOC,
    '转向成功',
    async (page) => {
      await footer(page).getByRole('button', { name: '公文转向' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    },
  ],
  [
    "抄送's 提交",
    COPIED,
    '提交成功',
    async (page) => {
      await footer(page).getByRole('button', { name: '抄送' }).click();
      const picker = content(page, 'contactslist');
      await picker.getByPlaceholder('输入人员姓名搜索').fill('周杰');
      await picker.getByRole('button', { name: '搜索' }).click();
      await picker.getByRole('checkbox', { name: /^周杰--/ }).click();
      await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();
      await content(page, 'ccdetail').getByRole('button', { name: '提交', exact: true }).click();
    },
  ],
];

for (const [action, title, result, act] of ACTIONS) {
  test(`after ${action} "${result}" stays in view while the category list reloads`, async ({ page }) => {
    await home(page);
    await openDaily(page, title);
    const toasts = await recordToasts(page);
    // The wait is registered before the action runs; a reload answered quickly would otherwise be
    // missed and the await below would time out.
    const reloaded = page.waitForResponse(/GetWorkByType/);
    await act(page);
    await reloaded;
    await expect(win(page, 'detailofrcgw')).toHaveCount(0);
    // A plain string needs exactly one matching toast on screen, so a second toast beside the
    // result fails here too.
    await expect(page.locator('.lz-toast')).toHaveText(result);
    // nothing came after the result: the reload showed no progress toast of its own
    expect((await toasts()).at(-1)).toBe(result);
  });
}

test('a code the service refuses to send is told in its words with no countdown, on the binding and the reset screens', async ({
  browser,
}) => {
  const phone = async (device: string) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the device id is already in storage
    // when the app first starts.
    await page.addInitScript((id) => localStorage.setItem('lz.device-id', id), device);
    await page.goto('/');
    return page;
  };
  const first = await phone('results-phone-one');
  await signIn(first, 'lina', PASSWORD);
  const bind = win(first, 'binddevice');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await expect(first.locator('.lz-toast')).toHaveText('验证码已发送');
  await expect(bind.getByRole('button', { name: /秒后重发$/ })).toBeVisible();

  // a second request within the minute: the service sends nothing
  const second = await phone('results-phone-two');
  // Same account but another device id: the refusal below is therefore not limited to the device
  // that asked first.
  await signIn(second, 'lina', PASSWORD);
  const bindAgain = win(second, 'binddevice');
  await bindAgain.getByRole('button', { name: '发送验证码' }).click();
  await expect(second.locator('.lz-toast')).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/);
  await expect(bindAgain.getByRole('button', { name: '发送验证码' })).toBeEnabled();

  await bindAgain.getByRole('button', { name: '返回' }).click();
  await win(second, 'login').getByRole('button', { name: '忘记密码？' }).click();
  const reset = win(second, 'ResetPassword');
  await reset.getByPlaceholder('请输入您的账号').fill('lina');
  await reset.getByRole('button', { name: '发送验证码' }).click();
  await expect(second.locator('.lz-toast')).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/);
  await expect(reset.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  await expect(reset.getByRole('button', { name: /秒后重发$/ })).toHaveCount(0);
});
