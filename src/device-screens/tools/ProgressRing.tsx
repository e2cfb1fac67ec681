import type { ReactNode } from 'react';
import { centredOverlay } from '../../ui/res/centredOverlay';
import './progressRing.css';

export interface ProgressRingProps {
  /** Share of the ring drawn, limited to 0 to 1 (a value that is not a number draws none). */
  value: number;
  size: number;
  strokeWidth: number;
  trackColor: string;
  color: string;
  /** Laid over the ring's centre. */
  children?: ReactNode;
  testId?: string;
  /** Turns without a value (something is under way whose length is not known); `value` is ignored. */
  spinning?: boolean;
}

/** Share of the ring a turning ring draws. */
const SPINNING_SHARE = 0.25;

/** Limits a ring's share to 0 to 1. */
export function ringShare(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(Math.max(value, 0), 1);
}

/** A circular progress ring that fills clockwise from the top. */
export function ProgressRing({
  value,
  size,
  strokeWidth,
  trackColor,
  color,
  children,
  testId,
  spinning = false,
}: ProgressRingProps) {
  const share = spinning ? SPINNING_SHARE : ringShare(value);
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div
      data-testid={testId}
      data-value={spinning ? 'spinning' : share}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg
        width={size}
        height={size}
        className={spinning ? 'progress-ring-spinning' : undefined}
        style={{ display: 'block' }}
        aria-hidden
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
        {share > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap={share < 1 ? 'round' : 'butt'}
            strokeDasharray={`${length * share} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <div
        style={{
          ...centredOverlay,
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
