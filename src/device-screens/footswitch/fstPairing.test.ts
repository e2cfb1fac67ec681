/*
 * Checks the tap handler on a fake clock that starts at 0, so the Date.now() stamps are the delays
 * after the first tap. The spied setPedalStatus writes to sent and the view object to calls; both
 * arrays are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../../ui/toast/ToastUtil';
import { BleManager } from '../../device/link/BleManager';
import { onFstButtonTap } from './fstPairing';
import type { T200FstConnectViewState } from './T200FstConnectView';

let sent: { at: number; value: number }[];
let calls: string[];
const view: T200FstConnectViewState = {
  reStartAnimation: () => calls.push(`restart@${Date.now()}`),
  stopAnimation: () => calls.push(`stop@${Date.now()}`),
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // Comes before the spy, which patches the object that BleManager.instance returns.
  new BleManager();
  sent = [];
  calls = [];
  vi.spyOn(BleManager.instance, 'setPedalStatus').mockImplementation((value: number) => {
    sent.push({ at: Date.now(), value });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('footswitch button tap', () => {
  it('without a link: the toast, nothing sent, nothing moves', () => {
    onFstButtonTap(false, () => view);
    expect(toastState.value?.text).toBe('bleCheckConnectDevice');
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('paired: the paired state once, no animation', () => {
    BleManager.instance.isConnected = true;
    onFstButtonTap(true, () => view);
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual([{ at: 0, value: 1 }]);
    expect(calls).toEqual([]);
  });

  it('not paired: asks at 0, 1 and 2 s without testing the link again, animates until 5 s', () => {
    BleManager.instance.isConnected = true;
    onFstButtonTap(false, () => view);
    // The link goes down after the tap, yet the asks at 1000 and 2000 still go out: only the tap
    // itself tests isConnected.
    BleManager.instance.isConnected = false;
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual([
      { at: 0, value: 0 },
      { at: 1000, value: 0 },
      { at: 2000, value: 0 },
    ]);
    expect(calls).toEqual(['restart@0', 'stop@5000']);
  });

  it('a second tap schedules a second set; the first stop still comes 5 s after the first tap', () => {
    BleManager.instance.isConnected = true;
    onFstButtonTap(false, () => view);
    vi.advanceTimersByTime(3000);
    onFstButtonTap(false, () => view);
    vi.advanceTimersByTime(6000);
    expect(sent.map((s) => s.at)).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
    // The tap at 3000 restarts the animation but leaves the first stop pending, so the second run
    // is halted after 2 s; its own stop comes at 3000 + 5000 = 8000.
    expect(calls).toEqual(['restart@0', 'restart@3000', 'stop@5000', 'stop@8000']);
  });

  it('skips the animation calls while no pairing view is shown', () => {
    BleManager.instance.isConnected = true;
    let shown: T200FstConnectViewState | null = view;
    onFstButtonTap(false, () => shown);
    // The handler calls the getter again at 5 s instead of keeping the view from the tap, so null
    // here skips the stop.
    shown = null;
    vi.advanceTimersByTime(6000);
    expect(calls).toEqual(['restart@0']);
    expect(sent).toHaveLength(3);
  });
});
