/*
 * Drives the drum panel through a tool page on a fake clock and checks both what it shows and the
 * frames it sends. The kit gives direct access to the tool state, so a case can set a tempo or a
 * looper mode, tap, and compare the frames as text. Tap tempo depends on the interval between two
 * taps, which tapRing produces by advancing the clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { T200DrumBpmUtil } from '../../device/state/T200DrumBpmUtil';
import { getBeatsListData } from './DrumView';
import { openToolPage, setUpToolPage, tap, type ToolPageKit } from '../../testing/toolTestKit';

let kit: ToolPageKit;
beforeEach(() => {
  kit = setUpToolPage();
  // The tap utility is a singleton that outlives a test; without this reset the first tap here
  // could pair with the last tap of the test before.
  T200DrumBpmUtil.instance.lastTapTime = 0;
  vi.setSystemTime(1_700_000_000_000);
  openToolPage(kit);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bpm = (): string | null => screen.getByTestId('drum-bpm').textContent;
/**
 * A value written straight into drumParamModel reaches the screen through this notification.
 */
const rerender = () => act(() => kit.tools.update());
/**
 * The clock moves before the press, so afterMs is the time since the previous tap. The ring acts
 * on pointer down, so no pointer up is needed.
 */
const tapRing = (afterMs = 0) => {
  act(() => {
    vi.advanceTimersByTime(afterMs);
  });
  act(() => {
    fireEvent.pointerDown(screen.getByTestId('drum-tap'), { pointerId: 1, button: 0 });
  });
};

describe('tempo', () => {
  it('getBeatsListData gives the 221 tempo texts', () => {
    const beats = getBeatsListData();
    expect([beats.length, beats[0], beats[80], beats[220]]).toEqual([221, '40', '120', '260']);
  });

  it.each([
    ['plus at 260', 260, 'drum-plus'],
    ['minus at 40', 40, 'drum-minus'],
  ])('%s changes nothing and sends nothing', (_case, start, button) => {
    kit.tools.drumParamModel.bmp = start;
    rerender();
    tap(button);
    expect(bpm()).toBe(String(start));
    expect(kit.frames()).toEqual([]);
  });

  it('plus and minus send the whole drum set', () => {
    tap('drum-plus');
    tap('drum-plus');
    tap('drum-minus');
    expect(kit.frames()).toEqual([
      'BA on=0 style=0 bpm=121 vol=5',
      'BA on=0 style=0 bpm=122 vol=5',
      'BA on=0 style=0 bpm=121 vol=5',
    ]);
    expect(bpm()).toBe('121');
  });

  // The share is the distance from 40 over the range of 220: tempo 150 gives 110 / 220 = 0.5.
  it.each([
    [40, 0],
    [150, 0.5],
    [260, 1],
  ])('the ring at tempo %i is filled %f', (tempo, share) => {
    kit.tools.drumParamModel.bmp = tempo;
    rerender();
    expect(Number(screen.getByTestId('drum-tempo-ring').dataset.value)).toBe(share);
  });

  it('a tempo or pattern without a name shows its number and does not fail', () => {
    kit.tools.drumParamModel.bmp = 10000;
    kit.tools.drumParamModel.style = 300;
    rerender();
    expect(bpm()).toBe('10000');
    expect(screen.getByTestId('drum-pattern-name')).toHaveTextContent('300');
    // 10000 works out at a share of about 45.3, and the ring limits it to full.
    expect(Number(screen.getByTestId('drum-tempo-ring').dataset.value)).toBe(1);
  });
});

