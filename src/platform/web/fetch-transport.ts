import type { Transport } from '../runtime';
import { sessionHeaders } from './session-header';

// The HTTP client of the browser runtime: fetch, with failures described in the user's language.

export const NO_CONNECTION = '无法连接服务器';
export const SERVER_ERROR = '服务器出错';

/** The service's own message of an error answer (such as an expired session), where it gives one. */
function refusalOf(body: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const msg = (value as { ErrMessage?: unknown }).ErrMessage;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/** Transport over fetch with our own time-out; HTTP errors and time-outs are transport failures. */
export function fetchTransport(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): Transport {
  return {
    async send(req) {
      const ctl = new AbortController();
      const timer = setTimeout(() => ctl.abort(), req.timeoutMs);
      try {
        // answers carry session tags and sign-in queries the password digest: nothing goes into the browser's cache
        const init: RequestInit = { method: req.method, signal: ctl.signal, cache: 'no-store' };
        const headers: Record<string, string> = sessionHeaders(req.sessionTag);
        if (req.method === 'POST') {
          headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
          init.body = (req.form ?? []).map((f) => `${formEncode(f.key)}=${formEncode(f.value)}`).join('&');
        }
        if (Object.keys(headers).length > 0) init.headers = headers;
        const res = await fetchFn(req.url, init);
        const body = await res.text();
        if (!res.ok) return { ok: false, error: refusalOf(body) ?? `${SERVER_ERROR}（HTTP ${res.status}）`, status: res.status };
        return { ok: true, status: res.status, body };
      } catch {
        if (ctl.signal.aborted) return { ok: false, error: '请求超时' };
        // the browser's own wording ("Failed to fetch") means nothing to the user
        return { ok: false, error: NO_CONNECTION };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** A form body field: every byte that is not unreserved is escaped, so the service reads the value back exactly. */
function formEncode(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}
