// Benchmarks: start-up of the built client in Chromium (cold, warm and offline starts against a static page of the same form, time to the start window, bytes of
// script loaded at start), the home and a category list after sign-in, a long message folder and
// a long message body, a document detail and its flow history (each load against the service time, and the heap over
// repeated opening), an assessment's long text in its viewer, the request layer's round trip against the stand-in service, the people
// picker over a 300-person department, the OFD reader over a 20-page 正文 (first screenful, heap over repeated opening), and
// the reader's first screenful of a 50-page Word document, a 10,000-row workbook (and the longest task while it scrolls) and a
// 50-page PDF, with the heap over opening them.
// Also a key typed into the first form the moment it shows, and a first visit's bytes (on the wire and kept by the worker).
// Numbers are printed, never asserted. The service and the static form listen on free ports (BENCH_PORT names the service's), BENCH_RUNS the runs (5);
// `node scripts/bench.mjs detail picker` runs only the named measures, none named runs them all
// (BENCH_ONLY=start is the same as naming start).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  drawGesture,
  initialBytes,
  median,
  newPhoneContext,
  printWaterfall,
  staticFormServer,
  TARGETS,
  timedStart,
  timedTyping,
  workerActive,
} from './start-bench.mjs';
import { freePort } from './free-port.mjs';
import { ofdReader } from './ofd-bench.mjs';

