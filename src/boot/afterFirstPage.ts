import { appNavigator } from '../framework';
import { RouteNames } from '../shell/routes/RouteNames';

/** Longest wait for the browser's paint report; web views without paint timing go on after it. */
const PAINT_REPORT_WAIT_MS = 1000;

/**
 * Runs `work` once the home page has painted (the browser's first contentful paint, which the
 * empty splash never is), so that what the first page left out is fetched while the player
 * looks at it, not before.
 */
export function afterFirstPagePainted(work: () => void): void {
  const onStack = (): boolean => appNavigator.entries.some((e) => e.name === RouteNames.main);
  if (onStack()) {
    afterContentfulPaint(work);
    return;
  }
  const stop = appNavigator.subscribe(() => {
    if (!onStack()) return;
    stop();
    afterContentfulPaint(work);
  });
}

function afterContentfulPaint(work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    setTimeout(work, 0);
  };
  setTimeout(run, PAINT_REPORT_WAIT_MS);
  if (typeof PerformanceObserver === 'undefined') return;
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here: the wait above runs the work
  }
}

/** Longest wait for an idle moment between two background loads. */
const IDLE_WAIT_MS = 200;
/** The first taps' time to themselves before the loads that no first tap waits for. */
export const LATER_LOADS_AFTER_MS = 1000;

/**
 * Loads `first` at once (what the first tap needs), then, after a quiet second, `later` one after
 * the other, each in an idle moment, so that no burst of compiling and running fetched code stands
 * in the way of the player's first taps. A failed load does not stop the ones after it.
 */
export async function loadInTurns(
  first: () => Promise<unknown>,
  later: readonly (() => Promise<unknown>)[],
): Promise<void> {
  await first().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, LATER_LOADS_AFTER_MS));
  for (const load of later) {
    await idleMoment();
    await load().catch(() => undefined);
  }
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
