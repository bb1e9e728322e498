import type { KeyStore } from '../../platform/key-store';
import { KEYS, type StoredKey, type StoreKind } from './keys';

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

/**
 * Secrets an earlier version kept in the persistent store (the gesture, the session tag) move, once, into the
 * protected storage: copied unless a newer value is there already, and removed in the clear only
 * once the copy has been written (`flush`), so a start cut short never loses them.
 */
export async function moveSecretsToProtected(persistent: KeyStore, credentials: KeyStore, flush: () => Promise<void>): Promise<void> {
  const found = Object.values(KEYS as Record<string, StoredKey>).filter((k) => k.store === 'C' && persistent.get(k.name) !== undefined);
  if (found.length === 0) return;
  for (const k of found) if (credentials.get(k.name) === undefined) credentials.set(k.name, persistent.get(k.name)!);
  await flush();
  for (const k of found) persistent.remove(k.name);
}
