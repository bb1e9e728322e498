/*
 * Runs the build-time sorting of output files over one small made-up chunk graph. The shell is
 * computed first, then the files the app's screens reach, and both sets decide how each precache
 * entry is marked. A separate table pins down which connections count as metered, which is what
 * holds the library files back.
 */
import { describe, expect, it } from 'vitest';
import { appFiles, checkShellLean, markLazy, shellFiles, type BuiltChunk } from './app-shell';
import { isMetered } from './keep-rest';

/**
 * The module id is derived from the file name, so 'assets/dialogs.js' holds '/app/src/dialogs.ts';
 * fields in `more` replace the defaults.
 */
const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  isEntry: false,
  imports: [],
  moduleIds: [`/app/src/${fileName.replace('assets/', '').replace('.js', '.ts')}`],
  css: [],
  ...more,
});

// the entry shares a chunk with the dialogs; a page shares another with the reader, which imports pdf.js
const bundle = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], css: ['assets/index.css'] }),
  chunk('assets/vue.js'),
  chunk('assets/dialogs.js', { imports: ['assets/popup.js', 'assets/vue.js'], css: ['assets/dialogs.css'] }),
  chunk('assets/popup.js', { css: ['assets/popup.css'] }),
  chunk('assets/Default.js', { imports: ['assets/rows.js'], css: ['assets/home.css'], dynamicImports: ['assets/ReaderView.js'] }),
  chunk('assets/rows.js'),
  chunk('assets/ReaderView.js', { imports: ['assets/rows.js'], dynamicImports: ['assets/pdf-pages.js', 'assets/Default.js'] }),
  chunk('assets/pdf-pages.js', { imports: ['assets/vue.js'], assets: ['assets/pdf.worker.min.js'] }),
];
/**
 * Modules are matched by the end of their path, so the leading slash keeps a longer file name with
 * the same ending from matching.
 */
const reader = ['/ReaderView.ts'];
const dialogs = ['/dialogs.ts'];

describe('the app shell', () => {
  it('is the entry and the named modules with what they import statically, with their styles, and nothing else', () => {
    // Default.js stays out because nothing in the shell imports it statically. Both sides are
    // sorted, as the set follows the order of the walk.
    expect([...shellFiles(bundle, dialogs)].sort()).toEqual(
      [
        'assets/dialogs.css',
        'assets/dialogs.js',
        'assets/index.css',
        'assets/index.js',
        'assets/popup.css',
        'assets/popup.js',
        'assets/vue.js',
      ].sort(),
    );
  });

  it('refuses a named module that no chunk holds, as a file moved away from its name would leave', () => {
    // '/dialogs.ts' is found and so not named; '/browser/dialogs.ts' is not, since the chunk's id
    // is '/app/src/dialogs.ts'.
    expect(() => shellFiles(bundle, ['/dialogs.ts', '/browser/dialogs.ts', '/Reader.vue'])).toThrow(
      'no built chunk holds /browser/dialogs.ts, /Reader.vue',
    );
  });

  it('marks every other built asset to be kept on first use, and never the files beside index.html', () => {
    const files = [
      'assets/index.js',
      'assets/pdf-pages.js',
      'assets/pdf.worker.min.js',
      'assets/Default.js',
      'first-screen.js',
      'icon-192.png',
    ];
    // The appended index.js replaces the bundle's own in the lookup by name, so the walk goes on
    // to Default.js.
    const marked = markLazy(
      files.map((url) => ({ url, revision: null })),
      shellFiles(bundle, dialogs),
      appFiles([...bundle, chunk('assets/index.js', { isEntry: true, dynamicImports: ['assets/Default.js'] })], reader),
    );
    expect(marked.filter((e) => e.lazy).map((e) => e.url)).toEqual([
      'assets/pdf-pages.js',
      'assets/pdf.worker.min.js',
      'assets/Default.js',
    ]);
    // what only the reader loads waits for an unmetered network; a screen it can reach otherwise does not
    expect(marked.filter((e) => e.library).map((e) => e.url)).toEqual(['assets/pdf-pages.js', 'assets/pdf.worker.min.js']);
    // Entries come back one for one and in order, the unmarked ones included.
    expect(marked.map((e) => e.url)).toEqual(files);
  });

  it('holds every file a screen loads on demand, and what the reader loads only through the reader', () => {
    const entry = chunk('assets/index.js', { isEntry: true, dynamicImports: ['assets/Default.js'] });
    const app = appFiles([entry, ...bundle.slice(1)], reader);
    // vue.js and index.css are absent because this entry has neither imports nor styles;
    // pdf-pages.js is absent because the reader's on-demand loads are not followed.
    expect([...app].sort()).toEqual(['assets/Default.js', 'assets/ReaderView.js', 'assets/home.css', 'assets/index.js', 'assets/rows.js']);
    // the same library imported by a screen is the app's
    const shared = appFiles([{ ...entry, dynamicImports: ['assets/Default.js', 'assets/pdf-pages.js'] }, ...bundle.slice(1)], reader);
    // The worker script comes along as an asset of pdf-pages.js, now reached from the entry.
    expect(shared.has('assets/pdf-pages.js') && shared.has('assets/pdf.worker.min.js')).toBe(true);
  });

  it('refuses a shell that carries a reader library, which loads only when its kind first opens', () => {
    // Adding module ids leaves the imports alone, so this one shell fits both altered bundles.
    const shell = shellFiles(bundle, dialogs);
    const withLibrary = (name: string, id: string) =>
      bundle.map((c) => (c.fileName === name ? { ...c, moduleIds: [...c.moduleIds, id] } : c));
    // pdf-pages.js is outside the shell and may hold a library; popup.js is inside it through
    // dialogs.js.
    expect(() => checkShellLean(withLibrary('assets/pdf-pages.js', '/app/node_modules/mammoth/lib/index.js'), shell)).not.toThrow();
    expect(() => checkShellLean(withLibrary('assets/popup.js', '/app/node_modules/@e965/xlsx/xlsx.mjs'), shell)).toThrow(
      'the app shell would carry @e965/xlsx in assets/popup.js',
    );
  });
});

describe('a metered network', () => {
  // No connection information counts as metered, an empty object does not; cellular outweighs a 4g
  // rating.
  it.each([
    [undefined, true],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ type: 'wifi' }, false],
    [{ type: 'cellular', effectiveType: '4g' }, true],
    [{ saveData: true }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: '3g' }, false],
  ])('%o is metered: %s', (connection, metered) => {
    expect(isMetered(connection)).toBe(metered);
  });
});
