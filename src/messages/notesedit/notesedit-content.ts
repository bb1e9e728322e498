import { reactive, shallowRef } from 'vue';
import { callWindow, exposePopover } from '../../foundation/shell/calls';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { CONTENT, openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { FIELD_MAX } from '../../foundation/ui/field-limits';
import { uploadLimitMB } from '../../foundation/settings';
import { withProgress } from '../../foundation/request';
import { entriesOf, postUrl } from '../../foundation/urls';
import { uriEncode } from '../../foundation/uri';
import { set_bounce } from '../../shared/paging/pulls';
import { messagePlace, useDraft } from '../../foundation/drafts';
import type { PickedFile, UploadStatus } from '../../platform/runtime';
import { attachmentRow, attachmentsOf, nowClock, text } from '../../shared/message-record';
import {
  attachmentLists,
  chipsOf,
  draftRecipients,
  modeOf,
  quotedMessage,
  replyAllRecipients,
  replyRecipients,
  splitNames,
  tooBigWithoutWifi,
  uploadAnswer,
  withoutRecipient,
  writeRecipients,
  type AttachedFile,
  type Chip,
  type ComposeMode,
} from './compose';

export const UPLOADER_ID = 1;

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
  noFile: '请先选择文件',
  createFailed: '创建上传对象失败',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  refusedUpload: (reason: string) => `上传失败：${reason}`,
  tooBig: (mb: number) => `文件不能超过${mb}MB`,
  noWifi: '当前不处于wifi状态，并且文件大于5Mb，继续吗？',
  removeFile: '确认删除此份文件吗',
  uploading: (percent: number) => `已上传${percent}%`,
} as const;

export interface ShownFile extends AttachedFile {
  key: string;
  byline: string;
}

const answerText = (a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a));

