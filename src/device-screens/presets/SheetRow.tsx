import type { CSSProperties } from 'react';
import { h, sq, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { oneLine } from '../../ui/res/oneLine';
import { CheckCircle } from './CheckCircle';
import { SHEET_ROW_GAP, SHEET_ROW_HEIGHT } from './InitialScrollList';

/** The highlight follows a tap over this long. */
const HIGHLIGHT_MS = 150;

/** One row of a full-height list sheet: light with a filled mark when chosen, else dark. */
export function SheetRow({
  selected,
  accent,
  text,
  textStyle,
  onTap,
  testId,
}: {
  selected: boolean;
  accent: string;
  text: string;
  textStyle: CSSProperties;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      role="option"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(SHEET_ROW_HEIGHT),
        marginBottom: h(SHEET_ROW_GAP),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(15)}px`,
        borderRadius: sq(10),
        background: selected ? ResColor.color_f5f5f5 : ResColor.color_33333A,
        transition: `background-color ${HIGHLIGHT_MS}ms ease`,
        cursor: 'pointer',
      }}
    >
      <CheckCircle checked={selected} color={accent} />
      <span data-testid={`${testId}-text`} style={{ ...textStyle, ...oneLine }}>
        {text}
      </span>
    </div>
  );
}

/** A small open arrow mark pointing right (a list opens) or down (a drop-down opens). */
export function ChevronMark({ direction }: { direction: 'right' | 'down' }) {
  const size = sq(direction === 'right' ? 7 : 8);
  const line = `2px solid ${ResColor.color_999999}`;
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRight: line,
        ...(direction === 'right'
          ? { borderTop: line, marginRight: w(2) }
          : { borderBottom: line, marginBottom: size / 2 }),
        transform: 'rotate(45deg)',
      }}
    />
  );
}
