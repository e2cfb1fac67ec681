import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { h, w } from '../../framework';

/** Design height of one row of the full-height list sheets, and the gap below each row. */
export const SHEET_ROW_HEIGHT = 50;
export const SHEET_ROW_GAP = 10;

/** One row's share of the list's height, in pixels: rows are laid out at this pitch. */
export function sheetRowPitch(): number {
  return h(SHEET_ROW_HEIGHT) + h(SHEET_ROW_GAP);
}

/**
 * The scrolling list of a sheet: opens scrolled by `rows()` rows, computed once per opening;
 * later changes of the selection do not scroll it.
 */
export function InitialScrollList({
  rows,
  children,
  testId,
}: {
  rows: () => number;
  children: ReactNode;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset] = useState(() => rows() * sheetRowPitch());
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = offset;
  }, [offset]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-initial-scroll={offset}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `0 ${w(15)}px`,
      }}
    >
      {children}
    </div>
  );
}
