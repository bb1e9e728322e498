/*
 * Checks how the app's windows, popovers, dialogs and pending requests behave where they meet. The
 * tests reseed the service, mostly start from home(), open windows through a tile or the settings
 * button, and then look at what is left after Back, a dialog or a failed load. Several of them
 * intercept requests: the route is installed before the step that triggers the request, and a held
 * one waits on a promise that the test itself resolves. contrastOf serves both the legibility test
 * and the dialog tests, and is sent into the page to run there.
 */
import { expect } from '@playwright/test';
import { test } from './support';
import { ANDROID, BACK_AGENTS, content, homeOfDemoUser as home, tile, win, NO_WORKER } from './support';

test.use(NO_WORKER);

// Journeys through the screen shell's edges: back key, dialogs, toasts, reloads and legibility.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID });

  test('the back key closes the first-level screens opened from the home', async ({ page }) => {
    await home(page);
    for (const [id, name] of [
      ['messages', 'noteslist'],
      ['contacts', 'contactslistshow'],
      ['favourites', 'listoffaviout'],
    ]) {
      await tile(page, id).click();
      await expect(win(page, name).getByRole('button', { name: '返回', exact: true })).toBeVisible();
      // goBack() steps back in the browser's history, which stands in for the phone's back key
      // throughout these tests.
      await page.goBack();
      await expect(win(page, name)).toHaveCount(0);
      await expect(tile(page, id)).toBeVisible();
    }
  });
});

// Back closes only what lies on top; on a phone without a back key it is the screen's back arrow and stays in the app
for (const [agent, ua] of BACK_AGENTS) {
  test.describe(`on ${agent}`, () => {
    test.use({ userAgent: ua });

    test('Back closes the flow sheet, the reader and the folder popover alone, then one screen at a time', async ({ page }) => {
      await home(page);
      await tile(page, 'daily').click();
      await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
      const list = content(page, 'listofrcgw');
      await list.getByRole('button', { name: '关于做好年度安全生产工作的通知', exact: true }).click();
      const detail = win(page, 'detailofrcgw');
      await detail.locator('[data-footer]').getByRole('button', { name: '办理流程' }).click();
      await expect(detail.locator('[data-popover="showflow"] [data-step]').first()).toBeVisible();
      // The sheet is the topmost layer, so this step may remove only it. The detail window is
      // checked afterwards because a Back that closed both would also satisfy the count of zero.
      await page.goBack();
      await expect(detail.locator('[data-popover="showflow"]')).toHaveCount(0);
      await expect(detail).toBeVisible();

      await content(page, 'detailofrcgw').locator('[data-attachment]').filter({ hasText: '办理说明.txt' }).click();
      await expect(page.locator('[data-reader="办理说明.txt"]')).toBeVisible();
      // Same rule for the reader, which is looked up on the page as a whole and not inside the
      // detail window.
      await page.goBack();
      await expect(page.locator('[data-reader]')).toHaveCount(0);
      await expect(detail).toBeVisible();

      await page.goBack();
      await expect(detail).toHaveCount(0);
      // The star of the first row opens the folder popover. The locator for the list still works
      // here, since the list window stayed open beneath the detail window.
      await list.locator('.lz-row').first().locator('.lz-fav').click();
      const folders = win(page, 'listofrcgw').locator('[data-popover="addfavirout"]');
      await expect(folders.getByRole('radio').first()).toBeVisible();
      await page.goBack();
      await expect(folders).toHaveCount(0);
      // The row must still be there: Back took away the popover, not the list under it.
      await expect(list.locator('.lz-row').first()).toBeVisible();

      // With no popover left, a Back now costs one window: first the list, then the window it was
      // opened from, until the home is on top.
      await page.goBack();
      await expect(win(page, 'listofrcgw')).toHaveCount(0);
      await page.goBack();
      await expect(win(page, 'ArchiveIncominghtml')).toHaveCount(0);
      await expect(tile(page, 'daily')).toBeVisible();

      // the home is the last screen: Android asks the exit question, elsewhere the app stays as it is
      await page.goBack();
      if (ua === ANDROID) await expect(page.getByRole('dialog')).toContainText('确认要退出程序吗？');
      else {
        await expect(tile(page, 'daily')).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // An unchanged path shows that Back did not carry the browser out of the app, which the
        // visible tile alone would not tell about the address.
        expect(new URL(page.url()).pathname).toBe('/');
      }
    });
  });
}

