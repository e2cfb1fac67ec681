/*
 * Drives the home page's logic against a simulated Bluetooth central and guitar, an in-memory
 * store and scripted permissions, all on fake timers. Each test calls setUp, which rebuilds the
 * global singletons and registers the controllers, then acts through the logic or the simulated
 * devices, moves the clock and reads the lists, routes, toasts and store. Waiting is done by
 * advancing the clock, so the figures passed to it have to reach past the scan, connect and delay
 * times they cover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, setDebugSink } from '../../framework';
import { bleCentral } from '../../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import type { SimulatedPeripheral } from '../../platform/ble/SimulatedPeripheral';
import { FixedPlatformInfo, platformInfo } from '../../platform/info/PlatformInfo';
import { keyValueStore, type StoredValue } from '../../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import { permissions } from '../../platform/permissions/Permissions';
import { ScriptedPermissions } from '../../platform/permissions/ScriptedPermissions';
import { InitLoadLogic } from '../../shell/init-load/InitLoadLogic';
import { RouteNames } from '../../shell/routes/RouteNames';
import { toastState } from '../../ui/toast/ToastUtil';
import { BleManager } from '../../device/link/BleManager';
import { ReconnectManager } from '../../device/link/ReconnectManager';
import { deviceHooks } from '../../device/state/deviceHooks';
import { installShellHooks } from '../../shell/shellHooks';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { SimulatedGuitar } from '../../device/simulator';
import { BLE_CONNECTED_DEVICE_LIST_KEY } from '../../device/storage/VeloraLocalDeviceModel';
import { homeFirmwareCheck } from './firmwareCheck';
import { MainLogic, NO_DEVICE_ID } from './MainLogic';

/**
 * In upper case; the first search test puts the same address in lower case in range and expects it
 * not to be listed as a second guitar.
 */
const GUITAR_ID = 'C4:7F:51:20:0A:01';
/** Comfortably past the connect sequence and the 40-slot load of the simulated guitar. */
const CONNECT_MS = 12_000;

/** A device in range that is not a guitar of the family, or one with an odd name. */
function stranger(id: string, name: string): SimulatedPeripheral {
  // Can be seen by a scan but does nothing when connected or written to, so it serves only for
  // tests of what gets listed.
  return { id, name, rssi: -70, onConnect() {}, onDisconnect() {}, onWrite() {} };
}

/**
 * The arrays here are filled by callbacks while the test runs, so they can be read at any point.
 * firmwareChecks holds the fake-clock time of each check, not a result.
 */
interface Setup {
  logic: MainLogic;
  central: SimulatedBleCentral;
  guitar: SimulatedGuitar;
  store: MemoryKeyValueStore;
  grants: ScriptedPermissions;
  toasts: string[];
  firmwareChecks: number[];
  debug: string[];
}

/**
 * Kept outside setUp because toastState outlives a test: the next setUp ends the old subscription
 * before it makes its own.
 */
let unsubscribeToasts: (() => void) | undefined;

/**
 * The order counts: old global state is cleared first, then the platform parts are installed, and
 * the controllers come last, because MainLogic already has its remembered guitars from the store
 * when setUp returns.
 */
