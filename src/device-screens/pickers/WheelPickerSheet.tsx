import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Observable, appNavigator, h, sq, useStackEntry, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { WheelPicker } from './WheelPicker';
import { WheelScrollController } from './WheelScrollController';

/** Design sizes of the picker sheets. */
const HEADER_HEIGHT = 56;
const ROW_HEIGHT = 44;
const WHEEL_HEIGHT = 230;
/** Height of one wheel row on this screen, px. */
export function pickerRowExtent(): number {
  return h(ROW_HEIGHT);
}

/** A header drag further than this (px), or faster than this (px per ms), closes the sheet. */
const CLOSE_DRAG_PX = 80;
const CLOSE_DRAG_SPEED = 0.6;

export interface WheelPickerSheetProps {
  /** Already translated. */
  title: string;
  rows: readonly string[];
  /** The row the wheel opens at; −1 opens with no row chosen. */
  selectedIndex: number;
  /** Each row that comes under the centre, after `selectedIndex` has taken it. */
  onSelectedItemChanged: (row: number) => void;
  /**
   * Built into the header's right end; `selected()` reads the page's `selectedIndex` as the
   * wheel has left it (the sleep sheet's "Done").
   */
  trailing?: (selected: () => number) => ReactNode;
  testId?: string;
}

/**
 * The one build of every wheel-picker sheet: a dark panel with a centred title over a wheel that
 * opens at `selectedIndex`. The wheel's controller is made once, with `selectedIndex` as its first
 * row, so a value the guitar changes meanwhile does not move an open wheel. Dragging the header
 * down or tapping outside closes the sheet; closing sends nothing.
 */
export function WheelPickerSheet({
  title,
  rows,
  selectedIndex,
  onSelectedItemChanged,
  trailing,
  testId,
}: WheelPickerSheetProps) {
  const [controller] = useState(() => new WheelScrollController(selectedIndex));
  // The row the wheel has left, read by the header's button; no render follows it.
  const [selected] = useState(() => new Observable(selectedIndex));
  const closeDrag = useSheetDragToClose();
  return (
    <div
      data-testid={testId}
      style={{
        background: ResColor.color_2a2a30,
        borderRadius: `${sq(16)}px ${sq(16)}px 0 0`,
        boxShadow: '0 -6px 24px rgba(0,0,0,0.45)',
        paddingBottom: `calc(${h(16)}px + env(safe-area-inset-bottom))`,
        transform: `translateY(${closeDrag.offset}px)`,
        transition: closeDrag.dragging ? 'none' : 'transform 180ms ease-out',
      }}
    >
      <div
        {...closeDrag.handlers}
        style={{
          position: 'relative',
          height: h(HEADER_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: h(8),
            width: w(36),
            height: 4,
            borderRadius: 2,
            background: ResColor.color_5a5a73,
          }}
        />
        <span data-testid="picker-title" style={ResStyle.t200ImportTitleTextStyle}>
          {title}
        </span>
        {trailing && (
          <div
            onPointerDown={(e) => e.stopPropagation()}
            style={{ position: 'absolute', right: w(15), top: 0, bottom: 0, display: 'flex' }}
          >
            {trailing(() => selected.value)}
          </div>
        )}
      </div>
      <WheelPicker
        controller={controller}
        rows={rows}
        itemExtent={pickerRowExtent()}
        height={h(WHEEL_HEIGHT)}
        testId="picker-wheel"
        onSelectedItemChanged={(row) => {
          selected.set(row);
          onSelectedItemChanged(row);
        }}
      />
    </div>
  );
}

/** The usual pull-down of a modal sheet, on its header. */
function useSheetDragToClose() {
  const entry = useStackEntry();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ id: number; y: number; t: number } | null>(null);
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    setDragging(false);
    const dy = Math.max(0, e.clientY - s.y);
    const speed = dy / Math.max(1, performance.now() - s.t);
    if (dy > CLOSE_DRAG_PX || (dy > 10 && speed > CLOSE_DRAG_SPEED)) {
      if (!closed.current) appNavigator.remove(entry.key);
    } else {
      setOffset(0);
    }
  };
  return {
    offset,
    dragging,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        if (start.current) return;
        start.current = { id: e.pointerId, y: e.clientY, t: performance.now() };
        setDragging(true);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
        const s = start.current;
        if (s && s.id === e.pointerId) setOffset(Math.max(0, e.clientY - s.y));
      },
      onPointerUp: end,
      onPointerCancel: () => {
        start.current = null;
        setDragging(false);
        setOffset(0);
      },
    },
  };
}

/** Opens a picker page as a modal bottom sheet over the current page. */
export function showWheelPickerSheet(name: string, page: () => ReactNode): void {
  void appNavigator.showBottomSheet(page, { name });
}

/** The 21 rows of the volume pickers, "0" to "20". */
export const VOLUME_ROWS: readonly string[] = Array.from({ length: 21 }, (_, i) => String(i));