const port = Number(process.env.BENCH_PORT || (await freePort()));
const runs = Number(process.env.BENCH_RUNS ?? 5);
const startRuns = Math.max(7, Number(process.env.BENCH_START_RUNS ?? 9));
// BENCH_ONLY=start: the start measures alone
const only = process.env.BENCH_ONLY;
const base = `http://127.0.0.1:${port}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Arms a timer inside the page: from the next click to the first animation frame in which `selector`
 * (in the document) holds `text` and every endpoint named in `answered` has been answered. Timed in the
 * page, as a phone shows it; polling from here would time the polling. Resolve with `shown(page)`.
 */
async function armShown(page, selector, text, answered = []) {
  await page.evaluate(
    ([sel, want, names]) => {
      performance.clearResourceTimings();
      window.__shown = new Promise((resolve) => {
        let tap = 0;
        window.addEventListener('click', () => (tap = performance.now()), { once: true, capture: true });
        const has = (el) => (el ? ('value' in el && el.value ? el.value : el.textContent) : '');
        const done = () => {
          const res = performance.getEntriesByType('resource');
          const ok = names.every((n) => res.some((e) => e.name.includes(`/${n}?`)));
          if (tap && ok && has(document.querySelector(sel)).includes(want)) resolve({ tap, at: performance.now() });
          else requestAnimationFrame(done);
        };
        requestAnimationFrame(done);
      });
    },
    [selector, text, answered],
  );
}

/** What `armShown` timed, in ms, and the service time of the endpoints named (summed). */
async function shown(page, names = []) {
  const { tap, at } = await page.evaluate(() => window.__shown);
  const service = await page.evaluate(
    (list) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => list.some((n) => e.name.includes(`/${n}?`)))
        .reduce((s, e) => s + (e.responseEnd - e.startTime), 0),
    names,
  );
  return { ms: at - tap, service };
}

/** A body of 20,000 characters, its end marked. */
const LONG_BODY = '长'.repeat(19_990) + '\n结尾';

/** A fresh service and the bound demo phone with the gesture lock off, in a context of its own. */
async function demoPhone(browser, options = {}) {
  await fetch(`${base}/__test__/reseed`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, ...options });
  await context.addInitScript(() => {
    if (localStorage.getItem('lz.device-id')) return;
    localStorage.setItem('lz.device-id', 'demo-device-0001');
    localStorage.setItem('lz:usepattern', '0');
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the client and fills the sign-in screen as the demo user; the caller taps (and times) sign-in. */
async function fillSignIn(page) {
  await page.goto(base + '/');
  const login = page.locator('[data-window="login"]');
  await login.getByPlaceholder('用户名').fill('zhangwei');
  await login.getByPlaceholder('密码').fill('Demo1234');
  return login;
}

/** Signs in as the demo user on the demo phone, then times the home and one category list. */
async function homeAndList(browser) {
  const { context, page } = await demoPhone(browser);
  const login = await fillSignIn(page);
  const homeContent = page.locator('[data-window="default"] [data-popover="content"]');
  const t0 = Date.now();
  await login.locator('button[type="submit"]').click();
  await homeContent.locator('[data-tile]').first().waitFor();
  const tiles = Date.now() - t0;
  await homeContent.locator('[data-badge]').first().waitFor();
  const badges = Date.now() - t0;

  const list = page.locator('[data-window="listofrcgw"] [data-popover="content"]');
  // the daily documents: more than one page for the demo user
  await homeContent.locator('[data-tile="daily"]').click();
  // the tap on the list tile, once the sub-menu takes input
  await page.locator('[data-window="ArchiveIncominghtml"] [data-tile="1"]').waitFor();
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  const t1 = Date.now();
  await page.locator('[data-window="ArchiveIncominghtml"] [data-tile="1"]').click();
  await list.locator('.lz-row').nth(9).waitFor();
  const rows = Date.now() - t1;
  await page.evaluate(() => {
    window.__shift = 0;
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__shift += e.value))).observe({ type: 'layout-shift' });
  });

  // pull the list up past its bottom edge and let go
  const scroller = list.locator('.lz-pull');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = await scroller.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  await page.mouse.move(x, y);
  // a window opened by a tap takes no input for a moment
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  await page.mouse.down();
  await page.mouse.move(x, y - 220, { steps: 8 });
  await list.locator('[data-pull-view="bottom"]').filter({ hasText: '释放翻页' }).waitFor();
  // timed inside the page: from the release to the first frame with the eleventh row
  await list.evaluate((el) => {
    window.__paged = new Promise((resolve) => {
      let up = 0;
      window.addEventListener('pointerup', () => (up = performance.now()), { once: true, capture: true });
      const seen = () => el.querySelectorAll('.lz-row').length > 10;
      new MutationObserver((_, obs) => {
        if (!up || !seen()) return;
        obs.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - up));
      }).observe(el, { childList: true, subtree: true });
    });
  });
  await page.mouse.up();
  const paged = Math.round(await page.evaluate(() => window.__paged));
  const shift = await page.evaluate(() => window.__shift);
  await context.close();
  return { tiles, badges, rows, page: paged, shift };
}

/** Drags a list's content past its bottom edge and lets go; resolves with the ms from the release to the frame showing row `want`. */
async function pullUpTo(page, list, rowSelector, want) {
  const scroller = list.locator('.lz-pull');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = await scroller.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  await page.mouse.move(x, y);
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  await page.mouse.down();
  await page.mouse.move(x, y - 220, { steps: 8 });
  await list.locator('[data-pull-view="bottom"]').filter({ hasText: '释放翻页' }).waitFor();
  await list.evaluate(
    (el, [sel, n]) => {
      window.__paged = new Promise((resolve) => {
        let up = 0;
        window.addEventListener('pointerup', () => (up = performance.now()), { once: true, capture: true });
        new MutationObserver((_, obs) => {
          if (!up || el.querySelectorAll(sel).length < n) return;
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - up));
        }).observe(el, { childList: true, subtree: true });
      });
    },
    [rowSelector, want],
  );
  await page.mouse.up();
  return Math.round(await page.evaluate(() => window.__paged));
}

/**
 * A folder of 200 messages, paged to its end, and one message with a 20,000-character body opened in
 * the viewer. The folder is answered by the browser (the stand-in service keeps bodies to 2,000).
 */
async function longFolder(browser) {
  const { context, page } = await demoPhone(browser);
  const record = (i) => ({
    MessageId: `B${i}`,
    Sender: 'chenjing',
    Receiver: 'zhangwei',
    SendTime: '2026-03-05T09:07:03',
    Title: `第${i + 1}条消息`,
    MessageContent: `${i === 0 ? LONG_BODY : '正文'}*&^!陈静!^&*张伟`,
    Attachments: { _Items: [] },
    Status: 1,
  });
  await page.route('**/GetMessageList?*', (route) => {
    const q = new URL(route.request().url()).searchParams;
    const start = Number(q.get('Start'));
    const items = Array.from({ length: Math.max(0, Math.min(10, 200 - start)) }, (_, i) => record(start + i));
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _Items: items }) });
  });
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  const homeContent = page.locator('[data-window="default"] [data-popover="content"]');
  await homeContent.locator('[data-badge]').first().waitFor();
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  const list = page.locator('[data-window="noteslist"] [data-popover="content"]');
  const t0 = Date.now();
  await homeContent.locator('[data-tile="messages"]').click();
  await list.locator('.lz-note').nth(9).waitFor();
  const first = Date.now() - t0;
  let last = 0;
  for (let n = 20; n <= 200; n += 10) last = await pullUpTo(page, list, '.lz-note', n);
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  // the body at 4x, as on a mid-range phone
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await armShown(page, '[data-window="notesshow"] [data-field="body"]', '结尾');
  await list.getByRole('button', { name: '第1条消息', exact: true }).click();
  const opened = Math.round((await shown(page)).ms);
  await context.close();
  return { first, last, opened };
}

/**
 * The daily-document detail: from the tap on a list row to its fields and opinion boxes shown
 * (the last of its requests answered and drawn), against the sum of the service times of those
 * requests; and the JS heap after 50 open-and-close cycles against the first.
 */
async function detail(browser) {
  const { context, page } = await demoPhone(browser);
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  const homeContent = page.locator('[data-window="default"] [data-popover="content"]');
  await homeContent.locator('[data-tile="daily"]').click();
  await page.locator('[data-window="ArchiveIncominghtml"] [data-tile="1"]').click();
  const list = page.locator('[data-window="listofrcgw"] [data-popover="content"]');
  const row = list.locator('.lz-row-title').first();
  await row.waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // the heap's objects alone: V8 also keeps there the optimised code of functions that became hot,
  // which grows over the first hundreds of cycles without anything being retained
  const objects = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks = [];
    const take = (e) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const snap = JSON.parse(chunks.join(''));
    const {
      node_fields: fields,
      node_types: [types],
      edge_fields: edgeFields,
      edge_types: [edgeTypes],
    } = snap.snapshot.meta;
    const [type, size, edgeCount] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.indexOf('edge_count')];
    const [edgeType, edgeName, edgeTo] = [edgeFields.indexOf('type'), edgeFields.indexOf('name_or_index'), edgeFields.indexOf('to_node')];
    const internal = edgeTypes.indexOf('internal');
    let sum = 0;
    let edge = 0;
    for (let i = 0; i < snap.nodes.length; i += fields.length) {
      if (!['code', 'native'].includes(types[snap.nodes[i + type]])) sum += snap.nodes[i + size];
      // V8's number-to-string caches grow once, to 64 KiB, when its heuristics say so
      for (let e = 0; e < snap.nodes[i + edgeCount]; e++, edge += edgeFields.length) {
        if (snap.edges[edge + edgeType] === internal && /_string_cache$/.test(snap.strings[snap.edges[edge + edgeName]]))
          sum -= snap.nodes[snap.edges[edge + edgeTo] + size];
      }
    }
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { sum, nodes, listeners: jsEventListeners };
  };
  const samples = {};
  const DETAIL_REQUESTS = /\/(HasRight|GetWorkDetail|backXMandDep|rightcheckex|GetPreAttitude)\?/;
  const ratios = [];
  const opens = [];
  const services = [];
  let first = 0;
  let tenth = 0;
  for (let i = 0; i < 50; i++) {
    await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
    // timed inside the page: from the tap to the first frame with the loaded document's fields and boxes
    await page.evaluate(() => {
      performance.clearResourceTimings();
      window.__shown = new Promise((resolve) => {
        let tap = 0;
        window.addEventListener('click', () => (tap = performance.now()), { once: true, capture: true });
        const done = () => {
          const c = document.querySelector('[data-window="detailofrcgw"] [data-popover="content"]');
          const pre = performance.getEntriesByType('resource').some((e) => e.name.includes('/GetPreAttitude?'));
          const filled = c?.querySelector('[data-field="Title"]')?.textContent?.trim().length > 5 && c?.querySelector('[data-box]');
          // this frame is the first to draw them: its callbacks run just before its paint
          if (tap && pre && filled) resolve({ tap, at: performance.now() });
          else requestAnimationFrame(done);
        };
        requestAnimationFrame(done);
      });
    });
    await row.click();
    const { tap, at } = await page.evaluate(() => window.__shown);
    const service = await page.evaluate(
      (re) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(re).test(e.name))
          .reduce((s, e) => s + (e.responseEnd - e.startTime), 0),
      DETAIL_REQUESTS.source,
    );
    ratios.push((at - tap) / service);
    opens.push(at - tap);
    services.push(service);
    await page.locator('[data-window="detailofrcgw"] [data-header]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-window="detailofrcgw"]').waitFor({ state: 'detached' });
    await page
      .locator('.lz-toast')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    if (i === 0) first = await heap();
    if (i === 9) tenth = await heap();
    if (i === 0 || i === 9) samples[i + 1] = await objects();
  }
  const last = await heap();
  samples[50] = await objects();
  await context.close();
  return { ratio: median(ratios), open: median(opens), service: median(services), first, tenth, last, samples };
}

/**
 * The viewer of an assessment's long text holding 20,000 characters, at 4x: from the tap on "查看需求详情"
 * to the frame that shows its end. The document's answer is the service's, its long text made long here.
 */
async function assessViewer(browser) {
  const { context, page } = await demoPhone(browser);
  await page.route('**/GetWorkDetail?*', async (route) => {
    const res = await route.fetch();
    const answer = await res.json();
    if (answer && typeof answer === 'object' && 'ArchiveContent' in answer) answer.ArchiveContent = LONG_BODY;
    return route.fulfill({ response: res, body: JSON.stringify(answer) });
  });
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  const homeContent = page.locator('[data-window="default"] [data-popover="content"]');
  await homeContent.locator('[data-tile="internal"]').click();
  await page.locator('[data-window="ArchiveInternal"] [data-tile="18"]').click();
  await page.locator('[data-window="listofrcgw"] [data-popover="content"] .lz-row-title').first().click();
  const detail = page.locator('[data-window="detailofArchiveAssess"] [data-popover="content"]');
  const open = detail.getByRole('button', { name: '查看需求详情' });
  await open.waitFor();
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await armShown(page, '[data-window="ShowAssessContent"] textarea', '结尾');
  await open.click();
  const { ms } = await shown(page);
  await context.close();
  return Math.round(ms);
}

/** The flow history of a daily document: from the tap on "办理流程" to its steps shown, against `GetFlow`'s service time. */
async function flowHistory(browser) {
  const { context, page } = await demoPhone(browser);
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  await page.locator('[data-window="default"] [data-popover="content"] [data-tile="daily"]').click();
  await page.locator('[data-window="ArchiveIncominghtml"] [data-tile="1"]').click();
  await page.locator('[data-window="listofrcgw"] [data-popover="content"] .lz-row-title').first().click();
  const win = page.locator('[data-window="detailofrcgw"]');
  const bar = win.locator('[data-footer]').getByRole('button', { name: '办理流程' });
  const opens = [];
  const services = [];
  for (let i = 0; i < 20; i++) {
    await bar.waitFor();
    await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
    await armShown(page, '[data-window="detailofrcgw"] [data-popover="showflow"] [data-step]', '', ['GetFlow']);
    await bar.click();
    const { ms, service } = await shown(page, ['GetFlow']);
    opens.push(ms);
    services.push(service);
    await win.locator('[data-popover="showflow"]').getByRole('button', { name: '返 回' }).click();
    await win.locator('[data-popover="showflow"]').waitFor({ state: 'detached' });
  }
  await context.close();
  return { open: median(opens), service: median(services) };
}

/**
 * The picker over the 300 people of the service hall, the CPU slowed 4x as on a mid-range phone: the tap on
 * its tab, then a search that finds all 300. Each: from the tap to the painted frame whose first screenful
 * takes a tap (rows down to the window's bottom, no toast in the way), the longest task while the list is
 * scrolled to its end, and a tick of the 300th person to the painted frame that shows it.
 */
async function bigDepartment(browser) {
  const { context, page } = await demoPhone(browser);
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  await page.locator('[data-window="default"] [data-tile]').first().waitFor();
  // the message composer's way in: no document level, and nobody to open afterwards
  await page.evaluate(() => {
    localStorage.setItem('lz:showcontacttype', 'notes');
    const provides = document.querySelector('#app').__vue_app__._context.provides;
    const runtime = Object.getOwnPropertySymbols(provides)
      .map((s) => provides[s])
      .find((v) => v?.windows?.open);
    runtime.windows.open('contactslist', 'contactslist');
  });
  const picker = page.locator('[data-window="contactslist"] [data-popover="content"]');
  const tab = picker.getByRole('tab', { name: '政务服务大厅' });
  await tab.waitFor();
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    window.__long = [];
    new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // timed inside the page: from the next tap to the painted frame in which `ready` holds
  const until = (ready) =>
    page.evaluate((ready) => {
      const checks = {
        // the row at the window's bottom edge is a person row a tap would reach
        screenful: () => document.elementFromPoint(innerWidth / 2, innerHeight - 24)?.closest('.lz-dir-person') != null,
        ticked: () => document.querySelectorAll('.lz-dir-person')[299]?.getAttribute('aria-checked') === 'true',
      };
      window.__timed = new Promise((resolve) => {
        let tap = 0;
        document.addEventListener('click', () => (tap = performance.now()), { once: true, capture: true });
        const frame = () => {
          if (!tap || !checks[ready]()) return requestAnimationFrame(frame);
          // this frame shows it: the task after it runs once it is painted
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - tap);
          ch.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      });
    }, ready);
  const timed = () => page.evaluate(() => window.__timed);
  /** Scrolls the picker to its end with the wheel; the longest task meanwhile. */
  const scrolled = async () => {
    await page.evaluate(() => (window.__long = []));
    const box = await picker.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 400);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    return Math.max(0, ...(await page.evaluate(() => window.__long)));
  };
  const tickLast = async () => {
    const last = picker.locator('.lz-dir-person').nth(299);
    await last.scrollIntoViewIfNeeded();
    await until('ticked');
    await last.click();
    return timed();
  };
  const measure = async (tap) => {
    await until('screenful');
    await tap();
    const open = await timed();
    const longOpen = Math.max(0, ...(await page.evaluate(() => window.__long)));
    const longScroll = await scrolled();
    const tick = await tickLast();
    return { open, longOpen, longScroll, tick };
  };

  const dept = await measure(() => tab.click());
  const service = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/GetPersonsByDept?'))
        .at(-1)?.duration ?? NaN,
  );
  // every hall number starts so: 300 hits
  await picker.getByRole('searchbox').fill('1391234');
  const search = await measure(() => picker.getByRole('button', { name: '搜索' }).click());
  await context.close();
  const round = (o) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, Math.round(v)]));
  return { dept: round(dept), search: round(search), service: Math.round(service) };
}

/**
 * The reader at 4x CPU throttle: from the call that opens a downloaded file to the painted frame of its first
 * screenful (the Word text down past the reader's bottom, the workbook's rows, the PDF's first page drawn),
 * the first time (its library loading) and after; the longest task while the 10,000 rows are scrolled; and,
 * unthrottled, the JS heap after 20 rounds of opening and closing each against the first round.
 */
async function reader(browser) {
  const dir = mkdtempSync(join(tmpdir(), 'lz-bench-'));
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/bench-files.ts', dir]);
  const files = Object.fromEntries(['bench.docx', 'bench.xlsx', 'bench.pdf'].map((n) => [n, readFileSync(join(dir, n))]));
  rmSync(dir, { recursive: true });
  const { context, page } = await demoPhone(browser);
  await context.route('**/__bench__/*', (route) => route.fulfill({ body: files[route.request().url().split('/').pop()] }));
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  await page.locator('[data-window="default"] [data-tile]').first().waitFor();
  await page.evaluate(async (names) => {
    const down = await (await navigator.storage.getDirectory()).getDirectoryHandle('down', { create: true });
    for (const n of names) {
      const w = await (await down.getFileHandle(n, { create: true })).createWritable();
      await w.write(await (await fetch(`/__bench__/${n}`)).blob());
      await w.close();
    }
    window.__long = [];
    new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  }, Object.keys(files));
  const cdp = await context.newCDPSession(page);
  const open = (name) =>
    page.evaluate(async (name) => {
      const provides = document.querySelector('#app').__vue_app__._context.provides;
      const runtime = Object.getOwnPropertySymbols(provides)
        .map((s) => provides[s])
        .find((v) => v?.files?.openReader);
      const shown = {
        docx: () => {
          const doc = document.querySelector('.lz-docx');
          const body = document.querySelector('.lz-reader-body');
          return !!doc && doc.childElementCount > 0 && doc.getBoundingClientRect().bottom >= body.getBoundingClientRect().bottom;
        },
        xlsx: () => document.querySelectorAll('.lz-book-table tbody tr').length > 20,
        pdf: () => {
          const c = document.querySelector('canvas[data-page-number="1"]');
          return !!c && c.width !== 300 && c.getContext('2d').getImageData(1, 1, 1, 1).data[3] === 255;
        },
      }[name.split('.').pop()];
      const t0 = performance.now();
      const until = new Promise((resolve) => {
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      });
      await runtime.files.openReader(`down/${name}`);
      return until;
    }, name);
  const close = async () => {
    await page.locator('.lz-reader').getByRole('button', { name: '关闭' }).click();
    await page.locator('.lz-reader').waitFor({ state: 'detached' });
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = {};
  let longScroll = 0;
  for (const name of Object.keys(files)) {
    times[name] = [];
    for (let i = 0; i < runs; i++) {
      times[name].push(Math.round(await open(name)));
      if (name === 'bench.xlsx' && i === runs - 1) {
        await page.evaluate(() => (window.__long = []));
        const box = await page.locator('.lz-book-scroll').boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // 4000 px a frame, a fast fling: each frame draws a window of new rows
        for (let k = 0; k < 80; k++) {
          await page.mouse.wheel(0, 4000);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        }
        longScroll = Math.round(Math.max(0, ...(await page.evaluate(() => window.__long))));
      }
      await close();
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let first = 0;
  for (let round = 1; round <= 20; round++) {
    for (const name of Object.keys(files)) {
      await open(name);
      await close();
    }
    if (round === 1) first = await heap();
  }
  const last = await heap();
  await context.close();
  return { times, longScroll, first, last };
}

/** Cold starts of the client and of the static form, alternating, each in a fresh profile. */
async function coldStarts(browser, staticUrl) {
  const app = [];
  const plain = [];
  for (let i = 0; i < startRuns; i++) {
    for (const [list, url, target] of [
      [plain, staticUrl, TARGETS.static],
      [app, base + '/', TARGETS.signIn],
    ]) {
      const context = await newPhoneContext(browser);
      list.push(await timedStart(context, url, target, list === app ? TARGETS.appSignIn : null));
      await context.close();
    }
  }
  return { app, plain };
}

/** Starts with the service worker in control: each profile has loaded the client once before. */
async function warmStarts(browser, staticUrl) {
  const app = [];
  const plain = [];
  for (let i = 0; i < startRuns; i++) {
    const context = await newPhoneContext(browser);
    const first = await context.newPage();
    await first.goto(base + '/');
    await workerActive(first);
    await first.close();
    const fresh = await newPhoneContext(browser);
    plain.push(await timedStart(fresh, staticUrl, TARGETS.static));
    await fresh.close();
    app.push(await timedStart(context, base + '/', TARGETS.signIn, TARGETS.appSignIn));
    await context.close();
  }
  return { app, plain };
}

/** A phone that signed in and set its gesture, with the client kept by its service worker. */
async function signedInPhone(browser) {
  await fetch(`${base}/__test__/reseed`, { method: 'POST' });
  const context = await newPhoneContext(browser);
  await context.addInitScript(() => {
    if (!localStorage.getItem('lz.device-id')) localStorage.setItem('lz.device-id', 'demo-device-0001');
  });
  const page = await context.newPage();
  const login = await fillSignIn(page);
  await login.locator('button[type="submit"]').click();
  for (let i = 0; i < 2; i++) await drawGesture(page, 'patternlock', [1, 5, 9, 6]);
  await page.locator('[data-window="patternlock"]').getByRole('button', { name: '确认', exact: true }).click();
  await page.locator('[data-window="default"] [data-tile]').first().waitFor();
  await workerActive(page);
  await page.close();
  return context;
}

/** Starts of the signed-in phone with the service stopped: the gesture screen from the kept client. */
async function offlineStarts(browser, staticUrl, context) {
  const app = [];
  const plain = [];
  for (let i = 0; i < startRuns; i++) {
    const fresh = await newPhoneContext(browser);
    plain.push(await timedStart(fresh, staticUrl, TARGETS.static));
    await fresh.close();
    app.push(await timedStart(context, base + '/', TARGETS.gesture, TARGETS.appGesture));
  }
  return { app, plain };
}

/** A key typed into the first form the moment it is usable, cold starts of the client and the static form alternating. */
async function typing(browser, staticUrl) {
  const app = [];
  const plain = [];
  for (let i = 0; i < startRuns; i++) {
    for (const [list, url] of [
      [plain, staticUrl],
      [app, base + '/'],
    ]) {
      const context = await newPhoneContext(browser);
      list.push(await timedTyping(context, url, list === app ? TARGETS.signIn : TARGETS.static));
      await context.close();
    }
  }
  const med = (runs, k) => median(runs.map((r) => r[k]));
  const ms = (runs, k) => runs.map((r) => Math.round(r[k])).join(', ');
  console.log(
    `a key typed into the first field the moment it is usable, ${startRuns} alternating cold starts at 4x: shown at median ${Math.round(med(app, 'ms'))} ms (${ms(app, 'ms')}) ` +
      `against ${Math.round(med(plain, 'ms'))} ms (${ms(plain, 'ms')}) for the static form — ${(med(app, 'ms') / med(plain, 'ms')).toFixed(2)}x (limit 1.50x); ` +
      `from the tap ${Math.round(med(app, 'latency'))} ms (${ms(app, 'latency')}) against ${Math.round(med(plain, 'latency'))} ms; field usable at ${Math.round(med(app, 'usable'))} against ${Math.round(med(plain, 'usable'))} ms`,
  );
}

/** A new visitor's first visit: what goes over the wire until the worker has installed, and what it keeps. */
async function firstVisit(browser) {
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const responses = [];
    // the worker's own fetches are seen here too
    context.on('requestfinished', (r) => responses.push(r));
    await page.goto(base + '/');
    await workerActive(page);
    // what the worker fetches once the page is idle comes after it is active, and is counted apart below
    const installed = responses.slice();
    await page.waitForLoadState('networkidle');
    let wire = 0;
    let body = 0;
    for (const r of installed) {
      const sizes = await r.sizes().catch(() => null);
      const res = await r.response().catch(() => null);
      if (!sizes || !res) continue;
      wire += sizes.responseBodySize + sizes.responseHeadersSize;
      body += (await res.body().catch(() => Buffer.alloc(0))).length;
    }
    const kept = await page.evaluate(async () => {
      let bytes = 0;
      let files = 0;
      for (const name of await caches.keys()) {
        if (!name.startsWith('workbox-precache')) continue;
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          bytes += (await (await cache.match(req)).arrayBuffer()).byteLength;
          files++;
        }
      }
      return { bytes, files };
    });
    // then what the worker fetches once the page is idle: until its cache has stopped growing
    const idle = async () =>
      page.evaluate(async () => {
        const cache = await caches.open('lz-assets');
        let bytes = 0;
        const reqs = await cache.keys();
        for (const req of reqs) bytes += (await (await cache.match(req)).arrayBuffer()).byteLength;
        return { bytes, files: reqs.length };
      });
    let rest = await idle();
    for (let quiet = 0; quiet < 3;) {
      await page.waitForTimeout(500);
      const now = await idle();
      quiet = now.files === rest.files && now.files > 0 ? quiet + 1 : 0;
      rest = now;
    }
    rows.push({ wire, body, kept: kept.bytes, files: kept.files, requests: installed.length, rest: rest.bytes, restFiles: rest.files });
    await context.close();
  }
  const col = (k) => median(rows.map((r) => r[k]));
  const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
  console.log(
    `first visit, sign-in page until the worker has installed (medians over ${runs}): precached ${kib(col('kept'))} in ${col('files')} files (limit 400 KiB); ` +
      `${kib(col('wire'))} on the wire in ${col('requests')} requests (headers included), ${kib(col('body'))} once unpacked; ` +
      `then fetched once the page is idle (unmetered, pdf.js included): ${kib(col('rest'))} in ${col('restFiles')} files`,
  );
}

const nearestMedian = (runs) => {
  const m = median(runs.map((r) => r.ms));
  return runs.find((r) => r.ms === m);
};

// `node scripts/bench.mjs detail picker` runs only the named measures; none named runs them all
const MEASURES = ['start', 'typing', 'visit', 'home', 'folder', 'assess', 'detail', 'flow', 'picker', 'ofd', 'reader', 'roundtrip'];
const asked = only === 'start' ? ['start'] : process.argv.slice(2);
const unknown = asked.filter((m) => !MEASURES.includes(m));
if (unknown.length > 0) {
  console.error(`unknown measure ${unknown.join(', ')}; known: ${MEASURES.join(', ')}`);
  process.exit(2);
}
if (!existsSync('dist/index.html')) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const server = spawn(process.execPath, ['scripts/serve-e2e.mjs', String(port)], { stdio: ['ignore', 'ignore', 'inherit'] });
// stopped from outside (Ctrl-C, a time-out), the service goes with the bench instead of holding its port
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    server.kill('SIGTERM');
    process.exit(130);
  });
const wanted = (m) => asked.length === 0 || asked.includes(m);

try {
  await waitFor(`${base}/config.json`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  if (!wanted('start')) {
    await restOfBench(browser);
    await browser.close();
  } else await startsAndRest(browser);
} finally {
  server.kill('SIGTERM');
}

/** The start measures around the others: the service is stopped last, for the offline start. */
async function startsAndRest(browser) {
  const staticServer = await staticFormServer();
  const staticUrl = `http://127.0.0.1:${staticServer.address().port}/`;
  const cold = await coldStarts(browser, staticUrl);
  const warm = await warmStarts(browser, staticUrl);
  const phone = await signedInPhone(browser);
  await restOfBench(browser, staticUrl);
  // the service stops last; the static page has its own server
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  const offline = await offlineStarts(browser, staticUrl, phone);
  await phone.close();
  staticServer.close();
  await browser.close();
  const ms = (runs) => runs.map((r) => Math.round(r.ms)).join(', ');
  const med = (runs, k = 'ms') => median(runs.map((r) => r[k]));
  const line = (label, m) =>
    console.log(
      `${label}: median ${Math.round(med(m.app))} ms (${ms(m.app)}) against ${Math.round(med(m.plain))} ms (${ms(m.plain)}) for the static form — ` +
        `${(med(m.app) / med(m.plain)).toFixed(2)}x; as the test driver sees it ${(med(m.app, 'driver') / med(m.plain, 'driver')).toFixed(2)}x`,
    );
  const taken = (label, m, what = 'sign-in field') =>
    console.log(
      `${label}: the app's own ${what} usable at median ${Math.round(med(m.app, 'then'))} ms — ${(med(m.app, 'then') / med(m.plain)).toFixed(2)}x`,
    );
  console.log(`start to a usable first screen over ${startRuns} alternating runs, 4x CPU throttle, Android phone:`);
  line('  cold start, fresh profile, sign-in field', cold);
  line('  warm start, service worker in control, sign-in field', warm);
  line('  service stopped, signed-in phone, gesture pad', offline);
  taken('  cold start', cold);
  taken('  warm start', warm);
  taken('  service stopped', offline, 'gesture pad');
  console.log(`initial script and style: ${(initialBytes('dist') / 1024).toFixed(1)} KiB gzip`);
  console.log('requests of the median cold start:');
  printWaterfall('cold', nearestMedian(cold.app));
  console.log('requests of the median warm start:');
  printWaterfall('warm', nearestMedian(warm.app));
  console.log('requests of the median start with the service stopped:');
  printWaterfall('gesture', nearestMedian(offline.app));
}

