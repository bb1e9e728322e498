// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createShellState } from '../web/shell';
import type { DownloadStatus, Runtime, UploadStatus } from '../runtime';
import { capacitorRuntime } from './capacitor-runtime';
import { fakePlugins, type FakePlugins } from './fake-plugins';
import { bodyText } from './http';

/**
 * A timer of 0 fires after the promise callbacks already queued, so steps chained on promises
 * alone have run by then. Where the work may take longer, the tests poll instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// the dialog widget is the shared shell's; here it only shows which question stands and takes a tap
const shown = vi.hoisted(() => ({ questions: [] as string[], tap: null as ((yes: boolean) => void) | null, hidden: 0 }));
// Vitest lifts this call above the imports, so the state it uses has to come from `vi.hoisted`; an
// ordinary constant might not be set yet when the factory runs.
vi.mock('../web/dialogs', () => ({
  vantDialogs: {
    // The promise stays open until a test calls `shown.tap`, and each new question replaces the
    // tap of the one before.
    confirm: (text: string) =>
      new Promise<boolean>((resolve) => {
        shown.questions.push(text);
        shown.tap = resolve;
      }),
    // Only counts. It does not settle the open question, so a "no" after the back key has to come
    // from the runtime and not from this mock.
    hide: () => void shown.hidden++,
  },
}));

/**
 * The plugins, shell and runtime are new for each call, while `shown` is shared by the whole file
 * and keeps its questions and counts from one test to the next.
 */
async function start(opts: Parameters<typeof fakePlugins>[0] = {}, backKeyWindows: string[] = ['login']) {
  const fake = fakePlugins(opts);
  const shell = createShellState();
  const runtime = await capacitorRuntime({ shell, backKeyWindows, plugins: fake.plugins });
  return { fake, shell, runtime };
}

describe('capacitor runtime: the back key', () => {
  // how the key reaches the windows is the contract test's table, run on this runtime too
  it('a shown exit question takes the key and is answered no; confirmed, the app ends', async () => {
    const { fake, runtime, shell } = await start();
    runtime.windows.open('default', 'default.html');
    const answers: boolean[] = [];
    // Every press that reaches the window asks again, so the number of questions tells how many
    // presses got through to it.
    runtime.windows.onBackKey('default', async () => {
      const yes = await runtime.dialogs.confirm('确定要退出吗？');
      answers.push(yes);
      if (yes) runtime.device.exit();
    });
    fake.pressBack();
    // The question comes up asynchronously. The second press has to wait for it, or there would be
    // nothing for that press to answer.
    await expect.poll(() => shown.questions).toEqual(['确定要退出吗？']);
    // the second press answers the question, not the window
    fake.pressBack();
    await expect.poll(() => answers).toEqual([false]);
    expect(shown.hidden).toBe(1);
    expect(runtime.windows.stack()).toEqual(['default']);
    expect(fake.log.exited).toBe(0);

    // With no question standing, the key goes to the window again and a second question appears;
    // this one is answered yes through the tap.
    fake.pressBack();
    await expect.poll(() => shown.questions.length).toBe(2);
    shown.tap!(true);
    await expect.poll(() => fake.log.exited).toBe(1);
    expect(answers).toEqual([false, true]);
    expect(shell.state.ended).toBe(true);
    expect(runtime.windows.stack()).toEqual([]);
    // the ended app takes no more keys
    fake.pressBack();
    expect(shown.questions.length).toBe(2);
  });

  it('on iOS nobody listens for a back key', async () => {
    // The platform is given at the start because the listener is looked for right after it,
    // without any key being pressed.
    const { fake } = await start({ platform: 'ios' });
    expect(fake.hasBackListener()).toBe(false);
  });
});

/** Starts one download under id 1 and collects what it reports. */
function download(runtime: Runtime, url: string, path: string) {
  const seen: DownloadStatus[] = [];
  // The id is taken before the transfer starts. Each test has a runtime of its own, so 1 is free
  // every time.
  expect(runtime.downloader.create(1)).toEqual({ kind: 'create', code: 0 });
  // The array is returned while still empty and fills as reports come in, so a test reads the same
  // array after each step.
  runtime.downloader.download(1, url, path, '1', (s) => seen.push(s));
  return seen;
}

