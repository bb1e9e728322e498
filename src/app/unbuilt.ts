import type { PageLoader } from './registry';

// Windows whose screens are not built yet: they say so and offer the way back. A screen that lands
// registers its pages in its own pages.ts and leaves this list.
export const notYet: PageLoader = () => import('./MissingPage.vue');

export const pages: Record<string, PageLoader> = {};
