/*
 * Checks how the network check turns a reported connection type into yes or no: `none` and a
 * rejected query give false, the four other types true. Each case installs its own network in the
 * shared `networkConnectivity` holder before asking, since the check fetches the installed one on
 * each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetwork } from '../../platform/network/BrowserNetwork';
import {
  networkConnectivity,
  ScriptedNetwork,
  type ConnectionType,
} from '../../platform/network/Network';
import { VeloraUtil } from './VeloraUtil';

// Puts back the `navigator` that the browser cases replace. The installed network stays, so a new
// case has to install its own.
afterEach(() => vi.unstubAllGlobals());

describe('VeloraUtil.isCheckNetwork', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['unknown', true],
    ['none', false],
  ])('%s gives %s', async (type, expected) => {
    networkConnectivity.install(new ScriptedNetwork(type));
    await expect(VeloraUtil.isCheckNetwork()).resolves.toBe(expected);
  });

  it('follows the stand-in going offline', async () => {
    const network = new ScriptedNetwork();
    networkConnectivity.install(network);
    await expect(VeloraUtil.isCheckNetwork()).resolves.toBe(true);
    // The installed object stays the same and only its answer changes, so the second call shows
    // that no earlier result is kept.
    network.goOffline();
    await expect(VeloraUtil.isCheckNetwork()).resolves.toBe(false);
  });

  it('counts a failing connectivity service as no network', async () => {
    networkConnectivity.install({ connectionType: () => Promise.reject(new Error('gone')) });
    await expect(VeloraUtil.isCheckNetwork()).resolves.toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('in a browser whose online flag is %s gives %s', async (onLine, expected) => {
    vi.stubGlobal('navigator', { onLine });
    networkConnectivity.install(new BrowserNetwork());
    await expect(VeloraUtil.isCheckNetwork()).resolves.toBe(expected);
  });
});
