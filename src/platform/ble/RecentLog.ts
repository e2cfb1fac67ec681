/**
 * The most recent entries of a log, oldest first, up to a fixed count: a simulator left running
 * for hours keeps a bounded memory, while tests still read what just happened.
 */
export class RecentLog<T> {
  private readonly ring: T[] = [];
  /** Index of the oldest entry once the ring is full. */
  private start = 0;

  constructor(readonly capacity: number) {
    if (!(capacity >= 1)) throw new RangeError('A log keeps at least one entry');
  }

  get length(): number {
    return this.ring.length;
  }

  push(entry: T): void {
    if (this.ring.length < this.capacity) {
      this.ring.push(entry);
      return;
    }
    this.ring[this.start] = entry;
    this.start = (this.start + 1) % this.capacity;
  }

  /** A new array of the kept entries, oldest first. */
  toArray(): T[] {
    return [...this.ring.slice(this.start), ...this.ring.slice(0, this.start)];
  }

  clear(): void {
    this.ring.length = 0;
    this.start = 0;
  }
}
