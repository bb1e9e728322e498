// @vitest-environment happy-dom
import { createApp, defineComponent, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { pageDeps, setup } from '../../testing/kit';
import type { PageDeps } from './page';
import { PAGE_KEY, usePageWith } from './use-page';

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list while handing back its entries, so no app is unmounted again after
// a later test.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/** Mounts a page whose composable records what it was made with and every load it was given. */
function mountPage() {
  const deps = pageDeps(setup().rt, 'default');
  // Starts at 1, the count of a first load. The watcher in `usePage` reacts only to a rise, so the
  // first `true` comes from mounting.
  const loads = ref(1);
  const made: PageDeps[] = [];
  const seen: boolean[] = [];
  const Page = defineComponent({
    setup() {
      usePageWith((d) => {
        made.push(d);
        return { load: (first: boolean) => void seen.push(first) };
      });
      return () => null;
    },
  });
  const app = createApp(Page);
  app.provide(PAGE_KEY, { deps, loads });
  const el = document.createElement('div');
  app.mount(el);
  unmounts.push(() => app.unmount());
  return { loads, made, seen };
}

describe('a page made with its composable', () => {
  it('makes the composable once with the page deps, loads it first when drawn and again at each new load', async () => {
    const { loads, made, seen } = mountPage();
    expect(seen).toEqual([true]);
    loads.value++;
    // Vue batches watcher callbacks: without this wait both increments would arrive as one change
    // from 1 to 3, and `seen` would hold a single `false`.
    await nextTick();
    loads.value++;
    await nextTick();
    expect(seen).toEqual([true, false, false]);
    expect(made.map((d) => [d.win, d.popover])).toEqual([['default', null]]);
  });
});
