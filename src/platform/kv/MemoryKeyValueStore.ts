/*
 * Keeps records only in the inherited map: `load`, `saved` and `removed` do nothing, so reads and
 * writes behave as in the persistent stores without reaching any storage.
 */
import type { StoredValue } from './KeyValueStore';
import { MappedKeyValueStore } from './MappedKeyValueStore';

/** Stand-in store in memory, optionally seeded; `snapshot` shows what was written. */
export class MemoryKeyValueStore extends MappedKeyValueStore {
  constructor(seed: Record<string, StoredValue> = {}) {
    super();
    // Fills the map directly, cloning each value so that later changes to the seed stay outside.
    for (const [key, value] of Object.entries(seed)) this.map.set(key, structuredClone(value));
  }

  async load(): Promise<void> {}

  protected saved(): void {}

  protected removed(): void {}

  snapshot(): Record<string, StoredValue> {
    // The record is new, but its values are the map's own objects, not copies as from `read`.
    return Object.fromEntries(this.map);
  }
}
