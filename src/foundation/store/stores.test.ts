/*
 * Covers the path of a stored value from a key of the table, through `Stores`, to the store its
 * kind names, and then the encrypted credential storage beneath it. Memory stores serve the
 * routing and migration cases; the later cases open `SecureStore` on a fake IndexedDB, with a page
 * storage that holds the mark telling a start whether to wait for the database. Writes are flushed
 * before a reopen, since a second instance sees only what reached the database. The import on this
 * line installs the global `indexedDB` used by opens that pass none.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LocalStore, SecureStore } from '../../platform/browser/stores';
import { KEYS } from './keys';
import { MemoryStore } from '../../platform/key-store';
import { moveSecretsToProtected, Stores } from './stores';

function stores() {
  const P = new MemoryStore();
  const R = new MemoryStore();
  const C = new MemoryStore();
  return { s: new Stores({ P, R, C }), P, R, C };
}

describe('stored values', () => {
  it('keeps absent apart from empty', () => {
    const { s } = stores();
    expect(s.get(KEYS.tempLogin)).toBeUndefined();
    s.set(KEYS.tempLogin, '');
    expect(s.get(KEYS.tempLogin)).toBe('');
    s.remove(KEYS.tempLogin);
    expect(s.has(KEYS.tempLogin)).toBe(false);
  });

  it.each([
    [1, '1'],
    [0, '0'],
    [-2.5, '-2.5'],
    [true, 'true'],
    [false, 'false'],
    ['01', '01'],
  ])('stores %j as the text %j', (value, text) => {
    const { s } = stores();
    s.set(KEYS.usepattern, value);
    expect(s.get(KEYS.usepattern)).toBe(text);
  });

  it('compares with numbers so that "1" and 1 are equal but absent and empty are not 0', () => {
    const { s } = stores();
    // JavaScript turns an empty string into the number 0, so a bare `Number(...)` comparison would
    // take the empty value stored below for 0.
    expect(s.isNumber(KEYS.isandroid, 0)).toBe(false);
    s.set(KEYS.isandroid, '');
    expect(s.isNumber(KEYS.isandroid, 0)).toBe(false);
    s.set(KEYS.isandroid, 1);
    expect(s.isNumber(KEYS.isandroid, 1)).toBe(true);
  });

  it('routes each key to its own store, so the stored and the drawn gesture never meet', () => {
    const { s, P, R, C } = stores();
    s.set(KEYS.patternlock, '1235');
    // Both keys carry the name `patternlock` and differ only in their store, C here above and R
    // here, so the store kind alone keeps '1235' and '789' apart.
    s.set(KEYS.patternlockRun, '789');
    s.set(KEYS.pwd, 'secret');
    expect(C.get('patternlock')).toBe('1235');
    expect(R.get('patternlock')).toBe('789');
    expect(C.get('pwd')).toBe('secret');
    expect([P.get('pwd'), P.get('patternlock')]).toEqual([undefined, undefined]);
  });
});

describe('secrets an earlier version kept in the clear', () => {
  it('move once into the protected storage, which keeps a value it holds already', async () => {
    const P = new MemoryStore({ patternlock: '1235', uname: 'zhangwei' });
    const C = new MemoryStore();
    const order: string[] = [];
    // The flush callback notes what the clear store holds at that moment. An entry with '1235'
    // shows the clear copy was still there during the flush, so a failed write could not lose the
    // only copy.
    await moveSecretsToProtected(P, C, async () => void order.push(`flushed with ${P.get('patternlock')}`));
    expect([C.get('patternlock'), P.get('patternlock'), P.get('uname')]).toEqual(['1235', undefined, 'zhangwei']);
    // the clear copy goes only after the protected one was written
    expect(order).toEqual(['flushed with 1235']);

    // A clear value turns up again beside a protected one. The protected '1235' wins over '999',
    // and the clear copy is removed all the same.
    P.set('patternlock', '999');
    await moveSecretsToProtected(P, C, async () => undefined);
    expect([C.get('patternlock'), P.get('patternlock')]).toEqual(['1235', undefined]);
  });

  it('reach the gesture screen through the store the key table names', async () => {
    const P = new MemoryStore({ patternlock: '1235' });
    const C = new MemoryStore();
    await moveSecretsToProtected(P, C, async () => undefined);
    expect(new Stores({ P, R: new MemoryStore(), C }).get(KEYS.patternlock)).toBe('1235');
  });
});

describe('protected credential storage', () => {
  it('survives a reopen and never holds the secret as plain text at rest', async () => {
    const first = await SecureStore.open();
    first.set('pwd', 'Pa55word-绝密');
    first.set('temppwd', 'other');
    first.remove('temppwd');
    // `set` and `remove` are not awaited, so this is where the test waits for the writes before
    // opening a second instance.
    await first.flush();

    const again = await SecureStore.open();
    expect(again.get('pwd')).toBe('Pa55word-绝密');
    expect(again.get('temppwd')).toBeUndefined();

    // Reads the database directly, past `SecureStore`, because `get` would return the decrypted
    // text and show nothing about what is at rest.
    const raw = await new Promise<unknown[]>((resolve) => {
      const r = indexedDB.open('lanzhou-secure');
      r.onsuccess = () => {
        const get = r.result.transaction('items').objectStore('items').getAll();
        get.onsuccess = () => resolve(get.result);
      };
    });
    // One row is left: the removed `temppwd` must not leave its sealed item behind.
    expect(raw).toHaveLength(1);
    const bytes = new Uint8Array((raw[0] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('Pa55word');
  });
});

/** localStorage as a page has it, for the mark kept beside the persistent keys. */
class PageStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // An index past the end gives null, as the `Storage` interface requires, instead of undefined.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

