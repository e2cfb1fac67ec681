import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { Navigator } from './Navigator';

/**
 * How long after a close made by a tap the shield stays up: the second tap of a quick double tap
 * comes well within this, a deliberate next tap after it.
 */
export const TAP_SHIELD_MS = 400;
/** A close this soon after the player's last touch counts as made by that touch. */
export const TAP_CLOSE_WINDOW_MS = 500;

const INPUT_EVENTS = ['pointerdown', 'pointerup', 'click'] as const;

/**
 * When an entry (page, dialog, sheet, pop-up) closes on a tap, the rest of that tap and a second
 * tap soon after must not reach what lies beneath: a transparent layer over the whole stack takes
 * them for `TAP_SHIELD_MS`, and for as long as a touch that began on it is down. Closes that no
 * touch made (a reply, the guitar) raise nothing.
 */
export function TapShield({ navigator }: { navigator: Navigator }) {
  const [raised, setRaised] = useState(false);
  const lastInput = useRef(Number.NEGATIVE_INFINITY);
  const held = useRef(0);
  const expired = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const note = () => (lastInput.current = performance.now());
    for (const type of INPUT_EVENTS) window.addEventListener(type, note, true);
    return () => {
      for (const type of INPUT_EVENTS) window.removeEventListener(type, note, true);
    };
  }, []);

  useEffect(() => {
    let depth = navigator.entries.length;
    const off = navigator.subscribe((stack) => {
      const closed = stack.length < depth;
      depth = stack.length;
      if (!closed || performance.now() - lastInput.current > TAP_CLOSE_WINDOW_MS) return;
      clearTimeout(timer.current);
      expired.current = false;
      setRaised(true);
      timer.current = setTimeout(() => {
        expired.current = true;
        if (held.current === 0) setRaised(false);
      }, TAP_SHIELD_MS);
    });
    return () => {
      off();
      clearTimeout(timer.current);
    };
  }, [navigator]);

  if (!raised) return null;
  const swallow = (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const release = (e: SyntheticEvent) => {
    swallow(e);
    held.current = Math.max(0, held.current - 1);
    // The click that follows the lift still has to land here.
    if (held.current === 0 && expired.current) setTimeout(() => setRaised(false), 0);
  };
  return (
    <div
      className="nav-tap-shield"
      data-testid="tap-shield"
      aria-hidden="true"
      onPointerDown={(e) => {
        swallow(e);
        held.current++;
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onClick={swallow}
      onTouchEnd={swallow}
      onContextMenu={swallow}
    />
  );
}
