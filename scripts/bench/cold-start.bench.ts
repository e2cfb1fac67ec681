// Cold start budget: the built app in headless Chromium, from navigation to the home page
// showing, under 1 s; and the JavaScript the first page loads, under 250 KB gzipped.
// Run by `npm run bench` (or `npx tsx scripts/bench/cold-start.bench.ts`).
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { startStandIn } from '../../server/testing';
import { buildApp } from './builtApp';

const START_BUDGET_MS = 1000;
const JS_BUDGET_KB = 250;
const RUNS = 7;

const outDir = buildApp('t200-cold-');

const service = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium() });
const times: number[] = [];
let firstPageJs = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    // A new context starts with empty storage and an empty HTTP cache, so no run profits from
    // files that an earlier one loaded.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    // The init script runs before the page's own scripts, so the flag is already stored when the
    // app starts; it is set again in each run because storage goes with the context.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    const started = Date.now();
    await page.goto(`${service.url}/`);
    await page.getByTestId('home-page').waitFor();
    times.push(Date.now() - started);
    // Script sizes are taken once, after the home page shows. The set holds path names, so a
    // script requested twice counts once, and each path is read back from the build folder that
    // the service serves.
    if (run === 0) {
      for (const path of scripts) {
        firstPageJs += gzipSync(readFileSync(join(outDir, path))).length;
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}

times.sort((a, b) => a - b);
/**
 * With 7 sorted runs this picks index 3, the fourth fastest, so one slow outlier does not move the
 * result.
 */
const median = times[Math.floor(times.length / 2)] ?? NaN;
const jsKb = firstPageJs / 1024;
const allJsKb =
  readdirSync(join(outDir, 'static'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, 'static', f))).length, 0) / 1024;
// The folder can go at this point because both size sums have finished reading from it.
rmSync(outDir, { recursive: true, force: true });
console.log(
  `cold start to the home page: median ${median} ms over ${RUNS} runs (budget ${START_BUDGET_MS} ms)`,
);
console.log(
  `JavaScript of the first page: ${jsKb.toFixed(1)} KB gzipped (budget ${JS_BUDGET_KB} KB; all chunks ${allJsKb.toFixed(1)} KB)`,
);
if (median > START_BUDGET_MS || jsKb > JS_BUDGET_KB) {
  console.error('over budget');
  process.exit(1);
}
