import { hasHiddenCharacters, nicknameKey, normaliseNickname } from './nickname';

describe('nicknames', () => {
  it.each([
    ['surrounding spaces', '  Tone Hunter ', 'Tone Hunter'],
    ['full-width letters', 'ＶｅｌｏｒａＤｅｍｏ', 'VeloraDemo'],
    ['an ideographic space at the end', 'VeloraDemo\u3000', 'VeloraDemo'],
    ['a ligature', 'ﬁddler', 'fiddler'],
    ['Chinese', '吉他手', '吉他手'],
  ])('normalises %s', (_, text, kept) => {
    expect(normaliseNickname(text)).toBe(kept);
  });

  it.each([
    ['a zero-width space', 'Velora\u200bDemo', true],
    ['a zero-width joiner', 'Velora\u200dDemo', true],
    ['a direction override', '\u202eomeDarolev', true],
    ['NUL characters', '\0\0\0\0', true],
    ['a soft hyphen', 'Velora\u00adDemo', true],
    ['a variation selector', 'Velora\ufe0fDemo', true],
    ['a Hangul filler', 'Velora\u3164Demo', true],
    ['a line separator', 'Velora\u2028Demo', true],
    ['a plain name with a space', 'Tone Hunter', false],
    ['an accented name', 'Zoë Müller', false],
  ])('finds hidden characters in %s: %s', (_, text, hidden) => {
    expect(hasHiddenCharacters(text)).toBe(hidden);
  });

  it.each([
    ['VeloraDemo', 'velorademo'],
    ['VeloraDemo', ' ＶＥＬＯＲＡＤＥＭＯ '],
    ['Straße', 'STRASSE'],
    ['ΟΔΟΣ', 'οδος'],
  ])('compares %s and %s as one name', (a, b) => {
    expect(nicknameKey(a)).toBe(nicknameKey(b));
  });
});
