import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface ClickViewProps {
  children?: ReactNode;
  onTap?: () => void;
  /** The box's decoration (corners, border, shadow); its fill is the current colour. */
  decoration?: CSSProperties;
  normalColor: string;
  pressedColor: string;
  /** Layout of the box itself (margins, size). */
  style?: CSSProperties;
  /** The translated name of what the tap does, for a box that shows only a picture. */
  label?: string;
  /** Its request runs: announced to assistive technology. */
  busy?: boolean;
}

/**
 * A tap area that shows pressedColor while a finger is down on it. Sliding the finger off it, or
 * the browser taking the gesture over for a scroll, cancels the tap.
 */
export function ClickView({
  children,
  onTap,
  decoration,
  normalColor,
  pressedColor,
  style,
  label,
  busy,
}: ClickViewProps) {
  const [pressed, setPressed] = useState(false);
  const active = useRef<number | null>(null);

  const cancel = () => {
    active.current = null;
    setPressed(false);
  };

  const isInside = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return (
      e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom
    );
  };

  return (
    <div
      role="button"
      aria-label={label}
      aria-busy={busy}
      style={{ ...style, ...decoration, backgroundColor: pressed ? pressedColor : normalColor }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        active.current = e.pointerId;
        setPressed(true);
      }}
      onPointerMove={(e) => {
        // A touch stays captured by the element it started on, so leaving is seen by position.
        if (active.current === e.pointerId && !isInside(e)) cancel();
      }}
      onPointerUp={(e) => {
        if (active.current !== e.pointerId) return;
        const inside = isInside(e);
        cancel();
        if (inside) onTap?.();
      }}
      onPointerLeave={(e) => {
        if (active.current === e.pointerId) cancel();
      }}
      onPointerCancel={cancel}
    >
      {children}
    </div>
  );
}
