import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
};
const TEXT = new Set(['html', 'js', 'mjs', 'css', 'json', 'webmanifest', 'svg', 'txt']);

/** Smaller texts gain less from compression than a request's headers weigh. */
export const COMPRESS_FROM = 1024;

/** The build names every file under assets/ after a hash of its content: a changed file gets a new address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli where asked for, else gzip, else none. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const weight = (enc: string) => q.get(enc) ?? (q.get('*') || 0);
  const [br, gz] = [weight('br'), weight('gzip')];
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

const compressors: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  // a middle quality: the largest asset (about 1 MiB) compresses in a fraction of a second
  br: (b) =>
    promisify(brotliCompress)(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => promisify(gzip)(b, { level: 6 }),
};

/** Compressed bodies, kept per file as long as the file is unchanged (a new deployment writes new files). */
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>();

function compressedBody(file: string, stamp: string, raw: Buffer, enc: Encoding): Promise<Buffer> {
  const key = `${enc}:${file}`;
  const kept = compressed.get(key);
  if (kept?.stamp === stamp) return kept.body;
  const body = compressors[enc](raw);
  compressed.set(key, { stamp, body });
  body.catch(() => compressed.delete(key));
  return body;
}

/** Files of the built client; nothing outside its folder is ever read. */
export async function serveClient(dir: string, path: string, acceptEncoding: string | undefined): Promise<Response> {
  if (!existsSync(join(dir, 'index.html'))) {
    return new Response('<!doctype html><meta charset="utf-8"><p>客户端尚未构建：请运行 npm run build。</p>', {
      status: 503,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    return new Response('Bad path', { status: 400 });
  }
  if (rel.includes('\0')) return new Response('Bad path', { status: 400 });
  const root = realpathSync(dir);
  let file = normalize(join(root, rel === '/' ? 'index.html' : rel));
  if (!file.startsWith(root + sep)) return new Response('Not found', { status: 404 });
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // deep links load the app; missing assets stay missing
    if (/\.[a-z0-9]+$/i.test(rel)) return new Response('Not found', { status: 404 });
    file = join(root, 'index.html');
  }
  const real = realpathSync(file);
  if (!real.startsWith(root + sep)) return new Response('Not found', { status: 404 });
  const ext = real.split('.').pop()!.toLowerCase();
  const headers = new Headers({ 'Content-Type': TYPES[ext] ?? 'application/octet-stream' });
  const stat = statSync(real);
  const raw = readFileSync(real);
  if (!TEXT.has(ext) || raw.length <= COMPRESS_FROM) return new Response(new Uint8Array(raw), { headers });
  headers.set('Vary', 'Accept-Encoding');
  const enc = chooseEncoding(acceptEncoding);
  if (!enc) return new Response(new Uint8Array(raw), { headers });
  headers.set('Content-Encoding', enc);
  const body = await compressedBody(real, `${stat.mtimeMs}:${stat.size}`, raw, enc);
  return new Response(new Uint8Array(body), { headers });
}
