/*
 * Notes each request in `sent`, then lets the test's function answer it, so even a request whose
 * answer throws is recorded.
 */
import type { HttpResponse, Transport } from '../runtime';

/** A transport that answers from a function of the request, for scripted-service tests. */
export function scriptedTransport(
  answer: (url: string, form?: readonly { key: string; value: string }[]) => HttpResponse | string | Promise<HttpResponse | string>,
) {
  const sent: { url: string; method: string; form?: readonly { key: string; value: string }[] }[] = [];
  const transport: Transport & { sent: typeof sent } = {
    sent,
    async send(req) {
      sent.push({ url: req.url, method: req.method, form: req.form });
      const a = await answer(req.url, req.form);
      // A bare string is short for a 200 answer; a failure needs the full response object.
      return typeof a === 'string' ? { ok: true, status: 200, body: a } : a;
    },
  };
  return transport;
}
