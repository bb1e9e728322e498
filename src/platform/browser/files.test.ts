/*
 * Tests the browser downloader against a real HTTP server on the loopback address, so progress
 * comes from actual partial responses. The helper below gives each download its own file store and
 * gathers its status events until one is no longer "running". The half-sent file makes the test
 * and the server wait for each other, which fixes the order of events.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadStatus } from '../runtime';
import { browserFiles } from './files';

// A loopback server: /half.apk sends its second half only once the first was reported.
let server: Server;
let base = '';
/**
 * Does nothing until /half.apk is requested, when it becomes the function that sends the second
 * half.
 */
let sendRest: () => void = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/half.apk') {
      // The stated length of 8 lets the 4 bytes sent first count as 50 percent.
      res.writeHead(200, { 'Content-Length': '8', 'Content-Type': 'application/octet-stream' });
      res.write('AAAA');
      sendRest = () => res.end('BBBB');
    } else if (req.url === '/note.txt') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('hello');
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** Runs one download and collects its status events up to completion or failure. */
function download(url: string, path: string, onRunning?: (percent: number) => void) {
  const { downloader, files } = browserFiles(() => {});
  const seen: DownloadStatus[] = [];
  const ended = new Promise<DownloadStatus[]>((resolve) => {
    // The id has to be created before a download can use it.
    expect(downloader.create(1)).toEqual({ kind: 'create', code: 0 });
    downloader.download(1, url, path, '1', (s) => {
      seen.push(s);
      // Status 0 means still running; the first other status, completion or failure, ends the
      // collection.
      if (s.status === 0) onRunning?.(s.percent);
      else resolve(seen);
    });
  });
  return { downloader, files, ended };
}

describe('browser downloader', () => {
  it('reports the percent while running, then completion, and the file lies in the folder', async () => {
    // The server holds back the rest until 50 percent is reported, so a downloader that reported
    // only at the end would hang here.
    const { files, ended } = download(`${base}/half.apk`, 'down/half.apk', (p) => p === 50 && sendRest());
    expect(await ended).toEqual([
      { status: 0, percent: 50 },
      { status: 0, percent: 100 },
      { status: 1, path: 'down/half.apk' },
    ]);
    expect(await files.exists('down/half.apk')).toBe(true);
    expect(await files.remove('down/half.apk')).toBe(true);
    expect(await files.exists('down/half.apk')).toBe(false);
  });

  it('reports a failed download and stores nothing', async () => {
    const { files, ended } = download(`${base}/gone.apk`, 'down/gone.apk');
    // The failure is the only event: a 404 reports no progress first.
    expect(await ended).toEqual([{ status: 2, error: 'HTTP 404' }]);
    expect(await files.exists('down/gone.apk')).toBe(false);
  });

  it('keeps a name with folder parts inside the download folder', async () => {
    // Only the last part of the name is kept, so "down/../../etc/note.txt" is stored as
    // "down/note.txt".
    const { files, ended } = download(`${base}/note.txt`, 'down/../../etc/note.txt');
    expect((await ended).at(-1)).toMatchObject({ status: 1 });
    expect(await files.exists('down/note.txt')).toBe(true);
  });

  it('refuses a second downloader under a live id until it is closed', () => {
    const { downloader } = browserFiles(() => {});
    expect(downloader.create(3)).toEqual({ kind: 'create', code: 0 });
    // Any code other than 0 is a refusal; the exact number is left open.
    expect(downloader.create(3).code).not.toBe(0);
    // Closing frees the id, so the same number can be created again.
    downloader.close(3);
    expect(downloader.create(3)).toEqual({ kind: 'create', code: 0 });
  });
});
