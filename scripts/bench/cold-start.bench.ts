// Cold start budgets, on this machine and with Chromium's CPU throttled 4x, each held as a ratio
// to the baseline page (a bare React page of the same build) started in turns with the app and
// decided by the noise band of the pair ratios (budget.ts):
// - navigation start to the home page's first paint (the browser's own paint timing; the splash
//   paints nothing, so the first contentful paint is the home page's);
// - navigation start to interactive: the search button tapped (a real click through the
//   browser's input) at first sight, the moment the first paint has shown it, and its answer
//   (the search list) painted, with every long task of the start ended;
// and the JavaScript loaded before the first paint. Beside them, the same-weight page (the app's
// first-page code loaded and evaluated, without the app's start-up, then the baseline rendered
// once) started in the same turns: its ratio is what the code's weight costs, the rest of the
// app's is its start-up work.
// Run by `npm run bench` (or `npx tsx scripts/bench/cold-start.bench.ts`).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from '@playwright/test';
import { Budgets, decideRatios, median, showBand, ratioBand, type PairPlan } from './budget';
import { throttle, withBuiltApp } from './browserApp';

/** Budgets as ratios to the baseline; the first paint's absolute budgets on a quiet machine. */
const RUNS = [
  { rate: 1, paintRatio: 2.5, quietPaintMs: 200, interactiveRatio: 1.5 },
  { rate: 4, paintRatio: 2.5, quietPaintMs: 500, interactiveRatio: 1.5 },
] as const;
/** Starts of each page, in turns; more while a ratio's band straddles its budget. */
const STARTS: PairPlan = { first: Number(process.env.STARTS ?? 15), step: 6, cap: 33 };
/** Long tasks are over once none has run for this long after the answer (scaled by the CPU rate). */
const QUIET_MS = 400;
const FIRST_PAGE_JS_BUDGET_KB = 130;

const budgets = new Budgets('cold start');
const paintFigure = (rate: number) => `cold start to the home page's first paint, CPU ${rate}x`;
const interactiveFigure = (rate: number) => `cold start to interactive, CPU ${rate}x`;
const sameWeightFigure = (rate: number) =>
  `same-weight page (first-page code, no start-up) against the baseline, CPU ${rate}x`;
const jsFigure = 'JavaScript loaded before the first page paints, gzipped';

interface StartTiming {
  /** First contentful paint, ms after navigation start. */
  paintMs: number;
  /** When the home page entered the document, ms after navigation start. */
  homeInsertedMs: number;
  /** Scripts whose fetch began before the paint. */
  scripts: string[];
}

interface Interactive {
  /** The tap's answer on screen: the frame after the search list entered the document. */
  answeredMs: number;
  /** The end of the last long task so far (0 without any). */
  lastLongTaskEndMs: number;
}

/**
 * In the page, before its own scripts: `window.__coldStart` settles once the home page is in the
 * document and the browser has reported its first contentful paint, with the scripts fetched
 * before that paint; `window.__sight` then, with the search button's centre;
 * `window.__answered` once the search list is in the document and a frame has passed;
 * `window.__lastLongTaskEnd` follows the long tasks. Read through the DevTools protocol, so that
 * no test driver script is compiled in the page while it starts.
 */
const WATCH_START = `(() => {
  const seen = (selector) => new Promise((resolve) => {
    const look = (observer) => {
      const el = document.querySelector(selector);
      if (!el) return;
      observer && observer.disconnect();
      resolve({ el, at: performance.now() });
      return true;
    };
    if (document.documentElement && look()) return;
    new MutationObserver((_, observer) => look(observer))
      .observe(document, { childList: true, subtree: true });
  });
  window.__lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__answered = seen('[data-testid="other-device-title"]').then(
    () => new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    ),
  );
  window.__coldStart = new Promise((resolve) => {
    let homeInsertedMs;
    let paintMs;
    const settle = () => {
      if (homeInsertedMs === undefined || paintMs === undefined) return;
      resolve({
        paintMs,
        homeInsertedMs,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime < paintMs)
          .map((e) => new URL(e.name).pathname),
      });
    };
    seen('[data-testid="home-page"]').then(({ at }) => {
      homeInsertedMs = at;
      settle();
    });
    new PerformanceObserver((list, observer) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (!fcp) return;
      paintMs = fcp.startTime;
      observer.disconnect();
      settle();
    }).observe({ type: 'paint', buffered: true });
  });
  // First sight: the first paint has shown the button.
  window.__sight = window.__coldStart.then(() => {
    const r = document.querySelector('[data-testid="home-search-button"]').getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
})();`;

