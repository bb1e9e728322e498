/*
 * Maps page names to loaders; a component is imported when its loader is called, not with this
 * table. Each window name is paired with a `_content` name for its inner page.
 */
import type { PageLoader } from '../foundation/shell/screens';

// The people picker with its templates, and the contacts directory.
export const pages: Record<string, PageLoader> = {
  contactslist: () => import('./contactslist/Contactslist.vue'),
  contactslist_content: () => import('./contactslist/ContactslistContent.vue'),
  modellist: () => import('./modellist/Modellist.vue'),
  modellist_content: () => import('./modellist/ModellistContent.vue'),
  contactslistshow: () => import('./contactslistshow/Contactslistshow.vue'),
  contactslistshow_content: () => import('./contactslistshow/ContactslistshowContent.vue'),
};
