/*
 * Drives the load counter without any page: frames are fed in through `refreshLoadPercent`, and
 * the tests read the count, the percent and which listeners were rebuilt. Each test makes its own
 * `InitLoadLogic`, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { BLE_INIT_PROGRESS_ID, InitLoadLogic } from './InitLoadLogic';

function loadWith(frames: number): InitLoadLogic {
  const logic = new InitLoadLogic();
  logic.startLoad();
  for (let i = 0; i < frames; i++) logic.refreshLoadPercent();
  return logic;
}

describe('InitLoadLogic', () => {
  // The percent is rounded down: 22 frames are 2200 / 45 = 48.9, shown as 48. At 90 frames it is
  // capped at 100, while the count still goes on to 90.
  it.each([
    [0, 0],
    [1, 2],
    [22, 48],
    [44, 97],
    [45, 100],
    [90, 100],
  ])('%i frames show %i %%', (frames, percent) => {
    const logic = loadWith(frames);
    expect(logic.percent).toBe(percent);
    expect(logic.count).toBe(frames);
  });

  it('counts nothing and rebuilds nothing while no load is under way', () => {
    const logic = new InitLoadLogic();
    let rebuilds = 0;
    logic.listen(() => rebuilds++, BLE_INIT_PROGRESS_ID);
    logic.refreshLoadPercent();
    expect([logic.count, logic.percent, rebuilds]).toEqual([0, 0, 0]);
  });

  it('rebuilds only the views under the progress id', () => {
    const logic = loadWith(0);
    let plain = 0;
    let progress = 0;
    logic.listen(() => plain++);
    logic.listen(() => progress++, BLE_INIT_PROGRESS_ID);
    logic.refreshLoadPercent();
    expect([plain, progress]).toEqual([0, 1]);
  });

  it('starts the next load from 0 % after a failed one, and release does not rebuild', () => {
    const logic = loadWith(30);
    let rebuilds = 0;
    logic.listen(() => rebuilds++, BLE_INIT_PROGRESS_ID);
    logic.release();
    expect([logic.isLoading, logic.count, logic.percent, rebuilds]).toEqual([false, 0, 0, 0]);
    logic.startLoad();
    logic.refreshLoadPercent();
    // One frame gives floor(100 / 45) = 2. Had the 30 earlier frames survived, this would be
    // floor(3100 / 45) = 68.
    expect(logic.percent).toBe(2);
  });
});