function setUp(
  options: { store?: Record<string, StoredValue>; others?: SimulatedPeripheral[] } = {},
): Setup {
  Get.reset();
  appNavigator.reset();
  appNavigator.setRoutes(
    [RouteNames.main, RouteNames.initLoad, RouteNames.t200Main].map((name) => ({
      name,
      // The tests look at route names on the stack only, so no page needs to be drawn.
      builder: () => null,
    })),
  );
  appNavigator.pushNamed(RouteNames.main);
  // Emptied before the shell hooks are installed, so that no handler registered by an earlier
  // test's controllers still receives upcalls.
  for (const slot of Object.values(deviceHooks)) slot.clear();
  installShellHooks();
  homeFirmwareCheck.clear();
  new BleManager();
  new ReconnectManager();

  // The battery interval of ten minutes is longer than the clock moves in any test here, about 20
  // s at most.
  const guitar = new SimulatedGuitar({
    id: GUITAR_ID,
    name: 'T200 Stage',
    batteryIntervalMs: 600_000,
  });
  const central = bleCentral.install(
    new SimulatedBleCentral({
      peripherals: [guitar, ...(options.others ?? [])],
      connectionIntervalMs: 0,
    }),
  ) as SimulatedBleCentral;
  platformInfo.install(new FixedPlatformInfo('android'));
  // first_show is set by default, which keeps the consent dialog off the route stack. The options
  // are spread after it, so a test can override it.
  const store = keyValueStore.install(
    new MemoryKeyValueStore({ first_show: true, ...options.store }),
  ) as MemoryKeyValueStore;
  const grants = permissions.install(new ScriptedPermissions()) as ScriptedPermissions;
  const toasts: string[] = [];
  unsubscribeToasts?.();
  unsubscribeToasts = toastState.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
  const debug: string[] = [];
  setDebugSink((line) => debug.push(line));
  const firmwareChecks: number[] = [];
  // Notes when the check is asked for instead of doing one; the connect test measures its delay
  // from these times.
  homeFirmwareCheck.register({ requestVersionInfo: () => firmwareChecks.push(Date.now()) });

  Get.put(new InitLoadLogic());
  Get.put(new T200ParamsController());
  const logic = Get.put(new MainLogic());
  return { logic, central, guitar, store, grants, toasts, firmwareChecks, debug };
}

/**
 * Reads the store itself rather than the logic's lists, so a test sees what was really persisted.
 */
function storedList(store: MemoryKeyValueStore): StoredValue | undefined {
  return store.read(BLE_CONNECTED_DEVICE_LIST_KEY);
}

/** Runs the home search to its end. */
async function search(s: Setup): Promise<void> {
  // Returns once the scan has been started, not when it is over; the 5100 ms after it pass the
  // 5000 ms scan timeout.
  await s.logic.checkBluetoothPermission();
  await vi.advanceTimersByTimeAsync(5_100);
}

