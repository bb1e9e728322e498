import { asViewer, type Ctx, personByLogin, personByLoginId, type PersonRow } from '../context.ts';
import { passwordDigest } from '../digest.ts';
import { type Answer, BadInput, json, type Params, text } from '../http.ts';
import { clear, count, minutesLeft, record } from '../limits.ts';
import { compareVersions, hashDigest, newSalt, newToken, sixDigits, VERSION_RE } from '../util.ts';

export const SESSION_COOKIE = 'oa_session';

const DIGEST_RE = /^[0-9a-fA-F]{32}[A-Za-z]{4}$/;

interface LoginAnswer {
  Utag: string;
  ResultCode: number;
  ErrMessage: string;
  XM: string;
  LoginName: string;
  Spare: string;
}

/** The mobile number goes masked unless the asker has fully signed in: the SMS step still lies ahead. */
function loginAnswer(code: number, msg: string, p?: PersonRow, utag = '', spare = maskMobile(p?.tddh ?? '')): LoginAnswer {
  return { Utag: utag, ResultCode: code, ErrMessage: msg, XM: p?.xm ?? '', LoginName: p?.login_name ?? '', Spare: spare };
}

function digestMatches(p: PersonRow, digest: string): boolean {
  return hashDigest(p.pwd_salt, digest) === p.pwd_hash;
}

export const LOCKED_TEXT = '密码错误次数过多，请10分钟后再试';

