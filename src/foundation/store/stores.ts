import type { StoredKey, StoreKind } from './keys';

/** One key/value store: text values, absent (undefined) is not the empty text. */
export interface KeyStore {
  get(name: string): string | undefined;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export type StoredValue = string | number | boolean;

/** Numbers as their decimal text, true/false as "true"/"false". */
export function storedText(value: StoredValue): string {
  return typeof value === 'string' ? value : String(value);
}

/** The three stores behind one face; each key goes to the store the key table names. */
export class Stores {
  constructor(private readonly stores: Record<StoreKind, KeyStore>) {}

  get(key: StoredKey): string | undefined {
    return this.stores[key.store].get(key.name);
  }
  set(key: StoredKey, value: StoredValue): void {
    this.stores[key.store].set(key.name, storedText(value));
  }
  remove(key: StoredKey): void {
    this.stores[key.store].remove(key.name);
  }
  has(key: StoredKey): boolean {
    return this.get(key) !== undefined;
  }
  /** Text comparison; for keys the screens compare with numbers use `isNumber`. */
  is(key: StoredKey, text: string): boolean {
    return this.get(key) === text;
  }
  /** "1" and 1 are equal; absent or empty never equals a number. */
  isNumber(key: StoredKey, n: number): boolean {
    const v = this.get(key);
    return v !== undefined && v.trim() !== '' && Number(v) === n;
  }
}

export class MemoryStore implements KeyStore {
  readonly map = new Map<string, string>();
  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  get(name: string) {
    return this.map.get(name);
  }
  set(name: string, value: string) {
    this.map.set(name, value);
  }
  remove(name: string) {
    this.map.delete(name);
  }
}
