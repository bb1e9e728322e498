/*
 * Covers the version check at two levels. Some cases hand a result straight to aftcheckver and
 * look at the question, the alert and the address opened. Others go through checkSoon or
 * checkVersion with a scripted service answer, which brings in the delay, the once-per-run flag
 * and the page's busy state.
 */
import { describe, expect, it } from 'vitest';
import type { UrlResult } from '../../foundation/records';
import { createPageDeps } from '../../foundation/shell/page';
import { IOS } from '../../platform/runtime';
import { settings, setup } from '../../testing/kit';
import { useVersionCheck } from './version-check';

const answer = (Ver: UrlResult['Ver']): UrlResult => ({ Utag: '', Code: 0, Msg: '', Ver, Url: 'http://127.0.0.1/downimg/android.apk' });

/** Which of the two ways out of the app was taken. */
function watchViewAction(rt: ReturnType<typeof setup>['rt']) {
  const viewed: string[] = [];
  // Bound before the method is replaced, so the wrapper still runs the real view action. That one
  // also writes to log.external, so the log alone does not tell which way was taken; the returned
  // list does.
  const view = rt.device.viewAction!.bind(rt.device);
  rt.device.viewAction = (url, mime) => {
    viewed.push(url);
    view(url, mime);
  };
  return viewed;
}

describe('aftcheckver', () => {
  it.each([1, '1'])('Ver %j asks "发现新版本" and on Android opens the address with the view action', async (ver) => {
    const { rt, deps } = setup();
    const viewed = watchViewAction(rt);
    await useVersionCheck(deps('login')).aftcheckver(answer(ver));
    expect(rt.log.confirms).toEqual(['发现新版本']);
    // The mime type is passed by the view action only; openExternal gets just the address, hence
    // undefined in the iOS case.
    expect(rt.log.external).toEqual([{ url: 'http://127.0.0.1/downimg/android.apk', mime: 'text/html' }]);
    expect(viewed).toEqual(['http://127.0.0.1/downimg/android.apk']);
  });

  it('on iOS opens the address with the system', async () => {
    const { rt, deps } = setup(undefined, { platform: IOS });
    const viewed = watchViewAction(rt);
    await useVersionCheck(deps('login')).aftcheckver(answer(1));
    expect(rt.log.external).toEqual([{ url: 'http://127.0.0.1/downimg/android.apk', mime: undefined }]);
    expect(viewed).toEqual([]);
  });

  // The address is tested after the user agrees, so the question still appears and only the
  // opening is held back.
  it.each(['javascript:alert(1)', 'file:///data/app.apk', 'intent://x#Intent;end', ' //evil.test/a.apk', ''])(
    'a newer version at %j, which is no web address, is asked about but never opened',
    async (url) => {
      const { rt, deps } = setup();
      await useVersionCheck(deps('login')).aftcheckver({ ...answer(1), Url: url });
      expect(rt.log.confirms).toEqual(['发现新版本']);
      expect(rt.log.external).toEqual([]);
    },
  );

  it('declining changes nothing', async () => {
    const { rt, deps } = setup();
    rt.answerConfirms(false);
    await useVersionCheck(deps('login')).aftcheckver(answer(1));
    expect(rt.log.external).toEqual([]);
  });

  // Only 1, as number or text, counts as newer. The comparison is for equality, not for size, so 2
  // lands here as well.
  it.each([0, '0', 2, ' ', undefined])('Ver %j is no newer version: silent at start, an alert on demand', async (ver) => {
    const { rt, deps } = setup();
    await useVersionCheck(deps('login')).aftcheckver(answer(ver));
    expect([rt.log.confirms, rt.log.alerts]).toEqual([[], []]);
    await useVersionCheck(deps('setting'), { sayLatest: true }).aftcheckver(answer(ver));
    expect(rt.log.alerts).toEqual(['现在已是最新版本']);
  });

  it('the checks the sign-in and gesture screens run at start ask "发现新版本" once per run; the one asked for in settings asks again', async () => {
    // The scripted answer has Version and DownUrl, not the Ver and Url that aftcheckver reads, so
    // this case also covers the conversion done in between.
    const { rt, deps } = setup(() => ({ ResultCode: 0, Version: 1, DownUrl: 'http://127.0.0.1/downimg/android.apk' }));
    rt.answerConfirms(false);
    useVersionCheck(deps('patternlock')).checkSoon();
    useVersionCheck(deps('login')).checkSoon();
    // Both checks fire at 500 ms. The first to be answered sets newversionasked before it asks, so
    // the second finds "1" and returns without a question.
    await rt.clock.advance(500);
    expect(rt.log.confirms).toEqual(['发现新版本']);
    useVersionCheck(deps('login')).checkSoon();
    await rt.clock.advance(500);
    expect(rt.log.confirms).toHaveLength(1);
    // checkVersion does not count as a check at start, so it skips the flag and asks again.
    await useVersionCheck(deps('setting'), { sayLatest: true }).checkVersion();
    expect(rt.log.confirms).toEqual(['发现新版本', '发现新版本']);
  });

  it('a failed check shows "验证出错" and nothing else', async () => {
    const { rt, deps } = setup(() => ({ ok: false, error: 'offline' }));
    await useVersionCheck(deps('login')).checkVersion();
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '验证出错', ms: 2000 }]);
    expect(rt.log.confirms).toEqual([]);
  });

  it('the check a screen runs by itself holds nothing; the one the user asks for holds the page', async () => {
    const { rt, sent } = setup(() => answer(0));
    const busy: boolean[] = [];
    // The last argument reports when the page's own request layer turns busy or free. checkSoon
    // builds a separate layer without it, so the list stays empty until checkVersion uses the
    // page's layer.
    const check = useVersionCheck(createPageDeps(rt, settings, 'login', 'content', (b) => busy.push(b)));
    check.checkSoon();
    await rt.clock.advance(500);
    expect([sent(), busy]).toEqual([['GetVersionInfo'], []]);
    await check.checkVersion();
    expect(busy).toEqual([true, false]);
  });
});
