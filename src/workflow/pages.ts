import type { PageLoader } from '../app/pages';

// The document workflow screens.
export const pages: Record<string, PageLoader> = {
  ccdetail: () => import('./ccdetail/Ccdetail.vue'),
  ccdetail_content: () => import('./ccdetail/CcdetailContent.vue'),
};
