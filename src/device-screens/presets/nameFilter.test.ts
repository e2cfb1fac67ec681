/*
 * Pins down the two steps a name goes through: filterNameText on each edit, then takeName when the
 * name is used. The tables give the input beside the text that must remain.
 */
import { describe, expect, it } from 'vitest';
import { BLUETOOTH_NAME_MAX_LENGTH, filterNameText, takeName } from './nameFilter';

describe('filterNameText', () => {
  it.each([
    ['Clean Tone 1', 'Clean Tone 1'],
    ['~!@#$%^&*(){}[]_-+\\/', '~!@#$%^&*(){}[]_-+\\/'],
    ['｛（x）｝', '｛（x）｝'],
    ['Café', 'Caf'],
    ['Ñandú', 'and'],
    ['中文Tone', 'Tone'],
    ['rock🎸roll', 'rockroll'],
    ['a.b,c;d:e?f\'g"h<i>j=k|l`m', 'abcdefghijklm'],
    ['tab\there\nline', 'tab\there\nline'],
    ['no\u00a0break', 'no\u00a0break'],
    ['€100', '100'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    // A letter outside ASCII is dropped, not reduced to its base letter: "Café" becomes "Caf".
    expect(filterNameText(typed)).toBe(kept);
  });

  it('cuts an edit that would pass 20 characters to its first 20, after filtering', () => {
    expect(filterNameText('abcdefghijklmnopqrstuvwxyz0123')).toBe('abcdefghijklmnopqrst');
    // Removed characters do not count: 20 allowed ones survive among 30 typed.
    expect(filterNameText('a中b中c中d中e中f中g中h中i中j中klmnopqrst')).toBe('abcdefghijklmnopqrst');
    expect(filterNameText('（）（）（）（）（）（）（）（）（）（）（）')).toHaveLength(20);
  });

  it('limits the Bluetooth name to 10 characters', () => {
    // The tenth character is the space after "Guitar". It stays, because the filter does not trim.
    expect(filterNameText('My Guitar 2000', BLUETOOTH_NAME_MAX_LENGTH)).toBe('My Guitar ');
  });
});

describe('takeName', () => {
  it.each([
    ['  My Tone  ', 'My Tone'],
    ['\tA  B\n', 'A  B'],
    ['   ', ''],
    ['\u3000Name\u3000', 'Name'],
  ])('%j is taken as %j', (field, name) => {
    // Only the ends are trimmed, so the two spaces inside "A  B" survive.
    expect(takeName(field)).toBe(name);
  });
});
