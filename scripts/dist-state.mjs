// Whether dist/ was built from the sources as they are now: the build records a hash of its sources,
// which a copy (cp -a, tar, a checkout) keeps whatever file times it gives.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// what the client is built from; the unit tests beside the code are not
const SOURCES = ['src', 'public', 'index.html', 'config', 'vite.config.ts', 'package.json', 'package-lock.json'];
const STAMP = join('dist', 'sources.sha256');

function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((e) => files(join(path, e)));
}

/** The hash of every source file's path and content, in a fixed order. */
export function sourceHash(root) {
  const hash = createHash('sha256');
  const all = SOURCES.flatMap((p) => files(join(root, p)))
    .map((f) => relative(root, f).split(sep).join('/'))
    .filter((f) => !f.endsWith('.test.ts'))
    .sort();
  for (const f of all) {
    const body = readFileSync(join(root, f));
    hash.update(`${f}\0${body.length}\0`).update(body);
  }
  return hash.digest('hex');
}

/** Records, after a build, what its dist/ was built from. */
export function recordSources(root) {
  writeFileSync(join(root, STAMP), `${sourceHash(root)}\n`);
}

/** 'missing', 'stale' (built from other sources, or by a build that recorded none) or 'fresh'. */
export function distState(root) {
  if (!existsSync(join(root, 'dist', 'index.html'))) return 'missing';
  const stamp = join(root, STAMP);
  if (!existsSync(stamp)) return 'stale';
  return readFileSync(stamp, 'utf8').trim() === sourceHash(root) ? 'fresh' : 'stale';
}
