/*
 * Keeps JSON values in a Map and clones them in `write`, in `read` and when seeding, so a caller
 * that later changes its own object leaves the stored one as it was.
 */
import type { KeyValueStore, StoredValue } from './KeyValueStore';

/** Stand-in store in memory, optionally seeded; `snapshot` shows what was written. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly map: Map<string, StoredValue>;

  constructor(seed: Record<string, StoredValue> = {}) {
    this.map = new Map(Object.entries(seed).map(([k, v]) => [k, structuredClone(v)]));
  }

  async load(): Promise<void> {}

  read(key: string): StoredValue | undefined {
    const value = this.map.get(key);
    // A stored null comes back as null; only a missing key reads as undefined.
    return value === undefined ? undefined : structuredClone(value);
  }

  write(key: string, value: StoredValue): void {
    this.map.set(key, structuredClone(value));
  }

  hasData(key: string): boolean {
    return this.map.has(key);
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  /**
   * The outer object is new, but nested values are the stored ones, not clones.
   */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.map);
  }
}
