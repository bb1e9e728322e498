/*
 * Tests uploading, fetching and deleting files and serving the built client, mostly by in-process
 * requests against an in-memory database. The first three suites get a fresh service per test from
 * useService, which fills in `h` only when a test begins, so the helpers read `s.h` at the time
 * they are called. The harness keeps one cookie, so the latest signIn decides who is asking.
 * Several refusal tests also compare table counts from before and after the request. The last
 * suite builds its own server over a temporary folder and needs start() before the first request.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { deployment, ORIGIN, useService } from './service.ts';

const UPLOAD = '/OAAppService/MobileUploadHandler.ashx';

describe('upload', () => {
  // A limit of 1 KB lets a 2 KB body stand for a file that is too large.
  const s = useService({ uploadLimitBytes: 1024 });
  // Posts one file part. `field` can be changed to show that the part's name matters. No content
  // type is set here, because the boundary in it is made when the form is turned into a body.
  const upload = (name: string, content: string | Uint8Array<ArrayBuffer>, field = 'Filedata') => {
    const form = new FormData();
    form.append(field, new Blob([content]), name);
    return s.h.raw(UPLOAD, { method: 'POST', body: form });
  };

  it('answers "id,URI-encoded name,size" and keeps the bytes', async () => {
    await s.h.signIn('zhangwei');
    const r = await upload('报告[终稿].pdf', '%PDF-1.4 demo');
    expect(r.status).toBe(200);
    const [id, name, size] = r.body.split(',');
    // encodeURI also escapes square brackets, as %5B and %5D, so the expected name differs from
    // the sent one in more than the Chinese characters.
    expect(name).toBe(encodeURI('报告[终稿].pdf'));
    expect(Number(size)).toBe(13);
    const stored = s.h.one<any>('SELECT name, size, content FROM files WHERE file_id = ?', id);
    expect(stored.name).toBe('报告[终稿].pdf');
    expect(Buffer.from(stored.content).toString()).toBe('%PDF-1.4 demo');
  });

  // Two dots in a row are harmless inside a longer name. A check that looked for ".." anywhere
  // would wrongly refuse the first two of these.
  it.each(['v1..2.txt', '会议纪要...txt', '.profile.txt'])('takes %s, a name with dots but no path', async (name) => {
    await s.h.signIn('zhangwei');
    const r = await upload(name, 'x');
    expect(r.status).toBe(200);
    expect(decodeURI(r.body.split(',')[1]!)).toBe(name);
  });

  it('escapes a comma in the answered name, so the three values stay three', async () => {
    await s.h.signIn('zhangwei');
    // encodeURI leaves a comma as it is, so with it alone the answer would split into four parts:
    // id, "a", "b.txt" and size. The comma has to go out as %2C.
    const parts = (await upload('a,b.txt', 'x')).body.split(',');
    expect(parts).toHaveLength(3);
    // decodeURI would leave %2C untouched, since a comma is a reserved character;
    // decodeURIComponent turns it back.
    expect(decodeURIComponent(parts[1]!)).toBe('a,b.txt');
  });

  // Each row gives a description, the file name and the expected status. The override row shows
  // why such characters are refused: after U+202E the rest is drawn from right to left, so
  // "fdp.exe" reads as "exe.pdf" and a program looks like a document.
  it.each([
    ['a name with "../"', '../../etc/passwd', 400],
    ['a name with a folder', 'a/b.txt', 400],
    ['a Windows path', 'C:\\x.txt', 400],
    ['a name of dots', '..', 400],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 400],
    ['an isolate that turns the name around', 'photo\u2067gpj.exe', 400],
    ['a control character', 'a\u0007b.txt', 400],
    ['a C1 control character', 'a\u009bb.txt', 400],
    ['a file over the limit', 'big.bin', 413],
  ])('refuses %s and stores nothing', async (_w, name, status) => {
    await s.h.signIn('zhangwei');
    const before = s.h.snapshot();
    // 2048 bytes are twice this suite's limit; the other rows send one byte, so their name alone
    // can be the reason for the refusal.
    const r = await upload(name, name === 'big.bin' ? new Uint8Array(2048) : 'x');
    expect(r.status).toBe(status);
    expect(r.body.length).toBeGreaterThan(0);
    // The message states the configured limit in MB without rounding: 1024 / 1048576 gives
    // 0.0009765625.
    if (status === 413) expect(r.body).toBe(`文件不能超过${1024 / 1048576}MB`);
    expect(s.h.snapshot()).toEqual(before);
  });

  // The second element is a function because the request must be made inside the test, after the
  // sign-in, when `s.h` exists.
  it.each([
    [
      'without a session',
      async () => {
        // Undoes the sign-in that the test has just made. With an empty cookie, raw sends no
        // cookie header and an empty session tag.
        s.h.cookie = '';
        return upload('a.txt', 'x');
      },
      401,
    ],
    ['in another field', () => upload('a.txt', 'x', 'file'), 400],
    ['as a GET', () => s.h.raw(UPLOAD), 405],
    [
      'as a body that is no form',
      () => s.h.raw(UPLOAD, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: 'garbage' }),
      400,
    ],
  ])('refuses an upload %s', async (_w, run, status) => {
    await s.h.signIn('zhangwei');
    expect((await run()).status).toBe(status);
  });
});

describe('attachment download', () => {
  const s = useService();
  // Finds an item of zhangwei's whose fj is at least 3 and answers the attachments from its
  // detail. The second sign-in is needed because pending keeps its session tag to itself. It
  // leaves zhangwei signed in, which the tests rely on when they go on to call `path`.
  const attachment = async () => {
    const item = (await s.h.pending('zhangwei', 1)).find((i) => i.fj >= 3);
    const utag = await s.h.signIn('zhangwei');
    return (await s.h.call('GetWorkDetail', { Utag: utag, ArchiveId: item.ArchiveId, archiveType: 1 })).json.Attachments._Items as any[];
  };
  // Login is fixed to zhangwei, so he must be the one signed in when this is called.
  const path = (files: any[], f: any) =>
    s.h.call('getFilePathEx', { FileID: f.FileId, FileName: encodeURI(f.FileName), Login: 'zhangwei' });

  it('makes a temporary copy whose address serves the file, with or without the scheme', async () => {
    const files = await attachment();
    const answers: string[] = [];
    for (const f of files) {
      const r = await path(files, f);
      const address: string = r.json;
      answers.push(address);
      // Goes straight to the app and not through raw, so no cookie is sent: the address alone has
      // to open the copy. An address without a scheme gets one first, by the same test for "http"
      // that the later cases use.
      const res = await s.h.server.app.request(address.includes('http') ? address : `http://${address}`);
      expect(res.status).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(f.FileSize);
      if (f.FileName.endsWith('.pdf')) expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
      // A PNG file starts with one non-text byte, followed by the letters PNG at offsets 1 to 3.
      if (f.FileName.endsWith('.png')) expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    // Both forms must turn up among the attachments of this one document, so the test needs at
    // least two files and fails if the service settles on a single form.
    expect(answers.some((a) => a.startsWith('http://')) && answers.some((a) => !a.includes('http'))).toBe(true);
  });

  it.each(['FH0', 'FH1'])('gives %s, a file named with "http", an address the client can reach as it reads it', async (id) => {
    // The row is written directly so that the id can be chosen. The uploader is zhangwei, which
    // gives him access, and the size 5 matches "hello".
    s.h.server.db
      .prepare('INSERT INTO files (file_id, name, content, size, creator, create_time, uploader) VALUES (?, ?, ?, 5, ?, ?, ?)')
      .run(id, 'http接口说明.txt', Buffer.from('hello'), '张伟', '2026-12-23T10:00:00', 'zhangwei');
    await s.h.signIn('zhangwei');
    const address = (await s.h.call('getFilePathEx', { FileID: id, FileName: encodeURI('http接口说明.txt'), Login: 'zhangwei' }))
      .json as string;
    // If the address carries the file name, `includes('http')` is true even when the scheme is
    // missing, and nothing is put in front. The request then works only if the service wrote the
    // scheme itself.
    const res = await s.h.server.app.request(address.includes('http') ? address : `http://${address}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('hello');
  });

  it('deletetmpfile removes the copy; its address then answers 404', async () => {
    const files = await attachment();
    const address = (await path(files, files[0])).json as string;
    const url = address.includes('http') ? address : `http://${address}`;
    // The copy is named by its file name and not by its address, so the address has to be fetched
    // beforehand to show that it stops working.
    expect((await s.h.call('deletetmpfile', { FileName: encodeURI(files[0].FileName) })).json).toBe('success');
    expect((await s.h.server.app.request(url)).status).toBe(404);
  });

  it('deletetmpfile leaves the copy another user is fetching under the same name', async () => {
    // an attachment of a document that reached both
    const f = s.h.one<any>(
      `SELECT f.file_id AS FileId, f.name AS FileName FROM files f JOIN archive_files af ON af.file_id = f.file_id
       WHERE EXISTS (SELECT 1 FROM tasks t WHERE t.archive_id = af.archive_id AND t.handler = 'zhangwei')
         AND EXISTS (SELECT 1 FROM tasks t WHERE t.archive_id = af.archive_id AND t.handler = 'chenjing') LIMIT 1`,
    );
    expect(f).toBeTruthy();
    const url = (address: string) => (address.includes('http') ? address : `http://${address}`);
    // The order matters: chenjing's copy is made first, and zhangwei is signed in last, so the
    // deletion runs as him while both copies exist under one name.
    await s.h.signIn('chenjing');
    const theirs = url((await s.h.call('getFilePathEx', { FileID: f.FileId, FileName: encodeURI(f.FileName), Login: 'chenjing' })).json);
    await s.h.signIn('zhangwei');
    const mine = url((await path([], f)).json);
    expect((await s.h.call('deletetmpfile', { FileName: encodeURI(f.FileName) })).json).toBe('success');
    expect((await s.h.server.app.request(mine)).status).toBe(404);
    expect((await s.h.server.app.request(theirs)).status).toBe(200);
  });

  it('a copy expires', async () => {
    const files = await attachment();
    const address = (await path(files, files[0])).json as string;
    // The service takes its time from h.clock, so adding 660,000 ms lets eleven minutes pass
    // without waiting.
    s.h.clock += 11 * 60_000;
    expect((await s.h.server.app.request(address.includes('http') ? address : `http://${address}`)).status).toBe(404);
  });

  // "%2E%2E%2Fx" decodes to "../x", so a check of the name as written would miss it. The last row
  // has a valid session but names another user, hence 401 and not 400.
  it.each([
    ['an unknown file', { FileID: 'F9999', FileName: 'a.pdf', Login: 'zhangwei' }, 400],
    ['a name with "../"', { FileID: 'F0001', FileName: '../../etc/passwd', Login: 'zhangwei' }, 400],
    ['an encoded "../"', { FileID: 'F0001', FileName: '%2E%2E%2Fx', Login: 'zhangwei' }, 400],
    ['someone else as Login', { FileID: 'F0001', FileName: 'a.pdf', Login: 'chenjing' }, 401],
  ])('getFilePathEx refuses %s', async (_w, values, status) => {
    await s.h.signIn('zhangwei');
    // temp_files is among the counted tables, so a copy made before the refusal would show up.
    const before = s.h.snapshot();
    expect((await s.h.call('getFilePathEx', values)).status).toBe(status);
    expect(s.h.snapshot()).toEqual(before);
  });

  it('takes the mobile number the user signed in with as Login', async () => {
    const files = await attachment();
    // The session was opened under the login name, so the service has to recognise the number in
    // Login as the same person.
    const r = await s.h.call('getFilePathEx', { FileID: files[0].FileId, FileName: encodeURI(files[0].FileName), Login: '13800000003' });
    expect(r.status).toBe(200);
  });

  it('deletetmpfile refuses a name with a path', async () => {
    // Nobody is signed in here, so a bad name is answered with 400 even without a session.
    expect((await s.h.call('deletetmpfile', { FileName: '../x' })).status).toBe(400);
  });
});

describe('who may fetch or attach a file', () => {
  const s = useService();
  // Signs in as `login`, replacing the session before it, and answers just the status. The name
  // x.txt differs from the stored one on purpose: access has to depend on the file id and the
  // asker.
  const fetchAs = async (login: string, fileId: string) => {
    await s.h.signIn(login);
    return (await s.h.call('getFilePathEx', { FileID: fileId, FileName: encodeURI('x.txt'), Login: login })).status;
  };
  // The id is the first of the three comma-separated values in the upload's answer.
  const upload = async (login: string) => {
    await s.h.signIn(login);
    const form = new FormData();
    form.append('Filedata', new Blob(['hello']), '说明.txt');
    return (await s.h.raw('/OAAppService/MobileUploadHandler.ashx', { method: 'POST', body: form })).body.split(',')[0]!;
  };
  // The three file fields are parallel lists in which each entry ends with a comma; the size 5 is
  // the length of "hello". Answers "success" or whatever else the service says.
  const sendWith = async (sender: string, receiver: string, fileId: string) => {
    await s.h.signIn(sender);
    return (
      await s.h.call('SendMessage', {
        Sender: sender,
        Receiver: `${receiver}|1`,
        Title: encodeURI('附件'),
        Content: encodeURI('见附件'),
        issendtelmsg: 0,
        fileids: `${fileId},`,
        filenames: `${encodeURI('说明.txt')},`,
        filesizes: '5,',
      })
    ).json;
  };

  it('refuses an attachment of a document that never reached the asker', async () => {
    const f = s.h.one<{ file_id: string }>(
      `SELECT af.file_id FROM archive_files af
       WHERE NOT EXISTS (SELECT 1 FROM tasks t WHERE t.archive_id = af.archive_id AND t.handler = 'zhoujie') LIMIT 1`,
    );
    expect(f).toBeTruthy();
    // Taken before fetchAs signs in, so the comparison covers the sign-in as well as the refused
    // request.
    const before = s.h.snapshot();
    expect(await fetchAs('zhoujie', f.file_id)).toBe(400);
    expect(s.h.snapshot()).toEqual(before);
  });

  // The steps build on one another in a single database. chenjing gets 400 before zhangwei's
  // message and 200 after it, and zhoujie gets 400 until chenjing forwards the file. Reordering
  // them would change the expected answers.
  it("an upload is its uploader's until a message carries it to its receivers", async () => {
    const id = await upload('zhangwei');
    expect(await fetchAs('zhangwei', id)).toBe(200);
    expect(await fetchAs('chenjing', id)).toBe(400);
    // nobody else may send another person's upload on
    expect(await sendWith('chenjing', 'zhoujie', id)).not.toBe('success');

    expect(await sendWith('zhangwei', 'chenjing', id)).toBe('success');
    expect(await fetchAs('chenjing', id)).toBe(200);
    expect(await fetchAs('zhoujie', id)).toBe(400);
    // a receiver may forward what reached them
    expect(await sendWith('chenjing', 'zhoujie', id)).toBe('success');
    expect(await fetchAs('zhoujie', id)).toBe(200);
  });
});

describe('serving the built client', () => {
  let dir: string;
  let server: ReturnType<typeof createServer>;
  // Closes the server of the test that just ran, so each test here must call start() first.
  afterEach(() => server.close());
  const start = () => {
    const base = mkdtempSync(join(tmpdir(), 'oa-client-'));
    dir = join(base, 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Lies beside the served folder, one level above it, as the target for the paths that try to
    // climb out.
    writeFileSync(join(base, 'outside-secret.txt'), 'secret');
    server = createServer({ db: ':memory:', deployment, clientDir: dir, log: () => {} });
  };
  // The origin can be replaced, for the test that checks how config.json follows the address it
  // was asked at.
  const get = async (path: string, origin = ORIGIN) => {
    const r = await server.app.request(origin + path);
    return { status: r.status, body: await r.text(), type: r.headers.get('content-type') };
  };

  it('serves index.html at the root and the assets', async () => {
    start();
    expect(await get('/')).toMatchObject({
      status: 200,
      body: expect.stringContaining('<title>app'),
      type: expect.stringContaining('text/html'),
    });
    expect(await get('/assets/app.js')).toMatchObject({ status: 200, type: expect.stringContaining('javascript') });
  });

  it('guards index.html, also as a deep link, with a policy of own scripts and styles only and no framing', async () => {
    start();
    for (const path of ['/', '/some/deep/link']) {
      const r = await server.app.request(ORIGIN + path);
      const csp = r.headers.get('content-security-policy') ?? '';
      // The space after the name keeps script-src from matching a longer name such as
      // script-src-elem. A missing directive gives undefined, which fails the exact comparisons
      // below.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      expect(directive('script-src')).toBe("script-src 'self'");
      expect(directive('style-src')).toBe("style-src 'self'");
      // The policy names an origin, so a path in deployment.host is dropped before comparing.
      expect(directive('connect-src')).toBe(`connect-src 'self' ${new URL(deployment.host).origin}`);
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(csp).not.toMatch(/unsafe-(inline|eval)/);
      expect(r.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('lets the browser keep the hashed assets for good, and never the page that names them', async () => {
    start();
    const cacheControl = async (path: string) => (await server.app.request(ORIGIN + path)).headers.get('cache-control');
    // 31536000 seconds are 365 days. That suits files whose name changes with their content, while
    // the page naming them must be fetched anew to lead to the new names.
    expect(await cacheControl('/assets/app.js')).toBe('public, max-age=31536000, immutable');
    expect(await cacheControl('/')).toBe('no-store');
    expect(await cacheControl('/some/deep/link')).toBe('no-store');
    expect(await cacheControl('/config.json')).toBe('no-store');
    // an address that names no file is not kept either
    expect(await cacheControl('/assets/missing.js')).toBe('no-store');
  });

  // With equal weights br wins, even when gzip is listed first. Weights come before that
  // preference: gzip at 0.5 beats br at 0.2, and q=0 rules br out. A null means the file goes out
  // as it is.
  it.each([
    // path, Accept-Encoding, encoding sent
    ['/assets/big.js', 'gzip, deflate, br', 'br'],
    ['/assets/big.js', 'gzip', 'gzip'],
    ['/assets/big.js', 'br;q=0, gzip', 'gzip'],
    ['/assets/big.js', 'gzip;q=0.5, br;q=0.2', 'gzip'],
    ['/assets/big.js', '*', 'br'],
    ['/assets/big.js', 'identity', null],
    ['/assets/big.js', undefined, null],
    ['/', 'gzip, br', 'br'],
    // too small to gain, or not text
    ['/assets/small.css', 'gzip, br', null],
    ['/assets/big.png', 'gzip, br', null],
  ])('%s asked with Accept-Encoding %s is sent as %s, and unpacks to the file', async (path, accept, encoding) => {
    start();
    // About 4,700 bytes of repetitive text, as each of the two Chinese characters takes three
    // bytes, so compression has plenty to gain.
    const text = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"第${i}行"`).join(',') + '];';
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title><script>${text}</script>`);
    writeFileSync(join(dir, 'assets', 'big.js'), text);
    // Holds the same text as big.js, so its type is the one thing that can keep it from being
    // compressed.
    writeFileSync(join(dir, 'assets', 'big.png'), text);
    // 80 times 12 characters make 960 bytes, which would shrink well but count as too small.
    writeFileSync(join(dir, 'assets', 'small.css'), 'a{color:red}'.repeat(80));
    const file = readFileSync(join(dir, path === '/' ? 'index.html' : path));
    const r = await server.app.request(ORIGIN + path, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(encoding);
    const body = Buffer.from(await r.arrayBuffer());
    const unpacked = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(unpacked.equals(file)).toBe(true);
    if (encoding) expect(body.length).toBeLessThan(file.length / 2);
    // Required even when a compressible file is sent plain. Without it a shared cache could hand a
    // stored br answer to a client that cannot unpack it.
    if (path !== '/assets/small.css' && path !== '/assets/big.png') expect(r.headers.get('vary')).toContain('Accept-Encoding');
  });

  it('compresses a file again once it has changed', async () => {
    start();
    const path = join(dir, 'assets', 'app.js');
    // gunzipSync throws on a plain body, so a returned text also proves that the answer was
    // compressed.
    const fetchText = async () =>
      gunzipSync(
        Buffer.from(await (await server.app.request(`${ORIGIN}/assets/app.js`, { headers: { 'Accept-Encoding': 'gzip' } })).arrayBuffer()),
      ).toString();
    writeFileSync(path, 'a'.repeat(2000));
    expect(await fetchText()).toBe('a'.repeat(2000));
    // The new content differs in length too, so the change can be noticed even if both writes get
    // the same time stamp.
    writeFileSync(path, 'b'.repeat(3000));
    expect(await fetchText()).toBe('b'.repeat(3000));
  });

  it('serves the service worker and the manifest with their types, never to be kept by the browser', async () => {
    start();
    // Written after the server was created, so the server has to find files that were not there
    // when it started.
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"岚舟"}');
    for (const [path, type] of [
      ['/sw.js', 'text/javascript'],
      ['/manifest.webmanifest', 'application/manifest+json'],
    ]) {
      const r = await server.app.request(ORIGIN + path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain(type);
      // a new deployment's worker is found at the next start
      expect(r.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('answers config.json with the deployment settings pointing at its own origin', async () => {
    start();
    const c = JSON.parse((await get('/config.json', 'http://127.0.0.1:5555')).body);
    // the client checks an upload's size against the service's own limit
    expect(c).toEqual({ ...deployment, host: 'http://127.0.0.1:5555', uploadLimitMB: 10 });
  });

  // Parsing the URL already resolves the first two paths to /outside-secret.txt. In the third the
  // slashes are encoded, so it reaches the app whole; decoded, it climbs from assets over two
  // levels to the file beside the folder.
  it.each(['/../outside-secret.txt', '/%2e%2e/outside-secret.txt', '/assets/%2e%2e%2f%2e%2e%2foutside-secret.txt', '/missing.js'])(
    'never serves %s from outside the client folder',
    async (path) => {
      start();
      const r = await get(path);
      // The word is both the file's content and part of its name, so an answer that repeats the
      // path fails as well.
      expect(r.body).not.toContain('secret');
    },
  );
});
