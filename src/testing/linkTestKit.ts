/**
 * Test support for the link: a simulated central with a small scripted guitar, a fresh registry,
 * navigation stack and store, and a home listener that records the link's upward calls.
 */
import { vi } from 'vitest';
import { appNavigator, Get } from '../framework';
import { bleCentral } from '../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../platform/ble/SimulatedBleCentral';
import type { SimulatedPeripheral } from '../platform/ble/SimulatedPeripheral';
import {
  FixedPlatformInfo,
  platformInfo,
  type OperatingSystem,
} from '../platform/info/PlatformInfo';
import { keyValueStore, type StoredValue } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { permissions } from '../platform/permissions/Permissions';
import { ScriptedPermissions } from '../platform/permissions/ScriptedPermissions';
import { InitLoadLogic } from '../shell/init-load/InitLoadLogic';
import { RouteNames } from '../shell/routes/RouteNames';
import { toastState } from '../ui/toast/ToastUtil';
import { Cmd } from '../device/protocol/commands';
import { buildFrame, payloadOf } from '../device/protocol/frame';
import { BleDataParse } from '../device/link/BleDataParse';
import { deviceHooks, type LinkHomeListener } from '../device/state/deviceHooks';
import { installShellHooks } from '../shell/shellHooks';
import { T200ParamsController } from '../device/state/T200ParamsController';
import { T200ToolsController } from '../device/state/T200ToolsController';
import { BleManager } from '../device/link/BleManager';
import { ReconnectManager } from '../device/link/ReconnectManager';

/**
 * Answers the initial load the way a guitar does: device information, the 40 preset records,
 * then the handshake after the request for the rest. Every received payload is kept.
 */
export class ScriptedGuitar implements SimulatedPeripheral {
  readonly received: number[][] = [];
  links = 0;
  /** When set, the guitar takes frames but answers none. */
  silent = false;
  /** When set, the device-information reply reports the boot loader. */
  bootLoader = false;
  /**
   * When set, decides about each answer of the load: call `answer` now, later or never (a lost
   * or damaged frame). Received payloads are kept either way.
   */
  interceptAnswer: ((payload: number[], answer: () => void) => void) | undefined;
  private notify: ((value: Uint8Array) => void) | undefined;
  private drop: (() => void) | undefined;

  constructor(
    readonly id = 'C0:FF:EE:00:00:01',
    readonly name = 'T200Guitar',
    readonly rssi = -55,
  ) {}

  onConnect(notify: (value: Uint8Array) => void, disconnectFromPeer: () => void): void {
    this.links += 1;
    this.notify = notify;
    this.drop = disconnectFromPeer;
  }

  onDisconnect(): void {
    this.notify = undefined;
    this.drop = undefined;
  }

  onWrite(value: Uint8Array): void {
    const payload = payloadOf([...value]);
    if (!payload) throw new Error('the app wrote a damaged frame');
    this.received.push(payload);
    if (this.silent) return;
    const [command, slot = 0] = payload;
    let reply: number[][] | undefined;
    if (command === Cmd.versionInfoRequest) reply = [versionReply(this.bootLoader)];
    else if (command === Cmd.presetRequest) reply = [presetRecord(slot)];
    else if (command === Cmd.otherInitData) reply = this.restOfLoad();
    if (!reply) return;
    const answer = () => {
      for (const p of reply) this.send(p);
    };
    if (this.interceptAnswer) this.interceptAnswer(payload, answer);
    else answer();
  }

  /** The guitar's 16 settings, as the rest of the load reports them. */
  globals: number[] = [1, 80, 50, 0, 0, 0, 5, 2, 0, 0, 0, 30, 0, 1, 0, 0];
  /** The slot the guitar plays, reported as its current preset. */
  currentSlot = 0;
  /** Which of the rest's frames the guitar leaves out (a lost or damaged frame). */
  readonly withhold = new Set<number>();

  /** The answer to the request for the rest: settings, current preset, handshake. */
  private restOfLoad(): number[][] {
    const rest = [
      [Cmd.globalParams, ...this.globals],
      [Cmd.currentPresetRecord, ...presetRecord(this.currentSlot).slice(1)],
      [Cmd.handshake],
    ];
    return rest.filter((p) => !this.withhold.has(p[0] as number));
  }

  /** Sends one payload as a frame on the notify characteristic. */
  send(payload: number[]): void {
    this.notify?.(Uint8Array.from(buildFrame(payload)));
  }

  /** Sends one payload as a frame whose CRC arrives damaged (the app drops it). */
  sendDamaged(payload: number[]): void {
    const frame = buildFrame(payload);
    frame[frame.length - 1] = ((frame[frame.length - 1] as number) + 1) & 0xff;
    this.notify?.(Uint8Array.from(frame));
  }

