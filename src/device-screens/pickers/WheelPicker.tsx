import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { sq, useLatest } from '../../framework';
import { ResStyle } from '../../ui/res/ResStyle';
import { DEFAULT_SETTLE_MS, releaseVelocity } from './wheelPhysics';
import type { WheelScrollController } from './WheelScrollController';

/** Finger travel (px) before a touch becomes a drag; less is a tap on a row. */
const TOUCH_SLOP = 6;
/** A mouse wheel that stops for this long lets the wheel settle. */
const WHEEL_IDLE_MS = 140;

export interface WheelPickerProps {
  controller: WheelScrollController;
  rows: readonly string[];
  /** Height of one row, px. */
  itemExtent: number;
  /** Height of the whole wheel, px. */
  height: number;
  /** Every row that comes under the centre, also in the middle of a scroll. */
  onSelectedItemChanged: (row: number) => void;
  rowStyle?: CSSProperties;
  testId?: string;
}

interface DragState {
  pointerId: number;
  downY: number;
  lastY: number;
  dragging: boolean;
  samples: { t: number; p: number }[];
}

/**
 * A phone-style wheel: the rows sit on a drum seen from the front, a drag turns it, a release
 * carries on with the finger's speed and settles with a row at the centre line. Also turns by
 * mouse wheel, arrow keys and a tap on a row.
 */
export function WheelPicker({
  controller,
  rows,
  itemExtent,
  height,
  onSelectedItemChanged,
  rowStyle,
  testId,
}: WheelPickerProps) {
  // One subscribe function per controller: a new one each render would resubscribe each render.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const position = useSyncExternalStore(subscribe, () => controller.position);
  const onChanged = useLatest(onSelectedItemChanged);
  useEffect(
    () => controller.attach(rows.length, (row) => onChanged.current(row)),
    [controller, rows.length, onChanged],
  );

  const drag = useRef<DragState | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelIdle.current), []);

  // The drum: a row d rows from the centre sits at the angle d * extent / radius.
  const radius = height / 2;
  const rowsPerRadian = radius / itemExtent;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    controller.stop();
    drag.current = {
      pointerId: e.pointerId,
      downY: e.clientY,
      lastY: e.clientY,
      dragging: false,
      samples: [{ t: performance.now(), p: controller.position }],
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientY - d.downY) < TOUCH_SLOP) return;
      d.dragging = true;
    }
    // A finger moving up turns later rows into view.
    controller.dragBy((d.lastY - e.clientY) / itemExtent);
    d.lastY = e.clientY;
    d.samples.push({ t: performance.now(), p: controller.position });
    if (d.samples.length > 20) d.samples.shift();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) {
      controller.fling(releaseVelocity(d.samples, performance.now()));
      return;
    }
    // A tap turns the tapped row to the centre.
    const rect = e.currentTarget.getBoundingClientRect();
    const fromCentre = e.clientY - (rect.top + rect.height / 2);
    const angle = Math.asin(Math.max(-1, Math.min(1, fromCentre / radius)));
    const row = Math.round(controller.position + angle * rowsPerRadian);
    controller.animateTo(row, DEFAULT_SETTLE_MS);
  };

  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    controller.fling(0);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const px = e.deltaMode === 1 ? e.deltaY * itemExtent : e.deltaY;
    controller.dragBy(px / itemExtent);
    clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(() => controller.fling(0), WHEEL_IDLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    controller.animateTo(Math.round(controller.position) + step, DEFAULT_SETTLE_MS);
  };

  const centre = Math.round(position);
  return (
    <div
      role="listbox"
      tabIndex={0}
      data-testid={testId}
      data-position={position}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        outline: 'none',
        perspective: height * 3,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: sq(12),
          right: sq(12),
          top: (height - itemExtent) / 2,
          height: itemExtent,
          borderRadius: sq(8),
          background: 'rgba(255, 255, 255, 0.08)',
        }}
      />
      {rows.map((text, i) => {
        const angle = (i - position) / rowsPerRadian;
        if (Math.abs(angle) >= Math.PI / 2) return null;
        return (
          <div
            key={i}
            role="option"
            aria-selected={i === centre}
            data-row={i}
            style={{
              ...ResStyle.t200LooperDialogTextStyle,
              ...rowStyle,
              position: 'absolute',
              left: 0,
              right: 0,
              top: (height - itemExtent) / 2,
              height: itemExtent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              transform: `translateY(${radius * Math.sin(angle)}px) rotateX(${-angle}rad)`,
              opacity: Math.max(0.15, Math.cos(angle) ** 2),
              backfaceVisibility: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {text}
          </div>
        );
      })}
    </div>
  );
}
