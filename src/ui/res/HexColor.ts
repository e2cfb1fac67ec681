/** Raised for colour text that is not hexadecimal; only constant texts are passed, so this is a coding error. */
export class HexColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a hex colour: "${text}"`);
    this.name = 'HexColorFormatError';
  }
}

/**
 * A CSS colour from hex text: "#4289ff", "4289FF" (opaque) or "804289FF" (alpha first, ARGB).
 * Opaque colours come out as "#RRGGBB", others as "rgba(r, g, b, a)".
 */
export function HexColor(text: string): string {
  let digits = text.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new HexColorFormatError(text);
  return argbToCss(parseInt(digits, 16));
}

/** CSS form of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour `hex` ("#RRGGBB") at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) << 24) | parseInt(hex.slice(1), 16)) >>> 0);
}
