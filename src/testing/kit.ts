/**
 * The one test kit of the unit tests: deployment settings, a scripted service, a query reader
 * that keeps the raw text (so encoding faults show), page deps and record builders.
 */
import { createPageDeps, type PageDeps } from '../foundation/shell/page';
import type { DeploymentSettings } from '../foundation/settings';
import { BACK_KEY_WINDOWS } from '../foundation/shell/screens';
import type { WorkItem } from '../shared/work-item';
import { exposePopover, exposeWindow, type PopoverCalls } from '../foundation/shell/calls';
import type { DetailWindow } from '../shared/categories';
import { memoryRuntime, scriptedTransport, settle, type MemoryOptions } from '../platform/memory/memory-runtime';
import type { HttpResponse, Runtime } from '../platform/runtime';
import { KEYS } from '../foundation/store/keys';

export { settle };

export const settings: DeploymentSettings = {
  host: 'http://127.0.0.1',
  token: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
  digestSuffix: 'Lzoa',
  digestCase: 'lower',
  resetPassword: 'Reset026',
};

/** The query of a sent address as ordered pairs, values exactly as written (nothing decoded). */
export function queryOf(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  return url
    .slice(at + 1)
    .split('&')
    .filter((kv) => kv !== '')
    .map((kv) => {
      const i = kv.indexOf('=');
      return i < 0 ? [kv, ''] : [kv.slice(0, i), kv.slice(i + 1)];
    });
}

/** One raw query value of a sent address. */
export const param = (url: string, key: string) => queryOf(url).find(([k]) => k === key)?.[1];

/** The endpoint a sent address names: the last segment of its path. */
export const endpointOf = (url: string) => url.split('?')[0].split('/').pop() ?? '';

/** The runtime store that keeps a stored name, as the key table routes it; the persistent store for any other name. */
export function storeNamed(rt: Runtime, name: string) {
  const kind = Object.values(KEYS).find((k) => k.name === name && k.store !== 'R')?.store;
  return kind === 'C' ? rt.stores.credentials : rt.stores.persistent;
}

/** The memory runtime with the app's back-key windows, as the app hands them to the runtime at start. */
export function testRuntime(opts: MemoryOptions = {}) {
  return memoryRuntime({ backKeyWindows: BACK_KEY_WINDOWS, ...opts });
}

export type Answer = (endpoint: string, query: Record<string, string>) => HttpResponse | string | unknown;

/**
 * A memory runtime over a service that answers by endpoint (objects are sent as JSON), with
 * readers of what was sent.
 */
export function setup(answer: Answer = () => '{}', opts: MemoryOptions = {}) {
  const transport = scriptedTransport((url) => {
    const a = answer(endpointOf(url), Object.fromEntries(queryOf(url)));
    // a promise holds the answer back until the test lets it go
    if (a instanceof Promise) return a as Promise<HttpResponse | string>;
    if (typeof a === 'string') return a;
    if (a !== null && typeof a === 'object' && 'ok' in a) return a as HttpResponse;
    return JSON.stringify(a);
  });
  const rt = testRuntime({ ...opts, transport });
  const deps = (win: string, popover: string | null = 'content'): PageDeps => createPageDeps(rt, settings, win, popover);
  const sent = () => transport.sent.map((s) => endpointOf(s.url));
  /** The raw query of the last request to an endpoint. */
  const query = (endpoint: string) => {
    const s = [...transport.sent].reverse().find((x) => endpointOf(x.url) === endpoint);
    return s ? Object.fromEntries(queryOf(s.url)) : undefined;
  };
  const store = (name: string) => storeNamed(rt, name).get(name);
  return { rt, transport, deps, sent, query, store, settle };
}

/** Page deps for a window opened in the runtime (so calls into it reach it). */
export function pageDeps(rt: Runtime, win: string, popover: string | null = null, page = win) {
  if (!rt.windows.isOpen(win)) rt.windows.open(win, page);
  if (popover !== null) rt.windows.openPopover(win, popover, `${page}_${popover}`);
  return createPageDeps(rt, settings, win, popover);
}

