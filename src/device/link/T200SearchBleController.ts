import { Controller, debugLog } from '../../framework';
import {
  bleCentral,
  sameDeviceId,
  type BleDevice,
  type Subscription,
} from '../../platform/ble/BleCentral';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import {
  BLE_CONNECTED_DEVICE_LIST_KEY,
  VeloraLocalDeviceListModel,
  type VeloraLocalDeviceModel,
} from '../storage/VeloraLocalDeviceModel';
import { deviceHooks } from '../state/deviceHooks';
import { BleManager } from './BleManager';
import { T200SearchResultModel } from './T200SearchResultModel';

/** The search dialog follows this id. */
export const BLE_SEARCH_RESULTS_ID = 'ble_search_results';
/** Advertised names of the guitar family start with this (exact case). */
export const GUITAR_NAME_PREFIX = 'T200';
const SEARCH_SCAN_MS = 5000;
/** The progress overlay follows a chosen hit after this delay. */
const OVERLAY_DELAY_MS = 300;

/**
 * The search dialog's guitar search: each guitar listed once, in the order first seen, marked
 * when it is among the guitars remembered at start. App-wide.
 */
export class T200SearchBleController extends Controller {
  foundDevices: BleDevice[] = [];
  myDeviceList: VeloraLocalDeviceModel[] = [];
  searchResults: T200SearchResultModel[] = [];
  isScanning = false;
  scanSubscription: Subscription | undefined;
  scanningSubscription: Subscription | undefined;

  override onInit(): void {
    this.scanningSubscription = bleCentral.get().isScanning.listen((scanning) => {
      this.isScanning = scanning;
      this.update([BLE_SEARCH_RESULTS_ID]);
    });
  }

  override onReady(): void {
    this.initMyDeviceList();
  }

  override onClose(): void {
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.scanningSubscription?.cancel();
    this.scanningSubscription = undefined;
  }

  /** Reads the remembered guitars once; guitars remembered later are not marked until restart. */
  initMyDeviceList(): void {
    const stored = keyValueStore.get().read(BLE_CONNECTED_DEVICE_LIST_KEY);
    if (stored === undefined || stored === null || typeof stored !== 'object') return;
    if (Array.isArray(stored)) return;
    this.myDeviceList = VeloraLocalDeviceListModel.fromJson(stored).list;
  }

  /** Starts a 5 s search; a scan already running is followed instead. */
  scan(): void {
    this.foundDevices = [];
    this.searchResults = [];
    // Rows of an earlier search must not stay on screen: they may be guitars no longer seen.
    this.update([BLE_SEARCH_RESULTS_ID]);
    const central = bleCentral.get();
    void central.startScan({ scanMode: 'lowLatency', timeoutMs: SEARCH_SCAN_MS });
    this.scanSubscription?.cancel();
    this.scanSubscription = central.scanResults.listen((results) => {
      for (const result of results) {
        const name = result.advertisedName;
        debugLog(`search: ${name} rssi ${result.rssi}`);
        if (!name.startsWith(GUITAR_NAME_PREFIX)) continue;
        if (this.foundDevices.some((d) => sameDeviceId(d.id, result.device.id))) continue;
        const device: BleDevice = { id: result.device.id, name };
        this.foundDevices.push(device);
        this.searchResults.push(new T200SearchResultModel(false, device));
        this.refreshScanResultModelList();
      }
    });
  }

  /** Marks the remembered hits and refreshes the dialog. */
  refreshScanResultModelList(): void {
    for (const hit of this.searchResults) {
      if (this.myDeviceList.some((entry) => entry.id === hit.device.id)) hit.isConnected = true;
    }
    this.update([BLE_SEARCH_RESULTS_ID]);
  }

  /** Connects a chosen hit at once and shows the progress overlay 300 ms later. */
  connectBluetoothDevice(device: BleDevice): void {
    connectWithOverlay(device);
  }
}

/**
 * Connects a found guitar at once and opens the progress overlay 300 ms later. A tap while a
 * connect or a link is under way (a double tap) changes nothing.
 */
export function connectWithOverlay(device: BleDevice): void {
  const ble = BleManager.instance;
  if (!ble.canConnect) {
    debugLog(`connect to ${device.id} ignored: a connect or a link is under way`);
    return;
  }
  void ble.connectDevice(device);
  setTimeout(() => {
    void deviceHooks.loadOverlay
      .get()
      ?.open()
      ?.then((linked) => {
        if (linked === true) debugLog(`connected ${device.id}`);
      });
  }, OVERLAY_DELAY_MS);
}
