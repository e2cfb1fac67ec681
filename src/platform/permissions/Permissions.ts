import { PlatformSlot } from '../PlatformSlot';

/** The runtime permissions the app asks for. */
export type AppPermission =
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'locationWhenInUse'
  | 'camera'
  | 'storage'
  | 'photos';

/**
 * Outcome of a request for one permission. `permanentlyDenied`: the system will not ask the user
 * again, only the app's settings page can grant it. `restricted`, `limited` and `provisional` are
 * the partial or parental-control states iOS reports.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type PermissionResults = ReadonlyMap<AppPermission, PermissionStatus>;

export interface Permissions {
  /** Asks for every permission of the list at once; the map holds one status per permission. */
  request(list: readonly AppPermission[]): Promise<PermissionResults>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const permissions = new PlatformSlot<Permissions>('permissions');
