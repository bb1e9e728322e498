import { computed, reactive } from 'vue';
import { callWindow, exposePopover } from '../../foundation/shell/calls';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { uriEncodeValue } from '../../foundation/uri';
import { useListLoads } from '../../shared/paging/list-loads';
import { PAGE_SIZE } from '../../shared/work-item';
import {
  decodeContent,
  folderQuery,
  listNames,
  messagesOf,
  monthDay,
  sendDate,
  text,
  type FolderQuery,
  writeMessageKeys,
  type MessageRecord,
} from '../../shared/message-record';

export const LOADING_TOAST = '正在获取数据';

export interface NoteRow {
  key: string;
  date: string;
  /** the inbox dot: green (read) or orange; the other folders are always green */
  read: boolean;
  title: string;
  /** "发送人:" in the inbox, "接收人:" elsewhere */
  who: string;
  names: string;
  /** the folder the row was fetched from */
  type: FolderQuery['Type'];
  record: MessageRecord;
}

export function noteRow(m: MessageRecord, type: FolderQuery['Type'], i: number): NoteRow {
  const c = decodeContent(m.MessageContent);
  const inbox = type === 1;
  return {
    key: `${i}:${text(m.MessageId)}`,
    date: monthDay(text(m.SendTime)),
    read: !inbox || Number(m.Status) === 4,
    title: text(m.Title),
    who: inbox ? '发送人:' : '接收人:',
    names: inbox ? c.sender : listNames(c.receivers),
    type,
    record: m,
  };
}

/** The message list's content: search bar, rows of the chosen folder, paging. */
export function useNoteslistContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({ word: '', query: { Type: 1, Ischecked: 2 } as FolderQuery });
  type Asked = { query: FolderQuery; word: string };

  // each row keeps the folder it was fetched from, not a tab chosen while it loads
  const { paged, failure, showlist, start } = useListLoads<{ m: MessageRecord; type: FolderQuery['Type'] }, Asked>(deps, {
    toast: LOADING_TOAST,
    ask: () => ({ query: state.query, word: state.word }),
    async fetch(start, { query: { Type, Ischecked }, word }) {
      let items: MessageRecord[] = [];
      const url = endpointUrl(urls, 'GetMessageList', {
        Start: start,
        Title: uriEncodeValue(word),
        Pagesize: PAGE_SIZE,
        LoginName: stores.get(KEYS.LoginName) ?? '',
        Type,
        Ischecked,
      });
      const outcome = await request.getdatanocatch(url, (answer) => {
        items = messagesOf(answer);
      });
      return { outcome, items: items.map((m) => ({ m, type: Type })) };
    },
    restore: (a) => Object.assign(state, a),
  });

  const rows = computed(() => paged.rows.value.map((r, i) => noteRow(r.m, r.type, i)));

  function typechange(tab: number) {
    state.query = folderQuery(tab, state.query);
    return showlist(true);
  }

  // asked for by the composer as it closes: its "发送成功" or "保存成功" stays in view instead of
  // giving way to this list's progress toast; the page still takes no taps while the rows load
  const refesh = () => showlist(true, true);
  const search = () => showlist(true);

  function openmessage(row: NoteRow) {
    const m = row.record;
    if (row.type === 3) {
      writeMessageKeys(stores, m, { sdate: row.date, receivers: 'list' });
      stores.set(KEYS.notestype, 'draft');
      openWindow(runtime.windows, 'notesedit');
      return;
    }
    writeMessageKeys(stores, m, { sdate: sendDate(text(m.SendTime)), receivers: 'list' });
    stores.set(KEYS.Type, row.type);
    openWindow(runtime.windows, 'notesshow');
  }

  function addfavourite(row: NoteRow) {
    stores.set(KEYS.addftaskid, text(row.record.MessageId));
    stores.set(KEYS.datatype, '1');
    callWindow(runtime.windows, 'noteslist', 'openproviout');
  }

  async function load() {
    exposePopover(runtime.windows, 'noteslist', CONTENT, { typechange, refesh });
    await start();
  }

  return {
    state,
    rows,
    status: paged.status,
    offset: paged.offset,
    failure,
    showlist,
    typechange,
    refesh,
    search,
    openmessage,
    addfavourite,
    load,
  };
}
