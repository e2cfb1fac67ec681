/*
 * Plays reconnects against scripted guitars and a scripted central under fake timers. Each test
 * builds a new kit with setUpLink, starts a reconnect without awaiting it, and then moves the
 * clock to the moments that matter. The answer of the reconnect is dropped, so the checks read its
 * effects instead: toasts, started scans, overlay routes and calls of connectDevice. The cases
 * cover the full scan and the early exits before a scan starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { BleManager } from './BleManager';
import { ReconnectManager } from './ReconnectManager';
import { ScriptedGuitar, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';

let kit: LinkTestKit;
/**
 * Not awaited, because the promise settles only after the scan ends, and the scan needs the test
 * to advance the clock.
 */
const reconnect = (id: string, showLoading: boolean) =>
  void ReconnectManager.instance.reconnectBluetoothDevice(id, showLoading);
/**
 * Counts the overlay routes now on the navigator, not the attempts to push one; the spy in the
 * first test counts those.
 */
const pushes = () => appNavigator.entries.filter((e) => e.name === RouteNames.initLoad).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReconnectManager', () => {
  it('connects once, to the first sighting, only when the 5 s scan ends; overlay 500 ms after it', async () => {
    const wanted = new ScriptedGuitar('AA:00:00:00:00:01', 'T200Mine');
    // The list is delivered again with every new device, so the wanted guitar is sighted three times.
    const others = [new ScriptedGuitar('BB:01', 'T200Other'), new ScriptedGuitar('BB:02', 'Phone')];
    kit = setUpLink({ peripherals: [wanted, ...others] });
    const connect = vi.spyOn(BleManager.instance, 'connectDevice');
    const push = vi.spyOn(appNavigator, 'pushNamed');

    // Lower case on purpose: the ids must match regardless of case, and the connect further down
    // still uses the id as the central reported it.
    reconnect('aa:00:00:00:00:01', true);
    await vi.advanceTimersByTimeAsync(150);
    expect(ReconnectManager.instance.foundDevices).toHaveLength(1);
    // The clock stands at 649, one short of the 150 ms sighting plus the 500 ms overlay delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(pushes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(push).toHaveBeenCalledTimes(3); // the later sightings push onto the current overlay: no-op
    expect(pushes()).toBe(1);

    // Brings the clock from 1150 to 4999, the last millisecond of the scan; the next step reaches
    // 5000.
    await vi.advanceTimersByTimeAsync(5000 - 1150 - 1);
    expect(connect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith({ id: 'AA:00:00:00:00:01', name: 'T200Mine' });
    // Three sightings were stored, but only the first is used, so no further connect may follow.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(wanted.links).toBe(1);
  });

  it('leaves a running connect alone: its load keeps counting and no scan starts', async () => {
    kit = setUpLink();
    void kit.ble.connectDevice({ id: kit.guitar.id, name: kit.guitar.name });
    await vi.advanceTimersByTimeAsync(100);
    // Returns at the isConnecting check, which comes before the load overlay is released and
    // before any scan.
    reconnect(kit.guitar.id, true);
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.load.isLoading).toBe(true);
    expect(kit.central.scanStarts).toEqual([]);
    expect(kit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.ble.isConnected).toBe(true);
    expect(kit.guitar.links).toBe(1);
  });

  it('without the overlay still connects when the scan ends; no sighting leaves no message', async () => {
    kit = setUpLink();
    const connect = vi.spyOn(BleManager.instance, 'connectDevice');
    reconnect(kit.guitar.id, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushes()).toBe(0);
    expect(connect).toHaveBeenCalledTimes(1);

    // Gives the connect started at the scan's end time to finish, so there is a link to lose.
    await vi.advanceTimersByTimeAsync(10_000);
    kit.central.removePeripheral(kit.guitar.id); // out of range: the link drops
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.ble.isConnected).toBe(false);
    // Forgets the first connect, so that the check below speaks of the second reconnect alone.
    connect.mockClear();
    reconnect(kit.guitar.id, true);
    // Covers the 5000 ms scan and a 500 ms overlay delay, had there been a sighting.
    await vi.advanceTimersByTimeAsync(6000);
    expect(connect).not.toHaveBeenCalled();
    expect(pushes()).toBe(0);
    expect(kit.toasts).toEqual([]);
  });

  it('only toasts while a guitar is linked', async () => {
    kit = setUpLink();
    // Set by hand, since the reconnect reads only this flag. It is checked before Bluetooth
    // readiness, so no permission is requested either.
    kit.ble.isConnected = true;
    reconnect(kit.guitar.id, true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(kit.toasts).toEqual(['disconnectDevicesAndConnect']);
    expect(kit.central.scanStarts).toEqual([]);
    expect(kit.grants.requests).toEqual([]);
  });

  // Each row breaks one condition of Bluetooth readiness and names its toast; the reconnect then
  // answers before it reaches startScan.
  it.each([
    [
      'permissions are refused',
      (k: LinkTestKit) => void k.grants.answer('bluetoothScan', 'restricted'),
      'openLocationPermissionTips',
    ],
    [
      'the phone has no Bluetooth',
      (k: LinkTestKit) => k.central.setSupported(false),
      'deviceDoesNotSupportBluetooth',
    ],
    ['Bluetooth is off', (k: LinkTestKit) => k.central.setPoweredOn(false), 'bleDisable'],
  ])('stops with a toast when %s', async (_, arrange, toast) => {
    kit = setUpLink();
    arrange(kit);
    reconnect(kit.guitar.id, true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.central.scanStarts).toEqual([]);
  });

  it('stops the home page scan first', async () => {
    kit = setUpLink();
    await kit.central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 });
    // The reconnect looks at this flag, not at the central, to decide whether to stop a scan.
    kit.home.isScanning = true;
    reconnect(kit.guitar.id, false);
    // Already true with no time passed, because stopScan is called before the first await.
    expect(kit.central.scanning).toBe(false);
    // Lets the pending readiness check resolve without moving the clock; then the reconnect's own
    // lowPower scan starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.central.scanStarts.map((s) => s.scanMode)).toEqual(['lowLatency', 'lowPower']);
  });
});
