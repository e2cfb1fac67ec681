/*
 * Checks that callers share one fetch and its value, and that a failure is passed to the caller
 * without being remembered.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller and keeps the value', async () => {
    const load = vi.fn(() => Promise.resolve(7));
    const code = loadOnce(load);
    expect(code.value).toBeUndefined();
    // The second `get` comes while the first fetch is pending and joins it.
    await expect(Promise.all([code.get(), code.get()])).resolves.toEqual([7, 7]);
    expect(code.value).toBe(7);
    await code.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error('offline'));
    // Applies from the second call on; the queued rejection is used up first.
    load.mockResolvedValue(3);
    const code = loadOnce(load);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();
    await expect(code.get()).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
