/*
 * Runs the personal centre's factory reset under fake timers and follows the init-load overlay
 * from opening to closing. Each test begins with a completed connect and an empty receive log,
 * calls resetDevice and then steps time exactly, so the checks rest on a fixed sequence: reset
 * command at once, information request after 1 ms, overlay after 301 ms. The cases differ in what
 * the guitar does meanwhile: drop the link, refuse writes, stay silent or answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { FULL_CONNECT_MS, linkUp, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';
import { PcLogic } from './PcLogic';

// The factory reset on a real link manager and a scripted guitar: the progress overlay it opens
// must never outlive the link it belongs to.

let kit: LinkTestKit;

beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpLink();
  await linkUp(kit);
  // The connect has already filled this log; emptying it leaves just what the reset sends for the
  // checks on commands.
  kit.guitar.received.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const overlayShowing = () => appNavigator.currentRoute === RouteNames.initLoad;

describe('factory reset and its link', () => {
  // All five times lie before the overlay's opening at 301 ms. The 5000 ms wait afterwards gives
  // an overlay timer left running the chance to show itself.
  it.each([0, 1, 100, 200, 299])(
    'a link that drops %i ms after Ok opens no overlay, and no success is shown',
    async (dropAtMs) => {
      new PcLogic().resetDevice();
      await vi.advanceTimersByTimeAsync(dropAtMs);
      kit.guitar.dropLink();
      await vi.advanceTimersByTimeAsync(5000);
      expect(overlayShowing()).toBe(false);
      expect(kit.load.refusesBack).toBe(false);
      expect(kit.toasts).not.toContain('bleResetSuccess');
    },
  );

  it('a reset command the guitar keeps refusing ends the link and opens no overlay', async () => {
    kit.central.failNextWrites(5);
    new PcLogic().resetDevice();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.guitar.commands).toEqual([]);
    expect(kit.toasts).toEqual(['bleWriteFailed']);
    expect(kit.ble.isConnected).toBe(false);
    expect(overlayShowing()).toBe(false);
  });

  it('a link that drops under the open overlay closes it, and back works after', async () => {
    // A guitar that answers nothing keeps the reload unfinished, so the overlay is still open when
    // the link drops.
    kit.guitar.silent = true;
    new PcLogic().resetDevice();
    await vi.advanceTimersByTimeAsync(301);
    expect(overlayShowing()).toBe(true);
    expect(kit.load.refusesBack).toBe(true);
    kit.guitar.dropLink();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayShowing()).toBe(false);
    expect(kit.load.refusesBack).toBe(false);
  });

  it('asks for the device information 1 ms after Ok and opens the overlay 300 ms after that', async () => {
    kit.guitar.silent = true;
    new PcLogic().resetDevice();
    await vi.advanceTimersByTimeAsync(0);
    // Element 4 of a queued frame is its command. The reset command stands alone until the 1 ms
    // step adds the 0x00 request.
    expect(kit.ble.writeQueue.map((f) => f[4])).toEqual([0xb2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.load.isLoading).toBe(true);
    expect(kit.ble.writeQueue.map((f) => f[4])).toContain(0x00);
    await vi.advanceTimersByTimeAsync(299);
    expect(overlayShowing()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayShowing()).toBe(true);
  });

  it('with the link kept, the reload runs under the overlay and ends in success', async () => {
    new PcLogic().resetDevice();
    await vi.advanceTimersByTimeAsync(301);
    expect(overlayShowing()).toBe(true);
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
    expect(overlayShowing()).toBe(false);
    // The reset command (0xB2), then the device-information request (0x00).
    expect(kit.guitar.commands.slice(0, 2)).toEqual([0xb2, 0x00]);
    expect(kit.toasts).toContain('bleResetSuccess');
  });
});
