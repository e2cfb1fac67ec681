import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4391);
// The screenshot run is a script of its own (`npm run screenshots`), outside `npm test`.
const screenshots = /screenshots\.e2e\.ts$/;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  testIgnore: process.env.E2E_SCREENSHOTS === '1' ? [] : [screenshots],
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list'], ['./scripts/playwright-summary.mjs']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: {
    // The workers all ask for codes from one address: the per-client limit is raised for them.
    command: `node --import tsx server/main.ts --port ${port} --static dist --code-sends-per-client 1000`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
