/*
 * Drives the mounted tools page from both ends, taps on the screen and reports arriving from the
 * guitar, and checks the shown tab, the current route and the exact frames sent back. A tap runs
 * through `ToolLogic` and sends frames, while a report reaches the same controller through the
 * link and may move the tab silently. Each test gets a fresh kit holding the link, the controllers
 * and the log of sent frames. Tests that care only about later traffic empty that log first, since
 * the lists are compared whole and in order.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { deviceHooks } from '../../device/state/deviceHooks';
import { T200LooperController } from '../../device/state/T200LooperController';
import { T200LooperParamModel2 } from '../../device/model/T200LooperParamModel2';
import { ToolLogic } from './ToolLogic';
import {
  globalsReport,
  openToolPage,
  setUpToolPage,
  tap,
  type ToolPageKit,
} from '../../testing/toolTestKit';

let kit: ToolPageKit;
beforeEach(() => {
  kit = setUpToolPage();
});
// The page is unmounted while the fake clock is still installed, and only then do real timers
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each payload is one whole message, command byte first. `act` flushes the React updates, so the
 * DOM can be read on the next line.
 */
const receive = (...payloads: number[][]) => act(() => kit.receive(...payloads));
/**
 * Both tab bodies stay mounted, so the tab is told from the `display` of body 1 and not from its
 * presence.
 */
const shownTab = (): number =>
  screen.getByTestId('tool-tab-body-1').style.display === 'none' ? 0 : 1;
const onToolPage = (): boolean => appNavigator.currentRoute === RouteNames.t200Tool;

