import type { KeyValueStore, StoredValue } from './KeyValueStore';

/**
 * A store held whole in memory: reads answer copies from the map, writes change the map at once
 * and hand the value to the subclass's `saved` / `removed`, which take it to wherever it lives.
 */
export abstract class MappedKeyValueStore implements KeyValueStore {
  protected readonly map = new Map<string, StoredValue>();

  abstract load(): Promise<void>;
  protected abstract saved(key: string, value: StoredValue): void;
  protected abstract removed(key: string): void;

  /** Takes in a stored record: JSON text, or plain text written by someone else, kept as it is. */
  protected restore(key: string, text: string): void {
    try {
      this.map.set(key, JSON.parse(text) as StoredValue);
    } catch {
      this.map.set(key, text);
    }
  }

  read(key: string): StoredValue | undefined {
    const value = this.map.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  write(key: string, value: StoredValue): void {
    this.map.set(key, structuredClone(value));
    this.saved(key, value);
  }

  hasData(key: string): boolean {
    return this.map.has(key);
  }

  remove(key: string): void {
    this.map.delete(key);
    this.removed(key);
  }
}
