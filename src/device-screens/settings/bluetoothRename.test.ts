/*
 * Checks the rename rules as plain functions, with no page, link or toast involved. The field's
 * text and the guitar's current full name go in, and either the full name to send or a message key
 * comes out.
 */
import { describe, expect, it } from 'vitest';
import { checkBluetoothRename, shownName } from './bluetoothRename';

describe('checkBluetoothRename', () => {
  // The length rows separate the two limits. Eleven ASCII letters with the prefix take 15 bytes,
  // so only the character count refuses them; the bracket rows hold six and seven characters and
  // fail on bytes alone.
  it.each([
    ['the current name again', 'Stage', 'T200Stage', 'uploadTitleEmpty'],
    ['the current name with blanks around it', '  Stage ', 'T200Stage', 'uploadTitleEmpty'],
    // The guitar's name has a blank after the prefix; the field shows it without.
    ['the shown name of "T200 Stage"', 'Stage', 'T200 Stage', 'uploadTitleEmpty'],
    ['an empty field', '', 'T200Stage', 'bleNameEmptyTips'],
    ['spaces only', '   ', 'T200Stage', 'bleNameEmptyTips'],
    ['eleven ASCII characters', 'ABCDEFGHIJK', 'T200Stage', 'nameLengthCannotExceed8'],
    // "T200" (4 bytes) and six 3-byte brackets make 22 bytes: the guitar's field holds 20.
    ['six full-width brackets', '｛｝（）｛｝', 'T200Stage', 'nameLengthCannotExceed8'],
    [
      '21 bytes: five brackets and two letters',
      '｛｝（）｛AB',
      'T200Stage',
      'nameLengthCannotExceed8',
    ],
  ])('refuses %s', (_label, field, current, messageKey) => {
    expect(checkBluetoothRename(field, current)).toEqual({ ok: false, messageKey });
  });

  it.each([
    ['ten ASCII characters (14 bytes)', 'ABCDEFGHIJ', 'T200ABCDEFGHIJ'],
    ['a name with blanks around it', '  Live ', 'T200Live'],
    ['Stage2 after Stage', 'Stage2', 'T200Stage2'],
    ['exactly 20 bytes: five brackets and one letter', '｛｝（）｛A', 'T200｛｝（）｛A'],
    ['inner blanks', 'My Axe', 'T200My Axe'],
  ])('sends %s', (_label, field, fullName) => {
    expect(checkBluetoothRename(field, 'T200Stage')).toEqual({ ok: true, fullName });
  });

  it.each([
    ['T200 Stage', 'Stage'],
    ['T200Stage', 'Stage'],
    ['T2', ''],
  ])('shows %s in the field as "%s"', (full, shown) => {
    expect(shownName(full)).toBe(shown);
  });

  // The shown name of "T2" is empty, and an empty field is refused before the names are compared,
  // so no entered name can count as the current one.
  it('takes any name for a guitar whose name is shorter than the family prefix', () => {
    expect(checkBluetoothRename('Blue', 'T2')).toEqual({ ok: true, fullName: 'T200Blue' });
  });
});
