import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openDownStore } from './down-store';

/** A private file system folder `down`; `write` says what its writable streams do with a write. */
function privateFs(write: (blob: Blob) => Promise<void>) {
  const entries = new Map<string, Blob>();
  const handle = (name: string) => ({
    kind: 'file' as const,
    getFile: async () => new File([entries.get(name)!], name),
    createWritable: async () => ({
      write: async (b: Blob) => {
        // Runs before the entry is replaced, so a rejected write leaves the earlier bytes in
        // place.
        await write(b);
        entries.set(name, b);
      },
      close: async () => {},
      abort: async () => {},
    }),
  });
  const dir = {
    async getFileHandle(name: string, o?: { create?: boolean }) {
      if (!entries.has(name)) {
        if (!o?.create) throw new DOMException('not found', 'NotFoundError');
        // Asking with `create` makes an empty entry before any byte is written, which is what a
        // failed write would leave behind if the store did not remove it.
        entries.set(name, new Blob([]));
      }
      return handle(name);
    },
    async removeEntry(name: string) {
      if (!entries.delete(name)) throw new DOMException('not found', 'NotFoundError');
    },
    async *values() {
      for (const name of entries.keys()) yield handle(name);
    },
  };
  const storage = { getDirectory: async () => ({ getDirectoryHandle: async () => dir }) } as unknown as StorageManager;
  return { storage, entries };
}

/**
 * Having the method is enough for the store to choose the private file system; the empty object of
 * the other case lacks it.
 */
const writable = { createWritable() {} };

describe('the lasting store of the folder down', () => {
  it('without createWritable keeps the bytes in IndexedDB, across a restart, and makes no empty entry', async () => {
    const fs = privateFs(async () => {});
    const idb = new IDBFactory();
    const first = await openDownStore(fs.storage, idb, {});
    await first.write('a.pdf', new Blob(['%PDF-1.4 bytes'], { type: 'application/pdf' }));
    expect(fs.entries.size).toBe(0);

    // Opening a second store on the same database plays the restart.
    const again = await openDownStore(fs.storage, idb, {});
    const listed = await again.list();
    expect(listed.map((f) => [f.name, f.size])).toEqual([['a.pdf', 14]]);
    const read = (await again.read('a.pdf'))!;
    expect([await read.text(), read.type]).toEqual(['%PDF-1.4 bytes', 'application/pdf']);
    expect(await again.remove('a.pdf')).toBe(true);
    expect(await again.remove('a.pdf')).toBe(false);
    expect(await again.list()).toEqual([]);
  });

  it('a write that fails in the private file system leaves no entry, and an earlier file of that name stays', async () => {
    let fail = false;
    const fs = privateFs(async () => {
      if (fail) throw new DOMException('full', 'QuotaExceededError');
    });
    const store = await openDownStore(fs.storage, new IDBFactory(), writable);
    await store.write('kept.pdf', new Blob(['old']));
    fail = true;
    await expect(store.write('new.pdf', new Blob(['x']))).rejects.toThrow('full');
    // The name existed before this write, so clearing up must spare it, whereas the entry made for
    // `new.pdf` has to go.
    await expect(store.write('kept.pdf', new Blob(['newer']))).rejects.toThrow('full');
    expect((await store.list()).map((f) => f.name)).toEqual(['kept.pdf']);
    expect(await (await store.read('kept.pdf'))!.text()).toBe('old');
  });

  it('without any lasting store keeps the files for the run', async () => {
    // With neither a file system nor a database the store still opens, and does not reject.
    const store = await openDownStore(undefined, undefined, undefined);
    await store.write('a.txt', new Blob(['hi']));
    expect(await (await store.read('a.txt'))!.text()).toBe('hi');
  });
});
