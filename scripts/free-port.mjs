// Loopback ports for the test services and benchmarks: whatever the system hands out for port 0, so that
// nothing else on the machine (another run, a service someone keeps up) stands in their way.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A loopback port nothing listens on now, let go again for the caller's server. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** The same for a caller that cannot wait (a config file), from a short-lived Node of its own. */
export function freePortSync() {
  const code = `import(${JSON.stringify(import.meta.url)}).then(async (m) => console.log(await m.freePort()))`;
  return Number(execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' }).trim());
}

// `node scripts/free-port.mjs`: prints one, for shell scripts
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) console.log(await freePort());
