/*
 * Runs ConnectSequence under fake timers against a recording central and a recording link, then
 * compares what was called, and when, with the expected steps. Both recorders write through one
 * log function into the shared steps array, so the order between central calls and link calls is
 * checked as well. The shared state is rebuilt before each test. Most tests go through run, which
 * plays the whole sequence out and hands back its outcome; the superseded test moves the clock
 * itself because it must interfere halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../framework';
import {
  bleCentral,
  bleFail,
  bleOk,
  type BleCentral,
  type BleDevice,
  type BleResult,
} from '../../platform/ble/BleCentral';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import type { ConnectOutcome } from './ConnectOutcome';
import { ConnectSequence, type ConnectingLink } from './ConnectSequence';
import { CONNECT_DEVICE_ADDRESS_KEY } from './linkConstants';

const GUITAR: BleDevice = { id: 'C0:FF:EE:00:00:01', name: 'T200Guitar' };
const CONNECT_MS = 100;

let steps: string[];
let start: number;
let store: MemoryKeyValueStore;
let restoreLog: () => void;

/**
 * Date.now() is faked too, so each entry starts with the fake milliseconds since the test began,
 * as in "2000 connect".
 */
const log = (step: string) => steps.push(`${Date.now() - start} ${step}`);

/** The central calls the sequence makes, recorded with the fake time they came at. */
function recordingCentral(connect: () => Promise<BleResult>): BleCentral {
  // Only the calls the sequence makes are filled in. A further central call added there would fail
  // here as not a function until it gets an entry.
  const central: Partial<BleCentral> = {
    stopScan: () => (log('stopScan'), Promise.resolve(bleOk())),
    // Reporting the guitar as already held makes the sequence drop it first, so every run logs
    // three entries at 0 before the connect.
    connectedDevices: () => (log('connectedDevices'), Promise.resolve(bleOk([GUITAR]))),
    disconnect: (id) => (log(`disconnect ${id}`), Promise.resolve(bleOk())),
    connect: () => (log('connect'), connect()),
  };
  return central as BleCentral;
}

/**
 * The timer starts when the function is called, which is at the connect request: 100 ms gives an
 * answer at 2000 + 100 = 2100.
 */
const after = (ms: number, result: BleResult): Promise<BleResult> =>
  new Promise((resolve) => setTimeout(() => resolve(result), ms));

/** The manager's steps, recorded; each answers at once unless told. */
class RecordingLink implements ConnectingLink {
  device: BleDevice | undefined;
  notifySwitchFailed = false;
  discovers = true;
  listenOnDevice(): void {
    log('listenOnDevice');
  }
  discoverServices(): Promise<boolean> {
    log('discoverServices');
    return Promise.resolve(this.discovers);
  }
  subscribeNotify(enable: boolean): Promise<boolean> {
    log(`subscribeNotify ${enable}`);
    return Promise.resolve(true);
  }
  disconnectDevice(): Promise<void> {
    log('disconnectDevice');
    // The sequence compares link.device with its target after each wait, so clearing it is how it
    // learns that the link ended.
    this.device = undefined;
    return Promise.resolve();
  }
  watchInitialLoad(): void {
    log('watchInitialLoad');
  }
  getVersionInfo(): void {
    log('getVersionInfo');
  }
}

