/*
 * Drives `CapacitorBleCentral` against a fake plugin client, with fake timers in place of real
 * waiting. Calls that hang, fail or answer late are played by overriding single client methods,
 * and the tests check what the central answers, which plugin calls it makes and what its streams
 * deliver. Several tests keep the callback the central handed to the plugin and call it
 * themselves, playing the device's side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import {
  CapacitorBleCentral,
  DEFAULT_BLE_TIMEOUTS,
  type BleClientLike,
} from './CapacitorBleCentral';
import { mapPluginError } from './CallQueue';

/**
 * A plugin call that hangs: the promise neither resolves nor rejects, so only a time-out can end
 * the wait.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * A plugin where each call succeeds at once. The overrides are spread last, so a test replaces
 * just the calls it is about.
 */
function fakeClient(overrides: Partial<BleClientLike> = {}): BleClientLike {
  return {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async () => {}),
    stopLEScan: vi.fn(async () => {}),
    getConnectedDevices: vi.fn(async () => []),
    connect: vi.fn(async () => {}),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => []),
    getMtu: vi.fn(async () => 512),
    write: vi.fn(async () => {}),
    read: vi.fn(async () => new DataView(new ArrayBuffer(0))),
    startNotifications: vi.fn(async () => {}),
    stopNotifications: vi.fn(async () => {}),
    disableQueue: vi.fn(),
    ...overrides,
  };
}

const target = { deviceId: 'D1', serviceUuid: 's', characteristicUuid: 'c' };