describe('tap tempo', () => {
  beforeEach(() => {
    kit.tools.drumParamModel.bmp = 100;
    rerender();
  });

  // The tempo is 60000 divided by the interval: 333 ms is 180.2, shown as 180. Intervals of 100 ms
  // and 3000 ms would mean 600 and 20, outside 40 to 260, and leave the starting 100 in place.
  it.each([
    [500, '120'],
    [250, '240'],
    [333, '180'],
    [1500, '40'],
    [100, '100'],
    [3000, '100'],
  ])('two taps %i ms apart leave the tempo at %s', (interval, shown) => {
    tapRing();
    tapRing(interval);
    expect(bpm()).toBe(shown);
  });

  it('a first tap never changes the tempo, and a long pause starts again', () => {
    tapRing();
    tapRing(3000);
    expect(kit.frames()).toEqual([]);
    // This interval counts from the second tap, so that tap, though it set no tempo, still started
    // a new measurement.
    tapRing(500);
    expect(kit.frames()).toEqual(['BA on=0 style=0 bpm=120 vol=5']);
  });

  it('the first tap after start-up gives no tempo', () => {
    tapRing();
    expect(bpm()).toBe('100');
    expect(kit.frames()).toEqual([]);
  });

  it('the tap utility keeps its last tap across openings of the page', () => {
    tapRing();
    act(() => appNavigator.pop());
    openToolPage(kit); // takes 1 ms
    tapRing(499);
    expect(bpm()).toBe('120');
  });
});

describe('the tempo guard', () => {
  // Six modes times two sync values make twelve cases, of which four are refused: modes 1 to 4
  // with sync on.
  const cases = [0, 1, 2, 3, 4, 5].flatMap((mode) =>
    [0, 1].map((sync) => ({
      name: `looper mode ${mode}, sync ${sync}`,
      mode,
      sync,
      refused: sync === 1 && mode >= 1 && mode <= 4,
    })),
  );

  it.each(cases)('$name: refused $refused', ({ mode, sync, refused }) => {
    kit.tools.drumSync = sync;
    act(() => kit.looper().looperMode.set(mode));
    tap('drum-plus');
    tap('drum-minus');
    tapRing();
    tapRing(500);
    // The first ring tap sends nothing. The second gives 120, which is sent although the tempo is
    // 120 already, hence the repeated last frame.
    const expected = refused
      ? []
      : [
          'BA on=0 style=0 bpm=121 vol=5',
          'BA on=0 style=0 bpm=120 vol=5',
          'BA on=0 style=0 bpm=120 vol=5',
        ];
    expect(kit.frames()).toEqual(expected);
  });

  it('a refused tap is not counted as a tap', () => {
    kit.tools.drumSync = 1;
    act(() => kit.looper().looperMode.set(2));
    tapRing();
    act(() => kit.looper().looperMode.set(0));
    // Had the refused tap been counted, this one would follow it by 500 ms and send 120.
    tapRing(500);
    expect(kit.frames()).toEqual([]);
  });

  it('play, pattern and volume act in every looper state', () => {
    kit.tools.drumSync = 1;
    act(() => kit.looper().looperMode.set(1));
    tap('drum-play');
    expect(kit.frames()).toEqual(['BA on=1 style=0 bpm=120 vol=5']);
    tap('drum-pattern');
    expect(screen.getByTestId('DrumTypeDialogPage')).toBeInTheDocument();
    act(() => appNavigator.pop());
    tap('drum-volume');
    expect(screen.getByTestId('DrumVolDialogPage')).toBeInTheDocument();
  });
});

describe('play button', () => {
  it('starts and stops the drum machine and shows pause while it runs', () => {
    const picture = () => screen.getByTestId('drum-play').querySelector('img')?.getAttribute('src');
    expect(picture()).toContain('t_200_play_icon');
    tap('drum-play');
    expect(picture()).toContain('t_200_pause_icon');
    tap('drum-play');
    expect(kit.frames()).toEqual([
      'BA on=1 style=0 bpm=120 vol=5',
      'BA on=0 style=0 bpm=120 vol=5',
    ]);
  });

  it('follows the guitar’s drum report', () => {
    act(() => kit.receive([0xba, 1, 0, 7, 0, 90, 0, 12, 0]));
    expect(bpm()).toBe('90');
    expect(screen.getByTestId('drum-pattern-name')).toHaveTextContent('16 Beat 3');
    expect(screen.getByTestId('drum-play').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('t_200_pause_icon'),
    );
  });
});
