// The OFD reader at 4x CPU throttle: the first screenful of a 20-page 正文 from the tap on the
// attachment, and the JS heap after opening and closing it 20 times against after the first.
import { tsImport } from 'tsx/esm/api';

const PAGES = 20;

/** A 20-page 正文 written by the demo's own builder: a red header, 26 lines of text a page, the seal on the last. */
async function twentyPages() {
  const { layer, makeOfd, sealData, sealPng, textLine } = await tsImport('../oa-service/src/ofd-file.ts', import.meta.url);
  const line = '为切实做好本年度各项工作，现将有关事项通知如下，请认真贯彻执行。';
  const pages = Array.from({ length: PAGES }, (_p, n) =>
    layer(
      [
        textLine({ x: 40, y: 40, size: 13, text: '岚州市示范局文件', color: '200 16 26', weight: 700, font: '2' }),
        `<ofd:PathObject ID="2" Boundary="27 48 156 2" LineWidth="0.8"><ofd:StrokeColor Value="200 16 26"/><ofd:AbbreviatedData>M 0 1 L 156 1</ofd:AbbreviatedData></ofd:PathObject>`,
        ...Array.from({ length: 26 }, (_l, i) =>
          textLine({ x: 27, y: 64 + i * 8.5, size: 5.3, text: `${n + 1}-${i + 1} ${line}`.slice(0, 29) }),
        ),
      ].join(''),
    ),
  );
  return Buffer.from(
    makeOfd({
      publicRes: '<ofd:Fonts><ofd:Font ID="1" FontName="仿宋"/><ofd:Font ID="2" FontName="宋体"/></ofd:Fonts>',
      pages,
      signature: { page: PAGES - 1, boundary: '128 230 40 40', sealData: sealData('岚州市示范局', sealPng()) },
    }),
  );
}

/**
 * `phone(options)` gives a signed-in demo phone's page with no worker in control (the routes must see
 * the downloads); `openDetail(page)` opens the demo's document holding the OFD 正文.
 */
export async function ofdReader(browser, { phone, runs }) {
  const big = await twentyPages();
  const firsts = [];
  let heap = null;
  for (let r = 0; r < runs; r++) {
    const { context, page, openDetail } = await phone();
    await page.route('**/OAAppService/**', async (route) => {
      const res = await route.fetch();
      const body = await res.body();
      const ofd = body.subarray(0, 2).toString('latin1') === 'PK' && body.includes('OFD.xml');
      await route.fulfill({
        response: res,
        body: ofd ? big : body,
        headers: { ...res.headers(), 'content-length': String(ofd ? big.length : body.length) },
      });
    });
    await openDetail(page);
    const entry = page.locator('[data-window="detailofrcgw"] [data-attachment]').filter({ hasText: '.ofd' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open = async () => {
      await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
      await page.evaluate(() => {
        window.__ofd = new Promise((resolve) => {
          let tap = 0;
          window.addEventListener('pointerup', () => (tap = performance.now()), { once: true, capture: true });
          // the first page drawn: its text layer is laid once its canvas is
          const done = () => document.querySelector('[data-page-number="1"] .lz-ofd-text span');
          new MutationObserver((_m, obs) => {
            if (!tap || !done()) return;
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - tap));
          }).observe(document.body, { childList: true, subtree: true });
        });
      });
      await entry.click();
      return Math.round(await page.evaluate(() => window.__ofd));
    };
    const close = async () => {
      await page.locator('[data-reader$=".ofd"]').getByRole('button', { name: '关闭' }).click();
      await page.locator('[data-reader$=".ofd"]').waitFor({ state: 'detached' });
    };
    firsts.push(await open());
    if (r === 0) {
      const used = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      await close();
      const first = await used();
      for (let i = 1; i < 20; i++) {
        await open();
        await close();
      }
      heap = { first, last: await used() };
    }
    await context.close();
  }
  return { firsts, heap, bytes: big.length };
}
