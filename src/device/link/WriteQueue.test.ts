/*
 * Drives a WriteQueue against an in-memory link under a fake clock and checks which values reach
 * the radio, when, and what each sender hears. Tests push frames through the `push` helper, which
 * keeps every outcome promise, then advance the clock so that write answers and retries can run.
 * The link's recorded values, events and peak of outstanding writes are then compared with the
 * expected ones. Link, queue and outcomes are rebuilt before each test, so nothing queued carries
 * over. Outcomes are awaited only after the clock has moved, because nothing else makes a pending
 * write answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../framework';
import { bleFail, bleOk, type BleErrorCode, type BleResult } from '../../platform/ble/BleCentral';
import { buildFrame } from '../protocol/frame';
import {
  TRANSFER_WRITE_ATTEMPTS,
  WRITE_ATTEMPTS,
  WriteQueue,
  type TransferWrite,
  type WriteOutcome,
} from './WriteQueue';

/** How long the in-memory writer takes to answer a write. */
const LATENCY_MS = 10;
/**
 * Has to equal `LinkTiming.writeRetry`. The number is written out here, so changing the product's
 * wait alone moves the attempt times off the expected ones.
 */
const RETRY_MS = 20;

/**
 * A tiny in-memory link: records every value written, answers after `LATENCY_MS`, fails the
 * writes `refuse` picks and refuses values over `maxLength` for their length, as phones do.
 */
class MemoryLink {
  /**
   * While false, the queue's port offers no writer. Closing the link does not empty the queue by
   * itself; a test calls `reset()` for that.
   */
  open = true;
  readonly values: number[][] = [];
  readonly events: string[] = [];
  maxLength = Infinity;
  refuse: (value: number[]) => BleErrorCode | undefined = () => undefined;
  outstanding = 0;
  mostOutstanding = 0;

  /**
   * The port asks for `open` anew at each call, so a test can close the link between two writes.
   * Byte 5 names the frame in the events because frames of one command share byte 4.
   */
  readonly queue = new WriteQueue({
    writer: () => (this.open ? (value) => this.write(value) : undefined),
    handingOver: (frame) => this.events.push(`handingOver ${frame[5]}`),
    written: (frame) => this.events.push(`written ${frame[5]}`),
    gaveUp: (error) => this.events.push(`gaveUp ${error.code}`),
  });

  private write(value: Uint8Array): Promise<BleResult> {
    const bytes = [...value];
    this.values.push(bytes);
    this.events.push(`write ${bytes.length}`);
    // Counted up before the comparison, so a second write started beside an outstanding one would
    // record 2. The count falls again only when the answer is given.
    this.mostOutstanding = Math.max(this.mostOutstanding, ++this.outstanding);
    // The answer is chosen when the write starts and delivered 10 ms later, so changing `refuse`
    // or `maxLength` in between does not affect it. A value over the limit never reaches `refuse`.
    const code = bytes.length > this.maxLength ? 'tooLong' : this.refuse(bytes);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.outstanding--;
        resolve(code ? bleFail(code, 'refused') : bleOk());
      }, LATENCY_MS),
    );
  }

  /** Command byte and first data byte (which tells frames of one command apart) of each write. */
  get written(): [number, number][] {
    return this.values.map((v) => [v[4] as number, v[5] as number]);
  }
}

const A = 0x82;
const B = 0x84;
/**
 * `size` counts the command, the value and zero padding, so it must be at least 2. The built frame
 * is six bytes longer: size 2 gives 8 bytes, size 515 gives 521.
 */
const frame = (command: number, value: number, size = 2): number[] =>
  buildFrame([command, value, ...new Array<number>(size - 2).fill(0)]);

let link: MemoryLink;
let outcomes: Promise<WriteOutcome>[];
let restoreLog: () => void;

// The fake clock must be in place before the first push, since both the link's answers and the
// queue's retries are timeouts.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setDebugSink(() => {});
  link = new MemoryLink();
  outcomes = [];
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * Outcomes are kept in push order, so the expected lists line up with the pushes even when frames
 * settle in another order.
 */
function push(f: number[], transfer?: TransferWrite): void {
  outcomes.push(link.queue.push(f, transfer));
}

/**
 * Resolves only once every pushed frame has an outcome; a frame left in the queue would keep the
 * test waiting until it times out.
 */
const settled = () => Promise.all(outcomes);

/** A transfer frame whose reports land in `reports`. */
function transfer(reports: string[], name: string): TransferWrite {
  return {
    onHandedOver: () => reports.push(`${name} handedOver`),
    onWritten: (ok) => reports.push(`${name} ${ok ? 'written' : 'given up'}`),
  };
}

