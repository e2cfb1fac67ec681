/*
 * Checks how `CapacitorPermissions` turns plugin answers into permission statuses, with the
 * Capacitor plugins replaced by mocks. The mocks read one shared `plugins` object, which is reset
 * before each test to a native Android phone; a test then changes the platform or the plugin
 * answers before it builds the class.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` calls to the top of the module, so the object their factories use has
 * to be lifted with them.
 */
const plugins = vi.hoisted(() => ({
  platform: 'android',
  native: true,
  initialize: vi.fn<() => Promise<void>>(),
  openAppSettings: vi.fn<() => Promise<void>>(),
  requestPermissions: vi.fn<(o: { permissions: string[] }) => Promise<Record<string, string>>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platform, isNativePlatform: () => plugins.native },
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: { initialize: plugins.initialize, openAppSettings: plugins.openAppSettings },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { requestPermissions: plugins.requestPermissions },
}));

const { CapacitorPermissions } = await import('./CapacitorPermissions');

beforeEach(() => {
  plugins.platform = 'android';
  plugins.native = true;
  plugins.initialize.mockReset().mockResolvedValue(undefined);
  plugins.requestPermissions.mockReset();
});

const BLE = ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'] as const;

describe('CapacitorPermissions', () => {
  it.each([
    ['android', 'denied'],
    ['ios', 'permanentlyDenied'],
  ])('maps a refused Bluetooth initialise on %s to %s for the whole group', async (os, status) => {
    // Must be set before `new`: the class reads the platform once, in a field initialiser.
    plugins.platform = os;
    plugins.initialize.mockRejectedValue(new Error('Permission denied.'));
    const results = await new CapacitorPermissions().request([...BLE, 'locationWhenInUse']);
    expect([...results.values()]).toEqual(Array(5).fill(status));
    // Five names, one prompt: the whole group shares a single `initialize` call.
    expect(plugins.initialize).toHaveBeenCalledTimes(1);
  });

  // In the second row camera "denied" becomes permanentlyDenied, while photos "limited" passes
  // through and storage copies it. On iOS storage reads granted whatever photos got.
  it.each([
    ['android', 'granted', 'prompt-with-rationale', ['granted', 'denied', 'denied']],
    ['android', 'denied', 'limited', ['permanentlyDenied', 'limited', 'limited']],
    ['ios', 'granted', 'limited', ['granted', 'granted', 'limited']],
    ['ios', 'prompt', 'denied', ['denied', 'granted', 'permanentlyDenied']],
  ])(
    'on %s camera %s and photos %s read as camera, storage, photos %j',
    async (os, camera, photos, expected) => {
      plugins.platform = os;
      plugins.requestPermissions.mockResolvedValue({ camera, photos });
      const results = await new CapacitorPermissions().request(['camera', 'storage', 'photos']);
      expect([...results.keys()]).toEqual(['camera', 'storage', 'photos']);
      expect([...results.values()]).toEqual(expected);
      // Storage is asked for as photos, and the duplicate is merged, so three names reach the
      // plugin as two.
      expect(plugins.requestPermissions).toHaveBeenCalledWith({
        permissions: ['camera', 'photos'],
      });
    },
  );

  it('grants everything in a browser without asking a plugin', async () => {
    plugins.native = false;
    const results = await new CapacitorPermissions().request([...BLE, 'camera']);
    expect([...results.values()].every((s) => s === 'granted')).toBe(true);
    expect(plugins.initialize).not.toHaveBeenCalled();
  });
});