  /** The guitar drops the link (out of power, out of range). */
  dropLink(): void {
    this.drop?.();
  }

  /** Command bytes of everything received, in order. */
  get commands(): number[] {
    return this.received.map((p) => p[0] as number);
  }
}

function versionReply(bootLoader: boolean): number[] {
  const data = new Array<number>(54).fill(0);
  [...'T200 test guitar'].forEach((c, i) => (data[i] = c.charCodeAt(0)));
  [...'1.2.3'].forEach((c, i) => (data[39 + i] = c.charCodeAt(0)));
  data[53] = bootLoader ? 0x42 : 0;
  return [Cmd.versionInfo, ...data];
}

function presetRecord(slot: number): number[] {
  const record = new Array<number>(189).fill(0);
  record[0] = slot;
  [...`Slot ${slot}`].forEach((c, i) => (record[1 + i] = c.charCodeAt(0)));
  return [Cmd.presetRecord, ...record];
}

/** A home controller stand-in: records the upward calls and sets the link flag on the handshake. */
export class RecordingHome implements LinkHomeListener {
  readonly calls: string[] = [];
  isScanning = false;
  connectdBluetoothSuccess(): void {
    this.calls.push('connected');
    BleManager.instance.isConnected = true;
  }
  disconnectDeviceView(): void {
    this.calls.push('disconnected');
  }
  updateMyDeviceName(name: string, id: string): void {
    this.calls.push(`rename ${name} ${id}`);
  }
}

export interface LinkTestKit {
  readonly central: SimulatedBleCentral;
  readonly guitar: ScriptedGuitar;
  readonly ble: BleManager;
  readonly load: InitLoadLogic;
  readonly params: T200ParamsController;
  readonly tools: T200ToolsController;
  readonly home: RecordingHome;
  readonly store: MemoryKeyValueStore;
  readonly grants: ScriptedPermissions;
  /** Texts of the toasts shown since set-up, in order. */
  readonly toasts: string[];
}

export interface LinkTestOptions {
  readonly os?: OperatingSystem;
  readonly peripherals?: readonly SimulatedPeripheral[];
  readonly store?: Record<string, StoredValue>;
}

let toasts: string[] = [];
let followingToasts = false;

/** Call with fake timers on. */
export function setUpLink(options: LinkTestOptions = {}): LinkTestKit {
  Get.reset();
  appNavigator.reset();
  appNavigator.setRoutes(
    [RouteNames.main, RouteNames.initLoad, RouteNames.t200Main, RouteNames.t200Tool].map(
      (name) => ({ name, builder: () => null }),
    ),
  );
  appNavigator.pushNamed(RouteNames.main);
  for (const slot of Object.values(deviceHooks)) slot.clear();
  installShellHooks();
  new BleManager();
  new ReconnectManager();
  BleDataParse.instance.clearCache();

  const guitar = new ScriptedGuitar();
  const central = bleCentral.install(
    // Plain latency: these tests time the manager's own waits, not the radio's air time.
    new SimulatedBleCentral({
      peripherals: options.peripherals ?? [guitar],
      connectionIntervalMs: 0,
    }),
  ) as SimulatedBleCentral;
  platformInfo.install(new FixedPlatformInfo(options.os ?? 'android'));
  const store = keyValueStore.install(
    new MemoryKeyValueStore(options.store),
  ) as MemoryKeyValueStore;
  const grants = permissions.install(new ScriptedPermissions()) as ScriptedPermissions;
  const home = new RecordingHome();
  deviceHooks.home.register(home);
  toasts = [];
  if (!followingToasts) {
    followingToasts = true;
    toastState.subscribe((m) => {
      if (m) toasts.push(m.text);
    });
  }
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  return {
    central,
    guitar,
    ble: BleManager.instance,
    load: Get.put(new InitLoadLogic()),
    params: Get.put(new T200ParamsController()),
    tools: Get.put(new T200ToolsController()),
    home,
    store,
    grants,
    toasts,
  };
}

/** Connect to completion of the initial load: 2 s + connect + 2 s + discovery + 1 s + MTU + 1 s + load. */
export const FULL_CONNECT_MS = 8000;

/** Connects the kit's guitar and runs the initial load to the handshake (fake timers). */
export async function linkUp(kit: LinkTestKit): Promise<void> {
  void kit.ble.connectDevice({ id: kit.guitar.id, name: kit.guitar.name });
  await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
  if (!kit.ble.isConnected) throw new Error('the guitar did not link');
}