/** WCAG contrast of an element's text against the first opaque background behind it. */
function contrastOf(el: Element): number {
  // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives [255, 0, 0], and "rgba(0,
  // 0, 0, 0)" gives a fourth number, the alpha. The helpers are nested because evaluate() sends
  // only this function's source to the page, where nothing from the surrounding module exists.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance, from 0 for black to 1 for white. The three weights add up to 1 and green
  // counts the most.
  const lum = ([r, g, b]: number[]) => {
    // Undoes the sRGB curve for one channel. The assignment scales v to 0..1 first, so both
    // branches work on the scaled value: 255 becomes 1, and 119 becomes about 0.467 and then about
    // 0.184.
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // White is the fallback when no ancestor has an opaque background, matching the browser's usual
  // blank canvas.
  let bg = [255, 255, 255];
  // Starts at the element itself, so a button with its own fill is measured against that fill and
  // not against the page.
  for (let e: Element | null = el; e; e = e.parentElement) {
    const c = rgb(getComputedStyle(e).backgroundColor);
    // Three numbers mean an opaque colour; with four, the alpha must be 1. Transparent and
    // half-transparent layers are passed over, not blended.
    if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
      bg = c.slice(0, 3);
      break;
    }
  }
  const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)];
  // Lighter over darker, so the order of text and background does not matter. Black on white gives
  // 1.05 / 0.05 = 21, equal colours give 1, and rgb(119, 119, 119) on white gives about 4.48, just
  // short of the 4.5 asked for below.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

test('secondary texts are legible on white and on the page background', async ({ page }) => {
  await home(page);
  await tile(page, 'proposal').click();
  // The row's second line is awaited before it is measured, so the styles are read from a list
  // that has arrived.
  const rowLine = content(page, 'listofrcgw').locator('.lz-row-line').first();
  await expect(rowLine).toBeVisible();
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await rowLine.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();

  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const account = content(page, 'setting').locator('[data-account]');
  await expect(account).toBeVisible();
  expect(await account.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);
  await win(page, 'setting').getByRole('button', { name: '返回' }).click();

  // the favourites list's secondary line
  await tile(page, 'favourites').click();
  const favLine = content(page, 'listoffaviout').locator('.lz-row-line').first();
  await expect(favLine).toBeVisible();
  expect(await favLine.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);
});

test('a popover over the whole window keeps the keyboard to itself until it closes', async ({ page }) => {
  await home(page);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const version = content(page, 'setting').locator('[data-version]');
  await version.click();
  const cover = win(page, 'setting').locator('[data-popover="showfileimg"]');
  await expect(cover.getByRole('button', { name: 'iOS' })).toBeVisible();
  const reached: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // past the last control the focus leaves the page for a moment, which is no control beneath
    reached.push(
      await page.evaluate(() => {
        // Focus inside the popover, on the body or nowhere counts as 'cover'. Anything else is
        // recorded by its text, so a failure names the control that was reached; a control without
        // text gives an empty string, which still differs from 'cover' and fails.
        const a = document.activeElement;
        return !a || a === document.body || a.closest('[data-popover="showfileimg"]') ? 'cover' : (a.textContent?.trim() ?? '');
      }),
    );
  }
  expect(reached.filter((r) => r !== 'cover')).toEqual([]);
  await cover.getByRole('button', { name: '返 回' }).click();
  await expect(cover).toHaveCount(0);
  // focus() does nothing on an element that is still inert, so this pair of lines shows that the
  // page beneath accepts the keyboard again after the popover has closed.
  await version.focus();
  await expect(version).toBeFocused();
});

