import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { IOS } from '../../platform/runtime';
import { pageDeps, settle, testRuntime } from '../../testing/kit';
import { useSetting } from './setting';
import { useSettingContent } from './setting-content';
import { useBiometricRow } from './biometric-row';
import { sessionLost } from '../../foundation/shell/session-lost';

/**
 * `opts` is spread last and replaces whole entries instead of merging them: a test that passes
 * persistent: { usepattern: '1' } has no XM or uname, and one that passes credentials has no
 * stored gesture.
 */
function settings(opts: Parameters<typeof testRuntime>[0] = {}, answer = '{"Version":0,"DownUrl":""}') {
  const transport = scriptedTransport(() => answer);
  const rt = testRuntime({ transport, persistent: { XM: '张伟', uname: 'zhangwei' }, credentials: { patternlock: '1235789' }, ...opts });
  rt.windows.open('default', 'default');
  // Stands in for the home's sign-out by closing the home window, so a closed 'default' shows that
  // changeuser reached logout.
  rt.windows.expose('default', null, { logout: () => rt.windows.close('default') });
  const win = useSetting(pageDeps(rt, 'setting'));
  // The window page loads first because it exposes the functions that the content's rows call.
  win.load(true);
  const content = useSettingContent(pageDeps(rt, 'setting', 'content', 'setting'));
  content.load(true);
  return { rt, transport, content };
}

describe('settings rows', () => {
  it('shows the user, the account, the switch and the version, and records the version', () => {
    const { rt, content } = settings({ persistent: { XM: '张伟', uname: 'zhangwei', usepattern: '1' } });
    expect(content.state).toEqual({ xm: '张伟', uname: 'zhangwei', usePattern: true, versionText: '当前版本  01.01.0331(显示二维码)' });
    expect(rt.stores.persistent.get('curversion')).toBe('01.01.0331');
    const b = rt.log.bounce[0];
    // The pull views carry no onTop or onBottom handler, so pulling past an edge starts nothing.
    expect([b.enabled, b.views?.onTop, b.views?.onBottom, b.views?.top?.bgColor]).toEqual([true, undefined, undefined, 'transparent']);
  });

  // The missing key is the case to watch: it means on, the same as '1'.
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
  ])('usepattern %j sets the switch %s', (stored, on) => {
    const { content } = settings({ persistent: stored === undefined ? {} : { usepattern: stored } });
    expect(content.state.usePattern).toBe(on);
  });

  it('the switch writes 1 and 0', () => {
    const { rt, content } = settings();
    content.setUsePattern(false);
    // setUsePattern passes the numbers 0 and 1; the store gives them back as text, which is the
    // form load compares with.
    expect(rt.stores.persistent.get('usepattern')).toBe('0');
    content.setUsePattern(true);
    expect(rt.stores.persistent.get('usepattern')).toBe('1');
  });

  // Both ways end in the window page's openchangesign, so the content needs no copy of the gesture
  // logic.
  it.each([
    ['the row', (s: ReturnType<typeof settings>) => s.content.openchangesign()],
    ['a call into the settings window', (s: ReturnType<typeof settings>) => s.rt.windows.call('setting', 'openchangesign')],
  ])('the gesture change through %s copies the stored gesture into the run store and opens the change screen', (_, open) => {
    const s = settings();
    // Starting from '0' makes the later '1' proof of a write, not a leftover. The gesture 1235789
    // begins in the credentials store and must turn up in the run store.
    s.rt.stores.run.set('ischange', '0');
    open(s);
    expect([s.rt.stores.run.get('ischange'), s.rt.stores.run.get('patternlock')]).toEqual(['1', '1235789']);
    expect(s.rt.log.opened.at(-1)).toEqual({ win: 'changesign', page: 'ch_patternlock' });
  });

  it('opens the password screen and the installer popover through the settings window', () => {
    const { rt, content } = settings();
    content.openchangepwd();
    content.openproviout();
    expect(rt.log.opened.at(-1)).toEqual({ win: 'changepwd', page: 'changepwd' });
    // The popover opens inside the 'setting' window, unlike the password screen, which is a window
    // of its own.
    expect(rt.log.popovers.at(-1)).toEqual({ win: 'setting', name: 'showfileimg', page: 'showimgfile' });
  });
});

