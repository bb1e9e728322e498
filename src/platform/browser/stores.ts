import { MemoryStore, type KeyStore } from '../key-store';
import { maySealed, PREFIX, SEALED_MARK, SEALED_NAMES } from './sealed-mark';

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

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
  subtle: SubtleCrypto;
}

/** Opens (or creates) the key; with a map given, decrypts every item into it. */
async function openKey(idb: IDBFactory, subtle: SubtleCrypto, into: MemoryStore | null): Promise<Opened | null> {
  try {
    const db = await openDb(idb);
    let key = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get('aes'))) as CryptoKey | undefined;
    if (!key) {
      key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, 'aes'));
    }
    if (into) {
      const tx = db.transaction(ITEM_STORE);
      const names = (await request(tx.objectStore(ITEM_STORE).getAllKeys())) as string[];
      const sealed = (await request(tx.objectStore(ITEM_STORE).getAll())) as Sealed[];
      const dec = new TextDecoder();
      for (let i = 0; i < names.length; i++) {
        try {
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv as BufferSource }, key, sealed[i].data);
          into.set(names[i], dec.decode(plain));
        } catch {
          // an item sealed under a lost key cannot be read; it counts as absent
        }
      }
    }
    return { db, key, subtle };
  } catch {
    return null;
  }
}

/**
 * Protected credential storage: values are sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB, so no secret is plain text at rest. Reads come from the decrypted
 * map filled at start; writes go through to IndexedDB in order.
 */
export class SecureStore implements KeyStore {
  private chain: Promise<void>;

  private constructor(
    private readonly opened: Promise<Opened | null>,
    private readonly map: MemoryStore,
    private readonly local: Storage | undefined,
  ) {
    this.chain = opened.then(() => undefined);
  }

  /**
   * Opens the store. Where sealed items may exist, it resolves once every item is decrypted; where
   * the mark beside the persistent keys says none does, it resolves at once and the key is opened
   * behind it, ahead of the first write. Without WebCrypto or IndexedDB, secrets live in memory only.
   */
  static async open(
    idb: IDBFactory | undefined = globalThis.indexedDB,
    subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    local: Storage | undefined = globalThis.localStorage,
  ): Promise<SecureStore> {
    const map = new MemoryStore();
    if (!idb || !subtle) return new SecureStore(Promise.resolve(null), map, undefined);
    if (local && !maySealed(local)) {
      // kept from the first run on: the keys stored from now on no longer leave it in doubt
      local.setItem(SEALED_MARK, '0');
      local.setItem(SEALED_NAMES, '');
      return new SecureStore(openKey(idb, subtle, null), map, local);
    }
    const store = new SecureStore(openKey(idb, subtle, map), map, local);
    await store.opened;
    store.mark();
    return store;
  }

  get(name: string) {
    return this.map.get(name);
  }
  set(name: string, value: string) {
    this.map.set(name, value);
    this.mark();
    this.write(name, value);
  }
  remove(name: string) {
    this.map.remove(name);
    this.mark();
    this.write(name, undefined);
  }
  /** Resolves when every write so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.chain;
  }

  private mark() {
    if (!this.local) return;
    this.local.setItem(SEALED_MARK, this.map.map.size > 0 ? '1' : '0');
    this.local.setItem(SEALED_NAMES, [...this.map.map.keys()].sort().join(','));
  }

  private write(name: string, value: string | undefined) {
    this.chain = this.chain
      .then(async () => {
        const opened = await this.opened;
        if (!opened) return;
        const { db, key, subtle } = opened;
        if (value === undefined) {
          await request(db.transaction(ITEM_STORE, 'readwrite').objectStore(ITEM_STORE).delete(name));
          return;
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await request(
          db
            .transaction(ITEM_STORE, 'readwrite')
            .objectStore(ITEM_STORE)
            .put({ iv, data } satisfies Sealed, name),
        );
      })
      .catch(() => undefined);
  }
}
