// Finds Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. `ensureChromium`
// installs Debian's package when none is found and the run is root; no browser is downloaded
// from anywhere else.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_MISSING_MESSAGE =
  'Chromium not found for the end-to-end tests. Install it as root with ' +
  '"apt-get install chromium" (npm test does so itself when run as root), ' +
  'or set CHROMIUM_PATH to a Chromium binary.';

/** The Chromium binary for these environment variables, or undefined. */
export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const found = locateChromium();
  if (found === undefined) throw new Error(CHROMIUM_MISSING_MESSAGE);
  return found;
}

/** Debian's package, quietly; true when apt-get succeeded. */
export function installDebianChromium(log = console.log) {
  log("Chromium not found: installing it from Debian's packages");
  const run = (args) =>
    spawnSync('/usr/bin/apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      // apt-get and dpkg live in the system directories, whatever PATH the tests were given.
      env: {
        ...process.env,
        PATH: [process.env.PATH, '/usr/sbin', '/usr/bin', '/sbin', '/bin'].join(delimiter),
        DEBIAN_FRONTEND: 'noninteractive',
      },
    }).status === 0;
  return run(['update', '-qq']) && run(['install', '-y', '-qq', 'chromium']);
}

/**
 * The Chromium to test with: the one found, else Debian's package installed when running as
 * root. Answers { ok: true, path } or { ok: false, message } saying how to get one.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  install = installDebianChromium,
} = {}) {
  const found = locateChromium(env);
  if (found !== undefined) return { ok: true, path: found };
  if (!isRoot) return { ok: false, message: CHROMIUM_MISSING_MESSAGE };
  if (!install()) return { ok: false, message: `apt-get failed. ${CHROMIUM_MISSING_MESSAGE}` };
  const installed = locateChromium(env) ?? locateChromium({ PATH: '/usr/bin' });
  return installed === undefined
    ? { ok: false, message: CHROMIUM_MISSING_MESSAGE }
    : { ok: true, path: installed };
}
