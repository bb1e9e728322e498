/*
 * Measures screens at three browser text sizes and fails on text cut off, labels broken inside a
 * word, and controls or badges that overlap or leave the screen. `textSize` sets the size through
 * a DevTools session, `layoutFaults` runs inside the page over one layer and returns its findings
 * as strings, and `settled` polls it until that list is empty. `fits` repeats this at every size
 * for one layer, `windowFits` for a window's header, footer and scrolled content apart. The tests
 * walk to a screen, wait until its data shows, then measure. A measuring run leaves the page at
 * 200 %, and the steps after it go on from there.
 */
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { test } from './support';
import { asPhone, content, openAsCaller, PASSWORD, serviceWork, signIn, smsCode, tile, win } from './support';

// At 100 %, 150 % and 200 % of the browser's text size every screen shows its texts whole, its labels unbroken,
// and keeps its controls apart, measured in the Chinese fonts a phone has.

test.use({ viewport: { width: 360, height: 740 } });

// The tests expect fixed numbers of rows and messages and change data on their way, so each one
// starts from a fresh seed.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
});

/**
 * The order counts: the last entry is the size the page is left at, and the detail test compares
 * its first and third measurements as 100 % and 200 %.
 */
const SCALES = [100, 150, 200] as const;
/** texts of the service inside controls (a title, a file name), which wrap wherever they must */
const SERVICE_TEXT = '.lz-row-title, .lz-attachment, .lz-mrow-title';
/** lines of a list row that begin with their label ("附件：") */
const LABELLED = '.lz-row-line';
/**
 * One DevTools session per page, used again at each change of size; the weak keys let an entry go
 * together with its page.
 */
const sessions = new WeakMap<Page, CDPSession>();

