import { nameInFolder } from '../down-folder';
import { transferSlots } from '../transfer-slots';
import type { DownloaderService, DownloadStatus, FileService, KeptFile, UploaderService, UploadStatus } from '../runtime';
import { pickFile } from '../web/file-picker';
import { sessionHeaders } from '../web/session-header';
import { readerOf, type ReaderState } from '../web/reader';
import { openDownStore, type DownStore } from './down-store';
import { saveFile } from './save-file';

/**
 * Uploads go as multipart forms through XHR, which reports upload progress. Closing an uploader
 * stops its upload, and nothing more is reported for it.
 */
/** The service's own words on a refused upload: plain text of one short line, never a page. */
function shortReason(xhr: XMLHttpRequest): string | undefined {
  const text = xhr.responseText.trim();
  const plain = (xhr.getResponseHeader('Content-Type') ?? '').startsWith('text/plain');
  return plain && text && text.length <= 200 && !text.includes('\n') ? text : undefined;
}

function browserUploader(): UploaderService {
  const slots = transferSlots<XMLHttpRequest>();
  return {
    create: slots.create,
    upload(id, url, file, field, onStatus, sessionTag) {
      const xhr = new XMLHttpRequest();
      const report = slots.start<UploadStatus>(id, xhr, onStatus);
      const form = new FormData();
      form.append(field, file.data, file.name);
      // a first report before any byte has gone, so a caller can stop an upload it does not want
      xhr.upload.onloadstart = () => report({ status: 0, percent: 0 });
      xhr.upload.onprogress = (e) => e.lengthComputable && report({ status: 0, percent: Math.round((e.loaded / e.total) * 100) });
      xhr.onload = () =>
        xhr.status >= 200 && xhr.status < 300
          ? report({ status: 1, body: xhr.responseText })
          : report({ status: 2, error: `HTTP ${xhr.status}`, reason: shortReason(xhr) });
      xhr.onerror = () => report({ status: 2, error: '网络错误' });
      xhr.ontimeout = () => report({ status: 2, error: '上传超时' });
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(sessionHeaders(sessionTag))) xhr.setRequestHeader(name, value);
      xhr.send(form);
    },
    close(id) {
      slots.close(id)?.abort();
    },
  };
}

/**
 * The app's private folder `down`, in the lasting store the browser offers (see `openDownStore`):
 * where it offers none, the files live in memory for the rest of the run.
 */
class DownFolder {
  private store: Promise<DownStore> | null = null;
  private opened = () => (this.store ??= openDownStore());

  nameOf(path: string): string {
    return nameInFolder(path);
  }

  async write(path: string, blob: Blob): Promise<void> {
    await (await this.opened()).write(this.nameOf(path), blob);
  }

  async read(path: string): Promise<Blob | undefined> {
    return (await this.opened()).read(this.nameOf(path)).catch(() => undefined);
  }

  async remove(path: string): Promise<boolean> {
    return (await this.opened()).remove(this.nameOf(path)).catch(() => false);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== undefined;
  }

  async list(): Promise<KeptFile[]> {
    return (await (await this.opened()).list()).map((f) => ({ name: f.name, size: f.size, modified: f.lastModified }));
  }
}

/** Downloads by fetch, with progress, into the folder `down`; mode "1" replaces an earlier file of that name. */
function browserDownloader(folder: DownFolder): DownloaderService {
  const slots = transferSlots<AbortController>();
  return {
    create: slots.create,
    download(id, url, path, _mode, onStatus) {
      const ctl = new AbortController();
      const report = slots.start<DownloadStatus>(id, ctl, onStatus);
      void (async () => {
        try {
          const res = await fetch(url, { signal: ctl.signal });
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          const total = Number(res.headers.get('Content-Length')) || 0;
          const chunks: BlobPart[] = [];
          const reader = res.body?.getReader();
          if (reader) {
            let got = 0;
            let shown = -1;
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              chunks.push(value);
              got += value.length;
              const percent = total > 0 ? Math.min(100, Math.floor((got * 100) / total)) : -1;
              if (percent >= 0 && percent !== shown) {
                shown = percent;
                report({ status: 0, percent });
              }
            }
          } else chunks.push(await res.arrayBuffer());
          await folder.write(path, new Blob(chunks, { type: res.headers.get('Content-Type') ?? '' }));
          report({ status: 1, path });
        } catch (e) {
          if (!ctl.signal.aborted) report({ status: 2, error: e instanceof Error ? e.message : String(e) });
        }
      })();
    },
    close(id) {
      slots.close(id)?.abort();
    },
  };
}

/** The document reader: PDF, images and plain text are shown inside the app, over its windows. */
async function openReader(folder: DownFolder, path: string, show: (r: ReaderState) => void): Promise<void> {
  const blob = await folder.read(path);
  const name = folder.nameOf(path);
  if (!blob) throw new Error(`文件不存在：${name}`);
  show(readerOf(name, blob));
}

/**
 * The browser's stand-in for the system package installer: the package is handed to the
 * browser as a file to save, and the user decides there.
 */
async function installPackage(folder: DownFolder, path: string): Promise<void> {
  const blob = await folder.read(path);
  const name = folder.nameOf(path);
  if (!blob) throw new Error(`文件不存在：${name}`);
  saveFile(blob, name);
}

/** `show` puts a file in the reader the shell draws. */
export function browserFiles(show: (r: ReaderState) => void): {
  downloader: DownloaderService;
  uploader: UploaderService;
  files: FileService;
} {
  const folder = new DownFolder();
  return {
    downloader: browserDownloader(folder),
    uploader: browserUploader(),
    files: {
      remove: (path) => folder.remove(path),
      list: () => folder.list(),
      exists: (path) => folder.exists(path),
      openReader: (path) => openReader(folder, path, show),
      install: (path) => installPackage(folder, path),
      pick: pickFile,
    },
  };
}
