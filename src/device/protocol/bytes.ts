/**
 * Byte helpers of the guitar protocol. Inside the protocol bytes are plain `number[]` lists of
 * values 0..255; `Uint8Array` appears only at the platform boundary.
 */

/** A 16-bit value as two bytes, low byte first; bits above the sixteenth are dropped. */
export function u16ToU8(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/** Four bytes as one unsigned 32-bit value, the first argument most significant. */
export function u8ToU32(b0: number, b1: number, b2: number, b3: number): number {
  return ((b0 & 0xff) * 0x1000000 + (((b1 & 0xff) << 16) | ((b2 & 0xff) << 8) | (b3 & 0xff))) >>> 0;
}