const slowText = (ms: number) => `登录尝试过于频繁，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;

/**
 * Why a password may not be checked now, if so. Wrong passwords lock out the source they came
 * from. Spread over many sources they slow the account down: one checked try per interval, and
 * a ceiling a day. The bound phone and a signed-in session are exempt, so wrong guesses from
 * elsewhere never lock the owner out.
 */
function passwordRefusal(x: Ctx, login: string, trusted: boolean): string | undefined {
  const here = count(x, 'login_failure', { login, source: true }, x.svc.loginFailureWindowMs);
  if (here.n >= x.svc.maxLoginFailures) return LOCKED_TEXT;
  if (trusted) return undefined;
  const { accountFailureWindowMs: day } = x.svc;
  const all = count(x, 'login_failure', { login }, day);
  if (all.n >= x.svc.maxAccountFailures) return slowText(all.first + day - x.now());
  if (all.n >= x.svc.slowLoginFailures && x.now() - all.last < x.svc.loginSlowdownMs) {
    return slowText(all.last + x.svc.loginSlowdownMs - x.now());
  }
  return undefined;
}

/** Checks a password digest, counting a wrong one against this account and source. */
function checkPassword(x: Ctx, p: PersonRow, digest: string): boolean {
  if (DIGEST_RE.test(digest) && digestMatches(p, digest)) {
    clear(x, 'login_failure', { login: p.login_name, source: true });
    return true;
  }
  record(x, 'login_failure', p.login_name);
  return false;
}

/** Ends every session of an account but the one in the asking browser. */
function endOtherSessions(x: Ctx, login: string) {
  x.db.prepare('DELETE FROM sessions WHERE login_name = ? AND utag <> ?').run(login, x.sessionTag ?? '');
}

/** 138****8000: enough for the owner to know which phone, not the number. */
export function maskMobile(n: string): string {
  return n.length >= 7 ? `${n.slice(0, 3)}${'*'.repeat(n.length - 7)}${n.slice(-4)}` : '*'.repeat(n.length);
}

/** The app version at the end of a sign-in tag "OS description|version". */
export function tagVersion(utag: string): string | undefined {
  const bar = utag.lastIndexOf('|');
  const v = bar < 0 ? '' : utag.slice(bar + 1).trim();
  return VERSION_RE.test(v) ? v : undefined;
}

const noDevice = (spare: string) => spare.trim() === '' || spare.trim().toLowerCase() === 'null';

export function LoginDevice(p: Params, x: Ctx) {
  const id = p.opt('UserName', 100).trim();
  const digest = p.opt('Pwd', 100);
  const spare = p.opt('Spare', 200);
  const utag = p.opt('Utag', 300);
  const person = id === '' ? undefined : personByLoginId(x, id);
  const boundPhone = !!person?.device_id && person.device_id === spare.trim();
  const refusal = person && passwordRefusal(x, person.login_name, boundPhone);
  if (refusal) return json(loginAnswer(1, refusal));
  if (!person || !checkPassword(x, person, digest)) return json(loginAnswer(1, '用户名或密码错误'));
  const version = tagVersion(utag);
  if (!version || compareVersions(version, x.svc.oldestVersion) < 0) return json(loginAnswer(5, '当前版本过旧，请更新'));

  let code: number;
  let msg: string;
  if (noDevice(spare)) [code, msg] = [4, '未获取到设备信息，请进行短信验证'];
  else if (!person.device_id) [code, msg] = [2, '该账号尚未绑定手机'];
  else if (person.device_id !== spare.trim()) [code, msg] = [3, '该账号已绑定其他手机，请通过短信验证登录'];
  else [code, msg] = [0, '登录成功'];

  // a phone that is not the bound one gets a tag that works only after the SMS code
  const tag = newToken();
  x.db.transaction(() => {
    // a new sign-in in this browser ends the session it held before, whoever's it was
    if (x.sessionTag) x.db.prepare('DELETE FROM sessions WHERE utag = ?').run(x.sessionTag);
    x.db
      .prepare('INSERT INTO sessions (utag, login_name, active, expires_at, signed_in_at) VALUES (?, ?, ?, ?, ?)')
      .run(tag, person.login_name, code === 0 ? 1 : 0, x.now() + x.svc.sessionTtlMs, x.now());
  })();
  if (code === 0) record(x, 'sign_in', person.login_name);
  const answer = json(loginAnswer(code, msg, person, tag, code === 0 ? person.tddh : undefined));
  return withCookie(answer, tag);
}

function withCookie(answer: Answer, tag: string): Answer {
  answer.headers = { ...answer.headers, 'Set-Cookie': `${SESSION_COOKIE}=${tag}; Path=/; HttpOnly; SameSite=Strict` };
  return answer;
}

/**
 * Whom a code goes to. "bind": the browser that signed in with the account's password within the
 * last minutes and was told its phone is not the bound one; only its code binds. "owner": a
 * browser holding one of the account's sessions, or a source it signed in from today. "other":
 * anyone else, who may know no more than the login name.
 */
type Asker = 'bind' | 'owner' | 'other';

/** The unconfirmed sign-in of this browser that a code may bind, if there is one. */
function bindingSignIn(x: Ctx, login: string): boolean {
  return (
    x.sessionTag !== undefined &&
    x.db
      .prepare('SELECT 1 FROM sessions WHERE utag = ? AND login_name = ? AND active = 0 AND signed_in_at > ? AND expires_at > ?')
      .get(x.sessionTag, login, x.now() - x.svc.bindWindowMs, x.now()) !== undefined
  );
}

function askerOf(x: Ctx, login: string): Asker {
  if (bindingSignIn(x, login)) return 'bind';
  const ownBrowser =
    x.sessionTag !== undefined && x.db.prepare('SELECT 1 FROM sessions WHERE utag = ? AND login_name = ?').get(x.sessionTag, login);
  if (ownBrowser || count(x, 'sign_in', { login, source: true }, DAY_MS).n > 0) return 'owner';
  return 'other';
}

/** How long a source an account signed in from counts as the owner's: the attempts table keeps a day. */
const DAY_MS = 24 * 3600_000;

const tooMany = (x: Ctx, first: number) => `验证码发送次数过多，请${minutesLeft(x, first, x.svc.smsWindowMs)}分钟后再试`;

/**
 * Why no code may be sent now, if so: one a minute and a few an hour per account and kind of
 * asker, so that others' asking never uses up the owner's; for anyone else a few per source and
 * a share of the service's hourly cap, so that no source or account uses up what others need.
 */
function sendRefusal(x: Ctx, login: string, asker: Asker): string | undefined {
  const { smsWindowMs: win } = x.svc;
  const account = count(x, 'code_sent', { login, client: asker }, win);
  if (account.n > 0 && x.now() - account.last < x.svc.smsResendMs) {
    return `验证码发送过于频繁，请${Math.ceil((account.last + x.svc.smsResendMs - x.now()) / 1000)}秒后再试`;
  }
  if (account.n >= x.svc.maxSmsPerAccount) return tooMany(x, account.first);
  if (asker === 'other') {
    const source = count(x, 'code_sent', { source: true, client: asker }, win);
    if (source.n >= x.svc.maxSmsPerSource) return tooMany(x, source.first);
    const others = count(x, 'code_sent', { client: asker }, win);
    if (others.n >= x.svc.maxSmsOthersTotal) return tooMany(x, others.first);
  }
  const all = count(x, 'code_sent', {}, win);
  if (all.n >= x.svc.maxSmsTotal) return tooMany(x, all.first);
  return undefined;
}

/** Account look-ups from one source: the answers tell which accounts exist. */
function lookupRefusal(x: Ctx): string | undefined {
  const { lookupWindowMs: win } = x.svc;
  const c = count(x, 'lookup', { source: true }, win);
  return c.n >= x.svc.maxLookupsPerSource ? `查询过于频繁，请${minutesLeft(x, c.first, win)}分钟后再试` : undefined;
}

export function SendVerifyMsgCodeNew(p: Params, x: Ctx) {
  if (p.opt('Token', 100) !== x.dep.token) return json(loginAnswer(1, '令牌无效'));
  const busy = lookupRefusal(x);
  if (busy) return json(loginAnswer(1, busy));
  const person = personByLogin(x, p.opt('UserName', 100).trim());
  if (!person) {
    record(x, 'lookup', '');
    return json(loginAnswer(1, '无此用户'));
  }
  if (!person.tddh) return json(loginAnswer(1, '该账号未登记手机号'));
  const asker = askerOf(x, person.login_name);
  const refusal = sendRefusal(x, person.login_name, asker);
  if (refusal) return json(loginAnswer(1, refusal));
  // the code is this browser's: a browser without a session cookie gets one to hold it by
  const client = x.sessionTag ?? newToken();
  const code = sixDigits();
  x.db
    .prepare(
      `INSERT INTO sms_codes (login_name, client, code, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (login_name, client) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(person.login_name, client, code, x.now() + x.svc.smsCodeTtlMs);
  record(x, 'code_sent', person.login_name, asker);
  x.lastSms.set(person.login_name, code);
  // there is no SMS gateway: the log stands in for the text message
  x.log(`[sms] to ${person.tddh} (${person.login_name}): verification code ${code}, valid ${Math.round(x.svc.smsCodeTtlMs / 60_000)} min`);
  // the operator hears of the cap once an hour, not with every refusal
  const win = x.svc.smsWindowMs;
  if (count(x, 'code_sent', {}, win).n >= x.svc.maxSmsTotal && count(x, 'sms_cap_logged', {}, win).n === 0) {
    record(x, 'sms_cap_logged', '');
    x.log(`[sms] ${x.svc.maxSmsTotal} codes sent within the hour: no more codes are sent to anyone until it has passed`);
  }
  // anyone with the deployment's token may ask: no name, and only enough of the number to recognise it
  const answer = json({ ...loginAnswer(0, '验证码已发送'), Spare: maskMobile(person.tddh) });
  return x.sessionTag ? answer : withCookie(answer, client);
}

