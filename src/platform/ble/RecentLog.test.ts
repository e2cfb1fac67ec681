/*
 * Checks which entries the bounded log keeps, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { RecentLog } from './RecentLog';

describe('RecentLog', () => {
  // Capacity 3 with 7 pushes leaves the ring as 6, 4, 5 with `start` at 1, which reads back as 4,
  // 5, 6.
  it.each([
    [3, 0, []],
    [3, 2, [0, 1]],
    [3, 3, [0, 1, 2]],
    [3, 7, [4, 5, 6]],
    [1, 5, [4]],
  ])('of %i entries after %i pushes keeps %j, oldest first', (capacity, pushes, kept) => {
    const log = new RecentLog<number>(capacity);
    for (let i = 0; i < pushes; i++) log.push(i);
    expect(log.toArray()).toEqual(kept);
    expect(log.length).toBe(kept.length);
  });

  it('starts again from empty after a clear', () => {
    const log = new RecentLog<number>(2);
    [1, 2, 3].forEach((n) => log.push(n));
    log.clear();
    log.push(9);
    expect(log.toArray()).toEqual([9]);
  });
});
