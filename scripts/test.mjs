// Runs every check in order and stops at the first that fails:
// types, lint, unit and integration tests, the production build, end-to-end tests in Chromium
// (installed from Debian's packages first when none is found and the run is root).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
  [
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=./scripts/vitest-summary.mjs'],
  ],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['e2e', 'npx', ['playwright', 'test']],
];

const only = process.argv.slice(2);
const selected = steps.filter(([name]) => only.length === 0 || only.includes(name));

// The browser first, so a machine without one stops at once and says how to get one.
const env = { ...process.env };
if (selected.some(([name]) => name === 'e2e')) {
  const browser = ensureChromium();
  if (!browser.ok) {
    console.error(browser.message);
    process.exit(1);
  }
  env.CHROMIUM_PATH = browser.path;
}

for (const [name, cmd, args] of selected) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.log(`=== ${name} failed (${seconds}s) ===`);
    process.exit(run.status ?? 1);
  }
  console.log(`=== ${name} ok (${seconds}s) ===`);
}
