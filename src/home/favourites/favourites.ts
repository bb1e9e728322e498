import type { Stores } from '../../foundation/store/stores';
import { writeOpenKeys, type WorkItem } from '../../shared/work-item';

/** Tabs of the favourites list, which are also the `type` of the favourites query: 0 documents, 1 messages. */
export type FavouriteTab = 0 | 1;

/** One folder on offer in the add-favourite popover. */
export interface FolderChoice {
  id: string;
  text: string;
}

interface FolderNode {
  id?: unknown;
  text?: unknown;
  children?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const nodes = (v: unknown): FolderNode[] => (Array.isArray(v) ? v.filter((n) => n !== null && typeof n === 'object') : []);

/**
 * The choices for an item of the given kind ("0" documents, "1" messages): the kind's root folder
 * first, then its direct sub-folders. A tree without that root offers nothing.
 */
export function folderChoices(tree: unknown, datatype: string | undefined): FolderChoice[] {
  const root = nodes(nodes(tree)[0]?.children)[datatype === '1' ? 1 : 0];
  if (!root) return [];
  return [root, ...nodes(root.children)].map((n) => ({ id: text(n.id), text: text(n.text) }));
}

/** What `AddFaviout` answered: added, already a favourite, or anything else. */
export function addResult(answer: unknown): 'added' | 'duplicate' | 'other' {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  return n === 1 ? 'added' : n === 9 ? 'duplicate' : 'other';
}

/** Writes the keys the detail window reads: a favourite document always opens view-only. */
export function writeDocumentKeys(stores: Stores, item: WorkItem): void {
  // the keys of a processed item, whose FlowType is the view-only 99
  writeOpenKeys(stores, item, 2);
}
