import { persist, prefixedItems } from '../kv/BrowserKeyValueStore';
import type { SecureStore } from './SecureStore';

/** The key layout of the phone build's secure store in a web view (the same prefix). */
const PREFIX = 't200_';

/**
 * The secure store of the browser build: the page's localStorage, which is no safer than the
 * key-value store; the browser build is for development and demonstration only. Read whole by
 * `load` without any plugin code, like the key-value store.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly map = new Map<string, string>();

  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<void> {
    for (const [key, value] of prefixedItems(this.storage, PREFIX)) this.map.set(key, value);
  }

  read(key: string): string | undefined {
    return this.map.get(key);
  }

  write(key: string, value: string): void {
    this.map.set(key, value);
    persist(() => this.storage.setItem(PREFIX + key, value), 'secure store write failed');
  }

  remove(key: string): void {
    this.map.delete(key);
    persist(() => this.storage.removeItem(PREFIX + key), 'secure store write failed');
  }
}
