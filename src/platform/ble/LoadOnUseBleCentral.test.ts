/*
 * Checks that listening alone loads nothing, that the first call loads the central once and
 * connects the waiting listeners, and that a failed load can be repeated. A stub loader hands over
 * a simulated central and counts its runs, while fake timers move the scan along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral } from './BleCentral';
import { LoadOnUseBleCentral } from './LoadOnUseBleCentral';
import { SimulatedBleCentral } from './SimulatedBleCentral';
import type { SimulatedPeripheral } from './SimulatedPeripheral';

const peripheral: SimulatedPeripheral = {
  id: 'AA:01',
  name: 'T200 Lazy',
  rssi: -50,
  onConnect: () => {},
  onDisconnect: () => {},
  onWrite: () => {},
};

describe('LoadOnUseBleCentral', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches nothing for listeners, then hands them the real streams after the first call', async () => {
    const real = new SimulatedBleCentral({ peripherals: [peripheral], advertiseDelayMs: 10 });
    const load = vi.fn(async (): Promise<BleCentral> => real);
    const central = new LoadOnUseBleCentral(load);
    const flags: boolean[] = [];
    const dropped: boolean[] = [];
    central.isScanning.listen((on) => flags.push(on));
    // Cancelled while still waiting, so the load must skip this listener instead of attaching it
    // to the real stream.
    central.isScanning.listen((on) => dropped.push(on)).cancel();
    const names: string[][] = [];
    central.scanResults.listen((list) => names.push(list.map((r) => r.advertisedName)));
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    expect(central.scanning).toBe(false);

    // The load attaches the waiting listeners before this call reaches the real central, so they
    // see the scan from its start.
    expect((await central.startScan({ scanMode: 'lowLatency', timeoutMs: 50 })).ok).toBe(true);
    expect(central.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(flags).toEqual([false, true, false]); // the present value first, as the real stream gives it
    expect(names).toEqual([['T200 Lazy']]);
    expect(dropped).toEqual([]);
    await central.isOn();
    // Both calls came through one load: `isOn` awaits the promise that `startScan` left behind.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers "unavailable" when the code cannot be fetched, and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<BleCentral>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(new SimulatedBleCentral());
    const central = new LoadOnUseBleCentral(load);
    const first = await central.connect({ id: 'AA:01', name: '' });
    expect(first.ok ? '' : first.error.code).toBe('unavailable');
    // The rejected load cleared the stored promise, so this call runs the loader a second time and
    // succeeds.
    expect(await central.isSupported()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
