/**
 * The one Bluetooth LE link manager.
 *
 * STUB: the link helper completes this file (connect sequence, discovery, notifications, the
 * single-flight write queue with coalescing, rename and boot-mode reconnects). Until then it
 * carries the members the receive dispatch reads and writes, `writeData`, and one builder per
 * device command; every builder assembles its payload in protocol/commands.ts and hands it to
 * `writeData`. Tests replace `writeData` with a recording fake.
 */
import { BleDataParse } from '../protocol/BleDataParse';
import { CommandPayloads } from '../protocol/commands';
import { buildFrame } from '../protocol/frame';
import type { T200DrumParamModel } from '../model/T200DrumParamModel';

/** The linked guitar as the BLE central names it. */
export interface LinkedDevice {
  readonly id: string;
  readonly name: string;
}

export class BleManager {
  private static _instance: BleManager | undefined;

  static get instance(): BleManager {
    return BleManager._getInstance();
  }

  static getInstance(): BleManager {
    return BleManager._getInstance();
  }

  private static _getInstance(): BleManager {
    if (!BleManager._instance) BleManager._instance = new BleManager();
    return BleManager._instance;
  }

  /** The linked guitar; set when a connect completes, cleared at link end. */
  device: LinkedDevice | undefined;
  /** Outgoing whole frames; the head is the one being written. */
  writeQueue: number[][] = [];
  /** The linked guitar runs its boot loader (set by the device-information reply). */
  bootMode = false;
  /** The link flag: true from the guitar's handshake until link end. */
  isConnected = false;

  /** Frames a payload (command byte first) and queues it. */
  writeData(payload: number[]): void {
    this.writeQueue.push(buildFrame(payload));
  }

  /** Ends the link. */
  async disconnectDevice(): Promise<void> {
    this.bootMode = false;
    this.isConnected = false;
    this.resetParams();
  }

  resetParams(): void {
    this.resetBleParams();
  }

  /** Forgets the device and clears the receive cache and the write queue. */
  resetBleParams(): void {
    this.device = undefined;
    BleDataParse.instance.clearCache();
    this.writeQueue = [];
  }

  getVersionInfo(): void {
    this.writeData(CommandPayloads.getVersionInfo());
  }
  getSinglePresetData(slot: number): void {
    this.writeData(CommandPayloads.getSinglePresetData(slot));
  }
  getOtherInitData(): void {
    this.writeData(CommandPayloads.getOtherInitData());
  }
  savePresetAmp(values: readonly number[]): void {
    this.writeData(CommandPayloads.savePresetAmp(values));
  }
  savePresetMod(values: readonly number[]): void {
    this.writeData(CommandPayloads.savePresetMod(values));
  }
  savePresetDelay(values: readonly number[]): void {
    this.writeData(CommandPayloads.savePresetDelay(values));
  }
  savePresetReverb(values: readonly number[]): void {
    this.writeData(CommandPayloads.savePresetReverb(values));
  }
  enterAuditionPresetCmd(record: readonly number[]): void {
    this.writeData(CommandPayloads.enterAuditionPresetCmd(record));
  }
  switchCurrentPreset(slot: number): void {
    this.writeData(CommandPayloads.switchCurrentPreset(slot));
  }
  savePreset(slot: number, name: string): void {
    this.writeData(CommandPayloads.savePreset(slot, name));
  }
  setGlobalParams(params: readonly number[]): void {
    this.writeData(CommandPayloads.setGlobalParams(params));
  }
  resetDevice(): void {
    this.writeData(CommandPayloads.resetDevice());
  }
  /** The link helper adds the rename's link handling (home record, toast, link end, reconnect). */
  setBluetoothDeviceName(name: string): void {
    this.writeData(CommandPayloads.setBluetoothDeviceName(name));
  }
  setDrumParam(drum: T200DrumParamModel): void {
    this.writeData(CommandPayloads.setDrumParam(drum));
  }
  setPedalStatus(value: number): void {
    this.writeData(CommandPayloads.setPedalStatus(value));
  }
  enterToBootLoader(): void {
    this.writeData(CommandPayloads.enterToBootLoader());
  }
  setDrumSync(value: number): void {
    this.writeData(CommandPayloads.setDrumSync(value));
  }
  /** Volume on the app's 0..20 scale. */
  setLooperModule(mode: number, volume: number): void {
    this.writeData(CommandPayloads.setLooperModule(mode, volume));
  }
  getLooperModule(): void {
    this.writeData(CommandPayloads.getLooperModule());
  }
}
