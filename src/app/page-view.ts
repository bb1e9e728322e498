import { defineAsyncComponent, h, type Component } from 'vue';
import MissingPage from './MissingPage.vue';
import { WINDOWS, type WindowName } from '../foundation/shell/screens';
import type { PageLoader } from '../foundation/shell/screens';

/**
 * The components of pages whose code has arrived. A page opened again is drawn in the same turn as
 * its window, instead of waiting a round through the async loader each time.
 */
const ready = new Map<string, Component>();
const pending = new Map<string, Promise<Component>>();

function fetchPage(name: string, loader: PageLoader): Promise<Component> {
  let p = pending.get(name);
  if (!p) {
    p = loader().then((m) => {
      const c = 'default' in m ? (m.default as Component) : m;
      ready.set(name, c);
      return c;
    });
    // a failed fetch may succeed when the page is opened again
    p.catch(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}

/**
 * What a page frame draws for `name`: its component, loaded first when its code has not arrived yet.
 * Where the code cannot be fetched, "重试" runs `retry` (the frame asks for the view again).
 */
export function pageView(pages: Record<string, PageLoader>, name: string, retry?: () => void): Component {
  const loader = pages[name];
  if (!loader) return MissingPage;
  const c = ready.get(name);
  if (c) return c;
  // a page whose code cannot be fetched (no network, or a newer build replaced it) still offers a way back
  return defineAsyncComponent({
    loader: () => fetchPage(name, loader),
    errorComponent: () => h(MissingPage, { pageName: name, failed: true, onRetry: retry }),
  });
}

/** The windows a page opens from its rows: their code is fetched once the page has drawn. */
const OPENS_NEXT: Partial<Record<string, readonly WindowName[]>> = {
  listofrcgw_content: ['detailofrcgw'],
  listoffaviout_content: ['detailofrcgw'],
};

/** Fetches the code of the windows `page` is likely to open, when the browser is idle, so their first opening waits for none. */
export function warmNext(pages: Record<string, PageLoader>, page: string): void {
  const next = OPENS_NEXT[page];
  if (!next) return;
  const names = next.flatMap((w) => [WINDOWS[w].page, WINDOWS[w].content ?? '']);
  const warm = () => {
    for (const name of names) {
      const loader = pages[name];
      if (loader && !ready.has(name)) fetchPage(name, loader).catch(() => {});
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 200);
}
