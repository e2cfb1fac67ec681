/**
 * Slot labels "0A".."9D": the slot number divided by four gives the digit, the remainder the
 * letter. Kept here until the app's shared constants carry the list.
 */
export function presetTagOf(index: number): string {
  return `${Math.floor(index / 4)}${'ABCD'[index % 4] ?? ''}`;
}
