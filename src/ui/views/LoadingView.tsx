import { useEffect, useRef } from 'react';

/** One turn of the wheel. */
export const LOADING_TURN_MS = 1500;
const TICKS = 20;
const SIZE = 70;

/** The drawing calls the spinner uses; a canvas 2D context has them all. */
export type TickCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'lineWidth'
  | 'lineCap'
  | 'strokeStyle'
>;

/**
 * Paints one frame: 20 white ticks around the centre, fading from the leading one (opaque) back,
 * the whole wheel turned by `value` (0 to 1) of a revolution.
 */
export function paintLoadingTicks(
  ctx: TickCanvas,
  width: number,
  height: number,
  value: number,
): void {
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.rotate(2 * Math.PI * value);
  // 4.5 at the full 70 box; a spinner squeezed into a smaller cell thins its ticks to match.
  ctx.lineWidth = 4.5 * Math.min(1, Math.min(width, height) / SIZE);
  ctx.lineCap = 'round';
  for (let i = 1; i <= TICKS; i++) {
    const alpha = Math.round((i / TICKS) * 255);
    ctx.strokeStyle = `rgba(255, 255, 255, ${alpha / 255})`;
    ctx.beginPath();
    ctx.moveTo(0, -height / 2);
    ctx.lineTo(0, -height / 2.8);
    ctx.stroke();
    ctx.rotate(Math.PI / 10);
  }
  ctx.restore();
}

/**
 * The spinner of the connection-progress overlay: a 70 x 70 box (not scaled, smaller inside a
 * smaller parent) turning once every 1.5 s while it is shown.
 */
export function LoadingView() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      const width = canvas.clientWidth || SIZE;
      const height = canvas.clientHeight || SIZE;
      const ratio = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintLoadingTicks(ctx, width, height, ((now - start) % LOADING_TURN_MS) / LOADING_TURN_MS);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div style={{ width: SIZE, height: SIZE, maxWidth: '100%', maxHeight: '100%' }}>
      <canvas
        ref={canvasRef}
        width={SIZE}
        height={SIZE}
        style={{ display: 'block', width: '100%', height: '100%' }}
        data-testid="loading-view"
      />
    </div>
  );
}
