/*
 * Sends requests to a running service and checks the status, body, headers, log and stored data
 * that come back. The first block walks the shared request table, so an entry added there is
 * tested without a change here. Later blocks cover paths outside that table, the test hooks, the
 * response headers and the size limits. Each block gets its own handle from useService and reaches
 * the service through its h property inside the tests, signing in first where the request needs a
 * session.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL_BASE, GENERAL_BASE } from '../src/app.ts';
import { type RequestName, REQUESTS } from '../../contract/requests.ts';
import { useService } from './service.ts';

const NAMES = Object.keys(REQUESTS) as RequestName[];
/**
 * Any base value other than 'detail' falls through to GENERAL_BASE.
 */
const base = (n: RequestName) => (REQUESTS[n].base === 'detail' ? DETAIL_BASE : GENERAL_BASE);

describe('every endpoint of the request table', () => {
  const s = useService();

  it.each(NAMES)('%s answers on its base, and is unknown on the other', async (name) => {
    await s.h.signIn('zhangwei');
    // No arguments are sent, so a refusal in the 4xx range other than 404 still passes. The body
    // is given as the failure message.
    const r = await s.h.call(name, {});
    expect(r.status, r.body).not.toBe(404);
    expect(r.status).toBeLessThan(500);
    const other = base(name) === DETAIL_BASE ? GENERAL_BASE : DETAIL_BASE;
    expect((await s.h.raw(`${other}${name}`)).status).toBe(404);
  });

  it.each(NAMES)('%s survives missing, mistyped and oversized keys without a crash or a change', async (name) => {
    await s.h.signIn('zhangwei');
    // Taken after the sign-in, so whatever signing in stores does not count as a change.
    const before = s.h.snapshot();
    const keys = REQUESTS[name].keys;
    // With keys a and b the second case is "a=%ZZ%&b=%ZZ%", which is not valid percent-encoding.
    // Thirty nines exceed a 64-bit integer, and the last case sends each key both as an array and
    // as a negative number. An entry with no keys sends the empty string five times.
    const cases = [
      '',
      keys.map((k) => `${k}=%ZZ%`).join('&'),
      keys.map((k) => `${k}=${'9'.repeat(30)}`).join('&'),
      keys.map((k) => `${k}=x-probe${'y'.repeat(70_000)}`).join('&'),
      keys.map((k) => `${k}[]=1&${k}=-1`).join('&'),
    ];
    for (const q of cases) {
      const r =
        REQUESTS[name].carriage === 'POST'
          ? await s.h.raw(`${base(name)}${name}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              body: q,
            })
          : await s.h.raw(`${base(name)}${name}?${q}`);
      // The label is cut to 60 characters, or a failure would print the 70,000-character value.
      expect(r.status, `${name} ${q.slice(0, 60)}`).toBeLessThan(500);
      expect(r.body.length).toBeGreaterThan(0);
    }
    expect(s.h.snapshot()).toEqual(before);
    // An error that was caught and answered below 500 would pass the status check, so the log must
    // be free of it too.
    expect(s.h.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });
});

describe('requests outside the table', () => {
  const s = useService();

  // constructor, __proto__ and toString are inherited by ordinary objects, so a plain property
  // lookup by name would find them although the table has no such entry.
  it.each([`${GENERAL_BASE}NoSuchThing`, `${DETAIL_BASE}constructor`, `${GENERAL_BASE}__proto__`, `${DETAIL_BASE}toString`])(
    '%s is unknown',
    async (path) => {
      expect((await s.h.raw(path)).status).toBe(404);
    },
  );

  it('refuses a form body over 1 MB', async () => {
    const r = await s.h.raw(`${DETAIL_BASE}Save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `remark=${'a'.repeat(1_100_000)}`,
    });
    expect(r.status).toBe(413);
  });

  it('test hooks reseed the bureau', async () => {
    await s.h.signIn('zhangwei');
    await s.h.call('SendMessage', {
      Sender: 'zhangwei',
      Receiver: 'chenjing|1',
      Title: 'x',
      Content: 'y',
      issendtelmsg: 0,
      fileids: '',
      filenames: '',
      filesizes: '',
    });
    const grown = s.h.snapshot().messages;
    expect((await s.h.raw('/__test__/reseed', { method: 'POST' })).json.ok).toBe(true);
    // Exactly one message was sent, to one receiver, so returning to the seed lowers the count by
    // one.
    expect(s.h.snapshot().messages).toBe(grown - 1);
  });

  it('test hooks reseed at a moment a journey names, and refuse one that is no time', async () => {
    // Months count from zero, so 2 is March, and the time is 15:00 in the local zone of the test
    // process.
    const at = new Date(2026, 2, 16, 15, 0, 0).getTime();
    expect((await s.h.raw(`/__test__/reseed?now=${at}`, { method: 'POST' })).json.ok).toBe(true);
    const today = s.h.server.db.prepare("SELECT create_time AS t FROM files WHERE name = '今日补充材料.pdf'").all() as { t: string }[];
    // every() is true for an empty array, so without this check a missing file would pass.
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((r) => r.t === '2026-03-16T09:05:07')).toBe(true);
    expect((await s.h.raw('/__test__/reseed?now=soon', { method: 'POST' })).status).toBe(400);
  });

  it('test hooks move the oldest allowed version', async () => {
    await s.h.raw('/__test__/versions?oldest=01.01.0400');
    const { digest, TAG } = await import('./service.ts');
    const r = await s.h.call('LoginDevice', { UserName: 'zhangwei', Pwd: digest('Demo1234'), Spare: 'demo-device-0001', Utag: TAG });
    expect(r.json.ResultCode).toBe(5);
  });
});

