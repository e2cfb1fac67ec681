import { ServiceSlot } from '../../framework/registry/ServiceSlot';

const MIN_TAP_INTERVAL_MS = 200;
const MAX_TAP_INTERVAL_MS = 2000;
const MIN_BPM = 40;
const MAX_BPM = 260;

/** Tap tempo of the drum machine: the tempo from the interval since the previous tap. */
export class T200DrumBpmUtil {
  private static readonly slot = new ServiceSlot(() => new T200DrumBpmUtil());

  static get instance(): T200DrumBpmUtil {
    return T200DrumBpmUtil.slot.get();
  }

  /** Time of the previous tap in ms since the epoch; 0 before the first. */
  lastTapTime = 0;

  /** The tempo of this tap, or 0 (no tempo: the first tap, or an interval out of range). */
  calculateDrumBmp(now: number): number {
    let result = 0;
    if (this.lastTapTime !== 0) {
      const d = now - this.lastTapTime;
      if (d >= MIN_TAP_INTERVAL_MS && d <= MAX_TAP_INTERVAL_MS) {
        result = Math.min(MAX_BPM, Math.max(MIN_BPM, Math.trunc(60000 / d)));
      }
    }
    this.lastTapTime = now;
    return result;
  }
}
