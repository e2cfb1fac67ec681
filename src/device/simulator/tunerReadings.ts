/** Notes of the standard tuning, low string first, as the tuner report numbers them (1 = B). */
const STRINGS = [6, 11, 4, 9, 1, 6] as const;

/** Raw deviations while one string is brought up to pitch: flat, closing in, in tune (16), a wobble. */
const APPROACH = [4, 7, 10, 12, 14, 15, 16, 16, 17, 16, 16, 16] as const;

/** The note and raw deviation of the n-th reading of a player tuning all six strings in turn. */
export function tunerReading(n: number): { note: number; raw: number } {
  const perString = APPROACH.length;
  const i = Math.max(0, Math.floor(n)) % (perString * STRINGS.length);
  return {
    note: STRINGS[Math.floor(i / perString)] as number,
    raw: APPROACH[i % perString] as number,
  };
}
