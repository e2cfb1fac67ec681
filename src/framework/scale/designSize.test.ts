/*
 * Sets one screen size per row and checks the scaled values; a height of 600 still gives 10 * 700
 * / 667 = 10.49.
 */
import { describe, expect, it } from 'vitest';
import { h, setScreenSize, sp, w } from './designSize';

describe('design-size scaling', () => {
  it.each([
    [375, 667, 10, 10.49, 10],
    [414, 896, 11.04, 13.43, 11.04],
    [375, 600, 10, 10.49, 10],
  ])('on %i x %i: w(10)=%f h(10)=%f sp(10)=%f', (width, height, ew, eh, esp) => {
    setScreenSize(width, height);
    expect(w(10)).toBeCloseTo(ew, 2);
    expect(h(10)).toBeCloseTo(eh, 2);
    expect(sp(10)).toBeCloseTo(esp, 2);
  });
});