describe('opening and leaving', () => {
  // The last two columns follow from `isTuner`: true gives tab 1 and `stayOnTunerExit` false,
  // false gives tab 0 and true. The footswitch flag changes neither.
  it.each([
    ['the main page', false, false, 0, true],
    ['tuner mode', true, false, 1, false],
    ['footswitch drum mode', false, true, 0, true],
  ])('opened by %s', (_by, isTuner, isPedalEnter, tab, stay) => {
    openToolPage(kit, isTuner, isPedalEnter);
    const logic = kit.logic();
    expect([logic.pageIndex, logic.stayOnTunerExit, logic.isPedalEnter]).toEqual([
      tab,
      stay,
      isPedalEnter,
    ]);
    expect(shownTab()).toBe(tab);
    expect(screen.getByTestId(`tool-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  });

  // The route is pushed by hand because the opening request itself is under test. The single
  // tuner-off frame on leaving comes from the controller's `onClose`.
  it('opening asks only for the looper status; leaving at once sends tuner off once', () => {
    act(() => {
      appNavigator.pushNamed(RouteNames.t200Tool, { isTuner: false, isPedalEnter: false });
    });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(kit.frames()).toEqual(['D8']);
    kit.clearSent();
    tap('tool-back');
    expect(kit.frames()).toEqual(['B0 hz=0 sound=0 tuner=0']);
    expect(onToolPage()).toBe(false);
  });

  it('leaving removes both controllers, unhooks the page and stops the looper clock', () => {
    openToolPage(kit);
    // Taken before the pop, because the controller can no longer be looked up afterwards.
    const looper = kit.looper();
    receive([0xd7, 0, 0, 0, 100, 0, 1, 0x38, 0x80, 0, 0, 2, 0, 50, 0, 1]);
    // Shows the clock was running; without this the final `undefined` would prove nothing.
    expect(looper.positionTimer).toBeDefined();
    act(() => appNavigator.pop());
    expect(Get.isRegistered(ToolLogic)).toBe(false);
    expect(Get.isRegistered(T200LooperController)).toBe(false);
    expect(deviceHooks.toolLogic.get()).toBeUndefined();
    expect(looper.positionTimer).toBeUndefined();
  });
});

describe('tab taps', () => {
  // Hands a report straight to the controller, with no frame to parse; `countTick` sets the
  // looper's position.
  const looperAt = (mode: number, countTick: number) => {
    const report = new T200LooperParamModel2();
    report.mode = mode;
    report.countTick = countTick;
    report.totalTime = 80000;
    act(() => kit.looper().refreshData(report));
  };

  // The stop frame comes first because `looperStop` runs before the tab switches. Mode 1 at tick
  // 1200 sends it, mode 1 at tick 0 does not.
  it.each([
    ['recording past the start', 1, 1200, ['D7 mode=4 vol=0', 'B0 hz=0 sound=0 tuner=1']],
    ['playing past the start', 2, 500, ['D7 mode=4 vol=0', 'B0 hz=0 sound=0 tuner=1']],
    ['dubbing past the start', 3, 100, ['D7 mode=4 vol=0', 'B0 hz=0 sound=0 tuner=1']],
    ['recording at position 0', 1, 0, ['B0 hz=0 sound=0 tuner=1']],
    ['stopped', 4, 0, ['B0 hz=0 sound=0 tuner=1']],
    ['cleared', 5, 0, ['B0 hz=0 sound=0 tuner=1']],
  ])('the tuner tab with the looper %s', (_state, mode, countTick, frames) => {
    openToolPage(kit);
    looperAt(mode, countTick);
    kit.clearSent();
    tap('tool-tab-1');
    expect(kit.frames()).toEqual(frames);
    expect(shownTab()).toBe(1);
  });

  it('the idle looper is not stopped', () => {
    openToolPage(kit);
    tap('tool-tab-1');
    expect(kit.frames()).toEqual(['B0 hz=0 sound=0 tuner=1']);
  });

  it('the Looper/Drum tab sends tuner off, then asks for the looper status', () => {
    openToolPage(kit, true);
    tap('tool-tab-0');
    expect(kit.frames()).toEqual(['B0 hz=0 sound=0 tuner=0', 'D8']);
    expect(shownTab()).toBe(0);
  });

  it('a tap on the tab already shown sends its frames again', () => {
    openToolPage(kit);
    tap('tool-tab-1');
    tap('tool-tab-1');
    expect(kit.frames()).toEqual(['B0 hz=0 sound=0 tuner=1', 'B0 hz=0 sound=0 tuner=1']);
  });

  // Byte 0 is the command, so global parameter 8 sits at byte 9: only that byte goes from 0 to 1,
  // and the rest return as received.
  it('sends the other global parameters as the guitar last reported them', () => {
    openToolPage(kit);
    receive([0xb0, 1, 2, 3, 4, 5, 6, 7, 2, 0, 9, 10, 20, 12, 1, 14, 15]);
    kit.clearSent();
    tap('tool-tab-1');
    expect(kit.sent).toEqual([[0xb0, 1, 2, 3, 4, 5, 6, 7, 2, 1, 9, 10, 20, 12, 1, 14, 15]]);
  });
});

describe('the guitar switches the page', () => {
  it('tuner mode over tab 0 shows the tuner and sends nothing; leaving returns to tab 0', () => {
    openToolPage(kit);
    receive(globalsReport(1));
    expect(shownTab()).toBe(1);
    expect(kit.frames()).toEqual([]);
    receive(globalsReport(0));
    expect(shownTab()).toBe(0);
    expect(kit.frames()).toEqual(['B0 hz=0 sound=0 tuner=0']);
  });

  // Two off reports, a tap and a third off report give four frames: off, off, on, off.
  it('with stayOnTunerExit every tuner-off report selects tab 0 and answers tuner off', () => {
    openToolPage(kit);
    receive(globalsReport(0), globalsReport(0));
    tap('tool-tab-1');
    receive(globalsReport(0));
    expect(shownTab()).toBe(0);
    expect(kit.frames()).toEqual([
      'B0 hz=0 sound=0 tuner=0',
      'B0 hz=0 sound=0 tuner=0',
      'B0 hz=0 sound=0 tuner=1',
      'B0 hz=0 sound=0 tuner=0',
    ]);
    expect(onToolPage()).toBe(true);
  });

  // The drum-mode report moves the tab without setting `stayOnTunerExit`, so the page still
  // closes. The one frame is sent by closing.
  it('opened by tuner mode and untouched: leaving tuner mode closes it, even from tab 0', () => {
    openToolPage(kit, true);
    receive([0xca, 1]);
    expect(shownTab()).toBe(0);
    receive(globalsReport(0));
    expect(onToolPage()).toBe(false);
    expect(kit.frames()).toEqual(['B0 hz=0 sound=0 tuner=0']);
  });

  // The tab tap sets `stayOnTunerExit`, even though that tab was already shown.
  it('opened by tuner mode, then a tab tap: leaving tuner mode keeps the page on tab 0', () => {
    openToolPage(kit, true);
    tap('tool-tab-1');
    receive(globalsReport(0));
    expect(onToolPage()).toBe(true);
    expect(shownTab()).toBe(0);
  });

  it('tuner mode while the tuner shows changes nothing', () => {
    openToolPage(kit, true);
    receive(globalsReport(1));
    expect(shownTab()).toBe(1);
    expect(kit.frames()).toEqual([]);
  });

  // `stays` is the opposite of `isPedalEnter`: only a page opened by the footswitch closes with
  // drum mode.
  it.each([
    ['the footswitch', true, false],
    ['the main page', false, true],
  ])('opened by %s: drum mode off closes it: %s', (_by, isPedalEnter, stays) => {
    openToolPage(kit, false, isPedalEnter);
    receive([0xca, 0]);
    expect(onToolPage()).toBe(stays);
  });

  it('footswitch drum mode takes the tuner back to tab 0 without a frame', () => {
    openToolPage(kit);
    tap('tool-tab-1');
    kit.clearSent();
    receive([0xca, 1]);
    expect(shownTab()).toBe(0);
    expect(kit.frames()).toEqual([]);
  });

  // The page is still alive beneath the overlay, so its controller can be read to show that none
  // of the three reports moved it.
  it('changes nothing while the progress overlay is the current route', () => {
    openToolPage(kit);
    act(() => {
      appNavigator.pushNamed(RouteNames.initLoad);
    });
    receive(globalsReport(1), [0xca, 1], globalsReport(0));
    expect(kit.logic().pageIndex).toBe(0);
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
    expect(kit.frames()).toEqual([]);
  });
});

describe('SYNC switch', () => {
  it('toggles the sync flag and sends it; the guitar’s report sets the same flag', () => {
    openToolPage(kit);
    const sync = screen.getByTestId('drum-sync');
    expect(sync).toHaveAttribute('data-on', 'false');
    tap('drum-sync');
    expect(kit.tools.drumSync).toBe(1);
    expect(sync).toHaveAttribute('data-on', 'true');
    tap('drum-sync');
    expect(kit.frames()).toEqual(['C9 sync=1', 'C9 sync=0']);
    // Two taps have brought the flag back to 0, so the switch can only be on again because of this
    // report.
    receive([0xc9, 1]);
    expect(screen.getByTestId('drum-sync')).toHaveAttribute('data-on', 'true');
  });
});
