/*
 * Runs the downloaded files screen on a test runtime that holds three files. Each test calls
 * load() first, because open() looks a name up in the loaded list to learn whether it is secret.
 * The effects are then read from the screen's state and from the runtime's log.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { pageDeps, testRuntime } from '../../testing/kit';
import { useDownfilesContent } from './downfiles-content';

/**
 * Kept at times 100, 300 and 200, so newest first is neither the order of keeping nor its reverse.
 */
function screen() {
  const rt = testRuntime();
  rt.keepFile('down/旧通知.pdf', 2048, 100);
  rt.keepFile('down/新材料.pdf', 3 * 1024 * 1024, 300);
  rt.keepFile('down/说明.txt', 10, 200);
  return { rt, c: useDownfilesContent(pageDeps(rt, 'downfiles', 'content')) };
}

describe('已下载文件', () => {
  it('lists the kept files newest first with what they take; a tap opens one in the reader', async () => {
    const { rt, c } = screen();
    await c.load();
    expect(c.state.files.map((f) => [f.name, f.size])).toEqual([
      ['新材料.pdf', 3 * 1024 * 1024],
      ['说明.txt', 10],
      ['旧通知.pdf', 2048],
    ]);
    expect(c.state.used).toBe(3 * 1024 * 1024 + 2058);
    await c.open('说明.txt');
    expect(rt.log.readerOpened).toEqual(['down/说明.txt']);
    expect(rt.log.external).toEqual([]);
  });

  it('removes one file, or all of them once confirmed', async () => {
    const { rt, c } = screen();
    await c.load();
    await c.remove('说明.txt');
    expect(c.state.files.map((f) => f.name)).toEqual(['新材料.pdf', '旧通知.pdf']);
    // The refusal holds for one question: the second removeAll() is confirmed and empties the
    // folder.
    rt.answerConfirms(false);
    await c.removeAll();
    expect(c.state.files).toHaveLength(2);
    await c.removeAll();
    expect(rt.log.confirms).toEqual(['确认删除全部已下载文件？', '确认删除全部已下载文件？']);
    expect([c.state.files, rt.fakeFiles.size]).toEqual([[], 0]);
  });

  it('marks the files of secret documents, holds the privacy screen once one is opened until the page goes, and forgets removed names', async () => {
    const { rt } = screen();
    // The second name has no file behind it, so load() must drop it from the stored list.
    rt.stores.persistent.set('keptsecret', JSON.stringify(['新材料.pdf', '已删除.pdf']));
    // The screen registers its release only inside a scope; without one, nothing would end the
    // hold.
    const scope = effectScope();
    const c = scope.run(() => useDownfilesContent(pageDeps(rt, 'downfiles', 'content')))!;
    await c.load();
    expect(c.state.files.map((f) => [f.name, f.secret])).toEqual([
      ['新材料.pdf', true],
      ['说明.txt', false],
      ['旧通知.pdf', false],
    ]);
    expect(rt.stores.persistent.get('keptsecret')).toBe('["新材料.pdf"]');
    await c.open('说明.txt');
    expect(rt.log.privacy).toBe(false);
    await c.open('新材料.pdf');
    // A second opening takes no second hold, so the single stop below is enough to free the
    // screen.
    await c.open('新材料.pdf');
    expect(rt.log.privacy).toBe(true);
    scope.stop();
    expect(rt.log.privacy).toBe(false);
  });
});
