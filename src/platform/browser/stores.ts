import { MemoryStore, type KeyStore } from '../key-store';

const PREFIX = 'lz:';

/** Persistent store in localStorage; keys are kept apart from anything else on the origin by a prefix. */
export class LocalStore implements KeyStore {
  constructor(private readonly storage: Storage = localStorage) {}
  get(name: string) {
    const v = this.storage.getItem(PREFIX + name);
    return v === null ? undefined : v;
  }
  set(name: string, value: string) {
    this.storage.setItem(PREFIX + name, value);
  }
  remove(name: string) {
    this.storage.removeItem(PREFIX + name);
  }
}

const DB = 'lanzhou-secure';
const KEY_STORE = 'key';
const ITEM_STORE = 'items';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(DB, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEY_STORE);
    r.result.createObjectStore(ITEM_STORE);
  };
  return request(r);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Protected credential storage: values are sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB, so no secret is plain text at rest. Reads come from the decrypted
 * map filled at start; writes go through to IndexedDB in order.
 */
export class SecureStore implements KeyStore {
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase | null,
    private readonly key: CryptoKey | null,
    private readonly map: MemoryStore,
    private readonly subtle: SubtleCrypto | null,
  ) {}

  /** Opens (or creates) the key and decrypts every item. Without WebCrypto or IndexedDB, secrets live in memory only. */
  static async open(idb: IDBFactory | undefined = globalThis.indexedDB, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<SecureStore> {
    const map = new MemoryStore();
    if (!idb || !subtle) return new SecureStore(null, null, map, null);
    try {
      const db = await openDb(idb);
      let key = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get('aes'))) as CryptoKey | undefined;
      if (!key) {
        key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, 'aes'));
      }
      const tx = db.transaction(ITEM_STORE);
      const names = (await request(tx.objectStore(ITEM_STORE).getAllKeys())) as string[];
      const sealed = (await request(tx.objectStore(ITEM_STORE).getAll())) as Sealed[];
      const dec = new TextDecoder();
      for (let i = 0; i < names.length; i++) {
        try {
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv as BufferSource }, key, sealed[i].data);
          map.set(names[i], dec.decode(plain));
        } catch {
          // an item sealed under a lost key cannot be read; it counts as absent
        }
      }
      return new SecureStore(db, key, map, subtle);
    } catch {
      return new SecureStore(null, null, map, null);
    }
  }

  get(name: string) {
    return this.map.get(name);
  }
  set(name: string, value: string) {
    this.map.set(name, value);
    this.write(name, value);
  }
  remove(name: string) {
    this.map.remove(name);
    this.write(name, undefined);
  }
  /** Resolves when every write so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.chain;
  }

  private write(name: string, value: string | undefined) {
    const { db, key, subtle } = this;
    if (!db || !key || !subtle) return;
    this.chain = this.chain
      .then(async () => {
        if (value === undefined) {
          await request(db.transaction(ITEM_STORE, 'readwrite').objectStore(ITEM_STORE).delete(name));
          return;
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await request(db.transaction(ITEM_STORE, 'readwrite').objectStore(ITEM_STORE).put({ iv, data } satisfies Sealed, name));
      })
      .catch(() => undefined);
  }
}