/**
 * Why no code may be checked now, if so: wrong codes count per account and browser across codes,
 * and per source. Another browser's wrong codes never count against the owner's.
 */
function checkRefusal(x: Ctx, login: string, client: string): string | undefined {
  const { codeFailureWindowMs: win } = x.svc;
  const account = count(x, 'code_failure', { login, client }, win);
  if (account.n >= x.svc.maxCodeFailuresPerAccount) return `验证码错误次数过多，请${minutesLeft(x, account.first, win)}分钟后再试`;
  const source = count(x, 'code_failure', { source: true }, win);
  if (source.n >= x.svc.maxCodeFailuresPerSource) return `验证码错误次数过多，请${minutesLeft(x, source.first, win)}分钟后再试`;
  return undefined;
}

/** The account a request names, with the look-up counted against its source; or the refusal to answer. */
function lookUp(x: Ctx, login: string): PersonRow | string {
  const busy = lookupRefusal(x);
  if (busy) return busy;
  record(x, 'lookup', '');
  return personByLogin(x, login.trim()) ?? '无此用户';
}

export function ConfimMsgCodeNew(p: Params, x: Ctx) {
  const person = lookUp(x, p.opt('UserName', 100));
  if (typeof person === 'string') return json(loginAnswer(1, person));
  const m = /^(\d{6})([01])$/.exec(p.opt('MsgCode', 20).trim());
  if (!m) return json(loginAnswer(1, '验证码格式不正确'));
  const [, code, bindType] = m;
  const client = x.sessionTag ?? '';
  const refusal = checkRefusal(x, person.login_name, client);
  if (refusal) return json(loginAnswer(1, refusal));
  const row = x.db.prepare('SELECT * FROM sms_codes WHERE login_name = ? AND client = ?').get(person.login_name, client) as
    { code: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= x.now() || row.attempts >= 5) return json(loginAnswer(2, '验证码已失效，请重新获取'));
  if (row.code !== code) {
    x.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE login_name = ? AND client = ?').run(person.login_name, client);
    record(x, 'code_failure', person.login_name, client);
    return json(loginAnswer(3, '验证码错误'));
  }
  const device = p.opt('OperId', 200).trim();
  if (bindType === '1') {
    // the code alone binds nothing: only for the browser that has just signed in with the password
    if (!bindingSignIn(x, person.login_name)) return json(loginAnswer(1, '请先用密码登录，再绑定手机'));
    if (noDevice(device)) return json(loginAnswer(1, '未获取到设备信息，无法绑定'));
    if (person.device_id && person.device_id !== device) return json(loginAnswer(1, '该账号已绑定其他手机，不能重复绑定'));
  }
  x.db.transaction(() => {
    x.db.prepare('DELETE FROM sms_codes WHERE login_name = ? AND client = ?').run(person.login_name, client);
    // only the sign-in that asked for the code starts working, not a tag handed to some other phone
    const started = x.db
      .prepare('UPDATE sessions SET active = 1 WHERE utag = ? AND login_name = ? AND active = 0 AND expires_at > ?')
      .run(client, person.login_name, x.now()).changes;
    if (started) record(x, 'sign_in', person.login_name);
    if (bindType === '1') {
      const model = p.opt('Device', 200).trim();
      x.db
        .prepare('UPDATE persons SET device_id = ?, device_model = ? WHERE login_name = ?')
        .run(device, model === '' || model === 'null' ? null : model, person.login_name);
    } else {
      x.db
        .prepare('INSERT OR REPLACE INTO reset_permits (login_name, client, expires_at) VALUES (?, ?, ?)')
        .run(person.login_name, client, x.now() + x.svc.smsCodeTtlMs);
    }
  })();
  return json(loginAnswer(0, bindType === '1' ? '绑定成功' : '验证成功', person));
}

