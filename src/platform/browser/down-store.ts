import { DOWN_FOLDER } from '../down-folder';

/** Where the files of the folder `down` lie: by name, each kept as a File (its name, type and time). */
export interface DownStore {
  write(name: string, blob: Blob): Promise<void>;
  read(name: string): Promise<File | undefined>;
  /** false when there was no such file */
  remove(name: string): Promise<boolean>;
  list(): Promise<File[]>;
}

type Writable = FileSystemFileHandle & { createWritable?: () => Promise<FileSystemWritableFileStream> };
type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/**
 * The Origin Private File System, where the page can write it (`createWritable`). The entry is made
 * only once writing is possible, and a write that fails takes away the entry it made, so the folder
 * never lists an empty file.
 */
function privateFolder(dir: FileSystemDirectoryHandle): DownStore {
  const handle = (name: string) => dir.getFileHandle(name).catch(() => null);
  return {
    async write(name, blob) {
      const had = (await handle(name)) !== null;
      const file = (await dir.getFileHandle(name, { create: true })) as Writable;
      try {
        const w = await file.createWritable!();
        try {
          await w.write(blob);
          await w.close();
        } catch (e) {
          await w.abort().catch(() => undefined);
          throw e;
        }
      } catch (e) {
        if (!had) await dir.removeEntry(name).catch(() => undefined);
        throw e;
      }
    },
    async read(name) {
      return (await handle(name))?.getFile();
    },
    async remove(name) {
      return dir.removeEntry(name).then(
        () => true,
        () => false,
      );
    },
    async list() {
      const out: File[] = [];
      for await (const entry of (dir as Listable).values()) {
        if (entry.kind === 'file') out.push(await (entry as FileSystemFileHandle).getFile());
      }
      return out;
    },
  };
}

const STORE = 'files';
const done = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
  });

/** IndexedDB, where the private file system cannot be written from the page (WebKit before its 26). */
async function databaseFolder(idb: IDBFactory): Promise<DownStore> {
  const open = idb.open(`lz-${DOWN_FOLDER}`, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await done(open);
  const run = <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = act(tx.objectStore(STORE));
      // a write counts once it is committed, not when it is queued
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
    });
  // a record of its own: a File's name and time are not kept by every structured clone, and WebKit refuses
  // to store a Blob at all in some sessions ("Error preparing Blob/File data"), so the bytes go in as they are
  type Kept = { bytes: ArrayBuffer; type: string; name: string; modified: number };
  const asFile = (k: Kept | undefined) => k && new File([k.bytes], k.name, { type: k.type, lastModified: k.modified });
  return {
    async write(name, blob) {
      const kept: Kept = { bytes: await blob.arrayBuffer(), type: blob.type, name, modified: Date.now() };
      await run('readwrite', (s) => s.put(kept, name));
    },
    read: async (name) => asFile((await run('readonly', (s) => s.get(name))) as Kept | undefined),
    async remove(name) {
      if ((await run('readonly', (s) => s.count(name))) === 0) return false;
      await run('readwrite', (s) => s.delete(name));
      return true;
    },
    list: async () => ((await run('readonly', (s) => s.getAll())) as Kept[]).map((k) => asFile(k)!),
  };
}

/** For the rest of the run only, where the browser keeps nothing. */
function memoryFolder(): DownStore {
  const files = new Map<string, File>();
  return {
    write: async (name, blob) => void files.set(name, new File([blob], name, { type: blob.type })),
    read: async (name) => files.get(name),
    remove: async (name) => files.delete(name),
    list: async () => [...files.values()],
  };
}

/** The lasting store the browser offers, checked before use: the private file system, IndexedDB, or memory. */
export async function openDownStore(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
  idb: IDBFactory | undefined = globalThis.indexedDB,
  handles: object | undefined = globalThis.FileSystemFileHandle?.prototype,
): Promise<DownStore> {
  if (handles && 'createWritable' in handles && storage?.getDirectory) {
    try {
      return privateFolder(await (await storage.getDirectory()).getDirectoryHandle(DOWN_FOLDER, { create: true }));
    } catch {
      // a private window may refuse the file system: IndexedDB may still keep the files
    }
  }
  if (idb) {
    try {
      return await databaseFolder(idb);
    } catch {
      // refused (a private window of some browsers): memory for this run
    }
  }
  return memoryFolder();
}
