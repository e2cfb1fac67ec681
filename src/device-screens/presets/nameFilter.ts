/** Preset names (save, import and upload dialogs) keep at most this many characters. */
export const PRESET_NAME_MAX_LENGTH = 20;
/** The guitar's Bluetooth name (rename page) keeps at most this many characters. */
export const BLUETOOTH_NAME_MAX_LENGTH = 10;

// One character of a name field: the space, ASCII letters and digits, a few marks, the
// full-width brackets and any other white space. Everything else is dropped as it is typed.
const ALLOWED_NAME_CHARACTER = /^[ A-Za-z0-9~!@#$%^&*(){}｛｝（）[\]_\-+\s\\/]$/;

/**
 * The filter of every name field, applied to the whole text after each edit (typing, pasting,
 * cutting): characters outside the allowed set are removed, then the text is cut to `maxLength`.
 */
export function filterNameText(text: string, maxLength: number = PRESET_NAME_MAX_LENGTH): string {
  let kept = '';
  let count = 0;
  // Walk by code point, so a character outside the BMP is dropped whole, never half of it.
  for (const ch of text) {
    if (!ALLOWED_NAME_CHARACTER.test(ch)) continue;
    if (count === maxLength) break;
    kept += ch;
    count += 1;
  }
  return kept;
}

/** A name as it is stored and sent: without white space at either end. */
export function takeName(text: string): string {
  return text.trim();
}
