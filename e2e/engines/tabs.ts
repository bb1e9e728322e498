import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

// One browser tab in a real engine, driven the same way whichever protocol reaches it: WebKitGTK through
// its WebDriver (classic), Firefox through WebDriver BiDi.

export interface Point {
  x: number;
  y: number;
}

export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function in the page; it may return a promise, and gets `args` as JSON. */
  run<T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]): Promise<T>;
  /** A real pointer tap on the element, scrolled into view first. */
  click(css: string): Promise<void>;
  /** Typed by the keyboard into the focused element, after a tap on it. */
  type(css: string, text: string): Promise<void>;
  /** The pointer pressed at the first point, moved through the others and let go. */
  drag(points: Point[]): Promise<void>;
  /** A file handed to a file input, as the chooser would. */
  upload(css: string, path: string): Promise<void>;
  cookie(name: string): Promise<string | undefined>;
  close(): Promise<void>;
}

export interface Engine {
  name: string;
  open(): Promise<Tab>;
  stop(): Promise<void>;
}

export const VIEWPORT = { width: 450, height: 800 };

export async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

/** Waits until `url` answers, or the process ends. */
export async function answering(url: string, child: ChildProcess, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`${what} ended (${child.exitCode}) before it answered`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** The call as page source; tsx names inner functions through a `__name` helper the page lacks. */
function source(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))((f) => f)`;
}

// ---------- WebKitGTK: WebDriver classic over HTTP ----------

/** The driver under a virtual display of its own; MiniBrowser needs one even when nobody looks. */
export async function webkit(): Promise<Engine> {
  const display = `:${await freeDisplay()}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
  const base = `http://127.0.0.1:${port}`;
  await answering(`${base}/status`, driver, 'WebKitWebDriver');

  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${base}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    const answer = (await res.json()) as { value: { error?: string; message?: string } & Record<string, unknown> };
    if (!res.ok) throw new Error(`WebDriver ${method} ${path}: ${answer.value.error} ${answer.value.message ?? ''}`);
    return answer.value as unknown;
  };

  return {
    name: 'WebKit',
    async open() {
      const { sessionId } = (await call('POST', '/session', { capabilities: { alwaysMatch: {} } })) as { sessionId: string };
      const s = `/session/${sessionId}`;
      await call('POST', `${s}/window/rect`, VIEWPORT);
      const element = async (css: string) => {
        const found = (await call('POST', `${s}/element`, { using: 'css selector', value: css })) as Record<string, string>;
        return Object.values(found)[0];
      };
      return {
        goto: async (url) => void (await call('POST', `${s}/url`, { url })),
        reload: async () => void (await call('POST', `${s}/refresh`, {})),
        async run(fn, ...args) {
          // the last argument is the callback that ends an asynchronous script
          const script = `const done = arguments[0]; Promise.resolve().then(() => ${source(fn, args)}).then((v) => done({ v }), (e) => done({ e: String(e) + ' ' + (e && e.stack) }));`;
          const out = (await call('POST', `${s}/execute/async`, { script, args: [] })) as { v?: never; e?: string };
          if (out.e) throw new Error(out.e);
          return out.v as never;
        },
        click: async (css) => void (await call('POST', `${s}/element/${await element(css)}/click`, {})),
        async type(css, text) {
          const id = await element(css);
          await call('POST', `${s}/element/${id}/clear`, {});
          await call('POST', `${s}/element/${id}/value`, { text });
        },
        async drag(points) {
          const [first, ...rest] = points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
          const steps = [
            { type: 'pointerMove', duration: 0, origin: 'viewport', ...first },
            { type: 'pointerDown', button: 0 },
            ...rest.flatMap((p) => [{ type: 'pointerMove', duration: 120, origin: 'viewport', ...p }]),
            { type: 'pointerUp', button: 0 },
          ];
          await call('POST', `${s}/actions`, {
            actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions: steps }],
          });
          await call('DELETE', `${s}/actions`);
        },
        upload: async (css, path) => void (await call('POST', `${s}/element/${await element(css)}/value`, { text: path })),
        async cookie(name) {
          const all = (await call('GET', `${s}/cookie`)) as { name: string; value: string }[];
          return all.find((c) => c.name === name)?.value;
        },
        close: async () => void (await call('DELETE', s)),
      };
    },
    async stop() {
      driver.kill();
      xvfb.kill();
      await Promise.all([driver.exitCode === null ? once(driver, 'exit') : null, xvfb.exitCode === null ? once(xvfb, 'exit') : null]);
    },
  };
}

/** A display number no X server holds now. */
async function freeDisplay(): Promise<number> {
  const { existsSync } = await import('node:fs');
  for (let n = 90 + (process.pid % 400); ; n++) if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
}

// ---------- Firefox: WebDriver BiDi ----------

export async function firefox(executablePath: string): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, protocol: 'webDriverBiDi' });
  return {
    name: 'Firefox',
    async open() {
      // a user context each: storage, cookies and workers of its own, as a fresh phone
      const context = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      await page.setViewport(VIEWPORT);
      const element = async (css: string) => {
        const el = await page.$(css);
        if (!el) throw new Error(`no element ${css}`);
        return el;
      };
      return {
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        run: (fn, ...args) => page.evaluate(source(fn, args)) as never,
        click: async (css) => (await element(css)).click(),
        async type(css, text) {
          const el = await element(css);
          await el.evaluate((e) => ((e as HTMLInputElement).value = ''));
          await el.type(text);
        },
        async drag(points) {
          const [first, ...rest] = points;
          await page.mouse.move(first.x, first.y);
          await page.mouse.down();
          for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 6 });
          await page.mouse.up();
        },
        upload: async (css, path) => ((await element(css)) as ElementHandle<HTMLInputElement>).uploadFile(path),
        cookie: async (name) => (await page.cookies()).find((c) => c.name === name)?.value,
        close: () => context.close(),
      };
    },
    stop: () => browser.close(),
  };
}
