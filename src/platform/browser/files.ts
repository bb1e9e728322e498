import type { DatePickerService, DownloaderService, FileService, PickedFile, UploaderService } from '../runtime';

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

function pickFile(): Promise<PickedFile | null> {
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

// The downloader, reader and date picker are filled in by the screens that first need them.
function notYet(): never {
  throw new Error('not available in this build');
}

export function browserFiles(): {
  downloader: DownloaderService;
  uploader: UploaderService;
  files: FileService;
  datePicker: DatePickerService;
} {
  return {
    downloader: {
      create: () => ({ kind: 'create', code: 1 }),
      download: (_id, _url, _path, _mode, onStatus) => onStatus({ status: 2, error: 'not available' }),
      close: () => undefined,
    },
    uploader: browserUploader(),
    files: {
      remove: async () => false,
      exists: async () => false,
      openReader: async () => notYet(),
      install: async () => notYet(),
      pick: pickFile,
    },
    datePicker: { pick: async () => null },
  };
}
