import type { Page } from '@playwright/test';

/** What a finger can tap: every control the screens draw, links inside a sentence too. */
const CONTROLS =
  'button,[role=button],[role=tab],[role=slider],[role=switch],[role=checkbox],[role=link],input,a[href]';

/**
 * Controls on screen whose hit area is smaller than `size` across: the centre and eight points
 * on the circle of that diameter around it (points off the screen aside) must each land on the
 * control or inside it, so a round button passes as well as a square one. A link inside a
 * sentence is measured on each line it takes. Controls not shown whole (under a layer above,
 * partly scrolled away) are not counted.
 */
export function smallTargets(page: Page, size = 44): Promise<string[]> {
  return page.evaluate(
    ([selector, side]) => {
      // One pixel inside the edge: hit testing rounds a point to whole pixels.
      const half = side / 2 - 1;
      const lands = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        // A control inside a row that does the same (a switch in its row) lands on either.
        if (hit === null) return false;
        const control = hit.closest(selector);
        return el.contains(hit) || (control !== null && control.contains(el));
      };
      const describe = (el: Element, rect: DOMRect) => {
        const id =
          el.getAttribute('data-testid') ??
          el.closest('[data-testid]')?.getAttribute('data-testid') ??
          el.tagName;
        return `${id} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
      };
      /** Why a finger on `rect` (one box of `el`) misses it; null when it fits or is not shown whole. */
      const missedAround = (el: Element, rect: DOMRect): string | null => {
        if (rect.width === 0 || rect.height === 0) return null;
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) return null;
        // Only controls shown whole: one partly scrolled under a bar is tapped once scrolled.
        const inset = 2;
        const shown = [
          [cx, cy],
          [cx, rect.top + inset],
          [cx, rect.bottom - inset],
          [rect.left + inset, cy],
          [rect.right - inset, cy],
        ].every(([x, y]) => lands(el, x as number, y as number));
        if (!shown) return null;
        // Its own centre takes its own taps, not those of a row it lies in.
        const centre = document.elementFromPoint(cx, cy);
        if (centre === null || !el.contains(centre)) return ' (centre taken)';
        for (let step = 0; step < 8; step++) {
          const x = cx + half * Math.cos((step * Math.PI) / 4);
          const y = cy + half * Math.sin((step * Math.PI) / 4);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          if (!lands(el, x, y)) {
            const hit = document.elementFromPoint(x, y);
            const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
            return ` (${by})`;
          }
        }
        return null;
      };
      const found: string[] = [];
      for (const el of document.querySelectorAll(selector)) {
        // A link inside a sentence may run over two lines: each line's part is tapped alone.
        for (const rect of el.getClientRects()) {
          const missed = missedAround(el, rect);
          if (missed !== null) found.push(`${describe(el, rect)}${missed}`);
        }
      }
      return found;
    },
    [CONTROLS, size] as const,
  );
}
