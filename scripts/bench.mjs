// Benchmarks: start-up of the built client in Chromium (time to the start window, bytes of
// script loaded at start) and the request layer's round trip against the stand-in service.
// Numbers are printed, never asserted.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

const port = Number(process.env.BENCH_PORT ?? 4541);
const runs = Number(process.env.BENCH_RUNS ?? 5);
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!existsSync('dist/index.html')) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const server = spawn(process.execPath, ['scripts/serve-e2e.mjs', String(port)], { stdio: ['ignore', 'ignore', 'inherit'] });
try {
  await waitFor(`${base}/config.json`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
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
    await page.locator('[data-window="patternlock"] [data-header]').waitFor();
    times.push(Date.now() - t0);
    await page.waitForLoadState('networkidle');
    scriptBytes = bytes;
    await context.close();
  }
  await browser.close();
  console.log(`start window visible: median ${median(times)} ms over ${runs} cold starts (${times.join(', ')})`);
  console.log(`script loaded at start: ${(scriptBytes / 1024).toFixed(1)} KiB`);

  const url = `${base}/OAAppService/Service/MobileServiceJson.assx/GetLoginNameByloginID?loginid=nobody`;
  const n = 200;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await (await fetch(url)).text();
  console.log(`service round trip: ${((performance.now() - t0) / n).toFixed(2)} ms per request over ${n}`);
} finally {
  server.kill('SIGTERM');
}