async function restOfBench(browser, staticUrl) {
  if (wanted('typing')) {
    const own = staticUrl ? null : await staticFormServer();
    await typing(browser, staticUrl ?? `http://127.0.0.1:${own.address().port}/`);
    own?.close();
  }
  if (wanted('visit')) await firstVisit(browser);
  if (wanted('start')) {
    const times = [];
    let scriptBytes = 0;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
      const page = await context.newPage();
      let bytes = 0;
      page.on('response', async (r) => {
        if (r.request().resourceType() === 'script') bytes += (await r.body().catch(() => Buffer.alloc(0))).length;
      });
      const t0 = Date.now();
      await page.goto(base + '/');
      // a first start: the start gate shows the sign-in screen over the start window
      await page.locator('[data-window="login"] [data-header]').waitFor();
      times.push(Date.now() - t0);
      await page.waitForLoadState('networkidle');
      scriptBytes = bytes;
      await context.close();
    }
    console.log(`start window visible: median ${median(times)} ms over ${runs} cold starts (${times.join(', ')})`);
    console.log(`script loaded at start: ${(scriptBytes / 1024).toFixed(1)} KiB`);
  }
  if (wanted('home')) {
    const home = [];
    for (let i = 0; i < runs; i++) home.push(await homeAndList(browser));
    const col = (k) => median(home.map((h) => h[k]));
    console.log(`home after sign-in: tiles ${col('tiles')} ms, badges ${col('badges')} ms (medians over ${runs})`);
    console.log(
      `category list: first 10 rows ${col('rows')} ms after the tap; next page ${col('page')} ms after the release (500 ms wait included)`,
    );
    console.log(`layout shift while the next page arrives: ${col('shift').toFixed(4)} (median score)`);
  }
  if (wanted('folder')) {
    const folder = await longFolder(browser);
    console.log(
      `message folder of 200: first 10 rows ${folder.first} ms after the tap; the 20th page ${folder.last} ms after the release (500 ms wait included); a 20,000-character body in the viewer ${folder.opened} ms after the tap at 4x (limit 100 ms)`,
    );
  }
  if (wanted('detail')) {
    const d = await detail(browser);
    console.log(
      `document detail: tap to fields and opinion boxes ${d.ratio.toFixed(2)} x the service time of its requests (median of 50; ${d.open.toFixed(1)} ms against ${d.service.toFixed(1)} ms, medians; limit the service time + 16 ms = ${(d.service + 16).toFixed(1)} ms)`,
    );
    console.log(
      `JS heap after 50 detail open-and-close cycles: ${(d.last / 1048576).toFixed(2)} MiB against ${(d.first / 1048576).toFixed(2)} MiB after the first (${(((d.last - d.first) / d.first) * 100).toFixed(1)}%), ${(d.tenth / 1048576).toFixed(2)} MiB after the tenth (${(((d.last - d.tenth) / d.tenth) * 100).toFixed(1)}%; limit 10% against the tenth)`,
    );
    const [o1, o10, o50] = [d.samples[1], d.samples[10], d.samples[50]];
    const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(1)}%`;
    console.log(
      `  of it JS objects (compiled code and V8's number caches left out): ${(o50.sum / 1048576).toFixed(2)} MiB after 50, ${pct(o1.sum, o50.sum)} against the first, ${pct(o10.sum, o50.sum)} against the tenth; DOM nodes ${o1.nodes}/${o10.nodes}/${o50.nodes} and JS event listeners ${o1.listeners}/${o10.listeners}/${o50.listeners} after 1/10/50`,
    );
  }
  if (wanted('assess')) {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await assessViewer(browser));
    console.log(
      `assessment long text of 20,000 characters in its viewer: ${median(all)} ms after the tap at 4x (${all.join(', ')}; limit 100 ms)`,
    );
  }
  if (wanted('flow')) {
    const f = await flowHistory(browser);
    console.log(
      `flow history: tap to its steps ${f.open.toFixed(1)} ms against ${f.service.toFixed(1)} ms of GetFlow (medians of 20; limit the service time + 16 ms = ${(f.service + 16).toFixed(1)} ms)`,
    );
  }
  if (wanted('picker')) {
    const big = [];
    for (let i = 0; i < runs; i++) big.push(await bigDepartment(browser));
    const col = (k, f) => median(big.map((b) => b[k][f]));
    const all = (k, f) => big.map((b) => b[k][f]).join(', ');
    console.log(
      `picker, 300 people at 4x CPU throttle (medians over ${runs}; service ${median(big.map((b) => b.service))} ms for the department):`,
    );
    for (const [k, label] of [
      ['dept', 'a tap on the 300-person department'],
      ['search', 'a search with 300 hits'],
    ])
      console.log(
        `  ${label}: first screenful usable ${col(k, 'open')} ms after the tap (${all(k, 'open')}; limit 150 ms), longest task meanwhile ${col(k, 'longOpen')} ms; ` +
          `longest task while scrolled to the end ${col(k, 'longScroll')} ms (${all(k, 'longScroll')}; 0 = none over 50 ms); ` +
          `the 300th ticked ${col(k, 'tick')} ms after the tap (${all(k, 'tick')}; limit 16 ms)`,
      );
  }

  if (wanted('ofd')) {
    // the demo's document with the OFD 正文, its answer swapped for a 20-page one
    const phone = async () => {
      const { context, page } = await demoPhone(browser, { serviceWorkers: 'block' });
      const login = await fillSignIn(page);
      await login.locator('button[type="submit"]').click();
      const openDetail = async () => {
        await page.locator('[data-window="default"] [data-tile="daily"]').click();
        await page.locator('[data-window="ArchiveIncominghtml"] [data-tile="1"]').click();
        await page
          .locator('[data-window="listofrcgw"]')
          .getByRole('button', { name: '关于转发市政府常务会议纪要的通知', exact: true })
          .click();
        await page.locator('[data-window="detailofrcgw"] [data-attachment]').first().waitFor();
      };
      return { context, page, openDetail };
    };
    const o = await ofdReader(browser, { phone, runs });
    console.log(
      `OFD reader, a 20-page 正文 (${(o.bytes / 1024).toFixed(1)} KiB) at 4x CPU throttle: first page drawn with its text ${median(o.firsts)} ms after the tap (median over ${runs}: ${o.firsts.join(', ')})`,
    );
    console.log(
      `  JS heap after opening and closing it 20 times: ${(o.heap.last / 1048576).toFixed(2)} MiB against ${(o.heap.first / 1048576).toFixed(2)} MiB after the first (${(((o.heap.last - o.heap.first) / o.heap.first) * 100).toFixed(1)}%)`,
    );
  }

  if (wanted('reader')) {
    const r = await reader(browser);
    const label = { 'bench.docx': 'a 50-page Word document', 'bench.xlsx': 'a 10,000-row workbook', 'bench.pdf': 'a 50-page PDF' };
    console.log(
      `reader at 4x CPU throttle, from the open to the painted first screenful (first with its library loading, then the median of the next ${runs - 1}):`,
    );
    for (const [name, t] of Object.entries(r.times))
      console.log(`  ${label[name]}: ${t[0]} ms first, ${median(t.slice(1))} ms after (${t.join(', ')})`);
    console.log(
      `  longest task while the 10,000 rows scroll to the end, 4000 px a frame: ${r.longScroll} ms (limit 50 ms; 0 = none over 50 ms)`,
    );
    console.log(
      `  JS heap after 20 rounds of opening and closing each of the three: ${(r.last / 1048576).toFixed(2)} MiB against ${(r.first / 1048576).toFixed(2)} MiB after the first round (${(((r.last - r.first) / r.first) * 100).toFixed(1)}%)`,
    );
  }
  if (wanted('roundtrip')) {
    const url = `${base}/OAAppService/Service/MobileServiceJson.assx/GetLoginNameByloginID?loginid=nobody`;
    const n = 200;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await (await fetch(url)).text();
    console.log(`service round trip: ${((performance.now() - t0) / n).toFixed(2)} ms per request over ${n}`);
  }
}
