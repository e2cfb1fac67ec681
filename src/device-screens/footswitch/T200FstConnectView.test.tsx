/*
 * Checks the looping pairing picture on a faked frame clock: first the plain mapping from value to
 * frame, then the mounted view, started and stopped through its ref. Results are read from the
 * view's data attributes and from the picture marked as current.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  T200FstConnectView,
  fstFrameIndex,
  type T200FstConnectViewState,
} from './T200FstConnectView';

/**
 * Four frames at the 200 ms used below make a period of 800 ms; the expected frames follow from
 * that.
 */
const frames = ['f0.png', 'f1.png', 'f2.png', 'f3.png'];

beforeEach(() => {
  // The view takes its start from performance.now and its progress from requestAnimationFrame, so
  // both have to be faked together or the two times would not belong to one clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function shown(): { frame: string | null; running: string | null; top: string | null } {
  const view = screen.getByTestId('fst-connect-view');
  return {
    frame: view.getAttribute('data-frame'),
    running: view.getAttribute('data-running'),
    top: view.querySelector('img[data-current="true"]')?.getAttribute('src') ?? null,
  };
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('T200FstConnectView', () => {
  // Fractions round down, so 3.5 gives 3, and a value equal to the frame count wraps to 0.
  it.each([
    [0, 0],
    [0.99, 0],
    [1, 1],
    [3.5, 3],
    [4, 0],
  ])('value %d shows frame %d', (value, frame) => {
    expect(fstFrameIndex(value, 4)).toBe(frame);
  });

  it('stays on frame 0 until started, then loops 200 ms a frame without a pause', () => {
    const ref = createRef<T200FstConnectViewState>();
    render(
      <T200FstConnectView ref={ref} frames={frames} autoStart={false} interval={200} size={30} />,
    );
    // Nothing has asked for a frame yet, so a full second changes nothing.
    advance(1000);
    expect(shown()).toEqual({ frame: '0', running: 'false', top: 'f0.png' });
    act(() => ref.current?.reStartAnimation());
    // Sampled between frame changes: 50, 150, ... 950 ms after the start.
    advance(50);
    const seen: (string | null)[] = [shown().frame];
    for (let i = 0; i < 9; i++) {
      advance(100);
      seen.push(shown().frame);
    }
    // At 250 ms the value is 250 / 800 * 4 = 1.25, frame 1. At 850 ms only 50 ms of the second
    // round have passed, which is 0.25 and frame 0 again.
    expect(seen).toEqual(['0', '0', '1', '1', '2', '2', '3', '3', '0', '0']);
    expect(shown().top).toBe('f0.png');
  });

  it('a stop keeps the frame of that moment; a restart begins again at frame 0', () => {
    const ref = createRef<T200FstConnectViewState>();
    render(
      <T200FstConnectView ref={ref} frames={frames} autoStart={false} interval={200} size={30} />,
    );
    act(() => ref.current?.reStartAnimation());
    // 500 ms gives 2.5, frame 2. Had the loop gone on for the next 1000 ms, it would stand at
    // frame 3.
    advance(500);
    act(() => ref.current?.stopAnimation());
    advance(1000);
    expect(shown()).toEqual({ frame: '2', running: 'false', top: 'f2.png' });
    act(() => ref.current?.reStartAnimation());
    advance(50);
    expect(shown().frame).toBe('0');
  });

  it('a rebuild without autoStart leaves a running loop running', () => {
    const ref = createRef<T200FstConnectViewState>();
    const { rerender } = render(
      <T200FstConnectView ref={ref} frames={frames} autoStart={false} interval={200} size={30} />,
    );
    act(() => ref.current?.reStartAnimation());
    advance(300);
    rerender(
      <T200FstConnectView ref={ref} frames={frames} autoStart={false} interval={200} size={30} />,
    );
    // 300 + 200 ms since the start gives frame 2; a loop begun anew at the rerender would be no
    // further than frame 1.
    advance(200);
    expect(shown()).toMatchObject({ frame: '2', running: 'true' });
  });

  it('autoStart runs at once', () => {
    render(<T200FstConnectView frames={frames} autoStart interval={200} size={30} />);
    advance(450);
    expect(shown()).toMatchObject({ frame: '2', running: 'true' });
  });
});
