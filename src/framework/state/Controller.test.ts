/*
 * Checks controller steps and refreshes through the registry, which attaches a controller on put
 * and detaches it on remove. A small subclass records its steps in order, and fake timers hold
 * back the ready step until a test runs them. The refresh tests count or log listener calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../registry/ControllerRegistry';
import { Controller } from './Controller';

class Counter extends Controller {
  readonly steps: string[] = [];
  override onInit() {
    this.steps.push('init');
  }
  override onReady() {
    this.steps.push('ready');
  }
  override onClose() {
    this.steps.push('close');
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The registry is shared by the tests: without this, a put would answer the Counter left by an
  // earlier test, with its old steps and listeners.
  Get.reset();
  vi.useRealTimers();
});

describe('Controller', () => {
  it('runs init on registration, ready after the frame, close on removal', () => {
    const c = Get.put(new Counter());
    expect(c.steps).toEqual(['init']);
    vi.runAllTimers();
    expect(c.steps).toEqual(['init', 'ready']);
    Get.remove(Counter);
    expect(c.steps).toEqual(['init', 'ready', 'close']);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  it('skips the ready step of a controller removed before its first frame', () => {
    const c = Get.put(new Counter());
    // Removal cancels the pending ready timer, so running the timers afterwards adds no step.
    Get.remove(Counter);
    vi.runAllTimers();
    expect(c.steps).toEqual(['init', 'close']);
  });

  it('refreshes plain followers on update() and only the named ids on update(ids)', () => {
    const c = Get.put(new Counter());
    const plain = vi.fn();
    const battery = vi.fn();
    const tuner = vi.fn();
    c.listen(plain);
    c.listen(battery, 'ble_battery_value_id');
    c.listen(tuner, 'ble_tuner_params_id');
    c.update();
    expect([plain.mock.calls.length, battery.mock.calls.length, tuner.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    c.update(['ble_battery_value_id']);
    expect([plain.mock.calls.length, battery.mock.calls.length, tuner.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it.each([undefined, 'ble_battery_value_id'])(
    'a refresh (id %s) reaches the followers it began with; one that joins or leaves counts from the next',
    (id) => {
      const c = Get.put(new Counter());
      const ids = id === undefined ? undefined : [id];
      const calls: string[] = [];
      // The first listener closes over this variable before the second one exists; the real
      // unsubscribe function is assigned further down, before any refresh.
      let stopSecond: () => void = () => {};
      // One shared function, so listening again in the second round adds no duplicate to the set.
      const late = (): void => void calls.push('late');
      c.listen(() => {
        calls.push('first');
        stopSecond();
        c.listen(late, id);
      }, id);
      stopSecond = c.listen(() => calls.push('second'), id);
      c.update(ids);
      // The second listener is removed during this round but still runs, because the round goes
      // through the list taken at its start; the late one is missing from that list.
      expect(calls).toEqual(['first', 'second']);
      calls.length = 0;
      c.update(ids);
      expect(calls).toEqual(['first', 'late']);
    },
  );

  it('finds by type and returns the registered instance for a second put', () => {
    const first = Get.put(new Counter());
    // The second Counter is constructed but never attached, as its class is already registered.
    expect(Get.put(new Counter())).toBe(first);
    expect(Get.find(Counter)).toBe(first);
  });
});
