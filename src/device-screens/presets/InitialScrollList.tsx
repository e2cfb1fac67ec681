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
 * A scroll box that opens scrolled by `offset()` pixels, computed once per opening; later changes
 * of the selection do not scroll it. Returns the ref to put on the box and the offset.
 */
export function useInitialScroll(offset: () => number) {
  const ref = useRef<HTMLDivElement>(null);
  const [initial] = useState(offset);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initial;
  }, [initial]);
  return [ref, initial] as const;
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
  const [ref, offset] = useInitialScroll(() => rows() * sheetRowPitch());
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
