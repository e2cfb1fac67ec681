import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useLatest } from '../../framework';

/** What the footswitch button reaches through the view's key. */
export interface T200FstConnectViewState {
  /** Back to the first frame and running. */
  reStartAnimation(): void;
  /** Stops where it is; the frame shown at that moment stays. */
  stopAnimation(): void;
}

export interface T200FstConnectViewProps {
  /** Frame pictures in display order. */
  frames: readonly string[];
  /** Run the loop as soon as the view is shown. */
  autoStart: boolean;
  /** Milliseconds a frame. */
  interval: number;
  /** Side of the square the frames are drawn in. */
  size: number;
  ref?: Ref<T200FstConnectViewState>;
}

/** Frame index shown for an animation value running from 0 to the number of frames. */
export function fstFrameIndex(value: number, frameCount: number): number {
  return frameCount === 0 ? 0 : Math.floor(value) % frameCount;
}

/**
 * The pairing picture of the footswitch button: a list of frames played as an endless loop on the
 * screen's frame clock. It knows nothing of the guitar; its owner starts and stops it.
 */
export function T200FstConnectView({
  frames,
  autoStart,
  interval,
  size,
  ref,
}: T200FstConnectViewProps) {
  const count = frames.length;
  const period = count * interval;
  // Time (performance clock) at which the running loop had value 0; undefined while stopped.
  const startedAt = useRef<number | undefined>(undefined);
  const raf = useRef<number | undefined>(undefined);
  const [frame, setFrame] = useState(0);
  const [running, setRunning] = useState(false);

  // The frame loop runs across renders: it reads the newest timing, not its first render's.
  const timing = useLatest({ period, count });
  function tick(now: number) {
    const start = startedAt.current;
    const loop = timing.current;
    if (start === undefined || loop.period <= 0) return;
    // The value runs 0..count over one period and starts again, so a loop never pauses.
    // A frame's time stamp may lie just before the start, when the frame began before the tap.
    const value = ((Math.max(0, now - start) % loop.period) / loop.period) * loop.count;
    setFrame(fstFrameIndex(value, loop.count));
    raf.current = requestAnimationFrame(tick);
  }

  const stopLoop = () => {
    if (raf.current !== undefined) cancelAnimationFrame(raf.current);
    raf.current = undefined;
  };

  const start = () => {
    stopLoop();
    startedAt.current = performance.now();
    setFrame(0);
    setRunning(true);
    raf.current = requestAnimationFrame(tick);
  };

  useImperativeHandle(
    ref,
    () => ({
      reStartAnimation: start,
      stopAnimation: () => {
        stopLoop();
        startedAt.current = undefined;
        setRunning(false);
      },
    }),
    // start and stop read only refs; one handle serves the view's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    if (autoStart && startedAt.current === undefined) start();
    // A rebuild without autoStart leaves a running loop running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoStart]);

  useEffect(() => stopLoop, []);

  const current = Math.min(frame, Math.max(count - 1, 0));
  return (
    <div
      data-testid="fst-connect-view"
      data-frame={current}
      data-running={running ? 'true' : 'false'}
      style={{ position: 'relative', width: size, height: size }}
    >
      {/* Every frame on the same spot in list order, the current one raised above the rest. */}
      {frames.map((src, i) => (
        <img
          key={i}
          src={src}
          alt=""
          draggable={false}
          data-current={i === current ? 'true' : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            objectFit: 'contain',
            zIndex: i === current ? 1 : 0,
          }}
        />
      ))}
    </div>
  );
}