describe('capacitor runtime: downloads into the folder down', () => {
  it('reports each new percent, then completion; a late event or one of unknown length is not passed on', async () => {
    const { fake, runtime } = await start();
    const seen = download(runtime, 'https://oa.test/a.pdf', 'down/a.pdf');
    // The transfer begins only after some asynchronous steps, so `fake.downloads[0]` is not there
    // to be read before this.
    await settle();
    const t = fake.downloads[0];
    expect(t.options).toMatchObject({ url: 'https://oa.test/a.pdf', progress: true });
    t.progress(50, 200);
    t.progress(60, 200); // still 25 %: not reported again
    fake.downloads[0].progress(0, 0); // length unknown: no percent
    t.progress(200, 200);
    t.finish();
    await settle();
    // Sent after completion: were it passed on, a report of 75 percent would follow the final
    // status 1.
    t.progress(150, 200);
    // 50 of 200 gives 25, 60 of 200 gives 30 and 200 of 200 gives 100: three different percents,
    // three reports. The event of 0 of 0 has no total to divide by and adds none.
    expect(seen).toEqual([
      { status: 0, percent: 25 },
      { status: 0, percent: 30 },
      { status: 0, percent: 100 },
      { status: 1, path: 'down/a.pdf' },
    ]);
    expect(await runtime.files.exists('down/a.pdf')).toBe(true);
    // it was written to a part file and moved into place only once whole
    expect(t.options.path).not.toBe('file:///DATA/down/a.pdf');
    // The whole key list is compared, so a part file left beside the finished one would fail here
    // too.
    expect([...fake.files.keys()]).toEqual(['file:///DATA/down/a.pdf']);
  });

  it('reports nothing once the downloader is closed', async () => {
    const { fake, runtime } = await start();
    const seen = download(runtime, 'https://oa.test/b.pdf', 'down/b.pdf');
    await settle();
    fake.downloads[0].progress(10, 100);
    // The fake transfer carries on after this and even finishes, so the silence has to come from
    // the runtime dropping the events, not from the transfer going quiet.
    runtime.downloader.close(1);
    fake.downloads[0].progress(90, 100);
    fake.downloads[0].finish();
    await settle();
    expect(seen).toEqual([{ status: 0, percent: 10 }]);
    // Closing also frees the id: the same number can be created again with code 0.
    expect(runtime.downloader.create(1).code).toBe(0);
  });

  it('a failed download says why, leaves no part file and keeps the earlier complete file', async () => {
    const { fake, runtime } = await start();
    // An earlier complete download of the same name. It may be replaced only by a whole new file,
    // so the failure below must leave its content `old`.
    fake.files.set('file:///DATA/down/c.apk', 'old');
    const seen = download(runtime, 'https://oa.test/c.apk', 'down/c.apk');
    await settle();
    // The error carries both a general message and an HTTP status. The status wins, so the report
    // reads `HTTP 404` and not `HTTP error`.
    fake.downloads[0].fail({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 });
    await settle();
    expect(seen).toEqual([{ status: 2, error: 'HTTP 404' }]);
    expect([...fake.files.entries()]).toEqual([['file:///DATA/down/c.apk', 'old']]);
  });

  it('a name with folder parts stays inside down; the reader and installer get the file there', async () => {
    const { fake, runtime } = await start();
    // Only the last part of the path counts: `down/../../etc/up.apk` becomes `up.apk` directly
    // inside `down`, and neither `..` nor `etc` has any effect on where it lands.
    const seen = download(runtime, 'https://oa.test/x', 'down/../../etc/up.apk');
    await settle();
    fake.downloads[0].finish();
    await settle();
    expect(seen.at(-1)).toMatchObject({ status: 1 });
    expect([...fake.files.keys()]).toEqual(['file:///DATA/down/up.apk']);
    await runtime.files.install('down/up.apk');
    expect(fake.log.viewed).toEqual(['file:///DATA/down/up.apk']);
    await expect(runtime.files.openReader('down/none.pdf')).rejects.toThrow('文件不存在：none.pdf');
    expect(await runtime.files.remove('down/up.apk')).toBe(true);
    expect(await runtime.files.exists('down/up.apk')).toBe(false);
    // The second removal finds no file and answers false; it does not reject.
    expect(await runtime.files.remove('down/up.apk')).toBe(false);
  });

  it('a contact card is written to the cache and handed to the system, which offers to add it', async () => {
    const { fake, runtime } = await start();
    await runtime.device.offerContact('BEGIN:VCARD\r\nFN:赵敏\r\nEND:VCARD\r\n', '赵敏.vcf');
    expect(fake.log.viewed).toHaveLength(1);
    // The content is looked up under the very path the system was given, so this proves the card
    // was written there. The CRLF line ends must come through unchanged.
    expect(fake.files.get(fake.log.viewed[0]!)).toBe('BEGIN:VCARD\r\nFN:赵敏\r\nEND:VCARD\r\n');
    expect(fake.log.viewed[0]).toMatch(/contacts\/赵敏\.vcf$/);
  });

  it('iOS refuses to install a package file', async () => {
    const { fake, runtime } = await start({ platform: 'ios' });
    // The file exists, so the refusal comes from the platform and cannot be mistaken for a missing
    // file.
    fake.files.set('file:///DATA/down/a.ipa', 'x');
    await expect(runtime.files.install('down/a.ipa')).rejects.toThrow();
    expect(fake.log.viewed).toEqual([]);
  });
});

