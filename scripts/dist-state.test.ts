/*
 * Checks how distState judges small throwaway projects written to the temp directory. Each tabled
 * case records the sources in one project, copies it to a second, changes the copy and asks for
 * the state there. The directories made along the way are listed in one array, which is emptied
 * after each test.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { distState, recordSources } from './dist-state.mjs';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a later test does not go through these
  // directories again.
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

function project(files: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'lz-dist-'));
  made.push(root);
  for (const [name, body] of Object.entries(files)) {
    // The '..' drops the file name: for src/a/page.vue this makes src/a and its parents.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), body);
  }
  return root;
}

/**
 * It has a built page but no recorded hash, so it counts as stale until recordSources runs.
 */
const BUILT = { 'src/main.ts': 'start()', 'src/a/page.vue': '<p/>', 'index.html': '<!doctype html>', 'dist/index.html': 'built' };

describe('whether dist/ was built from the sources as they are', () => {
  it('tells a missing build, and one that recorded no sources', () => {
    expect(distState(project({ 'src/main.ts': 'x' }))).toBe('missing');
    expect(distState(project(BUILT))).toBe('stale');
  });

  it.each<[string, (root: string) => void, string]>([
    ['nothing changed', () => {}, 'fresh'],
    // a copy or an unpacked archive gives the sources newer (or older) times than the build
    ['sources touched later', (r) => utimesSync(join(r, 'src/main.ts'), new Date(2040, 0, 1), new Date(2040, 0, 1)), 'fresh'],
    ['build touched earlier', (r) => utimesSync(join(r, 'dist/index.html'), new Date(2001, 0, 1), new Date(2001, 0, 1)), 'fresh'],
    ['a unit test edited', (r) => writeFileSync(join(r, 'src/a/page.test.ts'), 'it()'), 'fresh'],
    ['a source edited', (r) => writeFileSync(join(r, 'src/main.ts'), 'start(1)'), 'stale'],
    ['a source added', (r) => writeFileSync(join(r, 'src/a/other.vue'), '<p/>'), 'stale'],
    [
      'a source moved',
      (r) => cpSync(join(r, 'src/a'), join(r, 'src/b'), { recursive: true }) || rmSync(join(r, 'src/a'), { recursive: true }),
      'stale',
    ],
    ['the lock file changed', (r) => writeFileSync(join(r, 'package-lock.json'), '{}'), 'stale'],
  ])('after a build, %s', (_, change, want) => {
    const root = project(BUILT);
    recordSources(root);
    // The copy lies under another root and still counts as fresh, because the hash takes paths
    // relative to the root.
    const copy = project({});
    cpSync(root, copy, { recursive: true });
    change(copy);
    expect(distState(copy)).toBe(want);
  });
});
