/*
 * Checks the exact body text the form encoder produces, first for plain objects and then for a
 * map, where the order of the entries matters.
 */
import { encodeForm } from './FormEncoding';

describe('encodeForm', () => {
  it.each([
    ['two plain fields', { version: '1.0.5', product: 'x' }, 'version=1.0.5&product=x'],
    ['a space as +', { title: 'Clean Tone' }, 'title=Clean+Tone'],
    [
      'non-ASCII as UTF-8 percent-escapes',
      { nickname: '吉他é' },
      'nickname=%E5%90%89%E4%BB%96%C3%A9',
    ],
    ['a null value as the key alone', { list: null, a: 'b' }, 'list&a=b'],
    [
      'numbers and booleans in their text form',
      { page: 1, num: 999, on: true },
      'page=1&num=999&on=true',
    ],
    ['reserved characters in keys and values', { 'a&b': '=?+/' }, 'a%26b=%3D%3F%2B%2F'],
    ['the characters a query component escapes', { x: "!'()*~-._" }, 'x=%21%27%28%29%2A~-._'],
    ['an empty text', { code: '' }, 'code='],
    ['a lone surrogate as U+FFFD', { name: 'a\uD83D' }, 'name=a%EF%BF%BD'],
    ['no fields', {}, ''],
  ])('%s', (_, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  // A plain object lists integer-like keys first, so the same fields given as an object would come
  // out as "2=x&b=1&a". A map keeps the order of insertion.
  it('keeps the order of a map, numeric keys included', () => {
    expect(
      encodeForm(
        new Map([
          ['b', '1'],
          ['2', 'x'],
          ['a', null],
        ]),
      ),
    ).toBe('b=1&2=x&a');
  });
});
