/*
 * Drives the picker wheel at several depths: a whole sheet opened through the navigator, a bare
 * wheel sharing a controller with the test, the release arithmetic alone, and the tool pickers
 * down to the frames they send. Sheet tests open at a row, turn the wheel with pointer, key or
 * wheel events, then compare its position with the rows reported on the way. Settles run over
 * time, so those tests advance a fake clock inside act before reading the resting place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { openToolPage, setUpToolPage, tap } from '../../testing/toolTestKit';
import { centreRowText, dragWheel } from '../../testing/wheelTestKit';
import { pickerRowExtent, showWheelPickerSheet, WheelPickerSheet } from './WheelPickerSheet';
import { releaseVelocity, settleDuration, snapTarget } from './wheelPhysics';
import { WheelPicker } from './WheelPicker';
import { WheelScrollController } from './WheelScrollController';

const ROWS = Array.from({ length: 40 }, (_, i) => `r${i}`);

/**
 * The accessors are functions because position and selection change after opening; each call reads
 * the current state. The reports array is live and grows as rows pass.
 */
interface Opened {
  reports: number[];
  sheet: () => HTMLElement;
  wheel: () => HTMLElement;
  position: () => number;
  /** What the header's trailing button reads as the page's selectedIndex. */
  selected: () => number;
}

function openSheet(selectedIndex: number, rows: readonly string[] = ROWS): Opened {
  const reports: number[] = [];
  // NaN equals no row index, so a selection read before the header has been built fails its
  // assertion.
  let read: () => number = () => NaN;
  act(() =>
    showWheelPickerSheet('TestPicker', () => (
      <WheelPickerSheet
        testId="test-picker"
        title="Pick"
        rows={rows}
        selectedIndex={selectedIndex}
        onSelectedItemChanged={(row) => reports.push(row)}
        trailing={(selected) => {
          // The captured function reads the sheet's current value when called, so it stays right
          // although the sheet does not render again for a new row.
          read = selected;
          return <span>Done</span>;
        }}
      />
    )),
  );
  return {
    reports,
    sheet: () => screen.getByTestId('test-picker'),
    wheel: () => screen.getByTestId('picker-wheel'),
    position: () => Number(screen.getByTestId('picker-wheel').dataset.position),
    selected: () => read(),
  };
}

