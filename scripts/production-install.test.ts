import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// `npm ci --omit=dev` installs only `dependencies`: every package that `npm start` loads (the start
// script, the service and the client modules it shares) must be among them.

const root = resolve(import.meta.dirname, '..');
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

function packagesLoadedBy(entries: string[]): Map<string, string> {
  const seen = new Set<string>();
  const packages = new Map<string, string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, source] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (source.startsWith('.')) {
        const next = resolve(dirname(file), source);
        if (existsSync(next)) walk(next);
      } else if (!source.startsWith('node:') && !builtinModules.includes(source)) {
        const name = source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0]!;
        if (!packages.has(name)) packages.set(name, file.slice(root.length + 1));
      }
    }
  };
  entries.forEach((e) => walk(join(root, e)));
  return packages;
}

describe('the production install', () => {
  it('holds every package npm start loads, and no other', () => {
    const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const loaded = packagesLoadedBy(['scripts/start.mjs', 'oa-service/src/main.ts']);
    // the start script runs the service through tsx
    loaded.set('tsx', 'scripts/start.mjs');
    expect(loaded.size).toBeGreaterThan(3);
    const missing = [...loaded].filter(([name]) => !(name in dependencies)).map(([name, by]) => `${name} (loaded by ${by})`);
    expect(missing).toEqual([]);
    // and nothing else: the client's libraries are bundled at build time, with the build tools
    expect(Object.keys(dependencies).filter((name) => !loaded.has(name))).toEqual([]);
  });
});
