import type { PageDeps } from '../../foundation/shell/page';
import { withProgress } from '../../foundation/request';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { uriEncode } from '../../foundation/uri';
import { localName, localPath, type DownloadStatus } from '../../platform/runtime';
import { keepWithinLimit, markKept } from '../../foundation/kept-files/kept-files';

/** The screens differ only in these points of the one downloader flow. */
export type DownloadVariant = 'document' | 'message' | 'update';

export const DOWNLOAD_TEXTS = {
  fetching: '正在获取数据',
  fetchingUpdate: '正在获取最新版本',
  creating: '获取成功，开始创建下载',
  created: '创建成功，开始下载',
  createFailed: '创建失败',
  done: '下载完成',
  failed: '下载失败',
  running: (percent: number) => `已下载${percent}%`,
} as const;

/**
 * The downloader flow of one screen: path answer, creation, status events. Its downloader id
 * starts at 1 and goes up after each completed download.
 */
export function createDownloadFlow(deps: PageDeps, variant: DownloadVariant, secret: () => boolean = () => false) {
  const { runtime, stores } = deps;
  const { toast, dialogs, downloader, files } = runtime;
  let id = 1;

  const deletesTmp = variant === 'document' || variant === 'message';

  async function deletetmpfile(): Promise<void> {
    const url = endpointUrl(deps.urls, 'deletetmpfile', { FileName: stores.get(KEYS.filename) ?? '' });
    await deps.request.getdatanocatch(url);
  }

  /** The service's answer names where the file lies, with or without its scheme. */
  function pathAnswer(answer: unknown) {
    const path = typeof answer === 'string' ? answer : JSON.stringify(answer);
    toast.progress(DOWNLOAD_TEXTS.creating);
    const scheme = path.includes('http') ? '' : 'http://';
    stores.set(KEYS.downpath, scheme + path);
    stores.set(KEYS.downpathencode, scheme + uriEncode(path));
    create();
  }

  function create() {
    // the message viewer moves to a fresh id before every creation
    if (variant === 'message') id += 1;
    const answer = downloader.create(id);
    // a failed creation must not leave "开始创建下载" blocking the screen behind its alert
    if (answer.kind !== 'create' || typeof answer.code !== 'number' || answer.code !== 0) toast.close();
    if (answer.kind !== 'create' || typeof answer.code !== 'number') {
      void dialogs.alert(JSON.stringify(answer));
      return;
    }
    if (answer.code !== 0) {
      if (variant === 'document') void deletetmpfile();
      void dialogs.alert(DOWNLOAD_TEXTS.createFailed);
      return;
    }
    const url = stores.is(KEYS.isandroid, '1') ? stores.get(KEYS.downpath) : stores.get(KEYS.downpathencode);
    const current = id;
    downloader.download(current, url ?? '', localPath(stores.get(KEYS.fielnamereal) ?? ''), '1', (s) => void downback(current, s));
    toast.show(DOWNLOAD_TEXTS.created, 2000);
  }

  async function downback(downloaderId: number, s: DownloadStatus) {
    if (s.status === 0) {
      toast.progress(DOWNLOAD_TEXTS.running(s.percent));
    } else if (s.status === 1) {
      downloader.close(downloaderId);
      id += 1;
      toast.show(DOWNLOAD_TEXTS.done, 1000);
      if (deletesTmp) await deletetmpfile();
      if (variant !== 'update') markKept(stores, localName(stores.get(KEYS.fielnamereal) ?? ''), secret());
      await keepWithinLimit(files, localName(stores.get(KEYS.fielnamereal) ?? '')).catch(() => undefined);
      try {
        await files.openReader(localPath(stores.get(KEYS.fielnamereal) ?? ''));
      } catch (e) {
        void dialogs.alert(e instanceof Error ? e.message : String(e));
      }
    } else {
      if (variant !== 'message') void dialogs.alert(DOWNLOAD_TEXTS.failed);
      toast.show(DOWNLOAD_TEXTS.failed, 1000);
      if (variant === 'document') await deletetmpfile();
      downloader.close(downloaderId);
    }
  }

  return {
    pathAnswer,
    downback,
    deletetmpfile,
    get downloaderId() {
      return id;
    },
  };
}

/**
 * The app update: the service names the newest installer for the sign-in tag that was refused;
 * it is downloaded and opened, and no temporary copy is deleted.
 */
export function useUpdateDownload(deps: PageDeps) {
  const flow = createDownloadFlow(deps, 'update');
  const { stores } = deps;

  /** `base` is the general base address. */
  async function downfile(base: string) {
    const tag = stores.get(KEYS.ALLversion) ?? '';
    if (tag.includes('Android')) stores.set(KEYS.isandroid, '1');
    const url = endpointUrl(deps.urls, 'getFilePathVersion', { version: tag }, base);
    await withProgress(deps.runtime.toast, DOWNLOAD_TEXTS.fetchingUpdate, () =>
      deps.request.getdatanocatch(url, (answer) => {
        const encoded = uriEncode(typeof answer === 'string' ? answer : JSON.stringify(answer));
        stores.set(KEYS.fielnamereal, encoded.slice(encoded.lastIndexOf('/') + 1));
        flow.pathAnswer(answer);
      }),
    );
  }

  return { downfile, downback: flow.downback, flow };
}

/**
 * Attachments of documents and messages: the service makes a temporary copy to download.
 * `secret` tells whether the document is secret, which its kept copy remembers.
 */
export function useAttachmentDownload(deps: PageDeps, variant: 'document' | 'message', secret?: () => boolean) {
  const flow = createDownloadFlow(deps, variant, secret);
  const { stores } = deps;

  async function downfile(fileId: string, encodedName: string, plainName: string) {
    stores.set(KEYS.fielnamereal, plainName);
    stores.set(KEYS.filename, encodedName);
    await deps.runtime.files.remove(localPath(plainName)).catch(() => false);
    const url = endpointUrl(deps.urls, 'getFilePathEx', { FileID: fileId, FileName: encodedName, Login: stores.get(KEYS.uname) ?? '' });
    await withProgress(deps.runtime.toast, DOWNLOAD_TEXTS.fetching, () => deps.request.getdatanocatch(url, flow.pathAnswer));
  }

  return { downfile, downback: flow.downback, deletetmpfile: flow.deletetmpfile, flow };
}
