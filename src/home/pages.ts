/*
 * Maps page names to loaders whose dynamic imports run only when called, so a screen's module is
 * not loaded up front; the keys must match the names windows are opened by, such as `listofrcgw`.
 */
import type { PageLoader } from '../foundation/shell/screens';

// The home, work-list and favourites screens.
export const pages: Record<string, PageLoader> = {
  default: () => import('./default/Default.vue'),
  default_content: () => import('./default/DefaultContent.vue'),
  ArchiveIncoming: () => import('./archive-menu/ArchiveIncoming.vue'),
  ArchiveInternal: () => import('./archive-menu/ArchiveInternal.vue'),
  listofrcgw: () => import('./listofrcgw/Listofrcgw.vue'),
  listofrcgw_content: () => import('./listofrcgw/ListofrcgwContent.vue'),
  listoffaviout: () => import('./favourites/Listoffaviout.vue'),
  listoffaviout_content: () => import('./favourites/ListoffavioutContent.vue'),
  addfavirout: () => import('./favourites/Addfavirout.vue'),
};
