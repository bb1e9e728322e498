/** The access screens against the in-process stand-in service. */
import { afterEach, describe, expect, it } from 'vitest';
import { testRuntime } from '../testing/kit';
import { createServer, type OaServer } from '../../oa-service/src/app';
import { DEMO_DEVICE, DEMO_PASSWORD } from '../../oa-service/src/seed';
import { loadDeployment } from '../../oa-service/src/settings';
import { browserLikeFetch } from '../../oa-service/src/testing';
import { createPageDeps } from '../foundation/shell/page';
import { fetchTransport } from '../platform/web/fetch-transport';
import type { DeploymentSettings } from '../foundation/settings';
import { useBinddeviceContent } from './binddevice/binddevice-content';
import { useClosingPage } from './shared/closing-page';
import { useLoginContent } from './login/login-content';
import { useResetPasswordContent } from './reset-password/reset-password-content';

/**
 * Kept at module level so the hook below can close whatever phone() created. The optional call
 * covers a test that fails before a server exists.
 */
let server: OaServer | undefined;
afterEach(() => server?.close());

/**
 * Builds one phone with its own service: each call creates a new server on an in-memory database,
 * so accounts, bindings and codes changed by one test do not reach the next. The device id decides
 * whether sign-in goes straight on or asks for binding.
 */
function phone(deviceId: string) {
  const deployment = loadDeployment();
  server = createServer({ db: ':memory:', deployment, clientDir: '/nonexistent', log: () => undefined });
  // Everything but the host comes from the same deployment the server received, so values both
  // sides must agree on, such as the reset password, cannot drift apart.
  const settings: DeploymentSettings = { ...deployment, host: 'http://127.0.0.1:4430' };
  const rt = testRuntime({
    // a phone keeps the service's cookie: codes and reset permits belong to the browser that asked
    transport: fetchTransport(browserLikeFetch(server)),
    device: { id: deviceId },
  });
  // Content pages use the default popover name; the window page around them is built with null.
  const deps = (win: string, popover: string | null = 'content') => createPageDeps(rt, settings, win, popover);
  return { rt, deps, settings, server };
}

describe('against the stand-in service', () => {
  it('a demo user on the bound phone signs in and goes on to the gesture screen', async () => {
    const { rt, deps } = phone(DEMO_DEVICE);
    const login = useLoginContent(deps('login'));
    login.start();
    // Typed in mixed case on purpose: the stored LoginName below is expected in lower case.
    login.username.value = 'ZhangWei';
    login.password.value = DEMO_PASSWORD;
    await login.btnlogin();
    expect(rt.log.toasts.at(-1)?.text).toBe('登录成功');
    expect(rt.stores.persistent.get('LoginName')).toBe('zhangwei');
    expect(rt.log.opened.at(-1)?.win).toBe('patternlock');
  });

  it('a user on a new phone binds it with the SMS code and keeps the password', async () => {
    const { rt, deps, server } = phone('NEW-PHONE-1');
    const login = useLoginContent(deps('login'));
    login.start();
    login.username.value = 'lina';
    login.password.value = DEMO_PASSWORD;
    await login.btnlogin();
    expect(rt.log.opened.at(-1)?.win).toBe('binddevice');

    rt.windows.open('binddevice', 'binddevice');
    // aftconfim closes this screen by calling winClose on the binddevice window, so the window is
    // opened and its page loaded before the content starts.
    useClosingPage(deps('binddevice', null), 'binddevice').load(true);
    const bind = useBinddeviceContent(deps('binddevice'));
    bind.start();
    await bind.btnsend();
    // The code is read back from the service under the login name, in place of a received SMS.
    bind.code.value = server.lastSmsCode('lina')!;
    await bind.btnconfirm(1);
    expect(rt.log.toasts.at(-1)?.text).toBe('绑定成功');
    expect(rt.stores.credentials.get('pwd')).toBe(DEMO_PASSWORD);
    expect(rt.log.opened.at(-1)?.win).toBe('patternlock');

    // the next sign-in on this phone is a plain one
    await login.btnlogin();
    expect(rt.log.toasts.at(-1)?.text).toBe('登录成功');
  });

  it('a forgotten password is reset to the reset password, which then signs in', async () => {
    const { rt, deps, server, settings } = phone(DEMO_DEVICE);
    rt.windows.open('ResetPassword', 'ResetPassword');
    useClosingPage(deps('ResetPassword', null), 'ResetPassword').load(true);
    const reset = useResetPasswordContent(deps('ResetPassword'));
    reset.start();
    reset.account.value = 'zhuqing';
    await reset.btnsend();
    reset.code.value = server.lastSmsCode('zhuqing')!;
    await reset.btnreset();
    expect(rt.log.messageBoxes).toEqual([`密码已重置为初始密码${settings.resetPassword}，请重新登录`]);

    // Signing in on the same server checks that the service really changed the password, not just
    // that the screen announced it.
    const login = useLoginContent(deps('login'));
    login.start();
    login.username.value = 'zhuqing';
    login.password.value = settings.resetPassword;
    await login.btnlogin();
    expect(rt.log.toasts.at(-1)?.text).toBe('登录成功');
  });
});
