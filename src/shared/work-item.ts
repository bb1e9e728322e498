import { KEYS } from '../foundation/store/keys';
import type { Stores } from '../foundation/store/stores';
import { uriEncodeValue } from '../foundation/uri';
import { categoryOf } from './categories';

/** One document in the user's work, as the work query's `_Items` hold it. */
export interface WorkItem {
  ArchiveId: string;
  ArchiveType: number;
  FlowID: string;
  WorkID: string;
  Name: string;
  FlowType: number;
  State: number;
  ArchiveLevel: number;
  Status: number;
  Title: string;
  ArchiveContent: string;
  Reason: string;
  WorkNo: string;
  SendUnit: string;
  fj: number;
  ldps: number;
}

/** List filters (`DoType`): pending, processed, processed with a leader instruction. */
export type Filter = 1 | 2 | 3;
/** Flow kind written for a document opened view-only. */
export const VIEW_ONLY_FLOW = 99;
export const PAGE_SIZE = 10;

/** Searched field of the search bar: 0 title, 1 work serial number. */
export type SearchField = 0 | 1;

/** `Title` of the work query: the field index, a comma, the encoded word ("0," when there is none). */
export function searchCondition(field: SearchField, word: string): string {
  return `${field},${uriEncodeValue(word)}`;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** The row title: the title field of the given category. */
export function rowTitle(item: WorkItem, category: unknown): string {
  return text(item[categoryOf(category).titleField]);
}

export function attachmentMark(item: WorkItem): string {
  return num(item.fj) > 0 ? '√' : '';
}

export function hasInstruction(item: WorkItem): boolean {
  return num(item.ldps) > 0;
}

export type LevelMark = 'chu' | 'ju' | 'chudeal' | 'judeal';

/** `chu` for the division level (2), `ju` otherwise; the filed variants when the document is filed (3). */
export function levelMark(item: WorkItem, filedVariants: boolean): LevelMark {
  const base = num(item.ArchiveLevel) === 2 ? 'chu' : 'ju';
  return filedVariants && num(item.Status) === 3 ? (`${base}deal` as LevelMark) : base;
}

/** Writes the keys a detail window reads and names the window for the item's category. */
export function writeOpenKeys(stores: Stores, item: WorkItem, filter: Filter): void {
  stores.set(KEYS.ArchiveId, text(item.ArchiveId));
  stores.set(KEYS.FlowID, text(item.FlowID));
  stores.set(KEYS.WorlID, text(item.WorkID));
  stores.set(KEYS.TaskName, text(item.Name));
  stores.set(KEYS.FlowType, filter === 2 || filter === 3 ? VIEW_ONLY_FLOW : text(item.FlowType));
  stores.set(KEYS.ArchiveType, text(item.ArchiveType));
  stores.set(KEYS.State, text(item.State));
  stores.set(KEYS.ArchiveLevel, text(item.ArchiveLevel));
}

/** The `_Items` of an answer, or none when the answer has no list. */
export function itemsOf(answer: unknown): WorkItem[] {
  const items = answer !== null && typeof answer === 'object' ? (answer as { _Items?: unknown })._Items : undefined;
  return Array.isArray(items) ? (items as WorkItem[]) : [];
}