beforeEach(() => {
  // Must come before start is read, or the logged times would mix the real clock with the fake
  // one.
  vi.useFakeTimers();
  restoreLog = setDebugSink(() => {});
  steps = [];
  start = Date.now();
  store = keyValueStore.install(new MemoryKeyValueStore()) as MemoryKeyValueStore;
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

async function run(
  link: RecordingLink,
  connect: () => Promise<BleResult>,
): Promise<ConnectOutcome> {
  bleCentral.install(recordingCentral(connect));
  const sequence = new ConnectSequence(link);
  const outcome = sequence.run(GUITAR);
  // Holds without any time passing, because the flag is set before the first await.
  expect(sequence.isRunning).toBe(true);
  // Longer than the slowest case, the late connect that is undone at 14000.
  await vi.advanceTimersByTimeAsync(30_000);
  expect(sequence.isRunning).toBe(false);
  return outcome;
}

describe('ConnectSequence', () => {
  it('runs every step in order, each after its wait, and asks for the device information last', async () => {
    const link = new RecordingLink();
    const outcome = await run(link, () => after(CONNECT_MS, bleOk()));
    // 2 s before the request, the link after the central's 100 ms, 2 s before discovery.
    const linked = 2000 + CONNECT_MS;
    // 2000 + 100 + 2000 = 4100; the last two steps follow 1000 later, at 5100.
    const discovered = linked + 2000;
    expect(steps).toEqual([
      '0 stopScan',
      '0 connectedDevices',
      // The stale link of the same guitar goes before the connect request.
      `0 disconnect ${GUITAR.id}`,
      `2000 connect`,
      `${linked} listenOnDevice`,
      `${discovered} discoverServices`,
      `${discovered} subscribeNotify true`,
      `${discovered + 1000} watchInitialLoad`,
      `${discovered + 1000} getVersionInfo`,
    ]);
    expect(outcome).toBe('connected');
    // Compared by identity, as the sequence itself does: an equal copy of the guitar would count
    // as another link.
    expect(link.device).toBe(GUITAR);
    expect(store.snapshot()[CONNECT_DEVICE_ADDRESS_KEY]).toBe(GUITAR.id);
  });

  it.each<[string, () => Promise<BleResult>, ConnectOutcome, number]>([
    ['a connect that never completes', () => new Promise(() => {}), 'timedOut', 2000 + 10_000],
    [
      'a rejected connect',
      () => after(CONNECT_MS, bleFail('failed', 'no')),
      'rejected',
      2000 + CONNECT_MS,
    ],
  ])('ends %s with the link end and nothing more', async (_, connect, expected, endsAt) => {
    const link = new RecordingLink();
    expect(await run(link, connect)).toBe(expected);
    // Skips the three entries at 0. The time-out row ends at 12000, the rejected one at 2100.
    expect(steps.slice(3)).toEqual([`2000 connect`, `${endsAt} disconnectDevice`]);
    // The address is stored only after a successful connect, so a failed one leaves no remembered
    // guitar.
    expect(store.snapshot()[CONNECT_DEVICE_ADDRESS_KEY]).toBeUndefined();
  });

  it('undoes a connect that the central completes only after the time-out', async () => {
    const link = new RecordingLink();
    // Counted from the request at 2000: the time-out falls at 12000 and the central completes at
    // 14000, 2 s too late.
    const late = 10_000 + 2000;
    expect(await run(link, () => after(late, bleOk()))).toBe('timedOut');
    expect(steps.at(-1)).toBe(`${2000 + late} disconnect ${GUITAR.id}`);
    expect(link.device).toBeUndefined();
  });

  it('stops without a word when the link ended during a wait', async () => {
    const link = new RecordingLink();
    bleCentral.install(recordingCentral(() => after(CONNECT_MS, bleOk())));
    const outcome = new ConnectSequence(link).run(GUITAR);
    // Stops at 2110, just after listenOnDevice and well inside the 2 s wait before discovery.
    await vi.advanceTimersByTimeAsync(2000 + CONNECT_MS + 10);
    link.device = undefined; // the guitar dropped the link
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe('superseded');
    // No disconnectDevice follows, since a superseded sequence returns without going through
    // failConnect.
    expect(steps.at(-1)).toBe(`${2000 + CONNECT_MS} listenOnDevice`);
  });

  it('ends a failed discovery with the link end, before notifications', async () => {
    const link = new RecordingLink();
    link.discovers = false;
    expect(await run(link, () => after(CONNECT_MS, bleOk()))).toBe('discoveryFailed');
    // Keeps the step names without their times; the two being neighbours shows that
    // subscribeNotify was not reached.
    expect(steps.slice(-2).map((s) => s.split(' ')[1])).toEqual([
      'discoverServices',
      'disconnectDevice',
    ]);
  });
});
