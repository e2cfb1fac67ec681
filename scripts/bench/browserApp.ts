// The built app in headless Chromium, for the benches that run it in a browser. Chromium is
// looked for before anything is built, and the build folder goes whatever happens.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { startStandIn } from '../../server/testing';
import type { Budgets } from './budget';

export interface BuiltApp {
  readonly outDir: string;
  readonly url: string;
  /** The baseline page: a bare React page built with the same configuration. */
  readonly baselineUrl: string;
  readonly browser: Browser;
}

/** Where the baseline page is built, inside the app's build folder. */
const BASELINE_DIR = 'bench-baseline';

/**
 * Builds the app into a temporary folder, serves it with the stand-in service and opens Chromium
 * for `run`. Without Chromium or a build, the figures are reported as not measured.
 */
export async function withBuiltApp(
  budgets: Budgets,
  figures: readonly string[],
  run: (app: BuiltApp) => Promise<void>,
): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    for (const f of figures) budgets.notMeasured(f, (error as Error).message);
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 't200-bench-'));
  const removeBuild = (): void => rmSync(outDir, { recursive: true, force: true });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      removeBuild();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      encoding: 'utf8',
    });
    const baseline =
      build.status === 0
        ? spawnSync('npx', ['vite', 'build', '--outDir', join(outDir, BASELINE_DIR)], {
            encoding: 'utf8',
            env: { ...process.env, T200_BENCH_BASELINE: '1' },
          })
        : build;
    if (build.status !== 0 || baseline.status !== 0) {
      console.error(build.stdout, build.stderr, baseline.stdout, baseline.stderr);
      for (const f of figures) budgets.notMeasured(f, 'the app did not build');
      return;
    }
    const service = await startStandIn({ staticDir: outDir });
    const browser = await chromium.launch({ executablePath });
    try {
      await run({
        outDir,
        url: service.url,
        baselineUrl: `${service.url}/${BASELINE_DIR}/index.html`,
        browser,
      });
    } catch (error) {
      console.error(error);
      for (const f of figures.filter((name) => !budgets.has(name)))
        budgets.notMeasured(f, `the bench failed: ${(error as Error).message}`);
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    removeBuild();
  }
}

/** Chromium's CPU throttling: 4 stands in for a mid-range phone, 1 is this machine. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Searches from the home page and links the simulated guitar; waits for the main page with the
 * initial load done. A load that stalls is reported and made again.
 */
export async function openGuitarMainPage(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  for (let attempt = 1; ; attempt++) {
    await page.goto(`${url}/`);
    await page.getByTestId('home-search-button').click();
    await page.getByTestId('other-device-row').first().click();
    try {
      await page.getByTestId('t200-main-page').waitFor({ timeout: 30_000 });
      await page
        .locator('[data-route="/initLoad"]')
        .waitFor({ state: 'detached', timeout: 30_000 });
      return;
    } catch {
      console.log(`  the connection's initial load stalled (attempt ${attempt}); connecting again`);
      if (attempt === 3) throw new Error('no connection to the simulated guitar');
    }
  }
}

/** The simulated central's radio, through the guitar's test handle. */
export function configureRadio(
  page: Page,
  settings: { connectionIntervalMs?: number; packetsPerEvent?: number; latencyMs?: number },
): Promise<unknown> {
  return page.evaluate(
    (s) =>
      (
        window as unknown as { __t200Guitar: { configureRadio(s: object): unknown } }
      ).__t200Guitar.configureRadio(s),
    settings,
  );
}
