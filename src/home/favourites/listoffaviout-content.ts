/*
 * Loads the favourites of the chosen tab page by page, turns the records into drawable rows and
 * opens the one tapped. `load` first exposes `typechange` to the surrounding window and then
 * starts loading; a tab change or a search asks for a fresh list through `showlist(true)`. Each
 * request works from a snapshot of the tab and word in `state`, and the records it brings carry
 * that tab with them. The rows are therefore built from the records alone, even while `state` has
 * already moved on to another tab.
 */
import { computed, reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { exposePopover } from '../../foundation/shell/calls';
import { fillRows } from '../../foundation/shell/rows';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { uriEncodeValue } from '../../foundation/uri';
import { endpointUrl } from '../../foundation/urls';
import { useListLoads } from '../../shared/paging/list-loads';
import { itemsOf, levelMark, rowTitle, type WorkItem } from '../../shared/work-item';
import { decodeContent, monthDay, sendDay, writeMessageKeys, type MessageRecord } from '../../shared/message-record';
import { writeDocumentKeys, type FavouriteTab } from './favourites';

export const LOADING_TOAST = '正在获取数据';

export interface FavDocRow {
  kind: 'doc';
  key: string;
  mark: 'chu' | 'ju';
  title: string;
  sendUnit: string;
  item: WorkItem;
}

export interface FavMessageRow {
  kind: 'msg';
  key: string;
  date: string;
  title: string;
  senders: string;
  record: MessageRecord;
}

export type FavRow = FavDocRow | FavMessageRow;

type FavRecord = WorkItem | MessageRecord;
interface Tagged {
  tab: FavouriteTab;
  record: FavRecord;
}

/** The list's computed fields, by name: a document row takes the title field of its own category. */
function computedField(record: FavRecord, field: string): string {
  // The casts hold because `docRow` asks only for mark and title, and `messageRow` only for date
  // and senders; a new field must be read from the matching record kind.
  switch (field) {
    case 'mark':
      return levelMark(record as WorkItem, false);
    case 'title':
      return rowTitle(record as WorkItem, (record as WorkItem).ArchiveType);
    case 'date':
      return monthDay((record as MessageRecord).SendTime);
    case 'senders':
      return decodeContent((record as MessageRecord).MessageContent).sender;
    default:
      return '';
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The position goes into the key so that two records with the same FlowID, or with none, still
 * differ: a third row without a FlowID gets "2:".
 */
const docRow = (item: WorkItem, cb: (field: string) => string, i: number): FavDocRow => ({
  kind: 'doc',
  key: `${i}:${str(item.FlowID)}`,
  mark: cb('mark') as 'chu' | 'ju',
  title: cb('title'),
  sendUnit: str(item.SendUnit),
  item,
});

const messageRow = (record: MessageRecord, cb: (field: string) => string, i: number): FavMessageRow => ({
  kind: 'msg',
  key: `${i}:${str(record.MessageId)}`,
  date: cb('date'),
  title: str(record.Title),
  senders: cb('senders'),
  record,
});

/** The favourites list's content: the title search, the rows of the tab, paging. */
export function useListoffavioutContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({ tab: 0 as FavouriteTab, word: '' });
  type Asked = { tab: FavouriteTab; word: string };

  // each record keeps the tab it was asked for, so it is drawn in that tab's row form
  const { paged, failure, showlist, start } = useListLoads<Tagged, Asked>(deps, {
    toast: LOADING_TOAST,
    ask: () => ({ tab: state.tab, word: state.word }),
    async fetch(start, { tab, word }) {
      let items: Tagged[] = [];
      const url = endpointUrl(urls, 'QueryCollecntionList', {
        Utag: stores.get(KEYS.Utag) ?? '',
        type: tab,
        collector: stores.get(KEYS.uname) ?? '',
        start,
        strcondition: uriEncodeValue(word),
      });
      // The callback fills `items` while the request is awaited; if it does not run, the empty
      // list is returned along with the outcome.
      const outcome = await request.getdatanocatch(url, (answer) => {
        items = itemsOf(answer).map((record) => ({ tab, record: record as FavRecord }));
      });
      return { outcome, items };
    },
    restore: (a) => Object.assign(state, a),
  });

  // `fillRows` gets one record at a time because each record picks its own row builder by tab; `i`
  // is the position in the whole list, not in the page.
  const rows = computed<FavRow[]>(() =>
    paged.rows.value.map((t, i) =>
      t.tab === 0
        ? fillRows([t.record as WorkItem], (r, f) => docRow(r, f, i), computedField).rows[0]
        : fillRows([t.record as MessageRecord], (r, f) => messageRow(r, f, i), computedField).rows[0],
    ),
  );

  // Clearing the word along with the tab makes the new tab start unfiltered; both are set before
  // `showlist` so that the request is built from the new values.
  function typechange(n: FavouriteTab) {
    state.word = '';
    state.tab = n;
    return showlist(true);
  }

  function search() {
    return showlist(true);
  }

  function opendoc(item: WorkItem) {
    // The keys are stored before the window opens, since the detail window reads the document from
    // them.
    writeDocumentKeys(stores, item);
    // every favourite document opens in the daily-document detail, whatever its category
    openWindow(runtime.windows, 'detailofrcgw');
  }

  function openmessage(record: MessageRecord) {
    writeMessageKeys(stores, record, { sdate: sendDay(record.SendTime), receivers: 'service' });
    openWindow(runtime.windows, 'notesshow');
  }

  async function load() {
    exposePopover(runtime.windows, 'listoffaviout', CONTENT, { typechange });
    await start();
  }

  return { state, rows, status: paged.status, offset: paged.offset, failure, showlist, typechange, search, opendoc, openmessage, load };
}
