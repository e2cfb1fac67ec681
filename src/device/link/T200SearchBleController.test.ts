/*
 * Checks the guitar search against a scripted central under fake timers: which devices are listed,
 * how they are marked, and how the list follows a scan. Each test builds a kit first and then
 * registers the controller with Get.put. Advancing the clock by 0 lets pending promises run
 * without scan time passing, which separates what scan() does at once from what arrives later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework';
import { BLE_CONNECTED_DEVICE_LIST_KEY } from '../storage/VeloraLocalDeviceModel';
import { ScriptedGuitar, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';
import { BLE_SEARCH_RESULTS_ID, T200SearchBleController } from './T200SearchBleController';

let kit: LinkTestKit;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function hits(search: T200SearchBleController): string[] {
  // Joins the name and the remembered mark into one string, so a single comparison covers order,
  // filtering and marking.
  return search.searchResults.map((h) => `${h.device.name}${h.isConnected ? ' (mine)' : ''}`);
}

describe('T200SearchBleController', () => {
  it('lists each guitar once, in the order seen, marking those remembered at start', async () => {
    // Four devices are in range, but the list expected below has two: the lower-case name and the
    // empty name are left out.
    kit = setUpLink({
      peripherals: [
        new ScriptedGuitar('AA:01', 'T200Mine'),
        new ScriptedGuitar('AA:02', 't200lower'),
        new ScriptedGuitar('AA:03', ''),
        new ScriptedGuitar('AA:04', 'T200New'),
      ],
      store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: { list: [{ name: 'T200Mine', id: 'AA:01' }] } },
    });
    const search = Get.put(new T200SearchBleController());
    await vi.advanceTimersByTimeAsync(0); // ready: the remembered list is read
    let refreshes = 0;
    // Registered before the scan, so the redraw for scanning going on is counted too.
    search.listen(() => refreshes++, BLE_SEARCH_RESULTS_ID);
    // Remembered after start: not marked until the next start.
    kit.store.write(BLE_CONNECTED_DEVICE_LIST_KEY, {
      list: [
        { name: 'T200New', id: 'AA:04' },
        { name: 'T200Mine', id: 'AA:01' },
      ],
    });

    search.scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(search.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hits(search)).toEqual(['T200Mine (mine)', 'T200New']);
    expect(search.foundDevices.map((d) => d.id)).toEqual(['AA:01', 'AA:04']);
    // Completes 1000 + 4000 = 5000 ms, the end of the scan.
    await vi.advanceTimersByTimeAsync(4000);
    expect(search.isScanning).toBe(false);
    expect(refreshes).toBeGreaterThanOrEqual(3); // scanning on, two hits, scanning off
    expect(hits(search)).toHaveLength(2); // hits stay after the scan

    search.scan();
    // No time passes after scan(), so the old hits must be cleared within the call itself.
    expect(search.searchResults).toEqual([]);
  });

  it('follows a scan that is already running instead of starting its own', async () => {
    kit = setUpLink();
    const search = Get.put(new T200SearchBleController());
    // Started on the central directly, so the controller has had no part in it when its own search
    // begins a second later.
    await kit.central.startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(1000);
    search.scan();
    await vi.advanceTimersByTimeAsync(0);
    // The one start is the test's own; a second entry would mean the controller had started
    // another.
    expect(kit.central.scanStarts).toHaveLength(1);
    expect(hits(search)).toEqual(['T200Guitar']);
  });

  it('redraws an empty list when a search starts, then the running scan fills it again', async () => {
    kit = setUpLink();
    const search = Get.put(new T200SearchBleController());
    search.scan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hits(search)).toEqual(['T200Guitar']);
    const seen: string[][] = [];
    // Takes a copy of the list at each redraw, so a brief empty state is not hidden by the refill.
    search.listen(() => seen.push(hits(search)), BLE_SEARCH_RESULTS_ID);
    search.scan(); // the dialog opened again while the first scan runs
    // Exactly one redraw inside the call, already with the cleared list.
    expect(seen).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(0);
    // The second search joined the first scan, and its hit comes back without a new start.
    expect(kit.central.scanStarts).toHaveLength(1);
    expect(seen.at(-1)).toEqual(['T200Guitar']);
  });

  it('stops following the central when it is closed', async () => {
    kit = setUpLink();
    const search = Get.put(new T200SearchBleController());
    search.scan();
    // Closed before any time has passed, so no device has been listed yet.
    Get.remove(T200SearchBleController);
    // A full scan length goes by, enough for the guitar to be listed if the controller were still
    // listening.
    await vi.advanceTimersByTimeAsync(5000);
    expect(search.searchResults).toEqual([]);
    expect(search.isScanning).toBe(true); // the last value it saw before closing
  });
});
