/*
 * Maps each message screen's name to a function that imports its Vue component, so the import runs
 * only when the loader is called. A window and its content are separate entries, the content's
 * name ending in `_content`.
 */
import type { PageLoader } from '../foundation/shell/screens';

// The message screens: the list, the composer and the viewer.
export const pages: Record<string, PageLoader> = {
  noteslist: () => import('./noteslist/Noteslist.vue'),
  noteslist_content: () => import('./noteslist/NoteslistContent.vue'),
  notesedit: () => import('./notesedit/Notesedit.vue'),
  notesedit_content: () => import('./notesedit/NoteseditContent.vue'),
  notesshow: () => import('./notesshow/Notesshow.vue'),
  notesshow_content: () => import('./notesshow/NotesshowContent.vue'),
};
