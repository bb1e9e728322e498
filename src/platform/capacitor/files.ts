import { Directory } from '@capacitor/filesystem';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { DOWN_FOLDER, localName, nameInFolder } from '../down-folder';
import { transferSlots } from '../transfer-slots';
import type { DownloaderService, DownloadStatus, FileService, UploaderService, UploadStatus } from '../runtime';
import { pickFile } from '../web/file-picker';
import { sessionHeaders } from '../web/session-header';
import { readerKind, readerOf, type ReaderState } from '../web/reader';
import type { NativePlugins } from './plugins';

/** What the files need of the shell to show a file in the app's reader. */
export interface ReaderHooks {
  show(r: ReaderState): void;
  /** whether a secret document is open */
  secret(): boolean;
  confirm(text: string): Promise<boolean>;
  say(text: string): void;
}

export const SECRET_ELSEWHERE = '该文件为涉密文件，确定用其他应用打开吗？';

type FilePlugins = Pick<NativePlugins, 'platform' | 'filesystem' | 'transfer' | 'viewer'>;

const inDown = (path: string) => `${DOWN_FOLDER}/${nameInFolder(path)}`;

/** What a failed transfer says: the HTTP status where there was one, else the plugin's message. */
function describe(e: unknown): string {
  const err = (e ?? {}) as { httpStatus?: number; data?: { httpStatus?: number }; message?: string };
  const status = err.httpStatus ?? err.data?.httpStatus;
  if (status) return `HTTP ${status}`;
  return err.message || String(e);
}

function percentOf(p: ProgressStatus): number | null {
  if (!p.lengthComputable || !(p.contentLength > 0)) return null;
  return Math.min(100, Math.floor((p.bytes * 100) / p.contentLength));
}

