/*
 * Runs the browser build's simulated central on fake timers, first with no guitar in range and
 * then with one added during the same scan. The listener keeps the latest results, which are
 * compared with the handle the guitar leaves on the global object.
 */
import type { ScanResult } from '../platform/ble/BleCentral';
import { addSimulatedGuitar, simulatedCentral } from './simulatedGuitar';

describe('the browser build’s simulated central', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The handle outlives the test unless it is removed here.
    delete (globalThis as { __t200Guitar?: unknown }).__t200Guitar;
  });

  it('scans at once without the guitar, and a running scan sees the guitar once it is added', async () => {
    const central = simulatedCentral();
    let seen: readonly ScanResult[] = [];
    central.scanResults.listen((results) => (seen = results));
    expect(await central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 })).toEqual({
      ok: true,
      value: undefined,
    });
    expect(central.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);

    // Added 1000 ms into a 5000 ms scan; the check at 2000 ms therefore still falls within that
    // scan, with no restart.
    await addSimulatedGuitar(central);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.map((r) => r.advertisedName)).toEqual([expect.stringMatching(/^T200/)]);
    expect((globalThis as { __t200Guitar?: { id: string } }).__t200Guitar?.id).toBe(
      seen[0]?.device.id,
    );
  });
});
