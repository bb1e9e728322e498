// Serves the built client for browser tests: the stand-in service on a fresh in-memory
// database when it exists, otherwise dist/ alone.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { freePort } from './free-port.mjs';

// the port given, or a free one
const port = Number(process.argv[2] ?? (await freePort()));
// Printed only when the port was picked here, since the caller has no other way to learn it.
if (!process.argv[2]) console.log(`serving http://127.0.0.1:${port}/`);
const service = 'oa-service/src/main.ts';

if (existsSync(service)) {
  // The tsx import lets Node run the TypeScript entry directly.
  const child = spawn(process.execPath, ['--import', 'tsx', service, '--port', String(port), '--db', ':memory:'], {
    stdio: 'inherit',
    env: { ...process.env, OA_TEST_HOOKS: '1' },
  });
  // The signal goes to the service alone; this process ends through the exit handler below, once
  // the service has gone.
  const stop = () => child.kill('SIGTERM');
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // A child ended by a signal has a null code, which becomes 0 here, so stopping the server counts
  // as success.
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
  };
  const root = join(process.cwd(), 'dist');
  createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // normalize resolves any '..' first, so the prefix test below sees the final path.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // The port may be known only at run time, so host is filled in on each request and the file in
    // dist/ stays as built.
    if (path === '/config.json') {
      const cfg = JSON.parse(readFileSync(file, 'utf8'));
      cfg.host = `http://127.0.0.1:${port}`;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(cfg));
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  }).listen(port, '127.0.0.1');
}
