import './loadingView.css';

/** One turn of the wheel. */
export const LOADING_TURN_MS = 1500;
const TICKS = 20;
/** The box, in logical pixels; the drawing's own units are the same at full size. */
const SIZE = 70;
const LINE_WIDTH = 4.5;

/** One tick of the wheel at rest: turned by `turn` radians about the centre, at `alpha` opacity. */
export interface LoadingTick {
  readonly turn: number;
  readonly alpha: number;
  /** Its ends on the vertical through the centre, above it (negative y), in box units. */
  readonly fromY: number;
  readonly toY: number;
}

/**
 * The 20 ticks: tick i (1 to 20) turned by (i − 1) × π/10, from (0, −35) to (0, −25) in the 70 box,
 * white at alpha round(i / 20 × 255) / 255, so the last, opaque one leads and the others fade
 * behind it.
 */
export function loadingTicks(): LoadingTick[] {
  return Array.from({ length: TICKS }, (_, k) => ({
    turn: (k * Math.PI) / 10,
    alpha: Math.round(((k + 1) / TICKS) * 255) / 255,
    fromY: -SIZE / 2,
    toY: -SIZE / 2.8,
  }));
}

/** The wheel at rest as SVG text: each tick a round-capped white line turned about the centre. */
export function loadingWheelSvg(): string {
  const lines = loadingTicks().map(
    (tick) =>
      `<line x1="0" y1="${tick.fromY}" x2="0" y2="${tick.toY}" stroke="#fff" ` +
      `stroke-opacity="${tick.alpha}" stroke-width="${LINE_WIDTH}" stroke-linecap="round" ` +
      `transform="rotate(${(tick.turn * 180) / Math.PI})"/>`,
  );
  const box = `${-SIZE / 2} ${-SIZE / 2} ${SIZE} ${SIZE}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${lines.join('')}</svg>`;
}

/**
 * The wheel's drawing as markup for one element, made on first use. It is the page's own SVG, not
 * a picture: an SVG picture makes Chromium build an image document the first time a spinner shows
 * (inside the first search's tap on the home page), and one string costs less than twenty
 * elements made one by one.
 */
let wheelMarkup: { __html: string } | undefined;
const wheelDrawing = (): { __html: string } => (wheelMarkup ??= { __html: loadingWheelSvg() });

/**
 * The spinner of the connection-progress overlay: a 70 x 70 box (not scaled, smaller inside a
 * smaller parent, its ticks thinner to match) turning once every 1.5 s from when it is shown.
 */
export function LoadingView() {
  return (
    <div style={{ width: SIZE, height: SIZE, maxWidth: '100%', maxHeight: '100%' }}>
      <span
        className="loading-view"
        data-testid="loading-view"
        style={{ animationDuration: `${LOADING_TURN_MS}ms` }}
        aria-hidden="true"
        dangerouslySetInnerHTML={wheelDrawing()}
      />
    </div>
  );
}