describe('answers a browser must not keep or frame', () => {
  const s = useService();

  // The requests are wrapped in functions because this table is built while tests are collected;
  // s.h is then read only when a test runs.
  it.each([
    ['a sign-in', () => s.h.call('LoginDevice', { UserName: 'zhangwei', Pwd: 'x', Spare: '', Utag: '' })],
    ['a detail read', () => s.h.call('GetWorkDetail', {})],
    ['an unknown endpoint', () => s.h.raw(`${GENERAL_BASE}NoSuchThing`)],
    ['config.json', () => s.h.raw('/config.json')],
    ['an upload', () => s.h.raw('/OAAppService/MobileUploadHandler.ashx', { method: 'POST' })],
  ])('%s is answered with Cache-Control: no-store', async (_w, request) => {
    const r = await request();
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('bodies without a length', () => {
  // The lowered upload limit must match the last column of the upload row below.
  const s = useService({ uploadLimitBytes: 64 * 1024 });
  /** A chunked body of `total` bytes that counts how much of it was read. */
  const stream = (total: number, chunk = 64 * 1024) => {
    const seen = { bytes: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // Whole chunks are handed out, so the total rounds up: 100,000 bytes become two chunks,
        // 131,072 bytes. The count includes chunks buffered but not yet consumed.
        if (seen.bytes >= total) return ctl.close();
        seen.bytes += chunk;
        ctl.enqueue(new Uint8Array(chunk).fill(0x61));
      },
    });
    return { body, seen };
  };

  it.each([
    ['a form', `${DETAIL_BASE}Save`, 'application/x-www-form-urlencoded', 1024 * 1024],
    ['an upload', '/OAAppService/MobileUploadHandler.ashx', 'multipart/form-data; boundary=x', 64 * 1024],
  ])('%s is refused with 413 once it passes its limit, without reading the rest', async (_w, path, type, limit) => {
    await s.h.signIn('zhangwei');
    const { body, seen } = stream(16 * 1024 * 1024);
    // A streamed request body needs duplex 'half' in fetch, and it carries no Content-Length, so
    // the limit has to be enforced by counting bytes as they arrive.
    const r = await s.h.raw(path, { method: 'POST', headers: { 'Content-Type': type }, body, duplex: 'half' } as RequestInit);
    expect(r.status).toBe(413);
    // The 256 KiB margin allows for buffering. For the upload the bound is 327,680 bytes, so at
    // most four chunks of the 16 MiB may be pulled.
    expect(seen.bytes).toBeLessThan(limit + 256 * 1024);
  });
});
