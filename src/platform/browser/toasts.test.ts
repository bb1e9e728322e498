/*
 * Drives the toast controller on a fake clock moved by hand, with a plain object holding the
 * toast, so the checks need neither a page nor real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/memory-runtime';
import type { ToastState } from './shell';
import { toastController } from './toasts';

function setup() {
  const holder: { toast: ToastState | null } = { toast: null };
  const clock = new FakeClock();
  return { holder, clock, toast: toastController(holder, clock) };
}

describe('one toast at a time', () => {
  it('a timed toast goes after its time', async () => {
    const { holder, clock, toast } = setup();
    toast.show('修改成功', 3000);
    // One short of 3000, so the next step of 1 lands exactly on the deadline.
    await clock.advance(2999);
    expect(holder.toast?.text).toBe('修改成功');
    await clock.advance(1);
    expect(holder.toast).toBeNull();
  });

  it("a replaced timed toast's timer does not close the toast that replaced it", async () => {
    const { holder, clock, toast } = setup();
    toast.show('验证码已发送', 400);
    toast.progress('验证中');
    // The replaced toast was due at 400. A progress toast sets no timer, so after 5000 it must
    // still stand until something replaces or closes it.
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
