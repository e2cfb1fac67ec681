/*
 * Mounts the four parameter sliders and checks what they show, what they report while dragged and
 * how they redraw. The table of kinds pairs a view with its scale, so one set of drag cases runs
 * against four ranges. StoringList closes the loop that many checks depend on: a drag step reports
 * an integer, the integer is stored, and fractionOf turns it back into the value of the next
 * render. Where a test must decide for itself whether a report leads to a render, it uses
 * percentSlider.
 */
import { useState, type ComponentType } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../framework';
import { T200FxManager } from '../../device/catalogue/T200FxManager';
import {
  T200CustomSliderView,
  T200CustomSliderView2,
  T200CustomSliderView3,
  T200CustomSliderView4,
  type T200CustomSliderViewProps,
} from './T200CustomSliderView';
import {
  DELAY_TIME_SCALE,
  LABEL_SCALE,
  PERCENT_SCALE,
  WIDE_SCALE,
  fractionOf,
  type SliderScale,
} from './sliderScale';

const pitchLabels = T200FxManager.instance.getParams(-12);

interface Kind {
  name: string;
  View: ComponentType<T200CustomSliderViewProps>;
  scale: SliderScale;
}

const kinds: Kind[] = [
  { name: 'T200CustomSliderView', View: T200CustomSliderView, scale: PERCENT_SCALE },
  { name: 'T200CustomSliderView2', View: T200CustomSliderView2, scale: WIDE_SCALE },
  { name: 'T200CustomSliderView3', View: T200CustomSliderView3, scale: DELAY_TIME_SCALE },
  {
    name: 'T200CustomSliderView4',
    // The labels are bound at module level so that this component keeps one identity; a wrapper
    // created during a render would be a new type, and React would remount the slider in the
    // middle of a drag.
    View: (props) => <T200CustomSliderView4 {...props} labels={pitchLabels} />,
    scale: LABEL_SCALE,
  },
];

/** Stores every report and rebuilds the slider from the stored integer, as a parameter list does. */
function StoringList({
  kind,
  initial,
  reports,
}: {
  kind: Kind;
  initial: number;
  reports: number[];
}) {
  const [stored, setStored] = useState(initial);
  const { View, scale } = kind;
  return (
    <View
      backgroundColor="#000"
      progressColor="#111"
      thumbColor="#222"
      title="Gain"
      value={fractionOf(scale, stored)}
      onChanged={(v) => {
        // The array is filled in place, so the test that passed it in sees the reports from before
        // and after a render.
        reports.push(v);
        setStored(v);
      }}
    />
  );
}

function showStored(kind: Kind, stored: number): string | null {
  const reports: number[] = [];
  render(<StoringList kind={kind} initial={stored} reports={reports} />);
  return screen.getByTestId('slider-value').textContent;
}

/** A percent slider showing `stored` out of 100, as a parameter list builds it. */
function percentSlider(stored: number, onChanged: (v: number) => void) {
  return (
    <T200CustomSliderView
      backgroundColor="#000"
      progressColor="#111"
      thumbColor="#222"
      title="Gain"
      value={stored / 100}
      onChanged={onChanged}
    />
  );
}

/** A mouse drag: down at x = 100, then one move per listed x. */
function drag(xs: readonly number[], pointerType = 'mouse'): void {
  const slider = screen.getByRole('slider');
  const base = { pointerId: 7, pointerType, button: 0, clientY: 20 };
  fireEvent.pointerDown(slider, { ...base, clientX: 100 });
  for (const x of xs) fireEvent.pointerMove(slider, { ...base, clientX: x });
  fireEvent.pointerUp(slider, { ...base, clientX: xs[xs.length - 1] ?? 100 });
}

// The width of 375 fixes the pixel arithmetic of the drags: the 345-unit track is then 345 px, so
// 34.5 px is a tenth of the range.
beforeEach(() => setScreenSize(375, 667));
afterEach(() => setScreenSize(375, 667));

