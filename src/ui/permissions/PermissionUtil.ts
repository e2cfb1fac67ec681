import { debugLog, tr } from '../../framework';
import { platformInfo } from '../../platform/info/PlatformInfo';
import {
  permissions,
  type AppPermission,
  type PermissionStatus,
} from '../../platform/permissions/Permissions';
import { showConfirmDialog } from '../dialog/ConfirmDialog';

const BLUETOOTH_PERMISSIONS: readonly AppPermission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];
const PHOTO_PERMISSIONS: readonly AppPermission[] = ['camera', 'storage', 'photos'];

export const PermissionUtil = {
  /** Before every scan or connection; Android also needs location to scan. */
  requestBluetoothPermissions(): Promise<boolean> {
    const list =
      platformInfo.get().os === 'android'
        ? [...BLUETOOTH_PERMISSIONS, 'locationWhenInUse' as const]
        : BLUETOOTH_PERMISSIONS;
    return PermissionUtil.checkPermissions(list);
  },

  /** Before the camera or the gallery is offered for a new avatar. */
  requestPhotoPermissions(): Promise<boolean> {
    return PermissionUtil.checkPermissions(PHOTO_PERMISSIONS);
  },

  /**
   * Requests the list at once and decides by the last permission, in request order, that was not
   * granted: denied offers a retry, permanently denied offers the settings page on Android and
   * lets the caller go on elsewhere, any other refusal ends the action. It answers before the
   * user answers a dialog; a confirmed retry is a new request nobody waits for.
   */
  async checkPermissions(list: readonly AppPermission[]): Promise<boolean> {
    let results;
    try {
      results = await permissions.get().request(list);
    } catch (e) {
      debugLog('permission request failed', String(e));
      return false;
    }
    let decisive: PermissionStatus = 'granted';
    for (const name of list) {
      const status = results.get(name) ?? 'denied';
      if (status === 'granted') continue;
      debugLog(`permission ${name} ${status}`);
      decisive = status;
    }
    switch (decisive) {
      case 'granted':
        return true;
      case 'denied':
        void showConfirmDialog({
          title: tr('confirmTips'),
          content: tr('retryApplyPermissions'),
          onConfirm: () => void PermissionUtil.checkPermissions(list),
        });
        return false;
      case 'permanentlyDenied':
        if (platformInfo.get().os !== 'android') return true;
        void showConfirmDialog({
          title: tr('confirmTips'),
          content: tr('toSettingOpenPermissions'),
          onConfirm: () =>
            void permissions
              .get()
              .openAppSettings()
              .catch(() => undefined),
        });
        return false;
      default:
        return false;
    }
  },
};
