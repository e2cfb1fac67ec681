/*
 * Tests the two browser stores against an in-memory Storage, looking at both sides: what a store
 * answers and which raw items lie under its key prefix. Seeding raw items before `load` stands for
 * an earlier run, and opening a second store on the same storage stands for a restart. Setting
 * `full` makes writes throw, which shows how a failure is reported.
 */
import { BrowserKeyValueStore } from './BrowserKeyValueStore';
import { BrowserSecureStore } from '../secure-store/BrowserSecureStore';

/** The page's storage as far as the stores use it; `full` refuses every write like a full quota. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, which gives each key a steady index; an index past the end
    // answers null, as real Storage does.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The stores log the error's name, so the tests below expect exactly this
    // 'QuotaExceededError'.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('BrowserKeyValueStore', () => {
  it('reads the records the web view build wrote, and only those', async () => {
    const storage = new FakeStorage();
    storage.setItem('CapacitorStorage.languageIndex', '1');
    storage.setItem('CapacitorStorage.user_info', '{"nickname":"Ann","uid":7}');
    // JSON.parse fails on this text, so `restore` keeps it as a plain string.
    storage.setItem('CapacitorStorage.note', 'not json');
    // Neither this key nor the next starts with the `CapacitorStorage.` prefix, so `load` must
    // pass over both.
    storage.setItem('t200_token', 'secret');
    storage.setItem('other', '"x"');
    const store = new BrowserKeyValueStore(storage);
    await store.load();
    expect(store.read('languageIndex')).toBe(1);
    expect(store.read('user_info')).toEqual({ nickname: 'Ann', uid: 7 });
    expect(store.read('note')).toBe('not json');
    expect(store.hasData('token')).toBe(false);
    expect(store.hasData('other')).toBe(false);
  });

  it('writes and removes in the same layout, so the next start reads them back', async () => {
    const storage = new FakeStorage();
    const store = new BrowserKeyValueStore(storage);
    await store.load();
    store.write('ble_connected_devicee_list', { list: [{ id: 'A' }] });
    store.write('first_show', true);
    // Removed straight after being written, so the second store must not find it.
    store.remove('first_show');
    expect(storage.getItem('CapacitorStorage.ble_connected_devicee_list')).toBe(
      '{"list":[{"id":"A"}]}',
    );
    // A fresh store has an empty map, so what it reads can only have come from the storage.
    const next = new BrowserKeyValueStore(storage);
    await next.load();
    expect(next.read('ble_connected_devicee_list')).toEqual({ list: [{ id: 'A' }] });
    expect(next.hasData('first_show')).toBe(false);
  });

  it('hands out copies: a caller changing what it read or wrote changes nothing stored', async () => {
    const store = new BrowserKeyValueStore(new FakeStorage());
    const written = { list: [1] };
    store.write('k', written);
    // Changes the caller's object after the write; the clone taken by `write` must not follow.
    written.list.push(2);
    const read = store.read('k') as { list: number[] };
    // Changes the copy that `read` handed out, so the next read must still show the single
    // element.
    read.list.push(3);
    expect(store.read('k')).toEqual({ list: [1] });
  });

  it('keeps the value for this run when the storage refuses it, and says so without the value', async () => {
    const storage = new FakeStorage();
    storage.full = true;
    // Silences the console and records the calls, which are searched for the value below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new BrowserKeyValueStore(storage);
    store.write('user_info', { token: 'do-not-log' });
    // The map is updated before the storage is tried, so the value is readable although the write
    // was refused.
    expect(store.read('user_info')).toEqual({ token: 'do-not-log' });
    expect(error).toHaveBeenCalledWith('store write failed', 'QuotaExceededError');
    expect(JSON.stringify(error.mock.calls)).not.toContain('do-not-log');
  });
});

describe('BrowserSecureStore', () => {
  it("reads and writes the phone build's prefixed items as plain text", async () => {
    const storage = new FakeStorage();
    storage.setItem('t200_token', 'abc');
    // The same name under the key-value store's prefix: reading `token` must answer 'abc', not
    // this item.
    storage.setItem('CapacitorStorage.token', '"kv"');
    const store = new BrowserSecureStore(storage);
    await store.load();
    expect(store.read('token')).toBe('abc');
    store.write('token', 'def');
    expect(storage.getItem('t200_token')).toBe('def');
    store.remove('token');
    expect(storage.getItem('t200_token')).toBeNull();
    expect(store.read('token')).toBeUndefined();
  });

  it('never logs the secret of a refused write', () => {
    const storage = new FakeStorage();
    storage.full = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No `load` is needed first, and the refused write must not throw out of the call.
    new BrowserSecureStore(storage).write('token', 'do-not-log');
    expect(error).toHaveBeenCalledWith('secure store write failed', 'QuotaExceededError');
    expect(JSON.stringify(error.mock.calls)).not.toContain('do-not-log');
  });
});