describe('CapacitorBleCentral', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so that a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('gives up a call that never answers and runs the next one', async () => {
    const write = vi.fn<BleClientLike['write']>().mockImplementationOnce(never);
    const client = fakeClient({ write });
    const central = new CapacitorBleCentral(client);
    expect(client.disableQueue).toHaveBeenCalled();

    const first = central.write(target, Uint8Array.of(1));
    const second = central.write(target, Uint8Array.of(2));
    // The second write's time-out starts only when its turn comes, so a single step of 5,000 ms is
    // enough: the first write is given up at its end and the second then answers at once.
    await vi.advanceTimersByTimeAsync(DEFAULT_BLE_TIMEOUTS.write);
    expect(await first).toMatchObject({ ok: false, error: { code: 'timeout' } });
    expect(await second).toEqual({ ok: true, value: undefined });
    // Argument 3 of a plugin write is the `DataView`. Its first byte tells which write it was, so
    // the list shows that both went out, in the order asked for.
    const sent = write.mock.calls.map((call) => new Uint8Array(call[3].buffer)[0]);
    expect(sent).toEqual([1, 2]);
  });

  it('reads a characteristic as bytes, and gives up a read that never answers', async () => {
    const bytes = Uint8Array.of(0x54, 0x32, 0x00);
    const read = vi
      .fn<BleClientLike['read']>()
      .mockImplementationOnce(never)
      .mockResolvedValueOnce(new DataView(bytes.buffer));
    const central = new CapacitorBleCentral(fakeClient({ read }));
    const first = central.read(target, 3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await first).toMatchObject({ ok: false, error: { code: 'timeout' } });
    expect(await central.read(target, 3000)).toEqual({ ok: true, value: bytes });
    // The time-out goes to the plugin as well as to the queue. Index 1 is the second read, the one
    // that answered.
    expect(read.mock.calls[1]).toEqual(['D1', 's', 'c', { timeout: 3000 }]);
  });

  // The codes come from the wording of the messages alone, so a changed text in the plugin would
  // fall through to "failed", as the writing error here does because it matches no pattern.
  it.each([
    ['Not connected to device.', 'notConnected'],
    ['Bluetooth not enabled.', 'poweredOff'],
    ['Web Bluetooth API not available in this browser.', 'unavailable'],
    ['Connection timeout.', 'timeout'],
    ['Writing characteristic failed.', 'failed'],
    ['value should not be longer than max length of an attribute value', 'tooLong'],
    ["The value's length is invalid.", 'tooLong'],
  ])('maps the plugin error "%s" to %s', (message, code) => {
    expect(mapPluginError('x', new Error(message))).toMatchObject({ ok: false, error: { code } });
  });

  it('reports no adapter when the plugin cannot initialise, and tries again later', async () => {
    const initialize = vi
      .fn<BleClientLike['initialize']>()
      .mockRejectedValueOnce(new Error('Web Bluetooth API not available in this browser.'));
    const central = new CapacitorBleCentral(fakeClient({ initialize }));
    expect(await central.isSupported()).toBe(false);
    // `isOn` needs the plugin initialised too. The failed attempt was forgotten, so this call
    // makes a second one, which succeeds, and the adapter's state can then be asked.
    expect(await central.isOn()).toBe(true);
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  it('lists each device once and stops the scan after its time-out', async () => {
    let report: (r: PluginScanResult) => void = () => {};
    const client = fakeClient({
      requestLEScan: vi.fn(async (_options, callback) => {
        report = callback;
      }),
    });
    const central = new CapacitorBleCentral(client);
    const lists: string[][] = [];
    central.scanResults.listen((l) =>
      lists.push(l.map((r) => `${r.device.id}:${r.advertisedName}`)),
    );
    expect((await central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 })).ok).toBe(true);
    expect(client.requestLEScan).toHaveBeenCalledWith(
      { allowDuplicates: false, scanMode: 2 },
      expect.any(Function),
    );
    report({ device: { deviceId: 'A' }, localName: 'T200 A', rssi: -40 });
    // The id differs from the first only in letter case and must count as the same device, so no
    // new list is delivered. The next report has no `localName` and is listed under its device
    // name.
    report({ device: { deviceId: 'a' }, localName: 'T200 A', rssi: -41 });
    report({ device: { deviceId: 'B', name: 'Other' } });
    expect(lists).toEqual([['A:T200 A'], ['A:T200 A', 'B:Other']]);

    await vi.advanceTimersByTimeAsync(5000);
    expect(central.scanning).toBe(false);
    expect(client.stopLEScan).toHaveBeenCalledTimes(1);
    // The time-out has ended the scan, so this report belongs to an old scan and must not reach
    // the list.
    report({ device: { deviceId: 'C' }, localName: 'late' });
    expect(lists).toHaveLength(2);
  });

  it('stops a platform scan that began after a stop was asked for', async () => {
    let begin: () => void = () => {};
    const client = fakeClient({
      requestLEScan: vi.fn(() => new Promise<void>((resolve) => (begin = resolve))),
    });
    const central = new CapacitorBleCentral(client);
    const starting = central.startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    // Advancing by 0 ms lets the pending promises run, so that the start gets past initialisation
    // and hangs in `requestLEScan` before the stop is asked for.
    await vi.advanceTimersByTimeAsync(0);
    await central.stopScan();
    begin();
    await starting;
    await vi.advanceTimersByTimeAsync(0);
    expect(central.scanning).toBe(false);
    // One stop comes from `stopScan`; the other is sent by `startScan` when it finds, after
    // `begin`, that it was stopped in the meantime.
    expect(client.stopLEScan).toHaveBeenCalledTimes(2);
  });

  it('follows the link state and cancels a connect it gave up on', async () => {
    let dropped: (id: string) => void = () => {};
    const connect = vi
      .fn<BleClientLike['connect']>()
      .mockImplementationOnce(never)
      .mockImplementation(async (_id, onDisconnect) => {
        // Keeps the central's disconnect callback, so that the test can drop the link later.
        if (onDisconnect) dropped = onDisconnect;
      });
    const client = fakeClient({ connect });
    const central = new CapacitorBleCentral(client);
    const states: string[] = [];
    central.linkState('D1').listen((s) => states.push(s));

    const stuck = central.connect({ id: 'D1', name: '' });
    // The queue waits 1,000 ms longer than the time-out handed to the plugin: 15,000 + 1,000 =
    // 16,000 ms.
    await vi.advanceTimersByTimeAsync(DEFAULT_BLE_TIMEOUTS.connect + 1000);
    expect(await stuck).toMatchObject({ ok: false, error: { code: 'timeout' } });
    expect(client.disconnect).toHaveBeenCalledWith('D1');

    expect((await central.connect({ id: 'D1', name: '' })).ok).toBe(true);
    dropped('D1');
    // The first entry is the present state given to a new listener. The clean-up after the
    // time-out sets "disconnected" a second time, and the list expects no repeated entry for it.
    expect(states).toEqual([
      'disconnected',
      'connecting',
      'disconnected',
      'connecting',
      'connected',
      'disconnected',
    ]);
  });

  it('hands notified values over as byte arrays', async () => {
    let push: (v: DataView) => void = () => {};
    const client = fakeClient({
      startNotifications: vi.fn(async (_d, _s, _c, callback) => {
        push = callback;
      }),
    });
    const central = new CapacitorBleCentral(client);
    const got: number[][] = [];
    central.notifications(target).listen((v) => got.push([...v]));
    expect((await central.setNotifyValue(target, true)).ok).toBe(true);
    const buffer = Uint8Array.of(9, 0xaa, 0x55, 7).buffer;
    // The view covers 2 bytes from offset 1 of a 4-byte buffer. Reading the whole buffer would
    // also deliver the 9 and the 7.
    push(new DataView(buffer, 1, 2));
    expect(got).toEqual([[0xaa, 0x55]]);
  });
});
