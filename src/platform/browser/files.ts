import { DOWN_FOLDER, nameInFolder } from '../down-folder';
import type { DatePickerService, DownloaderService, DownloadStatus, FileService, PickedFile, UploaderService } from '../runtime';

/** Uploads go as multipart forms through XHR, which reports upload progress. */
function browserUploader(): UploaderService {
  const live = new Map<number, XMLHttpRequest | null>();
  return {
    create(id) {
      if (live.has(id)) return { kind: 'create', code: 1 };
      live.set(id, null);
      return { kind: 'create', code: 0 };
    },
    upload(id, url, file, field, onStatus) {
      const xhr = new XMLHttpRequest();
      live.set(id, xhr);
      const form = new FormData();
      form.append(field, file.data, file.name);
      xhr.upload.onprogress = (e) => e.lengthComputable && onStatus({ status: 0, percent: Math.round((e.loaded / e.total) * 100) });
      xhr.onload = () =>
        xhr.status >= 200 && xhr.status < 300 ? onStatus({ status: 1, body: xhr.responseText }) : onStatus({ status: 2, error: `HTTP ${xhr.status}` });
      xhr.onerror = () => onStatus({ status: 2, error: '网络错误' });
      xhr.open('POST', url);
      xhr.send(form);
    },
    close(id) {
      live.delete(id);
    },
  };
}

/** A file input; the native shell's web view answers it with the system's file chooser too. */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      input.remove();
      resolve(f ? { name: f.name, size: f.size, data: f } : null);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The app's private folder `down` in the Origin Private File System. Where the browser offers no
 * such storage, the files live in memory for the rest of the run.
 */
class DownFolder {
  private readonly fallback = new Map<string, Blob>();

  private async dir(): Promise<FileSystemDirectoryHandle | null> {
    try {
      const root = await navigator.storage.getDirectory();
      return await root.getDirectoryHandle(DOWN_FOLDER, { create: true });
    } catch {
      return null;
    }
  }

  nameOf(path: string): string {
    return nameInFolder(path);
  }

  async write(path: string, blob: Blob): Promise<void> {
    const name = this.nameOf(path);
    const dir = await this.dir();
    const file = dir ? await dir.getFileHandle(name, { create: true }).catch(() => null) : null;
    const writable = file as (FileSystemFileHandle & { createWritable?: () => Promise<FileSystemWritableFileStream> }) | null;
    if (writable?.createWritable) {
      const w = await writable.createWritable();
      await w.write(blob);
      await w.close();
      return;
    }
    this.fallback.set(name, blob);
  }

  async read(path: string): Promise<Blob | undefined> {
    const name = this.nameOf(path);
    if (this.fallback.has(name)) return this.fallback.get(name);
    const dir = await this.dir();
    if (!dir) return undefined;
    try {
      return await (await dir.getFileHandle(name)).getFile();
    } catch {
      return undefined;
    }
  }

