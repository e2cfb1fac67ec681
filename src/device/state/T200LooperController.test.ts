/*
 * Feeds hand-made looper reports to a controller on a fake clock, then reads its observables and
 * the frames the test kit captured. A report with a non-zero mode replaces the running interval,
 * the loop length and the position, while mode 0 touches the volume alone. Time moves only when a
 * test advances it, so positions can be checked to the exact tick.
 */
import { Get } from '../../framework';
import { T200LooperParamModel2 } from '../model/T200LooperParamModel2';
import { setUpDevice, toHex, type DeviceTestKit } from '../../testing/deviceTestKit';
import { T200LooperController } from './T200LooperController';

let kit: DeviceTestKit;
let looper: T200LooperController;
// The fake clock goes in before the controller is registered, so that its start-up work and its
// interval both run on it.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpDevice();
  looper = Get.put(new T200LooperController());
});
// Removal closes the controller and clears its interval while the fake clock that made the
// interval is still installed.
afterEach(() => {
  Get.remove(T200LooperController);
  vi.useRealTimers();
});

function report(fields: Partial<T200LooperParamModel2>): T200LooperParamModel2 {
  return Object.assign(new T200LooperParamModel2(), fields);
}

describe('T200LooperController', () => {
  it('when ready sets the full length and asks the guitar for its looper state', () => {
    vi.advanceTimersByTime(0);
    expect(looper.totalTime.value).toBe(80000);
    expect(kit.sent.map(toHex)).toEqual(['D8']);
  });

  it('plays from the reported position and advances 100 ms per tick', () => {
    looper.refreshData(
      report({ mode: 2, useCount: 1, countTick: 1200, totalTime: 5000, looperVol: 7 }),
    );
    expect([looper.looperMode.value, looper.currentTime.value, looper.totalTime.value]).toEqual([
      2, 1200, 5000,
    ]);
    // The first tick comes a full 100 ms after the report, so 99 ms changes nothing.
    vi.advanceTimersByTime(99);
    expect(looper.currentTime.value).toBe(1200);
    vi.advanceTimersByTime(1);
    expect(looper.currentTime.value).toBe(1300);
    // 50 more ticks of 100 ms take 1300 to 6300, past the reported length of 5000; only another
    // report or closing the controller ends the count.
    vi.advanceTimersByTime(5000);
    expect(looper.currentTime.value).toBe(6300); // not stopped at the loop length
  });

  // Delete falls back to the full 80000 ms, stop keeps the reported 3000. Both ignore the count of
  // 900 and must end the timer the earlier play report started.
  it.each([
    ['delete', 5, 80000, 0],
    ['stop', 4, 3000, 0],
  ])('%s resets the position and starts no timer', (_name, mode, total, position) => {
    looper.refreshData(report({ mode: 2, useCount: 1, countTick: 100, totalTime: 3000 }));
    looper.refreshData(report({ mode, useCount: 1, countTick: 900, totalTime: 3000 }));
    expect([looper.totalTime.value, looper.currentTime.value]).toEqual([total, position]);
    vi.advanceTimersByTime(1000);
    expect(looper.currentTime.value).toBe(position);
  });

  // Mode 1 is a running mode, yet a use count of 0 keeps the interval from starting; the reported
  // length of 1 is ignored while recording.
  it('records against the full length and needs a non-empty loop to run the timer', () => {
    looper.refreshData(report({ mode: 1, useCount: 0, countTick: 0, totalTime: 1 }));
    expect(looper.totalTime.value).toBe(80000);
    vi.advanceTimersByTime(500);
    expect(looper.currentTime.value).toBe(0);
  });

  // Mode 0 returns before the timer is cancelled, so the earlier count goes on: 400 + 2 × 100 =
  // 600.
  it('mode 0 changes only the volume', () => {
    looper.refreshData(report({ mode: 3, useCount: 1, countTick: 400, totalTime: 9000 }));
    looper.refreshData(report({ mode: 0, looperVol: 12, countTick: 0, totalTime: 0 }));
    expect(looper.looperVol.value).toBe(12);
    expect(looper.looperMode.value).toBe(3);
    vi.advanceTimersByTime(200);
    expect(looper.currentTime.value).toBe(600);
  });

  // Two live intervals would show 200 after 100 ms; the second report has to clear the first one's
  // interval.
  it('keeps at most one timer and stops it when the page closes', () => {
    looper.refreshData(report({ mode: 2, useCount: 1, countTick: 0, totalTime: 9000 }));
    looper.refreshData(report({ mode: 2, useCount: 1, countTick: 0, totalTime: 9000 }));
    vi.advanceTimersByTime(100);
    expect(looper.currentTime.value).toBe(100);
    Get.remove(T200LooperController);
    vi.advanceTimersByTime(1000);
    expect(looper.currentTime.value).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each change sends both stored values, so the volume frame repeats mode 1; 20 × 5 = 100, which
  // is 0x64.
  it('sends mode and volume × 5', () => {
    looper.looperChangeState(1);
    looper.looperChangeVol(20);
    expect(kit.sent.map(toHex)).toEqual(['D7 01 00 00 01', 'D7 01 64 00 01']);
  });

  it('renders the report for the log without the use count', () => {
    expect(report({ mode: 2, countTick: 5, useCount: 3 }).toString()).toBe(
      'LooperModel{mode: 2, restart: 0, countTick: 5, totalTime: 0, looperVol: 0, sync: 0, signalStrength: 0, flag: 0}',
    );
  });
});
