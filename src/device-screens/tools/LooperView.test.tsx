/*
 * Checks the looper panel from both sides: which frame a tap sends in a given looper state, and
 * what the lights, ring and times show for that state. The table cases for buttons write the state
 * with looperIn, tap and read the frames. Others feed a report through the kit instead, which also
 * exercises the path from the guitar to the screen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centreRowText, dragWheel } from '../../testing/wheelTestKit';
import { looperTimeText } from './LooperView';
import { openToolPage, setUpToolPage, tap, type ToolPageKit } from '../../testing/toolTestKit';

let kit: ToolPageKit;
beforeEach(() => {
  kit = setUpToolPage();
  openToolPage(kit);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Puts the looper in a state without sending anything, as a report would. */
const looperIn = (mode: number, currentTime = 0, totalTime = 80000) => {
  // The three values are written in one act, so React has redrawn the panel for the whole state
  // before the test goes on.
  const looper = kit.looper();
  act(() => {
    looper.looperMode.value = mode;
    looper.currentTime.value = currentTime;
    looper.totalTime.value = totalTime;
  });
};
const text = (testId: string) => screen.getByTestId(testId).textContent;
const ring = () => Number(screen.getByTestId('looper-ring').dataset.value);
/**
 * The flag sits on an element inside the button and comes back as text, so the cases compare with
 * the strings true and false.
 */
const lit = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-lit]')?.getAttribute('data-lit');

describe('buttons', () => {
  // Modes 2, 3 and 4 have a take to dub over; the others ask for a recording, even when one is
  // running already.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [2, 3],
    [3, 3],
    [4, 3],
  ])('Rec in mode %i sends mode %i', (mode, sent) => {
    looperIn(mode, 1000);
    tap('looper-record');
    expect(kit.frames()).toEqual([`D7 mode=${sent} vol=0`]);
  });

  // The position matters only in mode 1: at 0 nothing is recorded yet, so no frame goes out. Modes
  // 2 to 4 play from position 0 as well.
  it.each([
    ['recording at 0', 1, 0, null],
    ['idle', 0, 500, null],
    ['cleared', 5, 500, null],
    ['recording past 0', 1, 500, 2],
    ['playing', 2, 0, 2],
    ['dubbing', 3, 0, 2],
    ['stopped', 4, 0, 2],
  ])('Play %s', (_state, mode, at, sent) => {
    looperIn(mode, at);
    tap('looper-play');
    expect(kit.frames()).toEqual(sent === null ? [] : [`D7 mode=${sent} vol=0`]);
  });

  it.each([
    ['stopped', 4, 500, false],
    ['idle', 0, 500, false],
    ['cleared', 5, 500, false],
    ['recording at 0', 1, 0, false],
    ['playing at 0', 2, 0, false],
    ['recording', 1, 500, true],
    ['playing', 2, 500, true],
    ['dubbing', 3, 500, true],
  ])('Stop %s sends stop: %s', (_state, mode, at, sends) => {
    looperIn(mode, at);
    tap('looper-stop');
    expect(kit.frames()).toEqual(sends ? ['D7 mode=4 vol=0'] : []);
  });

  it.each([0, 1, 2, 3, 4, 5])('Delete in mode %i sends mode 5', (mode) => {
    looperIn(mode);
    tap('looper-delete');
    expect(kit.frames()).toEqual(['D7 mode=5 vol=0']);
  });

  // Dubbing lights Rec and not Play, so at most one of the three is lit.
  it.each([
    [0, 'false', 'false', 'false'],
    [1, 'true', 'false', 'false'],
    [2, 'false', 'true', 'false'],
    [3, 'true', 'false', 'false'],
    [4, 'false', 'false', 'true'],
    [5, 'false', 'false', 'false'],
  ])('mode %i lights Rec %s, Play %s, Stop %s', (mode, rec, play, stop) => {
    looperIn(mode);
    expect([lit('looper-record'), lit('looper-play'), lit('looper-stop')]).toEqual([
      rec,
      play,
      stop,
    ]);
  });

  it('a tapped mode shows at once and stays until the guitar reports', () => {
    tap('looper-record');
    expect(lit('looper-record')).toBe('true');
    act(() => kit.receive([0xd7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0]));
    expect(lit('looper-record')).toBe('false');
  });
});

describe('ring and times', () => {
  // 1250 ms is exactly 1.25 in binary, and toFixed settles such a tie upwards, hence 1.3.
  it.each([
    [80000, '80.0s'],
    [1500, '1.5s'],
    [0, '0.0s'],
    [1234, '1.2s'],
    [1250, '1.3s'],
  ])('%i ms reads %s', (ms, shown) => {
    expect(looperTimeText(ms)).toBe(shown);
  });

  // An empty loop at position 0 would be 0 / 0, which the position check turns into 0. Position
  // 500 of length 0 is infinite and 90000 / 80000 is 1.125; the ring limits both to 1.
  it.each([
    ['half a loop', 40000, 80000, 0.5],
    ['position 0', 0, 80000, 0],
    ['position 0 of an empty loop', 0, 0, 0],
    ['a loop length of 0', 500, 0, 1],
    ['past the loop length', 90000, 80000, 1],
  ])('%s', (_case, at, total, share) => {
    looperIn(2, at, total);
    expect(ring()).toBe(share);
  });

  it('shows the loop length over the position', () => {
    looperIn(2, 40000, 80000);
    expect([text('looper-total'), text('looper-current')]).toEqual(['80.0s', '40.0s']);
  });

  it('opens with the full record time and follows the position every 100 ms', () => {
    expect(text('looper-total')).toBe('80.0s');
    // Play from 1200 ms of a 4 s loop with a take.
    act(() => kit.receive([0xd7, 0, 0, 4, 0xb0, 0, 0, 0x0f, 0xa0, 0, 0, 2, 0, 50, 0, 1]));
    expect([text('looper-total'), text('looper-current')]).toEqual(['4.0s', '1.2s']);
    act(() => {
      // Three ticks of 100 ms carry the position from 1200 to 1500 without a further report.
      vi.advanceTimersByTime(300);
    });
    expect(text('looper-current')).toBe('1.5s');
    expect(ring()).toBeCloseTo(1500 / 4000);
  });
});

describe('volume', () => {
  it('the picker opens on the looper volume and sends each row with the current mode', () => {
    act(() => kit.receive([0xd7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 0, 100, 0, 1]));
    kit.clearSent();
    tap('looper-volume');
    const sheet = screen.getByTestId('LooperVolDialogPage');
    expect(centreRowText(sheet)).toBe('20');
    // Sixteen rows back from 20 is row 4, which the frame carries as 20, five times the row
    // number, while looperVol keeps the row itself.
    dragWheel(screen.getByTestId('picker-wheel'), -16, { stepPx: 200 });
    expect(centreRowText(sheet)).toBe('4');
    expect(kit.frames().at(-1)).toBe('D7 mode=4 vol=20');
    expect(kit.looper().looperVol.value).toBe(4);
  });
});
