/** Byte lists as the hex text that tests and logs show. */

/** "AA 55 01" to [0xaa, 0x55, 0x01]. */
export function hexBytes(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '')
    .map((t) => parseInt(t, 16));
}

/** [0xaa, 0x55] to "AA 55". */
export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