describe('capacitor runtime: the reader', () => {
  // The tests below wait for `tap` to be set and compare the list of questions, so leftovers of
  // earlier tests would let them pass too early or fail.
  beforeEach(() => {
    shown.questions.length = 0;
    shown.tap = null;
  });

  it.each([
    ['a.pdf', 'pdf'],
    ['照片.png', 'image'],
    ['说明.txt', 'text'],
    ['正文.docx', 'docx'],
    ['统计表.xlsx', 'sheet'],
    ['名单.csv', 'sheet'],
  ])('%s opens in the app, under its watermark, not in the system viewer', async (name, kind) => {
    const { fake, shell, runtime } = await start();
    // Every case gets the same content, whatever its name, so the kind can only follow from the
    // ending of the name.
    fake.files.set(`file:///DATA/down/${name}`, '内容 of the file');
    await runtime.files.openReader(`down/${name}`);
    expect(shell.state.reader).toMatchObject({ name, kind });
    expect(await shell.state.reader!.blob.text()).toBe('内容 of the file');
    expect(fake.log.viewed).toEqual([]);
  });

  it('another kind names its size and goes to the system viewer only when asked', async () => {
    const { fake, shell, runtime } = await start();
    // 3000 ASCII characters make 3000 bytes, the size the reader is expected to name.
    fake.files.set('file:///DATA/down/旧稿.doc', 'x'.repeat(3000));
    await runtime.files.openReader('down/旧稿.doc');
    const reader = shell.state.reader!;
    expect(reader).toMatchObject({ name: '旧稿.doc', kind: 'other', size: 3000 });
    expect(fake.log.viewed).toEqual([]);
    // The call gives nothing to wait for, so the viewer is checked only after a turn of the timer.
    reader.elsewhere!();
    await settle();
    expect(fake.log.viewed).toEqual(['file:///DATA/down/旧稿.doc']);
    // No hold was taken on privacy, so the file goes out without a question.
    expect(shown.questions).toEqual([]);
  });

  it('while a secret document is open, the system viewer waits for a yes to its question', async () => {
    const { fake, shell, runtime } = await start();
    fake.files.set('file:///DATA/down/旧表.xls', 'x');
    // Taken before the reader opens and kept through both rounds, since the question depends on a
    // hold being in force.
    const release = runtime.privacy.hold();
    await runtime.files.openReader('down/旧表.xls');
    const reader = shell.state.reader!;
    // The same open reader is asked twice: a no leaves the viewer untouched, and a later yes still
    // opens the file, so the refusal does not use up the way out.
    for (const yes of [false, true]) {
      reader.elsewhere!();
      await vi.waitFor(() => expect(shown.tap).not.toBeNull());
      expect(shown.questions.at(-1)).toBe('该文件为涉密文件，确定用其他应用打开吗？');
      shown.tap!(yes);
      // Cleared so that the next round waits for its own question; otherwise `waitFor` would be
      // content with the old tap, whose promise is already settled.
      shown.tap = null;
      await settle();
      expect(fake.log.viewed).toEqual(yes ? ['file:///DATA/down/旧表.xls'] : []);
    }
    release();
  });

  it('a missing file is said, and a viewer that fails is said in a toast', async () => {
    const { fake, shell, runtime } = await start();
    await expect(runtime.files.openReader('down/none.docx')).rejects.toThrow('文件不存在：none.docx');
    fake.files.set('file:///DATA/down/a.wps', 'x');
    // Replaces the viewer for this test alone with one that always fails, as on a phone where no
    // app takes the file.
    fake.plugins.viewer.openDocumentFromLocalPath = async () => {
      throw new Error('no app');
    };
    await runtime.files.openReader('down/a.wps');
    shell.state.reader!.elsewhere!();
    // The words are looked for in the toast region of the page, and in the shell state where the
    // page has no such region.
    await vi.waitFor(() =>
      expect(document.querySelector('.lz-toast-region')?.textContent ?? shell.state.toast?.text).toContain('没有能打开此文件的应用'),
    );
  });
});