describe('slider texts come from the stored integer', () => {
  const [percent, wide, delayTime, labels] = kinds as [Kind, Kind, Kind, Kind];
  // The rows take percentages that a floor would show one too low, the ends of the ranges, and
  // labels around zero. Index 123 lies three tenths above index 120, which is 0.0, so it reads
  // 0.3.
  it.each([
    [percent, 29, '29'],
    [percent, 57, '57'],
    [percent, 58, '58'],
    [percent, 0, '0'],
    [percent, 100, '100'],
    [wide, 113, '113'],
    [wide, 200, '200'],
    [delayTime, 87, '87'],
    [delayTime, 2214, '2214'],
    [delayTime, 40, '40'],
    [labels, 123, '0.3'],
    [labels, 0, '-12.0'],
    [labels, 120, '0.0'],
    [labels, 119, '-0.1'],
    [labels, 240, '12.0'],
  ])('%s.name at stored %i shows %s', (kind, stored, text) => {
    expect(showStored(kind, stored)).toBe(text);
  });

  it('every stored percentage shows itself (no floor of 0.29 × 100)', () => {
    const wrong: number[] = [];
    for (let v = 0; v <= 100; v++) {
      // Unmounting inside the loop matters: with two sliders on the page getByTestId would throw.
      // Mismatches are collected so that a failure lists the wrong percentages instead of stopping
      // at the first.
      const { unmount } = render(<StoringList kind={percent} initial={v} reports={[]} />);
      if (screen.getByTestId('slider-value').textContent !== String(v)) wrong.push(v);
      unmount();
    }
    expect(wrong).toEqual([]);
  });

  it('a label index beyond the label list shows the last label', () => {
    expect(showStored(labels, 300)).toBe('12.0');
  });

  // A stored value outside the range is announced in two ways: aria-valuenow stays between the
  // minimum and maximum, while aria-valuetext keeps the stored number. Stored 130 percent gives
  // 100 and 130; a stored delay of 0 gives 40 and 0.
  it.each([
    [percent, 29, ['0', '100', '29', '29']],
    [delayTime, 2214, ['40', '2500', '2214', '2214']],
    [labels, 123, ['0', '240', '123', '0.3']],
    [percent, 130, ['0', '100', '100', '130']],
    [delayTime, 0, ['40', '2500', '40', '0']],
  ])(
    '%s.name at stored %i tells assistive technology its range and value',
    (kind, stored, aria) => {
      render(<StoringList kind={kind} initial={stored} reports={[]} />);
      const slider = screen.getByRole('slider', { name: 'Gain' });
      const attributes = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'];
      expect(attributes.map((a) => slider.getAttribute(a))).toEqual(aria);
    },
  );
});

describe.each(kinds)('$name drag', (kind) => {
  const top = kind.scale.offset + kind.scale.span;
  const bottom = kind.scale.offset;
  // The midpoint is a whole stored value on each scale: 50, 100, 1270 and 120. It leaves 172.5 px
  // of track on either side, so the long moves below run past the ends.
  const mid = kind.scale.offset + Math.round(kind.scale.span / 2);

  it('past the right end reports the top value on every step, and moves back at once', () => {
    const reports: number[] = [];
    render(<StoringList kind={kind} initial={mid} reports={reports} />);
    // The last move goes back by 1 px, which is enough because the report floors: 344 / 345 of the
    // label range is 239.3, reported as 239.
    drag([300, 500, 700, 900, 1100, 1099]);
    expect(reports.slice(1, 5)).toEqual([top, top, top, top]);
    // One pixel back from the clamped end lowers the value: no dead zone beyond the track.
    expect(reports[5]).toBeLessThan(top);
    expect(reports).toHaveLength(6);
  });

  it('past the left end reports the bottom value on every step', () => {
    const reports: number[] = [];
    render(<StoringList kind={kind} initial={mid} reports={reports} />);
    // The step back is 4 px here, not 1, because a floored value leaves the bottom only after a
    // whole step, and one percent is 3.45 px of the track.
    drag([-300, -500, -700, -696]);
    expect(reports.slice(0, 3)).toEqual([bottom, bottom, bottom]);
    expect(reports[3]).toBeGreaterThan(bottom);
  });

  // The tiny distances suit the finest scale: the delay time packs 2460 steps into 345 px, about
  // 7.1 per pixel, so 0.02 px is 0.14 of a step and still floors to the middle value. A fraction
  // even slightly below the middle would be reported one lower.
  it('a movement smaller than one step still reports the current value', () => {
    const reports: number[] = [];
    render(<StoringList kind={kind} initial={mid} reports={reports} />);
    // Start from a thumb exactly on `mid`: the first move passes the slop by 0.02 px.
    drag([101.02, 101.03, 101.02]);
    expect(reports).toEqual([mid, mid, mid]);
  });

  it('starting from a stored value outside the range never reports outside it', () => {
    const reports: number[] = [];
    render(<StoringList kind={kind} initial={top + 500} reports={reports} />);
    drag([105, 110, 90]);
    expect(reports.every((v) => v >= bottom && v <= top)).toBe(true);
    expect(reports[0]).toBe(top);
  });
});

