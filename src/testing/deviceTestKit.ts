/**
 * Test support for the device layer: a fresh registry and navigation stack, the app-wide
 * device controllers, and a recording `BleManager.writeData` instead of the link.
 */
import { vi } from 'vitest';
import { appNavigator, Get, setDebugSink } from '../framework';
import { InitLoadLogic } from '../shell/init-load/InitLoadLogic';
import { RouteNames } from '../shell/routes/RouteNames';
import { BleManager } from '../device/link/BleManager';
import { BleDataParse } from '../device/link/BleDataParse';
import { buildFrame } from '../device/protocol/frame';
import { deviceHooks } from '../device/state/deviceHooks';
import { installShellHooks } from '../shell/shellHooks';
import { T200ParamsController } from '../device/state/T200ParamsController';
import { T200ToolsController } from '../device/state/T200ToolsController';

export interface DeviceTestKit {
  /** Payloads handed to `BleManager.writeData`, oldest first. */
  readonly sent: number[][];
  readonly ble: BleManager;
  readonly parser: BleDataParse;
  readonly params: T200ParamsController;
  readonly tools: T200ToolsController;
  readonly load: InitLoadLogic;
  /** Feeds whole payloads to the parser as the guitar would send them, one frame each. */
  receive(...payloads: number[][]): void;
}

/** Lines written to the debug log since the last `setUpDevice`. */
export const debugLines: string[] = [];
let restoreSink: (() => void) | undefined;

export function setUpDevice(): DeviceTestKit {
  restoreSink?.();
  debugLines.length = 0;
  restoreSink = setDebugSink((line) => debugLines.push(line));
  Get.reset();
  appNavigator.reset();
  appNavigator.setRoutes(
    [RouteNames.main, RouteNames.initLoad, RouteNames.t200Tool, RouteNames.t200Main].map(
      (name) => ({ name, builder: () => null }),
    ),
  );
  appNavigator.pushNamed(RouteNames.main);
  for (const slot of Object.values(deviceHooks)) slot.clear();
  installShellHooks();

  const ble = BleManager.instance;
  ble.bootMode = false;
  ble.isConnected = false;
  ble.resetBleParams();
  const sent: number[][] = [];
  vi.spyOn(ble, 'writeData').mockImplementation((payload: number[]) => {
    sent.push([...payload]);
    return Promise.resolve('written');
  });

  const parser = BleDataParse.instance;
  parser.clearCache();
  const load = Get.put(new InitLoadLogic());
  const params = Get.put(new T200ParamsController());
  const tools = Get.put(new T200ToolsController());
  return {
    sent,
    ble,
    parser,
    params,
    tools,
    load,
    receive: (...payloads) => {
      for (const p of payloads) parser.addDataToCache(buildFrame(p));
    },
  };
}

export { hexBytes, toHex } from '../device/protocol/hexText';

/** A preset record payload (0x97 unless told) of a slot named "Slot n". */
export function presetRecordPayload(slot: number, command = 0x97): number[] {
  const record = new Array<number>(189).fill(0);
  record[0] = slot;
  [...`Slot ${slot}`].forEach((c, i) => (record[1 + i] = c.charCodeAt(0)));
  return [command, ...record];
}

/**
 * What a guitar sends for a whole initial load: device information, the 40 records, then the
 * settings, its current preset (slot `current`) and the handshake.
 */
export function initialLoadPayloads(globals: readonly number[], current = 0): number[][] {
  const version = new Array<number>(54).fill(0);
  version[53] = 0x41;
  return [
    [0x01, ...version],
    ...Array.from({ length: 40 }, (_, slot) => presetRecordPayload(slot)),
    [0xb0, ...globals],
    presetRecordPayload(current, 0xa1),
    [0xb5],
  ];
}
