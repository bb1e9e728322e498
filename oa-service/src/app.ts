import { serve } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import QRCode from 'qrcode';
import { IMMUTABLE, serveClient } from './client-files.ts';
import { type Ctx, SESSION_TAG_HEADER, SessionError } from './context.ts';
import { type DB, openDatabase, reseed } from './db.ts';
import { makeInstaller } from './files.ts';
import { type Answer, BadInput, MAX_FORM_BYTES, MAX_HEADER_BYTES, Params, parseForm, parseQuery, readCapped, toResponse } from './http.ts';
import { sourceOf } from './limits.ts';
import * as account from './routes/account.ts';
import * as actions from './routes/actions.ts';
import * as directory from './routes/directory.ts';
import * as documents from './routes/documents.ts';
import { contentType, installerNames, tempFile, TEMP_BASE, upload } from './routes/files.ts';
import * as files from './routes/files.ts';
import * as messages from './routes/messages.ts';
import * as work from './routes/work.ts';
import { DEFAULT_SERVICE_SETTINGS, type Deployment, loadDeployment, ROOT, type ServiceSettings, uploadLimitMB } from './settings.ts';

/**
 * Handlers answer synchronously. dispatch does not await them, so the request body has to be read
 * in full before one is called.
 */
type Handler = (p: Params, x: Ctx) => Answer;
interface Endpoint {
  handler: Handler;
  /** document and message actions: a refusal is answered as a text the client shows, with status 200 */
  action?: boolean;
}

const ep = (handler: Handler, action = false): Endpoint => ({ handler, action });

/**
 * The base paths end in a slash because the routes append the endpoint name directly.
 */
export const GENERAL_BASE = '/OAAppService/Service/MobileServiceJson.assx/';
export const DETAIL_BASE = '/OAAppService/Service/MobileServiceWorkDetail.assx/';
export const UPLOAD_PATH = '/OAAppService/MobileUploadHandler.ashx';
export const INSTALLER_BASE = '/OAAppService/Service/downimg/';

/**
 * The keys are the names as they stand in the address, upper and lower case included. A handler
 * that is not entered here is answered with 404.
 */
export const GENERAL: Record<string, Endpoint> = {
  LoginDevice: ep(account.LoginDevice),
  SendVerifyMsgCodeNew: ep(account.SendVerifyMsgCodeNew),
  ConfimMsgCodeNew: ep(account.ConfimMsgCodeNew),
  GetVersionInfo: ep(account.GetVersionInfo),
  ResetUserPassword: ep(account.ResetUserPassword),
  GetLoginNameByloginID: ep(account.GetLoginNameByloginID),
  getFilePathVersion: ep(account.getFilePathVersion),
  GetQRCode: ep(account.GetQRCode),
  ChangePwd: ep(account.ChangePwd),
  GetWaitworkEx: ep(work.GetWaitworkEx),
  CheckRight: ep(account.CheckRight),
  GetWorkByType: ep(work.GetWorkByType),
  QueryCollecntionList: ep(work.QueryCollecntionList),
  GetCollectList: ep(work.GetCollectList),
  AddFaviout: ep(work.AddFaviout),
  GetMessageList: ep(messages.GetMessageList),
  SendMessage: ep(messages.SendMessage, true),
  SaveDraft: ep(messages.SaveDraft, true),
  ReadMessage: ep(messages.ReadMessage),
  QueryMessageread: ep(messages.QueryMessageread),
  delMsg: ep(messages.delMsg, true),
  GetFlow: ep(documents.GetFlow),
  GetSuggestModel: ep(documents.GetSuggestModel),
  GetTemplet: ep(documents.GetTemplet),
  GetContact_Topdept: ep(directory.GetContact_Topdept),
  GetChildDept: ep(directory.GetChildDept),
  GetPersonsByDept: ep(directory.GetPersonsByDept),
  GetContact_ByParent: ep(directory.GetContact_ByParent),
  getContactBystr: ep(directory.getContactBystr),
};

/**
 * Kept apart from GENERAL, so a name asked for under the wrong base path is not found.
 */
