import type { HttpResponse as NativeResponse } from '@capacitor/core';
import type { NativePlugins } from './plugins';

const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * The answer's text. The native HTTP reads a JSON answer itself whatever was asked: iOS hands over
 * the parsed value, Android a parsed object but a quoted string with its quotes cut off (escapes
 * left as sent). Both are turned back into the text the service sent, so the answer readers that
 * strip a quoted answer's first and last character see the quotes again.
 */
export function bodyText(r: Pick<NativeResponse, 'data' | 'headers'>, platform: NativePlugins['platform']): string {
  const type = Object.entries(r.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const json = /application\/(vnd\.api\+)?json/i.test(type);
  if (typeof r.data === 'string') {
    if (!json) return r.data;
    return platform === 'android' ? `"${r.data}"` : JSON.stringify(r.data);
  }
  return JSON.stringify(r.data ?? null);
}

/**
 * A fetch over the shell's native HTTP, for the browser's transport to use as it stands (same
 * time-out, form encoding and failure wording): the native stack sends the session cookie and
 * needs no CORS. An abort settles the call at once; the native request is left to end by itself.
 */
export function nativeFetch(http: NativePlugins['http'], platform: NativePlugins['platform']): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      if (signal?.aborted) return reject(new DOMException('aborted', 'AbortError'));
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
      http
        .request({
          url: String(input),
          method: init?.method ?? 'GET',
          headers: (init?.headers as Record<string, string> | undefined) ?? {},
          // the form body goes as the text it is; the native side sends a string body unchanged
          data: typeof init?.body === 'string' ? init.body : undefined,
          responseType: 'text',
        })
        .then((r) => resolve(new Response(NO_BODY.has(r.status) ? null : bodyText(r, platform), { status: r.status })))
        // a status no Response can carry is a failed request too
        .catch(reject);
    });
}
