/** Shared set-up of the access screens' tests: memory runtime, scripted service, page deps. */
import { createPageDeps, type PageDeps } from '../../foundation/shell/page';
import type { DeploymentSettings } from '../../foundation/settings';
import { memoryRuntime, scriptedTransport, settle, type MemoryOptions } from '../../platform/memory/memory-runtime';
import type { HttpResponse } from '../../platform/runtime';

export const settings: DeploymentSettings = {
  host: 'http://127.0.0.1',
  token: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
  digestSuffix: 'Lzoa',
  digestCase: 'lower',
  resetPassword: 'Reset2026',
};

/**
 * The union with `unknown` collapses to `unknown`, so the compiler checks no answer; setup sorts
 * them at run time.
 */
export type Answer = (endpoint: string, query: Record<string, string>) => HttpResponse | string | unknown;

/** A service that answers by endpoint; objects are sent as JSON. */
export function setup(answer: Answer = () => '{}', opts: MemoryOptions = {}) {
  // The endpoint is the last path segment. Text goes out unchanged, an object with an `ok` key is
  // passed on as the HTTP response itself, and the rest becomes JSON, so null is sent as the text
  // null.
  const transport = scriptedTransport((url) => {
    const u = new URL(url);
    const a = answer(u.pathname.split('/').pop()!, Object.fromEntries(u.searchParams));
    if (typeof a === 'string') return a;
    if (a !== null && typeof a === 'object' && 'ok' in a) return a as HttpResponse;
    return JSON.stringify(a);
  });
  // `transport` comes after the spread, so one given in `opts` is overridden.
  const rt = memoryRuntime({ ...opts, transport });
  // Passing null keeps null, for a window page; the default 'content' applies only when the
  // argument is left out.
  const deps = (win: string, popover: string | null = 'content'): PageDeps => createPageDeps(rt, settings, win, popover);
  const sent = () => transport.sent.map((s) => new URL(s.url).pathname.split('/').pop()!);
  const query = (endpoint: string) => {
    // Finds the latest request to the endpoint. The copy matters because reverse() works in place
    // and would upset the order `sent` reports.
    const s = [...transport.sent].reverse().find((x) => new URL(x.url).pathname.endsWith(`/${endpoint}`));
    return s ? Object.fromEntries(new URL(s.url).searchParams) : undefined;
  };
  const store = (name: string) => rt.stores.persistent.get(name);
  return { rt, transport, deps, sent, query, store, settle };
}
