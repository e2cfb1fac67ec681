/*
 * Checks that the serial number of a linked guitar reaches the registered product service as
 * bytes, and that no request goes out when it cannot be read. `linkUp` connects a simulated guitar
 * under fake timers and registers a service that records what it is asked. Each case then starts
 * the request, moves the clock and awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpLink, FULL_CONNECT_MS, type LinkTestKit } from '../../testing/linkTestKit';
import { SimulatedGuitar } from '../../device/simulator/SimulatedGuitar';
import { homeProductInfo, requestProductInfoOfLinkedGuitar } from './productInfo';

let kit: LinkTestKit;
let asked: number[][];

async function linkUp(guitar: SimulatedGuitar): Promise<void> {
  kit = setUpLink({ peripherals: [guitar] });
  asked = [];
  homeProductInfo.register({
    requestDeviceProductInfo: async (bytes) => void asked.push([...bytes]),
  });
  // Not awaited, since the connection needs the fake clock, which moves only on the next line.
  void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
  await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
  expect(kit.ble.isConnected).toBe(true);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The slot is shared module state, so a recorder left in it would outlast its test.
  homeProductInfo.clear();
  vi.useRealTimers();
});

describe('the serial number after a handshake', () => {
  it('reads the Device Information serial number and asks for the product with it', async () => {
    await linkUp(new SimulatedGuitar({ serialNumber: 'T200SN0042', latencyMs: 0 }));
    const done = requestProductInfoOfLinkedGuitar();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(asked).toEqual([Array.from(new TextEncoder().encode('T200SN0042'))]);
  });

  it.each<[string, () => SimulatedGuitar, (kit: LinkTestKit) => void]>([
    [
      'a guitar without the characteristic',
      () => new SimulatedGuitar({ serialNumber: null }),
      () => undefined,
    ],
    ['a guitar in its boot loader', () => new SimulatedGuitar(), (k) => (k.ble.bootMode = true)],
    ['a read that fails', () => new SimulatedGuitar(), (k) => (k.central.faults.read = 'fail')],
    [
      'a read that never answers',
      () => new SimulatedGuitar(),
      (k) => (k.central.faults.read = 'hang'),
    ],
  ])('%s: no request', async (_label, guitar, arrange) => {
    await linkUp(guitar());
    // Set only after the link is up, so the handshake runs undisturbed and just the serial number
    // read meets the condition.
    arrange(kit);
    const done = requestProductInfoOfLinkedGuitar();
    await vi.advanceTimersByTimeAsync(5000);
    // For the hanging read this passes only if the request gives up within the 5000 ms advanced
    // above.
    await done;
    expect(asked).toEqual([]);
  });
});
