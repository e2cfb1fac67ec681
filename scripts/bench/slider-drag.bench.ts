// Slider drag budget: the script time of one drag step on the guitar's main page (store the value
// in the current preset, render the views that follow the guitar state, queue the module frame),
// measured in Chromium against a fresh build of the app linked to its simulated guitar.
// Run by `npm run bench` (or `npx tsx scripts/bench/slider-drag.bench.ts`).
import { rmSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { startStandIn } from '../../server/testing';
import { buildApp } from './builtApp';

const BUDGET_P95_MS = 2;
const WARM_UP_STEPS = 200;
const STEPS = 2000;

const outDir = buildApp('t200-bench-');

const service = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium() });

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function connect(page: Page): Promise<boolean> {
  await page.goto(`${service.url}/`);
  await page.getByTestId('home-search-button').click();
  await page.getByTestId('other-device-row').first().click();
  try {
    await page.getByTestId('t200-main-page').waitFor({ timeout: 20_000 });
    await page.locator('[data-route="/initLoad"]').waitFor({ state: 'detached', timeout: 20_000 });
    return true;
  } catch {
    return false;
  }
}

async function openMainPage(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  // The bench measures drag steps, not the link: a connection whose initial load stalls is
  // reported and made again.
  for (let attempt = 1; !(await connect(page)); attempt++) {
    console.log(`  the connection's initial load stalled (attempt ${attempt}); connecting again`);
    if (attempt === 3) throw new Error('no connection to the simulated guitar');
  }
  // Every parameter list open: the most the main page ever renders on one step.
  for (const id of ['amp', 'mod', 'delay', 'reverb']) {
    await page.getByTestId(`module-card-${id}`).getByTestId('module-title').click();
  }
  await page.getByTestId('module-params-reverb').getByRole('slider').first().waitFor();
  await page.addScriptTag({ content: DRAG_SOURCE });
}

/**
 * In the page: drags the AMP gain slider back and forth in `steps` pointer moves, one move per
 * task so that the link's own work runs between steps as it would between touch events. Gives
 * the script time of each step: the pointer event handled, the views rendered, the frame queued.
 * Kept as page source text: the bench runner's transpiler decorates functions it compiles.
 */
const DRAG_SOURCE = `window.__benchDrag = async (steps) => {
  const slider = document
    .querySelector('[data-testid="module-params-amp"]')
    .querySelector('[role="slider"]');
  const r = slider.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const fire = (type, x) =>
    slider.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0,
        clientX: x, clientY: y,
      }),
    );
  const times = [];
  let x = r.left + r.width / 2;
  let dir = 1;
  fire('pointerdown', x);
  for (let i = 0; i < steps; i++) {
    if (x > r.right - 10) dir = -1;
    if (x < r.left + 10) dir = 1;
    x += dir * 3;
    const t0 = performance.now();
    fire('pointermove', x);
    times.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fire('pointerup', x);
  return times;
};`;

function dragSteps(page: Page, steps: number): Promise<number[]> {
  return page.evaluate(
    (n) => (window as unknown as { __benchDrag(n: number): Promise<number[]> }).__benchDrag(n),
    steps,
  );
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN;
}

let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await openMainPage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await dragSteps(page, WARM_UP_STEPS);

  const scriptBefore = await scriptSeconds(cdp);
  const framesBefore = await page.evaluate(
    () =>
      (
        window as unknown as { __t200Guitar: { receivedFrames(): unknown[] } }
      ).__t200Guitar.receivedFrames().length,
  );
  const times = (await dragSteps(page, STEPS)).sort((a, b) => a - b);
  const scriptAll = ((await scriptSeconds(cdp)) - scriptBefore) * 1000;
  const frames =
    (await page.evaluate(
      () =>
        (
          window as unknown as { __t200Guitar: { receivedFrames(): unknown[] } }
        ).__t200Guitar.receivedFrames().length,
    )) - framesBefore;
  const shown = await page
    .getByTestId('module-params-amp')
    .getByRole('slider')
    .first()
    .getByTestId('slider-value')
    .textContent();

  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  console.log(
    `drag step on the main page, all four parameter lists open (${STEPS} steps after ${WARM_UP_STEPS} to warm up):`,
  );
  console.log(
    `  step script time  p50 ${p50.toFixed(3)} ms  p95 ${p95.toFixed(3)} ms  max ${percentile(times, 100).toFixed(3)} ms`,
  );
  console.log(
    `  all script time of the run per step, the link and the simulated guitar included: ` +
      `${(scriptAll / STEPS).toFixed(3)} ms`,
  );
  console.log(`  module frames the guitar received: ${frames}; gain shown at the end: ${shown}`);
  if (!(p95 <= BUDGET_P95_MS)) failed = true;
  console.log(
    failed ? `FAIL: p95 above ${BUDGET_P95_MS} ms` : `ok: p95 within ${BUDGET_P95_MS} ms`,
  );
} finally {
  await browser.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