describe('WriteQueue coalescing', () => {
  it.each<[string, [number, number][], [number, number][], WriteOutcome[]]>([
    ['one frame', [[A, 1]], [[A, 1]], ['written']],
    [
      'a run of one command',
      [
        [A, 1],
        [A, 2],
        [A, 3],
      ],
      [[A, 3]],
      ['replaced', 'replaced', 'written'],
    ],
    [
      'A1 A2 B1 A3',
      [
        [A, 1],
        [A, 2],
        [B, 1],
        [A, 3],
      ],
      [
        [A, 2],
        [B, 1],
        [A, 3],
      ],
      ['replaced', 'written', 'written', 'written'],
    ],
  ])(
    'behind a write in flight, %s goes out as the newest of each run',
    async (_, queued, out, said) => {
      // This frame finds the queue idle and goes out at once, which keeps the frames after it
      // waiting long enough to merge. In the mixed case A1 gives way to A2, but A2 stays because
      // its neighbour is B1; A3 is no neighbour of A2 and goes out too.
      push(frame(B, 0));
      for (const [command, value] of queued) push(frame(command, value));
      await vi.advanceTimersByTimeAsync(1000);
      expect(link.written).toEqual([[B, 0], ...out]);
      expect(await settled()).toEqual(['written', ...said]);
      expect(link.queue.frames).toEqual([]);
      expect(link.mostOutstanding).toBe(1);
    },
  );

  it('never merges a transfer frame with a neighbour of its command', async () => {
    const reports: string[] = [];
    push(frame(B, 0));
    push(frame(A, 1), transfer(reports, 'T1'));
    push(frame(A, 2), transfer(reports, 'T2'));
    push(frame(A, 3));
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.written).toEqual([
      [B, 0],
      [A, 1],
      [A, 2],
      [A, 3],
    ]);
    // T1 is reported written before T2 is handed over, because the queue tells the sender before
    // it starts the next write.
    expect(reports).toEqual(['T1 handedOver', 'T1 written', 'T2 handedOver', 'T2 written']);
  });

  it('tells the link of plain frames as they go out and of every frame once written', async () => {
    push(frame(A, 1));
    push(frame(A, 2), { onWritten: () => link.events.push('sender told') });
    await vi.advanceTimersByTimeAsync(100);
    // There is no `handingOver 2`, since the port hears that only for plain frames. It does hear
    // `written 2`, and before the sender does.
    expect(link.events).toEqual([
      'handingOver 1',
      'write 8',
      'written 1',
      'write 8',
      'written 2',
      'sender told',
    ]);
  });
});

describe('WriteQueue failed writes', () => {
  it('repeats a failed write every 20 ms, replaced by a newer frame of its command', async () => {
    const attempts: [number, number][] = [];
    let failures = 2;
    link.refuse = (v) => {
      attempts.push([Date.now(), v[5] as number]);
      return failures-- > 0 ? 'failed' : undefined;
    };
    // Attempts start at 0, 30 and 60 ms: each failure takes 10 ms to arrive and 20 ms to be
    // retried. The second frame is pushed at 35 ms, while the second attempt is out, so the merge
    // happens at the 60 ms pump.
    const start = Date.now();
    push(frame(A, 1));
    await vi.advanceTimersByTimeAsync(LATENCY_MS + RETRY_MS + 5);
    push(frame(A, 2)); // waits behind the second attempt, then replaces the failed frame
    await vi.advanceTimersByTimeAsync(200);
    expect(attempts.map(([at, v]) => [at - start, v])).toEqual([
      [0, 1],
      [LATENCY_MS + RETRY_MS, 1],
      [2 * (LATENCY_MS + RETRY_MS), 2],
    ]);
    expect(await settled()).toEqual(['replaced', 'written']);
    expect(link.mostOutstanding).toBe(1);
  });

  it('gives a plain frame up after a few failures: the link is told once, and its end drops it', async () => {
    link.refuse = (v) => (v[4] === A ? 'failed' : undefined);
    push(frame(A, 1));
    push(frame(B, 1));
    await vi.advanceTimersByTimeAsync(WRITE_ATTEMPTS * (LATENCY_MS + RETRY_MS) + 1000);
    // B never goes out: the given-up frame stays at the head and no further retry is scheduled.
    // Both frames settle only through the `reset()` below.
    expect(link.written).toEqual(Array.from({ length: WRITE_ATTEMPTS }, () => [A, 1]));
    expect(link.events.filter((e) => e.startsWith('gaveUp'))).toEqual(['gaveUp failed']);
    link.open = false;
    link.queue.reset();
    expect(await settled()).toEqual(['dropped', 'dropped']);
  });

  it('does not count failures of a link that is going away', async () => {
    // Eight failures exceed the limit of five, yet the ninth attempt still goes out, at 240 ms,
    // because `notConnected` is retried without being counted.
    let failures = WRITE_ATTEMPTS + 3;
    link.refuse = () => (failures-- > 0 ? 'notConnected' : undefined);
    push(frame(A, 1));
    await vi.advanceTimersByTimeAsync(20 * (LATENCY_MS + RETRY_MS));
    expect(await settled()).toEqual(['written']);
    expect(link.events.some((e) => e.startsWith('gaveUp'))).toBe(false);
  });

  it('gives a transfer frame up after its attempts, hands it over at each, and goes on', async () => {
    const reports: string[] = [];
    link.refuse = (v) => (v[4] === A ? 'failed' : undefined);
    push(frame(A, 1), transfer(reports, 'T'));
    push(frame(B, 1));
    // The fourth attempt fails at 100 ms; the remaining time lets B go out. Unlike a plain frame,
    // the failed transfer frame leaves the queue, so the frames behind it are not held up.
    await vi.advanceTimersByTimeAsync(TRANSFER_WRITE_ATTEMPTS * (LATENCY_MS + RETRY_MS) + 100);
    expect(reports).toEqual([
      ...Array<string>(TRANSFER_WRITE_ATTEMPTS).fill('T handedOver'),
      'T given up',
    ]);
    expect(link.written.at(-1)).toEqual([B, 1]);
    expect(await settled()).toEqual(['dropped', 'written']);
    expect(link.events.some((e) => e.startsWith('gaveUp'))).toBe(false);
  });
});

