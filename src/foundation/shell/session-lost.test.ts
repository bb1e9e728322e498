/*
 * Drives refused requests through real page dependencies and reads the results from the runtime's
 * window stack, toast log, stores and kept files. With a 401 answer, control passes from the
 * request layer to the `onSessionLost` handler that `createPageDeps` wires in, which closes the
 * windows and opens the sign-in screen. With a 500 answer the window stays and only the failure
 * text appears.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, settle, setup } from '../../testing/kit';
import { endpointUrl } from '../urls';

const LOST = { ok: false, status: 401, error: '登录已失效，请重新登录' } as const;

describe('a lost session', () => {
  it('is told once, closes the windows and opens the sign-in screen, leaving the gesture lock and the stored name; the kept files go', async () => {
    const { rt } = setup(() => LOST, {
      persistent: { uname: 'zhangwei', usepattern: '1', tempLogin: '0', Utag: 'OLD' },
      credentials: { pwd: 'Demo1234', patternlock: '1236' },
    });
    rt.keepFile('down/a.pdf', 10, 1);
    const home = pageDeps(rt, 'default', 'content');
    const list = pageDeps(rt, 'listofrcgw', 'content');
    const counts = endpointUrl(home.urls, 'GetWaitworkEx', { Utag: 'OLD', LoginName: 'zhangwei' });
    const shown: unknown[] = [];
    // two pages whose requests were on their way together
    const outcomes = await Promise.all([
      home.request.getdatanocatchnopase(counts, (a) => void shown.push(a)),
      list.request.getdatanocatch(counts),
    ]);
    expect(outcomes).toEqual(['failed', 'failed']);
    expect(shown).toEqual([]);
    // Two requests fail, but `sessionLost` returns early when the asking window is no longer open.
    // The first answer empties the stack, so the second adds no toast.
    expect(rt.log.toasts).toEqual([{ kind: 'timed', text: '登录已失效，请重新登录', ms: 2000 }]);
    expect(rt.windows.stack()).toEqual(['login']);
    // `sessionLost` starts `forgetAccountTraces` without awaiting it, so the requests can finish
    // before the files are gone.
    await settle();
    expect(rt.fakeFiles.size).toBe(0);
    expect([
      rt.stores.persistent.get('uname'),
      rt.stores.persistent.get('usepattern'),
      rt.stores.credentials.get('patternlock'),
      rt.stores.credentials.get('pwd'),
    ]).toEqual(['zhangwei', '1', '1236', 'Demo1234']);
  });

  it('any other failure keeps the screen and shows the failure', async () => {
    const { rt } = setup(() => ({ ok: false, status: 500, error: '服务器出错（HTTP 500）' }));
    const home = pageDeps(rt, 'default', 'content');
    await home.request.getdatanocatch(endpointUrl(home.urls, 'GetWaitworkEx', { Utag: 'U', LoginName: 'z' }));
    expect(rt.windows.stack()).toEqual(['default']);
    expect(rt.log.toasts.map((t) => t.text)).toEqual(['服务器出错（HTTP 500）']);
  });
});
