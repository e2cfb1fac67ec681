import { useLayoutEffect, useMemo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { h, sq, w } from '../../framework';
import { ResStyle } from '../../ui/res/ResStyle';
import {
  DELAY_TIME_SCALE,
  LABEL_SCALE,
  PERCENT_SCALE,
  WIDE_SCALE,
  drawnFraction,
  fractionOf,
  labelAt,
  reportedValue,
  shownValue,
  type SliderScale,
} from './sliderScale';

/** Design size of every parameter slider. */
const TRACK_WIDTH = 345;
const TRACK_HEIGHT = 45;
const THUMB_WIDTH = 30;
/** Fill and thumb follow a change that comes from elsewhere (the guitar, a preset) over this long. */
const MOVE_MS = 50;

/**
 * How far a pointer must travel sideways before the gesture is a drag: a mouse is precise, a
 * finger gets the usual touch slop so that a tap or a vertical scroll does not move the value.
 */
function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 8;
}

export interface T200CustomSliderViewProps {
  /** The track. */
  backgroundColor: string;
  /** The filled part. */
  progressColor: string;
  thumbColor: string;
  /**
   * The fraction shown, 0 to 1; a stored value outside the range gives a fraction outside it. The
   * slider shows only this: its owner stores each reported value and hands the new fraction back.
   */
  value: number;
  /** Already translated. */
  title: string;
  /** Called once per drag step with the value for the new thumb position. */
  onChanged: (value: number) => void;
}

export interface T200CustomSliderView4Props extends T200CustomSliderViewProps {
  /** One label per index 0 to 240. */
  labels: readonly number[];
}

/**
 * Drag state of one slider place in a list, in CSS pixels. `position` is taken from the shown
 * fraction at the start of every drag and is not kept in step with the value between drags.
 */
export class T200CustomSliderViewState {
  position = 0;
  readonly maxPosition = w(TRACK_WIDTH);
  readonly minPosition = w(0);
  /** The pointer that is down on the slider, while one is. */
  pointerId: number | undefined;
  /** Whether that pointer's gesture has become a horizontal drag. */
  dragging = false;
  downX = 0;
  downY = 0;
  lastX = 0;

  /** Start of a drag: continue from the value shown now. */
  start(f: number): void {
    this.position = f * this.maxPosition;
    this.dragging = true;
  }

  /** One drag step of `d` pixels; gives the new fraction, always within 0 to 1. */
  move(d: number): number {
    this.position += d;
    if (this.position >= this.maxPosition) this.position = this.maxPosition;
    if (this.position <= this.minPosition) this.position = this.minPosition;
    return this.position / this.maxPosition;
  }

  end(): void {
    this.pointerId = undefined;
    this.dragging = false;
  }
}

/** The drag states of the other three kinds move alike. */
export class T200CustomSliderViewState2 extends T200CustomSliderViewState {}
export class T200CustomSliderViewState3 extends T200CustomSliderViewState {}
export class T200CustomSliderViewState4 extends T200CustomSliderViewState {}

interface SliderBodyProps extends T200CustomSliderViewProps {
  makeState: () => T200CustomSliderViewState;
  scale: SliderScale;
  text: (f: number) => string;
  testId: string;
}

function SliderBody(props: SliderBodyProps) {
  const { backgroundColor, progressColor, thumbColor, title, scale, text, testId } = props;
  const stateRef = useRef<T200CustomSliderViewState | null>(null);
  stateRef.current ??= props.makeState();
  const state = stateRef.current;
  const trackRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);
  const f = props.value;
  // The same style objects on every render: a drag step's render compares no style at all.
  // Sizes follow the screen: one design unit of width and of height are part of the key.
  const unit = w(1);
  const heightUnit = h(1);
  const styles = useMemo(
    () => sliderStyles(backgroundColor, progressColor, thumbColor, unit),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `h` is read inside through heightUnit
    [backgroundColor, progressColor, thumbColor, unit, heightUnit],
  );

  // What the slider's nodes show, as last written here: comparing with it costs no read of the
  // style (a transform read back is serialised by the browser on every step).
  const writtenRef = useRef<Written | null>(null);
  writtenRef.current ??= { transition: '', fill: '', thumb: '', text: '', now: '' };
  const written = writtenRef.current;

  /**
   * Shows fraction `f`: two transforms, one text node and the values told to assistive
   * technology, each written only when it changed. A drag step paints through this at once,
   * without a render; every render paints the fraction its owner handed back.
   */
  const paint = (shownF: number) => {
    const track = trackRef.current;
    const fill = fillRef.current;
    const thumb = thumbRef.current;
    const valueBox = valueRef.current;
    if (!track || !fill || !thumb || !valueBox) return;
    const drawn = drawnFraction(shownF);
    // Under the finger they follow it at once: a transition would trail it and restyle every step.
    const move = state.dragging ? 'none' : `transform ${MOVE_MS}ms linear`;
    if (written.transition !== move) {
      written.transition = move;
      fill.style.transition = move;
      thumb.style.transition = move;
    }
    const fillTransform = `scaleX(${drawn})`;
    if (written.fill !== fillTransform) {
      written.fill = fillTransform;
      fill.style.transform = fillTransform;
    }
    const thumbTransform = `translateX(${w(TRACK_WIDTH - THUMB_WIDTH) * drawn}px)`;
    if (written.thumb !== thumbTransform) {
      written.thumb = thumbTransform;
      thumb.style.transform = thumbTransform;
    }
    const shown = text(shownF);
    const node = (valueBox.firstChild as Text | null) ?? valueBox.appendChild(new Text());
    if (node.data !== shown) node.data = shown;
    if (written.text !== shown) {
      written.text = shown;
      track.setAttribute('aria-valuetext', shown);
    }
    const now = String(shownValue(scale, drawn));
    if (written.now !== now) {
      written.now = now;
      track.setAttribute('aria-valuenow', now);
    }
  };
  useLayoutEffect(() => paint(f));

  const step = (d: number) => {
    const reported = reportedValue(scale, state.move(d));
    // The owner stores the report and renders its fraction; the screen shows it already.
    paint(fractionOf(scale, reported));
    props.onChanged(reported);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (state.pointerId !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    state.pointerId = e.pointerId;
    state.dragging = false;
    state.downX = e.clientX;
    state.downY = e.clientY;
    state.lastX = e.clientX;
    // Moves outside the track still belong to this drag (a mouse leaving it sideways). A pointer
    // that is already gone cannot be captured; the drag then simply ends with it.
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // nothing to capture
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== state.pointerId) return;
    if (state.dragging) {
      const d = e.clientX - state.lastX;
      state.lastX = e.clientX;
      step(d);
      return;
    }
    const dx = e.clientX - state.downX;
    const dy = e.clientY - state.downY;
    const slop = dragSlop(e.pointerType);
    if (Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) {
      // The drag starts where the pointer left the slop; only the travel beyond it moves.
      state.start(f);
      state.lastX = e.clientX;
      step(dx - Math.sign(dx) * slop);
    } else if (Math.abs(dy) > slop) {
      state.end();
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId === state.pointerId) state.end();
  };

  return (
    <div
      ref={trackRef}
      role="slider"
      aria-label={title}
      aria-valuemin={scale.offset}
      aria-valuemax={scale.offset + scale.span}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      style={styles.track}
    >
      <div ref={fillRef} style={styles.fill} />
      <div ref={thumbRef} style={styles.thumb} />
      <span style={styles.title}>{title}</span>
      <span ref={valueRef} data-testid="slider-value" style={styles.value} />
    </div>
  );
}