describe('capacitor runtime: notices and the kept files', () => {
  it('no notice while the app is in front; one once the user has left it', async () => {
    // Permission is granted from the start, so the first refusal can only be due to the app being
    // in front.
    const { fake, runtime } = await start({ notices: { display: 'granted' } });
    expect(await runtime.notices.notify('岚舟', '您有1件新的待办：日常公文', '1')).toBe(false);
    fake.setActive(false);
    expect(await runtime.notices.notify('岚舟', '您有1件新的待办：日常公文', '1')).toBe(true);
    // A single entry shows that the refused call left nothing behind. The `data` value is carried
    // along unchanged.
    expect(fake.log.notices).toEqual([{ id: 1, title: '岚舟', body: '您有1件新的待办：日常公文', data: '1' }]);
    expect(fake.log.permissionQuestions).toBe(0);
  });

  it('a download still under way is no kept file', async () => {
    const { fake, runtime } = await start();
    download(runtime, 'https://oa.test/a.pdf', 'down/a.pdf');
    await settle();
    // the part file the transfer writes into until it is whole
    fake.files.set('file:///DATA/down/.part-a.pdf', 'half');
    // The part file lies in `down` like any other, so the listing itself has to leave it out.
    expect(await runtime.files.list()).toEqual([]);
    fake.downloads[0].finish();
    await settle();
    expect((await runtime.files.list()).map((f) => f.name)).toEqual(['a.pdf']);
  });
});

