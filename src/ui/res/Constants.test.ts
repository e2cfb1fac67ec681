/*
 * Pins the two lookup tables by sample entries and by length.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './Constants';

describe('Constants', () => {
  // The number is the slot divided by 4, the letter its remainder: 14 gives 3 and 2, hence 3C.
  it.each([
    [0, '0A'],
    [1, '0B'],
    [3, '0D'],
    [4, '1A'],
    [14, '3C'],
    [39, '9D'],
  ])('slot %i is tagged %s', (slot, tag) => {
    expect(Constants.presetTags[slot]).toBe(tag);
  });

  it('tags 40 slots, each once', () => {
    // A set drops duplicates, so size 40 shows uniqueness.
    expect(new Set(Constants.presetTags).size).toBe(40);
    expect(Constants.presetTags).toHaveLength(40);
  });

  it('names the 40 drum patterns by pattern number', () => {
    expect(Constants.drumKitNameArr).toHaveLength(40);
    expect([0, 9, 14, 24, 34, 39].map((i) => Constants.drumKitNameArr[i])).toEqual([
      '8 Beat 1',
      '16 Beat 5',
      'Rock shuffle',
      'R & B',
      'Blue grass',
      'Tango',
    ]);
  });
});
