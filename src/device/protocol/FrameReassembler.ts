import { crcTable } from './crc';
import { FRAME_OVERHEAD, FRAME_SYNC_1, FRAME_SYNC_2, MIN_FRAME_LENGTH } from './frame';

/** A waiting candidate longer than this ends the link. */
export const RECEIVE_CANDIDATE_LIMIT = 500;

/** Where the reassembler hands its results. */
export interface ReassemblyListener {
  /** One verified payload, command byte first; the frame has already left the cache. */
  payload(payload: number[]): void;
  /** A candidate grew past the limit; the cache is already empty. */
  overflow(): void;
  /**
   * A frame was dropped as damaged: its CRC was wrong, or its declared length did not fit (a
   * good frame followed inside it, or it announced more than any frame holds). Whatever it
   * reported is lost. Bytes outside any frame are no frame and are not reported.
   */
  damaged?(): void;
}

/**
 * Notified bytes in, verified payloads out.
 *
 * Notifications arrive in arbitrary slices. The cache holds the bytes not yet consumed and
 * always starts at a sync pair 0xAA 0x55 (or a trailing lone 0xAA). A candidate is complete once
 * its declared length has arrived; a wrong CRC drops only its first byte, so the scan picks up
 * the next sync pair even inside the damaged frame and no good frame behind it is lost. Bytes
 * that precede a sync pair are dropped. A stub shorter than a frame is dropped once a good frame
 * follows it. A first candidate of more than 500 bytes ends the link.
 */
export class FrameReassembler {
  /**
   * Bytes received but not yet consumed, in `buffer[0, length)`. A reused byte buffer keeps the
   * per-byte work free of allocation; payloads leave it as `number[]`.
   */
  private buffer = new Uint8Array(1024);
  private length = 0;
  /** Bumped whenever the cache is cleared, so a drain notices a clear made by its listener. */
  private generation = 0;
  /**
   * The cache can yield nothing before it holds this many bytes: the candidate at its front is
   * a settled one waiting for the rest of its declared length. Notifications that do not reach
   * it are only appended, so a long frame arriving in small packets is scanned once.
   */
  private waitFor = 0;
  /** What the last drain found the front candidate waiting for, in the drained data's terms. */
  private settledNeed = 0;

  constructor(private readonly listener: ReassemblyListener) {}

  /** The bytes waiting for the rest of their frame. */
  get cache(): number[] {
    return Array.from(this.buffer.subarray(0, this.length));
  }

  clear(): void {
    this.length = 0;
    this.waitFor = 0;
    this.generation++;
  }

