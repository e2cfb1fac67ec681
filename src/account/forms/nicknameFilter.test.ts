import { expect, it } from 'vitest';
import { filterNickname, limitNickname } from './nicknameFilter';

it.each([
  ['ASCII, digits, spaces and Chinese stay', 'Ab 12 吉他手', 'Ab 12 吉他手'],
  ['an emoji goes whole', 'Rock🎸On', 'RockOn'],
  ['é (U+00E9) and ¿ (U+00BF) go, ½ (U+00BD) stays', 'é¿½', '½'],
  ['full-width Latin letters stay', 'ＡＢＣ', 'ＡＢＣ'],
  ['a tab goes, line breaks stay', 'a\tb\r\nc', 'ab\r\nc'],
])('%s', (_, typed, kept) => {
  expect(filterNickname(typed)).toBe(kept);
});

it('the account page cuts to 20 first, then filters', () => {
  expect(limitNickname('abcdefghijklmnopqrstuvwxy')).toBe('abcdefghijklmnopqrst');
  // The emoji at positions 19-20 is cut in half, then its remaining half is filtered out.
  expect(limitNickname(`${'a'.repeat(19)}🎸b`)).toBe('a'.repeat(19));
});