describe('capacitor runtime: uploads', () => {
  // `size` agrees with the five bytes of `hello`, the total used in the progress events below.
  const file = { name: '通知.txt', size: 5, data: new Blob(['hello'], { type: 'text/plain' }) };

  function upload(runtime: Runtime) {
    const seen: UploadStatus[] = [];
    expect(runtime.uploader.create(7)).toEqual({ kind: 'create', code: 0 });
    // The last argument is the session tag, expected to leave as the header `X-Utag`.
    runtime.uploader.upload(7, 'https://oa.test/up', file, 'Filedata', (s) => seen.push(s), 'T-1');
    return seen;
  }

  it('sends a copy of the picked file in the field Filedata, reports progress and hands on the service answer', async () => {
    const { fake, runtime } = await start();
    const seen = upload(runtime);
    // The file is copied before the transfer starts, and reading a Blob may take more than one
    // timer turn, so this polls instead of settling once.
    await expect.poll(() => fake.uploads.length).toBe(1);
    const t = fake.uploads[0];
    expect(t.options).toMatchObject({
      url: 'https://oa.test/up',
      fileKey: 'Filedata',
      method: 'POST',
      mimeType: 'text/plain',
      headers: { 'X-Utag': 'T-1' },
      progress: true,
    });
    expect(t.options.path).toMatch(/\/通知\.txt$/);
    // The copy is compared as base64: `hello` is `aGVsbG8=`.
    expect(t.sent).toBe(btoa('hello'));
    t.progress(2, 5);
    t.progress(5, 5);
    t.answer({ responseCode: '200', response: '1,abc,5' });
    await settle();
    // 2 of 5 gives 40 and 5 of 5 gives 100. The response code arrives as the string '200' and
    // still counts as success, with the body handed on untouched.
    expect(seen).toEqual([
      { status: 0, percent: 40 },
      { status: 0, percent: 100 },
      { status: 1, body: '1,abc,5' },
    ]);
    // the copy is gone afterwards
    expect(fake.files.has(t.options.path)).toBe(false);
  });

  it.each([
    {
      case: 'an error status',
      // The transfer itself succeeds here, so the runtime must judge the response code. The report
      // names the status and leaves out the body `oops`.
      act: (t: FakePlugins['uploads'][0]) => t.answer({ responseCode: '500', response: 'oops' }),
      error: 'HTTP 500',
    },
    {
      case: 'a failed transfer',
      // No HTTP status exists in this case, so the message of the error becomes the report.
      act: (t: FakePlugins['uploads'][0]) => t.fail({ message: 'Failed to connect to server' }),
      error: 'Failed to connect to server',
    },
  ])('$case is a failure report', async ({ act, error }) => {
    const { fake, runtime } = await start();
    const seen = upload(runtime);
    await expect.poll(() => fake.uploads.length).toBe(1);
    act(fake.uploads[0]);
    await settle();
    expect(seen).toEqual([{ status: 2, error }]);
  });

  it('reports nothing once the uploader is closed', async () => {
    const { fake, runtime } = await start();
    const seen = upload(runtime);
    // Waits until the transfer is under way, so that closing meets a running upload and not one
    // still being prepared.
    await expect.poll(() => fake.uploads.length).toBe(1);
    runtime.uploader.close(7);
    fake.uploads[0].progress(5, 5);
    fake.uploads[0].answer({ responseCode: '200', response: 'ok' });
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('capacitor runtime: stores', () => {
  it('credentials live in the key store and never reach preferences; the persistent store is preferences', async () => {
    const { fake, runtime } = await start({ preferences: { username: 'zhangwei' }, secure: { password: 'old' } });
    const { persistent, credentials, run } = runtime.stores;
    // read at start, so reads are immediate
    expect(persistent.get('username')).toBe('zhangwei');
    expect(credentials.get('password')).toBe('old');
    credentials.set('password', 'Demo1234');
    credentials.set('utag', 'T1');
    credentials.remove('utag');
    persistent.set('isandroid', '1');
    run.set('page', '2');
    // The setters return before anything is stored; `flush` waits for the writes behind them. It
    // is not part of the `Runtime` type, hence the cast.
    await (runtime as Runtime & { flush(): Promise<void> }).flush();
    // Writes keep the order of the calls, and a removal is logged like a write: `utag` appears
    // once for being set and once for being removed.
    expect(fake.log.secureWrites).toEqual(['password', 'utag', 'utag']);
    // `page` went to the run store, so it must not show up here; neither may any credential.
    expect(fake.log.prefWrites).toEqual(['isandroid']);
    expect([...fake.prefs.entries()]).toEqual([
      ['username', 'zhangwei'],
      ['isandroid', '1'],
    ]);
    expect([...fake.secure.entries()]).toEqual([['password', 'Demo1234']]);
    expect(credentials.get('utag')).toBeUndefined();
  });

  it('a key store that cannot be read starts empty and still keeps this run', async () => {
    const fake = fakePlugins();
    // Replaced before the runtime is made, because the key store is read during the start.
    fake.plugins.secure.keys = () => Promise.reject(new Error('keystore locked'));
    const runtime = await capacitorRuntime({ shell: createShellState(), backKeyWindows: [], plugins: fake.plugins });
    expect(runtime.stores.credentials.get('password')).toBeUndefined();
    // Reads are served from memory, so a value set now is there on the next line without waiting
    // for the key store.
    runtime.stores.credentials.set('password', 'x');
    expect(runtime.stores.credentials.get('password')).toBe('x');
  });
});

describe('capacitor runtime: device', () => {
  it.each([
    { connection: 'wifi', change: null, wifi: true },
    { connection: 'cellular', change: null, wifi: false },
    { connection: 'none', change: null, wifi: false },
    { connection: 'unknown', change: null, wifi: false },
    { connection: 'cellular', change: 'wifi', wifi: true },
    { connection: 'wifi', change: 'cellular', wifi: false },
  ])('on $connection, then $change: Wi-Fi is $wifi', async ({ connection, change, wifi }) => {
    const { fake, runtime } = await start({ connection });
    // The answer is read right after the event with no wait between, so the runtime has to keep
    // the latest state from the event and not ask for it later.
    if (change) fake.changeNetwork(change);
    expect(runtime.device.isWifi()).toBe(wifi);
  });

  it('reports the package version, the OS description, the model and the device id', async () => {
    const { runtime } = await start();
    // The package information comes through a callback, as JSON text, so it is wrapped in a
    // promise and parsed before comparing.
    const json = await new Promise<string>((r) => runtime.device.packageInfo(r));
    expect(JSON.parse(json)).toEqual({ version: '01.01.0331' });
    expect(runtime.device.info()).toEqual({ os: 'Android 14', id: 'a1b2c3', model: 'Pixel 8' });
    // The fake gives version 14 on both platforms; only the name before it changes.
    expect((await start({ platform: 'ios' })).runtime.device.info().os).toBe('iOS 14');
  });

  it('opens only web addresses outside the app', async () => {
    const { fake, runtime } = await start();
    runtime.device.openExternal('https://oa.test/app.html');
    // The second way out of the app. It must end in the same place as `openExternal`, so both
    // addresses appear in the log in the order they were asked for.
    runtime.device.viewAction!('http://oa.test/update', 'text/html');
    runtime.device.openExternal('javascript:alert(1)');
    runtime.device.openExternal('file:///data/data/cn.lanzhou.oa/files/x');
    // Gives the two refused schemes time to reach the log too, so that their absence means
    // something.
    await settle();
    expect(fake.log.opened).toEqual(['https://oa.test/app.html', 'http://oa.test/update']);
  });
});

describe('capacitor runtime: requests through the native HTTP', () => {
  it.each([
    { case: 'a text answer as it came', platform: 'android', data: '"3,5,0"', type: 'text/plain', body: '"3,5,0"' },
    {
      case: 'Android hands a JSON string without its quotes',
      platform: 'android',
      data: 'a\\"b',
      type: 'application/json; charset=utf-8',
      body: '"a\\"b"',
    },
    { case: 'iOS hands a JSON string parsed', platform: 'ios', data: 'a"b', type: 'application/json', body: '"a\\"b"' },
    {
      case: 'a parsed object',
      platform: 'android',
      data: { ResultCode: 1, Utag: 'x' },
      type: 'application/json',
      body: '{"ResultCode":1,"Utag":"x"}',
    },
    { case: 'a parsed number', platform: 'ios', data: 2, type: 'application/json', body: '2' },
  ] as const)('$case', ({ platform, data, type, body }) => {
    // The aim is the JSON text as the service sent it, whatever the plugin made of it. Android's
    // `a\"b` only needs its outer quotes back, while the parsed `a"b` of iOS must be encoded
    // again; both give `"a\"b"`. Plain text stays as it is, even when it begins with a quote.
    expect(bodyText({ data, headers: { 'Content-Type': type } }, platform)).toBe(body);
  });

  it('sends a form post as its encoded text, duplicates in place, and reads the answer', async () => {
    const { fake, runtime } = await start();
    // The header name is in lower case here and capitalised in the table above, so the content
    // type has to be found either way.
    fake.answerHttp(() => ({ data: { ResultCode: 1 }, status: 200, headers: { 'content-type': 'application/json' }, url: '' }));
    const res = await runtime.http.send({
      url: 'https://oa.test/Save',
      method: 'POST',
      form: [
        { key: 'ContractorSector', value: 'a b' },
        { key: 'ContractorSector', value: '办,公' },
      ],
      timeoutMs: 1000,
    });
    expect(res).toEqual({ ok: true, status: 200, body: '{"ResultCode":1}' });
    // Both pairs stay separate and in order under the same key. A space becomes `%20`, not `+`,
    // and the comma inside the second value becomes `%2C`, so it cannot pass for a separator.
    expect(fake.log.requests[0]).toMatchObject({
      url: 'https://oa.test/Save',
      method: 'POST',
      data: 'ContractorSector=a%20b&ContractorSector=%E5%8A%9E%2C%E5%85%AC',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
  });

  it.each([
    {
      case: 'an error answer with the service message',
      // The service's own message is preferred to a general `HTTP 401`.
      answer: () => ({ data: { ErrMessage: '会话已过期' }, status: 401, headers: { 'content-type': 'application/json' }, url: '' }),
      error: '会话已过期',
      status: 401,
    },
    { case: 'no connection', answer: () => Promise.reject(new Error('UnknownHostException')), error: '无法连接服务器' },
    { case: 'no answer in time', answer: () => new Promise<never>(() => {}), error: '请求超时' },
  ])('$case is a transport failure', async ({ answer, error, status }: { answer: unknown; error: string; status?: number }) => {
    const { fake, runtime } = await start();
    // The promise that never settles is ended only by the limit of 50 ms given below, so that case
    // also proves the runtime keeps its own time.
    fake.answerHttp(answer as never);
    // the status goes with an HTTP error, so a lost session (401) is told apart from other failures
    expect(await runtime.http.send({ url: 'https://oa.test/x', method: 'GET', timeoutMs: 50 })).toEqual(
      status ? { ok: false, error, status } : { ok: false, error },
    );
  });
});
