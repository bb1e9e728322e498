import type { PageLoader } from '../app/pages';

// Until the sign-in screens land, the start window shows a placeholder.
export const pages: Record<string, PageLoader> = {
  patternlock: () => import('./patternlock/Patternlock.vue'),
};