describe('switch account', () => {
  it('confirmed: writes the keys, forgets the password and the cached texts, removes the kept files and the badge, closes the settings and signs out through the home', async () => {
    const texts = {
      MessageContent: '正文',
      ArchiveContent: '内容',
      AssessMethod: '方法',
      AssessData: '数据',
      selectpeople: '陈静',
      selectlisthide: 'chenjing|1',
    };
    const { rt, content } = settings({
      persistent: { usepattern: '1', uname: 'zhangwei', ...texts },
      credentials: { Utag: 'U-1', pwd: 'Demo1234', patternlock: '1235' },
    });
    rt.keepFile('down/a.pdf', 10, 1);
    await rt.notices.setBadge(4);
    await content.changeuser();
    await settle();
    expect([rt.fakeFiles.size, rt.log.badge]).toEqual([0, 0]);
    expect(rt.log.confirms).toEqual(['确认退出当前账号？']);
    expect([rt.stores.persistent.get('usepattern'), rt.stores.persistent.get('changeuser')]).toEqual(['0', '1']);
    expect(rt.windows.isOpen('setting')).toBe(false);
    expect(rt.windows.isOpen('default')).toBe(false);
    // whoever holds the phone next finds no password to sign in with, and none of the last user's texts
    expect(rt.stores.credentials.get('pwd')).toBeUndefined();
    expect(Object.keys(texts).filter((k) => rt.stores.persistent.get(k) !== undefined)).toEqual([]);
    // the name for the sign-in form, the gesture and the session keys stay
    expect([rt.stores.persistent.get('uname'), rt.stores.credentials.get('patternlock'), rt.stores.credentials.get('Utag')]).toEqual([
      'zhangwei',
      '1235',
      'U-1',
    ]);
  });

  it('refused: nothing changes', async () => {
    const { rt, content } = settings({ persistent: { usepattern: '1' } });
    rt.answerConfirms(false);
    rt.keepFile('down/a.pdf', 10, 1);
    await content.changeuser();
    await settle();
    expect(rt.fakeFiles.size).toBe(1);
    expect(rt.stores.persistent.get('usepattern')).toBe('1');
    expect(rt.stores.persistent.get('changeuser')).toBeUndefined();
    expect(rt.windows.isOpen('setting')).toBe(true);
  });
});

describe('check for updates and exit', () => {
  // The helper's default answer has Version 0, which leads to the up-to-date alert; the content
  // asks for that alert with sayLatest.
  it('says it is up to date when nothing is new', async () => {
    const { rt, transport, content } = settings();
    await content.checkversion();
    expect(transport.sent[0].url).toMatch(/GetVersionInfo\?Token=.*&Type=ios&CurVersion=01\.01\.0331$/);
    expect(rt.log.alerts).toEqual(['现在已是最新版本']);
  });

  // The address is the same on both platforms; the difference is the mime type, which is passed on
  // platform 1 and left undefined on iOS.
  it.each([
    [1, [{ url: 'http://127.0.0.1/x.apk', mime: 'text/html' }]],
    [IOS, [{ url: 'http://127.0.0.1/x.apk', mime: undefined }]],
  ] as const)('a newer version, confirmed, opens its address outside the app (platform %i)', async (platform, external) => {
    const { rt, content } = settings({ platform }, '{"Version":"1","DownUrl":"http://127.0.0.1/x.apk"}');
    await content.checkversion();
    expect(rt.log.confirms).toEqual(['发现新版本']);
    expect(rt.log.external).toEqual(external);
  });

  it('exits only when the exit question is confirmed', async () => {
    const { rt, content } = settings();
    rt.answerConfirms(false);
    await content.exitapp();
    expect(rt.log.exited).toBe(false);
    // The scripted refusal served one question only, so this second call is confirmed and exits.
    await content.exitapp();
    expect(rt.log.confirms).toEqual(['确认要退出程序吗？', '确认要退出程序吗？']);
    expect(rt.log.exited).toBe(true);
  });

  // Back runs winClose, registered by the window page's first load, so no exit question is asked
  // here.
  it('the back key closes the settings', () => {
    const { rt } = settings();
    rt.pressBack('setting');
    expect(rt.windows.isOpen('setting')).toBe(false);
  });
});

