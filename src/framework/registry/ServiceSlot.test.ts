/*
 * Checks that a slot makes its service lazily and that an installed instance takes over later
 * reads. The mock factory's call count shows when one was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceSlot } from './ServiceSlot';

describe('ServiceSlot', () => {
  it('makes the service on first read only, and every read answers the same one', () => {
    const make = vi.fn(() => ({ id: 1 }));
    const slot = new ServiceSlot(make);
    expect(slot.peek()).toBeUndefined();
    expect(make).not.toHaveBeenCalled();
    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(slot.peek()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('answers an installed service in place of the one it made, and makes none after', () => {
    const make = vi.fn(() => ({ id: 1 }));
    const slot = new ServiceSlot(make);
    // Fills the slot first, so the install replaces an existing instance.
    slot.get();
    const fresh = { id: 2 };
    expect(slot.install(fresh)).toBe(fresh);
    expect(slot.get()).toBe(fresh);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
