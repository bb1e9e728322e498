/*
 * Measures on-screen boxes against the strips a phone reserves at its edges, while walking through
 * the app's windows. The first test runs once per orientation with insets emulated through the
 * DevTools protocol; the second sets the CSS variables a native shell would supply. Both hand
 * their locators to expectClear, which polls until the boxes lie within the allowed area or the
 * expectation times out. The walk is one continuous session, so a step relies on the window left
 * open by the step before it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, content, draw, GESTURE, PASSWORD, signIn, tile, win } from './support';

// A phone with a notch, a status bar and a home indicator: what the app draws keeps clear of them.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

type Insets = { top: number; right: number; bottom: number; left: number };
/**
 * Turning the phone moves the notch from the top to the side: the 47 px top inset of portrait
 * becomes left and right insets of 47 px in landscape.
 */
const ORIENTATIONS = [
  { name: 'portrait', size: { width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { name: 'landscape', size: { width: 844, height: 390 }, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
] as const;

/** Every one of the elements lies inside the screen less its insets, once laid out (a pad sizes itself a frame after it shows). */
async function expectClear(page: Page, insets: Insets, what: string, target: Locator) {
  const size = page.viewportSize()!;
  // all() does not wait and gives an empty list when nothing matches, which would let the poll
  // below pass without measuring anything. This line makes sure there is at least one visible
  // element first.
  await expect(target.first()).toBeVisible();
  const under = async () => {
    const found: string[] = [];
    for (const el of await target.all()) {
      // boundingBox() is null for an element that is not visible, so a hidden match in the target
      // makes the check throw instead of being skipped.
      const b = (await el.boundingBox())!;
      // Distances from the screen's edges to the box. On the 844 px high portrait screen a button
      // at y 770 with height 40 has a bottom distance of 34, which just meets the 34 px inset.
      const edges = { top: b.y, left: b.x, bottom: size.height - (b.y + b.height), right: size.width - (b.x + b.width) };
      // Half a pixel is forgiven for fractional layout: with a 47 px inset a distance of 46.5
      // passes and 46.4 is reported.
      for (const side of ['top', 'right', 'bottom', 'left'] as const)
        if (edges[side] < insets[side] - 0.5)
          found.push(`${side} edge ${edges[side]} px from the screen's, under its ${insets[side]} px inset`);
    }
    return found;
  };
  // Comparing with an empty list, not a boolean, puts the offending sides and distances into the
  // failure output.
  await expect.poll(under, { message: `${what} under an inset` }).toEqual([]);
}

for (const o of ORIENTATIONS) {
  test(`${o.name}: header, gesture pad, footers, the reader, toasts and dialogs keep clear of the insets`, async ({ page }) => {
    await page.setViewportSize(o.size);
    const cdp = await page.context().newCDPSession(page);
    // The override goes through a CDP session, which Playwright offers on Chromium only. It is set
    // before the first navigation, so the sign-in screen is already laid out with the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: o.insets });
    const clear = (what: string, target: Locator) => expectClear(page, o.insets, what, target);

    await asPhone(page, { gesture: true });
    await page.goto('/');
    await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
    await clear('the sign-in form', win(page, 'login').locator('input, button[type="submit"]'));
    await signIn(page, 'zhangwei', PASSWORD);
    await clear('the gesture pad', win(page, 'patternlock').getByRole('group', { name: '手势图案' }));
    await clear('the gesture header', win(page, 'patternlock').locator('.lz-header'));
    // The pattern is drawn twice, the second time to repeat the first, before 确认 is pressed.
    await draw(page, 'patternlock', GESTURE);
    await draw(page, 'patternlock', GESTURE);
    await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
    await expect(tile(page, 'daily')).toBeVisible();
    await clear('the home header', win(page, 'default').locator('.lz-header').getByRole('button'));

    await tile(page, 'daily').click();
    await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
    await content(page, 'listofrcgw').getByRole('button', { name: '关于做好年度安全生产工作的通知', exact: true }).click();
    const footer = win(page, 'detailofrcgw').locator('[data-footer]');
    await clear('the back arrow', win(page, 'detailofrcgw').getByRole('button', { name: '返回', exact: true }));
    await clear('the 办理流程 bar', footer.getByRole('button'));
    await content(page, 'detailofrcgw').locator('[data-attachment]').filter({ hasText: '今日补充材料.pdf' }).click();
    const reader = page.locator('[data-reader]');
    await expect(reader.locator('.lz-reader-tools')).toContainText('第 1 / 1 页');
    await clear('the reader', reader.getByRole('button'));
    await reader.getByRole('button', { name: '关闭' }).click();
    // Closed from the top of the stack downwards, as the back arrow of a covered window cannot be
    // clicked.
    for (const w of ['detailofrcgw', 'listofrcgw', 'ArchiveIncominghtml'])
      await win(page, w).getByRole('button', { name: '返回', exact: true }).click();

    await tile(page, 'messages').click();
    await win(page, 'noteslist').getByRole('button', { name: '新建消息' }).click();
    await clear('发送 and 保存', win(page, 'notesedit').getByRole('button', { name: /^(发送|保存)$/ }));
    await content(page, 'notesedit').getByRole('button', { name: '上传', exact: true }).click();
    await clear('a toast', page.locator('.lz-toast'));
    await win(page, 'notesedit').getByRole('button', { name: '返回', exact: true }).click();
    await win(page, 'noteslist').getByRole('button', { name: '返回', exact: true }).click();
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    await content(page, 'setting').getByRole('button', { name: '退出应用' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask.getByRole('button', { name: '取消' })).toBeVisible();
    await clear('a dialog', ask);
  });
}

test("a native shell's own inset variables win over the page's env()", async ({ page }) => {
  // an Android shell drawn edge to edge tells the insets in these; this Chromium's env() says none
  await asPhone(page);
  await page.goto('/');
  // Runs after goto, because the variables are inline styles on the document's root element and a
  // new navigation would discard them.
  await page.evaluate(() => {
    for (const [side, px] of Object.entries({ top: 40, right: 0, bottom: 48, left: 0 }))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  });
  await signIn(page, 'zhangwei', PASSWORD);
  await expect(tile(page, 'daily')).toBeVisible();
  await expectClear(page, { top: 40, right: 0, bottom: 48, left: 0 }, 'the home header', win(page, 'default').locator('.lz-header'));
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  await content(page, 'listofrcgw').getByRole('button', { name: '关于做好年度安全生产工作的通知', exact: true }).click();
  await expectClear(
    page,
    { top: 40, right: 0, bottom: 48, left: 0 },
    'the 办理流程 bar',
    win(page, 'detailofrcgw').locator('[data-footer]'),
  );
});