beforeEach(() => {
  // No start time is given, so the clock begins at the real time; stamps are therefore compared
  // only as differences.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home search', () => {
  it('lists each guitar of the family once, by first sighting, and skips the rest', async () => {
    const s = setUp({
      others: [
        stranger('AA:00:00:00:00:01', 't200 lower case'),
        stranger('AA:00:00:00:00:02', ''),
        stranger('AA:00:00:00:00:03', 'Headphones'),
        stranger('AA:00:00:00:00:04', 'T200Second'),
        stranger('c4:7f:51:20:0a:01', 'T200 Same guitar, other case'),
      ],
    });
    await search(s);
    // The prefix test is case-sensitive and needs no space after it: "T200Second" is in, "t200
    // lower case" is out. The last stranger has a fitting name but is dropped for its id.
    expect(s.logic.otherDeviceList.map((d) => [d.id, d.name])).toEqual([
      [GUITAR_ID, 'T200 Stage'],
      ['AA:00:00:00:00:04', 'T200Second'],
    ]);
    expect(s.debug).toContain('T200 Stage found! rssi: -58');
    expect(s.central.scanStarts).toEqual([{ scanMode: 'lowLatency', timeoutMs: 5000 }]);
  });

  it('never lists a remembered guitar, connected or not', async () => {
    const s = setUp({
      store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: { list: [{ name: 'T200 Stage', id: GUITAR_ID }] } },
    });
    expect(s.logic.myDeviceList.map((e) => e.id)).toEqual([GUITAR_ID]);
    await search(s);
    expect(s.logic.otherDeviceList).toEqual([]);
  });

  it.each([
    ['permission refused', 'openLocationPermissionTips'],
    ['no adapter', 'deviceDoesNotSupportBluetooth'],
    ['Bluetooth off', 'bleDisable'],
  ])('%s: toast %s, no scan, found list kept', async (problem, key) => {
    const s = setUp();
    // A first search with nothing wrong fills the list with one guitar. The counts of 1 further
    // down then show that the failed attempt neither started a scan nor cleared what was found
    // before.
    await search(s);
    expect(s.logic.otherDeviceList).toHaveLength(1);
    if (problem === 'permission refused') s.grants.answer('locationWhenInUse', 'restricted');
    if (problem === 'no adapter') s.central.setSupported(false);
    if (problem === 'Bluetooth off') s.central.setPoweredOn(false);
    await s.logic.checkBluetoothPermission();
    expect(s.toasts).toEqual([key]);
    expect(s.central.scanStarts).toHaveLength(1);
    expect(s.logic.otherDeviceList).toHaveLength(1);
  });

  it('does nothing while any scan runs, and follows scans started elsewhere afterwards', async () => {
    const s = setUp({ others: [stranger('AA:00:00:00:00:04', 'T200Second')] });
    await s.logic.checkBluetoothPermission();
    // At 200 ms the 5 s scan is still running, so the second call meets a busy scanner. Another
    // 5000 ms brings the clock to 5200, past the timeout.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.logic.isScanning).toBe(true);
    const before = [...s.logic.otherDeviceList];
    await s.logic.checkBluetoothPermission();
    expect(s.central.scanStarts).toHaveLength(1);
    expect(s.logic.otherDeviceList).toEqual(before);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.logic.isScanning).toBe(false);

    // A scan of the search dialog or a reconnect: its guitars reach the home list too.
    s.logic.otherDeviceList = [];
    // Started on the central directly, without the logic, and after the list was emptied: both
    // names can only come back if the logic listens to scan results from whatever source.
    void s.central.startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(5_100);
    expect(s.logic.otherDeviceList.map((d) => d.name)).toEqual(['T200 Stage', 'T200Second']);
  });
});

describe('connecting from the home page', () => {
  it('opens the overlay 300 ms after the tap, then the main page, then the firmware check 2 s later', async () => {
    const s = setUp();
    await search(s);
    let mainPageAt: number | undefined;
    // Stores only the first moment the main page is on the stack; later stack changes leave it
    // alone.
    appNavigator.subscribe((stack) => {
      if (mainPageAt === undefined && stack.some((e) => e.name === RouteNames.t200Main)) {
        mainPageAt = Date.now();
      }
    });
    s.logic.onOtherDeviceTap(0);
    // Stepping 299 ms and then 1 ms pins the delay: the overlay must be absent just before 300 and
    // present at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);

    await vi.advanceTimersByTimeAsync(CONNECT_MS);
    expect(BleManager.instance.isConnected).toBe(true);
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
    expect(s.logic.connectedDeviceId).toBe(GUITAR_ID);
    expect(s.logic.otherDeviceList).toEqual([]);
    expect(storedList(s.store)).toEqual({ list: [{ name: 'T200 Stage', id: GUITAR_ID }] });
    expect(s.debug).toContain(`saveMyDeviceList--新增--device.id.id--${GUITAR_ID}`);

    expect(s.firmwareChecks).toHaveLength(1);
    expect((s.firmwareChecks[0] as number) - (mainPageAt as number)).toBe(2000);
    // The overlay has to be gone from the stack, not merely covered, or going back from the main
    // page would land on it.
    expect(appNavigator.entries.map((e) => e.name)).toEqual([RouteNames.main, RouteNames.t200Main]);
  });

  it('a handshake while the main page is open opens nothing and checks no firmware', async () => {
    const s = setUp();
    await search(s);
    void appNavigator.pushNamed(RouteNames.t200Main);
    s.logic.connectBluetoothDevice(0);
    // The 3 s on top outlast the 2 s the check waits after the main page opens, so an empty array
    // means no check at all and not one still to come.
    await vi.advanceTimersByTimeAsync(CONNECT_MS + 3000);
    expect(BleManager.instance.isConnected).toBe(true);
    expect(appNavigator.entries.map((e) => e.name)).toEqual([RouteNames.main, RouteNames.t200Main]);
    expect(s.firmwareChecks).toEqual([]);
    expect(s.logic.myDeviceList.map((e) => e.id)).toEqual([GUITAR_ID]);
  });

  it('refuses a found guitar while another is linked', async () => {
    const s = setUp();
    await search(s);
    // Only the flag is set, without a real link; that is enough for the tap to be refused before
    // connectDevice is reached.
    BleManager.instance.isConnected = true;
    const connect = vi.spyOn(BleManager.instance, 'connectDevice');
    s.logic.onOtherDeviceTap(0);
    expect(s.toasts).toEqual(['disconnectDevicesAndConnect']);
    expect(connect).not.toHaveBeenCalled();
  });

  it('reconnects a remembered guitar through the 5 s scan', async () => {
    const s = setUp({
      store: {
        [BLE_CONNECTED_DEVICE_LIST_KEY]: { list: [{ name: 'T200 Old name', id: GUITAR_ID }] },
      },
    });
    s.logic.connectMyDevice(GUITAR_ID);
    // Still 100 ms inside the 5 s scan: no connect request may go out before it ends, even though
    // the guitar is in range.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(s.central.connectRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(CONNECT_MS);
    expect(s.logic.connectedDeviceId).toBe(GUITAR_ID);
    // The handshake moves the entry to the front under the name the guitar advertises now.
    expect(storedList(s.store)).toEqual({ list: [{ name: 'T200 Stage', id: GUITAR_ID }] });
  });
});