/** The browser's own text-size setting, as a user sets it: the default font size, 16 px at 100 %. */
async function textSize(page: Page, percent: number) {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  // 16 and 13 px are the sizes at 100 %. At 150 % they become 24 and 20, the second rounded up
  // from 19.5.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}
const largeText = (page: Page) => textSize(page, 200);

/** Texts cut off or spilling out of their boxes, labels broken inside a word, and controls or badges lying over each other or off the screen, within one layer. */
async function layoutFaults(layer: Locator) {
  // The callback runs in the browser and cannot reach this module's constants, so the two
  // selectors are handed over as arguments and only plain strings come back.
  return layer.evaluate(
    (root, [serviceText, labelled]) => {
      const faults: string[] = [];
      // visually hidden texts for screen readers are 1 px boxes by design
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 1 && r.height > 1 && getComputedStyle(el).visibility !== 'hidden';
      };
      // Names an element in a finding by tag, classes and the first 20 characters of its text; an
      // input, which has no text content, is told by its placeholder or else its aria-label.
      const label = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent || (el as HTMLInputElement).placeholder || el.getAttribute('aria-label') || '').trim().slice(0, 20)}"`;
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // An inline element reports a clientWidth and clientHeight of 0, so any text in one would
        // count as cut off. Its text still adds to the scroll size of the block around it.
        if (!shown(el) || getComputedStyle(el).display === 'inline') continue;
        // Looks only at elements that hold text directly, so a finding names the element with the
        // text and not the containers around it.
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) continue;
        // The browser rounds both numbers to whole pixels, so a difference of 1 is let through:
        // 101 in 100 passes, 102 in 100 is a fault.
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`cut across: ${label(el)} ${el.scrollWidth} > ${el.clientWidth}`);
        if (el.scrollHeight > el.clientHeight + 1) faults.push(`cut below: ${label(el)} ${el.scrollHeight} > ${el.clientHeight}`);
      }
      // a field's placeholder is text too
      const ctx = document.createElement('canvas').getContext('2d')!;
      // A placeholder is no child text node, so the loop above passes it by; its width is measured
      // on a canvas in the field's own font size and family instead.
      for (const el of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (!shown(el)) continue;
        const cs = getComputedStyle(el);
        ctx.font = `${cs.fontSize} ${cs.fontFamily}`;
        const needed = ctx.measureText(el.placeholder).width;
        // clientWidth includes the padding, which the text cannot use: 200 px with 12 px on either
        // side leaves 176, and a placeholder 178 px wide is reported.
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        if (needed > room + 1) faults.push(`placeholder cut: ${label(el)} ${Math.round(needed)} > ${room}`);
      }
      // a heading counts by its text, which must stay clear of the controls laid beside it
      const boxOf = (el: Element) => {
        // A heading's own box can stretch across the row, under buttons its words never reach; a
        // range over its contents gives the box of the words alone.
        if (!/^H\d$/.test(el.tagName)) return el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect();
      };
      // An element that matches several of these selectors is still returned once, so no control
      // is compared with itself.
      const controls = [
        ...root.querySelectorAll('button, input, a[href], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], h1, h2'),
      ].filter(shown);
      const width = document.documentElement.clientWidth;
      // a row that scrolls sideways may hold controls beyond the screen's edge
      const scrolledAside = (el: Element) => {
        // Walks up from the parent to the layer's root, the root included, and stops there:
        // scrolling outside the layer excuses nothing.
        for (let e = el.parentElement; e && e !== root.parentElement; e = e.parentElement)
          if (/auto|scroll/.test(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth) return true;
        return false;
      };
      controls.forEach((a, i) => {
        const ra = boxOf(a);
        if ((ra.left < -1 || ra.right > width + 1) && !scrolledAside(a)) faults.push(`off the screen: ${label(a)} ${ra.left}..${ra.right}`);
        // Starting after the current index compares each pair once, so one overlap gives one
        // finding.
        for (const b of controls.slice(i + 1)) {
          // A control inside another one lies over it by nature.
          if (a.contains(b) || b.contains(a)) continue;
          const rb = boxOf(b);
          // The shared width is the smaller right edge less the larger left edge: 10..60 and
          // 50..90 share 10 px, and boxes that lie apart give a negative number. The height works
          // the same way, and both must exceed 1 px, so neighbours in a row or column that merely
          // touch pass.
          const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (x > 1 && y > 1) faults.push(`overlap: ${label(a)} and ${label(b)}`);
        }
      });
      // every glyph drawn, by its box: one per character, in the layer's texts
      const glyphs: { el: Element; ch: string; box: DOMRect; node: Text; at: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        if (!n.parentElement || !shown(n.parentElement)) continue;
        const text = n.textContent!;
        for (let at = 0; at < text.length; at++) {
          // Whitespace is left out of the list, which leaves a gap in the `at` values; the check
          // for broken words relies on that gap to let a line wrap at a space.
          if (/\s/.test(text[at])) continue;
          const r = document.createRange();
          r.setStart(n, at);
          r.setEnd(n, at + 1);
          const box = r.getClientRects()[0];
          // Text that is not laid out has no rectangle, so there may be no box at all; such
          // characters and those of zero width are dropped.
          if (box && box.width > 0) glyphs.push({ el: n.parentElement, ch: text[at], box, node: n, at });
        }
      }
      // a control's own label wraps only where its words do: between two letters or digits only where the word
      // segmenter ends a word of two or more characters and starts another (a lone character is a word it does not
      // know, "发件|箱"). Texts from the service (titles, names) may wrap anywhere.
      const letter = /[\p{L}\p{N}]/u;
      const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });
      // Adds up word lengths until the sum meets the break. With the words 手机 and 短信, a break at 2
      // falls between two words of two characters and is allowed; a break at 1 meets no sum and is
      // refused.
      const betweenWords = (text: string, at: number) => {
        let start = 0;
        const words = [...segmenter.segment(text)].map((s) => s.segment);
        for (let i = 0; i < words.length - 1; i++) {
          start += words[i].length;
          if (start === at) return words[i].length > 1 && words[i + 1].length > 1;
        }
        return false;
      };
      glyphs.forEach((g, i) => {
        const prev = glyphs[i - 1];
        // Only characters directly next to each other in one text node are compared. The first
        // glyph, a change of node and a skipped space all end here.
        if (!prev || prev.node !== g.node || prev.at !== g.at - 1) return;
        // A glyph has wrapped when its top is no higher than 2 px above the bottom of the one
        // before: after a bottom of 40, a top of 39 is a new line and a top of 20 the same line. A
        // break beside punctuation is allowed too.
        if (g.box.top < prev.box.bottom - 2 || !letter.test(prev.ch) || !letter.test(g.ch)) return;
        if (betweenWords(g.node.textContent!, g.at)) return;
        const owner = g.el.closest(`button, [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], label, a[href], ${labelled}`);
        // Running text outside controls and labelled rows may break anywhere. `closest` can also
        // climb out of the layer, so an owner found beyond the root does not count.
        if (!owner || !root.contains(owner) || g.el.closest(serviceText)) return;
        const t = g.node.textContent!;
        faults.push(`label broken inside a word: ${label(owner)} "${t.slice(0, g.at)}|${t.slice(g.at)}"`);
      });
      // a badge lies over no glyph but its own
      for (const badge of root.querySelectorAll('[data-badge]')) {
        if (!shown(badge)) continue;
        const rb = badge.getBoundingClientRect();
        for (const g of glyphs) {
          // The badge's own number always lies within it and must not be reported.
          if (badge.contains(g.el)) continue;
          const x = Math.min(rb.right, g.box.right) - Math.max(rb.left, g.box.left);
          const y = Math.min(rb.bottom, g.box.bottom) - Math.max(rb.top, g.box.top);
          if (x > 1 && y > 1) faults.push(`badge over a glyph: ${label(badge)} over "${g.ch}" of ${label(g.el)}`);
        }
      }
      // An empty list is the pass; otherwise each string says what is wrong and with which
      // element, and ends up in the failure message.
      return faults;
    },
    [SERVICE_TEXT, LABELLED],
  );
}

