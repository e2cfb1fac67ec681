import { debugLog } from '../../framework';
import {
  bleCentral,
  sameDeviceId,
  type BleDevice,
  type Subscription,
} from '../../platform/ble/BleCentral';
import { NoticeCode, notices } from '../../services/notices/Notices';
import { deviceHooks } from '../state/deviceHooks';
import { checkBluetoothReady } from './bluetoothReady';
import type { ConnectOutcome } from './ConnectOutcome';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** A reconnect scan lasts this long; the connection starts when it ends. */
export const RECONNECT_SCAN_MS = 5000;
/** The progress overlay follows each sighting after this delay, when asked for. */
export const RECONNECT_OVERLAY_DELAY_MS = 500;

/** The parts of the link manager a reconnect uses. */
export interface ReconnectLink {
  readonly isConnected: boolean;
  /** A connect sequence is running (its load and overlay must be left alone). */
  readonly isConnecting: boolean;
  connectDevice(device: BleDevice): Promise<ConnectOutcome>;
}

/**
 * How a reconnect ended: the connect's own outcome once the guitar was seen; `notFound` when the
 * scan ended without it; `notReady` when Bluetooth was not ready (its notice was posted);
 * `busy` when a guitar is linked or a connect runs; `superseded` when another reconnect or a
 * connect took over before the scan ended.
 */
export type ReconnectOutcome = ConnectOutcome | 'notFound' | 'notReady';

/**
 * Connection to a guitar known only by its id: a remembered guitar, or the guitar after a rename
 * or the boot-mode command. Scans up to 5 s and connects to the first sighting once the scan
 * has ended; a guitar that is not seen leaves no message (the answer tells the caller).
 */
export class ReconnectManager {
  /** The link manager installs itself here when it is made. */
  static link: ReconnectLink | undefined;

  private static readonly slot = new ServiceSlot(() => new ReconnectManager());

  /** The manager in charge: the last one made (tests make a fresh one the way the app does). */
  static get instance(): ReconnectManager {
    return ReconnectManager.slot.get();
  }

  constructor() {
    ReconnectManager.slot.install(this);
  }

  /** Sightings of the wanted id in the current reconnect scan. */
  foundDevices: BleDevice[] = [];
  scanSubscription: Subscription | undefined;
  scanningSubscription: Subscription | undefined;
  /** Answers the running reconnect when something else ends it. */
  private supersede: (() => void) | undefined;

  async reconnectBluetoothDevice(id: string, showLoading: boolean): Promise<ReconnectOutcome> {
    debugLog('reconnectBluetoothDevice', id, showLoading);
    const link = ReconnectManager.link;
    if (!link) return 'busy';
    if (link.isConnected) {
      notices.post(NoticeCode.disconnectFirst);
      return 'busy';
    }
    if (link.isConnecting) {
      debugLog('reconnect ignored: a connect is running');
      return 'busy';
    }
    const central = bleCentral.get();
    if (deviceHooks.home.get()?.isScanning) void central.stopScan();
    this.release();
    if (!(await checkBluetoothReady())) return 'notReady';
    deviceHooks.loadOverlay.get()?.release();

    const outcome = new Promise<ReconnectOutcome>((resolve) => {
      let started = false;
      this.supersede = () => resolve('superseded');
      this.scanningSubscription = central.isScanning.listen((scanning) => {
        // The stream first hands over the flag as it was before this scan.
        if (scanning) started = true;
        if (scanning || !started) return;
        const first = this.foundDevices[0];
        this.supersede = undefined;
        if (link.isConnected || !first) {
          resolve(link.isConnected ? 'busy' : 'notFound');
          return;
        }
        resolve(link.connectDevice(first));
      });
    });
    const scan = await central.startScan({ scanMode: 'lowPower', timeoutMs: RECONNECT_SCAN_MS });
    if (!scan.ok) {
      debugLog('reconnect scan refused', scan.error.message);
      this.release();
      return 'notFound';
    }
    this.scanSubscription = central.scanResults.listen((results) => {
      for (const result of results) {
        if (!sameDeviceId(result.device.id, id) || result.advertisedName === '') continue;
        this.foundDevices.push({ id: result.device.id, name: result.advertisedName });
        if (showLoading) {
          setTimeout(() => void deviceHooks.loadOverlay.get()?.open(), RECONNECT_OVERLAY_DELAY_MS);
        }
      }
    });
    return outcome;
  }

  /** Idle again: no sightings, no listeners; a reconnect still scanning answers "superseded". */
  release(): void {
    const supersede = this.supersede;
    this.supersede = undefined;
    supersede?.();
    this.foundDevices = [];
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.scanningSubscription?.cancel();
    this.scanningSubscription = undefined;
  }
}