describe('remembered guitars', () => {
  // The simulated guitar sits in the middle, so a move to the front and a rename in place give
  // visibly different lists.
  const remembered = {
    list: [
      { name: 'T200 First', id: 'AA:00:00:00:00:01' },
      { name: 'T200 Stage', id: GUITAR_ID },
      { name: 'T200 Third', id: 'AA:00:00:00:00:03' },
    ],
  };

  it('a handshake moves a remembered guitar to the front, one entry per id', async () => {
    const s = setUp({ store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: remembered } });
    // The linked device is set by hand and the success upcall made directly, so the list handling
    // is tested without scan or connect.
    BleManager.instance.device = { id: GUITAR_ID, name: 'T200 Renamed' };
    s.logic.connectdBluetoothSuccess();
    expect(storedList(s.store)).toEqual({
      list: [
        { name: 'T200 Renamed', id: GUITAR_ID },
        { name: 'T200 First', id: 'AA:00:00:00:00:01' },
        { name: 'T200 Third', id: 'AA:00:00:00:00:03' },
      ],
    });
  });

  it('a rename upcall renames and persists, also when nothing changed', () => {
    const s = setUp({ store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: remembered } });
    const write = vi.spyOn(s.store, 'write');
    // The name is the one already stored, and one write is still expected: the upcall persists
    // without comparing.
    s.logic.updateMyDeviceName('T200 Stage', GUITAR_ID);
    expect(write).toHaveBeenCalledTimes(1);
    s.logic.updateMyDeviceName('T200 Loud', GUITAR_ID);
    expect(write).toHaveBeenCalledTimes(2);
    expect(s.logic.myDeviceList.map((e) => e.name)).toEqual([
      'T200 First',
      'T200 Loud',
      'T200 Third',
    ]);
    expect(storedList(s.store)).toEqual({ list: s.logic.myDeviceList.map((e) => e.toJson()) });
  });

  it('deleting the connected guitar ends its link and the row does not come back', async () => {
    const s = setUp({ store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: remembered } });
    s.logic.connectMyDevice(GUITAR_ID);
    await vi.advanceTimersByTimeAsync(5_000 + CONNECT_MS);
    expect(s.logic.connectedDeviceId).toBe(GUITAR_ID);
    // The handshake has moved the connected guitar to the front, so index 0 is the linked one,
    // though it was stored second.
    const entry = s.logic.myDeviceList[0];
    if (!entry) throw new Error('no entry');
    s.logic.deleteMyDeviceList(entry);
    expect(s.logic.myDeviceList.map((e) => e.id)).toEqual([
      'AA:00:00:00:00:01',
      'AA:00:00:00:00:03',
    ]);
    // Gives the link time to end; the checks after it make sure that the disconnect does not write
    // the deleted guitar back.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(BleManager.instance.isConnected).toBe(false);
    expect(s.guitar.isLinked).toBe(false);
    expect(s.logic.connectedDeviceId).toBe(NO_DEVICE_ID);
    expect(s.logic.myDeviceList).toHaveLength(2);
    expect(storedList(s.store)).toEqual({ list: [remembered.list[0], remembered.list[2]] });
  });

  it('deleting the last entry stores an empty list', () => {
    const s = setUp({
      store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: { list: [{ name: 'T200 Only', id: 'X' }] } },
    });
    s.logic.deleteMyDeviceList(s.logic.myDeviceList[0]!);
    // The key stays, holding an empty list, rather than being removed.
    expect(storedList(s.store)).toEqual({ list: [] });
  });

  it('disconnect for an entry that is not the linked guitar only toasts', () => {
    const s = setUp({ store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: remembered } });
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice');
    s.logic.disconnecctDevice(s.logic.myDeviceList[0]!);
    expect(s.toasts).toEqual(['bleCheckConnectDevice']);
    expect(disconnect).not.toHaveBeenCalled();
  });

  it('a link end marks nothing connected and leaves both lists', async () => {
    const s = setUp({ store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: remembered } });
    s.logic.connectMyDevice(GUITAR_ID);
    await vi.advanceTimersByTimeAsync(5_000 + CONNECT_MS);
    // Filled by hand after connecting, so that there is a found guitar whose survival of the
    // link's end can be checked.
    s.logic.otherDeviceList = [{ id: 'AA:00:00:00:00:09', name: 'T200Nine' }];
    s.guitar.dropLink();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.logic.connectedDeviceId).toBe(NO_DEVICE_ID);
    expect(s.logic.myDeviceList).toHaveLength(3);
    expect(s.logic.otherDeviceList).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
  });

  it.each([
    ['no stored list', undefined],
    ['no "list" key', {}],
    ['a list that is no list', { list: 'nope' }],
  ])('%s: nothing remembered', (_name, value) => {
    // For undefined the key is left out of the store altogether, which is a different case from a
    // stored value without a list.
    const s = setUp(
      value === undefined ? {} : { store: { [BLE_CONNECTED_DEVICE_LIST_KEY]: value } },
    );
    expect(s.logic.myDeviceList).toEqual([]);
  });
});

describe('first-run consent', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('first_show stored %s: %i consent dialog', async (stored, dialogs) => {
    setUp({ store: stored ? {} : { first_show: null } });
    // Takes the key out, so that the logic meets a missing entry and not a stored null. The
    // MainLogic from setUp had started before that, hence the new one put in its place below.
    if (!stored) keyValueStore.get().remove('first_show');
    Get.remove(MainLogic);
    Get.put(new MainLogic());
    // Lets pending promises run without moving the clock, as the dialog is not yet on the stack
    // when the constructor returns.
    await vi.advanceTimersByTimeAsync(0);
    expect(appNavigator.entries.filter((e) => e.name === 'MainPrivacyPolicyDialog')).toHaveLength(
      dialogs,
    );
  });
});

describe('registration', () => {
  it('receives the link upcalls while the home page exists and stops at close', () => {
    const s = setUp();
    expect(deviceHooks.home.get()).toBe(s.logic);
    // Removing the controller has to empty the hook as well, or upcalls would go on reaching a
    // closed page's logic.
    Get.remove(MainLogic);
    expect(deviceHooks.home.get()).toBeUndefined();
  });
});
