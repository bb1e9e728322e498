import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type DigestCase = 'lower' | 'upper';

/** The deployment settings the client reads from config.json; the service shares them. */
export interface Deployment {
  host: string;
  token: string;
  digestSuffix: string;
  digestCase: DigestCase;
  resetPassword: string;
}

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DEPLOYMENT_FILE = `${ROOT}config/deployment.json`;

export function loadDeployment(file = DEPLOYMENT_FILE): Deployment {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<Deployment>;
  for (const k of ['host', 'token', 'digestSuffix', 'resetPassword'] as const) {
    if (typeof raw[k] !== 'string' || raw[k] === '') throw new Error(`${file}: missing setting ${k}`);
  }
  const digestCase = raw.digestCase ?? 'lower';
  if (digestCase !== 'lower' && digestCase !== 'upper') throw new Error(`${file}: digestCase must be "lower" or "upper"`);
  return { ...(raw as Deployment), digestCase };
}

/** The upload limit as the client is told it in config.json and as refusals say it. */
export const uploadLimitMB = (s: Pick<ServiceSettings, 'uploadLimitBytes'>) => s.uploadLimitBytes / 1048576;

/** Knobs of the service itself, not of the deployment. */
export interface ServiceSettings {
  /** sign-in tags of an older app version get result code 5 */
  oldestVersion: string;
  /** GetVersionInfo offers an update when the app is older than this */
  latestVersion: string;
  uploadLimitBytes: number;
  smsCodeTtlMs: number;
  /** how long after a sign-in with the right password, on a phone not bound to the account, an SMS code may bind it */
  bindWindowMs: number;
  sessionTtlMs: number;
  tempFileTtlMs: number;
  /** wrong passwords of one account from one source within the window before that source is locked out of it */
  maxLoginFailures: number;
  loginFailureWindowMs: number;
  /**
   * Wrong passwords of one account from anywhere within `accountFailureWindowMs` before its
   * sign-ins slow down: then one checked try per `loginSlowdownMs`, and none past
   * `maxAccountFailures`, except from its bound phone and from its signed-in sessions
   */
  slowLoginFailures: number;
  loginSlowdownMs: number;
  accountFailureWindowMs: number;
  maxAccountFailures: number;
  /**
   * SMS codes: one per account per `smsResendMs` and `maxSmsPerAccount` per `smsWindowMs`, counted
   * apart for the phone signing in to bind, for the account's own browsers and places, and for
   * anyone else, so that strangers asking for an account's codes never use up the owner's
   */
  smsResendMs: number;
  smsWindowMs: number;
  maxSmsPerAccount: number;
  /** codes anyone else may have sent from one source within `smsWindowMs`, whichever the accounts */
  maxSmsPerSource: number;
  /** codes sent by the whole service within `smsWindowMs`: what a flood of texts may cost at most */
  maxSmsTotal: number;
  /** of those, what codes for anyone else may use, so that signing in and the owners always find some left */
  maxSmsOthersTotal: number;
  /** wrong SMS codes within the window, across codes, before checking is locked for the rest of it */
  codeFailureWindowMs: number;
  maxCodeFailuresPerAccount: number;
  maxCodeFailuresPerSource: number;
  /** account look-ups (GetLoginNameByloginID, code checks, resets, codes asked for unknown accounts) per source within the window */
  lookupWindowMs: number;
  maxLookupsPerSource: number;
  /**
   * The phone most demo accounts are bound to when seeded. Null leaves them unbound, so the
   * first sign-in from a new browser binds it by SMS code, as a new phone would.
   */
  demoDevice: string | null;
}

export const DEFAULT_SERVICE_SETTINGS: ServiceSettings = {
  oldestVersion: process.env.OA_OLDEST_VERSION ?? '01.01.0300',
  latestVersion: process.env.OA_LATEST_VERSION ?? '01.01.0331',
  uploadLimitBytes: 10 * 1024 * 1024,
  smsCodeTtlMs: 5 * 60_000,
  bindWindowMs: 10 * 60_000,
  sessionTtlMs: 12 * 3600_000,
  tempFileTtlMs: 10 * 60_000,
  maxLoginFailures: 5,
  loginFailureWindowMs: 10 * 60_000,
  slowLoginFailures: 5,
  loginSlowdownMs: 30_000,
  accountFailureWindowMs: 24 * 3600_000,
  // the ceiling of wrong tries per account that current authentication guidance allows
  maxAccountFailures: 100,
  smsResendMs: 60_000,
  smsWindowMs: 3600_000,
  maxSmsPerAccount: 5,
  // binding codes need the password and are not counted here: an office address sends a few resets an hour
  maxSmsPerSource: 10,
  // a bureau binds a few phones an hour; a floor's worth of new phones on one morning still fits
  maxSmsTotal: 100,
  maxSmsOthersTotal: 50,
  codeFailureWindowMs: 3600_000,
  maxCodeFailuresPerAccount: 10,
  maxCodeFailuresPerSource: 30,
  lookupWindowMs: 10 * 60_000,
  maxLookupsPerSource: 30,
  demoDevice: 'demo-device-0001',
};
