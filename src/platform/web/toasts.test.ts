// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/memory-runtime';
import type { ToastState } from './shell';
import { drawToastIn, toastController } from './toasts';

/**
 * The holder stays in the test's hands because the controller writes the current toast into it;
 * the shell passes its reactive state in the same place.
 */
function setup() {
  const holder: { toast: ToastState | null } = { toast: null };
  const clock = new FakeClock();
  return { holder, clock, toast: toastController(holder, clock) };
}

describe('one toast at a time', () => {
  it('a timed toast goes after its time', async () => {
    const { holder, clock, toast } = setup();
    toast.show('修改成功', 3000);
    await clock.advance(2999);
    expect(holder.toast?.text).toBe('修改成功');
    await clock.advance(1);
    expect(holder.toast).toBeNull();
  });

  it("a replaced timed toast's timer does not close the toast that replaced it", async () => {
    const { holder, clock, toast } = setup();
    toast.show('验证码已发送', 400);
    toast.progress('验证中');
    // Long past the 400 ms of the replaced toast, whose timer progress has cleared; a progress
    // toast starts none of its own.
    await clock.advance(5000);
    expect(holder.toast).toMatchObject({ kind: 'progress', text: '验证中' });
    toast.show('登录成功', 2000);
    toast.show('当前版本过旧', 2000);
    await clock.advance(1000);
    expect(holder.toast?.text).toBe('当前版本过旧');
  });

  it('closing removes whichever toast is shown', () => {
    const { holder, toast } = setup();
    toast.progress('登录中');
    toast.show('账号不能为空', 2000);
    toast.close();
    expect(holder.toast).toBeNull();
  });
});

describe('the status region', () => {
  it('gets every toast at once, also one replaced in the same moment, as text', async () => {
    const region = document.createElement('div');
    document.body.append(region);
    const seen: string[] = [];
    // Records arrive together in a microtask, after both toasts were drawn. By then the first box
    // is detached and its parentNode is null, so the filter accepts that as well as a box still in
    // the region.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n.parentNode === null || n.parentNode === region) seen.push(n.textContent ?? '');
    }).observe(region, { childList: true });
    const toast = toastController(
      { toast: null },
      new FakeClock(),
      drawToastIn(() => region),
    );
    toast.show('提交成功', 2000);
    toast.progress('<img src=x onerror=alert(1)>加载中');
    // The observer's microtask was queued by the first draw, so it runs before this await resumes.
    await Promise.resolve();
    // both reached the page, though the second replaced the first before anything could draw
    expect(seen).toEqual(['提交成功', '<img src=x onerror=alert(1)>加载中']);
    // The box appends the text as a string, which becomes a text node, so the markup is never
    // parsed into an element.
    expect(region.querySelector('img')).toBeNull();
    expect(region.querySelector('.lz-toast')?.getAttribute('data-kind')).toBe('progress');
    // An exact match holds although a progress toast also has a spinner, because that span is
    // empty.
    expect(region.textContent).toBe('<img src=x onerror=alert(1)>加载中');
    // Closing draws null, which empties the region but leaves the region element in the page.
    toast.close();
    await Promise.resolve();
    expect(region.childElementCount).toBe(0);
  });
});
