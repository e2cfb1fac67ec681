/**
 * The link's single-flight write queue: frames in, writes out, outcomes back.
 *
 * One frame is written at a time, with response. Before each write a run of plain frames of one
 * command collapses to its newest (a slider drag sends its first value at once, then the newest
 * after each write). Transfer frames keep their places, are tried a few times only and tell
 * their sender when they go to the radio and when they were written. Once the phone refuses a
 * value for its length, every longer frame goes out as consecutive slices that fit the MTU, with
 * nothing written between them. The queue knows nothing of the link: its port says where a write
 * goes (or that nothing may go out now) and hears of written frames and of a frame given up.
 */
import { debugLog } from '../../framework';
import type { BleError, BleResult } from '../../platform/ble/BleCentral';
import type { WriteOutcome } from '../state/GuitarCommands';
import { LinkTiming } from './linkConstants';

export type { WriteOutcome };

/**
 * A firmware transfer frame: never merged with a neighbour of the same command, tried a few
 * times only, and its sender is told when it has been written whole or given up.
 */
export interface TransferWrite {
  /** The frame goes to the radio now (again, after a failed attempt). */
  onHandedOver?(): void;
  onWritten(ok: boolean): void;
}

/** One write with response of one value to the guitar's write characteristic. */
export type ValueWriter = (value: Uint8Array) => Promise<BleResult>;

/** What the queue asks of the link it writes to. */
export interface WriteQueuePort {
  /** Where writes go now, or undefined when nothing may go out (no link, or one ending). */
  writer(): ValueWriter | undefined;
  /** A plain frame goes to the radio. */
  handingOver(frame: readonly number[]): void;
  /** A frame was written whole; called before its sender hears of it. */
  written(frame: readonly number[]): void;
  /** A plain frame failed `WRITE_ATTEMPTS` times: it stays at the head until the link ends. */
  gaveUp(error: BleError): void;
}

/** Failed writes of one frame before the link is given up (a going link does not count). */
export const WRITE_ATTEMPTS = 5;
/** Attempts of one transfer frame before the transfer is given up. */
export const TRANSFER_WRITE_ATTEMPTS = 4;
/** The smallest MTU every link has; its payload is what a slice may hold when nothing better is known. */
const DEFAULT_MTU = 23;
/** ATT header bytes of a write. */
const ATT_WRITE_OVERHEAD = 3;
/** The most bytes an attribute value may hold. */
const MAX_ATTRIBUTE_VALUE = 512;
/** Frame byte that holds the command. */
const COMMAND_OFFSET = 4;

export class WriteQueue {
  /** Outgoing whole frames; the head is the one being written. */
  private queue: number[][] = [];
  /** A write is outstanding or its retry is waiting; the pump must not start a second one. */
  private pumpBusy = false;
  /** The frame the writer is writing right now. */
  private inFlight: number[] | undefined;
  /** Failed attempts of the plain frame at the head of the queue. */
  private headFailures = 0;
  /** Senders waiting to hear what became of their frame, by frame identity. */
  private outcomeListeners = new Map<number[], (outcome: WriteOutcome) => void>();
  /** Transfer frames in the queue, by frame identity. */
  private transferFrames = new Map<number[], { write: TransferWrite; attempts: number }>();
  /** The phone refused a value for its length: long frames now go out in slices. */
  private sliceLongFrames = false;
  /** The MTU in force, when the link told it. */
  private mtu: number | undefined;

  constructor(private readonly port: WriteQueuePort) {}

  /** The frames waiting, the one being written first. */
  get frames(): readonly (readonly number[])[] {
    return this.queue;
  }

  /** The MTU in force on this link; slices of long frames fit it. */
  setMtu(mtu: number): void {
    this.mtu = mtu;
  }

  /**
   * Queues a whole frame (a transfer frame when `transfer` is given) and starts the writer when
   * idle. Answers what became of the frame.
   */
  push(frame: number[], transfer?: TransferWrite): Promise<WriteOutcome> {
    if (transfer) this.transferFrames.set(frame, { write: transfer, attempts: 0 });
    const outcome = new Promise<WriteOutcome>((resolve) =>
      this.outcomeListeners.set(frame, resolve),
    );
    this.queue.push(frame);
    if (this.queue.length === 1 && !this.pumpBusy) this.pump();
    return outcome;
  }

  /** The link ended: every waiting frame is dropped, and the next link starts unsliced. */
  reset(): void {
    this.drop();
    this.sliceLongFrames = false;
    this.mtu = undefined;
  }

