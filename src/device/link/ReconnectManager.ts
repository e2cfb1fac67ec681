import { debugLog, Get } from '../../framework';
import {
  bleCentral,
  sameDeviceId,
  type BleDevice,
  type Subscription,
} from '../../platform/ble/BleCentral';
import { InitLoadLogic } from '../../app/init-load/InitLoadLogic';
import { NavigatorUtil } from '../../app/routes/NavigatorUtil';
import { NoticeCode, notices } from '../../app/notices/Notices';
import { deviceHooks } from '../state/deviceHooks';
import { checkBluetoothReady } from './bluetoothReady';

/** A reconnect scan lasts this long; the connection starts when it ends. */
export const RECONNECT_SCAN_MS = 5000;
/** The progress overlay follows each sighting after this delay, when asked for. */
export const RECONNECT_OVERLAY_DELAY_MS = 500;

/**
 * Connection to a guitar known only by its id: a remembered guitar, or the guitar after a rename
 * or the boot-mode command. Scans up to 5 s and connects to the first sighting once the scan
 * has ended; a guitar that is not seen leaves no message.
 */
/** The parts of the link manager a reconnect uses. */
export interface ReconnectLink {
  readonly isConnected: boolean;
  /** A connect sequence is running (its load and overlay must be left alone). */
  readonly isConnecting: boolean;
  connectDevice(device: BleDevice): Promise<unknown>;
}

export class ReconnectManager {
  /** The link manager installs itself here when it is made. */
  static link: ReconnectLink | undefined;

  private static _instance: ReconnectManager | undefined;

  static get instance(): ReconnectManager {
    return ReconnectManager._getInstance();
  }

  private static _getInstance(): ReconnectManager {
    if (!ReconnectManager._instance) ReconnectManager._instance = new ReconnectManager();
    return ReconnectManager._instance;
  }

  /** Test support: the next use makes a fresh manager. */
  static resetInstance(): void {
    ReconnectManager._instance = undefined;
  }

  /** Sightings of the wanted id in the current reconnect scan. */
  foundDevices: BleDevice[] = [];
  scanSubscription: Subscription | undefined;
  scanningSubscription: Subscription | undefined;

  async reconnectBluetoothDevice(id: string, showLoading: boolean): Promise<void> {
    debugLog('reconnectBluetoothDevice', id, showLoading);
    const link = ReconnectManager.link;
    if (!link) return;
    if (link.isConnected) {
      notices.post(NoticeCode.disconnectFirst);
      return;
    }
    if (link.isConnecting) {
      debugLog('reconnect ignored: a connect is running');
      return;
    }
    const central = bleCentral.get();
    if (deviceHooks.home.get()?.isScanning) void central.stopScan();
    this.release();
    if (!(await checkBluetoothReady())) return;
    Get.tryFind(InitLoadLogic)?.release();

    this.scanningSubscription = central.isScanning.listen((scanning) => {
      const first = this.foundDevices[0];
      if (!scanning && !link.isConnected && first) {
        void link.connectDevice(first);
      }
    });
    void central.startScan({ scanMode: 'lowPower', timeoutMs: RECONNECT_SCAN_MS });
    this.scanSubscription = central.scanResults.listen((results) => {
      for (const result of results) {
        if (!sameDeviceId(result.device.id, id) || result.advertisedName === '') continue;
        this.foundDevices.push({ id: result.device.id, name: result.advertisedName });
        if (showLoading) {
          setTimeout(() => void NavigatorUtil.toInitLoadPage(), RECONNECT_OVERLAY_DELAY_MS);
        }
      }
    });
  }

  /** Idle again: no sightings, no listeners. */
  release(): void {
    this.foundDevices = [];
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.scanningSubscription?.cancel();
    this.scanningSubscription = undefined;
  }
}
