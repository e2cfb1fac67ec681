// Slider drag budget: each drag step on the guitar's main page, from the pointer move to the
// end of the frame that paints it (the handler, the views' render, style, layout and paint), at
// a finger's pointer rate of one move per 16 ms frame, over a link whose writes take 30 ms. Run
// on this machine and with Chromium's CPU throttled 4x, as a mid-range phone.
// Run by `npm run bench` (or `npx tsx scripts/bench/slider-drag.bench.ts`).
import type { Page } from '@playwright/test';
import { Budgets, median, percentile } from './budget';
import { configureRadio, openGuitarMainPage, throttle, withBuiltApp } from './browserApp';

const RUNS = [
  { rate: 1, budgetP95Ms: 4 },
  { rate: 4, budgetP95Ms: 12 },
] as const;
const WARM_UP_STEPS = 120;
const STEPS = 600;
/** Two connection events of 15 ms: a write with response takes 30 ms. */
const RADIO_FOR_30_MS_WRITES = { connectionIntervalMs: 15, packetsPerEvent: 4 };

const budgets = new Budgets('slider drag');
const figureNames = RUNS.map((r) => `drag step to its painted frame, p95, CPU ${r.rate}x`);

/**
 * In the page: drags the AMP gain slider back and forth, one pointer move at the start of each
 * frame (where the browser delivers a finger's moves). A step's time runs from the move to the
 * end of the frame work that follows: the handler, the render the move scheduled, and the
 * frame's style, layout and paint (a message posted after them arrives once they are done).
 * Also answers how many steps had not reached the screen's value text by then.
 * Kept as page source text: the bench runner's transpiler decorates functions it compiles.
 */
const DRAG_SOURCE = `window.__benchDrag = async (steps) => {
  const slider = document
    .querySelector('[data-testid="module-params-amp"]')
    .querySelector('[role="slider"]');
  const shown = slider.querySelector('[data-testid="slider-value"]');
  const r = slider.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const fire = (type, x) =>
    slider.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0,
        clientX: x, clientY: y,
      }),
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const channel = new MessageChannel();
  const times = [];
  let unpainted = 0;
  let x = r.left + r.width / 2;
  let dir = 1;
  await frame();
  fire('pointerdown', x);
  for (let i = 0; i < steps; i++) {
    await frame();
    if (x > r.right - 10) dir = -1;
    if (x < r.left + 10) dir = 1;
    x += dir * 3;
    const before = shown ? shown.textContent : '';
    const t0 = performance.now();
    fire('pointermove', x);
    // Posted after the render the move scheduled (its microtask posts that task first).
    await new Promise((resolve) =>
      queueMicrotask(() =>
        queueMicrotask(() => {
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        }),
      ),
    );
    times.push(performance.now() - t0);
    if (shown && shown.textContent === before) unpainted += 1;
  }
  fire('pointerup', x);
  return { times, unpainted };
};`;

interface DragResult {
  times: number[];
  unpainted: number;
}

function drag(page: Page, steps: number): Promise<DragResult> {
  return page.evaluate(
    (n) => (window as unknown as { __benchDrag(n: number): Promise<DragResult> }).__benchDrag(n),
    steps,
  );
}

/** Spacing of the module frames the guitar received: the write time while the queue is busy. */
async function ampWrites(page: Page): Promise<{ count: number; medianSpacingMs: number }> {
  const at = await page.evaluate(() =>
    (
      window as unknown as {
        __t200Guitar: { receivedFrames(): { command: number; atMs: number }[] };
      }
    ).__t200Guitar
      .receivedFrames()
      .filter((f) => f.command === 0x82)
      .map((f) => f.atMs),
  );
  const gaps = at.slice(1).map((t, i) => t - (at[i] as number));
  return { count: at.length, medianSpacingMs: median(gaps) };
}

await withBuiltApp(budgets, figureNames, async ({ url, browser }) => {
  for (const [i, run] of RUNS.entries()) {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await openGuitarMainPage(page, url);
    // Every parameter list open: the most the main page ever renders on one step.
    for (const id of ['amp', 'mod', 'delay', 'reverb']) {
      await page.getByTestId(`module-card-${id}`).getByTestId('module-title').click();
    }
    await page.getByTestId('module-params-reverb').getByRole('slider').first().waitFor();
    await page.addScriptTag({ content: DRAG_SOURCE });
    await configureRadio(page, RADIO_FOR_30_MS_WRITES);
    await throttle(page, run.rate);
    await drag(page, WARM_UP_STEPS);
    await page.evaluate(() =>
      (
        window as unknown as { __t200Guitar: { clearFrameLog(): void } }
      ).__t200Guitar.clearFrameLog(),
    );
    const { times, unpainted } = await drag(page, STEPS);
    const writes = await ampWrites(page);
    console.log(
      `CPU ${run.rate}x: ${STEPS} steps after ${WARM_UP_STEPS} to warm up, all four parameter lists open: ` +
        `p50 ${percentile(times, 50).toFixed(2)} ms, max ${percentile(times, 100).toFixed(2)} ms; ` +
        `${unpainted} steps not yet on screen when measured; ` +
        `${writes.count} module frames written, ${writes.medianSpacingMs.toFixed(1)} ms apart (median)`,
    );
    budgets.atMost(figureNames[i] as string, percentile(times, 95), run.budgetP95Ms, 'ms', 2);
    await page.close();
  }
});
budgets.finish();
