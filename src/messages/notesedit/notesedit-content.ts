/*
 * Fills, checks and submits the message composer's form. Loading turns keys left in the shared
 * store into a subject, a body, recipients and attachments according to the mode. Recipients live
 * in two store keys, and the chips are rebuilt from those keys, so code that changes recipients
 * writes the keys first. Send and save pass through one guard, build their form from the state and
 * the keys, and hand the service's answer to one handler, which closes the window on success and
 * otherwise leaves the form alone.
 */
import { reactive } from 'vue';
import { callWindow, exposePopover } from '../../foundation/shell/calls';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { FIELD_MAX } from '../../foundation/ui/field-limits';
import { withProgress } from '../../foundation/request';
import { entriesOf, postUrl } from '../../foundation/urls';
import { uriEncode } from '../../foundation/uri';
import { set_bounce } from '../../shared/paging/pulls';
import { messagePlace, useDraft } from '../../foundation/drafts';
import { attachmentRow, attachmentsOf, text } from '../../shared/message-record';
import {
  attachmentLists,
  chipsOf,
  draftRecipients,
  modeOf,
  quotedMessage,
  replyAllRecipients,
  replyRecipients,
  splitNames,
  withoutRecipient,
  writeRecipients,
  type Chip,
  type ComposeMode,
} from './compose';
import { FILE_TEXTS, useComposerFiles, type ShownFile } from './composer-files';

export { UPLOADER_ID, type ShownFile } from './composer-files';

export const TEXTS = {
  noTitle: '无标题',
  noChip: '收件人不能为空',
  noReceiver: '接收者不能为空!',
  tooLong: `发送内容长度不能超过${FIELD_MAX.messageBody}`,
  subjectTooLong: `标题长度不能超过${FIELD_MAX.messageSubject}`,
  sending: '发送中',
  sent: '发送成功',
  saving: '正在保存',
  saved: '保存成功',
  refusedTail: '未设置默认接收人',
  ...FILE_TEXTS,
} as const;

/**
 * A string answer is shown without quotes; any other value is shown as its JSON, so an object
 * stays readable in the toast.
 */
const answerText = (a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a));

