// Memory budget: hours of use in the browser build must not grow the heap without end. The heap
// (after a full collection) after 5000 drag steps on the guitar's main page, against the heap
// after the first 1000; every step's module frame reaches the simulated guitar and is logged.
// Run by `npm run bench` (or `npx tsx scripts/bench/memory.bench.ts`).
import type { CDPSession, Page } from '@playwright/test';
import { Budgets } from './budget';
import { configureRadio, openGuitarMainPage, withBuiltApp } from './browserApp';

const FIRST_STEPS = 1000;
const ALL_STEPS = 5000;
const GROWTH_BUDGET_PERCENT = 10;

const budgets = new Budgets('memory');
const figure = `heap growth from ${FIRST_STEPS} to ${ALL_STEPS} drag steps`;

/** In the page: `steps` pointer moves on the AMP gain slider, each in a task of its own. */
const DRAG_SOURCE = `window.__benchDrag = async (steps) => {
  const slider = document
    .querySelector('[data-testid="module-params-amp"]')
    .querySelector('[role="slider"]');
  const r = slider.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const fire = (type, x) =>
    slider.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0,
        clientX: x, clientY: y,
      }),
    );
  let x = r.left + r.width / 2;
  let dir = 1;
  fire('pointerdown', x);
  for (let i = 0; i < steps; i++) {
    if (x > r.right - 10) dir = -1;
    if (x < r.left + 10) dir = 1;
    x += dir * 3;
    fire('pointermove', x);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  fire('pointerup', x);
};`;

async function drag(page: Page, steps: number): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { __benchDrag(n: number): Promise<void> }).__benchDrag(n),
    steps,
  );
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

await withBuiltApp(budgets, [figure], async ({ url, browser }) => {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await openGuitarMainPage(page, url);
  await page.getByTestId('module-card-amp').getByTestId('module-title').click();
  await page.getByTestId('module-params-amp').getByRole('slider').first().waitFor();
  await page.addScriptTag({ content: DRAG_SOURCE });
  // Writes that finish at once: every step is written and logged, the most a drag can leave.
  await configureRadio(page, { connectionIntervalMs: 0, latencyMs: 0 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await drag(page, FIRST_STEPS);
  const first = await heapAfterCollection(cdp);
  await drag(page, ALL_STEPS - FIRST_STEPS);
  const all = await heapAfterCollection(cdp);
  const frames = await page.evaluate(
    () =>
      (
        window as unknown as { __t200Guitar: { receivedFrames(): unknown[] } }
      ).__t200Guitar.receivedFrames().length,
  );
  console.log(
    `heap after ${FIRST_STEPS} steps ${(first / 1e6).toFixed(2)} MB, after ${ALL_STEPS} ${(all / 1e6).toFixed(2)} MB; ` +
      `the guitar's frame log holds ${frames} frames`,
  );
  budgets.atMost(figure, ((all - first) / first) * 100, GROWTH_BUDGET_PERCENT, '%');
});
budgets.finish();
