/*
 * Types an opinion and a message, closes the page, opens a new one in the same browser context and
 * checks that the text is restored. Storage lives on with the context while the page's memory is
 * lost, which is how restart stands for a killed app. The notice and the fields show what the user
 * sees, and keptDrafts looks beneath them into the app's credentials store. A draft has to be
 * there until its submit or send succeeds, and be gone after it.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, content, draw, GESTURE, homeWithGesture, NO_WORKER, openDaily, tile, win } from './support';

// What a person types outlives the page: a kill while typing, a reload after a failed submit. It comes back
// with a notice, and goes once it is submitted or sent.

// routes see every request only from a page no worker controls
test.use(NO_WORKER);

test.beforeEach(async ({ request }) => {
  // The second test sends off a seeded draft message, so a further run needs it put back.
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

const DOC = '关于做好年度安全生产工作的通知';
const toast = (page: Page) => page.locator('.lz-toast');
const notice = (page: Page, name: string) => content(page, name).locator('[data-draft]');

/** The app started again on the same phone: a new page, unlocked with the gesture. */
async function restart(context: BrowserContext, old: Page): Promise<Page> {
  // Whatever was set on the old page goes with it, routes and listeners included. The new page
  // therefore needs asPhone again before it loads, and callers must take the returned page and
  // build their locators anew.
  await old.close();
  const page = await context.newPage();
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await draw(page, 'patternlock', GESTURE);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
  await expect(tile(page, 'daily')).toBeVisible();
  return page;
}

/** The drafts the app keeps in its protected store, as the app reads them; null when none. */
async function keptDrafts(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Vue puts the mounted app on its container element, and the app's context holds what was
    // provided to it. Both are Vue internals, so an upgrade of Vue may call for a change here.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
      .__vue_app__;
    const provides = app._context.provides;
    // The key is a symbol the test can't name, so the runtime is found by its shape: the provided
    // value that has stores.credentials. If none has it, the read below throws, and so null can
    // only mean that no draft is kept.
    const runtime = Object.getOwnPropertySymbols(provides)
      .map((s) => provides[s] as { stores?: { credentials: { get(k: string): string | undefined } } })
      .find((v) => v?.stores?.credentials);
    return runtime!.stores!.credentials.get('lzdrafts') ?? null;
  });
}

async function openOpinion(page: Page) {
  await openDaily(page, DOC);
  await content(page, 'detailofrcgw').locator('[data-box="A"]').getByRole('button', { name: '拟办意见' }).click();
  await expect(content(page, 'input').getByRole('textbox')).toBeVisible();
}

test('an opinion whose submit failed comes back after a restart; offline its submit sends nothing; once stored it is gone', async ({
  page,
  context,
}) => {
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await homeWithGesture(page);
  await openOpinion(page);
  await content(page, 'input').getByRole('textbox').fill('拟同意，请办公室牵头落实。');
  // The request fails as if nothing listened at the service. The route belongs to this page alone,
  // so after the restart the same submit gets through.
  await page.route('**/AddAttitudnewEx*', (route) => route.abort('connectionrefused'));
  await win(page, 'input').getByRole('button', { name: '完成填写' }).click();
  // Waiting for the toast makes sure that the submit has failed before the page is closed.
  await expect(toast(page)).toHaveText('无法连接服务器');

  page = await restart(context, page);
  await openOpinion(page);
  const entry = content(page, 'input');
  await expect(entry.getByRole('textbox')).toHaveValue('拟同意，请办公室牵头落实。');
  await expect(notice(page, 'input')).toContainText('已恢复未提交的内容');
  await expect(notice(page, 'input').getByRole('button', { name: '放弃' })).toBeVisible();

  // no network: nothing goes out, nothing waits to go out
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/AddAttitudnewEx')) sent.push(r.url());
  });
  // The browser itself is offline now, unlike the refused connection above, and the app answers
  // with a different message.
  await context.setOffline(true);
  await win(page, 'input').getByRole('button', { name: '完成填写' }).click();
  await expect(toast(page)).toHaveText('网络不可用，内容已保留');
  await context.setOffline(false);
  expect(sent).toEqual([]);

  await win(page, 'input').getByRole('button', { name: '完成填写' }).click();
  await expect(win(page, 'input')).toHaveCount(0);
  // The list has been filling since before the network went, so a single entry means that the
  // offline attempt was neither sent late nor repeated.
  expect(sent).toHaveLength(1);
  await content(page, 'detailofrcgw').locator('[data-box="A"]').getByRole('button', { name: '拟办意见' }).click();
  await expect(content(page, 'input').getByRole('textbox')).toHaveValue('');
  await expect(notice(page, 'input')).toHaveCount(0);
  expect(await keptDrafts(page)).toBeNull();
});

