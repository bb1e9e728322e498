// Which built files the service worker keeps at install (the app shell) and which it keeps only once
// they are first used: read from the bundle at build time.

/** What the build tells of one output chunk. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** chunks it imports statically: loaded with it */
  imports: readonly string[];
  moduleIds: readonly string[];
  /** style sheets that load with it */
  css: readonly string[];
  /** chunks it loads on demand */
  dynamicImports?: readonly string[];
  /** other files it names (pictures, workers) */
  assets?: readonly string[];
}

/**
 * A precache entry as the worker's manifest carries it; `lazy` entries are kept on first use or when the
 * page is idle, `library` ones (what the reader loads for a kind of file) then only on an unmetered network.
 */
export interface ShellEntry {
  url: string;
  revision: string | null;
  lazy?: boolean;
  library?: boolean;
}

/**
 * The shell: the entry chunks and the chunks holding any of `alsoModules` (source paths, matched by their
 * end: what the app needs without the network beyond its start), each with the chunks it imports
 * statically and their style sheets. A named module no chunk holds is an error: a moved file would
 * otherwise leave the shell without it, unnoticed until a phone is offline.
 */
export function shellFiles(chunks: readonly BuiltChunk[], alsoModules: readonly string[]): Set<string> {
  const missing = alsoModules.filter((m) => !chunks.some((c) => c.moduleIds.some((id) => id.endsWith(m))));
  if (missing.length > 0) throw new Error(`no built chunk holds ${missing.join(', ')}`);
  return reached(
    chunks,
    (c) => c.isEntry || c.moduleIds.some((id) => alsoModules.some((m) => id.endsWith(m))),
    (c) => ({ files: c.css, next: c.imports }),
  );
}

/**
 * The files reached from the chunks `from` picks: each chunk, the files `step` names beside it and the
 * chunks it goes on to, each chunk followed once.
 */
function reached(
  chunks: readonly BuiltChunk[],
  from: (c: BuiltChunk) => boolean,
  step: (c: BuiltChunk) => { files: readonly string[]; next: readonly string[] },
): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const add = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = byName.get(name);
    if (!chunk) return;
    const { files, next } = step(chunk);
    files.forEach((f) => seen.add(f));
    next.forEach(add);
  };
  for (const c of chunks) if (from(c)) add(c.fileName);
  return seen;
}

/**
 * The libraries of the reader's kinds (PDF, Word, Excel): each loads the first time its kind opens, so a
 * chunk of the shell holding one of them is an error, as a static import in the wrong place would make it.
 */
export const READER_LIBRARIES = ['pdfjs-dist', 'mammoth', 'jszip', '@e965/xlsx'];
export function checkShellLean(chunks: readonly BuiltChunk[], shell: ReadonlySet<string>, libraries = READER_LIBRARIES): void {
  const found = chunks
    .filter((c) => shell.has(c.fileName))
    .flatMap((c) =>
      libraries.filter((l) => c.moduleIds.some((id) => id.includes(`/node_modules/${l}/`))).map((l) => `${l} in ${c.fileName}`),
    );
  if (found.length > 0) throw new Error(`the app shell would carry ${found.join(', ')}`);
}

/**
 * What the app's screens load, statically or on demand, from the entries on: every built file but those the
 * reader loads for one kind of file (the chunks holding `readerModules` are followed only through their
 * static imports). A file reached only through the reader, or through nothing (a worker's script), is a library.
 */
export function appFiles(chunks: readonly BuiltChunk[], readerModules: readonly string[]): Set<string> {
  const isReader = (c: BuiltChunk) => c.moduleIds.some((id) => readerModules.some((m) => id.endsWith(m)));
  return reached(
    chunks,
    (c) => c.isEntry,
    (c) => ({
      files: [...c.css, ...(c.assets ?? [])],
      next: isReader(c) ? c.imports : [...c.imports, ...(c.dynamicImports ?? [])],
    }),
  );
}

/**
 * Marks the built assets outside the shell as lazy, and those outside `app` as libraries too; files beside
 * index.html (icons, manifest) all belong to the shell.
 */
export function markLazy<T extends { url: string }>(
  entries: readonly T[],
  shell: ReadonlySet<string>,
  app: ReadonlySet<string>,
  assetsDir = 'assets/',
): (T & { lazy?: true; library?: true })[] {
  return entries.map((e) => {
    if (!e.url.startsWith(assetsDir) || shell.has(e.url)) return e;
    return app.has(e.url) ? { ...e, lazy: true as const } : { ...e, lazy: true as const, library: true as const };
  });
}
