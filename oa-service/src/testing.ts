import type { OaServer } from './app.ts';

/**
 * A fetch into an in-process service that keeps the session cookie as a browser does, for
 * tests that drive the client against it. Requests that name a user but carry no session
 * tag (messages, document actions, opinions, files) are only answered with that cookie.
 */
export function browserLikeFetch(server: OaServer): (input: string | URL | Request, init?: RequestInit) => Promise<Response> {
  let cookie = '';
  return async (input, init = {}) => {
    const headers = new Headers(init.headers);
    if (cookie && !headers.has('cookie')) headers.set('cookie', cookie);
    const res = await server.app.request(String(input instanceof Request ? input.url : input), { ...init, headers });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0]!;
    return res;
  };
}
