// Cold start budget: navigation start to the home page's first paint, from the browser's own
// paint timing (the splash paints nothing, so the first contentful paint is the home page's), on
// this machine and with Chromium's CPU throttled 4x; and the JavaScript loaded before that paint.
// Run by `npm run bench` (or `npx tsx scripts/bench/cold-start.bench.ts`).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from '@playwright/test';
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

/**
 * In the page, before its own scripts: `window.__coldStart` settles once the home page is in the
 * document and the browser has reported its first contentful paint, with the scripts fetched
 * before that paint. Read through the DevTools protocol, so that no test driver script is
 * compiled in the page while it starts.
 */
const WATCH_START = `window.__coldStart = new Promise((resolve) => {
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
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="home-page"]')) return;
    homeInsertedMs = performance.now();
    observer.disconnect();
    settle();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list, observer) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) return;
    paintMs = fcp.startTime;
    observer.disconnect();
    settle();
  }).observe({ type: 'paint', buffered: true });
});`;

/** The start's timing; asked again while the page's new document is still coming. */
async function readStart(cdp: CDPSession): Promise<StartTiming> {
  for (let attempt = 0; attempt < 500; attempt++) {
    try {
      const { result } = (await cdp.send('Runtime.evaluate', {
        expression: 'window.__coldStart',
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value?: StartTiming } };
      if (result.value) return result.value;
    } catch {
      // the document was replaced while asking
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the home page never painted');
}

await withBuiltApp(budgets, [...startFigures, jsFigure], async ({ url, browser, outDir }) => {
  let firstPageScripts: string[] = [];
  for (const [i, run] of RUNS.entries()) {
    const paints: number[] = [];
    for (let start = 0; start < STARTS; start++) {
      // A fresh context each time: nothing cached, nothing stored but the given consent.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const cdp = await throttle(page, run.rate);
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
      await page.addInitScript({ content: WATCH_START });
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      const timing = await readStart(cdp);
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
