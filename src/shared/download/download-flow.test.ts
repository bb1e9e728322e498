import { describe, expect, it } from 'vitest';
import { setup } from '../../testing/kit';
import { localName } from '../../platform/down-folder';
import { useAttachmentDownload, useUpdateDownload } from './download-flow';

function update(path: string, persistent: Record<string, string> = {}) {
  const s = setup((e) => (e === 'getFilePathVersion' ? JSON.stringify(path) : '{}'), { persistent });
  const d = s.deps('login');
  return { ...s, d, flow: useUpdateDownload(d) };
}

describe('update download, path answer', () => {
  it.each([
    ['with a scheme, on Android', 'http://h:4430/down img/岚舟.apk', '1', 'http://h:4430/down img/岚舟.apk', '%E5%B2%9A%E8%88%9F.apk'],
    ['https is used unchanged', 'https://h/a.apk', '1', 'https://h/a.apk', 'a.apk'],
    ['without a scheme, on Android: the answer as given', 'h:4430/my file.apk', '1', 'http://h:4430/my file.apk', 'my%20file.apk'],
    ['without a scheme, on iOS: the encoded answer', 'h:4430/my file.ipa', undefined, 'http://h:4430/my%20file.ipa', 'my%20file.ipa'],
  ])('%s', async (_case, path, isandroid, url, name) => {
    const { flow, rt, store, d } = update(path, isandroid ? { isandroid } : {});
    await flow.downfile(d.urls.getloginurl);
    expect(store('fielnamereal')).toBe(name);
    expect(rt.log.downloads).toEqual([{ id: 1, url, path: `down/${name}` }]);
    expect(store('downpath')).toBe(path.includes('http') ? path : `http://${path}`);
  });

  it('sends the kept sign-in tag and writes isandroid when it names Android', async () => {
    const { flow, query, store, rt, d } = update('http://h/a.apk', { ALLversion: 'Android 14|01.01.0200' });
    await flow.downfile(d.urls.getloginurl);
    expect(rt.log.toasts[0]).toEqual({ kind: 'progress', text: '正在获取最新版本' });
    expect(query('getFilePathVersion')).toEqual({ version: 'Android 14|01.01.0200' });
    expect(store('isandroid')).toBe('1');
  });

  it('a failed path request creates no downloader', async () => {
    const s = setup(() => ({ ok: false, error: 'HTTP 500' }));
    const d = s.deps('login');
    await useUpdateDownload(d).downfile(d.urls.getloginurl);
    expect(s.rt.log.downloads).toEqual([]);
    expect(s.rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: 'HTTP 500', ms: 2000 });
  });
});