/** An IndexedDB that never answers: a start that waits for it never gets on. */
const silentIdb = { open: () => ({}) } as unknown as IDBFactory;
/**
 * Tells whether a promise is still unsettled after 20 ms. The timer resolves to a fresh symbol,
 * which no result of `p` can equal, so true means the timer came first. A rejection of `p` passes
 * through to the caller.
 */
const pending = async (p: Promise<unknown>) => {
  const later = Symbol('pending');
  return (await Promise.race([p, new Promise((r) => setTimeout(() => r(later), 20))])) === later;
};

describe('protected credential storage at start', () => {
  it('a phone that never stored a secret starts without waiting for IndexedDB, and the first secret it stores is there at the next start', async () => {
    const idb = new IDBFactory();
    const local = new PageStorage();
    // This database never answers and the page storage is empty, so false proves that the open
    // finished without the database.
    expect(await pending(SecureStore.open(silentIdb, crypto.subtle, new PageStorage()))).toBe(false);

    const first = await SecureStore.open(idb, crypto.subtle, local);
    first.set('pwd', 'Pa55word');
    await first.flush();
    expect(local.getItem('lz.sealed')).toBe('1');
    // Same silent database, but now `local` carries the mark '1': the open has to wait, or the
    // stored secret would look absent at start.
    expect(await pending(SecureStore.open(silentIdb, crypto.subtle, local))).toBe(true);
    expect((await SecureStore.open(idb, crypto.subtle, local)).get('pwd')).toBe('Pa55word');
  });

  it('waits for the sealed items where persistent keys were stored before the mark was kept', async () => {
    const idb = new IDBFactory();
    const earlier = await SecureStore.open(idb, crypto.subtle, undefined);
    earlier.set('pwd', 'kept');
    await earlier.flush();
    const local = new PageStorage();
    // There is a sealed item but no mark yet. One persistent key under the `lz:` prefix is enough
    // to make the open wait and then write the mark.
    local.setItem('lz:uname', 'zhangwei');
    const store = await SecureStore.open(idb, crypto.subtle, local);
    expect(store.get('pwd')).toBe('kept');
    expect(local.getItem('lz.sealed')).toBe('1');
    // the names of what is sealed, for the page shown before the app is up; never a value
    expect(local.getItem('lz.sealed.names')).toBe('pwd');
  });

  it('once the last secret is removed, the next start no longer waits', async () => {
    const idb = new IDBFactory();
    const local = new PageStorage();
    local.setItem('lz:uname', 'zhangwei');
    const store = await SecureStore.open(idb, crypto.subtle, local);
    store.set('pwd', 'a');
    store.set('temppwd', 'b');
    store.remove('pwd');
    // Read before any flush: with `pwd` removed and `temppwd` left, the mark stays '1' and the
    // list of names has already shrunk to the one remaining.
    expect(local.getItem('lz.sealed')).toBe('1');
    expect(local.getItem('lz.sealed.names')).toBe('temppwd');
    store.remove('temppwd');
    await store.flush();
    expect(local.getItem('lz.sealed')).toBe('0');
    expect(local.getItem('lz.sealed.names')).toBe('');
    // With the mark at '0' this open resolves although the database is silent; if it still waited,
    // the test would time out here.
    const next = await SecureStore.open(silentIdb, crypto.subtle, local);
    expect(next.get('pwd')).toBeUndefined();
  });
});

describe('the session tag', () => {
  it('is kept out of web storage: one kept there by an earlier version moves once into the protected storage, read into memory at start', async () => {
    const idb = new IDBFactory();
    const local = new PageStorage();
    local.setItem('lz:Utag', 'T-OLD');
    local.setItem('lz:uname', 'zhangwei');
    const persistent = new LocalStore(local);
    const credentials = await SecureStore.open(idb, crypto.subtle, local);
    // Both stores must be open before the move, and the real `flush` is handed in so that the
    // clear tag is removed only once its sealed copy is written.
    await moveSecretsToProtected(persistent, credentials, () => credentials.flush());
    const s = new Stores({ P: persistent, R: new MemoryStore(), C: credentials });
    expect([s.get(KEYS.Utag), local.getItem('lz:Utag'), local.getItem('lz:uname')]).toEqual(['T-OLD', null, 'zhangwei']);

    s.set(KEYS.Utag, 'T-NEW');
    await credentials.flush();
    // Collects every value in the page storage, the marks included, so the new tag would be found
    // under whatever key it had been written.
    const values = Array.from({ length: local.length }, (_, i) => local.getItem(local.key(i)!));
    expect(values.some((v) => v?.includes('T-NEW'))).toBe(false);
    expect((await SecureStore.open(idb, crypto.subtle, local)).get('Utag')).toBe('T-NEW');
  });
});
