/*
 * Checks colour conversion by its CSS output and by the error type thrown for bad text.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, HexColorFormatError } from './HexColor';

describe('HexColor', () => {
  it.each([
    ['#4289ff', '#4289FF'],
    ['4289FF', '#4289FF'],
    ['#979797', '#979797'],
    ['#777EF2', '#777EF2'],
    // eight digits keep their alpha (ARGB): hex 80 is 128 / 255
    ['804289FF', 'rgba(66, 137, 255, 0.502)'],
    ['#FF4289FF', '#4289FF'],
    ['##4289ff', '#4289FF'],
  ])('%s is %s', (text, css) => {
    expect(HexColor(text)).toBe(css);
  });

  // The last text is all hexadecimal but has nine digits, one over the limit.
  it.each(['', '#', 'red', '#12345G', '123456789'])('rejects %j', (text) => {
    expect(() => HexColor(text)).toThrow(HexColorFormatError);
  });
});
