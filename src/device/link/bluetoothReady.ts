import { bleCentral } from '../../platform/ble/BleCentral';
import { PermissionUtil } from '../../ui/permissions/PermissionUtil';
import { NoticeCode, notices, type Notice } from '../../services/notices/Notices';

/** The result of the checks before a scan or connection: ready, or the first check that failed. */
export type BluetoothReadiness = 'ready' | 'permissionMissing' | 'unsupported' | 'poweredOff';

/** The checks before every scan or connection, in order: permissions, adapter, power. */
export async function bluetoothReadiness(): Promise<BluetoothReadiness> {
  if (!(await PermissionUtil.requestBluetoothPermissions())) return 'permissionMissing';
  const central = bleCentral.get();
  if (!(await central.isSupported())) return 'unsupported';
  if (!(await central.isOn())) return 'poweredOff';
  return 'ready';
}

const NOTICE_OF: Record<Exclude<BluetoothReadiness, 'ready'>, Notice> = {
  permissionMissing: NoticeCode.permissionMissing,
  unsupported: NoticeCode.bluetoothUnsupported,
  poweredOff: NoticeCode.bluetoothOff,
};

/** The same checks; the first that fails posts its notice and the answer is false. */
export async function checkBluetoothReady(): Promise<boolean> {
  const readiness = await bluetoothReadiness();
  if (readiness === 'ready') return true;
  notices.post(NOTICE_OF[readiness]);
  return false;
}
