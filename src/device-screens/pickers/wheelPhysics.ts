/**
 * The motion of a wheel picker, in row units (position 3.0 = row 3 at the centre). Pure
 * functions, so the feel can be tested without a screen.
 */

/** Speed kept per millisecond of a fling, as on a phone's normal scroll. */
export const DECELERATION_RATE = 0.998;
/** Share of a drag that moves the wheel beyond its first or last row. */
export const OVERSCROLL_RESISTANCE = 0.35;
/** Shortest and longest settle after a release, in ms. */
export const MIN_SETTLE_MS = 120;
export const MAX_SETTLE_MS = 2000;
/** Settle time when the release carries no usable speed. */
export const DEFAULT_SETTLE_MS = 280;
/** Slower than this (rows per ms) a release counts as a stop. */
export const MIN_FLING_VELOCITY = 0.0015;

/** The row under the centre, or null while the centre is beyond the rows. */
export function centreRow(position: number, count: number): number | null {
  const row = Math.round(position) || 0; // no −0 for a row just above the first
  return row >= 0 && row < count ? row : null;
}

export function clampRow(row: number, count: number): number {
  return Math.min(Math.max(row, 0), Math.max(count - 1, 0));
}

/** A drag of `delta` rows from `position`; pulling further beyond an end moves less. */
export function dragTo(position: number, delta: number, count: number): number {
  const last = Math.max(count - 1, 0);
  const outward = (position < 0 && delta < 0) || (position > last && delta > 0);
  return position + (outward ? delta * OVERSCROLL_RESISTANCE : delta);
}

/** Where a fling of `velocity` rows per ms would come to rest without snapping. */
export function projectedEnd(position: number, velocity: number): number {
  return position + velocity / -Math.log(DECELERATION_RATE);
}

/** The row a release at `position` with `velocity` settles on: the nearest to its resting place. */
export function snapTarget(position: number, velocity: number, count: number): number {
  const end = Math.abs(velocity) < MIN_FLING_VELOCITY ? position : projectedEnd(position, velocity);
  return clampRow(Math.round(end), count);
}

/**
 * How long the settle from `position` to `target` takes: an ease-out curve whose start speed
 * matches the release, so a flick carries on without a jolt.
 */
export function settleDuration(position: number, target: number, velocity: number): number {
  const distance = target - position;
  if (distance === 0) return 0;
  if (Math.abs(velocity) < MIN_FLING_VELOCITY || Math.sign(velocity) !== Math.sign(distance)) {
    return DEFAULT_SETTLE_MS;
  }
  // easeOutCubic starts at 3x the mean speed.
  const ms = (3 * Math.abs(distance)) / Math.abs(velocity);
  return Math.min(Math.max(ms, MIN_SETTLE_MS), MAX_SETTLE_MS);
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - u * u * u;
}

/** Speed of the last stretch of a drag, rows per ms, from (time, position) samples. */
export function releaseVelocity(
  samples: readonly { t: number; p: number }[],
  releaseTime: number,
): number {
  const last = samples[samples.length - 1];
  // A finger that rested before lifting throws nothing.
  if (!last || releaseTime - last.t > 60) return 0;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0];
  if (!first || last.t === first.t) return 0;
  return (last.p - first.p) / (last.t - first.t);
}
