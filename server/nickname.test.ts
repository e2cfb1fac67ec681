/*
 * Checks the nickname rules one by one: the stored form, the refusal of hidden characters and
 * mixed scripts, and the two forms names are compared by. The key treats spellings that differ in
 * case or width as one name, while the skeleton also joins names that merely look alike.
 */
import {
  hasHiddenCharacters,
  mixesScripts,
  nicknameKey,
  nicknameSkeleton,
  normaliseNickname,
} from './nickname';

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

  // The cases reach three separate checks: invisible code points, ones that cannot be typed, and a
  // list of characters that draw a blank or a box. The Braille blank needs that list, being
  // neither a space nor a format character to Unicode.
  it.each([
    ['a zero-width space', 'Velora\u200bDemo', true],
    ['a zero-width joiner', 'Velora\u200dDemo', true],
    ['a direction override', '\u202eomeDarolev', true],
    ['NUL characters', '\0\0\0\0', true],
    ['a soft hyphen', 'Velora\u00adDemo', true],
    ['a variation selector', 'Velora\ufe0fDemo', true],
    ['a Hangul filler', 'Velora\u3164Demo', true],
    ['a line separator', 'Velora\u2028Demo', true],
    ['a Braille blank after it', 'VeloraDemo\u2800', true],
    ['a Hangul choseong filler', '\u115fVeloraDemo', true],
    ['a Hangul jungseong filler', 'Velora\u1160Demo', true],
    ['a half-width Hangul filler', 'VeloraDemo\uffa0', true],
    ['a Khmer inherent vowel', 'Velora\u17b4Demo', true],
    ['an Ogham space mark', 'Velora\u1680Demo', true],
    ['a private-use character', 'Velora\ue000Demo', true],
    ['a supplementary private-use character', 'VeloraDemo\u{f0000}', true],
    ['an unassigned code point', 'Velora\u0378Demo', true],
    ['the replacement character', 'VeloraDemo\ufffd', true],
    ['a lone surrogate', 'Velora\ud800Demo', true],
    ['Chinese', '吉他手一号', false],
    ['a plain name with a space', 'Tone Hunter', false],
    ['an accented name', 'Zoë Müller', false],
  ])('finds hidden characters in %s: %s', (_, text, hidden) => {
    expect(hasHiddenCharacters(text)).toBe(hidden);
  });

  // Upper-casing first turns "Straße" into "STRASSE", so both spellings end as "strasse".
  it.each([
    ['VeloraDemo', 'velorademo'],
    ['VeloraDemo', ' ＶＥＬＯＲＡＤＥＭＯ '],
    ['Straße', 'STRASSE'],
    ['ΟΔΟΣ', 'οδος'],
  ])('compares %s and %s as one name', (a, b) => {
    expect(nicknameKey(a)).toBe(nicknameKey(b));
  });

  // Chinese characters and digits belong to none of the three scripts compared, so they can join
  // any one of them.
  it.each([
    ['Latin with Cyrillic', 'V\u0435l\u043er\u0430Demo', true],
    ['Latin with Greek', 'Vel\u03bfraDemo', true],
    ['Cyrillic with Greek', '\u0417\u043e\u044f\u03b1', true],
    ['Latin alone', 'VeloraDemo', false],
    ['Cyrillic alone', 'Зоя Петрова', false],
    ['Greek alone', 'Ελένη', false],
    ['Latin with Chinese and digits', '吉他Tone 7', false],
  ])('finds mixed scripts in %s: %s', (_, text, mixed) => {
    expect(mixesScripts(text)).toBe(mixed);
  });

  // Digits and letters are replaced after case folding: "Ve1oraDem0" becomes "ve1oradem0", then
  // "velorademo". The name written wholly in Cyrillic holds one script, so the mixing check would
  // let it through and only the skeleton matches it to "Paxoc".
  it.each([
    ['"I" for "l"', 'VeloraDemo', 'VeIoraDemo'],
    ['"1" for "l" and "0" for "o"', 'VeloraDemo', 'Ve1oraDem0'],
    ['"i" for "l" in another case', 'VeloraDemo', 'VEIORADEMO'],
    ['Cyrillic letters for all Latin ones', 'Paxoc', '\u0420\u0430\u0445\u043e\u0441'],
    ['Greek capitals for Latin ones', 'ABEKNO', '\u0391\u0392\u0395\u039a\u039d\u039f'],
    ['two spaces for one', 'Tone Hunter', 'Tone  Hunter'],
  ])('gives one skeleton to %s', (_, a, b) => {
    expect(nicknameSkeleton(b)).toBe(nicknameSkeleton(a));
  });

  // Apart from runs of spaces, the skeleton swaps character for character and drops none, so an
  // added or missing last letter still tells two names apart.
  it.each([
    ['VeloraDemo', 'VeloraDemo2'],
    ['ToneHunter', 'ToneHunted'],
    ['Зоя Петрова', 'Зоя Петров'],
  ])('keeps %s and %s apart', (a, b) => {
    expect(nicknameSkeleton(b)).not.toBe(nicknameSkeleton(a));
  });
});