export function ResetUserPassword(p: Params, x: Ctx) {
  const person = lookUp(x, p.opt('loginname', 100));
  const digest = p.opt('password', 100);
  if (typeof person === 'string') return json(loginAnswer(1, person));
  if (!DIGEST_RE.test(digest)) return json(loginAnswer(1, '密码格式不正确'));
  // a reset sets the deployment's reset password and nothing else: the code alone must not choose a password
  if (digest !== passwordDigest(x.dep.resetPassword, x.dep)) return json(loginAnswer(1, '只能重置为初始密码'));
  // only in the browser that confirmed the code
  const permit = x.db
    .prepare('SELECT 1 FROM reset_permits WHERE login_name = ? AND client = ? AND expires_at > ?')
    .get(person.login_name, x.sessionTag ?? '', x.now());
  if (!permit) return json(loginAnswer(1, '请先完成短信验证'));
  x.db.transaction(() => {
    setPassword(x, person.login_name, digest);
    x.db.prepare('DELETE FROM reset_permits WHERE login_name = ?').run(person.login_name);
    endOtherSessions(x, person.login_name);
  })();
  return json(loginAnswer(0, '密码已重置', person));
}

function setPassword(x: Ctx, login: string, digest: string) {
  const salt = newSalt();
  x.db.prepare('UPDATE persons SET pwd_salt = ?, pwd_hash = ? WHERE login_name = ?').run(salt, hashDigest(salt, digest), login);
}

