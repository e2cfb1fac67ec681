// `npm run screenshots`: builds the app and writes pictures of the main screens in both languages
// to test-results/screenshots/, for a look by eye. Not part of `npm test`: nothing compares them.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const browser = ensureChromium();
if (!browser.ok) {
  console.error(browser.message);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: browser.path, E2E_SCREENSHOTS: '1' };
for (const [cmd, args] of [
  ['npx', ['vite', 'build', '--logLevel', 'warn']],
  ['npx', ['playwright', 'test', 'e2e/screenshots.e2e.ts']],
]) {
  const run = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