  /** One write at a time, a run of one command collapsing to its newest frame. */
  pump(): void {
    const queue = this.queue;
    let writer: ValueWriter | undefined;
    for (;;) {
      if (queue.length === 0) return;
      writer = this.port.writer();
      // Nothing more goes out on a link that is ending.
      if (!writer) {
        this.drop();
        return;
      }
      const head = queue[0] as number[];
      const next = queue[1];
      const mergeable =
        next !== undefined && !this.transferFrames.has(head) && !this.transferFrames.has(next);
      if (mergeable && head[COMMAND_OFFSET] === next[COMMAND_OFFSET]) {
        queue.shift();
        this.headFailures = 0;
        this.settle(head, 'replaced');
        continue;
      }
      break;
    }
    const frame = queue[0] as number[];
    if (!this.transferFrames.has(frame)) this.port.handingOver(frame);
    this.pumpBusy = true;
    this.inFlight = frame;
    this.transferFrames.get(frame)?.write.onHandedOver?.();
    void this.writeFrame(writer, frame).then((result) => this.onWriteEnded(frame, result));
  }

  /** Tells the sender of `frame` what became of it; later reports of the same frame are ignored. */
  private settle(frame: number[], outcome: WriteOutcome): void {
    const listener = this.outcomeListeners.get(frame);
    this.outcomeListeners.delete(frame);
    listener?.(outcome);
  }

  /**
   * Empties the queue; every frame in it but the one being written was dropped. Transfer frames
   * are simply forgotten by the transfer's bookkeeping (the link end tells their sender).
   */
  private drop(): void {
    const dropped = this.queue;
    this.queue = [];
    this.headFailures = 0;
    this.transferFrames.clear();
    // The write in flight tells its own outcome when the writer answers.
    for (const frame of dropped) if (frame !== this.inFlight) this.settle(frame, 'dropped');
  }

  /**
   * One frame: one value where the phone takes it, else consecutive slices that each fit the MTU,
   * with nothing written between them (the guitar reads the writes as one byte stream).
   */
  private async writeFrame(write: ValueWriter, frame: number[]): Promise<BleResult> {
    if (!this.sliceLongFrames || frame.length <= this.sliceSize()) {
      const whole = await write(Uint8Array.from(frame));
      if (whole.ok || whole.error.code !== 'tooLong') return whole;
      debugLog(
        'frame of',
        frame.length,
        'bytes refused for its length; writing slices from now on',
      );
      this.sliceLongFrames = true;
    }
    const size = this.sliceSize();
    for (let at = 0; at < frame.length; at += size) {
      const slice = await write(Uint8Array.from(frame.slice(at, at + size)));
      if (!slice.ok) return slice;
    }
    return { ok: true, value: undefined };
  }

  private sliceSize(): number {
    return Math.min(MAX_ATTRIBUTE_VALUE, (this.mtu ?? DEFAULT_MTU) - ATT_WRITE_OVERHEAD);
  }

  private onWriteEnded(frame: number[], result: BleResult): void {
    this.inFlight = undefined;
    const transfer = this.transferFrames.get(frame);
    if (result.ok) {
      this.pumpBusy = false;
      this.settle(frame, 'written');
      this.port.written(frame);
      // The head is the written frame unless a link end emptied the queue meanwhile.
      if (this.queue[0] === frame) {
        this.queue.shift();
        this.headFailures = 0;
      }
      this.transferFrames.delete(frame);
      transfer?.write.onWritten(true);
      this.pump();
      return;
    }
    if (!this.port.writer()) {
      this.pumpBusy = false;
      // It went out on a live link; the guitar may have taken it before the link ended.
      this.settle(frame, 'unconfirmed');
      this.drop();
      return;
    }
    // A link that is going away is no fault of the frame: its end empties the queue anyway.
    const counts = result.error.code !== 'notConnected';
    if (transfer && counts && ++transfer.attempts >= TRANSFER_WRITE_ATTEMPTS) {
      // A transfer frame is not retried for ever: its sender ends the transfer instead.
      this.pumpBusy = false;
      if (this.queue[0] === frame) this.queue.shift();
      this.transferFrames.delete(frame);
      this.settle(frame, 'dropped');
      transfer.write.onWritten(false);
      this.pump();
      return;
    }
    if (!transfer && counts && ++this.headFailures >= WRITE_ATTEMPTS) {
      // A frame the guitar keeps refusing would hold every later command behind it for ever.
      debugLog(
        'write failed',
        this.headFailures,
        'times, giving the link up',
        result.error.message,
      );
      this.pumpBusy = false;
      this.port.gaveUp(result.error);
      return;
    }
    debugLog('write failed, retrying', result.error.message);
    setTimeout(() => {
      this.pumpBusy = false;
      this.pump();
    }, LinkTiming.writeRetry);
  }
}
