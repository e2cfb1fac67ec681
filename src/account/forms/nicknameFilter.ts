/** The nickname sheet of the account page keeps at most this many characters. */
export const NICKNAME_MAX_LENGTH = 20;

// Code unit ranges a nickname may hold: printable Latin, Latin-1 (up to U+00BE), general
// punctuation, CJK and the full-width forms, line breaks. Surrogate halves are in none of them,
// so a character outside the BMP goes whole.
const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x0080, 0x009f],
  [0x00a0, 0x00be],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x000d, 0x000d],
  [0x000a, 0x000a],
];

function isKept(unit: number): boolean {
  return KEPT_RANGES.some(([from, to]) => unit >= from && unit <= to);
}

/** Removes every UTF-16 code unit outside the kept ranges (registration's nickname field). */
export function filterNickname(text: string): string {
  let kept = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isKept(unit)) kept += text[i];
  }
  return kept;
}

/** The account page's nickname field: cut to 20 code units first, then filtered. */
export function limitNickname(text: string): string {
  return filterNickname(text.slice(0, NICKNAME_MAX_LENGTH));
}
