/**
 * Sizes in units of the 375 x 667 design. Widths scale by screen width / 375, heights by
 * max(screen height, 700) / 667 (short screens keep their heights), font and square sizes by the
 * smaller of the two.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
const MIN_SCALED_HEIGHT = 700;

let rw = 1;
let rh = MIN_SCALED_HEIGHT / DESIGN_HEIGHT;
let screen = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

export function setScreenSize(width: number, height: number): void {
  screen = { width, height };
  rw = width / DESIGN_WIDTH;
  rh = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
}

export function screenSize(): { width: number; height: number } {
  return screen;
}

export const w = (v: number): number => v * rw;
export const h = (v: number): number => v * rh;
export const sp = (v: number): number => v * Math.min(rw, rh);
/** Square sizes: icons, images, radii. */
export const sq = (v: number): number => v * Math.min(rw, rh);
