/*
 * Checks how transfer frames pass through the link manager's write queue, from a connected
 * simulated guitar under fake timers. Each test queues frames, advances the clock, then compares
 * what the central wrote, what the guitar received and what the senders were told. The link must
 * be fully up first, because `setGlobalParams` sends nothing until the guitar has reported its
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedGuitar } from '../simulator/SimulatedGuitar';
import { TRANSFER_WRITE_ATTEMPTS } from './BleManager';
import { FULL_CONNECT_MS, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';

let kit: LinkTestKit;
let guitar: SimulatedGuitar;

beforeEach(async () => {
  vi.useFakeTimers();
  guitar = new SimulatedGuitar({ latencyMs: 5 });
  kit = setUpLink({ peripherals: [guitar] });
  // Not awaited: the connect waits on fake timers, which move only with the advance below.
  void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
  await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
  guitar.clearFrameLog();
  kit.central.clearLogs();
});
afterEach(() => vi.useRealTimers());

/** A transfer frame of a block: an unknown command for the guitar outside its loader. */
const block = (sector: number, size = 512): number[] => [
  0xe2,
  0,
  sector,
  ...new Array<number>(size).fill(sector),
];

/**
 * The returned array fills in later, as `onWritten` fires, so read it after advancing the clock;
 * empty means no report came.
 */
function sendTransfer(payload: number[]): boolean[] {
  const reports: boolean[] = [];
  kit.ble.writeData(payload, { onWritten: (ok) => reports.push(ok) });
  return reports;
}

describe('transfer frames in the write queue', () => {
  it('are never merged with a neighbour of the same command', async () => {
    kit.ble.setGlobalParams(new Array<number>(16).fill(0));
    const first = sendTransfer(block(1, 10));
    const second = sendTransfer(block(2, 10));
    await vi.advanceTimersByTimeAsync(100);
    // `data` leaves out the command byte, so for a block `data[1]` is the sector.
    expect(guitar.receivedFrames.map((f) => [f.command, f.data[1]])).toEqual([
      [0xb0, 0],
      [0xe2, 1],
      [0xe2, 2],
    ]);
    expect([first, second]).toEqual([[true], [true]]);
  });

  it('go out in slices within the MTU once the phone refuses their length, with nothing between', async () => {
    kit.central.maxWriteLength = 512;
    const reports = sendTransfer(block(1));
    kit.ble.setGlobalParams(new Array<number>(16).fill(1));
    sendTransfer(block(2));
    await vi.advanceTimersByTimeAsync(200);
    // A block's payload is 3 + 512 = 515 bytes and framing adds 6, giving 521, cut into 512 + 9.
    // The settings frame is 17 + 6 = 23.
    const sizes = kit.central.writeLog.map((w) => [w.value.length, w.ok]);
    // The largest MTU, 517: slices of 512 bytes; the refused whole frame is tried once only.
    expect(sizes).toEqual([
      [521, false],
      [512, true],
      [9, true],
      [23, true],
      [512, true],
      [9, true],
    ]);
    expect(reports).toEqual([true]);
    expect(guitar.receivedFrames.map((f) => [f.command, f.data.length])).toEqual([
      [0xe2, 514],
      [0xb0, 16],
      [0xe2, 514],
    ]);
    expect(guitar.rejectedWrites).toBe(0);
  });

  it('are given up after a few failed writes, and the queue goes on', async () => {
    // Exactly enough failures to use up the first frame's attempts, so the settings frame behind
    // it meets a working link.
    kit.central.failNextWrites(TRANSFER_WRITE_ATTEMPTS);
    const reports = sendTransfer(block(1, 10));
    kit.ble.setGlobalParams(new Array<number>(16).fill(2));
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toEqual([false]);
    expect(guitar.receivedFrames.map((f) => f.command)).toEqual([0xb0]);
  });

  it('are dropped with the queue at a link end, without a report', async () => {
    // Slow writes keep the first frame in flight when the link drops, so the second is still
    // queued.
    kit.central.latencyMs = 50;
    sendTransfer(block(1, 10));
    const queued = sendTransfer(block(2, 10));
    guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(queued).toEqual([]);
    expect(kit.ble.writeQueue).toEqual([]);
  });
});
