/**
 * The hand-back of a choice: `selectpeople` holds the display names and `selectlisthide` the
 * identities, ";"-joined and paired by position; then the window that asked is told.
 */
import { callWindow } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import type { Stores } from '../../foundation/store/stores';
import type { Entry } from './tree';

/** The two lists as the picker keeps them while it is open. */
export interface Selection {
  names: string[];
  ids: string[];
}

/** The stored choice the picker starts from: both keys, when `selectpeople` holds anything. */
export function storedSelection(stores: Stores): Selection {
  const names = stores.get(KEYS.selectpeople);
  if (names === undefined || names === '') return { names: [], ids: [] };
  return { names: names.split(';'), ids: (stores.get(KEYS.selectlisthide) ?? '').split(';') };
}

/** Appends the entries not yet chosen; an identity is compared whole, id and kind. */
export function addEntries(sel: Selection, entries: readonly Entry[]): Selection {
  const names = [...sel.names];
  const ids = [...sel.ids];
  for (const e of entries) {
    if (ids.includes(e.id)) continue;
    names.push(e.name);
    ids.push(e.id);
  }
  return { names, ids };
}

/** Stores a tree choice; nothing chosen at all removes both keys. */
export function storeSelection(stores: Stores, sel: Selection): void {
  if (sel.ids.length === 0) {
    stores.remove(KEYS.selectlisthide);
    stores.remove(KEYS.selectpeople);
    return;
  }
  stores.set(KEYS.selectlisthide, sel.ids.join(';'));
  stores.set(KEYS.selectpeople, sel.names.join(';'));
}

/** Stores a template choice in place of whatever the keys held; nothing ticked leaves both empty. */
export function storeTemplateChoice(stores: Stores, entries: readonly Entry[]): void {
  stores.set(KEYS.selectpeople, entries.map((e) => e.name).join(';'));
  stores.set(KEYS.selectlisthide, entries.map((e) => e.id).join(';'));
}

/** Who asked for the choice decides the tree's filter: documents pass their level, messages nothing. */
export function treeFilter(stores: Stores): { ArchiveLevel: string; usetype: string } {
  if (stores.is(KEYS.showcontacttype, 'notes')) return { ArchiveLevel: '', usetype: '' };
  return { ArchiveLevel: stores.get(KEYS.ArchiveLevel) ?? '', usetype: 'archive' };
}

/**
 * Tells the window that asked: the routing screen (opened, or told when it reopened the picker),
 * the composer, and the document windows whose people field is waiting.
 */
export function tellCaller(deps: Pick<PageDeps, 'runtime' | 'stores'>): void {
  const { runtime, stores } = deps;
  const type = stores.get(KEYS.showcontacttype);
  if (type === 'cc' || type === 'submit') {
    // a routing screen that is gone (the app was restarted meanwhile) cannot be told: open a new one
    if (stores.is(KEYS.isback, '1') && runtime.windows.isOpen('ccdetail')) callWindow(runtime.windows, 'ccdetail', 'getpeople');
    else openWindow(runtime.windows, 'ccdetail');
  } else if (type === 'notes') {
    callWindow(runtime.windows, 'notesedit', 'getpeople');
  }
  if (stores.is(KEYS.isbackManuScript, '1')) callWindow(runtime.windows, 'detailofManuScript', 'getpeople');
  if (stores.is(KEYS.isbackArchiveSurpervise, '1')) callWindow(runtime.windows, 'detailofrcgw', 'getpeople');
}

/** Every closing of the picker ends the document windows' wait. */
export function clearReturnMarkers(stores: Stores): void {
  stores.set(KEYS.isbackManuScript, '0');
  stores.set(KEYS.isbackArchiveSurpervise, '0');
}
