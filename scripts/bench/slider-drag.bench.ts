// Slider drag budgets on the guitar's main page with every parameter list open, over a link whose
// writes take 30 ms, each held against the baseline page (a plain element dragged, same build),
// dragged in turns with the app so that the machine's load falls on both:
// - each drag step, from the pointer move to the end of the frame that paints it (the handler,
//   the render, style, layout and paint), one move per frame: p95, on this machine and with
//   Chromium's CPU throttled 4x (a mid-range phone);
// - at 4x, the frames dropped during a drag of real input (mouse moves through the browser's
//   input handling at a touch screen's 120 Hz), counted in a trace of the frames presented.
// Run by `npm run bench` (or `npx tsx scripts/bench/slider-drag.bench.ts`).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { Budgets, interleaved, median, percentile } from './budget';
import { configureRadio, openGuitarMainPage, throttle, withBuiltApp } from './browserApp';

/** Ratio budgets; the p95 each stands for on a quiet machine. */
const RUNS = [
  { rate: 1, ratioBudget: 2, quietP95Ms: 4 },
  { rate: 4, ratioBudget: 2, quietP95Ms: 8 },
] as const;
const WARM_UP_STEPS = 120;
const ROUNDS = 6;
const STEPS_PER_ROUND = 100;
/** Real input: moves every 8 ms for this long, per round, at 4x. */
const REAL_INPUT_ROUNDS = 3;
const REAL_INPUT_MS = 2500;
const MOVE_EVERY_MS = 8;
/** Frames dropped beyond those the baseline drops, in percent of the frames of the drag. */
const DROPPED_MARGIN_PERCENT = 2;
/** Two connection events of 15 ms: a write with response takes 30 ms. */
const RADIO_FOR_30_MS_WRITES = { connectionIntervalMs: 15, packetsPerEvent: 4 };

const APP_SLIDER = '[data-testid="module-params-amp"] [role="slider"]';
const BASELINE_SLIDER = '[data-testid="plain-drag"]';

const budgets = new Budgets('slider drag');
const stepFigure = (rate: number) => `drag step to its painted frame, p95, CPU ${rate}x`;
const droppedFigure = 'frames dropped during a drag of real input, CPU 4x';

/**
 * In the page: drags the first element matching the selector back and forth, one pointer move
 * at the start of each frame (where the browser delivers a finger's moves). A step's time runs
 * from the move to the end of the frame work that follows: the handler, the render the move
 * scheduled, and the frame's style, layout and paint (a message posted after them arrives once
 * they are done). Kept as page source text: the bench runner's transpiler decorates functions
 * it compiles.
 */
const DRAG_SOURCE = `window.__benchDrag = async (selector, steps) => {
  const slider = document.querySelector(selector);
  const r = slider.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const fire = (type, x) =>
    slider.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0, buttons: 1,
        clientX: x, clientY: y,
      }),
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const channel = new MessageChannel();
  const times = [];
  let x = r.left + r.width / 2;
  let dir = 1;
  await frame();
  fire('pointerdown', x);
  for (let i = 0; i < steps; i++) {
    await frame();
    if (x > r.right - 10) dir = -1;
    if (x < r.left + 10) dir = 1;
    x += dir * 3;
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
  }
  fire('pointerup', x);
  return times;
};`;

interface DragPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly selector: string;
}

async function syntheticDrag(p: DragPage, steps: number): Promise<number[]> {
  await p.page.bringToFront();
  return p.page.evaluate(
    ([selector, n]) =>
      (window as unknown as { __benchDrag(s: string, n: number): Promise<number[]> }).__benchDrag(
        selector,
        n,
      ),
    [p.selector, steps] as const,
  );
}

/**
 * A drag of real mouse moves, sent every MOVE_EVERY_MS so that every frame has input waiting,
 * in a trace of the main thread's frames. A frame is dropped when the next presentation came
 * one or more frame intervals late. Answers the dropped frames and all frames of the drag.
 */
async function realInputDrag(p: DragPage): Promise<{ dropped: number; frames: number }> {
  await p.page.bringToFront();
  const box = await p.page.locator(p.selector).first().boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  const events: { name: string; ts: number }[] = [];
  const collect = (d: { value: object[] }) => {
    events.push(...(d.value as typeof events));
  };
  p.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => p.cdp.once('Tracing.tracingComplete', resolve));
  await p.cdp.send('Tracing.start', {
    categories: 'devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const y = box.y + box.height / 2;
  let x = box.x + box.width / 2;
  let dir = 1;
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased') =>
    p.cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  await mouse('mousePressed');
  const started = Date.now();
  for (let i = 1; Date.now() - started < REAL_INPUT_MS; i++) {
    if (x > box.x + box.width - 10) dir = -1;
    if (x < box.x + 10) dir = 1;
    x += dir * 1.5;
    await mouse('mouseMoved');
    const wait = started + i * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await mouse('mouseReleased');
  await p.cdp.send('Tracing.end');
  await complete;
  p.cdp.off('Tracing.dataCollected', collect);
  const shown = events
    .filter((e) => e.name === 'AnimationFrame::Presentation')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const gaps = shown.slice(1).map((t, i) => t - (shown[i] as number));
  const interval = median(gaps);
  const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / interval) - 1), 0);
  return { dropped, frames: gaps.length + dropped };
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

