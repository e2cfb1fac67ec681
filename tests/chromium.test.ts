/*
 * Checks how a Chromium binary is found or, failing that, installed. Each test gets its own
 * temporary directory, which serves as the whole search path, and passes the environment, the root
 * flag and the installer as arguments. The result is either ok with a path or not ok with a
 * message, and the installer mock shows whether an installation was tried.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_MISSING_MESSAGE, ensureChromium } from '../scripts/chromium.mjs';

// A PATH of one empty directory stands for a fresh machine; the installer is a stand-in that
// puts a fake binary there, so no test touches the machine's packages.
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'no-chromium-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Puts an executable file under the given name into the test's directory and returns its full
 * path, the value a successful lookup is expected to give.
 */
function fakeBinary(name = 'chromium'): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

describe('ensureChromium on a machine without Chromium', () => {
  it('stops with a message saying how to get one when not root, installing nothing', () => {
    const install = vi.fn(() => true);
    expect(ensureChromium({ env: { PATH: dir }, isRoot: false, install })).toEqual({
      ok: false,
      message: CHROMIUM_MISSING_MESSAGE,
    });
    // The message alone would not show this: without root rights the installer must not even be
    // tried.
    expect(install).not.toHaveBeenCalled();
    expect(CHROMIUM_MISSING_MESSAGE).toMatch(/apt-get install chromium/);
    expect(CHROMIUM_MISSING_MESSAGE).toMatch(/CHROMIUM_PATH/);
  });

  it('installs the package as root and uses what it installed', () => {
    // The binary appears only while the installer runs and its return value carries no path, so
    // the expected path has to come from looking again afterwards.
    const install = vi.fn(() => {
      fakeBinary();
      return true;
    });
    expect(ensureChromium({ env: { PATH: dir }, isRoot: true, install })).toEqual({
      ok: true,
      path: join(dir, 'chromium'),
    });
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('says so when the installation fails', () => {
    const result = ensureChromium({ env: { PATH: dir }, isRoot: true, install: () => false });
    // A failed installation keeps the usual advice and puts its own reason in front.
    expect(result).toEqual({ ok: false, message: `apt-get failed. ${CHROMIUM_MISSING_MESSAGE}` });
  });
});

describe('ensureChromium where one is present', () => {
  // Environment and binary are given as functions because the table is built before beforeEach has
  // set dir.
  it.each([
    ['on PATH as chromium', () => ({ PATH: dir }), () => fakeBinary('chromium')],
    ['on PATH as chromium-browser', () => ({ PATH: dir }), () => fakeBinary('chromium-browser')],
    [
      'named by CHROMIUM_PATH',
      () => ({ PATH: '', CHROMIUM_PATH: join(dir, 'c') }),
      () => fakeBinary('c'),
    ],
  ])('uses the one %s without installing', (_, env, make) => {
    const path = make();
    const install = vi.fn(() => true);
    // Root is true on purpose: an installation would be allowed, so its absence shows that the
    // binary found was enough.
    expect(ensureChromium({ env: env(), isRoot: true, install })).toEqual({ ok: true, path });
    expect(install).not.toHaveBeenCalled();
  });
});
