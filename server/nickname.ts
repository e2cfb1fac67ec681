// The one rule for nicknames, used wherever one is stored, compared or logged in with: look-alike
// spellings of a taken name must not pass as a new one.

/**
 * Control, format (direction overrides, zero-width joiners, the byte order mark), line and
 * paragraph separators, and every other code point that draws nothing (variation selectors,
 * Hangul fillers).
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/** A nickname as it is kept: NFKC (full-width letters, ligatures, odd spaces folded), trimmed. */
export function normaliseNickname(text: string): string {
  return text.normalize('NFKC').trim();
}

/** Whether a nickname holds characters that show nothing or change how the rest shows. */
export function hasHiddenCharacters(nickname: string): boolean {
  return HIDDEN.test(nickname);
}

/**
 * What two nicknames are compared by: normalised, then case-folded. Upper-casing before
 * lower-casing folds what lower-casing alone leaves apart ("ß" and "SS", "ς" and "Σ").
 */
export function nicknameKey(nickname: string): string {
  return normaliseNickname(nickname).toUpperCase().toLowerCase().normalize('NFKC');
}