/** The slider's five boxes; `unit` is one design unit of width in CSS pixels. */
function sliderStyles(
  backgroundColor: string,
  progressColor: string,
  thumbColor: string,
  unit: number,
): Record<'track' | 'fill' | 'thumb' | 'title' | 'value', CSSProperties> {
  return {
    track: {
      position: 'relative',
      width: unit * TRACK_WIDTH,
      height: h(TRACK_HEIGHT),
      flex: 'none',
      overflow: 'hidden',
      // Its size never depends on what it holds: a value text that changes lays out and paints
      // nothing outside the track.
      contain: 'strict',
      borderRadius: sq(8),
      background: backgroundColor,
      // Vertical pans still scroll the module list; sideways moves come to the slider.
      touchAction: 'pan-y',
      userSelect: 'none',
      WebkitUserSelect: 'none',
      cursor: 'pointer',
    },
    fill: {
      position: 'absolute',
      inset: 0,
      background: progressColor,
      transformOrigin: 'left center',
    },
    thumb: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: unit * THUMB_WIDTH,
      height: '100%',
      background: thumbColor,
    },
    title: { ...textBox, left: unit * 10, ...ResStyle.t200CustomSliderTitleTextStyle },
    value: { ...textBox, right: unit * 6, ...ResStyle.t200CustomSliderTitleTextStyle },
  };
}

/** The strings last written to a slider's nodes. */
interface Written {
  transition: string;
  fill: string;
  thumb: string;
  text: string;
  now: string;
}

const textBox = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
} as const;

const integerText = (scale: SliderScale) => (f: number) => String(shownValue(scale, f));
const newState = () => new T200CustomSliderViewState();
const newState2 = () => new T200CustomSliderViewState2();
const newState3 = () => new T200CustomSliderViewState3();
const newState4 = () => new T200CustomSliderViewState4();
const percentText = integerText(PERCENT_SCALE);
const wideText = integerText(WIDE_SCALE);
const delayTimeText = integerText(DELAY_TIME_SCALE);

/** Parameters of 0 to 100 (the list hands it value / 100). */
export function T200CustomSliderView(props: T200CustomSliderViewProps) {
  return (
    <SliderBody
      {...props}
      makeState={newState}
      scale={PERCENT_SCALE}
      text={percentText}
      testId="slider-100"
    />
  );
}

/** Parameters of 0 to 200 (value / 200). */
export function T200CustomSliderView2(props: T200CustomSliderViewProps) {
  return (
    <SliderBody
      {...props}
      makeState={newState2}
      scale={WIDE_SCALE}
      text={wideText}
      testId="slider-200"
    />
  );
}

/** The delay time, 40 to 2500 ms ((value − 40) / 2460). */
export function T200CustomSliderView3(props: T200CustomSliderViewProps) {
  return (
    <SliderBody
      {...props}
      makeState={newState3}
      scale={DELAY_TIME_SCALE}
      text={delayTimeText}
      testId="slider-2500"
    />
  );
}

/** An index 0 to 240 into `labels`, shown as its label (index / 240). */
export function T200CustomSliderView4({ labels, ...props }: T200CustomSliderView4Props) {
  return (
    <SliderBody
      {...props}
      makeState={newState4}
      scale={LABEL_SCALE}
      text={(f) => labelAt(labels, f)}
      testId="slider-labels"
    />
  );
}
