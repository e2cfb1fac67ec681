import { BleClient } from '@capacitor-community/bluetooth-le';
import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type {
  AppPermission,
  PermissionResults,
  PermissionStatus,
  Permissions,
} from './Permissions';

/**
 * Runtime permissions on the plugins that own them (Capacitor has no general permissions plugin):
 *
 * - bluetooth, bluetoothScan, bluetoothConnect, bluetoothAdvertise and locationWhenInUse are one
 *   group: `BleClient.initialize()` asks for what the phone needs (Android 12+: scan and connect,
 *   plus fine location unless the manifest says neverForLocation; older Android: location; iOS:
 *   Bluetooth). It resolves when all were granted and rejects otherwise, so every member gets the
 *   same status. The plugin cannot tell "denied" from "don't ask again": a rejection is `denied` on
 *   Android and `permanentlyDenied` on iOS, which never shows its prompt twice. The app never
 *   advertises; bluetoothAdvertise just follows the group.
 * - camera and photos: `Camera.requestPermissions`. Capacitor reports "denied" once the system
 *   stops asking (Android's rationale flag is off, or iOS after the first refusal), which is
 *   `permanentlyDenied` here; "prompt" and "prompt-with-rationale" after a request are `denied`.
 * - storage: the Camera plugin's photos permission is the storage/media permission on Android, so
 *   storage reports what photos got; iOS has no storage permission (granted).
 * - openAppSettings: the BLE plugin's `openAppSettings` (not available in a browser).
 *
 * In a browser nothing is requested up front: the browser asks at the moment of use (device
 * chooser, file picker), so every permission reads as granted.
 */
export class CapacitorPermissions implements Permissions {
  private readonly os = Capacitor.getPlatform();

  async request(list: readonly AppPermission[]): Promise<PermissionResults> {
    const results = new Map<AppPermission, PermissionStatus>();
    if (!Capacitor.isNativePlatform()) {
      for (const name of list) results.set(name, 'granted');
      return results;
    }
    const bluetooth = list.filter((p) => BLUETOOTH_GROUP.has(p));
    if (bluetooth.length > 0) {
      const status = await this.requestBluetooth();
      for (const name of bluetooth) results.set(name, status);
    }
    const media = list.filter((p) => p === 'camera' || p === 'photos' || p === 'storage');
    if (media.length > 0) {
      const wanted = new Set<CameraPermissionType>();
      for (const name of media) wanted.add(name === 'camera' ? 'camera' : 'photos');
      const states = await this.requestCamera([...wanted]);
      for (const name of media) {
        if (name === 'storage' && this.os === 'ios') results.set(name, 'granted');
        else results.set(name, states[name === 'camera' ? 'camera' : 'photos']);
      }
    }
    // Keep the caller's order: the decision depends on it.
    return new Map(list.map((name) => [name, results.get(name) ?? 'granted']));
  }

  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await BleClient.openAppSettings();
  }

  private async requestBluetooth(): Promise<PermissionStatus> {
    try {
      await BleClient.initialize();
      return 'granted';
    } catch {
      return this.os === 'ios' ? 'permanentlyDenied' : 'denied';
    }
  }

  private async requestCamera(
    wanted: CameraPermissionType[],
  ): Promise<Record<CameraPermissionType, PermissionStatus>> {
    try {
      const states = await Camera.requestPermissions({ permissions: wanted });
      return { camera: fromCameraState(states.camera), photos: fromCameraState(states.photos) };
    } catch {
      return { camera: 'denied', photos: 'denied' };
    }
  }
}

const BLUETOOTH_GROUP: ReadonlySet<AppPermission> = new Set<AppPermission>([
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'locationWhenInUse',
]);

function fromCameraState(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
