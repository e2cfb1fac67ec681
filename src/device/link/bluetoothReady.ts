import { tr } from '../../framework';
import { bleCentral } from '../../platform/ble/BleCentral';
import { PermissionUtil } from '../../app/permissions/PermissionUtil';
import { ToastUtil } from '../../app/toast/ToastUtil';

/**
 * The checks before every scan or connection, in order: permissions, adapter, power. The first
 * that fails shows its toast and answers false.
 */
export async function checkBluetoothReady(): Promise<boolean> {
  if (!(await PermissionUtil.requestBluetoothPermissions())) {
    ToastUtil.show(tr('openLocationPermissionTips'));
    return false;
  }
  const central = bleCentral.get();
  if (!(await central.isSupported())) {
    ToastUtil.show(tr('deviceDoesNotSupportBluetooth'));
    return false;
  }
  if (!(await central.isOn())) {
    ToastUtil.show(tr('bleDisable'));
    return false;
  }
  return true;
}
