import { crc16 } from './crc';

/**
 * One guitar frame:
 *
 *   +------+------+--------+--------+---------------------+--------+--------+
 *   | 0xAA | 0x55 | len lo | len hi | payload (len bytes) | crc hi | crc lo |
 *   +------+------+--------+--------+---------------------+--------+--------+
 *                 |<------------- CRC-16/GSM over ---------->|
 *
 * The payload's first byte is the command. A frame is len + 6 bytes; the shortest is 7.
 */
export const FRAME_SYNC_1 = 0xaa;
export const FRAME_SYNC_2 = 0x55;
/** Header (sync and length) and CRC around the payload. */
export const FRAME_OVERHEAD = 6;
export const MIN_FRAME_LENGTH = 7;

/** Wraps a payload (command byte first) into a whole frame. */
export function buildFrame(payload: readonly number[]): number[] {
  const n = payload.length;
  const frame = new Array<number>(n + FRAME_OVERHEAD);
  frame[0] = FRAME_SYNC_1;
  frame[1] = FRAME_SYNC_2;
  frame[2] = n & 0xff;
  frame[3] = (n >> 8) & 0xff;
  for (let i = 0; i < n; i++) frame[4 + i] = (payload[i] as number) & 0xff;
  const c = crc16(frame, 2, 4 + n);
  frame[4 + n] = (c >> 8) & 0xff;
  frame[5 + n] = c & 0xff;
  return frame;
}

/** The payload of a whole, well-formed frame, or undefined when its length or CRC is wrong. */
export function payloadOf(frame: readonly number[]): number[] | undefined {
  if (frame.length < MIN_FRAME_LENGTH) return undefined;
  if (frame[0] !== FRAME_SYNC_1 || frame[1] !== FRAME_SYNC_2) return undefined;
  const n = (frame[2] as number) | ((frame[3] as number) << 8);
  if (frame.length !== n + FRAME_OVERHEAD) return undefined;
  const c = crc16(frame, 2, 4 + n);
  if (frame[4 + n] !== ((c >> 8) & 0xff) || frame[5 + n] !== (c & 0xff)) return undefined;
  return frame.slice(4, 4 + n);
}
