import { FRAME_OVERHEAD, FRAME_SYNC_1, FRAME_SYNC_2, payloadOf } from '../protocol/frame';

/** Longest frame the guitar takes: a full firmware block (515-byte payload). */
const LONGEST_FRAME = 521;

/**
 * The guitar's receive side: written values form one byte stream, as notifications do the other
 * way, so a frame may arrive whole in one write or in consecutive slices. A candidate that fails
 * its length or CRC check is counted and the search for the next sync bytes goes on one byte on.
 */
export class GuitarFrameReader {
  private stream: number[] = [];
  rejected = 0;

  /** Forgets a partial frame (a new link starts with an empty buffer). */
  reset(): void {
    this.stream = [];
  }

  /** Takes one written value and returns the payloads of the frames it completed. */
  push(value: Uint8Array): number[][] {
    for (const b of value) this.stream.push(b);
    const payloads: number[][] = [];
    let at = 0;
    const s = this.stream;
    while (at < s.length) {
      if (s[at] !== FRAME_SYNC_1 || (at + 1 < s.length && s[at + 1] !== FRAME_SYNC_2)) {
        at = this.skipToSync(at);
        continue;
      }
      if (at + 4 > s.length) break;
      const total = ((s[at + 2] as number) | ((s[at + 3] as number) << 8)) + FRAME_OVERHEAD;
      if (total > LONGEST_FRAME) {
        this.rejected += 1;
        at += 1;
        continue;
      }
      if (at + total > s.length) break;
      const payload = payloadOf(s.slice(at, at + total));
      if (payload && payload.length > 0) {
        payloads.push(payload);
        at += total;
      } else {
        this.rejected += 1;
        at += 1;
      }
    }
    this.stream = s.slice(at);
    return payloads;
  }

  /** Drops bytes up to the next possible frame start. */
  private skipToSync(from: number): number {
    const next = this.stream.indexOf(FRAME_SYNC_1, from + 1);
    return next < 0 ? this.stream.length : next;
  }
}
