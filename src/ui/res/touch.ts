/**
 * A finger's width in CSS pixels: every control takes at least this square around its centre
 * (the hit boxes of res.css), and controls side by side keep this between their centres.
 */
export const FINGER_PX = 44;
