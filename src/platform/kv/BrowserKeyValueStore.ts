import type { StoredValue } from './KeyValueStore';
import { MappedKeyValueStore } from './MappedKeyValueStore';

/** The key layout of the phone build's store in a web view, so either build reads the other's records. */
const PREFIX = 'CapacitorStorage.';

/**
 * The store of the browser build: the page's localStorage, read whole by `load` without waiting
 * on any plugin code, so the first page asks for nothing before it paints. Values are JSON text.
 */
export class BrowserKeyValueStore extends MappedKeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  async load(): Promise<void> {
    for (const [key, text] of prefixedItems(this.storage, PREFIX)) this.restore(key, text);
  }

  protected saved(key: string, value: StoredValue): void {
    persist(() => this.storage.setItem(PREFIX + key, JSON.stringify(value)), 'store write failed');
  }

  protected removed(key: string): void {
    persist(() => this.storage.removeItem(PREFIX + key), 'store write failed');
  }
}

/** Every item whose key starts with `prefix`, the prefix taken off. */
export function prefixedItems(storage: Storage, prefix: string): [string, string][] {
  const items: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    const text = storage.getItem(key);
    if (text !== null) items.push([key.slice(prefix.length), text]);
  }
  return items;
}

/**
 * A write to the page's storage; a full or refused storage keeps the value in memory for this
 * run and says so once per failure, without the value.
 */
export function persist(write: () => void, failure: string): void {
  try {
    write();
  } catch (e) {
    console.error(failure, e instanceof Error ? e.name : 'error');
  }
}
