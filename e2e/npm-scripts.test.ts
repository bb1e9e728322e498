/*
 * Runs the project's scripts as real child processes and judges them from outside, by their HTTP
 * answers, exit code and printed text. Each test picks free ports, hands them to the child and
 * waits until it has got far enough to be checked. The children are detached, so the finally
 * blocks can signal a whole process group, also after a failed expectation.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { distState } from '../scripts/dist-state.mjs';
import { freePort } from '../scripts/free-port.mjs';

// `npm start` and `npm run dev` as a person runs and stops them; the dist/ of `npm run build` is served as it is.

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
      // Only npm itself gets the signal, not its group, so the poll that follows shows the service
      // ending along with npm. SIGKILL is the hardest case: npm can neither catch it nor pass it
      // on.
      process.kill(npm.pid!, signal);
      await expect.poll(() => answers(url), { timeout: 15_000 }).toBe(false);
    } finally {
      try {
        // A negative pid addresses the whole group, which exists because the detached npm leads
        // it. The call throws once the group has no member left, hence the catch.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // all ended
      }
    }
  });
}

test('npm start -- --help lists the options and ends without building or starting the service', async () => {
  const port = await freePort();
  const npm = spawn('npm', ['start', '--', '--help'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, OA_PORT: String(port) },
  });
  let out = '';
  npm.stdout.on('data', (c: Buffer) => (out += c.toString()));
  try {
    const code = await new Promise<number | null>((resolve) => npm.on('exit', resolve));
    expect(code).toBe(0);
    for (const option of ['--port', '--host', '--db', '--reset', '--client', '--help']) expect(out).toContain(option);
    expect(out).not.toContain('OA stand-in service on');
    expect(out).not.toContain('Building the client');
    expect(await answers(`http://127.0.0.1:${port}/config.json`)).toBe(false);
  } finally {
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // all ended
    }
  }
});

test('npm run dev prints the address to open last, after the service and Vite have told theirs', async () => {
  const [servicePort, vitePort] = [await freePort(), await freePort()];
  const dev = spawn('node', ['scripts/dev.mjs', '--service-port', String(servicePort), '--port', String(vitePort)], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, OA_DB: ':memory:' },
  });
  let out = '';
  // colours as Vite prints them to a terminal left out
  dev.stdout.on('data', (c: Buffer) => (out += c.toString().replace(/\x1b\[[0-9;]*m/g, '')));
  try {
    const open = `open http://127.0.0.1:${vitePort}/`;
    await expect.poll(() => out, { timeout: 30_000 }).toContain(open);
    // Gives -1 for text that was not printed. The first check demands 0 or more, so each later
    // check for a greater position also proves that its line is there.
    const at = (text: string) => out.indexOf(text);
    expect(at(`OA stand-in service on http://127.0.0.1:${servicePort}/`)).toBeGreaterThanOrEqual(0);
    expect(at(`Local:   http://127.0.0.1:${vitePort}/`)).toBeGreaterThan(at('OA stand-in service on'));
    expect(at(open)).toBeGreaterThan(at('Local:'));
    // The positions above are those of first occurrences; this makes sure that no other address
    // follows the one to open.
    expect(
      out
        .split('\n')
        .filter((l) => l.includes('http://'))
        .pop(),
    ).toContain(open);
  } finally {
    try {
      process.kill(-dev.pid!, 'SIGTERM');
    } catch {
      // all ended
    }
  }
});