export const DETAIL: Record<string, Endpoint> = {
  GetWorkDetail: ep(documents.GetWorkDetail),
  GetManuWorkDetail: ep(documents.GetManuWorkDetail),
  GetPreAttitude: ep(documents.GetPreAttitude),
  GetTaskNameListByArchiveID: ep(documents.GetTaskNameListByArchiveID),
  getUserXMbyLoginName: ep(documents.getUserXMbyLoginName),
  backXMandDep: ep(documents.backXMandDep),
  rightcheckex: ep(account.rightcheckex),
  HasRight: ep(account.HasRight),
  delattitude: ep(documents.delattitude),
  Save: ep(actions.Save, true),
  Submit: ep(actions.Submit, true),
  SubmitCopy: ep(actions.SubmitCopy, true),
  EndFlow: ep(actions.EndFlow, true),
  ReturnStep_ArchiveAssess: ep(actions.ReturnStep_ArchiveAssess, true),
  ReturnStep_ArchiveAssRequirment: ep(actions.ReturnStep_ArchiveAssRequirment, true),
  ArchiveTurn: ep(actions.ArchiveTurn, true),
  SaveManuScript: ep(actions.SaveManuScript, true),
  SubmitManuScript: ep(actions.SubmitManuScript, true),
  ManuScript_Over: ep(actions.ManuScript_Over, true),
  ManuScript_back: ep(actions.ManuScript_back, true),
  updateDeptSubmitFlow: ep(actions.updateDeptSubmitFlow, true),
  CCArchive: ep(actions.CCArchive, true),
  SubmitArchive: ep(actions.SubmitArchive, true),
  AddAttitudnewEx: ep(documents.AddAttitudnewEx, true),
  getFilePathEx: ep(files.getFilePathEx),
  deletetmpfile: ep(files.deletetmpfile),
};

export interface ServerOptions {
  /** a database file, or ":memory:" for tests */
  db?: string;
  reset?: boolean;
  deployment?: Deployment;
  /**
   * Settings given here replace single defaults; the others keep their values.
   */
  service?: Partial<ServiceSettings>;
  /** the built client; GET / serves its index.html */
  clientDir?: string;
  /** the /__test__/ endpoints for browser tests */
  testHooks?: boolean;
  /**
   * The clock that decides whether a session has expired and that the seed data is made with, so a
   * test can set its own time.
   */
  now?: () => number;
  log?: (line: string) => void;
}

export interface OaServer {
  app: Hono;
  db: DB;
  /** the last SMS code sent to a login name */
  lastSmsCode(login: string): string | undefined;
  reseed(): void;
  /**
   * Closes the database and nothing else; a listener that serves app has to be stopped by whoever
   * started it.
   */
  close(): void;
}

/** Serves the service over HTTP, with room in the request line for a document action at its longest. */
export function listen(server: OaServer, port: number, hostname: string, ready?: (port: number) => void) {
  return serve({ fetch: server.app.fetch, port, hostname, serverOptions: { maxHeaderSize: MAX_HEADER_BYTES } }, (info) =>
    ready?.(info.port),
  );
}

/**
 * ROOT is joined without a separator, so it must end in a slash.
 */
export const DEFAULT_DB_FILE = `${ROOT}oa-service/data/oa.sqlite`;

const jsonError = (status: number, msg: string) => toResponse({ kind: 'json', value: { ResultCode: -1, ErrMessage: msg }, status });

/**
 * The name must stand at the start or after a semicolon, so a cookie whose name merely ends in
 * oa_session is not taken. "a=1; oa_session=abcdefghij" gives abcdefghij, while a tag of 9
 * characters gives undefined.
 */
const cookieTag = (header: string | undefined) => /(?:^|;\s*)oa_session=([A-Za-z0-9_-]{10,64})/.exec(header ?? '')?.[1];

/**
 * The signed-in person of the session cookie, when the request also carries that session's own tag.
 * A browser sends the cookie with whatever another page of the site makes it ask; only the app
 * knows the tag, and sends it with every request.
 */
function sessionFromCookie(db: DB, header: string | undefined, sentTag: string | undefined, now: number): string | undefined {
  const tag = cookieTag(header);
  if (!tag || sentTag !== tag) return undefined;
  const row = db.prepare('SELECT login_name FROM sessions WHERE utag = ? AND active = 1 AND expires_at > ?').get(tag, now) as
    { login_name: string } | undefined;
  return row?.login_name;
}

