import { sq } from '../../framework';
import './busyMark.css';

/**
 * The small turning ring a button shows in place of its text or picture while its request runs.
 * Its colour is the button's text colour.
 */
export function BusyMark({ size = sq(20) }: { size?: number }) {
  return (
    <span
      className="busy-mark"
      data-testid="busy-mark"
      aria-hidden="true"
      style={{ width: size, height: size, borderWidth: Math.max(2, size / 8) }}
    />
  );
}
