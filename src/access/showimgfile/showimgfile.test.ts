/*
 * Runs the installer popover on an in-memory runtime whose log records downloads, toasts, alerts
 * and installs. The helper popover builds the composable and awaits its load, so a case starts
 * with the QR request already answered. A tap then calls download, and the rest happens in
 * downloader callbacks, which is why the cases advance the clock by 0 before they look at the log.
 * The two-pass download, the busy guard and the isiOS mark are checked through their visible
 * effects: order of calls, file paths and alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { IOS } from '../../platform/runtime';
import { pageDeps, settings, testRuntime } from '../../testing/kit';
import { useShowimgfile } from './showimgfile';

const BASE = 'http://127.0.0.1:4430/OAAppService/Service/downimg/';

async function popover(
  opts: Parameters<typeof testRuntime>[0] = {},
  answer: string | { ok: false; error: string } = `{"DownUrl":"${BASE}"}`,
) {
  const transport = scriptedTransport(() => answer);
  // The options are spread last, so a case can override what is set here; the iOS case passes its
  // platform this way.
  const rt = testRuntime({ transport, ...opts });
  const p = useShowimgfile(pageDeps(rt, 'setting', 'showfileimg', 'setting'));
  await p.load();
  return { rt, transport, p };
}

/** Records the calls of the named methods, in order, and lets them run. */
function trace<T extends object>(obj: T, names: (keyof T & string)[], calls: string[]) {
  for (const name of names) {
    // Bound before the spy takes the method's place, so the wrapper reaches the real method with
    // its own this instead of calling itself.
    const orig = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    vi.spyOn(obj, name as never).mockImplementation(((...a: unknown[]) => {
      // Only the first argument is kept: the id for downloader calls, the text for a toast, the
      // path for an install.
      calls.push(`${name}:${String(a[0])}`);
      return orig(...a);
    }) as never);
  }
}