export function workItem(over: Partial<WorkItem> = {}): WorkItem {
  return {
    ArchiveId: 'A1',
    ArchiveType: 1,
    FlowID: 'F1',
    WorkID: 'W1',
    Name: '办理',
    FlowType: 1,
    State: 1,
    ArchiveLevel: 1,
    Status: 1,
    Title: '关于开展安全检查的通知',
    ArchiveContent: '内容摘要',
    Reason: '提案理由',
    WorkNo: '2026-001',
    SendUnit: '办公室',
    fj: 0,
    ldps: 0,
    ...over,
  };
}

export type Reply = HttpResponse | string | unknown;
/** Answers by endpoint that a test puts over the usual ones; a function gets the query. */
export type Replies = Record<string, Reply | ((q: Record<string, string>) => Reply)>;

/** The signed-in user and an open task, as every document content reads them. */
const DOCUMENT_SESSION = {
  Utag: 'U-1',
  LoginName: 'zhangwei',
  uname: 'zhangwei',
  XM: '张伟',
  ArchiveLevel: '1',
  FlowType: '1',
  State: '1',
};

/**
 * A document content popover over a scripted service. `answer` gives the usual answers (undefined:
 * the action answer "success"), `replies` overrides them; `stored` is written over the signed-in
 * session; `open` windows are opened first; the window's `closedetail` calls are recorded.
 */
export function documentContent<C>(
  win: DetailWindow,
  make: (deps: PageDeps) => C,
  opts: { answer: Answer; stored: Record<string, string>; replies?: Replies; open?: string[] },
) {
  const replies = opts.replies ?? {};
  const s = setup((endpoint, query) => {
    const r = replies[endpoint];
    if (typeof r === 'function') return r(query);
    if (r !== undefined) return r;
    return opts.answer(endpoint, query) ?? JSON.stringify('success');
  });
  for (const [k, v] of Object.entries({ ...DOCUMENT_SESSION, ...opts.stored })) storeNamed(s.rt, k).set(k, v);
  for (const w of opts.open ?? []) s.rt.windows.open(w, w);
  const closed: string[] = [];
  const deps = pageDeps(s.rt, win, 'content');
  exposeWindow(s.rt.windows, win, { closedetail: () => void closed.push('closedetail') });
  return { ...s, c: make(deps), closed };
}

/**
 * A document detail window over a scripted service, its content popover a stand-in that records
 * the named calls (and the category list's `refreshthis`) as "name:arg:…" in `got`. `stored` is
 * written over a signed-in session at the first step of a flow.
 */
export function detailWindow<D extends DetailWindow, W>(
  win: D,
  make: (deps: PageDeps) => W,
  opts: { stored: Record<string, string>; contentCalls: (keyof PopoverCalls[D]['content'] & string)[]; answer?: Answer },
) {
  const s = setup(opts.answer);
  for (const [k, v] of Object.entries({ LoginName: 'zhangwei', State: '1', FlowType: '1', ...opts.stored })) storeNamed(s.rt, k).set(k, v);
  s.rt.windows.open('listofrcgw', 'listofrcgw');
  const w = make(pageDeps(s.rt, win, null));
  s.rt.windows.openPopover(win, 'content', `${win}_content`);
  const got: string[] = [];
  const rec =
    (fn: string) =>
    (...args: unknown[]) =>
      void got.push([fn, ...args].join(':'));
  const calls = Object.fromEntries(opts.contentCalls.map((f) => [f, rec(f)])) as Partial<PopoverCalls[D]['content']>;
  exposePopover(s.rt.windows, win, 'content', calls);
  exposeWindow(s.rt.windows, 'listofrcgw', { refreshthis: rec('refreshthis') });
  return { ...s, w, got };
}
