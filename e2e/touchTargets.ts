import type { Page } from '@playwright/test';

/** What a finger can tap: every control the screens draw. */
const CONTROLS =
  'button,[role=button],[role=tab],[role=slider],[role=switch],[role=checkbox],input,a[href]';

/**
 * Controls on screen whose hit area is smaller than `size` across: the centre and eight points
 * on the circle of that diameter around it (points off the screen aside) must each land on the
 * control or inside it, so a round button passes as well as a square one. Controls not shown
 * whole (under a layer above, partly scrolled away) are not counted.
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
      const found: string[] = [];
      for (const el of document.querySelectorAll(selector)) {
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        // Only controls shown whole: one partly scrolled under a bar is tapped once scrolled.
        const inset = 2;
        const shown = [
          [cx, cy],
          [cx, rect.top + inset],
          [cx, rect.bottom - inset],
          [rect.left + inset, cy],
          [rect.right - inset, cy],
        ].every(([x, y]) => lands(el, x as number, y as number));
        if (!shown) continue;
        // Its own centre takes its own taps, not those of a row it lies in.
        const centre = document.elementFromPoint(cx, cy);
        if (centre === null || !el.contains(centre)) {
          found.push(`${describe(el, rect)} (centre taken)`);
          continue;
        }
        let missed: string | undefined;
        for (let step = 0; step < 8; step++) {
          const x = cx + half * Math.cos((step * Math.PI) / 4);
          const y = cy + half * Math.sin((step * Math.PI) / 4);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          if (!lands(el, x, y)) {
            const hit = document.elementFromPoint(x, y);
            missed ??= hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
          }
        }
        if (missed === undefined) continue;
        found.push(`${describe(el, rect)} (${missed})`);
      }
      return found;
    },
    [CONTROLS, size] as const,
  );
}