/** The composer: recipients, subject, body, uploads, the SMS notice; send and save. */
export function useNoteseditContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const { toast } = runtime;
  const state = reactive({
    mode: 'new' as ComposeMode,
    sender: '',
    subject: '',
    body: '',
    sms: false,
    chips: [] as Chip[],
    files: [] as ShownFile[],
    pickedName: '',
  });
  const files = useComposerFiles(deps, state);

  function chipsFromKeys() {
    state.chips = chipsOf(stores.get(KEYS.selectpeople) ?? '', stores.get(KEYS.selectlisthide) ?? '');
  }

  /** The picker has handed people back. */
  function showselcc() {
    // An unset key means nothing was handed back and the chips stay; an empty string is a choice
    // of nobody and goes on to clear them.
    const people = stores.get(KEYS.selectpeople);
    if (people === undefined) return;
    // an emptied choice shows no chips, so the chips never name people the keys no longer hold
    chipsFromKeys();
  }

  function removeChip(chip: Chip) {
    // Names and entries are parallel lists, so both lose the same position. Removing "lina|1" from
    // "chenjing|1;lina|1" also takes the second name.
    const left = withoutRecipient(stores.get(KEYS.selectpeople) ?? '', stores.get(KEYS.selectlisthide) ?? '', chip.entry);
    stores.set(KEYS.selectpeople, left.selectpeople);
    stores.set(KEYS.selectlisthide, left.selectlisthide);
    chipsFromKeys();
  }

  function selectcc() {
    // Written before the window opens, so that the key is already there when the picker loads.
    stores.set(KEYS.showcontacttype, 'notes');
    openWindow(runtime.windows, 'contactslist');
  }

  function setUp() {
    const k = (key: keyof typeof KEYS) => stores.get(KEYS[key]) ?? '';
    const mode = modeOf(stores.get(KEYS.notestype));
    state.mode = mode;
    state.sender = k('XM');
    state.subject = '';
    state.body = '';
    state.sms = false;
    state.chips = [];
    state.files = [];
    files.unpick();
    // A function, so the five keys are read only for a reply, a reply to all or a forward.
    const quote = () =>
      quotedMessage({
        SenderReal: k('SenderReal'),
        ReceiverReal: k('ReceiverReal'),
        Title: k('Title'),
        Sdate: k('Sdate'),
        MessageContent: k('MessageContent'),
      });
    if (mode === 'new') {
      // Recipients left from an earlier message would otherwise go out as the Receiver of a saved
      // draft, which is read from the key and not from the chips.
      stores.remove(KEYS.selectpeople);
      stores.remove(KEYS.selectlisthide);
    } else if (mode === 'draft') {
      // This mark makes saveNow send the MessageId, so that the save goes to the opened draft.
      stores.set(KEYS.notestype2, 'draft');
      state.body = k('MessageContent');
      state.subject = k('Title');
      writeRecipients(stores, draftRecipients(k('Receiver'), k('ReceiverReal')));
      chipsFromKeys();
    } else {
      if (mode === 'replay') writeRecipients(stores, replyRecipients(k('Sender'), k('SenderReal')));
      if (mode === 'replayall') {
        writeRecipients(
          stores,
          replyAllRecipients(
            { Sender: k('Sender'), Receiver: k('Receiver'), SenderReal: k('SenderReal'), ReceiverReal: k('ReceiverReal') },
            k('XM'),
          ),
        );
      }
      if (mode !== 'forward') chipsFromKeys();
      // The prefix lengthens the title and may push it over the subject limit, which tooLong
      // catches before anything is sent.
      state.subject = `${mode === 'forward' ? '转发：' : '回复：'}${k('Title')}`;
      state.body = quote();
      // Without the draft mark a save sends an empty MessageGuid, so a reply or forward is stored
      // as a new draft instead of under the id of the message it came from.
      stores.remove(KEYS.notestype2);
    }
    // The mode counts for one opening only; left in place, it would decide the next one too.
    stores.remove(KEYS.notestype);
    // only a forward and a draft carry attachments; a left-over key never adds files to another message
    const carried = mode === 'forward' || mode === 'draft' ? attachmentsOf(stores.get(KEYS.Attachments)) : [];
    stores.remove(KEYS.Attachments);
    // Read once, so that all bylines are worked out against the same moment.
    const now = runtime.clock.now();
    state.files = carried.map((a, i) => {
      const row = attachmentRow(a, i, now);
      return { key: files.nextKey('c'), id: text(a.FileId), name: row.name, size: text(a.FileSize), byline: row.byline };
    });
    // Comes last because the callbacks given to useDraft read the mode and the fields set above.
    draft.arm();
  }

  // subject, body and recipients as typed, per message (a new one has one place): they outlive a kill or a failed send
  const draft = useDraft(
    deps,
    () => messagePlace(state.mode === 'new' ? null : `${state.mode}:${stores.get(KEYS.MessageId) ?? ''}`),
    () => ({
      subject: state.subject,
      body: state.body,
      names: state.chips.map((c) => c.name).join(';'),
      entries: state.chips.map((c) => c.entry).join(';'),
    }),
    (f) => {
      state.subject = f.subject ?? '';
      state.body = f.body ?? '';
      // The separator must match the join in the snapshot above. Going through the store keys
      // matters because sendNow takes its receiver from there.
      writeRecipients(stores, { names: splitNames(f.names ?? '', ';'), entries: splitNames(f.entries ?? '', ';') });
      chipsFromKeys();
    },
  );

  const lists = () => attachmentLists(state.files);

  /** The subject as sent: an empty one is "无标题". */
  /** A reply's or a quote's text may come in longer than may be sent: said here, not by the service. */
  function tooLong(): boolean {
    // Lengths are UTF-16 units and the limit itself is allowed: with a body limit of 2000, 2000
    // units pass and 2001 do not. The subject is tested first, so one toast shows even when both
    // are too long.
    const said =
      state.subject.length > FIELD_MAX.messageSubject
        ? TEXTS.subjectTooLong
        : state.body.length > FIELD_MAX.messageBody
          ? TEXTS.tooLong
          : null;
    if (said) toast.show(said, 2000);
    return said !== null;
  }

  function subjectToSend() {
    // The fallback is written into the state, so the field shows it even if a later check stops
    // the send. Spaces alone count as empty.
    if (state.subject.trim() === '') state.subject = TEXTS.noTitle;
    return state.subject;
  }

  function afterAction(answer: unknown, done: string) {
    // Only the exact string counts as success. The list is told to refresh before this window
    // closes.
    if (answer === 'success') {
      draft.done();
      toast.show(done, 2000);
      stores.remove(KEYS.notestype);
      callWindow(runtime.windows, 'noteslist', 'refreshnow');
      runtime.windows.close(deps.win);
      return;
    }
    // the message stays as it was, to be sent again
    toast.show(`${answerText(answer)}${TEXTS.refusedTail}`, 2000);
  }

  async function sendNow() {
    const title = subjectToSend();
    if (state.chips.length === 0) {
      toast.show(TEXTS.noChip, 2000);
      return;
    }
    if (tooLong()) return;
    // The key, not the chips, is what gets sent, so it is checked separately: a chip can be on
    // screen while the key is empty.
    const receiver = stores.get(KEYS.selectlisthide) ?? '';
    if (receiver === '') {
      toast.show(TEXTS.noReceiver, 2000);
      return;
    }
    const l = lists();
    // Free text is URI-encoded, ids and sizes are not. A body of "50% & more" travels as
    // "50%25%20&%20more".
    const form = entriesOf('SendMessage', {
      Sender: stores.get(KEYS.LoginName) ?? '',
      Receiver: receiver,
      Title: uriEncode(title),
      Content: uriEncode(state.body),
      issendtelmsg: state.sms ? 1 : 0,
      fileids: l.fileids,
      filenames: uriEncode(l.filenames),
      filesizes: l.filesizes,
    });
    await withProgress(toast, TEXTS.sending, () =>
      request.getdatanocatchpost(postUrl(urls, 'SendMessage'), (a) => afterAction(a, TEXTS.sent), form),
    );
  }

  // Unlike a send, a save accepts a message without recipients; the length limits still apply.
  async function saveNow() {
    const title = subjectToSend();
    if (tooLong()) return;
    const l = lists();
    const form = entriesOf('SaveDraft', {
      Sender: stores.get(KEYS.LoginName) ?? '',
      Receiver: stores.get(KEYS.selectlisthide) ?? '',
      Title: uriEncode(title),
      Content: uriEncode(state.body),
      MessageGuid: stores.is(KEYS.notestype2, 'draft') ? (stores.get(KEYS.MessageId) ?? '') : '',
      fileids: l.fileids,
      filenames: uriEncode(l.filenames),
      filesizes: l.filesizes,
    });
    await withProgress(toast, TEXTS.saving, () =>
      request.getdatanocatchpost(postUrl(urls, 'SaveDraft'), (a) => afterAction(a, TEXTS.saved), form),
    );
  }

  // one send or save at a time, and none while an upload runs: a message is never sent and saved at once
  const act = singleFlight(async (which: 'send' | 'save') => {
    if (files.uploading()) return;
    // offline nothing goes out, and nothing waits to go out later
    if (draft.heldOffline()) return;
    await (which === 'send' ? sendNow() : saveNow());
  });
  // Both go through the same act, which is what lets a running send block a save.
  const send = () => act('send');
  const save = () => act('save');

  function load(first: boolean) {
    if (first) {
      // Registered on the first load only; later loads just refill the form. These names are the
      // ones other pages call.
      exposePopover(runtime.windows, 'notesedit', CONTENT, { showselcc, send, save });
      set_bounce(deps, false);
    }
    // Read on each load, so the question about uploading without wifi follows the current
    // connection.
    files.readNetwork();
    setUp();
  }

  const { choosefile, upload, removeAttachment } = files;
  return { state, draft, lists, showselcc, removeChip, selectcc, choosefile, upload, removeAttachment, send, save, load };
}
