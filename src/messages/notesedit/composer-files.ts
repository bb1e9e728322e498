import { shallowRef } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { uploadLimitMB } from '../../foundation/settings';
import type { PickedFile, UploadStatus } from '../../platform/runtime';
import { nowClock } from '../../shared/message-record';
import { tooBigWithoutWifi, uploadAnswer, type AttachedFile } from './compose';

export const UPLOADER_ID = 1;

export const FILE_TEXTS = {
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

/** The composer's attachments: the file chosen, its upload (one at a time) and the rows of those attached. */
export function useComposerFiles(deps: PageDeps, state: { files: ShownFile[]; pickedName: string; sender: string }) {
  const { runtime, stores, urls } = deps;
  const { toast, dialogs, uploader } = runtime;
  const picked = shallowRef<PickedFile | null>(null);
  let wifi = false;
  let uploading = false;
  let fileSeq = 0;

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
      void dialogs.alert(FILE_TEXTS.tooBig(limit));
      return;
    }
    picked.value = f;
    state.pickedName = f.name;
  }

  async function upload() {
    if (uploading) return;
    const file = picked.value;
    if (!file) {
      toast.show(FILE_TEXTS.noFile, 2000);
      return;
    }
    if (tooBigWithoutWifi(file.size, wifi)) {
      // asked before a byte goes: 确定 uploads, 取消 drops the chosen file and says nothing
      uploading = true;
      const go = await dialogs.confirm(FILE_TEXTS.noWifi);
      uploading = false;
      if (!go) {
        if (picked.value === file) {
          picked.value = null;
          state.pickedName = '';
        }
        return;
      }
    }
    toast.progress(FILE_TEXTS.uploading(0));
    const created = uploader.create(UPLOADER_ID);
    if (created.code !== 0) {
      toast.close();
      toast.show(FILE_TEXTS.createFailed, 2000);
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
          toast.progress(FILE_TEXTS.uploading(s.percent));
          return;
        }
        end();
        const added = s.status === 1 ? uploadAnswer(s.body) : null;
        if (!added) {
          void dialogs.alert(s.status === 2 && s.reason ? FILE_TEXTS.refusedUpload(s.reason) : FILE_TEXTS.uploadFailed);
          return;
        }
        state.files.push({ ...added, key: `u${fileSeq++}`, byline: `${state.sender} ${nowClock(runtime.clock.now())}` });
        // the file is attached now: a second "上传" would attach it twice
        picked.value = null;
        state.pickedName = '';
        void dialogs.alert(FILE_TEXTS.uploaded);
      },
      stores.get(KEYS.Utag),
    );
  }

  async function removeAttachment(file: ShownFile) {
    if (!(await dialogs.confirm(FILE_TEXTS.removeFile))) return;
    // by its row, not by searching the list texts: "a.txt," also stands inside "ba.txt,"
    const at = state.files.findIndex((f) => f.key === file.key);
    if (at >= 0) state.files.splice(at, 1);
  }

  return {
    choosefile,
    upload,
    removeAttachment,
    uploading: () => uploading,
    /** a row key no other row of this composer has */
    nextKey: (prefix: string) => `${prefix}${fileSeq++}`,
    unpick() {
      picked.value = null;
      state.pickedName = '';
    },
    /** whether the phone is on Wi-Fi, read as the composer opens */
    readNetwork() {
      wifi = runtime.device.isWifi();
    },
  };
}