export function createServer(opts: ServerOptions = {}): OaServer {
  const deployment = opts.deployment ?? loadDeployment();
  const svc: ServiceSettings = { ...DEFAULT_SERVICE_SETTINGS, ...opts.service };
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const seedOptions = () => ({ deployment, service: svc, now: now() });
  const db = openDatabase(opts.db ?? DEFAULT_DB_FILE, { reset: opts.reset, ...seedOptions() });
  const lastSms = new Map<string, string>();
  const clientDir = opts.clientDir ?? `${ROOT}dist`;

  const ctx = (c: Context): Ctx => ({
    db,
    dep: deployment,
    svc,
    now,
    log,
    lastSms,
    origin: new URL(c.req.url).origin,
    viewer: sessionFromCookie(db, c.req.header('cookie'), c.req.header(SESSION_TAG_HEADER), now()),
    sessionTag: cookieTag(c.req.header('cookie')),
    source: sourceOf((c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress),
  });

  const app = new Hono();
  const csp = contentSecurityPolicy(deployment);

  app.use('*', securityHeaders);

  app.use('*', async (c, next) => {
    await next();
    // answers carry digests, codes and documents: none of them may stay in the browser's disk cache;
    // the built client's hashed assets may, for good. index.html, the service worker and the manifest
    // stay no-store too, so that a new deployment is seen at the next start.
    const hashed = c.req.path.startsWith('/assets/') && c.res.status === 200;
    c.res.headers.set('Cache-Control', hashed ? IMMUTABLE : 'no-store');
    c.res.headers.set('X-Frame-Options', 'DENY');
    if (c.res.headers.get('content-type')?.startsWith('text/html')) c.res.headers.set('Content-Security-Policy', csp);
  });

  const dispatch = (table: Record<string, Endpoint>, base: string) => async (c: Context) => {
    const name = c.req.param('endpoint') ?? '';
    const endpoint = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!endpoint) return jsonError(404, `没有接口 ${name.slice(0, 60)}`);
    try {
      let form: [string, string][] = [];
      if (c.req.method === 'POST') {
        const length = Number(c.req.header('content-length') ?? 0);
        if (length > MAX_FORM_BYTES) return jsonError(413, '提交内容过大');
        // a chunked body has no length to check first: reading stops at the limit
        const body = await readCapped(c.req.raw, MAX_FORM_BYTES);
        if (!body) return jsonError(413, '提交内容过大');
        form = parseForm(body.toString('utf8'));
      }
      const p = new Params(parseQuery(new URL(c.req.url).search), form);
      return toResponse(endpoint.handler(p, ctx(c)));
    } catch (e) {
      if (e instanceof BadInput) {
        if (endpoint.action) return toResponse({ kind: 'json', value: e.message });
        return jsonError(e instanceof SessionError ? 401 : 400, e.message);
      }
      // never the query: it may hold a password digest
      log(`[error] ${base}${name}: ${e instanceof Error ? e.message : String(e)}`);
      return jsonError(500, '服务内部错误');
    }
  };

  app.all(`${GENERAL_BASE}:endpoint`, dispatch(GENERAL, GENERAL_BASE));
  app.all(`${DETAIL_BASE}:endpoint`, dispatch(DETAIL, DETAIL_BASE));
  app.all(UPLOAD_PATH, async (c) => {
    try {
      return await upload(c.req.raw, ctx(c));
    } catch (e) {
      log(`[error] upload: ${e instanceof Error ? e.message : String(e)}`);
      return new Response('上传失败', { status: 500 });
    }
  });
  app.get(`${TEMP_BASE}:token/*`, (c) => tempFile(ctx(c), c.req.param('token')));
  app.get(`${TEMP_BASE}:token`, (c) => tempFile(ctx(c), c.req.param('token')));

  const installers = new Map<string, Buffer>();
  app.get(`${INSTALLER_BASE}:name`, async (c) => {
    const name = c.req.param('name');
    if (!(installerNames as readonly string[]).includes(name)) return c.text('文件不存在', 404);
    const platform = name.startsWith('android') ? 'android' : 'iOS';
    const headers = { 'Content-Type': contentType(name) };
    // a QR image holds the address on the origin it was asked on, so it is made for each request
    if (name.endsWith('.png'))
      return new Response(new Uint8Array(await installerQr(`${ctx(c).origin}${INSTALLER_BASE}${installerFile(platform)}`)), { headers });
    if (!installers.has(name)) installers.set(name, makeInstaller(platform, svc.latestVersion));
    return new Response(new Uint8Array(installers.get(name)!), { headers });
  });

  if (opts.testHooks) {
    app.get('/__test__/last-sms', (c) => {
      const code = lastSms.get(c.req.query('login') ?? '');
      return code ? c.json({ code }) : c.json({ code: null }, 404);
    });
    // a journey that shows times of day seeds at a moment of its own, so it reads the same at any hour
    app.all('/__test__/reseed', (c) => {
      const at = c.req.query('now');
      if (at !== undefined && !/^\d{1,15}$/.test(at)) return c.json({ ok: false }, 400);
      reseed(db, at === undefined ? seedOptions() : { ...seedOptions(), now: Number(at) });
      lastSms.clear();
      return c.json({ ok: true });
    });
    app.all('/__test__/versions', (c) => {
      const latest = c.req.query('latest');
      const oldest = c.req.query('oldest');
      if (latest) db.prepare('UPDATE app_versions SET version = ?').run(latest);
      if (oldest) svc.oldestVersion = oldest;
      return c.json({
        latest: (db.prepare('SELECT version FROM app_versions LIMIT 1').get() as { version: string }).version,
        oldest: svc.oldestVersion,
      });
    });
    app.all('/__test__/device', (c) => {
      const login = c.req.query('login') ?? '';
      const device = c.req.query('device');
      const n = db.prepare('UPDATE persons SET device_id = ? WHERE login_name = ?').run(device ? device : null, login).changes;
      return n ? c.json({ ok: true }) : c.json({ ok: false }, 404);
    });
  }

  app.get('/config.json', (c) => {
    // the client talks to whichever origin served it
    const { host: _host, ...rest } = deployment;
    return c.json({ ...rest, host: new URL(c.req.url).origin, uploadLimitMB: uploadLimitMB(svc) });
  });

  app.get('*', (c) => serveClient(clientDir, c.req.path, c.req.header('accept-encoding')));

  return {
    app,
    db,
    lastSmsCode: (login) => lastSms.get(login),
    reseed: () => {
      reseed(db, seedOptions());
      lastSms.clear();
    },
    close: () => db.close(),
  };
}

