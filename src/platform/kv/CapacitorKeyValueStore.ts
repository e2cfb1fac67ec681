import { Preferences } from '@capacitor/preferences';
import type { StoredValue } from './KeyValueStore';
import { MappedKeyValueStore } from './MappedKeyValueStore';

/**
 * The store on Capacitor Preferences (SharedPreferences, UserDefaults, localStorage on the web).
 * Values are kept as JSON text; the whole map is read into memory once by `load`.
 */
export class CapacitorKeyValueStore extends MappedKeyValueStore {
  private pending: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) this.restore(key, value);
      }),
    );
  }

  protected saved(key: string, value: StoredValue): void {
    this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  protected removed(key: string): void {
    this.enqueue(() => Preferences.remove({ key }));
  }

  /** Writes reach the file in the order they were made. */
  private enqueue(job: () => Promise<void>): void {
    this.pending = this.pending
      .then(job)
      .catch((e: unknown) => console.error('store write failed', e));
  }
}
