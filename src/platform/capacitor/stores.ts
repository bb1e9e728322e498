import { MemoryStore, type KeyStore } from '../key-store';
import type { NativePlugins } from './plugins';

/** A durable key/value place with asynchronous calls, as the native plugins offer them. */
export interface StoreBackend {
  entries(): Promise<[string, string][]>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Screens read keys inline, so a native store is read into memory at start; writes go through
 * to the plugin afterwards, one after the other, so the last write of a key is the one kept.
 */
export class HydratedStore implements KeyStore {
  private chain: Promise<void> = Promise.resolve();
  private constructor(
    private readonly backend: StoreBackend,
    private readonly map: MemoryStore,
  ) {}

  /** A store whose backend cannot be read starts empty and still keeps this run's values. */
  static async open(backend: StoreBackend): Promise<HydratedStore> {
    const map = new MemoryStore();
    try {
      for (const [k, v] of await backend.entries()) map.set(k, v);
    } catch {
      // nothing readable: as on a first start
    }
    return new HydratedStore(backend, map);
  }

  get(name: string) {
    return this.map.get(name);
  }
  set(name: string, value: string) {
    this.map.set(name, value);
    this.write(() => this.backend.set(name, value));
  }
  remove(name: string) {
    this.map.remove(name);
    this.write(() => this.backend.remove(name));
  }
  /** Resolves when every write so far has reached the plugin. */
  flush(): Promise<void> {
    return this.chain;
  }

  private write(step: () => Promise<void>) {
    this.chain = this.chain.then(step).catch(() => undefined);
  }
}

/** The persistent store in the platform's preferences (SharedPreferences, UserDefaults). */
export function preferencesBackend(p: NativePlugins['preferences']): StoreBackend {
  return {
    async entries() {
      const { keys } = await p.keys();
      const values = await Promise.all(keys.map((key) => p.get({ key })));
      return keys.flatMap((k, i): [string, string][] => (values[i].value === null ? [] : [[k, values[i].value!]]));
    },
    set: (key, value) => p.set({ key, value }),
    remove: (key) => p.remove({ key }),
  };
}

/** Items of the runtime's own beside the stored keys (the secret kept for the finger or face check). */
export const RUNTIME_ITEM = /^lz\./;

/** The credential store in the phone's key store; nothing of it goes to preferences. */
export function secureBackend(s: NativePlugins['secure']): StoreBackend {
  return {
    async entries() {
      const keys = (await s.keys()).filter((k) => !RUNTIME_ITEM.test(k));
      const values = await Promise.all(keys.map((k) => s.getItem(k).catch(() => null)));
      return keys.flatMap((k, i): [string, string][] => (values[i] === null ? [] : [[k, values[i]!]]));
    },
    set: (key, value) => s.setItem(key, value),
    remove: (key) => s.removeItem(key),
  };
}
