/*
 * Checks when loadInTurns starts each load, using fake timers and loads that the test finishes by
 * hand, and that a rejected load does not end the run.
 */
import { LATER_LOADS_AFTER_MS, loadInTurns } from './afterFirstPage';

describe('loadInTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the first at once, the later ones after a quiet second, one at a time', async () => {
    const started: string[] = [];
    const finish: Record<string, () => void> = {};
    // Records the start at once but stays pending until finish[name] is called, which lets the
    // test hold one load open.
    const load = (name: string) => () => {
      started.push(name);
      return new Promise<void>((resolve) => (finish[name] = resolve));
    };
    void loadInTurns(load('central'), [load('main page'), load('tools')]);
    expect(started).toEqual(['central']);
    finish['central']?.();
    // Stops at 999 ms, one short of the quiet second.
    await vi.advanceTimersByTimeAsync(LATER_LOADS_AFTER_MS - 1);
    expect(started).toEqual(['central']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['central', 'main page']);
    // The next waits for the one before.
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['central', 'main page']);
    finish['main page']?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['central', 'main page', 'tools']);
  });

  it('goes on after a load that failed', async () => {
    const later = vi.fn(async () => undefined);
    const done = loadInTurns(
      () => Promise.reject(new Error('offline')),
      [() => Promise.reject(new Error('offline')), later],
    );
    // Covers the quiet second plus time for both idle moments.
    await vi.advanceTimersByTimeAsync(LATER_LOADS_AFTER_MS + 1000);
    await done;
    expect(later).toHaveBeenCalledOnce();
  });
});
