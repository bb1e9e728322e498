/*
 * Asks one server for many kinds of answer, from the page to a missing temporary file, and expects
 * the same two protective headers on each. The server, its client folder and a signed-in cookie
 * are made once and shared by the cases. Statuses are left unchecked, because the headers must be
 * there on refusals and errors too.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, DETAIL_BASE, GENERAL_BASE, INSTALLER_BASE, UPLOAD_PATH } from '../src/app.ts';
import { TEMP_BASE } from '../src/routes/files.ts';
import { DEMO_DEVICE, DEMO_PASSWORD } from '../src/seed.ts';
import { deployment, digest, ORIGIN, TAG } from './service.ts';

describe('headers on every kind of answer', () => {
  let server: ReturnType<typeof createServer>;
  let cookie = '';
  beforeAll(async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'oa-client-')), 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    server = createServer({ db: ':memory:', deployment, clientDir: dir, log: () => {} });
    // Signs in with a hand-written request, as this suite has no harness to do it.
    const r = await server.app.request(
      `${ORIGIN}${GENERAL_BASE}LoginDevice?UserName=zhangwei&Pwd=${digest(DEMO_PASSWORD)}&Spare=${DEMO_DEVICE}&Utag=${TAG}`,
    );
    // Keeps the name=value part and drops the attributes after the first semicolon, which do not
    // belong in a Cookie header.
    cookie = r.headers.get('set-cookie')!.split(';')[0]!;
  });
  afterAll(() => server.close());

  // A third element gives the method; rows without one use GET. The upload is posted without a
  // body, so even a refused upload must carry the headers.
  it.each([
    ['the page', '/'],
    ['a deep link', '/some/link'],
    ['config.json', '/config.json'],
    ['the service worker', '/sw.js'],
    ['the manifest', '/manifest.webmanifest'],
    ['an asset', '/assets/app.js'],
    ['a missing asset', '/missing.js'],
    ['a JSON answer', `${GENERAL_BASE}GetWaitworkEx?Utag=x&LoginName=zhangwei`],
    ['an unknown endpoint', `${DETAIL_BASE}NoSuchThing`],
    ['a text answer', `${GENERAL_BASE}CheckRight?rightcode=OA15&LoginName=zhangwei`],
    ['the upload answer', UPLOAD_PATH, 'POST'],
    ['an installer image', `${INSTALLER_BASE}android.png`],
    ['an installer', `${INSTALLER_BASE}android.apk`],
    ['a temporary file gone', `${TEMP_BASE}no-such-token/a.txt`],
  ])('%s says nosniff and sends no referrer', async (_w, path, method = 'GET') => {
    const r = await server.app.request(ORIGIN + path, { method, headers: { cookie } });
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
