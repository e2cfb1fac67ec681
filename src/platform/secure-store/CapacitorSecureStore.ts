import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/** Our own prefix keeps the app's items apart from other users of the plugin. */
const PREFIX = 't200_';

/**
 * The store on @aparajita/capacitor-secure-storage: the Android Keystore and the iOS keychain on
 * a phone. In a plain browser the plugin falls back to localStorage, which is no safer than the
 * key-value store; the browser build is for development and demonstration only.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly map = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    // Writes wait for the prefix, so none lands under the plugin's default one.
    const prefixed = SecureStorage.setKeyPrefix(PREFIX);
    this.pending = prefixed.catch(() => undefined);
    try {
      await prefixed;
      const keys = await SecureStorage.keys();
      await Promise.all(
        keys.map(async (key) => {
          const value = await SecureStorage.getItem(key);
          if (value !== null) this.map.set(key, value);
        }),
      );
    } catch (e) {
      // A storage the phone cannot open starts empty: the user signs in again.
      console.error('secure store not readable', errorName(e));
    }
  }

  read(key: string): string | undefined {
    return this.map.get(key);
  }

  write(key: string, value: string): void {
    this.map.set(key, value);
    this.enqueue(() => SecureStorage.setItem(key, value));
  }

  remove(key: string): void {
    this.map.delete(key);
    this.enqueue(() => SecureStorage.removeItem(key));
  }

  private enqueue(job: () => Promise<void>): void {
    this.pending = this.pending
      .then(job)
      .catch((e: unknown) => console.error('secure store write failed', errorName(e)));
  }
}

/** Only the error's kind: a failing write must not carry the secret into the log. */
function errorName(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e) return String((e as { code: unknown }).code);
  return e instanceof Error ? e.name : 'error';
}