describe('WriteQueue outcomes at a link end', () => {
  it('drops a frame queued while nothing may be written, at once', async () => {
    link.open = false;
    push(frame(A, 1));
    // Checked before anything is awaited: the push itself finds no writer and empties the queue
    // synchronously.
    expect(link.queue.frames).toEqual([]);
    expect(await settled()).toEqual(['dropped']);
    expect(link.values).toEqual([]);
  });

  it.each<[string, WriteOutcome, BleErrorCode | undefined]>([
    ['fails', 'unconfirmed', 'notConnected'],
    ['still succeeds', 'written', undefined],
  ])(
    'reports a frame whose write %s after the link closed as %s, the frames behind it dropped',
    async (_, inFlight, answer) => {
      link.refuse = () => answer;
      push(frame(A, 1));
      push(frame(B, 1));
      push(frame(A, 2));
      // Half the latency leaves the first write unanswered when the link closes. Its outcome
      // therefore comes from the answer at 10 ms, while the two waiting frames are dropped by
      // `reset()`.
      await vi.advanceTimersByTimeAsync(LATENCY_MS / 2);
      link.open = false;
      link.queue.reset(); // the link end empties the queue while the write is out
      await vi.advanceTimersByTimeAsync(1000);
      expect(await settled()).toEqual([inFlight, 'dropped', 'dropped']);
      expect(link.values).toHaveLength(1);
    },
  );
  it('starts no write beside one still out when a link end emptied the queue', async () => {
    push(frame(A, 1));
    await vi.advanceTimersByTimeAsync(LATENCY_MS / 2);
    link.queue.reset(); // the link ends and the next comes up while the write is still out
    // The queue is empty here but still busy, so this push starts nothing. When A's answer
    // arrives, B is at the head and must not be removed in A's place; it is then written.
    push(frame(B, 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.mostOutstanding).toBe(1);
    expect(link.written).toEqual([
      [A, 1],
      [B, 1],
    ]);
    expect(await settled()).toEqual(['written', 'written']);
  });
});

describe('WriteQueue slicing', () => {
  it.each<[string, number | undefined, number[]]>([
    ['no MTU told', undefined, [...Array<number>(26).fill(20), 1]],
    ['an MTU of 185', 185, [182, 182, 157]],
    ['the largest MTU', 517, [512, 9]],
  ])(
    'with %s, writes a frame refused for its length as consecutive slices from then on',
    async (_, mtu, slices) => {
      if (mtu !== undefined) link.queue.setMtu(mtu);
      link.maxLength = 512;
      const long = frame(A, 1, 515);
      const short = frame(B, 1);
      push(long);
      push(short);
      push(frame(A, 2, 515));
      await vi.advanceTimersByTimeAsync(1000);
      const sizes = link.values.map((v) => v.length);
      // Only the first long frame is tried whole; the second is sliced straight away. A slice
      // holds the MTU less 3 bytes, at most 512: with no MTU told, 23 gives 20, so 521 bytes make
      // 26 slices and one byte over. The short frame fits a slice and stays whole.
      expect(sizes).toEqual([521, ...slices, short.length, ...slices]);
      // The slices are the frame's bytes in order: the guitar reads them as one stream.
      expect(link.values.slice(1, 1 + slices.length).flat()).toEqual(long);
      expect(await settled()).toEqual(['written', 'written', 'written']);
    },
  );

  it('tries the next link whole again', async () => {
    link.maxLength = 512;
    push(frame(A, 1, 515));
    await vi.advanceTimersByTimeAsync(1000);
    // Ends the slicing mode the first frame switched on; without it the next frame would go out in
    // 20-byte slices although the link now takes any length.
    link.queue.reset();
    link.maxLength = Infinity;
    link.values.length = 0;
    push(frame(A, 2, 515));
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.values.map((v) => v.length)).toEqual([521]);
  });
});