/** The composer: recipients, subject, body, uploads, the SMS notice; send and save. */
export function useNoteseditContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const { toast, dialogs, uploader } = runtime;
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
  const picked = shallowRef<PickedFile | null>(null);
  let wifi = false;
  let uploading = false;
  let fileSeq = 0;

  function chipsFromKeys() {
    state.chips = chipsOf(stores.get(KEYS.selectpeople) ?? '', stores.get(KEYS.selectlisthide) ?? '');
  }

  /** The picker has handed people back. */
  function showselcc() {
    const people = stores.get(KEYS.selectpeople);
    if (people === undefined) return;
    // an emptied choice shows no chips, so the chips never name people the keys no longer hold
    chipsFromKeys();
  }

  function removeChip(chip: Chip) {
    const left = withoutRecipient(stores.get(KEYS.selectpeople) ?? '', stores.get(KEYS.selectlisthide) ?? '', chip.entry);
    stores.set(KEYS.selectpeople, left.selectpeople);
    stores.set(KEYS.selectlisthide, left.selectlisthide);
    chipsFromKeys();
  }

  function selectcc() {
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
    state.pickedName = '';
    picked.value = null;
    const quote = () =>
      quotedMessage({
        SenderReal: k('SenderReal'),
        ReceiverReal: k('ReceiverReal'),
        Title: k('Title'),
        Sdate: k('Sdate'),
        MessageContent: k('MessageContent'),
      });
    if (mode === 'new') {
      stores.remove(KEYS.selectpeople);
      stores.remove(KEYS.selectlisthide);
    } else if (mode === 'draft') {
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
      state.subject = `${mode === 'forward' ? '转发：' : '回复：'}${k('Title')}`;
      state.body = quote();
      stores.remove(KEYS.notestype2);
    }
    stores.remove(KEYS.notestype);
    // only a forward and a draft carry attachments; a left-over key never adds files to another message
    const carried = mode === 'forward' || mode === 'draft' ? attachmentsOf(stores.get(KEYS.Attachments)) : [];
    stores.remove(KEYS.Attachments);
    const now = runtime.clock.now();
    state.files = carried.map((a, i) => {
      const row = attachmentRow(a, i, now);
      return { key: `c${fileSeq++}`, id: text(a.FileId), name: row.name, size: text(a.FileSize), byline: row.byline };
    });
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
      writeRecipients(stores, { names: splitNames(f.names ?? '', ';'), entries: splitNames(f.entries ?? '', ';') });
      chipsFromKeys();
    },
  );

  async function choosefile() {
    let f: PickedFile | null = null;
    try {
      f = await runtime.files.pick();
    } catch {
      // the platform's errors are not the composer's to report
    }
    if (!f) return;
    // said before any byte goes: the service would refuse it only once all were sent
    const limit = uploadLimitMB(deps.settings);
    if (f.size > limit * 1024 * 1024) {
      void dialogs.alert(TEXTS.tooBig(limit));
      return;
    }
    picked.value = f;
    state.pickedName = f.name;
  }

  async function upload() {
    if (uploading) return;
    const file = picked.value;
    if (!file) {
      toast.show(TEXTS.noFile, 2000);
      return;
    }
    if (tooBigWithoutWifi(file.size, wifi)) {
      // asked before a byte goes: 确定 uploads, 取消 drops the chosen file and says nothing
      uploading = true;
      const go = await dialogs.confirm(TEXTS.noWifi);
      uploading = false;
      if (!go) {
        if (picked.value === file) {
          picked.value = null;
          state.pickedName = '';
        }
        return;
      }
    }
    toast.progress(TEXTS.uploading(0));
    const created = uploader.create(UPLOADER_ID);
    if (created.code !== 0) {
      toast.close();
      toast.show(TEXTS.createFailed, 2000);
      return;
    }
    uploading = true;
    let ended = false;
    const end = () => {
      ended = true;
      uploading = false;
      uploader.close(UPLOADER_ID);
      toast.close();
    };
    uploader.upload(
      UPLOADER_ID,
      urls.getuploadurl,
      file,
      'Filedata',
      (s: UploadStatus) => {
        if (ended) return;
        if (s.status === 0) {
          toast.progress(TEXTS.uploading(s.percent));
          return;
        }
        end();
        const added = s.status === 1 ? uploadAnswer(s.body) : null;
        if (!added) {
          void dialogs.alert(s.status === 2 && s.reason ? TEXTS.refusedUpload(s.reason) : TEXTS.uploadFailed);
          return;
        }
        state.files.push({ ...added, key: `u${fileSeq++}`, byline: `${state.sender} ${nowClock(runtime.clock.now())}` });
        // the file is attached now: a second "上传" would attach it twice
        picked.value = null;
        state.pickedName = '';
        void dialogs.alert(TEXTS.uploaded);
      },
      stores.get(KEYS.Utag),
    );
  }

  async function removeAttachment(file: ShownFile) {
    if (!(await dialogs.confirm(TEXTS.removeFile))) return;
    // by its row, not by searching the list texts: "a.txt," also stands inside "ba.txt,"
    const at = state.files.findIndex((f) => f.key === file.key);
    if (at >= 0) state.files.splice(at, 1);
  }

  const lists = () => attachmentLists(state.files);

  /** The subject as sent: an empty one is "无标题". */
  /** A reply's or a quote's text may come in longer than may be sent: said here, not by the service. */
  function tooLong(): boolean {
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
    if (state.subject.trim() === '') state.subject = TEXTS.noTitle;
    return state.subject;
  }

  function afterAction(answer: unknown, done: string) {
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
    const receiver = stores.get(KEYS.selectlisthide) ?? '';
    if (receiver === '') {
      toast.show(TEXTS.noReceiver, 2000);
      return;
    }
    const l = lists();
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
    if (uploading) return;
    // offline nothing goes out, and nothing waits to go out later
    if (draft.heldOffline()) return;
    await (which === 'send' ? sendNow() : saveNow());
  });
  const send = () => act('send');
  const save = () => act('save');

  function load(first: boolean) {
    if (first) {
      exposePopover(runtime.windows, 'notesedit', CONTENT, { showselcc, send, save });
      set_bounce(deps, false);
    }
    wifi = runtime.device.isWifi();
    setUp();
  }

  return { state, draft, lists, showselcc, removeChip, selectcc, choosefile, upload, removeAttachment, send, save, load };
}
