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
}

/** A precache entry as the worker's manifest carries it; `lazy` entries are kept on first use only. */
export interface ShellEntry {
  url: string;
  revision: string | null;
  lazy?: boolean;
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
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const shell = new Set<string>();
  const add = (name: string) => {
    if (shell.has(name)) return;
    shell.add(name);
    const chunk = byName.get(name);
    if (!chunk) return;
    chunk.css.forEach((css) => shell.add(css));
    chunk.imports.forEach(add);
  };
  for (const c of chunks) if (c.isEntry || c.moduleIds.some((id) => alsoModules.some((m) => id.endsWith(m)))) add(c.fileName);
  return shell;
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

/** Marks the built assets outside the shell as lazy; files beside index.html (icons, manifest) all belong to it. */
export function markLazy<T extends { url: string }>(
  entries: readonly T[],
  shell: ReadonlySet<string>,
  assetsDir = 'assets/',
): (T & { lazy?: true })[] {
  return entries.map((e) => (e.url.startsWith(assetsDir) && !shell.has(e.url) ? { ...e, lazy: true as const } : e));
}
