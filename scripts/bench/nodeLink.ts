// The app's link to the simulated guitar in Node, on the virtual clock: the registry, the
// controllers the link reports to, the simulated central with the given radio and the guitar.
import './nodeApp';
import { virtualClock } from './virtualClock';
import type { SimulatedBleCentralOptions } from '../../src/platform/ble/SimulatedBleCentral';
import type { SimulatedGuitarOptions } from '../../src/device/simulator';

const { appNavigator, Get, setDebugSink } = await import('../../src/framework');
const { bleCentral } = await import('../../src/platform/ble/BleCentral');
const { SimulatedBleCentral } = await import('../../src/platform/ble/SimulatedBleCentral');
const { keyValueStore } = await import('../../src/platform/kv/KeyValueStore');
const { MemoryKeyValueStore } = await import('../../src/platform/kv/MemoryKeyValueStore');
const { FixedPlatformInfo, platformInfo } = await import('../../src/platform/info/PlatformInfo');
const { InitLoadLogic } = await import('../../src/shell/init-load/InitLoadLogic');
const { installShellHooks } = await import('../../src/shell/shellHooks');
const { RouteNames } = await import('../../src/shell/routes/RouteNames');
const { BleManager } = await import('../../src/device/link/BleManager');
const { T200ParamsController } = await import('../../src/device/state/T200ParamsController');
const { T200ToolsController } = await import('../../src/device/state/T200ToolsController');
const { SimulatedGuitar } = await import('../../src/device/simulator');
const { deviceHooks } = await import('../../src/device/state/deviceHooks');

export type Radio = Pick<
  SimulatedBleCentralOptions,
  'connectionIntervalMs' | 'packetsPerEvent' | 'latencyMs'
>;

/** Builds the app's side and the guitar; `connect` runs the whole connect sequence and load. */
export function simulatedLink(radio: Radio, guitarOptions: SimulatedGuitarOptions = {}) {
  setDebugSink(() => {});
  Get.reset();
  appNavigator.reset();
  appNavigator.setRoutes(
    [RouteNames.main, RouteNames.initLoad, RouteNames.t200Main].map((name) => ({
      name,
      builder: () => null,
    })),
  );
  appNavigator.pushNamed(RouteNames.main);
  Get.put(new InitLoadLogic());
  installShellHooks();
  const params = Get.put(new T200ParamsController());
  Get.put(new T200ToolsController());
  keyValueStore.install(new MemoryKeyValueStore());
  platformInfo.install(new FixedPlatformInfo('ios'));
  new BleManager();
  const guitar = new SimulatedGuitar(guitarOptions);
  const central = bleCentral.install(
    new SimulatedBleCentral({ peripherals: [guitar], ...radio }),
  ) as InstanceType<typeof SimulatedBleCentral>;
  const ble = BleManager.instance;
  // The home page's part in the handshake: the link flag.
  for (const slot of Object.values(deviceHooks)) slot.clear();
  deviceHooks.home.register({
    isScanning: false,
    connectdBluetoothSuccess: () => (ble.isConnected = true),
    disconnectDeviceView: () => {},
    updateMyDeviceName: () => {},
  });
  return {
    guitar,
    central,
    ble,
    params,
    /** Links and waits (on the virtual clock) until the guitar's handshake has come. */
    async connect(): Promise<void> {
      void ble.connectDevice({ id: guitar.id, name: guitar.name });
      for (let waited = 0; !ble.isConnected; waited += 100) {
        if (waited > 60_000) throw new Error('the simulated guitar did not link');
        await virtualClock.runUntil(virtualClock.now + 100);
      }
    },
  };
}
