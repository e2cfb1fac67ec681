// The one rule for nicknames, used wherever one is stored, compared or logged in with: look-alike
// spellings of a taken name must not pass as a new one.

/**
 * Control, format (direction overrides, zero-width joiners, the byte order mark), line and
 * paragraph separators, and every other code point that draws nothing (variation selectors,
 * Hangul fillers).
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/**
 * What shows as a blank or a box: the Braille blank, the Hangul fillers, the Khmer inherent
 * vowels, the Mongolian vowel separator, the musical null notehead, and the object-replacement
 * and replacement marks (what a broken byte sequence turns into).
 */
const BLANK_LOOKING = new Set([
  0x2800, 0x3164, 0x115f, 0x1160, 0xffa0, 0x17b4, 0x17b5, 0x180e, 0x1d159, 0xfffc, 0xfffd,
]);

/**
 * What one could not type or see: private-use and unassigned code points, lone surrogates, and
 * spaces other than U+0020 (normalising maps the common ones to it).
 */
const UNTYPABLE = /[\p{Co}\p{Cn}\p{Cs}]|(?! )\p{Zs}/u;

/** The scripts whose letters stand in for each other's; a name keeps to one of them. */
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/**
 * Letters and digits that look like another, after case folding: each maps to the Latin letter
 * it passes for (in either letter case, as names compare case-insensitively). "I" and "l" look
 * alike, and "i" is "I" in another case, so all three (and "1" and "|") are one letter.
 */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  // Latin and digits
  '0': 'o',
  '1': 'l',
  i: 'l',
  '|': 'l',
  ǀ: 'l',
  ɑ: 'a',
  ɡ: 'g',
  // Cyrillic
  а: 'a',
  в: 'b',
  г: 'r',
  е: 'e',
  ё: 'ë',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  п: 'n',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ь: 'b',
  ѕ: 's',
  і: 'l',
  ї: 'ï',
  ј: 'j',
  һ: 'h',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ӏ: 'l',
  ӓ: 'ä',
  ӧ: 'ö',
  ӱ: 'ü',
  // Greek
  α: 'a',
  β: 'b',
  γ: 'y',
  ε: 'e',
  ζ: 'z',
  η: 'h',
  ι: 'l',
  κ: 'k',
  μ: 'm',
  ν: 'n',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'y',
  χ: 'x',
  ω: 'w',
};

/** A nickname as it is kept: NFKC (full-width letters, ligatures, odd spaces folded), trimmed. */
export function normaliseNickname(text: string): string {
  return text.normalize('NFKC').trim();
}

/**
 * Whether a nickname holds characters that show nothing, show as a blank or a box, or change how
 * the rest shows.
 */
export function hasHiddenCharacters(nickname: string): boolean {
  return (
    HIDDEN.test(nickname) ||
    UNTYPABLE.test(nickname) ||
    [...nickname].some((char) => BLANK_LOOKING.has(char.codePointAt(0) ?? 0))
  );
}

/** Whether a nickname mixes letters of scripts that pass for each other (Latin and Cyrillic). */
export function mixesScripts(nickname: string): boolean {
  return LOOK_ALIKE_SCRIPTS.filter((script) => script.test(nickname)).length > 1;
}

/**
 * What two nicknames are compared by at log-in: normalised, then case-folded. Upper-casing
 * before lower-casing folds what lower-casing alone leaves apart ("ß" and "SS", "ς" and "Σ").
 */
export function nicknameKey(nickname: string): string {
  return normaliseNickname(nickname).toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * What a new nickname must differ from every taken one in: the compared form with each
 * look-alike letter replaced by the one it passes for and runs of spaces made one.
 */
export function nicknameSkeleton(nickname: string): string {
  return [...nicknameKey(nickname).replace(/ {2,}/g, ' ')]
    .map((char) => LOOK_ALIKES[char] ?? char)
    .join('');
}
