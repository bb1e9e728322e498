/*
 * Loads the documents of one category page by page, filtered by tab and search, and builds the
 * rows shown. `load` reads the category from the store, exposes `showlist` and `typechange` to
 * other windows and starts the first page. Requests are built from a snapshot of filter, field and
 * word, and `shown` remembers the snapshot behind the visible rows. When a fresh load fails, that
 * snapshot is put back, so tab, search bar and rows keep matching. Opening a document or adding a
 * favourite passes the item on through store keys.
 */
import { computed, reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { fillRows } from '../../foundation/shell/rows';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { categoryOf } from '../../shared/categories';
import { useListLoads } from '../../shared/paging/list-loads';
import {
  attachmentMark,
  hasInstruction,
  itemsOf,
  levelMark,
  rowTitle,
  searchCondition,
  writeOpenKeys,
  type Filter,
  type LevelMark,
  type SearchField,
  type WorkItem,
} from '../../shared/work-item';
import { callWindow, exposePopover } from '../../foundation/shell/calls';

export const LOADING_TOAST = '正在获取数据……';

export interface DocRow {
  key: string;
  mark: LevelMark;
  title: string;
  workNo: string;
  instruction: boolean;
  attachment: string;
  sendUnit: string;
  item: WorkItem;
}

/** The list's computed fields, by name. */
function computedField(category: string) {
  // The category is bound once per list, because titles here follow the list's category rather
  // than each item's own ArchiveType.
  return (item: WorkItem, field: string): string => {
    switch (field) {
      case 'mark':
        return levelMark(item, true);
      case 'title':
        return rowTitle(item, category);
      case 'ldps':
        // Computed fields are strings, so a yes is '1' and a no is ''; `docRow` turns that back
        // into a boolean.
        return hasInstruction(item) ? '1' : '';
      case 'fj':
        return attachmentMark(item);
      default:
        return '';
    }
  };
}

const docRow = (item: WorkItem, cb: (field: string) => string, i: number): DocRow => ({
  key: `${i}:${item.WorkID ?? ''}:${item.FlowID ?? ''}`,
  mark: cb('mark') as LevelMark,
  title: cb('title'),
  workNo: String(item.WorkNo ?? ''),
  instruction: cb('ldps') !== '',
  attachment: cb('fj'),
  sendUnit: String(item.SendUnit ?? ''),
  item,
});

/** The category list's content: search bar, rows, paging. */
export function useListofrcgwContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({ category: '', filter: 1 as Filter, field: 0 as SearchField, word: '' });

  type Asked = { filter: Filter; field: SearchField; word: string };
  // the filter and search the rows shown were loaded for
  let shown: Asked = { filter: state.filter, field: state.field, word: state.word };

  /** The tab and the search bar as `a` had them. */
  function putBack(a: Asked) {
    Object.assign(state, a);
    // The window keeps its own selected tab, so resetting `state` alone would leave the wrong tab
    // highlighted.
    callWindow(runtime.windows, 'listofrcgw', 'showtab', a.filter);
  }

  // Example: tab 1 is shown and a load of tab 2 fails, so `putBack(shown)` returns to tab 1. A
  // retry still asks for tab 2, and `restore` brings that tab and its search back to the bar.
  const { paged, failure, showlist, start } = useListLoads<WorkItem, Asked>(deps, {
    toast: LOADING_TOAST,
    // A new object each time, so later typing in the search bar cannot alter a request under way
    // or the remembered `shown`.
    ask: () => ({ filter: state.filter, field: state.field, word: state.word }),
    async fetch(start, a) {
      let items: WorkItem[] = [];
      const url = endpointUrl(urls, 'GetWorkByType', {
        Utag: stores.get(KEYS.Utag) ?? '',
        LoginID: stores.get(KEYS.LoginName) ?? '',
        Title: searchCondition(a.field, a.word),
        WorkType: state.category,
        DoType: a.filter,
        start,
      });
      const outcome = await request.getdatanocatch(url, (answer) => {
        items = itemsOf(answer);
      });
      return { outcome, items };
    },
    // after a failed fresh load the rows stay, so the tab and the search bar go back to what those rows are
    freshDone: (ok, a) => (ok ? (shown = a) : putBack(shown)),
    restore: putBack,
  });

  const rows = computed(() => {
    const cb = computedField(state.category);
    // Counts the rows within one recomputation and starts at 0 each time; the index keeps keys
    // apart even when two items share WorkID and FlowID.
    let i = 0;
    return fillRows(paged.rows.value, (item, f) => docRow(item, f, i++), cb).rows;
  });

  function typechange(n: Filter) {
    state.filter = n;
    return showlist(true);
  }

  function search() {
    return showlist(true);
  }

  function opendetail(item: WorkItem) {
    // The filter goes along because it affects the stored FlowType: an item with FlowType 1 is
    // stored as 1 under filter 1, but as 99 under filter 2 or 3.
    writeOpenKeys(stores, item, state.filter);
    openWindow(runtime.windows, categoryOf(item.ArchiveType).detail);
  }

  function addfavourite(item: WorkItem) {
    // The popover receives the item through these three keys, so they must be set before
    // `openproviout` opens it.
    stores.set(KEYS.addfarchid, String(item.ArchiveId ?? ''));
    stores.set(KEYS.datatype, '0');
    stores.set(KEYS.addftaskid, String(item.FlowID ?? ''));
    callWindow(runtime.windows, 'listofrcgw', 'openproviout');
  }

  async function load() {
    // Must come before `start`, because `fetch` sends the category as WorkType and it is not part
    // of the snapshot.
    state.category = stores.get(KEYS.ArchiveType) ?? '';
    exposePopover(runtime.windows, 'listofrcgw', CONTENT, { showlist, typechange });
    await start();
  }

  return {
    state,
    rows,
    status: paged.status,
    empty: paged.empty,
    offset: paged.offset,
    failure,
    showlist,
    typechange,
    search,
    opendetail,
    addfavourite,
    load,
  };
}