test.describe('on Android, while a request runs', () => {
  test.use({ userAgent: ANDROID });

  test('the exit question asked over the progress toast can be answered', async ({ page }) => {
    // The promise's executor runs at once and replaces this empty function, so release is ready
    // before the route can be hit.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Installed before home(), as the request goes out while the home screen starts. It stays
    // pending until release(), which keeps the progress toast up for the steps in between.
    await page.route('**/GetWaitworkEx*', async (route) => {
      await held;
      await route.continue();
    });
    await home(page);
    await expect(page.getByRole('status')).toContainText('正在检查待办事项数量和权限');
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确认要退出程序吗？');
    const cancel = dialog.getByRole('button', { name: '取消' });
    await expect(cancel).toBeVisible();
    // once the window opened by the last tap takes input again,
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    // a tap there reaches the dialog, not the layer that holds the page while the request runs
    expect(
      await cancel.evaluate((b) => {
        // Asks the page what lies at the middle of the button. contains() also accepts a child of
        // the button, such as its label, while a layer above it makes the result false. A
        // visibility check would not notice such a layer.
        const r = b.getBoundingClientRect();
        return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(true);
    await cancel.click();
    await expect(dialog).toBeHidden();
    await expect(win(page, 'default')).toBeVisible();
    // Only now may the request go on; the toast's text must then change or go, which shows that
    // cancelling the question did not leave the progress state stuck.
    release();
    await expect(page.getByRole('status')).not.toContainText('正在检查');
  });
});

for (const way of ['its arrow', "the browser's Back"]) {
  test(`a screen whose code cannot be fetched says so and offers a way back: ${way}`, async ({ page, context }) => {
    // The hyphen must follow "Setting" directly, so SettingContent-… is still served. Only the
    // window's own chunk fails, which is why the content can be used below.
    await context.route(/\/assets\/Setting-[^/]*\.js$/, (route) => route.abort());
    await home(page);
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    await expect(win(page, 'setting').getByRole('alert')).toHaveText('页面加载失败');
    // the content, which did load, sits below the notice and works
    await expect(content(page, 'setting').getByRole('button', { name: '修改密码' })).toBeVisible();
    // Both ways must end in the same state: the window gone and the home usable, although the
    // window's own code never ran.
    if (way === 'its arrow') await win(page, 'setting').getByRole('button', { name: '返回', exact: true }).click();
    else await page.goBack();
    await expect(win(page, 'setting')).toHaveCount(0);
    await expect(tile(page, 'daily')).toBeVisible();
  });
}

test.describe('a content that cannot be fetched', () => {
  // the chunk that fails to load is the point: its error event is expected
  test.use({ quietConsole: false });

  test('"返回" on it closes its window, not only the content', async ({ page, context }) => {
    // The opposite case: the window's chunk loads and its content's does not, so the notice is
    // expected inside the content.
    await context.route(/\/assets\/SettingContent-[^/]*\.js$/, (route) => route.abort());
    await home(page);
    await win(page, 'default').getByRole('button', { name: '设置' }).click();
    await expect(content(page, 'setting').getByRole('alert')).toHaveText('页面加载失败');
    // The button sits in the content popover, yet the check after it counts the window, as closing
    // the popover alone would leave an empty window behind.
    await content(page, 'setting').getByRole('button', { name: '返回', exact: true }).click();
    await expect(win(page, 'setting')).toHaveCount(0);
    await expect(tile(page, 'daily')).toBeVisible();
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a long name in the header stays clear of its controls and shows in full', async ({ page }) => {
    const name = '阿卜杜热合曼·买买提明江·艾力';
    // Fetches the real answer and swaps only the name in it, so the rest of the sign-in reply
    // stays valid. JSON.stringify supplies the quotes that the replaced text had. If the name is
    // not found, the body passes unchanged and the heading check below fails.
    await page.route('**/LoginDevice*', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, body: (await res.text()).replace('"张伟"', JSON.stringify(name)) });
    });
    await home(page);
    const header = win(page, 'default').locator('[data-header]');
    const title = header.getByRole('heading');
    await expect(title).toHaveText(name);
    const action = (await header.getByRole('button', { name: '设置' }).boundingBox())!;
    // the boxes of the title's lines of text
    const lines = await title.evaluate((el) => {
      // A range over the heading's contents gives boxes for the text itself, line by line. The
      // heading's own box could be wider than its text and would say nothing about where the
      // letters end.
      const r = document.createRange();
      r.selectNodeContents(el);
      return [...r.getClientRects()].map((b) => ({ left: b.left, right: b.right, top: b.top, bottom: b.bottom }));
    });
    const box = (await header.boundingBox())!;
    // Without this, an empty list would skip the loop and the test would pass with nothing
    // measured.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      // The settings button lies to the right, so a line of text must end at or before its left
      // edge; the next two checks catch a line that wraps out of the header's height.
      expect(l.right).toBeLessThanOrEqual(action.x);
      expect(l.top).toBeGreaterThanOrEqual(box.y);
      expect(l.bottom).toBeLessThanOrEqual(box.y + box.height);
    }
  });
});

test('a page held by a slow request shows a busy indicator over it, gone once the answer is in', async ({ page }) => {
  await home(page);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The route is added once the settings window has been opened, and holds the version request so
  // that the busy indicator lasts long enough to be seen.
  await page.route('**/GetVersionInfo?*', async (route) => {
    await held;
    await route.continue();
  });
  const setting = content(page, 'setting');
  await setting.getByRole('button', { name: '检测更新' }).click();
  await expect(setting.locator('[data-busy-indicator]')).toBeVisible();
  // Until this call the answer cannot arrive, so the indicator seen above belongs to the waiting
  // time. The dialog is awaited first, then the indicator must be gone.
  release();
  await expect(page.getByRole('dialog')).toContainText('现在已是最新版本');
  await expect(setting.locator('[data-busy-indicator]')).toHaveCount(0);
});

