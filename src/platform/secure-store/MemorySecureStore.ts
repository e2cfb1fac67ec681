/*
 * Holds strings in a Map for the life of the object; `load` has nothing to fetch, so seeded values
 * can be read right after construction.
 */
import type { SecureStore } from './SecureStore';

/** Stand-in secure store in memory, optionally seeded; `snapshot` shows what was written. */
export class MemorySecureStore implements SecureStore {
  private readonly map: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    this.map = new Map(Object.entries(seed));
  }

  async load(): Promise<void> {}

  read(key: string): string | undefined {
    return this.map.get(key);
  }

  write(key: string, value: string): void {
    this.map.set(key, value);
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  /**
   * A copy: later writes do not show in it.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
