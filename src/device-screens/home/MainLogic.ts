import { createElement } from 'react';
import { appNavigator, Controller, debugLog, tr } from '../../framework';
import { keyValueStore, type KeyValueStore } from '../../platform/kv/KeyValueStore';
import {
  bleCentral,
  sameDeviceId,
  type BleDevice,
  type Subscription,
} from '../../platform/ble/BleCentral';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { NoticeCode, notices } from '../../services/notices/Notices';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { RouteNames } from '../../shell/routes/RouteNames';
import {
  FIRST_SHOW_KEY,
  MainPrivacyPolicyDialog,
} from '../../shell/privacy/MainPrivacyPolicyDialog';
import { guitarLink } from '../../device/state/GuitarCommands';
import { checkBluetoothReady } from '../../device/link/bluetoothReady';
import { ReconnectManager } from '../../device/link/ReconnectManager';
import { connectWithOverlay } from '../../device/link/T200SearchBleController';
import { deviceHooks, type LinkHomeListener } from '../../device/state/deviceHooks';
import {
  BLE_CONNECTED_DEVICE_LIST_KEY,
  VeloraLocalDeviceListModel,
  VeloraLocalDeviceModel,
} from '../../device/storage/VeloraLocalDeviceModel';
import { requestProductInfoOfLinkedGuitar } from './productInfo';
import { homeFirmwareCheck } from './firmwareCheck';
import { MainState } from './MainState';

/** Advertised names of the guitar family start with this. */
const GUITAR_NAME_PREFIX = 'T200';
/** The home search scans this long. */
const SCAN_TIMEOUT_MS = 5000;
/** The firmware check follows a connection made from the home page after this delay. */
const FIRMWARE_CHECK_DELAY_MS = 2000;
/** `connectedDeviceId` while no guitar is linked. */
export const NO_DEVICE_ID = '-1';

/**
 * The home page's controller: remembered and found guitars, the home search, connecting and
 * reconnecting, and the landing place of the link's upward calls (handshake, rename, link end).
 */
export class MainLogic extends Controller implements LinkHomeListener {
  readonly state = new MainState();
  /** Guitars seen by the home search that are not remembered, in order of first sighting. */
  otherDeviceList: BleDevice[] = [];
  /** Remembered guitars, most recently connected first. */
  myDeviceList: VeloraLocalDeviceModel[] = [];
  /** Mirror of the central's scanning flag, whoever started the scan. */
  isScanning = false;
  /** Id of the guitar whose handshake arrived last; NO_DEVICE_ID while none is linked. */
  connectedDeviceId = NO_DEVICE_ID;

  private readonly box: KeyValueStore = keyValueStore.get();
  private scanResultsSubscription: Subscription | undefined;
  private scanningSubscription: Subscription | undefined;
  private unregisterHome: (() => void) | undefined;

  override onInit(): void {
    this.scanningSubscription = bleCentral.get().isScanning.listen((scanning) => {
      this.isScanning = scanning;
      this.update();
    });
    this.unregisterHome = deviceHooks.home.register(this);
    this.initMyDeviceList();
  }

  override onReady(): void {
    if (this.box.hasData(FIRST_SHOW_KEY)) return;
    void appNavigator
      .showDialog<boolean>(() => createElement(MainPrivacyPolicyDialog), {
        name: 'MainPrivacyPolicyDialog',
        barrierDismissible: false,
      })
      .then((agreed) => {
        if (agreed === true) debugLog('同意隐私政策');
      });
  }

  override onClose(): void {
    this.scanResultsSubscription?.cancel();
    this.scanResultsSubscription = undefined;
    this.scanningSubscription?.cancel();
    this.scanningSubscription = undefined;
    this.unregisterHome?.();
    this.unregisterHome = undefined;
  }

  initMyDeviceList(): void {
    const stored = this.box.read(BLE_CONNECTED_DEVICE_LIST_KEY);
    if (
      stored === undefined ||
      stored === null ||
      typeof stored !== 'object' ||
      Array.isArray(stored)
    )
      return;
    this.myDeviceList = VeloraLocalDeviceListModel.fromJson(stored).list;
    this.update();
  }

  /** The card's search button: permission, adapter and power checks, then a search. */
  async checkBluetoothPermission(): Promise<void> {
    if (!(await checkBluetoothReady())) return;
    if (this.isScanning) return;
    this.otherDeviceList = [];
    this.update();
    this.scanBluetoothDevice();
  }

  /**
   * Starts a 5 s scan and follows the central's result lists. The subscription stays after the
   * scan, so guitars found by scans started elsewhere are listed too.
   */
  scanBluetoothDevice(): void {
    const central = bleCentral.get();
    void central.startScan({ scanMode: 'lowLatency', timeoutMs: SCAN_TIMEOUT_MS });
    this.scanResultsSubscription?.cancel();
    this.scanResultsSubscription = central.scanResults.listen((results) => {
      for (const result of results) {
        const name = result.advertisedName;
        debugLog(`${name} found! rssi: ${result.rssi}`);
        if (name === '') continue;
        if (!name.startsWith(GUITAR_NAME_PREFIX)) continue;
        if (this.otherDeviceList.some((d) => sameDeviceId(d.id, result.device.id))) continue;
        this.addOtherDeviceList({ id: result.device.id, name });
      }
    });
  }