describe('the wheel', () => {
  beforeEach(() => {
    // The clock is faked before anything renders, so that a settle's start time and its frames
    // come from the same clock.
    vi.useFakeTimers();
    Get.reset();
    appNavigator.reset();
    appNavigator.setRoutes([{ name: RouteNames.main, builder: () => null }]);
    appNavigator.pushNamed(RouteNames.main);
    render(<NavigatorView />);
  });
  afterEach(() => {
    // Unmounting cancels pending frames and idle timers, so it comes before the real clock
    // returns.
    cleanup();
    vi.useRealTimers();
  });

  // The controller takes the opening row as its centre already, so attaching finds no change to
  // report. Row 39 is the edge: it equals the last index and is not clamped.
  it.each([0, 5, 39])('opens with row %i at the centre and reports nothing', (row) => {
    const picker = openSheet(row);
    expect(centreRowText(picker.sheet())).toBe(`r${row}`);
    expect(picker.position()).toBe(row);
    expect(picker.reports).toEqual([]);
    expect(picker.selected()).toBe(row);
  });

  it('a start beyond the rows opens on the last row', () => {
    const picker = openSheet(300);
    expect(centreRowText(picker.sheet())).toBe('r39');
    expect(picker.reports).toEqual([]);
  });

  it('with −1 no row is chosen until the first row comes under the centre', () => {
    const picker = openSheet(-1);
    expect(centreRowText(picker.sheet())).toBeUndefined();
    expect(picker.selected()).toBe(-1);
    dragWheel(picker.wheel(), 0.6);
    expect(picker.reports).toEqual([0]);
    expect(picker.selected()).toBe(0);
    expect(picker.position()).toBe(0);
  });

  it('a slow scroll reports every row that passes the centre, in order, and settles on a row', () => {
    const picker = openSheet(0);
    dragWheel(picker.wheel(), 3);
    // A move reports only the row it lands on, and only if that differs from the last one. Drag
    // steps must therefore stay under a row, or rows would be missing here.
    expect(picker.reports).toEqual([1, 2, 3]);
    expect(picker.position()).toBe(3);
    expect(picker.selected()).toBe(3);
  });

  it('reports rows while the finger is still down', () => {
    const picker = openSheet(10);
    dragWheel(picker.wheel(), -2, { settle: false, holdMs: 0 });
    // Only the first two reports are compared, so a wheel that carries on past row 8 still passes.
    expect(picker.reports.slice(0, 2)).toEqual([9, 8]);
  });

  // The halfway point decides: 10 − 0.4 = 9.6 returns to 10, while 10 − 0.6 = 9.4 goes to 9.
  it.each([
    [0, 2.4, 2],
    [0, 2.6, 3],
    [10, -0.4, 10],
    [10, -0.6, 9],
  ])('from row %i a resting finger released after %f rows snaps to row %i', (start, rows, end) => {
    const picker = openSheet(start);
    dragWheel(picker.wheel(), rows);
    expect(picker.position()).toBe(end);
  });

  it('a flick carries on past the finger and settles on a whole row', () => {
    const picker = openSheet(0);
    dragWheel(picker.wheel(), 2, { stepPx: 20, stepMs: 16, holdMs: 0 });
    const end = picker.position();
    expect(end).toBeGreaterThan(4);
    expect(Number.isInteger(end)).toBe(true);
    // The exact end depends on the row height, so the expected list is built from it: an end of 6
    // needs 1 to 6, with none skipped during the fast start of the settle.
    expect(picker.reports).toEqual(Array.from({ length: end }, (_, i) => i + 1));
  });

  it('pulled past the last row it springs back to it', () => {
    const picker = openSheet(37);
    dragWheel(picker.wheel(), 6);
    expect(picker.position()).toBe(39);
    // Row 39 appears once: the spring back ends on the row that was already the centre.
    expect(picker.reports).toEqual([38, 39]);
  });

  it('a finger stops a settling wheel where it is', () => {
    const picker = openSheet(0);
    dragWheel(picker.wheel(), 3, { stepPx: 30, holdMs: 0, settle: false });
    act(() => {
      vi.advanceTimersByTime(48);
      fireEvent.pointerDown(picker.wheel(), { pointerId: 4, clientY: 100 });
    });
    const caught = picker.position();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(picker.position()).toBe(caught);
  });

  it('a tap on a row below the centre turns it to the centre', () => {
    const picker = openSheet(4);
    // jsdom lays the wheel out at 0 height, so its centre line is y = 0.
    act(() => {
      // With no move between down and up this counts as a tap. At the design sizes, asin(44 / 115)
      // × 115 / 44 is about 1.03, which rounds to one row below row 4.
      fireEvent.pointerDown(picker.wheel(), { pointerId: 5, clientY: pickerRowExtent() });
      fireEvent.pointerUp(picker.wheel(), { pointerId: 5, clientY: pickerRowExtent() });
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(picker.position()).toBe(5);
    expect(picker.reports).toEqual([5]);
  });

  it('arrow keys and a mouse wheel turn it by whole rows', () => {
    const picker = openSheet(4);
    act(() => {
      fireEvent.keyDown(picker.wheel(), { key: 'ArrowDown' });
      vi.advanceTimersByTime(500);
    });
    expect(picker.position()).toBe(5);
    act(() => {
      // The second event restarts the idle timer, so the wheel goes 5, 5.9, 6.8 and only then
      // settles on 7.
      fireEvent.wheel(picker.wheel(), { deltaY: pickerRowExtent() * 0.9 });
      fireEvent.wheel(picker.wheel(), { deltaY: pickerRowExtent() * 0.9 });
      vi.advanceTimersByTime(1000);
    });
    expect(picker.position()).toBe(7);
    expect(picker.reports).toEqual([5, 6, 7]);
  });

  it.each([
    [150, false],
    [30, true],
  ])('a header drag of %i px leaves the sheet open: %s', (dy, stays) => {
    const picker = openSheet(0);
    const header = screen.getByTestId('picker-title').parentElement as HTMLElement;
    act(() => {
      fireEvent.pointerDown(header, { pointerId: 6, clientY: 100 });
      // The wait keeps the speed low, so distance decides: 30 px in 400 ms is 0.075 px per ms.
      // Without it the short drag would count as a fast one and close the sheet.
      vi.advanceTimersByTime(400);
      fireEvent.pointerMove(header, { pointerId: 6, clientY: 100 + dy });
      fireEvent.pointerUp(header, { pointerId: 6, clientY: 100 + dy });
    });
    expect(screen.queryByTestId('test-picker') !== null).toBe(stays);
    expect(picker.reports).toEqual([]);
  });
});

describe('the wheel on re-render', () => {
  afterEach(cleanup);

  it('keeps its one subscription and reports to the newest listener', () => {
    const controller = new WheelScrollController(0);
    const subscribed = vi.spyOn(controller, 'subscribe');
    const reports: string[] = [];
    const wheel = (listener: string) => (
      <WheelPicker
        controller={controller}
        rows={ROWS}
        itemExtent={40}
        height={200}
        onSelectedItemChanged={(row) => reports.push(`${listener}:${row}`)}
      />
    );
    const { rerender } = render(wheel('first'));
    for (const listener of ['second', 'third']) rerender(wheel(listener));
    // A duration of 0 jumps in one move without frames, so row 1 is not reported.
    act(() => controller.animateTo(2, 0));
    expect(subscribed).toHaveBeenCalledTimes(1);
    expect(reports).toEqual(['third:2']);
  });
});

describe('release physics', () => {
  // Velocity is in rows per ms. The last two cases show the clamp to rows 0 and 39 of a 40-row
  // wheel.
  it.each([
    ['a rest', 2.4, 0, 2],
    ['a slow drift', 2.4, 0.001, 2],
    ['a flick', 2, 0.02, 12],
    ['a flick past the end', 30, 0.1, 39],
    ['back before the first row', -0.8, 0, 0],
  ])('%s settles on the row nearest its resting place', (_case, position, velocity, row) => {
    expect(snapTarget(position, velocity, 40)).toBe(row);
  });

  it('the settle starts at the release speed and is never endless', () => {
    // A cubic ease-out starts at three times its mean speed, so 10 rows at 0.02 need 3 × 10 / 0.02
    // = 1500 ms. By the same sum 39 rows at 0.0016 would take over 73 seconds, hence the 2000 ms
    // cap.
    expect(settleDuration(2, 12, 0.02)).toBe(1500);
    expect(settleDuration(2, 3, -0.02)).toBeGreaterThan(0);
    expect(settleDuration(0, 39, 0.0016)).toBe(2000);
    expect(settleDuration(3, 3, 0.5)).toBe(0);
  });

  it('a finger that rested before lifting throws nothing', () => {
    const samples = [
      { t: 0, p: 0 },
      { t: 50, p: 1 },
    ];
    // One row in 50 ms gives 0.02. The same samples count for nothing when the release comes 150
    // ms after the last of them.
    expect(releaseVelocity(samples, 60)).toBeCloseTo(0.02);
    expect(releaseVelocity(samples, 200)).toBe(0);
  });
});

describe('tool pickers', () => {
  beforeEach(() => {
    const kit = setUpToolPage();
    openToolPage(kit);
    kitRef.current = kit;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  // Declared below the hooks yet ready in time, since they run only after the describe body has
  // finished.
  const kitRef: { current: ReturnType<typeof setUpToolPage> | null } = { current: null };
  const kit = () => kitRef.current as ReturnType<typeof setUpToolPage>;

  it('scrolling the pattern wheel slowly from 0 to 3 sends patterns 1, 2 and 3; closing sends nothing', () => {
    tap('drum-pattern');
    const sheet = screen.getByTestId('DrumTypeDialogPage');
    expect(centreRowText(sheet)).toBe('8 Beat 1');
    dragWheel(screen.getByTestId('picker-wheel'), 3);
    expect(kit().frames()).toEqual([
      'BA on=0 style=1 bpm=120 vol=5',
      'BA on=0 style=2 bpm=120 vol=5',
      'BA on=0 style=3 bpm=120 vol=5',
    ]);
    expect(screen.getByTestId('drum-pattern-name')).toHaveTextContent('8 Beat 4');
    act(() => {
      fireEvent.click(sheet.parentElement as HTMLElement);
    });
    expect(screen.queryByTestId('DrumTypeDialogPage')).toBeNull();
    // The count is still the three frames from the scroll, so closing added none.
    expect(kit().frames()).toHaveLength(3);
  });

  it('the drum volume picker opened at volume 5 shows row 5 at its centre', () => {
    tap('drum-volume');
    expect(centreRowText(screen.getByTestId('DrumVolDialogPage'))).toBe('5');
    dragWheel(screen.getByTestId('picker-wheel'), 1);
    expect(kit().frames()).toEqual(['BA on=0 style=0 bpm=120 vol=6']);
  });

  it('an open wheel stays where it is when the guitar changes the value', () => {
    tap('drum-pattern');
    act(() => kit().receive([0xba, 0, 0, 7, 0, 120, 0, 5, 0]));
    // Checking the page first proves that the new value arrived; otherwise an ignored message
    // would also leave the wheel unmoved.
    expect(screen.getByTestId('drum-pattern-name')).toHaveTextContent('16 Beat 3');
    expect(centreRowText(screen.getByTestId('DrumTypeDialogPage'))).toBe('8 Beat 1');
  });
});