describe('"指纹/面容解锁"', () => {
  function bioRow(opts: Parameters<typeof testRuntime>[0] = {}) {
    const rt = testRuntime({ persistent: { XM: '张伟', uname: 'zhangwei' }, credentials: { patternlock: '1235', pwd: 'Pw1' }, ...opts });
    const row = useBiometricRow(pageDeps(rt, 'setting', 'content', 'setting'));
    return { rt, row };
  }

  it.each<[string, Parameters<typeof testRuntime>[0], boolean]>([
    ['a phone with the check and a stored gesture', {}, true],
    ['a phone without the check', { biometry: false }, false],
    ['no stored gesture', { credentials: { pwd: 'Pw1' } }, false],
  ])('offered on %s: %s', async (_case, opts, offered) => {
    const { row } = bioRow(opts);
    await row.load();
    expect([row.state.offered, row.state.on]).toEqual([offered, false]);
  });

  it('turning on asks for the gesture once, then registers over the password; turning off removes it', async () => {
    const { rt, row } = bioRow();
    rt.stores.run.set('isdrawed', '0');
    await row.load();
    row.toggle();
    const check = row.check.value!;
    check.finish('9874');
    await row.confirm();
    // a wrong drawing neither registers nor closes the check
    expect([rt.log.prompts, row.check.value, check.state.message]).toEqual([0, check, '手势密码错误，还可以尝试4次']);
    check.finish('1235');
    await row.confirm();
    expect([row.check.value, row.state.on, rt.stores.persistent.get('biounlock'), await rt.biometric.unlock()]).toEqual([
      null,
      true,
      '1',
      'Pw1',
    ]);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '指纹/面容解锁已开启', ms: 2000 });
    // the gesture screen's run keys are as they were
    expect([rt.stores.run.get('isdrawed'), rt.stores.run.get('isok')]).toEqual(['0', undefined]);
    row.toggle();
    expect([row.state.on, rt.biometric.enrolled(), rt.stores.persistent.get('biounlock')]).toEqual([false, false, undefined]);
  });

  it('a phone registering finds unable says why, keeps the row off for good and asks for no gesture again', async () => {
    const { rt, row } = bioRow({ biometry: 'unable' });
    await row.load();
    expect([row.state.offered, row.state.unable]).toEqual([true, false]);
    row.toggle();
    row.check.value!.finish('1235');
    await row.confirm();
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '此设备不支持指纹/面容解锁', ms: 2000 });
    // at the next visit as now: shown, saying why, and a tap starts nothing
    const again = useBiometricRow(pageDeps(rt, 'setting', 'content', 'setting'));
    await again.load();
    expect([again.state.offered, again.state.on, again.state.unable]).toEqual([true, false, true]);
    again.toggle();
    expect(again.check.value).toBeNull();
  });

  it('a refused registration leaves it off and says so; a cancelled check registers nothing', async () => {
    const { rt, row } = bioRow();
    rt.nextChecks(false);
    row.toggle();
    row.check.value!.finish('1235');
    await row.confirm();
    expect([row.state.on, rt.biometric.enrolled()]).toEqual([false, false]);
    expect(rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '未能开启指纹/面容解锁', ms: 2000 });
    row.toggle();
    row.cancel();
    expect([row.check.value, rt.log.prompts]).toEqual([null, 1]);
  });

  it('five wrong drawings in the check forget the gesture and the password and lead to the sign-in screen', async () => {
    const { rt, row } = bioRow();
    rt.windows.open('default', 'default');
    row.toggle();
    for (let i = 0; i < 5; i++) row.check.value?.finish('9874');
    expect([row.check.value, rt.stores.credentials.get('patternlock'), rt.stores.credentials.get('pwd')]).toEqual([
      null,
      undefined,
      undefined,
    ]);
    expect(rt.windows.stack()).toEqual(['login']);
  });

  it.each<[string, (rt: ReturnType<typeof testRuntime>) => Promise<void>]>([
    [
      '"切换账号"',
      async (rt) => {
        rt.windows.open('default', 'default');
        rt.windows.expose('default', null, { logout: () => rt.windows.close('default') });
        const win = useSetting(pageDeps(rt, 'setting'));
        win.load(true);
        rt.answerConfirms(true);
        await useSettingContent(pageDeps(rt, 'setting', 'content', 'setting')).changeuser();
      },
    ],
    [
      'a lost session',
      async (rt) => {
        rt.windows.open('default', 'default');
        sessionLost(rt, 'default', '会话已过期');
      },
    ],
  ])('%s removes the registration', async (_case, act) => {
    const { rt } = bioRow({ persistent: { XM: '张伟', uname: 'zhangwei', biounlock: '1' } });
    await rt.biometric.enroll({ name: 'zhangwei', displayName: '张伟' }, 'Pw1');
    await act(rt);
    expect([rt.biometric.enrolled(), rt.stores.persistent.get('biounlock')]).toEqual([false, undefined]);
  });
});
