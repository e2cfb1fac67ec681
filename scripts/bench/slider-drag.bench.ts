// Slider drag budgets on the guitar's main page with every parameter list open, over a link whose
// writes take 30 ms, each held against the baseline page (a plain element dragged, same build),
// dragged in turns with the app so that the machine's load falls on both:
// - each drag step, from the pointer move to the end of the frame that paints it (the handler,
//   the render, style, layout and paint), one move per frame: p95, on this machine and with
//   Chromium's CPU throttled 4x (a mid-range phone), each ratio decided by the noise band of the
//   rounds' pair ratios (budget.ts);
// - at 4x, the frames dropped during a drag of real input (mouse moves through the browser's
//   input handling at a touch screen's 120 Hz, sent at that rate without waiting for each), as
//   the compositor's own frame states in a trace tell them: at most 2 % of a drag's frames, the
//   median of the rounds decided by its noise band.
// The slider under the finger is scrolled into view first, and no figure counts unless the slider
// received the moves and its value changed.
// Run by `npm run bench` (or `npx tsx scripts/bench/slider-drag.bench.ts`).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { Budgets, decideRatio, interleaved, median, percentile, type PairPlan } from './budget';
import { configureRadio, openGuitarMainPage, throttle, withBuiltApp } from './browserApp';
import { framesOfTrace, type PipelineReport } from './frameStates';

/** Ratio budgets; the p95 each stands for on a quiet machine. */
const RUNS = [
  { rate: 1, ratioBudget: 2, quietP95Ms: 4 },
  { rate: 4, ratioBudget: 2, quietP95Ms: 8 },
] as const;
const WARM_UP_STEPS = 120;
/** Rounds of drag steps, each a pair (app, baseline); more while the ratio's band straddles. */
const PAIRS: PairPlan = { first: 10, step: 6, cap: 28 };
const STEPS_PER_ROUND = 100;
/**
 * Real input: moves every 8 ms for this long, per round, at 4x; rounds in turns with the
 * baseline, more while the band of the rounds' dropped shares straddles the budget (a burst of
 * another program's work on this shared machine falls on one round, not on the median).
 */
const REAL_INPUT_ROUNDS: PairPlan = { first: 5, step: 2, cap: 11 };
const REAL_INPUT_MS = 2500;
const MOVE_EVERY_MS = 8;
/** Frames dropped, in percent of the frames of the drag. */
const DROPPED_BUDGET_PERCENT = 2;
/** Two connection events of 15 ms: a write with response takes 30 ms. */
const RADIO_FOR_30_MS_WRITES = { connectionIntervalMs: 15, packetsPerEvent: 4 };

const APP_SLIDER = '[data-testid="module-params-amp"] [role="slider"]';
const BASELINE_SLIDER = '[data-testid="plain-drag"]';

const budgets = new Budgets('slider drag');
const stepFigure = (rate: number) => `drag step to its painted frame, p95, CPU ${rate}x`;
const droppedFigure = 'frames dropped during a drag of real input, CPU 4x';

/**
 * In the page: drags the first element matching the selector back and forth from where its value
 * sits (a slider follows the finger's travel, so a drag begun elsewhere would rest against an
 * end and paint nothing), one pointer move at the start of each frame (where the browser
 * delivers a finger's moves). A step's time runs
 * from the move to the end of the frame work that follows: the handler, the render the move
 * scheduled, and the frame's style, layout and paint (a message posted after them arrives once
 * they are done). Kept as page source text: the bench runner's transpiler decorates functions
 * it compiles.
 */
