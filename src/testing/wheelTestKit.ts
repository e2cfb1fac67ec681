/** Test support for wheel pickers: finger drags with fake time between the moves. */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { pickerRowExtent } from '../device-screens/pickers/WheelPickerSheet';

export interface DragOptions {
  /** Finger travel per move, px. */
  stepPx?: number;
  /** Time between moves, ms. */
  stepMs?: number;
  /** Rest before lifting the finger, ms (0 throws the wheel with the finger's speed). */
  holdMs?: number;
  /** Let the settle run to its end. */
  settle?: boolean;
}

/** Turns the wheel by a finger drag of `rows` rows (positive: later rows come up). */
export function dragWheel(wheel: HTMLElement, rows: number, options: DragOptions = {}): void {
  const { stepPx = 6, stepMs = 16, holdMs = 100, settle = true } = options;
  const distance = rows * pickerRowExtent();
  let y = 400;
  const pointer = { pointerId: 3, pointerType: 'touch', button: 0 };
  act(() => {
    fireEvent.pointerDown(wheel, { ...pointer, clientY: y });
  });
  const steps = Math.max(1, Math.ceil(Math.abs(distance) / stepPx));
  for (let i = 0; i < steps; i++) {
    y -= distance / steps;
    act(() => {
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(wheel, { ...pointer, clientY: y });
    });
  }
  act(() => {
    vi.advanceTimersByTime(holdMs);
    fireEvent.pointerUp(wheel, { ...pointer, clientY: y });
  });
  if (settle) {
    act(() => {
      vi.advanceTimersByTime(2500);
    });
  }
}

/** The row shown at the wheel's centre. */
export function centreRowText(sheet: HTMLElement): string | null | undefined {
  return sheet.querySelector('[role="option"][aria-selected="true"]')?.textContent;
}
