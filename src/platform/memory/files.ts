import { DOWN_FOLDER } from '../down-folder';
import { transferSlots } from '../transfer-slots';
import type { DownloadStatus, PickedFile, UploadStatus } from '../runtime';
import type { FakeClock } from './clock';
import type { MemoryLog } from './log';

/** The downloader, the uploader and the fake files they write, with the scripts a test gives them. */
export function memoryFiles(log: MemoryLog, clock: FakeClock) {
  const files = new Map<string, Blob>();
  /** when each fake file was written (the fake clock), by path; 0 where a test put it without one */
  const modified = new Map<string, number>();
  const downloadScript = new Map<string, DownloadStatus[]>();
  const uploadScript: UploadStatus[][] = [];
  const pickQueue: (PickedFile | null)[] = [];
  // as the real ones: a live id is refused until it is closed
  const liveDownloads = transferSlots<never>();
  const liveUploads = transferSlots<never>();

  const downloader = {
    create: liveDownloads.create,
    download(id: number, url: string, path: string, _mode: '1', onStatus: (s: DownloadStatus) => void) {
      log.downloads.push({ id, url, path });
      const steps = downloadScript.get(url) ?? [
        { status: 0, percent: 50 },
        { status: 1, path },
      ];
      // a real downloader reports after the call has returned
      queueMicrotask(() => {
        for (const s of steps) {
          if (s.status === 1) {
            files.set(path, new Blob([url]));
            modified.set(path, clock.now());
          }
          onStatus(s);
        }
      });
    },
    close: (id: number) => void liveDownloads.close(id),
  };
  const uploader = {
    create: liveUploads.create,
    upload(id: number, url: string, file: PickedFile, field: string, onStatus: (s: UploadStatus) => void) {
      log.uploads.push({ id, url, name: file.name, field });
      const steps = uploadScript.shift() ?? [{ status: 1, body: `1,${encodeURI(file.name)},${file.size}` } as UploadStatus];
      queueMicrotask(() => steps.forEach(onStatus));
    },
    close: (id: number) => void liveUploads.close(id),
  };
  const service = {
    async remove(path: string) {
      return files.delete(path);
    },
    async list() {
      const inDown = [...files].filter(([p]) => p.startsWith(`${DOWN_FOLDER}/`));
      return inDown.map(([p, blob]) => ({ name: p.slice(DOWN_FOLDER.length + 1), size: blob.size, modified: modified.get(p) ?? 0 }));
    },
    async exists(path: string) {
      return files.has(path);
    },
    async openReader(path: string) {
      log.readerOpened.push(path);
    },
    async install(path: string) {
      log.installed.push(path);
    },
    async pick() {
      return pickQueue.length ? pickQueue.shift()! : null;
    },
  };

  return {
    downloader,
    uploader,
    files: service,
    handles: {
      // the fake files by path; `files` stays the runtime service
      fakeFiles: files,
      /** a file of `bytes` (claimed, not held) in the fake folder, written at `at` on the fake clock */
      keepFile(path: string, bytes: number, at: number) {
        files.set(path, Object.defineProperty(new Blob([]), 'size', { value: bytes }));
        modified.set(path, at);
      },
      scriptDownload(url: string, steps: DownloadStatus[]) {
        downloadScript.set(url, steps);
      },
      scriptUpload(steps: UploadStatus[]) {
        uploadScript.push(steps);
      },
      queuePick(file: PickedFile | null) {
        pickQueue.push(file);
      },
    },
  };
}
