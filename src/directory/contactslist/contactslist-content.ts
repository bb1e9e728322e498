import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { callWindow, exposePopover } from '../../foundation/shell/calls';
import { addEntries, storedSelection, storeSelection, treeFilter, type Selection } from '../shared/hand-back';
import { PICKER_TEXTS, tickedEntries, type PersonRow, type DeptRow } from '../shared/tree';
import { TOP_TOAST, useDeptTree } from '../shared/use-dept-tree';

/** The picker's content: search, "模板读入", the tabs and the tree with its tick boxes. */
export function useContactslistContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  // the filter is fixed when the picker opens and kept while it is open
  let filter = treeFilter(stores);
  const tree = useDeptTree(deps, PICKER_TEXTS, () => filter);
  let selection: Selection = { names: [], ids: [] };

  function tick(row: PersonRow | DeptRow) {
    row.checked = !row.checked;
  }

  /** Collects the ticks on screen into the hand-back keys, then lets the picker window tell the caller. */
  function getchecklist() {
    selection = addEntries(selection, tickedEntries(tree.state.rows));
    storeSelection(stores, selection);
    callWindow(runtime.windows, 'contactslist', 'aftget');
  }

  function openmodel() {
    openWindow(runtime.windows, 'modellist');
  }

  async function load() {
    selection = storedSelection(stores);
    filter = treeFilter(stores);
    exposePopover(runtime.windows, 'contactslist', CONTENT, { getchecklist });
    await tree.topdept(TOP_TOAST);
  }

  return { ...tree, tick, getchecklist, openmodel, load };
}