describe('drag gestures', () => {
  const percent = kinds[0] as Kind;

  it('moves the value with the finger: the whole track width is the whole range', () => {
    const reports: number[] = [];
    render(<StoringList kind={percent} initial={0} reports={reports} />);
    // 345 design units on a 375-wide screen; a touch must first pass its slop of 8 px.
    drag([109, 109 + 345 / 2, 109 + 345], 'touch');
    expect(reports).toEqual([0, 50, 100]);
  });

  it('follows the finger at once while dragged, and glides to a value set from elsewhere', () => {
    // The callback names rerender before it is declared, which works because it runs on a drag
    // step, after render has returned.
    const view = (stored: number) => percentSlider(stored, (v) => rerender(view(v)));
    const { rerender } = render(view(10));
    const slider = screen.getByRole('slider');
    const fill = slider.firstElementChild as HTMLElement;
    const base = { pointerId: 7, pointerType: 'mouse', button: 0, clientY: 20 };
    fireEvent.pointerDown(slider, { ...base, clientX: 100 });
    fireEvent.pointerMove(slider, { ...base, clientX: 102 + 34.5 });
    expect(fill.style.transform).toBe('scaleX(0.2)');
    expect(fill.style.transition).toBe('none');
    fireEvent.pointerUp(slider, { ...base, clientX: 102 + 34.5 });
    // With the pointer up this value comes from the owner, so the fill gets a timed transition
    // instead of the none used during the drag.
    rerender(view(70));
    expect(fill.style.transform).toBe('scaleX(0.7)');
    expect(fill.style.transition).toMatch(/^transform \d+ms linear$/);
  });

  it('paints each step at once, before and without any render of its owner', () => {
    const shownAtReport: (string | null)[] = [];
    let stored = 10;
    const view = () =>
      percentSlider(stored, (v) => {
        // Reading the text inside the callback proves the order: the slider has already painted 20
        // by the time it reports 20.
        shownAtReport.push(screen.getByTestId('slider-value').textContent);
        stored = v; // stored, but nothing renders the slider again
      });
    const { rerender } = render(view());
    const slider = screen.getByRole('slider');
    const fill = slider.firstElementChild as HTMLElement;
    drag([102, 102 + 34.5]);
    expect(shownAtReport).toEqual(['10', '20']);
    expect(fill.style.transform).toBe('scaleX(0.2)');
    expect(slider).toHaveAttribute('aria-valuenow', '20');
    // The owner's next render shows what it holds.
    stored = 55;
    rerender(view());
    expect(screen.getByTestId('slider-value').textContent).toBe('55');
    expect(fill.style.transform).toBe('scaleX(0.55)');
  });

  it('continues from a value the list set between drags (a module frame from the guitar)', () => {
    const reports: number[] = [];
    // Reports are recorded but not handed back, so the owner still holds 10 after a drag to 20;
    // the 70 it sets next must replace both as the starting point.
    const view = (stored: number) => percentSlider(stored, (v) => reports.push(v));
    const { rerender } = render(view(10));
    drag([102, 102 + 34.5]);
    expect(reports).toEqual([10, 20]);
    rerender(view(70));
    // Emptied in place because the callback keeps pushing to this same array.
    reports.length = 0;
    drag([102, 102 + 34.5]);
    expect(reports).toEqual([70, 80]);
  });

  it('ignores taps, presses and vertical moves', () => {
    const reports: number[] = [];
    render(<StoringList kind={percent} initial={40} reports={reports} />);
    const slider = screen.getByRole('slider');
    const base = { pointerId: 3, pointerType: 'touch', button: 0, clientX: 100 };
    fireEvent.pointerDown(slider, { ...base, clientY: 20 });
    fireEvent.pointerUp(slider, { ...base, clientY: 20 });
    fireEvent.pointerDown(slider, { ...base, clientY: 20 });
    fireEvent.pointerMove(slider, { ...base, clientY: 60 });
    // Once the gesture went vertical it never becomes a drag.
    fireEvent.pointerMove(slider, { ...base, clientX: 200, clientY: 60 });
    fireEvent.pointerUp(slider, { ...base, clientY: 60 });
    expect(reports).toEqual([]);
    expect(screen.getByTestId('slider-value').textContent).toBe('40');
  });
});
