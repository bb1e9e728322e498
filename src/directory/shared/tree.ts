import { markRaw } from 'vue';

/**
 * The department tree the service serves, as the picker and the directory show it: records of
 * the service, the rows built from them, and the hand-back entries a finished choice yields.
 */

export interface Department {
  Guid?: string;
  BMMC?: string;
}

export interface Person {
  XM?: string;
  ZW?: string;
  LoginName?: string;
  SZBM?: string;
  TDDH?: string;
  BGDH?: string;
}

export interface SubtreeNode {
  DepartMent?: Department;
  Persons?: { _Items?: Person[] };
  DepartandContactList?: { _Items?: SubtreeNode[] };
}

/** The array of a service list (`_Items`), or nothing when the answer holds none. */
export function itemsOf<T>(answer: unknown): T[] {
  const items = (answer as { _Items?: unknown } | null | undefined)?._Items;
  return Array.isArray(items) ? (items.filter((i) => i !== null && typeof i === 'object') as T[]) : [];
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Where a person row stands; each place reads its record in its own way. */
export type RowPlace = 'tab' | 'subtree' | 'search';

/** How the rows of one screen read, by place. */
export type RowTexts = Record<RowPlace, (p: Person) => string>;

export const PICKER_TEXTS: RowTexts = {
  tab: (p) => `${text(p.XM)}  ${text(p.ZW)}`,
  subtree: (p) => `${text(p.XM)} ${text(p.ZW)}`,
  search: (p) => `${text(p.XM)}--${text(p.SZBM)} ${text(p.ZW)} `,
};

export const DIRECTORY_TEXTS: RowTexts = {
  tab: (p) => `${text(p.XM)} ${text(p.ZW)} `,
  subtree: (p) => `${text(p.XM)} ${text(p.ZW)} `,
  search: (p) => `${text(p.XM)}--${text(p.SZBM)}  ${text(p.ZW)} `,
};

/** What a person's card in the directory does: dial a number, write a message to it, keep the person in the phone's contacts. */
export interface CardActions {
  dial(n: string | undefined): void;
  sms(n: string | undefined): void;
  keep(p: Person): void;
}

export interface PersonRow {
  kind: 'person';
  key: string;
  text: string;
  person: Person;
  checked: boolean;
}

/** People of one subtree node, drawn in a frame of their own. */
export interface GroupRow {
  kind: 'group';
  key: string;
  people: PersonRow[];
}

export interface DeptRow {
  kind: 'dept';
  key: string;
  /** empty when the service gave no id: such a department can be opened but not chosen */
  guid: string;
  name: string;
  open: boolean;
  /** its contents came with an answer; it is never asked for again */
  loaded: boolean;
  checked: boolean;
  children: TreeRow[];
}

export type TreeRow = PersonRow | GroupRow | DeptRow;

let serial = 0;
const nextKey = (prefix: string) => `${prefix}${++serial}`;

export function personRow(person: Person, place: RowPlace, texts: RowTexts): PersonRow {
  // the record never changes on screen: only the tick is watched, which keeps a list of hundreds quick to build
  return { kind: 'person', key: nextKey('p'), text: texts[place](person), person: markRaw(person), checked: false };
}

export function deptRow(d: Department | undefined, children: TreeRow[] = [], loaded = false): DeptRow {
  return { kind: 'dept', key: nextKey('d'), guid: text(d?.Guid), name: text(d?.BMMC), open: false, loaded, checked: false, children };
}

/** The contents of one node: first the frame with its people, then its child departments, to any depth. */
function contentsOf(node: SubtreeNode, texts: RowTexts): TreeRow[] {
  const people = itemsOf<Person>(node.Persons).map((p) => personRow(p, 'subtree', texts));
  const rows: TreeRow[] = people.length ? [{ kind: 'group', key: nextKey('g'), people }] : [];
  for (const child of itemsOf<SubtreeNode>(node.DepartandContactList)) rows.push(deptRow(child.DepartMent, contentsOf(child, texts), true));
  return rows;
}

/** The whole subtree of a `GetContact_ByParent` answer, built at once. */
export function subtreeRows(answer: unknown, texts: RowTexts): TreeRow[] {
  return itemsOf<SubtreeNode>(answer).flatMap((n) => contentsOf(n, texts));
}

/** Every row of the tree area in screen order, folded contents included. */
export function* walk(rows: readonly TreeRow[]): Generator<PersonRow | DeptRow> {
  for (const r of rows) {
    if (r.kind === 'group') yield* r.people;
    else if (r.kind === 'person') yield r;
    else {
      yield r;
      yield* walk(r.children);
    }
  }
}

/** A person's display name: the row text cut before its first "-". */
export function displayName(rowText: string): string {
  const at = rowText.indexOf('-');
  return at < 0 ? rowText : rowText.slice(0, at);
}

export interface Entry {
  name: string;
  id: string;
}

/** The entries a ticked tree yields, in screen order: a person as "LoginName|1", a department as "Guid|2". */
export function tickedEntries(rows: readonly TreeRow[]): Entry[] {
  const out: Entry[] = [];
  for (const r of walk(rows)) {
    if (!r.checked) continue;
    if (r.kind === 'person') out.push({ name: displayName(r.text), id: `${text(r.person.LoginName)}|1` });
    else if (r.guid !== '') out.push({ name: r.name, id: `${r.guid}|2` });
  }
  return out;
}

/** A number line without a number offers nothing to dial. */
export const hasNumber = (n: unknown) => n !== undefined && n !== null && String(n).trim() !== '';
