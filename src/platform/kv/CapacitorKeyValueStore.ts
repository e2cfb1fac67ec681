import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './KeyValueStore';

/**
 * The store on Capacitor Preferences (SharedPreferences, UserDefaults, localStorage on the web).
 * Values are kept as JSON text; the whole map is read into memory once by `load`.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly map = new Map<string, StoredValue>();
  private pending: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value === null) return;
        try {
          this.map.set(key, JSON.parse(value) as StoredValue);
        } catch {
          this.map.set(key, value);
        }
      }),
    );
  }

  read(key: string): StoredValue | undefined {
    const value = this.map.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  write(key: string, value: StoredValue): void {
    this.map.set(key, structuredClone(value));
    this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  hasData(key: string): boolean {
    return this.map.has(key);
  }

  remove(key: string): void {
    this.map.delete(key);
    this.enqueue(() => Preferences.remove({ key }));
  }

  /** Writes reach the file in the order they were made. */
  private enqueue(job: () => Promise<void>): void {
    this.pending = this.pending
      .then(job)
      .catch((e: unknown) => console.error('store write failed', e));
  }
}