describe('status events', () => {
  it('reports progress, and at completion closes, raises the id and opens the file in the reader', async () => {
    const { flow, rt, d } = update('http://h/a.apk');
    rt.scriptDownload('http://h/a.apk', [
      { status: 0, percent: 50 },
      { status: 1, path: 'down/a.apk' },
    ]);
    await flow.downfile(d.urls.getloginurl);
    await rt.clock.advance(0);
    expect(rt.log.toasts.map((t) => t.text)).toEqual([
      '正在获取最新版本',
      '获取成功，开始创建下载',
      '创建成功，开始下载',
      '已下载50%',
      '下载完成',
    ]);
    expect(rt.log.readerOpened).toEqual(['down/a.apk']);
    expect(flow.flow.downloaderId).toBe(2);
  });

  it('a completed download that takes the folder over 200 MB removes the oldest kept files first, never the one it opens', async () => {
    const { flow, rt, d } = update('http://h/a.apk');
    const MB = 1024 * 1024;
    rt.keepFile('down/oldest.pdf', 90 * MB, 1);
    rt.keepFile('down/older.pdf', 60 * MB, 2);
    rt.keepFile('down/newer.pdf', 50 * MB, 3);
    await flow.downfile(d.urls.getloginurl);
    await rt.clock.advance(10);
    expect([...rt.fakeFiles.keys()].sort()).toEqual(['down/a.apk', 'down/newer.pdf', 'down/older.pdf']);
    expect(rt.log.readerOpened).toEqual(['down/a.apk']);
  });

  it('a failed download shows the alert and the toast, and keeps the id', async () => {
    const { flow, rt, d } = update('http://h/a.apk');
    rt.scriptDownload('http://h/a.apk', [{ status: 2, error: 'HTTP 404' }]);
    await flow.downfile(d.urls.getloginurl);
    expect(rt.log.alerts).toEqual(['下载失败']);
    expect(rt.log.toasts).toContainEqual({ kind: 'timed', text: '下载失败', ms: 1000 });
    expect(rt.log.readerOpened).toEqual([]);
    expect(flow.flow.downloaderId).toBe(1);
  });

  it.each([
    ['refused', { kind: 'create', code: 3 }, '创建失败'],
    ['answered in an unknown form', { kind: 'other' }, '{"kind":"other"}'],
  ])('a creation %s shows the alert, downloads nothing and leaves no progress toast blocking the screen', async (_w, answer, alert) => {
    const { flow, rt, d } = update('http://h/a.apk');
    rt.downloader.create = () => answer as ReturnType<typeof rt.downloader.create>;
    await flow.downfile(d.urls.getloginurl);
    expect(rt.log.alerts).toEqual([alert]);
    expect(rt.log.downloads).toEqual([]);
    expect(rt.currentToast).toBeNull();
  });

  it('document attachments delete the temporary copy even when the download fails', async () => {
    const s = setup((e) => (e === 'getFilePathEx' ? '"h/tmp/a.pdf"' : '{}'), { persistent: { uname: 'zhangwei' } });
    s.rt.scriptDownload('http://h/tmp/a.pdf', [{ status: 2, error: 'x' }]);
    const a = useAttachmentDownload(s.deps('detailofrcgw'), 'document');
    await a.downfile('F1', 'a.pdf', 'a.pdf');
    await s.settle();
    expect(s.query('getFilePathEx')).toEqual({ FileID: 'F1', FileName: 'a.pdf', Login: 'zhangwei' });
    expect(s.sent()).toEqual(['getFilePathEx', 'deletetmpfile']);
    expect(s.rt.log.alerts).toEqual(['下载失败']);
  });

  it('a kept attachment remembers whether its document was secret, and a later copy of the same name decides anew', async () => {
    const s = setup((e) => (e === 'getFilePathEx' ? '"h/tmp/a.pdf"' : '{}'), { persistent: { uname: 'zhangwei' } });
    let secret = true;
    const a = useAttachmentDownload(s.deps('detailofrcgw'), 'document', () => secret);
    await a.downfile('F1', 'a.pdf', 'a.pdf');
    await s.settle();
    expect(s.store('keptsecret')).toBe('["a.pdf"]');
    secret = false;
    await a.downfile('F1', 'a.pdf', 'a.pdf');
    await s.settle();
    expect(s.store('keptsecret')).toBeUndefined();
    // a message's attachment is never kept as secret
    s.rt.stores.persistent.set('keptsecret', '["a.pdf"]');
    await useAttachmentDownload(s.deps('notesshow'), 'message').downfile('F1', 'a.pdf', 'a.pdf');
    await s.settle();
    expect(s.store('keptsecret')).toBeUndefined();
  });

  it('message attachments: a fresh id before each creation; a failure shows only the toast and deletes nothing', async () => {
    const s = setup((e) => (e === 'getFilePathEx' ? '"h/tmp/a.pdf"' : '{}'), { persistent: { uname: 'zhangwei' } });
    const a = useAttachmentDownload(s.deps('notesshow'), 'message');
    await a.downfile('F1', 'a.pdf', 'a.pdf');
    await s.settle();
    s.rt.scriptDownload('http://h/tmp/a.pdf', [{ status: 2, error: 'x' }]);
    await a.downfile('F1', 'a.pdf', 'a.pdf');
    await s.settle();
    // completed under 2, which raises the id to 3; the next creation moves on to 4
    expect(s.rt.log.downloads.map((d) => d.id)).toEqual([2, 4]);
    expect(s.sent()).toEqual(['getFilePathEx', 'deletetmpfile', 'getFilePathEx']);
    expect(s.rt.log.alerts).toEqual([]);
    expect(s.rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '下载失败', ms: 1000 });
  });

  it('the update variant never deletes a temporary copy', async () => {
    const { flow, sent, rt, d } = update('http://h/a.apk');
    rt.scriptDownload('http://h/a.apk', [{ status: 2, error: 'x' }]);
    await flow.downfile(d.urls.getloginurl);
    expect(sent()).toEqual(['getFilePathVersion']);
  });
});

describe('local file names', () => {
  it.each([
    ['a.pdf', 'a.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['dir\\..\\x.txt', 'x.txt'],
    ['..', 'download'],
    ['a/', 'download'],
  ])('%j is stored as %j inside the download folder', (name, local) => {
    expect(localName(name)).toBe(local);
  });
});
