/*
 * Runs `RequestLayer` over the real fetch transport against a loopback HTTP server, so status
 * codes, dropped sockets, time-outs and form encoding go through actual network code. The server
 * picks its behaviour from the path, and `base` holds its address once `beforeAll` has started it.
 * Most tests take a fresh layer from `layer()` and then compare the handler's value, the returned
 * outcome, the logged toasts or the busy changes. Tests that need a session hook, a session tag or
 * a replaced fetch build their own.
 */
import { createServer, type Server } from 'node:http';
import { testRuntime } from '../testing/kit';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, NO_CONNECTION } from '../platform/web/fetch-transport';
import { RequestLayer, withProgress } from './request';
import { entriesOf } from './urls';

// A tiny loopback server whose answers are chosen by path.
let server: Server;
/**
 * Filled in by `beforeAll`. The case tables are evaluated before that, so they hold bare paths and
 * each test joins `base` at run time.
 */
let base = '';
/**
 * Raw bodies, outer quotes included. `/quotedJson` is not valid JSON as it stands and parses only
 * once its first and last characters are cut off. `/quotedList` is the reverse: valid as it
 * stands, but cutting its brackets leaves two objects with a comma between them, which does not
 * parse.
 */
const bodies: Record<string, string> = {
  '/quoted': '"3;4;0"',
  '/quotedJson': '"{"a":1}"',
  '/quotedList': '[{"id":1},{"id":2}]',
  '/json': '{"a":[1,2]}',
  '/number': '1',
  '/bad': '{not json',
  '/markup': '"<img src=x onerror=alert(1)>"',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds only path and query, so `URL` needs some base to parse it; the host given
    // here plays no part in the result.
    const path = new URL(req.url!, 'http://x').pathname;
    if (path === '/echo') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () =>
        res.end(JSON.stringify({ method: req.method, type: req.headers['content-type'], tag: req.headers['x-utag'], body })),
      );
      // The answer is sent from the `end` event, after the whole body has arrived. Without this
      // return the code would run on to the 404 and close the response first.
      return;
    }
    if (path === '/fail') return void res.writeHead(500).end('boom');
    if (path === '/expired')
      return void res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"ResultCode":1,"ErrMessage":"登录已失效，请重新登录"}');
    // The message is a single space, which must count as no message so that the user sees the
    // status wording instead of an empty toast.
    if (path === '/blankRefusal') return void res.writeHead(403).end('{"ErrMessage":" "}');
    // Destroying the socket ends the exchange without any status, unlike the error answers above.
    if (path === '/hangup') return void req.socket.destroy();
    // The 400 ms delay outlasts the 50 ms time-out of one test and keeps a request in flight
    // beside a quick one in another.
    if (path === '/slow') return void setTimeout(() => res.end('"late"'), 400);
    if (path in bodies) return void res.end(bodies[path]);
    res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server listens; hence the wait before `base` is set.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * No `onSessionLost` is passed, so with this layer even a 401 ends in a toast. `busy` collects
 * each change reported, in order, not just the latest state.
 */
function layer() {
  const rt = testRuntime();
  const busy: boolean[] = [];
  const req = new RequestLayer({ transport: fetchTransport(), toast: rt.toast, onBusy: (b) => busy.push(b) });
  return { rt, req, busy };
}

