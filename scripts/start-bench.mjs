// Start-up of the built client against a static page of the same sign-in form, in one run:
// 4x CPU throttle, a phone viewport and an Android user agent, from navigation to the first
// screen's field (or the gesture pad) being visible and taking a tap. Printed, never asserted.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const PHONE = { viewport: { width: 390, height: 800 }, userAgent: ANDROID_UA, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

export const TARGETS = {
  // the form index.html shows until the app takes it over, or the app's own
  signIn: ':is(#lz-first, [data-window="login"]) input[name="username"]',
  // the app's own field, once it has taken over
  appSignIn: '[data-window="login"] input[name="username"]',
  // the pad index.html shows until the app takes it over, or the app's own; the points let taps
  // through to the pad, which takes them
  gesture: ':is(#lz-first-gesture, [data-window="patternlock"]) [aria-label="手势图案"]',
  appGesture: '[data-window="patternlock"] [aria-label="手势图案"]',
  static: 'input[name="username"]',
};

// the same header, two fields and button as the sign-in screen, in one file
const STATIC_FORM = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>岚舟</title>
<style>
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; background: #dfe3e8; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
main { position: relative; height: 100%; max-width: 480px; margin: 0 auto; background: #f3f5f8; }
header { display: flex; align-items: center; justify-content: center; height: 48px; background: #1f6fd1; color: #fff; }
h1 { margin: 0; font-size: 18px; }
form { padding: 72px 16px 24px; }
input { display: block; width: 100%; min-height: 44px; margin-bottom: 14px; padding: 0 12px; border: 1px solid #ccd3dc; border-radius: 6px; font-size: 16px; }
button { display: block; width: 100%; min-height: 44px; margin-top: 20px; border: 0; border-radius: 6px; background: #b85c00; color: #fff; font-size: 17px; }
</style></head>
<body><main><header><h1>登录</h1></header>
<form><input name="username" placeholder="用户名" aria-label="用户名"><input name="password" type="password" placeholder="密码" aria-label="密码"><button type="submit">登　录</button></form>
</main></body></html>`;

/** A page of its own, served like the client: no-store, from another loopback port (a free one unless given). */
export function staticFormServer(port = 0) {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(STATIC_FORM);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Watches every frame from the document's start for the target: shown, not hidden by visibility,
 * and the element a tap at its centre lands on (no shield or overlay above it).
 */
function probe([selector, then]) {
  const usable = (sel) => {
    for (const el of document.querySelectorAll(sel)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && (hit === el || el.contains(hit)) && !el.disabled) return true;
    }
    return false;
  };
  const check = () => {
    if (window.__lzUsable === undefined && usable(selector)) {
      window.__lzUsable = performance.now();
      console.debug('lz:first');
    }
    // a second target (the app's own field after the first one) is waited for too
    if (window.__lzUsable !== undefined && (!then || usable(then))) {
      window.__lzThen = performance.now();
      // told by a console line: polling from outside would run script in the page while it starts
      console.debug('lz:usable');
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export const newPhoneContext = (browser) => browser.newContext(PHONE);

/** One throttled start in a page of the context; the time to the usable target and the requests until then. */
export async function timedStart(context, url, target, then = null) {
  const page = await context.newPage();
  await page.addInitScript(probe, [target, then]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const usable = page.waitForEvent('console', { predicate: (m) => m.text() === 'lz:usable', timeout: 30000 });
  let driver = 0;
  const t0 = Date.now();
  // as the test driver sees the first target, overheads included
  const first = page
    .waitForEvent('console', { predicate: (m) => m.text() === 'lz:first', timeout: 30000 })
    .then(() => (driver = Date.now() - t0));
  await page.goto(url, { waitUntil: 'commit' });
  await Promise.all([first, usable]);
  const result = await page.evaluate(() => ({
    ms: window.__lzUsable,
    then: window.__lzThen,
    requests: performance
      .getEntriesByType('resource')
      .concat(performance.getEntriesByType('navigation'))
      .filter((e) => e.startTime <= window.__lzUsable)
      .map((e) => ({
        name: new URL(e.name).pathname.split('/').pop() || '/',
        start: e.startTime,
        end: e.responseEnd,
        sw: e.workerStart > 0,
      }))
      .sort((a, b) => a.start - b.start),
  }));
  await cdp.detach();
  await page.close();
  return { ...result, driver };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function printWaterfall(label, run) {
  console.log(`  ${label}: usable at ${Math.round(run.ms)} ms`);
  for (const r of run.requests) {
    console.log(
      `    ${String(Math.round(r.start)).padStart(5)} → ${String(Math.round(r.end)).padStart(5)} ms  ${r.name}${r.sw ? ' (worker)' : ''}`,
    );
  }
}

/** Script and style that index.html names, gzipped: what every start loads before the first screen. */
export function initialBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g))
    total += gzipSync(readFileSync(join(dist, m[1]))).length;
  return total;
}

/** Draws a gesture on the pad of a window with the mouse. */
export async function drawGesture(page, windowName, points) {
  const pad = page.locator(`[data-window="${windowName}"]`);
  await pad.getByRole('group', { name: '手势图案' }).waitFor();
  const centre = async (n) => {
    const b = await pad.locator(`[data-point="${n}"]`).boundingBox();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const first = await centre(points[0]);
  await page.mouse.move(first.x, first.y);
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  await page.mouse.down();
  for (const n of points.slice(1)) {
    const c = await centre(n);
    await page.mouse.move(c.x, c.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** Resolves once the page's service worker is active: the client is kept from then on. */
export const workerActive = (page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r));
  });

/**
 * Marks, from the document's start, the first frame the field is usable, and the paint of the frame after
 * the field's first input: the time of a frame painted is taken in a task queued from its callbacks.
 */
function typingProbe(selector) {
  const usable = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && (hit === el || el.contains(hit)) && !el.disabled) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    return null;
  };
  const afterPaint = (then) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => then(performance.now());
      ch.port2.postMessage(0);
    });
  document.addEventListener('mousedown', (e) => (window.__lzDown ??= e.timeStamp), { capture: true });
  document.addEventListener(
    'input',
    (e) => {
      if (window.__lzTyped !== undefined || !e.target.matches?.(selector)) return;
      window.__lzTyped = 0;
      afterPaint((t) => {
        window.__lzTyped = t;
        console.debug('lz:typed');
      });
    },
    { capture: true },
  );
  const check = () => {
    const at = usable();
    if (at) {
      window.__lzUsable = performance.now();
      console.debug(`lz:first ${at.x} ${at.y}`);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One throttled start with a tap and a key sent to the field the moment it is usable: from navigation
 * (and from the tap) to the frame that shows the typed letter.
 */
export async function timedTyping(context, url, target) {
  const page = await context.newPage();
  await page.addInitScript(typingProbe, target);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const typed = page.waitForEvent('console', { predicate: (m) => m.text() === 'lz:typed', timeout: 30000 });
  const first = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('lz:first '), timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  const [x, y] = (await first).text().split(' ').slice(1).map(Number);
  // sent at once and not awaited one by one: each waits for the page's main thread to take it
  const mouse = (type) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  await Promise.all([
    mouse('mousePressed'),
    mouse('mouseReleased'),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'z', code: 'KeyZ', text: 'z', windowsVirtualKeyCode: 90 }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'z', code: 'KeyZ', windowsVirtualKeyCode: 90 }),
  ]);
  await typed;
  const r = await page.evaluate(() => ({ usable: window.__lzUsable, down: window.__lzDown, typed: window.__lzTyped }));
  await cdp.detach();
  await page.close();
  return { ms: r.typed, usable: r.usable, latency: r.typed - r.down };
}
