import { ref, watch } from 'vue';
import type { Clock, NetworkService, ToastService } from '../platform/runtime';
import { KEYS } from './store/keys';
import type { Stores } from './store/stores';

// What a person typed and has not yet saved, submitted or sent, kept on the phone so that a kill, a reload,
// a lost session or a failed request loses none of it. Kept in the protected store (the text may be official
// business), per account, and gone with the account's traces or after a week.

export const DRAFT_TEXTS = {
  restored: '已恢复未提交的内容',
  discard: '放弃',
  offline: '网络不可用，内容已保留',
} as const;
export const DRAFT_DAYS = 7;
const DRAFT_MS = DRAFT_DAYS * 24 * 3600_000;
/** typing pauses this long before what was typed is kept: well within a second */
export const DRAFT_SAVE_MS = 400;

export type DraftFields = Record<string, string>;
interface Entry {
  at: number;
  fields: DraftFields;
}
type Book = Record<string, Entry>;

/** Where a draft belongs: one part of a document (its ArchiveId and FlowID), or a message (its id; "new" for a new one). */
export const documentPlace = (stores: Stores, part: string) =>
  `doc:${stores.get(KEYS.ArchiveId) ?? ''}:${stores.get(KEYS.FlowID) ?? ''}:${part}`;
export const messagePlace = (id: string | null | undefined) => `msg:${id || 'new'}`;

const account = (stores: Stores) => stores.get(KEYS.LoginName) ?? '';
const keyOf = (stores: Stores, place: string) => JSON.stringify([account(stores), place]);

function readBook(stores: Stores): Book {
  try {
    const parsed: unknown = JSON.parse(stores.get(KEYS.drafts) ?? '{}');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Book) : {};
  } catch {
    return {};
  }
}

function writeBook(stores: Stores, book: Book, now: number) {
  for (const [k, e] of Object.entries(book)) if (!(now - e.at < DRAFT_MS)) delete book[k];
  if (Object.keys(book).length === 0) stores.remove(KEYS.drafts);
  else stores.set(KEYS.drafts, JSON.stringify(book));
}

const textFields = (f: unknown): f is DraftFields =>
  f !== null && typeof f === 'object' && Object.values(f).every((v) => typeof v === 'string');

/** The account's draft at `place`, unless it is older than a week. */
export function readDraft(stores: Stores, place: string, now: number): DraftFields | null {
  const e = readBook(stores)[keyOf(stores, place)];
  if (!e || !(now - e.at < DRAFT_MS) || !textFields(e.fields)) return null;
  return { ...e.fields };
}

export function writeDraft(stores: Stores, place: string, fields: DraftFields, now: number): void {
  const book = readBook(stores);
  book[keyOf(stores, place)] = { at: now, fields };
  writeBook(stores, book, now);
}

export function removeDraft(stores: Stores, place: string, now: number): void {
  const book = readBook(stores);
  delete book[keyOf(stores, place)];
  writeBook(stores, book, now);
}

/** The account's drafts still kept. */
export function draftCount(stores: Stores, now: number): number {
  const mine = JSON.stringify([account(stores), '']).slice(0, -3);
  return Object.entries(readBook(stores)).filter(([k, e]) => k.startsWith(mine) && now - e.at < DRAFT_MS).length;
}

/** Every draft goes: the account is left. */
export function forgetDrafts(stores: Stores): void {
  stores.remove(KEYS.drafts);
}

export interface DraftDeps {
  stores: Stores;
  runtime: { clock: Clock; network: NetworkService; toast: Pick<ToastService, 'show'> };
}

/**
 * One screen's draft: `arm` once the screen shows what it loaded (puts a kept draft back over it), then
 * every change of `read()` from those values is kept within `DRAFT_SAVE_MS`; back to them, the draft goes.
 */
export function useDraft(deps: DraftDeps, place: () => string, read: () => DraftFields, apply: (f: DraftFields) => void) {
  const { stores, runtime } = deps;
  const restored = ref(false);
  let base: DraftFields | null = null;
  /** what the store holds for this screen now: a change back to it writes nothing */
  let kept: DraftFields | null = null;
  let at: string | null = null;
  let timer: number | null = null;

  const same = (a: DraftFields, b: DraftFields) => Object.keys({ ...a, ...b }).every((k) => (a[k] ?? '') === (b[k] ?? ''));
  const cancel = () => {
    if (timer !== null) runtime.clock.clearTimeout(timer);
    timer = null;
  };

  function keep() {
    timer = null;
    if (base === null || at === null) return;
    const now = runtime.clock.now();
    const fields = read();
    if (kept !== null && same(fields, kept)) return;
    kept = fields;
    if (same(fields, base)) removeDraft(stores, at, now);
    else writeDraft(stores, at, fields, now);
  }

  /** The screen shows what it loaded: from here on what changes is typed. */
  function arm() {
    cancel();
    at = place();
    base = read();
    const found = readDraft(stores, at, runtime.clock.now());
    restored.value = found !== null && !same(found, base);
    if (found && restored.value) apply(found);
    else if (found) removeDraft(stores, at, runtime.clock.now());
    kept = read();
  }

  /** "放弃": what was loaded comes back, and the draft goes. */
  function discard() {
    cancel();
    if (base !== null) apply(base);
    if (at !== null) removeDraft(stores, at, runtime.clock.now());
    kept = base;
    restored.value = false;
  }

  /** Saved, submitted or sent: nothing is left to keep; what is shown now is what the service has. */
  function done() {
    cancel();
    if (at !== null) removeDraft(stores, at, runtime.clock.now());
    base = read();
    kept = base;
    restored.value = false;
  }

  /**
   * Before a save, submit or send: what was typed is kept at once, whatever the answer will be. With no network,
   * says the text stays and gives true, so that the caller sends nothing (no queue: the document may move on).
   */
  function heldOffline(): boolean {
    cancel();
    keep();
    if (runtime.network.online()) return false;
    runtime.toast.show(DRAFT_TEXTS.offline, 2000);
    return true;
  }

  watch(read, () => {
    if (base === null) return;
    cancel();
    timer = runtime.clock.setTimeout(keep, DRAFT_SAVE_MS);
  });

  /** The screen goes: what is pending is kept now. */
  function flush() {
    if (timer !== null) {
      cancel();
      keep();
    }
  }

  return { restored, arm, discard, done, heldOffline, flush };
}

export type Draft = ReturnType<typeof useDraft>;
