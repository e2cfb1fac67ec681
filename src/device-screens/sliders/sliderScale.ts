/**
 * The integer range of a parameter slider: it reports `offset + floor(f × span)` for the
 * fraction f of its track and shows `offset + round(f × span)`, or the label at that index.
 *
 * The text rounds because the fraction comes from a stored integer (29 / 100 is 0.29, and
 * 0.29 × 100 is 28.999…): rounding gives back exactly the stored value. The report floors, so a
 * drag reaches the top value only at the very end of the track.
 */
export interface SliderScale {
  readonly offset: number;
  readonly span: number;
}

export const PERCENT_SCALE: SliderScale = { offset: 0, span: 100 };
export const WIDE_SCALE: SliderScale = { offset: 0, span: 200 };
/** Delay time in milliseconds, 40 to 2500. */
export const DELAY_TIME_SCALE: SliderScale = { offset: 40, span: 2460 };
/** An index into the 241 pitch labels. */
export const LABEL_SCALE: SliderScale = { offset: 0, span: 240 };

/** The value reported for fraction `f` of the track; `f` is within 0 to 1 on every drag step. */
export function reportedValue(scale: SliderScale, f: number): number {
  return scale.offset + Math.floor(f * scale.span);
}

/** The integer shown for fraction `f`: the stored value the fraction was made from. */
export function shownValue(scale: SliderScale, f: number): number {
  return scale.offset + Math.round(f * scale.span);
}

/** The fraction of the track that the list hands a slider for a stored value. */
export function fractionOf(scale: SliderScale, stored: number): number {
  return (stored - scale.offset) / scale.span;
}

/**
 * A label as its shortest decimal text with at least one digit after the point: -12.0, -11.9,
 * 0.0, 0.1, 12.0.
 */
export function labelText(label: number): string {
  return Number.isInteger(label) ? label.toFixed(1) : String(label);
}

/**
 * The text of the label at the shown index. A stored index beyond the list (a value from the
 * guitar or a preset file is not checked) shows the nearest end label rather than nothing.
 */
export function labelAt(labels: readonly number[], f: number): string {
  if (labels.length === 0) return '';
  const shown = shownValue(LABEL_SCALE, f);
  const index = Number.isFinite(shown) ? Math.min(labels.length - 1, Math.max(0, shown)) : 0;
  return labelText(labels[index] as number);
}

/** The fraction as drawn: a stored value outside the range fills the track or leaves it empty. */
export function drawnFraction(f: number): number {
  if (!(f > 0)) return 0;
  return f > 1 ? 1 : f;
}