// The dialog is opened and closed first because the point is the state it leaves behind, such as
// styles that load with it.
test('keyboard focus stays visible on the header and on the page after a dialog has been shown', async ({ page }) => {
  await home(page);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  await content(page, 'setting').getByRole('button', { name: '检测更新' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  for (const control of [
    win(page, 'setting').getByRole('button', { name: '返回' }),
    content(page, 'setting').getByRole('button', { name: '修改密码' }),
  ]) {
    // focus reached by the keyboard, as a focus ring shows only then
    await control.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    // Repeats the arithmetic of contrastOf inside the callback, since code run in the page cannot
    // call a function of this module. It compares the outline's colour, not the text's, with the
    // background.
    const ring = await control.evaluate((el) => {
      const s = getComputedStyle(el);
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const lum = ([r, g, b]: number[]) => {
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      let bg = [255, 255, 255];
      // The search begins at the control itself, so the ring is compared with the control's own
      // fill if that is opaque, and otherwise with the nearest opaque ancestor.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
          bg = c.slice(0, 3);
          break;
        }
      }
      const [a, b] = [lum(rgb(s.outlineColor)), lum(bg)];
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // 3 is the WCAG minimum for parts of the interface that are not text, lower than the 4.5 for
    // text.
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
  }
});

test('buttons look the same before and after the first dialog', async ({ page }) => {
  await home(page);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const controls = [
    win(page, 'setting').getByRole('button', { name: '返回' }),
    content(page, 'setting').getByRole('button', { name: '修改密码' }),
    content(page, 'setting').getByRole('button', { name: '检测更新' }),
  ];
  // Reads the styles anew at each call and joins them into one string per control, so the
  // comparison at the end shows which control and which property changed.
  const looks = () =>
    Promise.all(
      controls.map((c) =>
        c.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.fontFamily, s.fontSize, s.lineHeight, s.color, s.textDecorationLine].join(' | ');
        }),
      ),
    );
  // The third control is awaited so that the first reading is taken from a settings page that has
  // loaded.
  await expect(controls[2]).toBeVisible();
  const before = await looks();
  await controls[2].click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await looks()).toEqual(before);
});

test.describe('dialogs are named by their text, and their buttons read clearly', () => {
  for (const [control, text] of [
    ['检测更新', '现在已是最新版本'],
    ['切换账号', '确认退出当前账号？'],
  ]) {
    test(`the dialog of ${control}`, async ({ page }) => {
      await home(page);
      await win(page, 'default').getByRole('button', { name: '设置' }).click();
      await content(page, 'setting').getByRole('button', { name: control }).click();
      // The accessible name is matched as a substring, so the dialog is found only if its message
      // is what names it.
      const dialog = page.getByRole('dialog', { name: text });
      await expect(dialog).toBeVisible();
      for (const button of await dialog.getByRole('button').all()) expect(await button.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);
      // The account question is answered with 取消, so the test does not go through with leaving the
      // account; the version notice is closed with 确定.
      await dialog.getByRole('button', { name: control === '切换账号' ? '取消' : '确定' }).click();
      await expect(dialog).toBeHidden();
    });
  }
});

test('the start windows come with the app itself: the sign-in screen starts while no page chunk can be fetched', async ({ page }) => {
  // the app's own script and style are the files index.html names and the app's chunk its script loads
  // once the first screen is up; every other script is a page's
  const own = new Set<string>();
  // Matches addresses that end in a slash, here the page itself. The HTML is passed on only after
  // its asset names are collected, so the set is filled before the browser asks for the first
  // script.
  await page.route('**/', async (route) => {
    const res = await route.fetch();
    const html = await res.text();
    // Reads from "assets/" up to the closing quote, which leaves names without a leading slash.
    for (const m of html.matchAll(/assets\/[^"]+/g)) own.add(m[0]);
    await route.fulfill({ response: res, body: html });
  });
  const fetched: string[] = [];
  await page.route(/\/assets\//, (route) => {
    // slice(1) drops the leading slash, so "/assets/x.js" becomes "assets/x.js" and can be
    // compared with the names in the set.
    const path = new URL(route.request().url()).pathname.slice(1);
    if (own.has(path) || /^assets\/boot-[^/]+\.(js|css)$/.test(path)) return route.continue();
    // Noted before it is aborted, so an attempt counts even though the file never arrives.
    fetched.push(path);
    return route.abort();
  });
  await page.goto('/');
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await expect(win(page, 'patternlock')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Only scripts count here: a stylesheet outside the allowed set is aborted too, but does not
  // fail this line.
  expect(fetched.filter((f) => f.endsWith('.js'))).toEqual([]);
});
