import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { answering, freePort } from './tabs';

// The stand-in service behind a small proxy of the suite's own. The proxy puts a watch script first into
// index.html (a driver of WebDriver classic has no way to run a script before the page's own), and can
// play the network gone: every request then fails as on a phone without one, the watch script aside.

export const WATCH = '/__engines__/watch.js';

/** Listens for error events (resources too, hence the capture) and unhandled rejections from the first script on. */
const watchScript = `(() => {
  const seen = (window.__enginesErrors = []);
  const what = (t) => (t && t.outerHTML ? t.outerHTML.slice(0, 160) : String(t));
  addEventListener('error', (e) => seen.push('error: ' + (e.message || 'on ' + what(e.target)) + (e.filename ? ' at ' + e.filename + ':' + e.lineno : '')), true);
  addEventListener('unhandledrejection', (e) => seen.push('unhandledrejection: ' + String((e.reason && e.reason.stack) || e.reason)));
})();
`;

export interface Service {
  origin: string;
  offline: boolean;
  stop(): Promise<void>;
}

export async function startService(port: number): Promise<Service> {
  const inner = await freePort();
  const child = spawn(process.execPath, ['scripts/serve-e2e.mjs', String(inner)], { stdio: ['ignore', 'ignore', 'inherit'] });
  await answering(`http://127.0.0.1:${inner}/config.json`, child, 'the stand-in service');

  const state = { offline: false };
  const proxy = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === WATCH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' }).end(watchScript);
      return;
    }
    if (state.offline) {
      req.socket.destroy();
      return;
    }
    const page = path === '/' || path === '/index.html';
    const headers = { ...req.headers };
    if (page) delete headers['accept-encoding'];
    const out = request({ host: '127.0.0.1', port: inner, method: req.method, path: req.url, headers }, (answer) => {
      if (!page || !(answer.headers['content-type'] ?? '').startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const parts: Buffer[] = [];
      answer.on('data', (b: Buffer) => parts.push(b));
      answer.on('end', () => {
        const html = Buffer.concat(parts).toString('utf8').replace('<head>', `<head><script src="${WATCH}"></script>`);
        const { 'content-length': _length, ...rest } = answer.headers;
        res.writeHead(answer.statusCode ?? 200, rest).end(html);
      });
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  proxy.listen(port, '127.0.0.1');
  await once(proxy, 'listening');
  const address = proxy.address() as { port: number };

  return {
    origin: `http://127.0.0.1:${address.port}`,
    get offline() {
      return state.offline;
    },
    set offline(v: boolean) {
      state.offline = v;
    },
    async stop() {
      proxy.closeAllConnections();
      proxy.close();
      child.kill('SIGTERM');
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}
