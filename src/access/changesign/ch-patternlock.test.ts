/*
 * Tests the gesture change screen together with its window page, with 1235 as the gesture in
 * force. The changeScreen helper fills the stores, opens the windows and loads the window page
 * before the content, so each test starts from a freshly opened screen. Drawings are fed straight
 * to the lock's finish method, and the tests read the titles, the stores and the windows.
 */
import { describe, expect, it } from 'vitest';
import { setup } from '../../testing/kit';
import { useChPatternlock } from './ch-patternlock';
import { useChPatternlockContent } from './ch-patternlock-content';

/** As the settings screen opens it: the stored gesture copied into the run store, ischange "1". */
function changeScreen(persistent: Record<string, string> = {}, run: Record<string, string> = {}) {
  const s = setup(undefined, { persistent, credentials: { patternlock: '1235' } });
  for (const [k, v] of Object.entries(run)) s.rt.stores.run.set(k, v);
  s.rt.stores.run.set('ischange', '1');
  s.rt.stores.run.set('patternlock', '1235');
  // the unlock of this run
  s.rt.stores.run.set('isdrawed', '2');
  // isok and isdrawed hold what an earlier unlock wrote, so loading must switch back to set mode
  // or the new gesture would be compared with 1235.
  s.rt.stores.run.set('isok', '1');
  s.rt.windows.open('setting', 'setting');
  s.rt.windows.open('changesign', 'ch_patternlock');
  useChPatternlock(s.deps('changesign', null)).load(true);
  const page = useChPatternlockContent(s.deps('changesign'));
  page.load(true);
  return { ...s, page };
}

describe('gesture change screen', () => {
  // A missing changelock and "1" both lead to set mode; any other value, here "x", leads to verify
  // mode.
  it.each([
    [undefined, '设置新解锁图案', '0'],
    ['1', '设置新解锁图案', '0'],
    ['x', '确认新手势密码', '2'],
  ])('changelock %j gives the title %s', (changelock, title, isdrawed) => {
    const { page, rt } = changeScreen(changelock === undefined ? {} : { changelock });
    expect(page.title.value).toBe(title);
    expect(rt.stores.run.get('isdrawed')).toBe(isdrawed);
    // The helper had put "1" here; the window page's load turned it to "0".
    expect(rt.stores.run.get('ischange')).toBe('0');
  });

  it('a new gesture drawn twice replaces the stored one; "确认" opens the settings and closes the screen', () => {
    const { page, rt } = changeScreen();
    page.lock.finish('9631');
    // One drawing replaces nothing: 1235 stays in force until the second, equal drawing.
    expect(rt.stores.credentials.get('patternlock')).toBe('1235');
    page.lock.finish('9631');
    expect(rt.stores.credentials.get('patternlock')).toBe('9631');
    expect(page.lock.state.rowVisible).toBe(true);
    page.btnconfirm();
    expect(rt.log.toasts).toEqual([{ kind: 'progress', text: '正在进行安全验证' }]);
    expect(rt.currentToast).toBeNull();
    expect(rt.log.opened.at(-1)).toEqual({ win: 'setting', page: 'setting' });
    expect(rt.windows.isOpen('changesign')).toBe(false);
  });

  it('"重绘" forgets the first drawing of the new gesture', () => {
    const { page, rt } = changeScreen();
    page.lock.finish('9631');
    page.btnredraw();
    expect([rt.stores.run.get('newpatternlock'), rt.stores.run.get('ischange'), page.title.value]).toEqual([
      undefined,
      '0',
      '设置新解锁图案',
    ]);
    // Without the redraw this drawing would be compared with 9631 and refused, the next would
    // count as a first one, and 1235 would still be stored.
    page.lock.finish('1478');
    page.lock.finish('1478');
    expect(rt.stores.credentials.get('patternlock')).toBe('1478');
  });

  // an earlier visit was left by the back control after one drawing of 3578
  it.each(['1236', '3578'])("a new visit asks for a first drawing again: %s is not compared with the last visit's", (gesture) => {
    // Loading must drop the leftover 3578. If it stayed, 1236 would be reported as a mismatch and
    // a single 3578 would be stored at once as the new gesture.
    const { page, rt } = changeScreen({}, { newpatternlock: '3578' });
    page.lock.finish(gesture);
    expect([page.lock.state.message, page.lock.state.error, rt.stores.credentials.get('patternlock')]).toEqual([
      '请再次绘制，确认图案',
      false,
      '1235',
    ]);
  });
});