export function GetLoginNameByloginID(p: Params, x: Ctx) {
  const busy = lookupRefusal(x);
  if (busy) return json({ ResultCode: -1, ErrMessage: busy }, 429);
  record(x, 'lookup', '');
  const person = personByLoginId(x, p.opt('loginid', 100).trim());
  return json(person ? person.login_name : 'null');
}

export function ChangePwd(p: Params, x: Ctx) {
  // only the signed-in user's own password, or anyone could guess old passwords here without the lock
  const person = personByLogin(x, asViewer(x, p.opt('UserName', 100)));
  const oldDigest = p.opt('OldPwd', 100);
  const newDigest = p.opt('NewPwd', 100);
  if (!person) return json(-1);
  // wrong old passwords count as wrong sign-ins, and slow the account down as they do: a left-open
  // session must not guess at them freely from address after address
  if (passwordRefusal(x, person.login_name, false)) return json(-2);
  if (!checkPassword(x, person, oldDigest)) return json(-1);
  if (!DIGEST_RE.test(newDigest)) return json(0);
  x.db.transaction(() => {
    setPassword(x, person.login_name, newDigest);
    endOtherSessions(x, person.login_name);
  })();
  return json(1);
}

function latest(x: Ctx, platform: string) {
  return x.db.prepare('SELECT version, file FROM app_versions WHERE platform = ?').get(platform) as
    { version: string; file: string } | undefined;
}

export const installerBase = (x: Ctx) => `${x.origin}/OAAppService/Service/downimg/`;

export function GetVersionInfo(p: Params, x: Ctx) {
  if (p.opt('Token', 100) !== x.dep.token) return json({ Utag: '', ResultCode: 1, ErrMessage: '令牌无效', Version: 0, DownUrl: '' });
  const type = p.opt('Type', 20).toLowerCase();
  if (type !== 'android' && type !== 'ios') throw new BadInput('平台类型不正确');
  const cur = p.opt('CurVersion', 20).trim();
  const l = latest(x, type)!;
  const newer = !VERSION_RE.test(cur) || compareVersions(cur, l.version) < 0;
  return json({ Utag: '', ResultCode: 0, ErrMessage: '', Version: newer ? 1 : 0, DownUrl: installerBase(x) + l.file });
}

export function getFilePathVersion(p: Params, x: Ctx) {
  const tag = p.opt('version', 300);
  const l = latest(x, /android/i.test(tag) ? 'android' : 'ios')!;
  return json(installerBase(x) + l.file);
}

export function GetQRCode(p: Params, x: Ctx) {
  if (p.opt('Token', 100) !== x.dep.token) return json({ ResultCode: 1, ErrMessage: '令牌无效', DownUrl: '' });
  return json({ ResultCode: 0, ErrMessage: '', DownUrl: installerBase(x) });
}

function hasRight(x: Ctx, login: string, code: string): boolean {
  return (
    x.db.prepare('SELECT 1 FROM person_rights WHERE login_name = ? COLLATE NOCASE AND right_code = ?').get(login.trim(), code) !== undefined
  );
}

// rights answer only the signed-in user about themselves: they tell which names exist, and who may do what

export function CheckRight(p: Params, x: Ctx) {
  return text(hasRight(x, asViewer(x, p.opt('LoginName', 100)), p.opt('rightcode', 40)) ? 'True' : 'False');
}

export function HasRight(p: Params, x: Ctx) {
  return text(hasRight(x, asViewer(x, p.opt('loginname', 100)), p.opt('rightCode', 40)) ? 'True' : 'False');
}

export function rightcheckex(p: Params, x: Ctx) {
  const login = asViewer(x, p.need('LoginName', 100));
  const level = p.int('ArchiveLevel', { min: 0, max: 99 });
  const row = x.db.prepare('SELECT rights FROM level_rights WHERE login_name = ? AND archive_level = ?').get(login, level === 2 ? 2 : 1) as
    { rights: string } | undefined;
  return json(row?.rights ?? Array(21).fill('0').join(';'));
}
