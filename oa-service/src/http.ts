/** Reading the client's keys and writing the answer forms it relies on. */
export const MAX_VALUE_CHARS = 20_000;
export const MAX_FORM_BYTES = 1024 * 1024;
/** One character of a whole-URI encoded text is at most nine on the wire: three UTF-8 bytes, each as %XX. */
const ENCODED_PER_CHAR = 9;
/**
 * The request line and headers: the document actions sent as GETs carry typed texts whole-URI
 * encoded in their query, so a remark and a legal review at their longest need far more than Node's 16 KB.
 */
export const MAX_HEADER_BYTES = 128 * 1024;

/** A refusal the client can show; never a crash. */
export class BadInput extends Error {}

// refusals are shown to the user as they stand, so they name what the user typed, never a key
const LABELS: Record<string, string> = {
  Title: '搜索内容',
  strcondition: '搜索内容',
  aimSel: '搜索内容',
  UserName: '用户名',
  loginid: '账号',
  loginname: '账号',
  LoginName: '账号',
  LoginID: '账号',
  Login: '账号',
  Pwd: '密码',
  OldPwd: '原密码',
  NewPwd: '新密码',
  password: '密码',
  MsgCode: '验证码',
  Attitude: '意见',
  remark: '备注',
  txt: '内容',
  blResult: '办理结果',
  FileName: '文件名',
  Receiver: '收件人',
  SelectPersons: '所选人员',
  MainHandleUnit: '主办单位',
};
/** What a key holds, in the user's words. */
export const labelOf = (key: string): string => (Object.hasOwn(LABELS, key) ? LABELS[key] : '提交的内容');

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Percent-decoding that never refuses a text: a run of escapes that is not UTF-8, or a "%"
 * without two hex digits, stays as it stands.
 */
export function decodeLenient(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return utf8.decode(Buffer.from(run.replace(/%/g, ''), 'hex'));
    } catch {
      return run;
    }
  });
}

/**
 * The query exactly as the client wrote it: "+" stays a plus, because the client sends
 * whole-URI encoded text in which "+" is itself.
 */
export function parseQuery(search: string): [string, string][] {
  const q = search.startsWith('?') ? search.slice(1) : search;
  const out: [string, string][] = [];
  for (const part of q.split('&')) {
    if (part === '') continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    out.push([decodeLenient(k), decodeLenient(v)]);
  }
  return out;
}

/** A form body: the client escapes every field, and browsers write blanks as "+". */
export function parseForm(body: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of body.split('&')) {
    if (part === '') continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    out.push([decodeLenient(k.replace(/\+/g, ' ')), decodeLenient(v.replace(/\+/g, ' '))]);
  }
  return out;
}

export class Params {
  private readonly entries: [string, string][];
  private readonly formKeys: Set<string>;

  /** query entries come first; form entries override them and are marked as form-carried */
  constructor(query: [string, string][], form: [string, string][] = []) {
    this.formKeys = new Set(form.map(([k]) => k));
    this.entries = [...form, ...query.filter(([k]) => !this.formKeys.has(k))];
    for (const [k, v] of this.entries) {
      if (v.length > MAX_VALUE_CHARS * 3) throw new BadInput(`${labelOf(k)}过长`);
    }
  }

  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }

  /** first value of the key, or undefined when the key was not sent */
  get(key: string): string | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }

  all(key: string): string[] {
    return this.entries.filter(([k]) => k === key).map(([, v]) => v);
  }

  /** a key the request must carry (it may be empty) */
  str(key: string, max = MAX_VALUE_CHARS): string {
    const v = this.get(key);
    if (v === undefined) throw new BadInput(`缺少${labelOf(key)}`);
    if (v.length > max) throw new BadInput(`${labelOf(key)}过长`);
    return v;
  }

  /** a key that must carry a non-empty value */
  need(key: string, max = 200): string {
    const v = this.str(key, max).trim();
    if (v === '') throw new BadInput(`${labelOf(key)}不能为空`);
    return v;
  }

  /** optional key, empty when missing */
  opt(key: string, max = MAX_VALUE_CHARS): string {
    const v = this.get(key) ?? '';
    if (v.length > max) throw new BadInput(`${labelOf(key)}过长`);
    return v;
  }

  int(key: string, { min = -1e9, max = 1e9 }: { min?: number; max?: number } = {}): number {
    const v = this.str(key, 20).trim();
    if (!/^-?\d+$/.test(v)) throw new BadInput(`${labelOf(key)}格式不正确`);
    const n = Number(v);
    if (n < min || n > max) throw new BadInput(`${labelOf(key)}超出范围`);
    return n;
  }

  /**
   * A value the client whole-URI encodes. In a query the one decoding of the query already
   * restores it; in a form body the transport's escaping comes on top, so it is decoded once more.
   */
  encoded(key: string, max = MAX_VALUE_CHARS): string {
    // a form value still holds the client's encoding: its length on the wire is not the text's
    const raw = this.opt(key, this.formKeys.has(key) ? max * ENCODED_PER_CHAR : max * 3);
    const v = this.formKeys.has(key) ? decodeLenient(raw) : raw;
    if (v.length > max) throw new BadInput(`${labelOf(key)}过长`);
    return v;
  }
}

/** The start and size of a page of a list, from the keys the list's request names them by. */
export function paging(p: Params, startKey: string, sizeKey: string) {
  return { start: p.int(startKey, { min: 0, max: 1_000_000 }), size: p.int(sizeKey, { min: 1, max: 100 }) };
}

export type Answer = (
  { kind: 'json'; value: unknown; status?: number } | { kind: 'text'; body: string; status?: number; type?: string }
) & { headers?: Record<string, string> };

export const json = (value: unknown, status = 200): Answer => ({ kind: 'json', value, status });
export const text = (body: string): Answer => ({ kind: 'text', body });
/** Some answers come inside a pair of double quotes that the client strips unread. */
export const quoted = (inner: string): Answer => ({ kind: 'text', body: `"${inner}"` });
/** Document and message actions answer the JSON text "success"; anything else is shown as a failure. */
export const SUCCESS = json('success');

export function toResponse(a: Answer): Response {
  const headers = a.headers ?? {};
  if (a.kind === 'json') {
    return new Response(JSON.stringify(a.value), {
      status: a.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    });
  }
  return new Response(a.body, {
    status: a.status ?? 200,
    headers: { 'Content-Type': a.type ?? 'text/plain; charset=utf-8', ...headers },
  });
}

/** The body, or undefined as soon as it grows past `cap` bytes (a missing Content-Length does not get around the limit). */
export async function readCapped(req: Request, cap: number): Promise<Buffer | undefined> {
  if (!req.body) return Buffer.alloc(0);
  const reader = req.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      return undefined;
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}