test('a message killed while being written comes back with its recipients; "放弃" puts the message back as it was; sent, it is gone', async ({
  page,
  context,
}) => {
  // The page is a parameter because each restart brings a new one. Waiting for the chip of 周杰
  // shows that the recipients are loaded; without it, a later check that 吴昊 is absent could pass
  // on a form not yet filled.
  const openDraft = async (p: Page) => {
    await tile(p, 'messages').click();
    await win(p, 'noteslist').getByRole('tab', { name: '草稿箱' }).click();
    await content(p, 'noteslist').getByRole('button', { name: '（草稿）市场调研安排', exact: true }).click();
    await expect(content(p, 'notesedit').getByRole('button', { name: '周杰', exact: true })).toBeVisible();
  };
  await asPhone(page, { gesture: true });
  await page.goto('/');
  await homeWithGesture(page);
  await openDraft(page);
  let compose = content(page, 'notesedit');
  // The original text is read from the form before any change, to be compared once the draft is
  // discarded.
  const seeded = await compose.getByPlaceholder('发送内容').inputValue();
  // Tapping the chip takes 吴昊 off the recipients, a change that must survive the restart along
  // with the text.
  await compose.getByRole('button', { name: '吴昊', exact: true }).click();
  await compose.getByPlaceholder('消息主题').fill('市场调研安排（修改）');
  await compose.getByPlaceholder('发送内容').fill('请于周五前提交调研提纲。');
  // within a second it is kept
  await page.waitForTimeout(1000);

  page = await restart(context, page);
  await openDraft(page);
  compose = content(page, 'notesedit');
  await expect(notice(page, 'notesedit')).toContainText('已恢复未提交的内容');
  await expect(compose.getByPlaceholder('消息主题')).toHaveValue('市场调研安排（修改）');
  await expect(compose.getByPlaceholder('发送内容')).toHaveValue('请于周五前提交调研提纲。');
  await expect(compose.getByRole('button', { name: '吴昊', exact: true })).toHaveCount(0);

  // Discarding brings back the message as it was opened, with its text and 吴昊 among the
  // recipients, and doesn't leave an empty form.
  await notice(page, 'notesedit').getByRole('button', { name: '放弃' }).click();
  await expect(compose.getByPlaceholder('发送内容')).toHaveValue(seeded);
  await expect(compose.getByRole('button', { name: '吴昊', exact: true })).toBeVisible();
  await compose.getByPlaceholder('发送内容').fill('定稿，请查收。');
  await page.waitForTimeout(1000);

  page = await restart(context, page);
  await openDraft(page);
  compose = content(page, 'notesedit');
  await expect(compose.getByPlaceholder('发送内容')).toHaveValue('定稿，请查收。');
  // The draft is known to exist at this point, so the search of localStorage that follows means
  // something. JSON.stringify leaves Chinese characters as they are, so plain text would be found.
  expect(await keptDrafts(page)).toContain('定稿，请查收。');
  // never in the clear
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('定稿');
  await win(page, 'notesedit').getByRole('button', { name: '发送' }).click();
  // The toast has to come before the restart, since closing the page could cut the sending short.
  await expect(toast(page)).toHaveText('发送成功');

  // sent: a restart finds nothing of it; the sent message is in the sent folder, as sent
  page = await restart(context, page);
  await tile(page, 'messages').click();
  await win(page, 'noteslist').getByRole('tab', { name: '发件箱' }).click();
  // The subject is the seeded one: the changed subject was discarded, and only the body was edited
  // afterwards.
  await expect(content(page, 'noteslist').getByRole('button', { name: '（草稿）市场调研安排', exact: true })).toBeVisible();
  expect(await keptDrafts(page)).toBeNull();
});