describe('answer kinds', () => {
  it.each([
    ['getdatanocatch', '/json', { a: [1, 2] }],
    ['getdatanocatch', '/number', 1],
    ['getdatanocatchRight', '/quoted', '"3;4;0"'],
    ['getdatanocatchnopase', '/quoted', '3;4;0'],
    ['getdatanocatchstr', '/quotedJson', { a: 1 }],
    ['getdatanocatchRight', '/markup', '"<img src=x onerror=alert(1)>"'],
  ] as const)('%s of %s', async (fn, path, expected) => {
    const { req, rt } = layer();
    // A starting value that no answer has, so a handler that never ran fails the comparison.
    let got: unknown = 'not called';
    await req[fn](base + path, (a: unknown) => void (got = a));
    // the handler has run by the time the call resolves
    expect(got).toEqual(expected);
    expect(rt.log.toasts).toEqual([]);
  });

  // Each body is readable in some other way; it is the method that decides. `/quoted` without its
  // quotes is `3;4;0`, fine as text but not as JSON.
  it.each([
    ['getdatanocatch', '/bad'],
    ['getdatanocatchstr', '/quotedList'],
    ['getdatanocatchstr', '/quoted'],
  ] as const)('%s of an answer that does not parse calls nothing and shows nothing', async (fn, path) => {
    const { req, rt } = layer();
    let called = false;
    await req[fn](base + path, () => void (called = true));
    expect(called).toBe(false);
    expect(rt.log.toasts).toEqual([]);
  });

  // The same `/bad` body is `answered` as text and `unreadable` as JSON. The GET methods find this
  // out in `read`, which overrides the `answered` of its text request, while the POST method
  // relies on the parse inside `sendRequest`; both routes must agree.
  it.each([
    ['getdatanocatch', '/json', 'answered'],
    ['getdatanocatch', '/bad', 'unreadable'],
    ['getdatanocatchRight', '/bad', 'answered'],
    ['getdatanocatchstr', '/quoted', 'unreadable'],
    ['getdatanocatchpost', '/bad', 'unreadable'],
    ['getdatanocatch', '/fail', 'failed'],
  ] as const)('%s of %s ends %s, so a caller knows its progress toast is still up', async (fn, path, outcome) => {
    const { req } = layer();
    // The POST method takes the form as a third argument, so it cannot share the call of the
    // others.
    const got = fn === 'getdatanocatchpost' ? await req[fn](base + path, undefined, []) : await req[fn](base + path);
    expect(got).toBe(outcome);
  });

  it('sends the request even without a handler', async () => {
    const { req, busy } = layer();
    await req.getdatanocatch(base + '/json');
    // The busy changes show that a request was started and ended, as there is no handler to tell
    // of it.
    expect(busy).toEqual([true, false]);
  });
});

describe('transport failures', () => {
  // `/missing` matches no branch of the server and gets its 404. Only the kind and duration of the
  // toast and a non-empty text are checked here.
  it.each(['/fail', '/hangup', '/missing'])('%s shows a 2000 ms toast and skips the handler', async (path) => {
    const { req, rt } = layer();
    let called = false;
    await req.getdatanocatch(base + path, () => void (called = true));
    expect(called).toBe(false);
    expect(rt.log.toasts).toHaveLength(1);
    expect(rt.log.toasts[0]).toMatchObject({ kind: 'timed', ms: 2000 });
    expect(rt.log.toasts[0].text.length).toBeGreaterThan(0);
  });

  it.each([
    ["an error answer with the service's message", '/expired', '登录已失效，请重新登录'],
    ['an error answer without one', '/fail', '服务器出错（HTTP 500）'],
    ['an error answer with a blank message', '/blankRefusal', '服务器出错（HTTP 403）'],
    ['a dropped connection', '/hangup', NO_CONNECTION],
  ])('%s is described in words the user can read', async (_case, path, text) => {
    const { req, rt } = layer();
    await req.getdatanocatch(base + path, () => undefined);
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text, ms: 2000 }]);
  });

  // Calls the transport directly, since the layer's own time-out is fixed at 30 seconds. The
  // promise must resolve with `ok: false` rather than reject.
  it('a request that outlives the time-out is a transport failure', async () => {
    const res = await fetchTransport().send({ url: base + '/slow', method: 'GET', timeoutMs: 50 });
    expect(res).toEqual({ ok: false, error: '请求超时' });
  });

  it('a closed port is a transport failure, never a throw', async () => {
    const { req, rt } = layer();
    await req.getdatanocatchRight('http://127.0.0.1:1/x', () => undefined);
    expect(rt.log.toasts[0]).toEqual({ kind: 'timed', text: NO_CONNECTION, ms: 2000 });
  });
});

describe('a session the service no longer knows', () => {
  it.each([
    ['/expired', ['登录已失效，请重新登录'], []],
    ['/fail', [], ['服务器出错（HTTP 500）']],
    ['/blankRefusal', [], ['服务器出错（HTTP 403）']],
  ])('%s goes to the session handler only when it is the 401 answer', async (path, lost, toasts) => {
    // The toast and the session hook are two ways out of the same failure. Comparing both lists at
    // once shows that the message takes exactly one of them, while the outcome is `failed` in
    // either case.
    const rt = testRuntime();
    const told: string[] = [];
    const req = new RequestLayer({ transport: fetchTransport(), toast: rt.toast, onSessionLost: (m) => told.push(m) });
    expect(await req.getdatanocatch(base + path, () => undefined)).toBe('failed');
    expect([told, rt.log.toasts.map((t) => t.text)]).toEqual([lost, toasts]);
  });
});

