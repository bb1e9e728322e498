import { describe, expect, it } from 'vitest';
import { KEYS } from '../foundation/store/keys';
import { useAttachmentDownload, useUpdateDownload } from '../shared/download/download-flow';
import { useBinddeviceContent } from './binddevice/binddevice-content';
import { useLoginContent } from './login/login-content';
import { usePatternlockContent } from './patternlock/patternlock-content';
import { useResetPasswordContent } from './reset-password/reset-password-content';
import { setup } from '../testing/kit';

// A proxy's error page or an empty body where JSON was expected: the handler never runs, so the
// progress toast the screen showed must not be left blocking it, and nothing may be reported as done.
type Deps = ReturnType<ReturnType<typeof setup>['deps']>;
const flows: [string, string, (d: Deps) => Promise<unknown>][] = [
  [
    'sign-in',
    'LoginDevice',
    async (d) => {
      const p = useLoginContent(d);
      p.username.value = 'zhangwei';
      p.password.value = 'Demo1234';
      await p.btnlogin();
    },
  ],
  [
    'automatic sign-in after the gesture',
    'LoginDevice',
    async (d) => {
      const p = usePatternlockContent(d);
      p.load(true);
      // Same digits as the patternlock credential seeded in the test below; the two have to change
      // together.
      p.lock.finish('1235');
      await p.btnconfirm();
    },
  ],
  [
    'binding code',
    'ConfimMsgCodeNew',
    async (d) => {
      const p = useBinddeviceContent(d);
      p.code.value = '123456';
      await p.btnconfirm(1);
    },
  ],
  [
    'reset code',
    'ConfimMsgCodeNew',
    async (d) => {
      const p = useResetPasswordContent(d);
      p.code.value = '123456';
      await p.btnreset();
    },
  ],
  ['update download', 'getFilePathVersion', (d) => useUpdateDownload(d).downfile(d.urls.getloginurl)],
  ['attachment download', 'getFilePathEx', (d) => useAttachmentDownload(d, 'document').downfile('F1', 'a.pdf', 'a.pdf')],
];

describe('an answer that is no JSON', () => {
  it.each(
    flows.flatMap(([name, endpoint, run]) =>
      ['<html><b>502</b></html>', ''].map((body) => [name, JSON.stringify(body), endpoint, run, body] as const),
    ),
  )('%s, answered %s: the progress toast goes and nothing else happens', async (_name, _shown, endpoint, run, body) => {
    // Only the endpoint under test gets the bad body; other requests receive an empty object.
    const s = setup((e) => (e === endpoint ? body : '{}'), {
      persistent: { uname: 'zhangwei', tempLogin: '0', isfirstset: '1', LoginName: 'zhangwei' },
      credentials: { pwd: 'Demo1234', patternlock: '1235' },
    });
    // Opened by the test itself, so the log holds exactly one window and a further entry would
    // mean the flow had moved on.
    s.rt.windows.open('login', 'login');
    const d = s.deps('login');
    await run(d);
    expect(s.sent()).toContain(endpoint);
    // Shows that a progress toast really appeared; without this, the null check that follows would
    // also pass for a flow that never showed one.
    expect(s.rt.log.toasts.some((t) => t.kind === 'progress')).toBe(true);
    expect(s.rt.currentToast).toBeNull();
    expect(s.rt.log.opened.map((o) => o.win)).toEqual(['login']);
    expect(s.rt.log.alerts).toEqual([]);
    expect(d.stores.has(KEYS.Utag)).toBe(false);
  });
});
