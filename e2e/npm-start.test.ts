import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { distState } from '../scripts/dist-state.mjs';

// `npm start` as a person runs it and stops it; the dist/ of `npm run build` is served as it is.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    (r) => r.ok,
    () => false,
  );

for (const signal of ['SIGTERM', 'SIGHUP', 'SIGKILL'] as const) {
  test(`${signal} to the npm start process stops the service`, async () => {
    expect(distState('.'), 'dist/ is built from the current sources (npm run build)').toBe('fresh');
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/config.json`;
    // a group of its own, so that whatever it leaves behind can be ended
    const npm = spawn('npm', ['start', '--', '--port', String(port), '--db', ':memory:'], { detached: true, stdio: 'ignore' });
    try {
      await expect.poll(() => answers(url), { timeout: 20_000 }).toBe(true);
      process.kill(npm.pid!, signal);
      await expect.poll(() => answers(url), { timeout: 15_000 }).toBe(false);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // all ended
      }
    }
  });
}
