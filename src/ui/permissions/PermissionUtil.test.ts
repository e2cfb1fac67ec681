/*
 * Checks how a set of permission answers becomes a boolean and, for some refusals, a dialog. A
 * test installs a platform and scripted answers through `setUp`, calls the helper, then reads the
 * dialog from the navigator's top entry without mounting anything in the DOM. Dialog actions are
 * run by calling the `onConfirm` prop directly, which skips the card's own pop. Debug output is
 * collected in `lines`, which starts empty for each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, setDebugSink } from '../../framework';
import {
  FixedPlatformInfo,
  platformInfo,
  type OperatingSystem,
} from '../../platform/info/PlatformInfo';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/Permissions';
import { permissions } from '../../platform/permissions/Permissions';
import { ScriptedPermissions } from '../../platform/permissions/ScriptedPermissions';
import type { ConfirmDialogProps } from '../dialog/ConfirmDialog';
import { PermissionUtil } from './PermissionUtil';

let lines: string[];
/**
 * Ends the capture begun in `beforeEach`, so the sink does not outlive its test.
 */
let restoreSink: () => void;

beforeEach(() => {
  appNavigator.setRoutes([{ name: '/main', builder: () => null }]);
  appNavigator.pushNamed('/main');
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  appNavigator.reset();
  restoreSink();
});

/**
 * Permissions left out of `answers` count as granted, which the rows with `{}` rely on. Calling it
 * again within a test installs a new stand whose request record starts empty.
 */
function setUp(os: OperatingSystem, answers: Partial<Record<AppPermission, PermissionStatus>>) {
  platformInfo.install(new FixedPlatformInfo(os));
  const stand = new ScriptedPermissions(answers);
  permissions.install(stand);
  return stand;
}

/** The confirmation dialog on top of the stack, if any. */
function openDialog(): ConfirmDialogProps | undefined {
  const top = appNavigator.top;
  if (top?.kind !== 'dialog') return undefined;
  // Calling `render` only creates the `ConfirmDialog` element, so its props are exactly what was
  // passed to `showConfirmDialog`.
  return (top.render() as ReactElement<ConfirmDialogProps>).props;
}

/**
 * Listed in request order, because `toEqual` compares arrays position by position.
 */
const BLE: AppPermission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

describe('PermissionUtil.checkPermissions', () => {
  // The columns are label, system, answers, expected result and the dialog's content key, null
  // meaning no dialog. The last refusal in request order decides: with `bluetoothScan` permanently
  // denied and `locationWhenInUse` denied, location comes later, so the retry dialog appears.
  it.each<
    [
      string,
      OperatingSystem,
      Partial<Record<AppPermission, PermissionStatus>>,
      boolean,
      string | null,
    ]
  >([
    ['all granted', 'android', {}, true, null],
    ['a denied one', 'android', { locationWhenInUse: 'denied' }, false, 'retryApplyPermissions'],
    [
      'a denied one after a permanently denied one',
      'android',
      { bluetoothScan: 'permanentlyDenied', locationWhenInUse: 'denied' },
      false,
      'retryApplyPermissions',
    ],
    [
      'a permanently denied one after a denied one',
      'android',
      { bluetoothScan: 'denied', bluetoothConnect: 'permanentlyDenied' },
      false,
      'toSettingOpenPermissions',
    ],
    ['permanently denied on iOS', 'ios', { bluetooth: 'permanentlyDenied' }, true, null],
    ['restricted', 'ios', { bluetooth: 'restricted' }, false, null],
    [
      'a restricted one after a denied one',
      'android',
      { bluetooth: 'denied', bluetoothScan: 'restricted' },
      false,
      null,
    ],
  ])('bluetooth, %s', async (_label, os, answers, expected, dialogContent) => {
    setUp(os, answers);
    // The promise resolves while the dialog is still open, so the dialog can be read straight
    // afterwards.
    await expect(PermissionUtil.requestBluetoothPermissions()).resolves.toBe(expected);
    const dialog = openDialog();
    if (dialogContent === null) {
      expect(dialog).toBeUndefined();
    } else {
      expect(dialog?.title).toBe('confirmTips');
      expect(dialog?.content).toBe(dialogContent);
    }
  });

  it('asks for location on Android only', async () => {
    const android = setUp('android', {});
    await PermissionUtil.requestBluetoothPermissions();
    expect(android.requests).toEqual([[...BLE, 'locationWhenInUse']]);
    const ios = setUp('ios', {});
    await PermissionUtil.requestBluetoothPermissions();
    expect(ios.requests).toEqual([BLE]);
  });

  it('writes no debug line when all are granted, one per refused permission otherwise', async () => {
    setUp('android', {});
    await PermissionUtil.requestBluetoothPermissions();
    expect(lines).toEqual([]);
    setUp('android', { bluetooth: 'denied', locationWhenInUse: 'denied' });
    await PermissionUtil.requestBluetoothPermissions();
    expect(lines).toHaveLength(2);
    // Lines follow request order, and location is requested last.
    expect(lines[0]).toContain('bluetooth');
    expect(lines[1]).toContain('locationWhenInUse');
  });

  // A limited status is neither granted nor one of the two denials, so it falls to the default
  // branch.
  it('answers false with no dialog for photos with limited access on iOS', async () => {
    const stand = setUp('ios', { photos: 'limited' });
    await expect(PermissionUtil.requestPhotoPermissions()).resolves.toBe(false);
    expect(stand.requests).toEqual([['camera', 'storage', 'photos']]);
    expect(openDialog()).toBeUndefined();
  });

  it('asks again for the whole list when the retry is confirmed', async () => {
    const stand = setUp('android', { locationWhenInUse: 'denied' });
    await PermissionUtil.requestBluetoothPermissions();
    stand.answer('locationWhenInUse', 'granted');
    openDialog()?.onConfirm();
    // `onConfirm` discards the retry's promise, so there is nothing to await; one microtask turn
    // passes before the record is read.
    await Promise.resolve();
    expect(stand.requests).toHaveLength(2);
    expect(stand.requests[1]).toEqual([...BLE, 'locationWhenInUse']);
  });

  it('opens the app settings when the settings dialog is confirmed', async () => {
    // Camera is first in the list, yet it decides, because the granted entries after it are
    // skipped.
    const stand = setUp('android', { camera: 'permanentlyDenied' });
    await expect(PermissionUtil.requestPhotoPermissions()).resolves.toBe(false);
    openDialog()?.onConfirm();
    expect(stand.settingsOpened).toBe(1);
  });

  it('shows the dialog over the page that is current', async () => {
    appNavigator.setRoutes([
      { name: '/main', builder: () => null },
      { name: '/t200Main', builder: () => null },
    ]);
    // The `/main` entry from `beforeEach` is still on the stack, which makes two pages under the
    // dialog.
    appNavigator.pushNamed('/t200Main');
    setUp('android', { bluetooth: 'denied' });
    await PermissionUtil.requestBluetoothPermissions();
    expect(appNavigator.entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(appNavigator.currentRoute).toBe('/t200Main');
  });
});