describe('a progress toast, then a request', () => {
  it.each([
    ['an answer leaves the toast to the handler', '/json', { kind: 'progress', text: '加载中' }],
    ['a failure shows its timed toast in its place', '/fail', { kind: 'timed', text: '服务器出错（HTTP 500）', ms: 2000 }],
    ['an unreadable answer takes it down', '/bad', null],
  ])('%s', async (_case, path, shown) => {
    const { req, rt } = layer();
    // The handler does nothing on purpose: after `/json` the progress toast is still up because
    // `withProgress` leaves it to the handler, and closes it itself only on `unreadable`.
    const outcome = await withProgress(rt.toast, '加载中', () => req.getdatanocatch(base + path, () => undefined));
    expect(rt.currentToast).toEqual(shown);
    expect(outcome).toBe({ '/json': 'answered', '/fail': 'failed', '/bad': 'unreadable' }[path]);
  });
});

describe('caching', () => {
  it('asks the browser to keep nothing: answers carry session tags and queries password digests', async () => {
    const seen: RequestInit[] = [];
    const transport = fetchTransport(async (_url, init) => {
      seen.push(init!);
      return new Response('{}');
    });
    await transport.send({ url: base + '/json', method: 'GET', timeoutMs: 1000 });
    await transport.send({ url: base + '/echo', method: 'POST', form: [{ key: 'a', value: '1' }], timeoutMs: 1000 });
    expect(seen.map((i) => i.cache)).toEqual(['no-store', 'no-store']);
  });
});

describe('the session tag', () => {
  it('goes with every request beside its keys once there is one, and not before', async () => {
    const rt = testRuntime();
    // The tag sits in an object that the layer reads through a function on each transfer, so
    // setting it later affects the next request without a new layer.
    const session: { tag?: string } = {};
    const req = new RequestLayer({ transport: fetchTransport(), toast: rt.toast, sessionTag: () => session.tag });
    const tags: unknown[] = [];
    // `/echo` builds its answer with `JSON.stringify`, which drops undefined fields, so a request
    // without the header arrives here with no `tag` at all.
    const seen = (a: { tag?: string }) => void tags.push(a.tag ?? 'none');
    await req.getdatanocatch(base + '/echo', seen);
    session.tag = 'T-1';
    await req.getdatanocatch(base + '/echo', seen);
    await req.getdatanocatchpost(base + '/echo', seen, entriesOf('ReadMessage', { MessID: 'm' }));
    expect(tags).toEqual(['none', 'T-1', 'T-1']);
  });
});

describe('form posts', () => {
  it('delivers every entry in order, a repeated key twice, and values exactly', async () => {
    const { req } = layer();
    let got: { method: string; type: string; body: string } | undefined;
    const form = entriesOf('AddAttitudnewEx', {
      TaskID: '7',
      Type: '1',
      Content: '同意 & 办理%20',
      LoginName: 'li',
      atitudeid: '',
      FlowID: 'f',
    });
    // The second `TaskID` is appended by hand to show that entries stay a list; turning them into
    // an object on the way would lose one of the two.
    await req.getdatanocatchpost(base + '/echo', (a) => void (got = a), [...form, { key: 'TaskID', kind: '0', value: 'again' }]);
    expect(got!.method).toBe('POST');
    expect(got!.type).toContain('application/x-www-form-urlencoded');
    // Decoding must give back `&` and the literal `%20`. Had the value been sent unencoded, `&`
    // would split the field and `%20` would turn into a space.
    const fields = [...new URLSearchParams(got!.body)];
    expect(fields).toEqual([
      ['Utag', ''],
      ['TaskID', '7'],
      ['Type', '1'],
      ['Content', '同意 & 办理%20'],
      ['LoginName', 'li'],
      ['atitudeid', ''],
      ['FlowID', 'f'],
      ['TaskID', 'again'],
    ]);
  });
});

describe('page serialisation', () => {
  it('reports the page busy from the first request until the last one ends', async () => {
    const { req, busy } = layer();
    // Neither call is awaited, so they overlap. The count rises before the transport is awaited,
    // which is why `busy` is already true on the next lines. It goes 0, 1, 2, then 1 when `/json`
    // ends and 0 when `/slow` ends; only the steps from and to 0 are reported, giving one `true`
    // and one `false`.
    const a = req.getdatanocatchRight(base + '/slow');
    const b = req.getdatanocatchRight(base + '/json');
    expect(req.busy).toBe(true);
    await Promise.all([a, b]);
    expect(req.busy).toBe(false);
    expect(busy).toEqual([true, false]);
  });
});
