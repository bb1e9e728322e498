import type { HttpResponse, ToastService, Transport } from '../platform/runtime';
import type { FormEntry } from './urls';
import { FAILURE_WORDS, transportFailureWords } from './failure-words';

export const REQUEST_TIMEOUT_MS = 30_000;
export const FAILURE_TOAST_MS = 2000;

export type AnswerKind = 'json' | 'text';
export type Handler<T = any> = (answer: T) => void | Promise<void>;
export type FailureHandler = (description: string) => void;
/**
 * How a request ended: its handler ran, the transport failed (its failure was shown), or the answer
 * could not be read, which shows nothing and calls no handler, so a caller's progress toast is still up.
 */
export type Outcome = 'answered' | 'failed' | 'unreadable';

export interface RequestDeps {
  transport: Transport;
  toast: ToastService;
  /** told when the page's first request starts and its last one ends, so the page takes no taps meanwhile */
  onBusy?: (busy: boolean) => void;
  /** told, instead of the request's own failure handler, when the service answers that the session is gone */
  onSessionLost?: (message: string) => void;
  /** the stored session tag, sent with every request */
  sessionTag?: () => string | undefined;
  /** whether the phone has a network: a request without an answer says "网络不可用" when it has none */
  online?: () => boolean;
}

/** The service's answer to a request whose session tag it no longer knows. */
export const SESSION_LOST_STATUS = 401;

/** The answer body without its first and last character: the service wraps these answers in quotes. */
export function unquote(body: string): string {
  return body.slice(1, -1);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The request layer of one page. Every call is awaited: when it resolves, its handler has run,
 * so code after a request can rely on the handler's effects.
 */
export class RequestLayer {
  private inflight = 0;
  /** What the page's last failed or unreadable request says, in the one table's words. */
  lastFailure: string = FAILURE_WORDS.unreachable;

  constructor(private readonly deps: RequestDeps) {}

  get busy(): boolean {
    return this.inflight > 0;
  }

  private async transfer(url: string, method: 'GET' | 'POST', form?: readonly FormEntry[]): Promise<HttpResponse> {
    if (this.inflight++ === 0) this.deps.onBusy?.(true);
    try {
      return await this.deps.transport.send({
        url,
        method,
        form: form?.map(({ key, value }) => ({ key, value })),
        timeoutMs: REQUEST_TIMEOUT_MS,
        sessionTag: this.deps.sessionTag?.(),
      });
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    } finally {
      if (--this.inflight === 0) this.deps.onBusy?.(false);
    }
  }

  /**
   * Sends one request; `onSuccess` gets the JSON value (kind "json") or the body (kind "text"),
   * `onFailure` the transport's description. A JSON body that does not parse calls neither.
   */
  async sendRequest(
    url: string,
    onSuccess: Handler | null,
    kind: AnswerKind,
    onFailure: FailureHandler | null,
    method: 'GET' | 'POST' = 'GET',
    form: readonly FormEntry[] = [],
  ): Promise<Outcome> {
    const res = await this.transfer(url, method, method === 'POST' ? form : undefined);
    if (!res.ok) {
      this.lastFailure = transportFailureWords(res, this.deps.online?.() ?? true);
      if (res.status === SESSION_LOST_STATUS && this.deps.onSessionLost) this.deps.onSessionLost(res.error);
      else onFailure?.(this.lastFailure);
      return 'failed';
    }
    if (kind === 'text') {
      await onSuccess?.(res.body);
      return 'answered';
    }
    const parsed = parseJson(res.body);
    if (!parsed.ok) {
      this.lastFailure = FAILURE_WORDS.unreadable;
      return 'unreadable';
    }
    await onSuccess?.(parsed.value);
    return 'answered';
  }

  private failureToast = (description: string) => this.deps.toast.show(description, FAILURE_TOAST_MS);

  private async read(
    url: string,
    handler: Handler | undefined,
    read: (body: string) => { ok: true; value: unknown } | { ok: false },
  ): Promise<Outcome> {
    let readable = true;
    const outcome = await this.sendRequest(
      url,
      async (body: string) => {
        const r = read(body);
        readable = r.ok;
        if (r.ok && handler) await handler(r.value);
      },
      'text',
      this.failureToast,
    );
    if (readable) return outcome;
    this.lastFailure = FAILURE_WORDS.unreadable;
    return 'unreadable';
  }

  /** GET, JSON answer. */
  getdatanocatch(url: string, handler?: Handler): Promise<Outcome> {
    return this.read(url, handler, parseJson);
  }
  /** GET, text answer. */
  getdatanocatchRight(url: string, handler?: Handler<string>): Promise<Outcome> {
    return this.read(url, handler, (b) => ({ ok: true, value: b }));
  }
  /** GET, unquoted text answer. */
  getdatanocatchnopase(url: string, handler?: Handler<string>): Promise<Outcome> {
    return this.read(url, handler, (b) => ({ ok: true, value: unquote(b) }));
  }
  /** GET, unquoted JSON answer. */
  getdatanocatchstr(url: string, handler?: Handler): Promise<Outcome> {
    return this.read(url, handler, (b) => parseJson(unquote(b)));
  }
  /** POST of an ordered form field list, JSON answer. */
  getdatanocatchpost(url: string, handler: Handler | undefined, form: readonly FormEntry[]): Promise<Outcome> {
    return this.sendRequest(url, handler ?? null, 'json', this.failureToast, 'POST', form);
  }
}

/**
 * "A progress toast, then a request": shows the toast, sends, and takes the toast down when the request
 * failed (its timed failure toast replaces it) or its answer was unreadable (no handler ran to close it).
 * On an answer the handler decides what follows the toast.
 */
export async function withProgress(
  toast: Pick<ToastService, 'progress' | 'close'>,
  text: string,
  send: () => Promise<Outcome>,
): Promise<Outcome> {
  toast.progress(text);
  const outcome = await send();
  if (outcome === 'unreadable') toast.close();
  return outcome;
}