  async remove(path: string): Promise<boolean> {
    const name = this.nameOf(path);
    const inMemory = this.fallback.delete(name);
    const dir = await this.dir();
    if (!dir) return inMemory;
    try {
      await dir.removeEntry(name);
      return true;
    } catch {
      return inMemory;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== undefined;
  }
}

/** Downloads by fetch, with progress, into the folder `down`; mode "1" replaces an earlier file of that name. */
function browserDownloader(folder: DownFolder): DownloaderService {
  const live = new Map<number, AbortController | null>();
  return {
    create(id) {
      if (live.has(id)) return { kind: 'create', code: 1 };
      live.set(id, null);
      return { kind: 'create', code: 0 };
    },
    download(id, url, path, _mode, onStatus) {
      const ctl = new AbortController();
      live.set(id, ctl);
      const report = (s: DownloadStatus) => {
        if (live.get(id) === ctl) onStatus(s);
      };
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
      live.get(id)?.abort();
      live.delete(id);
    },
  };
}

const IMAGE = /\.(png|jpe?g|gif|bmp|webp|svg)$/i;
const TEXT = /\.(txt|log|csv|json|xml|md)$/i;

/** Closes the reader that is open, if any; the back key closes it before it reaches a window. */
let closeOpenReader: (() => void) | null = null;
export function closeReader(): boolean {
  if (!closeOpenReader) return false;
  closeOpenReader();
  return true;
}

/** The document reader: PDF, images and plain text are shown inside the app, over its windows. */
async function openReader(folder: DownFolder, path: string): Promise<void> {
  const blob = await folder.read(path);
  const name = folder.nameOf(path);
  if (!blob) throw new Error(`文件不存在：${name}`);
  const urls: string[] = [];
  const urlOf = (b: Blob) => {
    const u = URL.createObjectURL(b);
    urls.push(u);
    return u;
  };

  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', name);
  box.dataset.reader = name;
  box.style.cssText = 'position:absolute;inset:0;z-index:1990;display:flex;flex-direction:column;background:#fff';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;align-items:center;gap:8px;height:48px;padding:0 8px 0 16px;background:#1f6fd1;color:#fff';
  const title = document.createElement('h2');
  title.textContent = name;
  title.style.cssText = 'flex:1;margin:0;font-size:16px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.style.cssText = 'min-width:64px;min-height:44px;border:0;background:none;color:inherit;font-size:16px;cursor:pointer';
  const shut = () => {
    box.remove();
    for (const u of urls) URL.revokeObjectURL(u);
    if (closeOpenReader === shut) closeOpenReader = null;
  };
  close.addEventListener('click', shut);
  bar.append(title, close);

  const body = document.createElement('div');
  body.style.cssText = 'flex:1;overflow:auto;-webkit-overflow-scrolling:touch';
  const type = blob.type.toLowerCase();
  if (/\.pdf$/i.test(name) || type === 'application/pdf') {
    const frame = document.createElement('iframe');
    frame.title = name;
    frame.src = urlOf(new Blob([blob], { type: 'application/pdf' }));
    frame.style.cssText = 'width:100%;height:100%;border:0';
    body.append(frame);
  } else if (IMAGE.test(name) || type.startsWith('image/')) {
    const img = document.createElement('img');
    img.alt = name;
    const svg = /\.svg$/i.test(name) || type === 'image/svg+xml';
    img.src = urlOf(svg ? new Blob([blob], { type: 'image/svg+xml' }) : blob);
    img.style.cssText = 'display:block;max-width:100%;margin:0 auto';
    body.append(img);
  } else if (TEXT.test(name) || type.startsWith('text/')) {
    const pre = document.createElement('pre');
    pre.textContent = await blob.text();
    pre.style.cssText = 'margin:0;padding:16px;white-space:pre-wrap;word-break:break-all;font-size:15px';
    body.append(pre);
  } else {
    // an installer or another kind the app cannot show: it can be saved instead
    const p = document.createElement('p');
    p.textContent = `此文件无法在应用内查看（${Math.ceil(blob.size / 1024)} KB）`;
    p.style.cssText = 'padding:24px 16px 8px;margin:0;text-align:center;color:#666';
    const save = document.createElement('a');
    save.href = urlOf(blob);
    save.download = name;
    save.textContent = '保存到本机';
    save.style.cssText = 'display:block;min-height:44px;line-height:44px;text-align:center;color:#1f6fd1';
    body.append(p, save);
  }
  box.append(bar, body);
  closeOpenReader?.();
  closeOpenReader = shut;
  (document.getElementById('app') ?? document.body).append(box);
  close.focus();
}

/**
 * The browser's stand-in for the system package installer: the package is handed to the
 * browser as a file to save, and the user decides there.
 */
async function installPackage(folder: DownFolder, path: string): Promise<void> {
  const blob = await folder.read(path);
  const name = folder.nameOf(path);
  if (!blob) throw new Error(`文件不存在：${name}`);
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000);
}

// The date picker is filled in by the screen that first needs it; every shell shares this one.
export const datePicker: DatePickerService = { pick: async () => null };

export function browserFiles(): {
  downloader: DownloaderService;
  uploader: UploaderService;
  files: FileService;
  datePicker: DatePickerService;
} {
  const folder = new DownFolder();
  return {
    downloader: browserDownloader(folder),
    uploader: browserUploader(),
    files: {
      remove: (path) => folder.remove(path),
      exists: (path) => folder.exists(path),
      openReader: (path) => openReader(folder, path),
      install: (path) => installPackage(folder, path),
      pick: pickFile,
    },
    datePicker,
  };
}
