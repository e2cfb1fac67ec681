import {
  centreRow,
  clampRow,
  dragTo,
  easeOutCubic,
  settleDuration,
  snapTarget,
} from './wheelPhysics';

type PositionListener = (position: number) => void;

interface Settle {
  from: number;
  to: number;
  start: number;
  duration: number;
}

/**
 * Scroll state of one wheel picker, in rows. It opens with `initialItem` at the centre (−1: just
 * above the first row, no row chosen) and reports every row that comes under the centre, also
 * while a drag or a settle passes it. Settles run on animation frames.
 */
export class WheelScrollController {
  private current: number;
  private count = 0;
  private centre: number | null;
  private settle: Settle | undefined;
  private frame: number | undefined;
  private readonly listeners = new Set<PositionListener>();
  private onRow: ((row: number) => void) | undefined;

  constructor(readonly initialItem: number) {
    this.current = initialItem;
    this.centre = initialItem >= 0 ? initialItem : null;
  }

  /** Rows from the top to the centre line; fractional between rows. */
  get position(): number {
    return this.current;
  }

  /** The row at the centre, or −1 when the centre is beyond the rows. */
  get selectedItem(): number {
    return this.centre ?? -1;
  }

  get isSettling(): boolean {
    return this.settle !== undefined;
  }

  /**
   * Binds the wheel's row count and the listener of centre changes. A start beyond the last row
   * opens on the last row, without a report. Returns the unbinding function.
   */
  attach(count: number, onRow: (row: number) => void): () => void {
    this.count = count;
    this.onRow = onRow;
    if (this.current > count - 1 && count > 0 && !this.settle) {
      this.current = count - 1;
      this.centre = count - 1;
      this.emit();
    }
    return () => {
      if (this.onRow === onRow) this.onRow = undefined;
      this.stop();
    };
  }

  subscribe(listener: PositionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the wheel by a finger's travel of `delta` rows. */
  dragBy(delta: number): void {
    this.stop();
    this.moveTo(dragTo(this.current, delta, this.count));
  }

  /** Releases the wheel with `velocity` rows per ms; it settles on a row. */
  fling(velocity: number): void {
    const target = snapTarget(this.current, velocity, this.count);
    this.animateTo(target, settleDuration(this.current, target, velocity));
  }

  /** Settles on `row` over `durationMs` (at once for 0). */
  animateTo(row: number, durationMs: number): void {
    this.stop();
    const to = clampRow(row, this.count);
    if (durationMs <= 0 || to === this.current) {
      this.moveTo(to);
      return;
    }
    this.settle = { from: this.current, to, start: performance.now(), duration: durationMs };
    this.frame = requestAnimationFrame(this.tick);
  }

  /** Halts a settle where it is (a finger caught the wheel). */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.settle = undefined;
  }

  private readonly tick = (): void => {
    const settle = this.settle;
    if (!settle) return;
    const t = (performance.now() - settle.start) / settle.duration;
    if (t >= 1) {
      this.settle = undefined;
      this.frame = undefined;
      this.moveTo(settle.to);
      return;
    }
    this.moveTo(settle.from + (settle.to - settle.from) * easeOutCubic(t));
    this.frame = requestAnimationFrame(this.tick);
  };

  private moveTo(position: number): void {
    if (position === this.current) return;
    this.current = position;
    const row = centreRow(position, this.count);
    if (row !== null && row !== this.centre) {
      this.centre = row;
      this.onRow?.(row);
    }
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