function bytesOf(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Downloads and uploads through the native file transfer, files in the app's private folder
 * `down` (Android: the app's files folder; iOS: its documents). A transfer whose id was closed
 * reports nothing more.
 */
export function nativeFiles(
  p: FilePlugins,
  reader: ReaderHooks,
): { downloader: DownloaderService; uploader: UploaderService; files: FileService } {
  const fs = p.filesystem;
  // the plugin has one progress listener for all transfers; each running transfer listens by its address
  const listeners = new Set<(e: ProgressStatus) => void>();
  p.transfer.onProgress((e) => listeners.forEach((l) => l(e)));

  function track(type: ProgressStatus['type'], url: string, onPercent: (percent: number) => void) {
    let shown = -1;
    const l = (e: ProgressStatus) => {
      if (e.type !== type || e.url !== url) return;
      const percent = percentOf(e);
      if (percent !== null && percent !== shown) onPercent((shown = percent));
    };
    listeners.add(l);
    return () => listeners.delete(l);
  }

  const downloads = transferSlots<symbol>();
  const downloader: DownloaderService = {
    create: downloads.create,
    download(id, url, path, _mode, onStatus) {
      const report = downloads.start<DownloadStatus>(id, Symbol(url), onStatus);
      const target = inDown(path);
      // into a part file first, so an earlier complete file stays until the new one is whole
      const part = `${DOWN_FOLDER}/.part-${nameInFolder(path)}`;
      const stop = track('download', url, (percent) => report({ status: 0, percent }));
      void (async () => {
        try {
          await fs.mkdir({ path: DOWN_FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
          const { uri } = await fs.getUri({ path: part, directory: Directory.Data });
          await p.transfer.downloadFile({ url, path: uri, progress: true });
          await fs.deleteFile({ path: target, directory: Directory.Data }).catch(() => undefined);
          await fs.rename({ from: part, to: target, directory: Directory.Data, toDirectory: Directory.Data });
          // a progress event that comes late must not follow the completion
          stop();
          report({ status: 1, path });
        } catch (e) {
          stop();
          await fs.deleteFile({ path: part, directory: Directory.Data }).catch(() => undefined);
          report({ status: 2, error: describe(e) });
        }
      })();
    },
    close(id) {
      downloads.close(id);
    },
  };

  const uploads = transferSlots<symbol>();
  const uploader: UploaderService = {
    create: uploads.create,
    upload(id, url, file, field, onStatus, sessionTag) {
      const report = uploads.start<UploadStatus>(id, Symbol(url), onStatus);
      // the native uploader sends a file, so the picked one is copied into the cache first
      const copy = `upload/${id}/${localName(file.name)}`;
      const stop = track('upload', url, (percent) => report({ status: 0, percent }));
      void (async () => {
        try {
          await fs.writeFile({ path: copy, directory: Directory.Cache, data: await base64Of(file.data), recursive: true });
          const { uri } = await fs.getUri({ path: copy, directory: Directory.Cache });
          const res = await p.transfer.uploadFile({
            url,
            path: uri,
            fileKey: field,
            method: 'POST',
            mimeType: file.data.type || 'application/octet-stream',
            headers: sessionHeaders(sessionTag),
            progress: true,
          });
          stop();
          const code = Number(res.responseCode);
          report(code >= 200 && code < 300 ? { status: 1, body: res.response ?? '' } : { status: 2, error: `HTTP ${res.responseCode}` });
        } catch (e) {
          stop();
          report({ status: 2, error: describe(e) });
        }
        await fs.deleteFile({ path: copy, directory: Directory.Cache }).catch(() => undefined);
      })();
    },
    close(id) {
      uploads.close(id);
    },
  };

  async function exists(path: string): Promise<boolean> {
    try {
      await fs.stat({ path: inDown(path), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /** The system's view action on a downloaded file: its viewer, or for a package the installer. */
  async function view(path: string): Promise<void> {
    if (!(await exists(path))) throw new Error(`文件不存在：${nameInFolder(path)}`);
    const { uri } = await fs.getUri({ path: inDown(path), directory: Directory.Data });
    try {
      await p.viewer.openDocumentFromLocalPath({ path: uri });
    } catch {
      throw new Error(`没有能打开此文件的应用：${nameInFolder(path)}`);
    }
  }

  /** The system viewer, for a kind the reader does not draw: asked first while a secret document is open. */
  async function elsewhere(path: string) {
    if (reader.secret() && !(await reader.confirm(SECRET_ELSEWHERE))) return;
    await view(path).catch((e: unknown) => reader.say(e instanceof Error ? e.message : String(e)));
  }

  /** Every kind opens in the app's reader, under its watermark and privacy screen; the others offer the system viewer from there. */
  async function openReader(path: string): Promise<void> {
    const name = nameInFolder(path);
    const at = { path: inDown(path), directory: Directory.Data };
    const info = await fs.stat(at).catch(() => null);
    if (!info) throw new Error(`文件不存在：${name}`);
    if (readerKind(name, '') === 'other') {
      reader.show(readerOf(name, new Blob([]), { size: info.size, elsewhere: () => void elsewhere(path) }));
      return;
    }
    const { data } = await fs.readFile(at);
    reader.show(readerOf(name, typeof data === 'string' ? bytesOf(data) : data));
  }

  const files: FileService = {
    async list() {
      const dir = await fs.readdir({ path: DOWN_FOLDER, directory: Directory.Data }).catch(() => ({ files: [] }));
      // a part file is a download still under way
      return dir.files
        .filter((f) => f.type === 'file' && !f.name.startsWith('.part-'))
        .map((f) => ({ name: f.name, size: f.size, modified: Number(f.mtime) || 0 }));
    },
    async remove(path) {
      try {
        await fs.deleteFile({ path: inDown(path), directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    },
    exists,
    openReader,
    async install(path) {
      // iOS installs only through its own store or an enterprise link, never from a file
      if (p.platform !== 'android') throw new Error('此设备不能从文件安装');
      await view(path);
    },
    pick: pickFile,
  };
  return { downloader, uploader, files };
}
