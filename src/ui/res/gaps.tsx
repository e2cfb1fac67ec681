import { h, w } from '../../framework';

/** An empty box `h(v)` high, for vertical spacing in columns. */
export function vGap(v: number) {
  return <div aria-hidden style={{ height: h(v), flexShrink: 0 }} />;
}

/** An empty box `w(v)` wide, for horizontal spacing in rows. */
export function hGap(v: number) {
  return <div aria-hidden style={{ width: w(v), flexShrink: 0 }} />;
}
