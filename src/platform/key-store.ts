/** One key/value store: text values, absent (undefined) is not the empty text. */
export interface KeyStore {
  get(name: string): string | undefined;
  set(name: string, value: string): void;
  remove(name: string): void;
}

/** A store held in memory only: the run store, and the stores of tests. */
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
