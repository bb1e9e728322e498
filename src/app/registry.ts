import type { PageLoader, WindowDef } from '../foundation/shell/screens';

/**
 * Merges the page lists of the subsystems. A page registered twice, or a window of the window table
 * whose page nobody registers, is a mistake found at start (and by the registry test), not a window
 * that silently shows another screen or nothing.
 */
export function mergePages(
  sources: Record<string, Record<string, PageLoader>>,
  windows: Record<string, WindowDef>,
): Record<string, PageLoader> {
  const pages: Record<string, PageLoader> = {};
  const owner: Record<string, string> = {};
  for (const [source, list] of Object.entries(sources)) {
    for (const [name, loader] of Object.entries(list)) {
      if (name in owner) throw new Error(`page ${name} is registered by both ${owner[name]} and ${source}`);
      owner[name] = source;
      pages[name] = loader;
    }
  }
  const unserved = Object.entries(windows).filter(([, def]) => !(def.page in pages));
  if (unserved.length > 0) throw new Error(`no page registered for window ${unserved.map(([w, d]) => `${w} (${d.page})`).join(', ')}`);
  return pages;
}
