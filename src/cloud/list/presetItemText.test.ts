/*
 * Pins the number, date and placeholder texts of a preset row at their edges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDateTime, getIndex, itemTitle, orMissing } from './presetItemText';

describe('getIndex', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('item %i reads %s', (index, text) => expect(getIndex(index)).toBe(text));
});

describe('getDateTime', () => {
  // The date is local: these run on a phone set to UTC.
  const zone = process.env['TZ'];
  beforeAll(() => {
    // `getDateTime` uses the local zone, and 1,683,417,600 is midnight UTC on 2023-5-7, so any
    // zone west of UTC would read 2023-5-6.
    process.env['TZ'] = 'UTC';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // `Number.MAX_VALUE` times 1000 overflows to Infinity, which makes an invalid date and so the
  // placeholder.
  it.each<[number | undefined, string]>([
    [0, '1970-1-1'],
    [1_699_963_200, '2023-11-14'],
    [1_683_417_600, '2023-5-7'],
    [undefined, '--'],
    [Number.MAX_VALUE, '--'],
  ])('%s reads %s', (seconds, text) => {
    expect(getDateTime(seconds)).toBe(text);
  });
});

describe('placeholders', () => {
  it('a missing title or name never reads "undefined"', () => {
    expect(itemTitle(0, undefined)).toBe('01 --');
    expect(itemTitle(2, '')).toBe('03 --');
    expect(itemTitle(2, 'Clean')).toBe('03 Clean');
    expect(orMissing(undefined)).toBe('--');
  });
});
