/*
 * Drives a `SimulatedGuitar` through a `SimulatedBleCentral`, so connecting, subscribing, writing
 * and scanning are exercised together with the guitar's own protocol. `linkedCentral` connects and
 * enables notifications, then hands the test a `write` that frames a payload and a `notified`
 * array that gathers the bytes coming back. Time is faked, so the helper starts each operation,
 * advances the clock and only then awaits the promise.
 */
import { GUITAR_GATT_LAYOUT, SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import type { ScanResult } from '../../platform/ble/BleCentral';
import { buildFrame, payloadOf } from '../protocol/frame';
import { SimulatedGuitar } from './SimulatedGuitar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ref = (deviceId: string, characteristicUuid: string) => ({
  deviceId,
  serviceUuid: GUITAR_GATT_LAYOUT.serviceUuid,
  characteristicUuid,
});

async function linkedCentral(guitar: SimulatedGuitar) {
  const central = new SimulatedBleCentral({ peripherals: [guitar], connectionIntervalMs: 0 });
  const connected = central.connect({ id: guitar.id, name: guitar.name });
  await vi.advanceTimersByTimeAsync(200);
  expect((await connected).ok).toBe(true);
  const notified: number[] = [];
  // The listener is attached before notifications are enabled, so no byte sent from then on can
  // escape it. Values are flattened into one stream, because a reply may span several packets.
  central
    .notifications(ref(guitar.id, GUITAR_GATT_LAYOUT.notifyUuid))
    .listen((value) => notified.push(...value));
  const enabled = central.setNotifyValue(ref(guitar.id, GUITAR_GATT_LAYOUT.notifyUuid), true);
  await vi.advanceTimersByTimeAsync(5);
  expect((await enabled).ok).toBe(true);
  const write = async (payload: number[]): Promise<void> => {
    const done = central.write(
      ref(guitar.id, GUITAR_GATT_LAYOUT.writeUuid),
      Uint8Array.from(buildFrame(payload)),
    );
    await vi.advanceTimersByTimeAsync(5);
    expect((await done).ok).toBe(true);
  };
  return { central, notified, write };
}

describe('the simulated guitar behind the simulated central', () => {
  it('answers a write through the central with notifications that rebuild the reply', async () => {
    const guitar = new SimulatedGuitar({ packetSize: 20, latencyMs: 10 });
    const { notified, write } = await linkedCentral(guitar);
    await write([0x96, 0]);
    // The 30 ms cover the guitar's 10 ms latency and leave time for a reply cut into 20-byte
    // packets.
    await vi.advanceTimersByTimeAsync(30);
    const reply = payloadOf(notified);
    expect(reply?.slice(0, 2)).toEqual([0x97, 0]);
    expect(guitar.receivedFrames.map((f) => [f.command, ...f.data])).toEqual([[0x96, 0]]);
  });

  it('ends the central link when the guitar drops it, and is seen under its new name after a rename', async () => {
    const guitar = new SimulatedGuitar();
    const { central, write } = await linkedCentral(guitar);
    // The name field is 20 bytes wide: seven letters and 13 zeros. The scan below expects the name
    // without those zeros.
    await write([
      0xb3,
      ...Array.from(new TextEncoder().encode('T200Den')),
      ...new Array(13).fill(0),
    ]);
    guitar.dropLink();
    expect(central.linkStateOf(guitar.id)).toBe('disconnected');

    let seen: readonly ScanResult[] = [];
    central.scanResults.listen((results) => (seen = results));
    await central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.map((r) => r.advertisedName)).toEqual(['T200Den']);
  });

  it('fails the write of a frame the guitar loses, and takes the same frame written again', async () => {
    const guitar = new SimulatedGuitar();
    const { central } = await linkedCentral(guitar);
    // The fault strikes one frame only, which is why writing the identical bytes a second time
    // succeeds and the log reads false, then true.
    guitar.injectFrameFault({ command: 0x99, direction: 'toGuitar', kind: 'lose' });
    const save = Uint8Array.from(buildFrame([0x99, 4, ...new TextEncoder().encode('Kept')]));
    const write = () => central.write(ref(guitar.id, GUITAR_GATT_LAYOUT.writeUuid), save);
    const lost = write();
    await vi.advanceTimersByTimeAsync(5);
    expect((await lost).ok).toBe(false);
    expect(guitar.receivedFrames).toEqual([]);
    const again = write();
    await vi.advanceTimersByTimeAsync(5);
    expect((await again).ok).toBe(true);
    expect(central.writeLog.map((w) => w.ok)).toEqual([false, true]);
  });
});