/**
 * Runs a check at every text size, ending at 200 %. A window shown again or a new text size takes its header's
 * new height from the resize observer, which reports in the next rendering step: the layout is judged once it
 * has settled, and a fault that stays still fails.
 */
async function atEveryScale(page: Page, check: (scale: number) => Promise<void>) {
  // The sizes run strictly one after another, as they change the one page that all checks measure.
  for (const scale of SCALES) {
    await textSize(page, scale);
    await check(scale);
  }
}
/**
 * Measures again until no fault is left or two seconds are over, so a passing state during the new
 * layout does not fail the test but a lasting fault does.
 */
const settled = (layer: Locator, what: string) => expect.poll(() => layoutFaults(layer), { message: what, timeout: 2000 }).toEqual([]);
const fits = (layer: Locator, what: string) => atEveryScale(layer.page(), (scale) => settled(layer, `${what} at ${scale} %`));

/**
 * A window whose content scrolls between its header and a footer of actions: each layer on its own,
 * the content scrolled to its end so nothing lies under the footer, and the content kept between the two.
 */
async function windowFits(page: Page, name: string, what: string) {
  // Header, footer and content are judged apart because controls scrolled under the footer would
  // count as overlaps if the window were one layer.
  await atEveryScale(page, async (scale) => {
    const at = `${what} at ${scale} %`;
    const footer = win(page, name).locator('[data-footer]');
    const body = content(page, name);
    await settled(win(page, name).locator('[data-header]').first(), `${at}, header`);
    await settled(footer, `${at}, footer`);
    // the content's place follows the header's new height a rendering step later, as the layers do
    const between = async () => {
      const header = (await win(page, name).locator('[data-header]').first().boundingBox())!;
      const box = (await body.boundingBox())!;
      const foot = (await footer.boundingBox())!;
      // Two separate answers, each with 1 px of tolerance, so a failure tells which edge the
      // content crosses.
      return { belowHeader: box.y >= header.y + header.height - 1, aboveFooter: box.y + box.height <= foot.y + 1 };
    };
    await expect
      .poll(between, { message: `${at}: content between the header and the footer`, timeout: 2000 })
      .toEqual({ belowHeader: true, aboveFooter: true });
    // Scrolled anew at each size, because larger text makes the content taller and moves its end.
    await toEnd(body);
    await settled(body, at);
  });
}