const DRAG_SOURCE = `window.__benchStartX = (selector) => {
  const slider = document.querySelector(selector);
  const r = slider.getBoundingClientRect();
  const min = Number(slider.getAttribute('aria-valuemin'));
  const max = Number(slider.getAttribute('aria-valuemax'));
  const now = Number(slider.getAttribute('aria-valuenow'));
  const f = max > min ? (now - min) / (max - min) : 0.5;
  return Math.min(r.right - 12, Math.max(r.left + 12, r.left + f * r.width));
};
window.__benchDrag = async (selector, steps) => {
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
  let x = window.__benchStartX(selector);
  let dir = x < r.left + r.width / 2 ? 1 : -1;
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

/**
 * In the page: counts the pointer moves the element receives and the changes of the value it
 * shows, so that a drag of an element out of reach (scrolled away, covered) measures nothing.
 */
const WATCH_INPUT_SOURCE = `window.__benchWatch = (selector) => {
  const slider = document.querySelector(selector);
  const value = slider.querySelector('[data-testid="slider-value"]');
  const seen = { moves: 0, changes: 0, last: value.textContent };
  slider.addEventListener('pointermove', () => seen.moves++, true);
  new MutationObserver(() => {
    if (value.textContent === seen.last) return;
    seen.last = value.textContent;
    seen.changes++;
  }).observe(value, { childList: true, characterData: true, subtree: true });
  window.__benchInput = () => {
    const taken = { moves: seen.moves, changes: seen.changes };
    seen.moves = 0;
    seen.changes = 0;
    return taken;
  };
};`;

interface InputSeen {
  moves: number;
  changes: number;
}

/** What the slider received since the last call; throws when it got no move or kept its value. */
async function inputReached(p: DragPage, what: string): Promise<InputSeen> {
  const seen = await p.page.evaluate(() =>
    (window as unknown as { __benchInput(): InputSeen }).__benchInput(),
  );
  if (seen.moves === 0 || seen.changes === 0) {
    throw new InputMissed(
      `${what}: the slider received ${seen.moves} moves and changed its value ${seen.changes} times`,
    );
  }
  return seen;
}

class InputMissed extends Error {}

interface DragPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly selector: string;
  readonly label: string;
}

async function syntheticDrag(p: DragPage, steps: number): Promise<number[]> {
  await p.page.bringToFront();
  const times = await p.page.evaluate(
    ([selector, n]) =>
      (window as unknown as { __benchDrag(s: string, n: number): Promise<number[]> }).__benchDrag(
        selector,
        n,
      ),
    [p.selector, steps] as const,
  );
  await inputReached(p, `${p.label}, ${steps} drag steps`);
  return times;
}

/**
 * A drag of real mouse moves, one sent every MOVE_EVERY_MS by the clock without waiting for the
 * one before, so that every frame has input waiting; traced, and counted by framesOfTrace.
 */
async function realInputDrag(
  p: DragPage,
): Promise<ReturnType<typeof framesOfTrace> & { sent: number; seen: InputSeen }> {
  await p.page.bringToFront();
  const box = await onScreenBox(p);
  const events: PipelineReport[] = [];
  const collect = (d: { value: object[] }) => {
    events.push(...(d.value as PipelineReport[]));
  };
  p.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => p.cdp.once('Tracing.tracingComplete', resolve));
  await p.cdp.send('Tracing.start', {
    categories: 'cc,benchmark,input,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  const y = box.y + box.height / 2;
  let x = await p.page.evaluate(
    (selector) =>
      (window as unknown as { __benchStartX(s: string): number }).__benchStartX(selector),
    p.selector,
  );
  let dir = x < box.x + box.width / 2 ? 1 : -1;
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
  const moves: Promise<unknown>[] = [];
  const started = Date.now();
  for (let i = 1; Date.now() - started < REAL_INPUT_MS; i++) {
    if (x > box.x + box.width - 10) dir = -1;
    if (x < box.x + 10) dir = 1;
    x += dir * 1.5;
    moves.push(mouse('mouseMoved'));
    const wait = started + i * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await Promise.all(moves);
  await mouse('mouseReleased');
  await p.cdp.send('Tracing.end');
  await complete;
  p.cdp.off('Tracing.dataCollected', collect);
  const seen = await inputReached(p, `${p.label}, real input`);
  return { ...framesOfTrace(events), sent: moves.length, seen };
}

/** The slider's box once scrolled into view; throws when any of it is still off screen. */
async function onScreenBox(
  p: DragPage,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const slider = p.page.locator(p.selector).first();
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  const viewport = p.page.viewportSize();
  if (
    !box ||
    !viewport ||
    box.y < 0 ||
    box.x < 0 ||
    box.y + box.height > viewport.height ||
    box.x + box.width > viewport.width
  ) {
    throw new InputMissed(`${p.label}: the slider is not on screen (${JSON.stringify(box)})`);
  }
  return box;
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
  const app: DragPage = {
    page: appPage,
    cdp: await appPage.context().newCDPSession(appPage),
    selector: APP_SLIDER,
    label: 'the app',
  };
  const baseline: DragPage = {
    page: basePage,
    cdp: await basePage.context().newCDPSession(basePage),
    selector: BASELINE_SLIDER,
    label: 'the baseline',
  };
  for (const p of [app, baseline]) {
    await p.page.addScriptTag({ content: DRAG_SOURCE });
    await p.page.addScriptTag({ content: WATCH_INPUT_SOURCE });
    await p.page.evaluate(
      (selector) => (window as unknown as { __benchWatch(s: string): void }).__benchWatch(selector),
      p.selector,
    );
    // Opening every list pushes the slider out of the screen: the finger goes where it is.
    await onScreenBox(p);
  }
  return { app, baseline };
}

/** Runs one figure; a drag whose input missed the slider leaves the figure not measured. */
async function figure(name: string, measure: () => Promise<void>): Promise<void> {
  try {
    await measure();
  } catch (error) {
    if (!(error instanceof InputMissed)) throw error;
    budgets.notMeasured(name, error.message);
  }
}

await withBuiltApp(
  budgets,
  [...RUNS.map((r) => stepFigure(r.rate)), droppedFigure],
  async ({ url, baselineUrl, browser }) => {
    const { app, baseline } = await openPages(browser, url, baselineUrl);
    for (const run of RUNS) {
      await figure(stepFigure(run.rate), async () => {
        for (const p of [app, baseline]) {
          await throttle(p.page, run.rate);
          await syntheticDrag(p, WARM_UP_STEPS);
        }
        await app.page.evaluate(() =>
          (
            window as unknown as { __t200Guitar: { clearFrameLog(): void } }
          ).__t200Guitar.clearFrameLog(),
        );
        const appTimes: number[] = [];
        const baseTimes: number[] = [];
        const decided = await decideRatio(run.ratioBudget, PAIRS, async (count) => {
          const rounds = await interleaved(
            count,
            () => syntheticDrag(app, STEPS_PER_ROUND),
            () => syntheticDrag(baseline, STEPS_PER_ROUND),
          );
          appTimes.push(...rounds.a.flat());
          baseTimes.push(...rounds.b.flat());
          return rounds.a.map(
            (times, i) => percentile(times, 95) / percentile(rounds.b[i] as number[], 95),
          );
        });
        const writes = await ampWrites(app.page);
        const appP95 = percentile(appTimes, 95);
        console.log(
          `CPU ${run.rate}x: ${decided.band.pairs} rounds of ${STEPS_PER_ROUND} steps in turns with the baseline, ` +
            `after ${WARM_UP_STEPS} to warm up: app p50 ${percentile(appTimes, 50).toFixed(2)} ms, ` +
            `max ${percentile(appTimes, 100).toFixed(2)} ms; baseline p50 ${percentile(baseTimes, 50).toFixed(2)} ms; ` +
            `${writes.count} module frames written, ${writes.medianSpacingMs.toFixed(1)} ms apart (median)`,
        );
        budgets.bandedRatio(
          stepFigure(run.rate),
          decided,
          run.ratioBudget,
          `p95 ${appP95.toFixed(2)} ms against ${percentile(baseTimes, 95).toFixed(2)} ms, ` +
            `${appP95 <= run.quietP95Ms ? 'within' : 'above'} ${run.quietP95Ms} ms absolute`,
        );
      });
      if (run.rate !== 4) continue;
      await figure(droppedFigure, async () => {
        type Drag = Awaited<ReturnType<typeof realInputDrag>>;
        const real = { a: [] as Drag[], b: [] as Drag[] };
        const share = (x: Drag) => (100 * x.dropped) / Math.max(1, x.frames);
        const decided = await decideRatio(
          DROPPED_BUDGET_PERCENT,
          REAL_INPUT_ROUNDS,
          async (count) => {
            const rounds = await interleaved(
              count,
              () => realInputDrag(app),
              () => realInputDrag(baseline),
            );
            if (rounds.a.some((x) => x.frames === 0)) {
              throw new InputMissed('the trace holds no frame of the drag');
            }
            real.a.push(...rounds.a);
            real.b.push(...rounds.b);
            return rounds.a.map(share);
          },
        );
        const percent = (r: Drag[]) =>
          (100 * r.reduce((s, x) => s + x.dropped, 0)) / r.reduce((s, x) => s + x.frames, 0);
        const show = (r: Drag[]) =>
          r
            .map(
              (x) =>
                `${x.dropped} of ${x.frames} (${x.idle} idle, ${x.vsyncs} vsyncs; ${x.sent} moves sent, ${x.seen.moves} received, ` +
                `${x.seen.changes} value changes)`,
            )
            .join(', ');
        console.log(
          `CPU 4x, real input every ${MOVE_EVERY_MS} ms: app dropped ${show(real.a)}; baseline ${show(real.b)}`,
        );
        budgets.bandedRatio(
          droppedFigure,
          decided,
          DROPPED_BUDGET_PERCENT,
          `${percent(real.a).toFixed(1)} % of all the drags' frames`,
          '% per drag',
        );
        budgets.info(
          'frames dropped during a drag of real input on the baseline, CPU 4x',
          `${percent(real.b).toFixed(1)} %`,
        );
      });
    }
  },
);
budgets.finish();
