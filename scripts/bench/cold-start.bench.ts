// Cold start budget: navigation start to the home page's first paint, from the browser's own
// paint timing (the splash paints nothing, so the first contentful paint is the home page's), on
// this machine and with Chromium's CPU throttled 4x; and the JavaScript loaded before that paint.
// Run by `npm run bench` (or `npx tsx scripts/bench/cold-start.bench.ts`).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Budgets, median } from './budget';
import { throttle, withBuiltApp } from './browserApp';

const RUNS = [
  { rate: 1, budgetMs: 200 },
  { rate: 4, budgetMs: 500 },
] as const;
const STARTS = 9;
const FIRST_PAGE_JS_BUDGET_KB = 130;

const budgets = new Budgets('cold start');
const startFigures = RUNS.map((r) => `cold start to the home page's first paint, CPU ${r.rate}x`);
const jsFigure = 'JavaScript loaded before the first page paints, gzipped';

interface StartTiming {
  /** First contentful paint, ms after navigation start. */
  paintMs: number;
  /** When the home page entered the document, ms after navigation start. */
  homeInsertedMs: number;
  /** Scripts whose fetch began before the paint. */
  scripts: string[];
}

/** In the page, before its own scripts: notes when the home page enters the document. */
const WATCH_HOME = `(() => {
  const seen = () => document.querySelector('[data-testid="home-page"]');
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.__homeInsertedMs = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

/** In the page: the first contentful paint and the scripts fetched before it. */
const READ_TIMING = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) return;
    observer.disconnect();
    resolve({
      paintMs: fcp.startTime,
      homeInsertedMs: window.__homeInsertedMs,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < fcp.startTime)
        .map((e) => new URL(e.name).pathname),
    });
  }).observe({ type: 'paint', buffered: true });
})`;

await withBuiltApp(budgets, [...startFigures, jsFigure], async ({ url, browser, outDir }) => {
  let firstPageScripts: string[] = [];
  for (const [i, run] of RUNS.entries()) {
    const paints: number[] = [];
    for (let start = 0; start < STARTS; start++) {
      // A fresh context each time: nothing cached, nothing stored but the given consent.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await throttle(page, run.rate);
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
      await page.addInitScript({ content: WATCH_HOME });
      await page.goto(`${url}/`);
      await page.getByTestId('home-page').waitFor();
      const timing = (await page.evaluate(READ_TIMING)) as StartTiming;
      await context.close();
      if (timing.paintMs < timing.homeInsertedMs) {
        throw new Error('something painted before the home page: the paint timing is not its');
      }
      paints.push(timing.paintMs);
      if (i === 0 && start === 0) firstPageScripts = timing.scripts;
    }
    console.log(
      `CPU ${run.rate}x, ${STARTS} starts: ${paints.map((p) => p.toFixed(0)).join(', ')} ms`,
    );
    budgets.atMost(startFigures[i] as string, median(paints), run.budgetMs, 'ms', 0);
  }

  const gzipKb = (path: string): number => gzipSync(readFileSync(path)).length / 1024;
  const firstPageKb = firstPageScripts.reduce((sum, p) => sum + gzipKb(join(outDir, p)), 0);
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
