import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleCentral } from '../../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { setUpLink, type LinkTestKit } from '../../testing/linkTestKit';
import { connectWithOverlay } from './T200SearchBleController';

// The link's waits as the guitar and the player meet them, each stated as the number the link
// must keep. A wait changed in the product (the connect time-out 10 s → 8 s, the rename's 3 s
// reconnect) moves an event off its row.

let kit: LinkTestKit;
let central: SimulatedBleCentral;
/** What the link did, by the fake clock: the first time of each event counts. */
let events: Map<string, number>;
let t0: number;

const note = (event: string) => {
  if (!events.has(event)) events.set(event, Date.now() - t0);
};

beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpLink();
  // No air time, no latency: the times are the link's own.
  central = bleCentral.install(
    new SimulatedBleCentral({
      peripherals: [kit.guitar],
      connectionIntervalMs: 0,
      latencyMs: 0,
      connectDelayMs: 0,
    }),
  ) as SimulatedBleCentral;
  events = new Map();
  t0 = Date.now();
  const spy = <T extends object>(target: T, method: keyof T & string, event: string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      note(event);
      return original(...args);
    }) as never);
  };
  spy(central, 'connect', 'connect request');
  spy(central, 'discoverServices', 'service discovery');
  spy(central, 'setNotifyValue', 'notification switch');
  spy(central, 'startScan', 'scan');
  spy(kit.ble, 'getVersionInfo', 'device-information request');
  spy(kit.ble, 'disconnectDevice', 'link end');
  spy(kit.load, 'release', 'progress released');
  spy(NavigatorUtil, 'toInitLoadPage', 'overlay');
});
afterEach(() => {
  vi.useRealTimers();
});

async function linked(): Promise<void> {
  void kit.ble.connectDevice({ id: kit.guitar.id, name: kit.guitar.name });
  await vi.advanceTimersByTimeAsync(10_000);
  expect(kit.ble.isConnected).toBe(true);
}

/** The most the simulated central's own answers add to a row's time. */
const CENTRAL_HOPS_MS = 5;

type Row = [
  string,
  /** Before the clock starts. */
  (() => Promise<void>) | undefined,
  /** At 0 ms. */
  () => void,
  /** Each event at the time it must happen, in ms from 0. */
  Record<string, number>,
];

const rows: Row[] = [
  [
    'the connect sequence: request after 2 s, discovery 2 s after the link, 1 s for notifications, 1 s more to the device information',
    undefined,
    () => void kit.ble.connectDevice({ id: kit.guitar.id, name: kit.guitar.name }),
    {
      'connect request': 2000,
      'service discovery': 4000,
      'notification switch': 4000,
      'device-information request': 6000,
    },
  ],
  [
    'the connect time-out: 10 s after the request, the link ends',
    async () => {
      central.faults.connect = 'hang';
      await Promise.resolve();
    },
    () => void kit.ble.connectDevice({ id: kit.guitar.id, name: kit.guitar.name }),
    { 'connect request': 2000, 'link end': 12_000 },
  ],
  [
    'the progress overlay of a found guitar: 300 ms after the tap',
    undefined,
    () => connectWithOverlay({ id: kit.guitar.id, name: kit.guitar.name }),
    { overlay: 300, 'connect request': 2000 },
  ],
  [
    'the rename: the link ends 1 s after it, the reconnect looks for the guitar 3 s after it',
    linked,
    () => void kit.ble.setBluetoothDeviceName('T200Blue'),
    { 'link end': 1000, scan: 3000 },
  ],
  [
    'the progress state after the handshake: released 1 s later',
    undefined,
    () => kit.load.handshakeReceived(),
    { 'progress released': 1000 },
  ],
];

describe('link delays', () => {
  it.each(rows)('%s', async (_label, arrange, act, expected) => {
    await arrange?.();
    events.clear();
    t0 = Date.now();
    act();
    await vi.advanceTimersByTimeAsync(Math.max(...Object.values(expected)) + CENTRAL_HOPS_MS);
    // The simulated central takes a millisecond for each of its own answers.
    const seen = Object.fromEntries(
      Object.entries(expected).map(([e, ms]) => {
        const at = events.get(e);
        return [e, at !== undefined && at >= ms && at <= ms + CENTRAL_HOPS_MS ? ms : at];
      }),
    );
    expect(seen).toEqual(expected);
  });

  it('a failed write is tried again 20 ms later', async () => {
    await linked();
    central.failNextWrites(1);
    const writes = () => central.writeLog.filter((w) => w.value[4] === 0x82).length;
    kit.ble.savePresetAmp(Array<number>(12).fill(0));
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(18);
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(writes()).toBe(2);
  });
});