describe('installer popover', () => {
  it('asks for the QR base with the token and shows both images', async () => {
    const { transport, p } = await popover();
    // The request goes to the sign-in service address, not to the download folder. Swapping the
    // last path segment of BASE gives that address, so BASE has to agree with the kit's settings.
    expect(transport.sent[0].url).toBe(`${BASE.replace('downimg/', 'MobileServiceJson.assx/')}GetQRCode?Token=${settings.token}`);
    expect(p.state).toEqual({ androidImg: `${BASE}android.png`, iosImg: `${BASE}iOS.png` });
  });

  it('a failed QR request shows its toast and no images', async () => {
    const { rt, p } = await popover({}, { ok: false, error: 'HTTP 500' });
    expect(rt.currentToast).toEqual({ kind: 'timed', text: '验证出错', ms: 2000 });
    expect(p.state).toEqual({ androidImg: '', iosImg: '' });
  });

  it('the Android tile downloads the installer twice, then installs it', async () => {
    const { rt, p } = await popover();
    // This one script serves both passes: its 50% appears as 已下载50% in pass 1 and as 已复制50% in
    // pass 2.
    rt.scriptDownload(`${BASE}android.apk`, [
      { status: 0, percent: 50 },
      { status: 1, path: 'down/岚舟局android.apk' },
    ]);
    p.download('android');
    await rt.clock.advance(0);
    expect(rt.log.downloads).toEqual([
      { id: 1, url: `${BASE}android.apk`, path: 'down/岚舟局android.apk' },
      { id: 1, url: `${BASE}android.apk`, path: 'down/岚舟局android.apk' },
    ]);
    const texts = rt.log.toasts.map((t) => t.text);
    // 创建成功 appears once because create shows it in pass 1 only, and 下载完成 once because the first
    // completion starts pass 2 instead of finishing.
    expect(texts).toEqual(['开始创建下载', '创建成功，开始下载', '已下载50%', '已复制50%', '下载完成']);
    expect(rt.log.installed).toEqual(['down/岚舟局android.apk']);
    expect(rt.log.alerts).toEqual([]);
  });

  it('the iOS tile on Android downloads twice and shows the path instead of installing', async () => {
    const { rt, p } = await popover();
    rt.scriptDownload(`${BASE}iOS.ipa`, [{ status: 1, path: 'down/岚舟局iOS.ipa' }]);
    p.download('ios');
    await rt.clock.advance(0);
    expect(rt.log.downloads).toHaveLength(2);
    expect(rt.log.installed).toEqual([]);
    expect(rt.log.alerts).toEqual(['文件路径：down/岚舟局iOS.ipa']);
    // finish reads the isiOS mark and removes it at once; a mark left behind would make the next
    // Android installer end in a path alert.
    expect(rt.stores.persistent.get('isiOS')).toBeUndefined();
  });

  it('a failed iOS download alerts, and the next Android installer still installs', async () => {
    const { rt, p } = await popover();
    // Status 2 is neither progress (0) nor completion (1), so it takes the failure branch. That
    // branch clears isiOS, pass and busy, and the Android tap below depends on it: with busy still
    // set it would be ignored, with isiOS still set it would alert a path.
    rt.scriptDownload(`${BASE}iOS.ipa`, [{ status: 2, error: 'x' }]);
    p.download('ios');
    await rt.clock.advance(0);
    p.download('android');
    await rt.clock.advance(0);
    expect(rt.log.alerts).toEqual(['下载失败']);
    expect(rt.log.toasts.map((t) => t.text)).toContain('下载失败');
    expect(rt.log.installed).toEqual([`down/岚舟局android.apk`]);
  });

  it('downloads twice under one id, and closes only after the second completion is announced', async () => {
    const { rt, p } = await popover();
    const calls: string[] = [];
    trace(rt.downloader, ['create', 'download', 'close'], calls);
    trace(rt.toast, ['show'], calls);
    trace(rt.files, ['install'], calls);
    p.download('android');
    await rt.clock.advance(0);
    // The first close sits between the passes, so the same id can be created again. The last one
    // follows 下载完成 and precedes the install. Progress toasts are missing here because only show is
    // traced.
    expect(calls).toEqual([
      'create:1',
      'download:1',
      'show:创建成功，开始下载',
      'close:1',
      'create:1',
      'download:1',
      'show:下载完成',
      'close:1',
      'install:down/岚舟局android.apk',
    ]);
    calls.length = 0;
    p.download('android');
    await rt.clock.advance(0);
    // The id grows only when finish runs, after the second pass, so the next tap starts with 2.
    expect(calls[0]).toBe('create:2');
  });

  it.each([['android'], ['ios']] as const)('a %s tap while the Android installer downloads leaves that download alone', async (second) => {
    const { rt, p } = await popover();
    p.download('android');
    // This tap comes while busy is set and returns before it writes to the stores. Pass 2 reads
    // the address and file name from there again, so an iOS tap let through would make the second
    // download fetch iOS.ipa.
    p.download(second);
    await rt.clock.advance(0);
    expect(rt.log.downloads.map((d) => [d.url, d.path])).toEqual([
      [`${BASE}android.apk`, 'down/岚舟局android.apk'],
      [`${BASE}android.apk`, 'down/岚舟局android.apk'],
    ]);
    expect([rt.log.installed, rt.log.alerts]).toEqual([['down/岚舟局android.apk'], []]);
    // once it is done, a tap starts a new download
    p.download('ios');
    await rt.clock.advance(0);
    expect(rt.log.alerts).toEqual(['文件路径：down/岚舟局iOS.ipa']);
  });

  it.each([
    ['refused', { kind: 'create', code: 3 }, '创建失败'],
    ['answered without a code', { kind: 'create' }, '{"kind":"create"}'],
  ])('a creation %s alerts and leaves no progress toast blocking the popover', async (_w, answer, alert) => {
    const { rt, p } = await popover();
    // Both answers have a code other than 0, so the creation toast is closed first. A numeric code
    // such as 3 then gives the fixed text, while a missing one shows the answer itself as JSON.
    rt.downloader.create = () => answer as ReturnType<typeof rt.downloader.create>;
    p.download('android');
    await rt.clock.advance(0);
    expect(rt.log.alerts).toEqual([alert]);
    expect(rt.log.downloads).toEqual([]);
    expect(rt.currentToast).toBeNull();
  });

  it('an installer the system refuses is reported in an alert with its text', async () => {
    const { rt, p } = await popover();
    // finish catches the rejection and alerts the error's message, so the failure does not end as
    // an unhandled rejection.
    vi.spyOn(rt.files, 'install').mockRejectedValue(new Error('文件不存在：岚舟局android.apk'));
    p.download('android');
    await rt.clock.advance(0);
    expect(rt.log.alerts).toEqual(['文件不存在：岚舟局android.apk']);
  });

  it('an empty download information shows 无数据', async () => {
    const { rt, p } = await popover();
    // The empty path is tested before the install, so the installer is not called with an empty
    // name.
    rt.scriptDownload(`${BASE}android.apk`, [{ status: 1, path: '' }]);
    p.download('android');
    await rt.clock.advance(0);
    expect(rt.log.alerts).toEqual(['无数据']);
  });

  it('the tiles do nothing on iOS', async () => {
    const { rt, p } = await popover({ platform: IOS });
    // The platform check comes before the first toast and the first store write, so there is
    // nothing to wait for and the clock stays put.
    p.download('android');
    expect(rt.log.downloads).toEqual([]);
    expect(rt.log.toasts).toEqual([]);
  });

  it('closes by name', async () => {
    const { rt, p } = await popover();
    p.close();
    expect(rt.log.closedPopovers).toEqual([{ win: 'setting', name: 'showfileimg' }]);
  });
});