/**
 * On every answer: no content-type guessing (answers carry service text), and no Referer sent
 * onwards, since addresses carry the session tag.
 */
async function securityHeaders(c: Context, next: () => Promise<void>) {
  await next();
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  c.res.headers.set('Referrer-Policy', 'no-referrer');
}

/**
 * Only the app's own scripts and styles, no inline script, no eval; requests only to the service.
 * Images and the PDF reader use blob: addresses of downloaded files; the icon font is a data: address.
 */
export function contentSecurityPolicy(deployment: Deployment): string {
  // Carries its own leading space when set, so that an empty value leaves connect-src at 'self'
  // alone.
  let service = '';
  try {
    // A source is named by its origin; scheme, host and port are kept, and any path in the setting
    // is dropped.
    service = ` ${new URL(deployment.host).origin}`;
  } catch {
    // a malformed host names no service beyond the origin that served the app
  }
  // frame-ancestors 'none' says the same as the X-Frame-Options header set in the middleware, so a
  // change to one needs the other.
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${service}`,
    'frame-src blob:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The name goes into the address of the QR code, so it must also be in installerNames, or the
 * scanned address answers 404.
 */
const installerFile = (platform: 'android' | 'iOS') => (platform === 'android' ? 'android.apk' : 'iOS.ipa');

/** A QR code of an installer's address that a phone camera opens; the client shows it at 120 px. */
export function installerQr(address: string): Promise<Buffer> {
  // The margin of 4 modules is the quiet zone the QR standard asks for, and level M can still be
  // read with about 15 % of the code damaged. Each module is 6 px wide.
  return QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 6 });
}
