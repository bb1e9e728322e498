import { describe, expect, it } from 'vitest';
import { memoryRuntime } from './memory/memory-runtime';

describe('windows and named calls', () => {
  it('a call into a window that is not open does nothing and reports nothing', () => {
    const rt = memoryRuntime();
    let calls = 0;
    rt.windows.open('noteslist', 'noteslist');
    rt.windows.expose('noteslist', null, { refreshnow: () => ++calls });
    rt.windows.close('noteslist');
    // Closing removed both the window record and its exposed functions; `call` looks for the
    // record first and returns undefined without throwing.
    expect(rt.windows.call('noteslist', 'refreshnow')).toBeUndefined();
    expect(rt.windows.callPopover('noteslist', 'content', 'refesh')).toBeUndefined();
    expect(calls).toBe(0);
    expect(rt.log.toasts).toEqual([]);
    expect(rt.log.alerts).toEqual([]);
  });

  it('calls reach the window page or the named popover, never a missing function', () => {
    const rt = memoryRuntime();
    rt.windows.open('default', 'default');
    rt.windows.openContent('default', 'default_content');
    rt.windows.expose('default', null, { refreshthis: () => 'page' });
    rt.windows.expose('default', 'content', { init: () => 'content' });
    expect(rt.windows.call('default', 'refreshthis')).toBe('page');
    expect(rt.windows.callPopover('default', 'content', 'init')).toBe('content');
    // `init` is stored under the popover's own key, so a lookup in the window page must not fall
    // through to it.
    expect(rt.windows.call('default', 'init')).toBeUndefined();
  });

  it('re-opening an open window brings it to the front and loads its page again', () => {
    const rt = memoryRuntime();
    rt.windows.open('patternlock', 'patternlock');
    rt.windows.open('login', 'login');
    // The existing record moves from the bottom to the top and its load count goes from 1 to 2; a
    // second record would list the name twice.
    rt.windows.open('patternlock', 'patternlock');
    expect(rt.windows.stack()).toEqual(['login', 'patternlock']);
    expect(rt.loadsOf('patternlock')).toBe(2);
  });

  it('closing a window closes its popovers and forgets what they exposed', () => {
    const rt = memoryRuntime();
    rt.windows.open('listofrcgw', 'listofrcgw');
    rt.windows.openPopover('listofrcgw', 'addfavirout', 'addfavirout');
    rt.windows.expose('listofrcgw', 'addfavirout', { x: () => 1 });
    rt.windows.close('listofrcgw');
    // The window must be open again for the last check to mean anything: on a closed window
    // `callPopover` returns undefined even if `x` had survived.
    rt.windows.open('listofrcgw', 'listofrcgw');
    expect(rt.popoversOf('listofrcgw')).toEqual([]);
    expect(rt.windows.callPopover('listofrcgw', 'addfavirout', 'x')).toBeUndefined();
  });

  it.each([
    // windows open, bottom first; which have a handler installed; what is open after Back
    ['the top page handles it', ['default', 'setting'], ['setting'], ['default', 'setting'], true],
    ['a window without take-over goes back to the one beneath', ['default', 'contactslistshow'], [], ['default'], true],
    ['the last window stays', ['contactslistshow'], [], ['contactslistshow'], false],
    ['a take-over window before its page loaded ignores it', ['patternlock', 'login'], [], ['patternlock', 'login'], false],
    ['only the top window sees it', ['listofrcgw', 'detailofrcgw'], ['listofrcgw'], ['listofrcgw', 'detailofrcgw'], false],
  ])('Android back key: %s', (_case, open, handled, after, acted) => {
    // Of the windows in the table, `default`, `setting` and `contactslistshow` are not take-over
    // windows, so without a handler they close when another window lies beneath. `login` on top of
    // `patternlock` has no handler yet, so the key is ignored and both stay.
    const rt = memoryRuntime({ platform: 1, backKeyWindows: ['patternlock', 'login', 'listofrcgw', 'detailofrcgw'] });
    const seen: string[] = [];
    for (const w of open) rt.windows.open(w, w);
    for (const w of handled) rt.windows.onBackKey(w, (code) => seen.push(`${w}:${code}`));
    expect(rt.pressBack()).toBe(acted);
    expect(rt.windows.stack()).toEqual(after);
    // Only a handler on the top window may run, once and with code 0. With `listofrcgw` handled
    // but `detailofrcgw` on top, nothing is recorded.
    expect(seen).toEqual(handled.includes(open[open.length - 1]) ? [`${open[open.length - 1]}:0`] : []);
  });

  it.each([
    ['the Android back key', 1, (rt: ReturnType<typeof memoryRuntime>) => rt.pressBack()],
    ['a Back without a back key', 0, (rt: ReturnType<typeof memoryRuntime>) => rt.pressBackArrow()],
  ] as const)('%s closes the popover on top of the window first, one at a time, then reaches the window', (_case, platform, press) => {
    const rt = memoryRuntime({ platform });
    const seen: string[] = [];
    rt.windows.open('listofrcgw', 'listofrcgw');
    rt.windows.open('detailofrcgw', 'detailofrcgw');
    rt.windows.openContent('detailofrcgw', 'detailofrcgw_content');
    rt.windows.onBackKey('detailofrcgw', () => seen.push('key'));
    rt.windows.onBackArrow('detailofrcgw', () => seen.push('arrow'));
    rt.windows.openPopover('detailofrcgw', 'showflow', 'showflow');
    rt.windows.openPopover('detailofrcgw', 'showfileimg', 'showimgfile');
    expect(press(rt)).toBe(true);
    expect(rt.popoversOf('detailofrcgw')).toEqual(['content', 'showflow']);
    expect(press(rt)).toBe(true);
    expect(rt.popoversOf('detailofrcgw')).toEqual(['content']);
    expect(seen).toEqual([]);
    press(rt);
    expect(seen).toEqual([platform === 1 ? 'key' : 'arrow']);
    expect(rt.windows.stack()).toEqual(['listofrcgw', 'detailofrcgw']);
  });

  it('a Back without a back key runs the back arrow of the top window only, and on a window without one stays', () => {
    const rt = memoryRuntime({ platform: 0 });
    rt.windows.open('default', 'default');
    rt.windows.open('setting', 'setting');
    rt.windows.onBackArrow('default', () => rt.windows.open('newlogin', 'login'));
    rt.windows.onBackArrow('setting', () => rt.windows.close('setting'));
    expect(rt.pressBackArrow()).toBe(true);
    expect(rt.windows.stack()).toEqual(['default']);
    rt.windows.onBackArrow('default', null);
    expect(rt.pressBackArrow()).toBe(false);
    expect(rt.windows.stack()).toEqual(['default']);
    // a closed window's arrow goes with it
    rt.windows.open('setting', 'setting');
    rt.windows.onBackArrow('setting', () => rt.windows.open('x', 'x'));
    rt.windows.close('setting');
    rt.windows.open('setting', 'setting');
    expect(rt.pressBackArrow()).toBe(false);
  });

  it('installs back-key handling on Android only', () => {
    const android = memoryRuntime({ platform: 1 });
    const ios = memoryRuntime({ platform: 0 });
    for (const rt of [android, ios]) {
      rt.windows.open('setting', 'setting');
      // On platform 0 the registration is dropped, so the same handler closes the window only on
      // Android.
      rt.windows.onBackKey('setting', () => rt.windows.close('setting'));
    }
    expect(android.pressBack()).toBe(true);
    expect(android.windows.isOpen('setting')).toBe(false);
    expect(ios.pressBack()).toBe(false);
    expect(ios.windows.isOpen('setting')).toBe(true);
  });
});
