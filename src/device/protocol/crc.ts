/**
 * CRC-16/GSM of the guitar frames: polynomial 0x1021, initial value 0, not reflected, final
 * inversion. One table look-up per byte; the table is built on first use and kept.
 */
let table: Uint16Array | undefined;

/** The 256-entry table of the non-reflected CRC-16 with polynomial 0x1021. */
export function crcTable(): Uint16Array {
  if (table) return table;
  const t = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << 8;
    for (let bit = 0; bit < 8; bit++) {
      c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
    }
    t[i] = c & 0xffff;
  }
  table = t;
  return t;
}

/** The CRC of `bytes[start..end)` as one 16-bit number (the parser's hot path, no allocation). */
export function crc16(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  const t = crcTable();
  let c = 0;
  for (let i = start; i < end; i++) {
    c = (t[((c >> 8) ^ (bytes[i] as number)) & 0xff] as number) ^ ((c << 8) & 0xffff);
  }
  return ~c & 0xffff;
}

/** The CRC of a byte list as two bytes, high byte first. */
export function getCRC(bytes: readonly number[]): number[] {
  const c = crc16(bytes);
  return [(c >> 8) & 0xff, c & 0xff];
}