  /** Appends one notified value and hands out every frame it completes. */
  push(value: ArrayLike<number>): void {
    const needed = this.length + value.length;
    if (needed > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < needed) size *= 2;
      const bigger = new Uint8Array(size);
      bigger.set(this.buffer.subarray(0, this.length));
      this.buffer = bigger;
    }
    this.buffer.set(value, this.length);
    this.length = needed;
    if (needed < this.waitFor) return;
    this.split();
  }

  /** Extracts, verifies and hands out every complete frame at the front of the cache. */
  split(): void {
    const generation = this.generation;
    const buffer = this.buffer;
    this.waitFor = 0;
    this.settledNeed = 0;
    const consumed = this.drain(buffer, this.length);
    if (generation !== this.generation) return; // the listener cleared the cache
    if (consumed >= this.length) this.length = 0;
    else if (consumed > 0) {
      buffer.copyWithin(0, consumed, this.length);
      this.length -= consumed;
    }
    // The waiting candidate now starts the cache.
    if (this.length > 0) this.waitFor = this.settledNeed;
  }

  /**
   * Consumes complete frames from `data[0, len)` and returns how many bytes were used; the rest
   * (from a sync pair on) waits for more bytes.
   */
  private drain(data: Uint8Array, len: number): number {
    const generation = this.generation;
    let pos = 0;
    for (;;) {
      pos = findSync(data, pos, len);
      if (pos >= len) return len;
      const avail = len - pos;
      if (avail < 4) return pos;
      const n = (data[pos + 2] as number) | ((data[pos + 3] as number) << 8);
      const need = n + FRAME_OVERHEAD;
      if (need <= RECEIVE_CANDIDATE_LIMIT && avail >= need) {
        const payload = verifiedPayload(data, pos, n);
        if (payload && need >= MIN_FRAME_LENGTH) {
          pos += need;
          this.listener.payload(payload);
          if (this.generation !== generation) return len;
          continue;
        }
        pos += 1; // damaged: resynchronise from the next sync pair
        this.listener.damaged?.();
        if (this.generation !== generation) return len;
        continue;
      }
      const next = nextPairInStub(data, pos, len);
      if (need > RECEIVE_CANDIDATE_LIMIT) {
        // No frame can be this long. A stub cut off by the next sync pair is dropped; anything
        // else is an overflow once it passes the limit.
        if (next !== undefined) {
          pos = next;
          this.listener.damaged?.();
          if (this.generation !== generation) return len;
          continue;
        }
        if (avail > RECEIVE_CANDIDATE_LIMIT) {
          this.clear();
          this.listener.overflow();
          return len;
        }
        return pos;
      }
      // A waiting stub too short to be a frame gives way to a good frame right behind it. Only a
      // verified frame counts: a sync pair inside a payload still in flight must not cut it.
      if (next !== undefined && frameEndAt(data, next, len) !== undefined) {
        pos = next;
        this.listener.damaged?.();
        if (this.generation !== generation) return len;
        continue;
      }
      // Once every byte the stub check reads is in, only the rest of the frame changes anything.
      if (next === undefined && avail > MIN_FRAME_LENGTH) this.settledNeed = need;
      return pos;
    }
  }
}

/** The payload of the frame at `pos` with declared length `n` when its CRC is right. */
function verifiedPayload(data: Uint8Array, pos: number, n: number): number[] | undefined {
  // One pass copies the payload out and runs the CRC over length and payload.
  const t = crcTable();
  let c = (t[(data[pos + 2] as number) & 0xff] as number) & 0xffff;
  c = (t[((c >> 8) ^ (data[pos + 3] as number)) & 0xff] as number) ^ ((c << 8) & 0xffff);
  const payload = new Array<number>(n);
  for (let i = 0, at = pos + 4; i < n; i++, at++) {
    const b = data[at] as number;
    payload[i] = b;
    c = (t[((c >> 8) ^ b) & 0xff] as number) ^ ((c << 8) & 0xffff);
  }
  c = ~c & 0xffff;
  return data[pos + 4 + n] === c >> 8 && data[pos + 5 + n] === (c & 0xff) ? payload : undefined;
}

/** The end of a complete, good frame starting at `pos`, or undefined. */
function frameEndAt(data: Uint8Array, pos: number, len: number): number | undefined {
  if (len - pos < MIN_FRAME_LENGTH) return undefined;
  const n = (data[pos + 2] as number) | ((data[pos + 3] as number) << 8);
  const need = n + FRAME_OVERHEAD;
  if (need > RECEIVE_CANDIDATE_LIMIT || len - pos < need) return undefined;
  return verifiedPayload(data, pos, n) ? pos + need : undefined;
}

/**
 * The start of a whole sync pair less than a frame's length after the candidate at `pos`: the
 * candidate is then a stub. Looks at a few bytes only, so waiting for a long frame stays cheap.
 */
function nextPairInStub(data: Uint8Array, pos: number, len: number): number | undefined {
  const last = Math.min(pos + MIN_FRAME_LENGTH - 1, len - 2);
  for (let i = pos + 2; i <= last; i++) {
    if (data[i] === FRAME_SYNC_1 && data[i + 1] === FRAME_SYNC_2) return i;
  }
  return undefined;
}

/**
 * The index of the next sync pair 0xAA 0x55 at or after `from`, or of a 0xAA that is the last
 * byte (its partner may still come), or `len`.
 */
function findSync(data: Uint8Array, from: number, len: number): number {
  for (let i = from; i < len; i++) {
    if (data[i] !== FRAME_SYNC_1) continue;
    if (i + 1 === len || data[i + 1] === FRAME_SYNC_2) return i;
  }
  return len;
}
