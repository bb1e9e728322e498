/*
 * Fills the message viewer from the keys its opener left in the store, so those must be written
 * before `load` runs. A sent message first asks who has read it; then the attachments are turned
 * into rows and the message is reported as read. The reactive state is what the screen shows, and
 * opening a file passes its row to the shared download flow.
 */
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { withProgress } from '../../foundation/request';
import { endpointUrl } from '../../foundation/urls';
import { uriEncodeValue } from '../../foundation/uri';
import { set_bounce } from '../../shared/paging/pulls';
import { useAttachmentDownload } from '../../shared/download/download-flow';
import { attachmentRow, attachmentsOf, type AttachmentRow } from '../../shared/message-record';

export const TEXTS = {
  readStatus: '正在获取接收状态',
} as const;

/** Read names before the first ";", unread names after it less the closing character. */
export function readStatus(answer: unknown): { read: string; unread: string } {
  const t = typeof answer === 'string' ? answer : JSON.stringify(answer);
  const at = t.indexOf(';');
  // Without a separator everybody counts as unread. For example `A,B;C]` gives read `A,B` and
  // unread `C`, while `A,B]` gives only unread `A,B`; an empty answer gives two empty strings.
  if (at < 0) return { read: '', unread: t.slice(0, -1) };
  return { read: t.slice(0, at), unread: t.slice(at + 1, -1) };
}

/** The viewer: one message as its opener wrote it, read receipts for a sent one, attachments, reply and delete. */
export function useNotesshowContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const download = useAttachmentDownload(deps, 'message');
  const state = reactive({
    sender: '',
    receivers: '',
    title: '',
    date: '',
    body: '',
    sent: false,
    read: '',
    unread: '',
    files: [] as AttachmentRow[],
  });
  // Read from the store at each call, so it follows the message written last.
  const id = () => stores.get(KEYS.MessageId) ?? '';

  async function queryRead() {
    const url = endpointUrl(urls, 'QueryMessageread', { MessageGuid: id() });
    await withProgress(runtime.toast, TEXTS.readStatus, () =>
      request.getdatanocatch(url, (answer) => {
        Object.assign(state, readStatus(answer));
        runtime.toast.close();
      }),
    );
  }

  async function load(first: boolean) {
    if (first) {
      set_bounce(deps, false);
      runtime.device.onError((code, description) => void runtime.dialogs.alert(`${code}:${description}`));
      // The error handler belongs to the whole device, so it is taken off when the page's scope
      // ends. Outside a scope there is nothing to hook the removal to.
      if (getCurrentScope()) onScopeDispose(() => runtime.device.onError(null));
    }
    const k = (key: keyof typeof KEYS) => stores.get(KEYS[key]) ?? '';
    state.sender = k('SenderReal');
    state.receivers = k('ReceiverReal');
    state.title = k('Title');
    state.date = k('Sdate');
    state.body = k('MessageContent');
    state.sent = stores.isNumber(KEYS.Type, 2);
    // Cleared before asking, so a message opened earlier does not leave its receipts on this one.
    state.read = '';
    state.unread = '';
    // Awaited, so the attachment rows appear only after the receipts query has ended.
    if (state.sent) await queryRead();
    // kept aside for a forward, which hands them on to the composer
    const attachments = stores.get(KEYS.Attachments);
    // The list is moved, not copied: a later load without a fresh write finds the key absent and
    // leaves the copy kept aside as it was.
    if (attachments !== undefined) {
      stores.set(KEYS.Attachmentsbark, attachments);
      stores.remove(KEYS.Attachments);
    }
    // One clock reading serves all the rows, so they are dated against the same moment.
    const now = runtime.clock.now();
    state.files = attachmentsOf(attachments).map((a, i) => attachmentRow(a, i, now));
    // Sent last, once the state is filled, and for sent messages as well as received ones.
    await request.getdatanocatch(endpointUrl(urls, 'ReadMessage', { MessID: id() }));
  }

  function openfile(row: AttachmentRow) {
    const name = row.name;
    // The name goes along twice, encoded and plain; a record without a `FileId` passes an empty
    // id.
    return download.downfile(String(row.record.FileId ?? ''), uriEncodeValue(name), name);
  }

  const hasFiles = computed(() => state.files.length > 0);

  return { state, hasFiles, load, openfile, downback: download.downback };
}