async function openPages(
  browser: Browser,
  url: string,
  baselineUrl: string,
): Promise<{ app: DragPage; baseline: DragPage }> {
  const appPage = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await openGuitarMainPage(appPage, url);
  // Every parameter list open: the most the main page ever shows beside the slider dragged.
  for (const id of ['amp', 'mod', 'delay', 'reverb']) {
    await appPage.getByTestId(`module-card-${id}`).getByTestId('module-title').click();
  }
  await appPage.getByTestId('module-params-reverb').getByRole('slider').first().waitFor();
  await configureRadio(appPage, RADIO_FOR_30_MS_WRITES);
  const basePage = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await basePage.goto(baselineUrl);
  await basePage.locator(BASELINE_SLIDER).waitFor();
  const app = { page: appPage, cdp: await appPage.context().newCDPSession(appPage) };
  const baseline = { page: basePage, cdp: await basePage.context().newCDPSession(basePage) };
  for (const p of [app, baseline]) await p.page.addScriptTag({ content: DRAG_SOURCE });
  return {
    app: { ...app, selector: APP_SLIDER },
    baseline: { ...baseline, selector: BASELINE_SLIDER },
  };
}

await withBuiltApp(
  budgets,
  [...RUNS.map((r) => stepFigure(r.rate)), droppedFigure],
  async ({ url, baselineUrl, browser }) => {
    const { app, baseline } = await openPages(browser, url, baselineUrl);
    for (const run of RUNS) {
      for (const p of [app, baseline]) {
        await throttle(p.page, run.rate);
        await syntheticDrag(p, WARM_UP_STEPS);
      }
      await app.page.evaluate(() =>
        (
          window as unknown as { __t200Guitar: { clearFrameLog(): void } }
        ).__t200Guitar.clearFrameLog(),
      );
      const rounds = await interleaved(
        ROUNDS,
        () => syntheticDrag(app, STEPS_PER_ROUND),
        () => syntheticDrag(baseline, STEPS_PER_ROUND),
      );
      const writes = await ampWrites(app.page);
      const appTimes = rounds.a.flat();
      const baseTimes = rounds.b.flat();
      const ratios = rounds.a.map(
        (times, i) => percentile(times, 95) / percentile(rounds.b[i] as number[], 95),
      );
      console.log(
        `CPU ${run.rate}x: ${ROUNDS} rounds of ${STEPS_PER_ROUND} steps in turns with the baseline, ` +
          `after ${WARM_UP_STEPS} to warm up: app p50 ${percentile(appTimes, 50).toFixed(2)} ms, ` +
          `max ${percentile(appTimes, 100).toFixed(2)} ms; baseline p50 ${percentile(baseTimes, 50).toFixed(2)} ms; ` +
          `${writes.count} module frames written, ${writes.medianSpacingMs.toFixed(1)} ms apart (median)`,
      );
      budgets.againstBaseline(
        stepFigure(run.rate),
        {
          value: percentile(appTimes, 95),
          baseline: percentile(baseTimes, 95),
          ratio: median(ratios),
        },
        run.ratioBudget,
        'ms',
        run.quietP95Ms,
        2,
      );
      if (run.rate !== 4) continue;
      const real = await interleaved(
        REAL_INPUT_ROUNDS,
        () => realInputDrag(app),
        () => realInputDrag(baseline),
      );
      const percent = (r: { dropped: number; frames: number }[]) =>
        (100 * r.reduce((s, x) => s + x.dropped, 0)) / r.reduce((s, x) => s + x.frames, 0);
      const show = (r: { dropped: number; frames: number }[]) =>
        r.map((x) => `${x.dropped} of ${x.frames}`).join(', ');
      console.log(
        `CPU 4x, real input every ${MOVE_EVERY_MS} ms: app dropped ${show(real.a)}; baseline ${show(real.b)}`,
      );
      budgets.beyondBaseline(
        droppedFigure,
        { value: percent(real.a), baseline: percent(real.b) },
        DROPPED_MARGIN_PERCENT,
        '%',
      );
    }
  },
);
budgets.finish();
