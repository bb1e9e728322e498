/** An in-process stand-in service on an in-memory database, and a small client for it. */
import { afterEach, beforeEach } from 'vitest';
import { createServer, DETAIL_BASE, GENERAL_BASE, listen, type OaServer } from '../src/app.ts';
import { SESSION_TAG_HEADER } from '../src/context.ts';
import { passwordDigest } from '../src/digest.ts';
import { DEMO_DEVICE, DEMO_PASSWORD } from '../src/seed.ts';
import { loadDeployment, type ServiceSettings } from '../src/settings.ts';
import { type RequestName, REQUESTS } from '../../contract/requests.ts';

export const ORIGIN = 'http://127.0.0.1:4430';
export const deployment = loadDeployment();
export const digest = (password: string) => passwordDigest(password, deployment);
export const TAG = 'Android 14; Pixel 7|01.01.0331';

export interface Reply {
  status: number;
  body: string;
  json: any;
  headers: Headers;
}

export class Harness {
  readonly logs: string[] = [];
  clock = Date.UTC(2026, 11, 23, 2, 0, 0);
  server: OaServer;
  /** the session cookie sent with every request and replaced by the one an answer sets, as a browser would */
  cookie = '';
  /** the address requests come from, as the node server hands it to the app */
  address = '203.0.113.7';

  constructor(service: Partial<ServiceSettings> = {}) {
    this.server = createServer({
      db: ':memory:',
      deployment,
      service,
      testHooks: true,
      clientDir: '/nonexistent',
      now: () => this.clock,
      log: (l) => this.logs.push(l),
    });
  }

  /** the loopback address requests go to once `overSocket` has run */
  private socket: { origin: string; close(): void } | null = null;

  /** Sends every later request over loopback HTTP, so that Node's own limits on a request apply. */
  overSocket(): Promise<void> {
    return new Promise((resolve) => {
      const http = listen(this.server, 0, '127.0.0.1', (port) => {
        this.socket = { origin: `http://127.0.0.1:${port}`, close: () => http.close() };
        resolve();
      });
    });
  }

  close(): void {
    this.socket?.close();
    this.server.close();
  }

  async raw(path: string, init: RequestInit = {}): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (this.cookie && !headers.has('cookie')) headers.set('cookie', this.cookie);
    // the client sends its stored session tag with every request, as the session cookie holds it
    if (!headers.has(SESSION_TAG_HEADER)) headers.set(SESSION_TAG_HEADER, /^oa_session=(.*)$/.exec(this.cookie)?.[1] ?? '');
    const res = this.socket
      ? await fetch(this.socket.origin + path, { ...init, headers })
      : await this.server.app.request(ORIGIN + path, { ...init, headers }, { incoming: { socket: { remoteAddress: this.address } } });
    // keeps a cookie the service sets, as a browser would
    const set = res.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0]!;
    const body = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
    return { status: res.status, body, json, headers: res.headers };
  }

  /** A request as a client writes it: every key of its table in order, values as given, empty where none is. */
  call(
    name: RequestName,
    values: Record<string, string | number | (string | number)[]> = {},
    query = '',
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const def = REQUESTS[name];
    const base = def.base === 'detail' ? DETAIL_BASE : GENERAL_BASE;
    const seen: Record<string, number> = {};
    const pairs = def.keys.map((k) => {
      const v = values[k] ?? def.fixed[k] ?? '';
      const i = (seen[k] = (seen[k] ?? -1) + 1);
      return [k, String(Array.isArray(v) ? (v[i] ?? v[0] ?? '') : v)] as const;
    });
    if (def.carriage === 'POST') {
      const body = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
      return this.raw(`${base}${name}${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
        body,
      });
    }
    // values go in as they stand, as the client sends them
    return this.raw(`${base}${name}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}${query}`, { headers });
  }

  /** Signs in on the demo phone and keeps the session cookie; answers the session tag. */
  async signIn(login: string, password = DEMO_PASSWORD, device = DEMO_DEVICE): Promise<string> {
    const r = await this.call('LoginDevice', { UserName: login, Pwd: digest(password), Spare: device, Utag: TAG });
    if (r.json?.ResultCode !== 0) throw new Error(`sign-in of ${login} gave ${r.body}`);
    this.cookie = (r.headers.get('set-cookie') ?? '').split(';')[0]!;
    return r.json.Utag as string;
  }

  async counts(login: string): Promise<number[]> {
    const utag = await this.signIn(login);
    const r = await this.call('GetWaitworkEx', { Utag: utag, LoginName: login });
    return r.body.slice(1, -1).split(';').map(Number);
  }

  async pending(login: string, type: number, doType = 1) {
    const utag = await this.signIn(login);
    const items: any[] = [];
    for (let start = 0; ; start += 10) {
      const r = await this.call('GetWorkByType', { Utag: utag, LoginID: login, Title: '0,', WorkType: type, DoType: doType, start });
      items.push(...r.json._Items);
      if (r.json._Items.length < 10) return items;
    }
  }

  /** Table sizes, to show that a refused request changed nothing. */
  snapshot(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const t of ['archives', 'tasks', 'attitudes', 'files', 'messages', 'message_receivers', 'favourites', 'temp_files']) {
      out[t] = (this.server.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
    }
    out.fields = (
      this.server.db.prepare("SELECT count(*) AS n FROM archives WHERE fields LIKE '%x-probe%' OR remark LIKE '%x-probe%'").get() as {
        n: number;
      }
    ).n;
    return out;
  }

  /** Another browser, at its own address, keeping its own cookie. */
  browser(address: string): Browser {
    const b = {
      cookie: '',
      call: async (name: RequestName, values: Record<string, string | number> = {}) => {
        [this.cookie, this.address] = [b.cookie, address];
        const r = await this.call(name, values);
        b.cookie = this.cookie;
        return r;
      },
    };
    return b;
  }

  one<T = any>(sql: string, ...args: unknown[]): T {
    return this.server.db.prepare(sql).get(...args) as T;
  }
}

export interface Browser {
  cookie: string;
  call(name: RequestName, values?: Record<string, string | number>): Promise<Reply>;
}

/** A fresh service for every test of the file. */
export function useService(service: Partial<ServiceSettings> = {}): { h: Harness } {
  const ref = {} as { h: Harness };
  beforeEach(() => {
    ref.h = new Harness(service);
  });
  afterEach(() => ref.h.close());
  return ref;
}

export const guid = () => crypto.randomUUID().toLowerCase();