  addOtherDeviceList(device: BleDevice): void {
    if (this.myDeviceList.some((entry) => entry.id === device.id)) return;
    this.otherDeviceList = [...this.otherDeviceList, device];
    this.update();
  }

  /** A tap on a found row: refused while a guitar is linked. */
  onOtherDeviceTap(index: number): void {
    if (guitarLink().isConnected) {
      ToastUtil.show(tr('disconnectDevicesAndConnect'));
      return;
    }
    this.connectBluetoothDevice(index);
  }

  /** Connects a found guitar at once and shows the progress overlay 300 ms later. */
  connectBluetoothDevice(index: number): void {
    const device = this.otherDeviceList[index];
    if (device) connectWithOverlay(device);
  }

  /**
   * A tap on the linked guitar's row: a guitar waiting in its boot loader is taken to the
   * firmware page (the notice leads there); a guitar on its firmware needs nothing.
   */
  onLinkedDeviceTap(): void {
    if (guitarLink().bootMode) notices.post(NoticeCode.firmwareWaitingForGuitar);
  }

  /** The linked guitar runs its boot loader: it shows as linked, remembered like any other. */
  bootLoaderLinked(): void {
    const device = guitarLink().device;
    if (!device) return;
    this.connectedDeviceId = device.id;
    this.saveMyDeviceList(device);
    this.updateOtherDeivceList(device);
  }

  /** A tap on a remembered row that is not the linked guitar: reconnect by id with the overlay. */
  connectMyDevice(id: string): void {
    void ReconnectManager.instance.reconnectBluetoothDevice(id, true).then((outcome) => {
      // A connect already runs (the firmware update may be getting its guitar back): say so.
      if (outcome === 'busy' && !guitarLink().isConnected) {
        ToastUtil.show(tr('reconnectingPleaseWait'));
      }
    });
  }

  /** The handshake of a newly linked guitar. */
  connectdBluetoothSuccess(): void {
    const ble = guitarLink();
    ble.isConnected = true;
    const device = ble.device;
    if (!device) return;
    this.connectedDeviceId = device.id;
    this.saveMyDeviceList(device);
    this.updateOtherDeivceList(device);
    void requestProductInfoOfLinkedGuitar();
    // Only a connection made from the home page is back on "/main" once the overlay closed.
    if (appNavigator.currentRoute === RouteNames.main) {
      void NavigatorUtil.toT200MainPage();
      setTimeout(() => homeFirmwareCheck.get()?.requestVersionInfo(), FIRMWARE_CHECK_DELAY_MS);
    }
  }

  updateOtherDeivceList(device: BleDevice): void {
    this.otherDeviceList = this.otherDeviceList.filter((d) => !sameDeviceId(d.id, device.id));
    this.update();
  }

  /** Puts the linked guitar first among the remembered ones, under its current name. */
  saveMyDeviceList(device: BleDevice): void {
    this.updateMyDeviceName(device.name, device.id);
    this.myDeviceList = this.myDeviceList.filter((entry) => entry.id !== device.id);
    debugLog(`saveMyDeviceList--新增--device.id.id--${device.id}`);
    this.myDeviceList.unshift(VeloraLocalDeviceModel.of(device.id, device.name));
    this.refreshLocalMyDeivceList();
    this.update();
  }

  /** Renames every remembered entry of the id; persists even when nothing changed. */
  updateMyDeviceName(name: string, id: string): void {
    for (const entry of this.myDeviceList) {
      if (entry.id === id && entry.name !== name) entry.name = name;
    }
    this.refreshLocalMyDeivceList();
    this.update();
  }

  refreshLocalMyDeivceList(): void {
    const model = new VeloraLocalDeviceListModel();
    model.list = [...this.myDeviceList];
    // The store keeps the list as a JSON value, not as encoded text.
    this.box.write(BLE_CONNECTED_DEVICE_LIST_KEY, model.toJson());
  }

  /** Every link end: no guitar shows as connected any more. */
  disconnectDeviceView(): void {
    this.connectedDeviceId = NO_DEVICE_ID;
    this.update();
  }

  /** Disconnects the entry when it is the linked guitar. */
  disconnecctDevice(entry: VeloraLocalDeviceModel): void {
    const ble = guitarLink();
    if (ble.device && ble.device.id === entry.id) {
      void ble.disconnectDevice();
      return;
    }
    ToastUtil.show(tr('bleCheckConnectDevice'));
  }

  /** Forgets the entry, ending its link first when it is the linked guitar. */
  deleteMyDeviceList(entry: VeloraLocalDeviceModel): void {
    const ble = guitarLink();
    if (ble.isConnected && ble.device?.id === entry.id) void ble.disconnectDevice();
    this.myDeviceList = this.myDeviceList.filter((e) => e !== entry);
    this.refreshLocalMyDeivceList();
    this.update();
  }
}