/** Scrolls a window's content to its end. */
const toEnd = (body: Locator) => body.locator('.lz-pull').evaluate((el) => (el.scrollTop = el.scrollHeight));

/**
 * The size is set before the page loads, so the sign-in itself already runs at 200 %. `asPhone`
 * switches the gesture lock off here, so the home follows directly after the sign-in.
 */
async function signedIn(page: Page) {
  await largeText(page);
  await asPhone(page);
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  await expect(tile(page, 'daily')).toBeVisible();
}

test('at every text size the sign-in, home, sub-menu and category list show every text whole and keep their controls apart', async ({
  page,
}) => {
  await largeText(page);
  await asPhone(page);
  await page.goto('/');
  // the setting took: the app's sizes are in rem and follow it
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await expect(win(page, 'login').getByPlaceholder('用户名')).toBeVisible();
  await fits(win(page, 'login'), 'sign-in');

  await signIn(page, 'zhangwei', PASSWORD);
  // Waits for the badge, so that it is among the things measured and not added after the check.
  await expect(tile(page, 'supervise').locator('[data-badge]')).toBeVisible();
  await fits(win(page, 'default'), 'home');
  // the glyph squares and their badges grow with the text
  const marks = [tile(page, 'supervise').locator('.lz-tile-icon'), tile(page, 'supervise').locator('[data-badge]')];
  // Heights come back in the order of `marks`, so the two readings can be compared by index.
  const heights = () => Promise.all(marks.map(async (m) => (await m.boundingBox())!.height));
  await textSize(page, 100);
  const small = await heights();
  await textSize(page, 200);
  // Asks for 1.8 times the height at 100 %: a badge of 24 px must reach 43.2, which doubling
  // passes and a size fixed in pixels does not.
  (await heights()).forEach((h, i) => expect(h, 'glyph square and badge at 200 %').toBeGreaterThanOrEqual(small[i] * 1.8));

  await tile(page, 'daily').click();
  await expect(win(page, 'ArchiveIncominghtml').locator('[data-tile="1"] [data-badge]')).toBeVisible();
  await fits(win(page, 'ArchiveIncominghtml'), 'sub-menu');

  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  const list = content(page, 'listofrcgw');
  await expect(list.locator('.lz-row')).toHaveCount(10);
  await fits(win(page, 'listofrcgw'), 'category list');
  // the content starts below the taller header, not under it
  const header = (await win(page, 'listofrcgw').locator('[data-header]').first().boundingBox())!;
  // Read once without polling, which works because `fits` has already waited for the layout at 200
  // % to settle.
  expect((await list.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  // rows grew to show the instruction and attachment marks rather than cutting them off
  await expect(list.locator('.lz-row-line').first()).toContainText('附件：');
});

test('at every text size the settings, their popovers and sub-screens, the folder popover and the favourites keep their texts whole', async ({
  page,
}) => {
  await largeText(page);
  await asPhone(page);
  await page.goto('/');
  await signIn(page, 'zhangwei', PASSWORD);
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const settings = win(page, 'setting');
  await expect(content(page, 'setting').locator('[data-version]')).toBeVisible();
  await fits(settings, 'settings');

  await content(page, 'setting').locator('[data-version]').click();
  const qr = settings.locator('[data-popover="showfileimg"]');
  await expect(qr.getByRole('button', { name: 'iOS' }).locator('img')).toBeVisible();
  // Only the panel is the layer; with the whole window, the settings lying beneath the popover
  // would count as overlapped controls.
  await fits(qr.locator('.lz-qr-panel'), 'installer popover');
  await qr.getByRole('button', { name: '返 回' }).click();

  for (const [row, name] of [
    ['修改密码', 'changepwd'],
    ['修改手势密码', 'changesign'],
  ]) {
    await content(page, 'setting').getByRole('button', { name: row, exact: true }).click();
    // One selector serves both sub-screens: the first has input fields, the gesture screen has
    // points.
    await expect(win(page, name).locator('input, [data-point]').first()).toBeVisible();
    await fits(win(page, name), row);
    await win(page, name).getByRole('button', { name: '返回' }).click();
    // The window has to be gone before the next turn taps a row in the settings beneath it.
    await expect(win(page, name)).toHaveCount(0);
  }
  await settings.getByRole('button', { name: '返回' }).click();

  await tile(page, 'supervise').click();
  await content(page, 'listofrcgw').locator('.lz-row').first().locator('.lz-fav').click();
  const pop = win(page, 'listofrcgw').locator('[data-popover="addfavirout"]');
  await expect(pop.getByRole('radio').first()).toBeVisible();
  await fits(pop.getByRole('dialog'), 'folder popover');
  await pop.getByRole('button', { name: '添加' }).click();
  // Waits for the service's answer to show before leaving, so the favourites opened below are read
  // after the document was added.
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
  await pop.getByRole('button', { name: '返 回' }).click();
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();

  await tile(page, 'favourites').click();
  // An empty list would pass the layout check with no row measured, so at least one is required
  // first; the messages tab below is held to the same.
  await expect(content(page, 'listoffaviout').locator('.lz-frow')).not.toHaveCount(0);
  await fits(win(page, 'listoffaviout'), 'favourite documents');
  await win(page, 'listoffaviout').getByRole('tab', { name: '消息' }).click();
  await expect(content(page, 'listoffaviout').locator('.lz-mrow')).not.toHaveCount(0);
  await fits(win(page, 'listoffaviout'), 'favourite messages');
});

test('at every text size the reset, binding and gesture screens keep their texts whole', async ({ page }) => {
  await largeText(page);
  // Another id than the demo phone's, so the sign-in leads to the binding screen. The gesture lock
  // is not switched off either, which brings the gesture screen after the binding.
  await page.addInitScript(() => localStorage.setItem('lz.device-id', 'journey-large-text-phone'));
  await page.goto('/');
  await win(page, 'login').getByRole('button', { name: '忘记密码？' }).click();
  await expect(win(page, 'ResetPassword').getByPlaceholder('请输入您的账号')).toBeVisible();
  await fits(win(page, 'ResetPassword'), 'reset');
  await win(page, 'ResetPassword').getByRole('button', { name: '返回' }).click();

  await signIn(page, 'lina', PASSWORD);
  const bind = win(page, 'binddevice');
  await expect(bind.getByPlaceholder('验证码')).toBeVisible();
  await fits(bind, 'binding');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  // `smsCode` polls until the code has been sent, so the field is not filled with an empty answer.
  await bind.getByPlaceholder('验证码').fill(await smsCode(page, 'lina'));
  await bind.getByPlaceholder('验证码').press('Enter');
  await expect(win(page, 'patternlock').locator('[data-gesture-title]')).toHaveText('设置解锁图案');
  await fits(win(page, 'patternlock'), 'gesture');
});

test('at every text size the document detail keeps its fields, opinion boxes and footer actions whole, each icon over its label', async ({
  page,
}) => {
  await signedIn(page);
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  await content(page, 'listofrcgw').getByRole('button', { name: '关于做好年度安全生产工作的通知', exact: true }).click();
  const detail = content(page, 'detailofrcgw');
  await expect(detail.getByRole('button', { name: '拟办意见' })).toBeVisible();
  await detail.getByLabel('备注').fill('请办公室本周内拟出意见，报分管领导阅示后办理');
  const actions = win(page, 'detailofrcgw').locator('[data-footer] button');
  // Besides the order of the labels this waits for the footer to be complete: `all()` below takes
  // the buttons present at that moment and does not wait for more.
  await expect(actions).toHaveText(['公文转向', '提交机要室', '抄送', '保存', '办理流程']);
  const icons: number[] = [];
  await atEveryScale(page, async (scale) => {
    for (const b of await actions.all()) {
      const icon = (await b.locator('svg').boundingBox())!;
      const label = (await b.locator('span').boundingBox())!;
      // The icon's bottom edge may reach at most 1 px into the label; an icon beside its label
      // would end far lower and fail.
      expect(icon.y + icon.height, `icon over its label at ${scale} %`).toBeLessThanOrEqual(label.y + 1);
      expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // One height is added per size, so entries 0, 1 and 2 stand for 100, 150 and 200 %.
    icons.push((await actions.first().locator('svg').boundingBox())!.height);
  });
  expect(icons[2], 'the icons grow with their labels').toBeGreaterThanOrEqual(icons[0] * 1.8);
  await windowFits(page, 'detailofrcgw', 'daily-document detail');
  // Steps back through the three windows in the reverse of the order they were opened in, until
  // the home tiles can be tapped again.
  await win(page, 'detailofrcgw').getByRole('button', { name: '返回' }).click();
  await win(page, 'listofrcgw').getByRole('button', { name: '返回' }).click();
  await win(page, 'ArchiveIncominghtml').getByRole('button', { name: '返回' }).click();

  // a supervised document: a selector and a text field among the fields, opinions of others in its boxes
  await tile(page, 'supervise').click();
  await content(page, 'listofrcgw').locator('.lz-row-title').first().click();
  await expect(detail.getByLabel('落实情况')).toBeVisible();
  await windowFits(page, 'detailofrcgw', 'supervised-document detail');
});

test('at every text size the reader keeps its zoom buttons and its page line whole', async ({ page }) => {
  await signedIn(page);
  await tile(page, 'daily').click();
  await win(page, 'ArchiveIncominghtml').locator('[data-tile="1"]').click();
  await content(page, 'listofrcgw').getByRole('button', { name: '关于做好年度安全生产工作的通知', exact: true }).click();
  await content(page, 'detailofrcgw').locator('[data-attachment]').filter({ hasText: '今日补充材料.pdf' }).click();
  const tools = page.locator('[data-reader] .lz-reader-tools');
  await expect(tools).toContainText('第 1 / 1 页');
  await atEveryScale(page, async (scale) => {
    // The toolbar is the layer, so the document page beside it is left out of the measuring.
    await settled(tools, `the reader's toolbar at ${scale} %`);
    // the page line is one line, the buttons each one too
    for (const part of [
      tools.locator('[aria-live]'),
      tools.getByRole('button', { name: '缩小' }),
      tools.getByRole('button', { name: '放大' }),
    ]) {
      // Counts the different top edges of the text's rectangles, rounded to whole pixels: tops of
      // 10 and 34 make two lines, and several pieces that all start at 10 make one.
      const lines = await part.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines, `${await part.textContent()} at ${scale} %`).toBe(1);
    }
  });
});

test('at every text size the people picker, its departments and search, and the routing screen with a selector open keep their texts whole', async ({
  page,
}) => {
  await signedIn(page);
  // The document is looked up in the service's own list, so its ids are those of the current seed
  // and not numbers written down here.
  const doc = (await serviceWork(page, 'zhangwei', 1)).find((i) => i.Name === '收文' && i.FlowType === 1)!;
  // Puts the picker in the state a calling screen would leave: the ids of the document are stored
  // as strings, and the three null keys are removed so that no earlier choice is carried in.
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
  const picker = content(page, 'contactslist');
  await picker.getByRole('tab', { name: '办公室' }).click();
  // The checkbox ticks the department and the button of the same name opens it; both are done so
  // that the two states are measured together.
  await picker.getByRole('checkbox', { name: '机要室' }).click();
  await picker.getByRole('button', { name: '机要室' }).click();
  await expect(picker.getByRole('button', { name: '机要室' })).toHaveAttribute('aria-expanded', 'true');
  await fits(win(page, 'contactslist'), 'picker, a department ticked and open');
  await picker.getByPlaceholder('输入人员姓名搜索').fill('周杰');
  await picker.getByRole('button', { name: '搜索' }).click();
  await expect(picker.getByRole('checkbox', { name: /^周杰--/ })).toBeVisible();
  await fits(win(page, 'contactslist'), 'picker, a name found');
  await picker.getByRole('tab', { name: '局领导' }).click();
  await picker.getByRole('checkbox', { name: '陈静  副局长' }).click();
  await expect(picker.getByRole('checkbox', { name: '陈静  副局长' })).toHaveAttribute('aria-checked', 'true');
  await fits(win(page, 'contactslist'), 'picker, a person ticked');
  await win(page, 'contactslist').getByRole('button', { name: '完成' }).click();

  const cc = content(page, 'ccdetail');
  await expect(cc.getByRole('button', { name: '陈静  副局长' })).toBeVisible();
  await cc.getByPlaceholder('提交意见').fill('请陈局长阅示');
  await cc.getByRole('checkbox', { name: '短信通知' }).click();
  await cc.getByRole('button', { name: '提醒对象' }).click();
  await cc.getByRole('option', { name: '下一步骤办理人员', exact: true }).click();
  // This second selector stays open on purpose: its options are what is measured next.
  await cc.getByRole('button', { name: '提醒时间' }).click();
  await expect(cc.getByRole('option', { name: '0.5小时' })).toBeVisible();
  await fits(win(page, 'ccdetail').locator('[data-header]'), 'routing screen, header');
  // Brings the lower end of the form into view first, so the open options are measured where they
  // come closest to the submit bar.
  await toEnd(cc);
  await fits(cc, 'routing screen, a selector open');
  // The locator must match exactly one list, so the first selector has to be closed by now. The
  // page is at 200 % after `fits`, the size at which the options take the most room.
  const list = (await cc.getByRole('listbox').boundingBox())!;
  expect(list.y + list.height, 'the open options clear of the submit bar').toBeLessThanOrEqual(
    (await cc.getByRole('button', { name: '提交', exact: true }).boundingBox())!.y + 1,
  );
});

test('at every text size the message list, a message and the composer keep their texts whole', async ({ page }) => {
  await signedIn(page);
  await tile(page, 'messages').click();
  const list = content(page, 'noteslist');
  await expect(list.locator('li.lz-note')).toHaveCount(3);
  await windowFits(page, 'noteslist', 'unread messages');
  // sent messages name their receivers
  await win(page, 'noteslist').getByRole('tab', { name: '发件箱' }).click();
  // The receivers appear in this list only, so the wait also shows that the tab has changed before
  // the measuring starts.
  await expect(list.locator('li.lz-note').filter({ hasText: '接收人:陈静;刘志强' })).toHaveCount(1);
  await windowFits(page, 'noteslist', 'sent messages');

  // Goes back to the unread messages, because the message opened next is one of those.
  await win(page, 'noteslist').getByRole('tab', { name: '未读' }).click();
  await list.getByRole('button', { name: '请准备下周工作会议材料', exact: true }).click();
  await expect(content(page, 'notesshow').locator('[data-field="sender"]')).toHaveText('陈静');
  await windowFits(page, 'notesshow', 'a message');

  await win(page, 'notesshow').getByRole('button', { name: '回复消息' }).click();
  const compose = content(page, 'notesedit');
  await expect(compose.getByRole('button', { name: '陈静', exact: true })).toBeVisible();
  // The wait is started before the click and not awaited yet; started afterwards it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await compose.getByRole('button', { name: '选择文件' }).click();
  // The file exists only in memory. Its long name makes the line that shows it wrap or overflow at
  // the large sizes, if it is going to.
  await (await chooser).setFiles({ name: '会议材料汇报提纲（第二稿）.txt', mimeType: 'text/plain', buffer: Buffer.from('一、工作回顾') });
  await expect(compose.locator('[data-picked]')).toHaveText('会议材料汇报提纲（第二稿）.txt');
  await compose.getByRole('checkbox', { name: '手机短信通知' }).click();
  await windowFits(page, 'notesedit', 'the composer of a reply');
});
