/*
 * Checks how a page name becomes a component: an async wrapper until its code has arrived, the
 * component itself afterwards, and the missing page for an unknown name. It then checks that a
 * list page fetches its detail window ahead of time. Loaded pages are remembered in the module, so
 * the cases use different names or a fresh copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { pageView } from './page-view';
import MissingPage from './MissingPage.vue';

const Page = defineComponent({ name: 'Page', render: () => null });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('page views', () => {
  it('draws a page through its loader once, then its component itself', async () => {
    const loader = vi.fn(async () => ({ default: Page }));
    const first = pageView({ a: loader }, 'a');
    expect(first).not.toBe(Page);
    // Vue puts the loader on the async wrapper under this name; calling it loads the page without
    // mounting anything.
    await (first as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
    expect(pageView({ a: loader }, 'a')).toBe(Page);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries a page whose code failed to arrive again at its next opening', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
    const load = (v: unknown) => (v as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
    // The failure is not remembered: the next pageView call runs the loader again, which makes two
    // calls in total.
    await expect(load(pageView({ b: loader }, 'b'))).rejects.toThrow('offline');
    await load(pageView({ b: loader }, 'b'));
    expect(pageView({ b: loader }, 'b')).toBe(Page);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shows the missing page for a page nobody registered', () => {
    expect(pageView({}, 'nowhere')).toBe(MissingPage);
  });
});

describe('warming the windows a list opens', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['listofrcgw_content', ['detailofrcgw', 'detailofrcgw_content']],
    ['listoffaviout_content', ['detailofrcgw', 'detailofrcgw_content']],
    ['listofrcgw', []],
  ])('%s fetches %j when idle', async (page, expected) => {
    // a fresh module: what another case fetched would count as arrived
    vi.resetModules();
    // Imported here because the reset affects later imports only; the pageView imported at the top
    // belongs to the earlier copy.
    const { pageView, warmNext } = await import('./page-view');
    vi.useFakeTimers();
    const fetched: string[] = [];
    const loader = (name: string) => async () => {
      fetched.push(name);
      return { default: Page };
    };
    // inputsuggest is in the table but in no expected list, so fetching more than the next window
    // would fail the case.
    const pages = Object.fromEntries(['listofrcgw', 'detailofrcgw', 'detailofrcgw_content', 'inputsuggest'].map((n) => [n, loader(n)]));
    warmNext(pages, page);
    expect(fetched).toEqual([]);
    await vi.runAllTimersAsync();
    // Sorted because the order of fetching does not matter; the expected names must therefore be
    // in alphabetical order.
    expect(fetched.sort()).toEqual(expected);
    // settle waits on setTimeout, so real timers must be back first or it would never resolve.
    vi.useRealTimers();
    await settle();
    for (const name of expected) expect(pageView(pages, name)).toBe(Page);
  });
});
