import type { DeviceService, ToastService } from '../platform/runtime';
import { passwordDigest } from './digest';
import { platformName, signInTag } from './sign-in';
import { toLoginResult, toUrlResult, type LoginResult, type UrlResult } from './records';
import type { Outcome, RequestLayer } from './request';
import type { DeploymentSettings } from './settings';
import { KEYS } from './store/keys';
import type { Stores } from './store/stores';
import { endpointUrl, URLset } from './urls';

const FAIL = '验证出错';

/** The result handlers a screen defines under these names. */
export interface AutherHandlers {
  aftcheck?(result: LoginResult): void | Promise<void>;
  aftconfim?(result: LoginResult, bindType: number): void | Promise<void>;
  aftsend?(result: LoginResult): void | Promise<void>;
  aftcheckver?(result: UrlResult): void | Promise<void>;
  afterReset?(answer: unknown): void | Promise<void>;
}

export interface AutherDeps {
  request: RequestLayer;
  stores: Stores;
  device: Pick<DeviceService, 'info'>;
  toast: ToastService;
  settings: DeploymentSettings;
}

/** The account service wrapper; a screen makes a new one for each request. */
export class UserAuther {
  private readonly urls: URLset;

  /**
   * base takes precedence over the bases that URLset would choose, so all operations of one
   * instance go to the same address.
   */
  constructor(
    private readonly base: string,
    private readonly deps: AutherDeps,
    private readonly screen: AutherHandlers,
  ) {
    this.urls = new URLset(deps.settings);
  }

  /**
   * An arrow property keeps "this" bound, which is needed because the function itself is handed to
   * sendRequest as a callback.
   */
  private failToast = () => this.deps.toast.show(FAIL, 2000);

  /**
   * Expects the password digest ready-made; nothing is hashed here.
   */
  async Login(loginId: string, digest: string, _unused?: unknown): Promise<Outcome> {
    const { stores, device } = this.deps;
    const tag = signInTag(device.info().os, stores.get(KEYS.curversion));
    // Stored before sending, so the tag is kept even when the request fails.
    stores.set(KEYS.ALLversion, tag);
    const url = endpointUrl(
      this.urls,
      'LoginDevice',
      { UserName: loginId, Pwd: digest, Spare: stores.get(KEYS.dimei) ?? 'null', Utag: tag },
      this.base,
    );
    return this.deps.request.sendRequest(
      url,
      (answer) => this.screen.aftcheck?.(toLoginResult(answer)),
      'json',
      (description) => this.deps.toast.show(FAIL + JSON.stringify(description), 6000),
    );
  }

  async SendVerify(tag: string, userName: string, token: string): Promise<Outcome> {
    const url = endpointUrl(this.urls, 'SendVerifyMsgCodeNew', { Utag: tag, Token: token, UserName: userName }, this.base);
    // whether the code went out is the service's to say: an answer that cannot be read says nothing
    const outcome = await this.deps.request.sendRequest(
      url,
      (answer) => this.screen.aftsend?.(toLoginResult(answer)),
      'json',
      this.failToast,
    );
    if (outcome === 'unreadable') this.failToast();
    return outcome;
  }

  /**
   * The user name and device id come from the stores. Their fallback to an empty text matters,
   * because an undefined value without a fixed one in the endpoint table makes entriesOf throw.
   */
  async ConfimMsgCode(tag: string, code: string, bindType: number): Promise<Outcome> {
    const { stores } = this.deps;
    const dname = stores.get(KEYS.dname);
    const url = endpointUrl(
      this.urls,
      'ConfimMsgCodeNew',
      {
        Utag: tag,
        UserName: stores.get(KEYS.LoginName) ?? '',
        MsgCode: `${code}${bindType}`,
        Device: dname === undefined ? 'null' : dname.replace(' ', ''),
        OperId: stores.get(KEYS.dimei) ?? '',
      },
      this.base,
    );
    return this.deps.request.sendRequest(url, (answer) => this.screen.aftconfim?.(toLoginResult(answer), bindType), 'json', this.failToast);
  }

  async CheckVersion(): Promise<Outcome> {
    const { stores, settings } = this.deps;
    const url = endpointUrl(
      this.urls,
      'GetVersionInfo',
      {
        Token: settings.token,
        Type: platformName(stores.get(KEYS.isandroid)),
        CurVersion: stores.get(KEYS.curversion) ?? '',
      },
      this.base,
    );
    return this.deps.request.sendRequest(url, (answer) => this.screen.aftcheckver?.(toUrlResult(answer)), 'json', this.failToast);
  }

  /**
   * The account is the one stored under LoginName, and the password sent is the digest of the
   * configured reset password.
   */
  async ResetPassword(): Promise<Outcome> {
    const { stores, settings } = this.deps;
    const url = endpointUrl(
      this.urls,
      'ResetUserPassword',
      { loginname: stores.get(KEYS.LoginName) ?? '', password: passwordDigest(settings.resetPassword, settings) },
      this.base,
    );
    return this.deps.request.sendRequest(url, (answer) => this.screen.afterReset?.(answer), 'json', this.failToast);
  }

  /**
   * The handler comes from the caller instead of the screen, and it gets the answer unconverted.
   */
  async GetLoginName(loginId: string, handler: (answer: unknown) => void | Promise<void>): Promise<Outcome> {
    const url = endpointUrl(this.urls, 'GetLoginNameByloginID', { loginid: loginId }, this.base);
    return this.deps.request.sendRequest(url, handler, 'json', this.failToast);
  }
}
