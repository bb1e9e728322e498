import { inject, onMounted, watch, type InjectionKey, type Ref } from 'vue';
import type { Runtime } from '../../platform/runtime';
import type { DeploymentSettings } from '../settings';
import type { PageDeps } from './page';

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime');
export const SETTINGS_KEY: InjectionKey<DeploymentSettings> = Symbol('settings');

export interface PageContext {
  deps: PageDeps;
  /** load calls of this page so far; 1 is the first load */
  loads: Ref<number>;
}
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

/**
 * For a page's view: its dependencies, and `onLoad`, called at the first load (first = true)
 * and again whenever the runtime loads the page anew.
 */
export function usePage(): PageDeps & { onLoad(cb: (first: boolean) => void): void } {
  const ctx = inject(PAGE_KEY);
  if (!ctx) throw new Error('usePage outside a page frame');
  return {
    ...ctx.deps,
    onLoad(cb) {
      onMounted(() => cb(true));
      watch(ctx.loads, (n, old) => {
        if (n > old) cb(false);
      });
    },
  };
}

/**
 * For a page's view: its composable, made with the page's dependencies, whose `load` runs at every load
 * of the page (first = true the first time). A load that returns a promise handles its own failures.
 */
export function usePageWith<T extends { load(first: boolean): unknown }>(make: (deps: PageDeps) => T): T {
  const p = usePage();
  const page = make(p);
  p.onLoad((first) => void page.load(first));
  return page;
}