/** The value of a page expression (a promise is awaited); asked again while the document is new. */
async function readInPage<T>(cdp: CDPSession, expression: string, what: string): Promise<T> {
  for (let attempt = 0; attempt < 1000; attempt++) {
    try {
      const { result } = (await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value?: T } };
      if (result.value !== undefined) return result.value;
    } catch {
      // the document was replaced while asking
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${what} never came`);
}

/** One start of `url` in a fresh context (nothing cached, nothing stored but the consent). */
async function startOnce(
  browser: Browser,
  url: string,
  rate: number,
  tap = true,
): Promise<StartTiming & Interactive> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, rate);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.addInitScript({ content: WATCH_START });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await readInPage<{ x: number; y: number }>(cdp, 'window.__sight', 'the button');
    // A tap at first sight, through the browser's input handling like a finger's.
    for (const type of tap ? (['mousePressed', 'mouseReleased'] as const) : []) {
      await cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
    }
    const timing = await readInPage<StartTiming>(cdp, 'window.__coldStart', 'the first paint');
    if (timing.paintMs < timing.homeInsertedMs) {
      throw new Error('something painted before the home page: the paint timing is not its');
    }
    if (!tap) return { ...timing, answeredMs: NaN, lastLongTaskEndMs: NaN };
    const answeredMs = await readInPage<number>(cdp, 'window.__answered', "the tap's answer");
    let lastLongTaskEndMs = 0;
    for (let waited = 0; waited < 10_000; waited += 50) {
      const [last, now] = await readInPage<[number, number]>(
        cdp,
        '[window.__lastLongTaskEnd, performance.now()]',
        'the long tasks',
      );
      lastLongTaskEndMs = last;
      if (now - Math.max(answeredMs, last) >= QUIET_MS * rate) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { ...timing, answeredMs, lastLongTaskEndMs };
  } finally {
    await context.close();
  }
}

const figures = [
  ...RUNS.flatMap((r) => [paintFigure(r.rate), interactiveFigure(r.rate)]),
  jsFigure,
];
interface Start extends StartTiming, Interactive {}

/**
 * Starts each page once per round, in an order that turns every round, so that a change in the
 * machine's load falls on all of them alike. Answers each page's starts in round order.
 */
async function inTurns(
  rounds: number,
  firstRound: number,
  pages: readonly (() => Promise<Start>)[],
): Promise<Start[][]> {
  const out = pages.map(() => [] as Start[]);
  for (let round = firstRound; round < firstRound + rounds; round++) {
    for (let i = 0; i < pages.length; i++) {
      const at = (round + i) % pages.length;
      (out[at] as Start[]).push(await (pages[at] as () => Promise<Start>)());
    }
  }
  return out;
}

const interactive = (s: Interactive) => Math.max(s.answeredMs, s.lastLongTaskEndMs);
const pairRatios = (a: readonly number[], b: readonly number[]) =>
  a.map((v, i) => v / (b[i] as number));

await withBuiltApp(budgets, figures, async ({ url, baselineUrl, browser, outDir }) => {
  const sameWeightUrl = baselineUrl.replace(/index\.html$/, 'same-weight.html');
  // The first page's scripts come from a start left alone, without the code of a tap's answer.
  const firstPageScripts = (await startOnce(browser, `${url}/`, 1, false)).scripts;
  for (const run of RUNS) {
    const all = { app: [] as Start[], baseline: [] as Start[], weight: [] as Start[] };
    const decided = await decideRatios(
      { paint: run.paintRatio, interactive: run.interactiveRatio },
      STARTS,
      async (count) => {
        const [app, baseline, weight] = (await inTurns(count, all.app.length, [
          () => startOnce(browser, `${url}/`, run.rate),
          () => startOnce(browser, baselineUrl, run.rate),
          () => startOnce(browser, sameWeightUrl, run.rate),
        ])) as [Start[], Start[], Start[]];
        all.app.push(...app);
        all.baseline.push(...baseline);
        all.weight.push(...weight);
        return {
          paint: pairRatios(
            app.map((s) => s.paintMs),
            baseline.map((s) => s.paintMs),
          ),
          interactive: pairRatios(app.map(interactive), baseline.map(interactive)),
        };
      },
    );
    const show = (label: string, values: number[]) =>
      `${label} ${values.map((v) => v.toFixed(0)).join(', ')} ms`;
    console.log(
      `CPU ${run.rate}x, ${all.app.length} starts each, in turns: ` +
        `${show(
          'app paint',
          all.app.map((s) => s.paintMs),
        )}; ` +
        `${show(
          'answered',
          all.app.map((s) => s.answeredMs),
        )}; ` +
        `${show(
          'long tasks ended',
          all.app.map((s) => s.lastLongTaskEndMs),
        )}; ` +
        `${show(
          'baseline paint',
          all.baseline.map((s) => s.paintMs),
        )}; ` +
        `${show('baseline interactive', all.baseline.map(interactive))}; ` +
        `${show('same-weight interactive', all.weight.map(interactive))}`,
    );
    const medians = (value: (s: Start) => number) =>
      `${median(all.app.map(value)).toFixed(0)} ms against ${median(all.baseline.map(value)).toFixed(0)} ms`;
    const paintMs = median(all.app.map((s) => s.paintMs));
    budgets.bandedRatio(
      paintFigure(run.rate),
      decided.paint,
      run.paintRatio,
      `${medians((s) => s.paintMs)}; ${paintMs <= run.quietPaintMs ? 'within' : 'above'} ${run.quietPaintMs} ms absolute`,
    );
    const weightRatio = ratioBand(
      pairRatios(all.weight.map(interactive), all.baseline.map(interactive)),
    );
    const appOverWeight = ratioBand(
      pairRatios(all.app.map(interactive), all.weight.map(interactive)),
    );
    budgets.bandedRatio(
      interactiveFigure(run.rate),
      decided.interactive,
      run.interactiveRatio,
      `${medians(interactive)}; same-weight page ${showBand(weightRatio)} × baseline`,
    );
    budgets.info(
      sameWeightFigure(run.rate),
      `to interactive ${showBand(weightRatio)} × baseline (${median(all.weight.map(interactive)).toFixed(0)} ms); ` +
        `the app ${showBand(appOverWeight)} × the same-weight page`,
    );
  }

  const gzipKb = (path: string): number => gzipSync(readFileSync(path)).length / 1024;
  const firstPageKb = firstPageScripts.reduce((sum, p) => sum + gzipKb(join(outDir, p)), 0);
  for (const p of firstPageScripts) console.log(`  ${p} ${gzipKb(join(outDir, p)).toFixed(1)} KB`);
  const allKb = readdirSync(join(outDir, 'static'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipKb(join(outDir, 'static', f)), 0);
  console.log(
    `first page: ${firstPageScripts.map((p) => p.replace(/^.*\//, '')).join(', ')}; ` +
      `the whole app: ${allKb.toFixed(1)} KB gzipped`,
  );
  budgets.atMost(jsFigure, firstPageKb, FIRST_PAGE_JS_BUDGET_KB, 'KB');
});
budgets.finish();
