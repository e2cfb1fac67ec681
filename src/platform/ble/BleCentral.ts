import { PlatformSlot } from '../PlatformSlot';
import type { BleStream } from './BleStream';

export type { BleStream, Subscription } from './BleStream';

/** A peripheral as the central knows it; `id` is the central's remote id as text. */
export interface BleDevice {
  readonly id: string;
  /** The platform's name of the device (may be empty). */
  readonly name: string;
}

/** One peripheral seen by the running scan. */
export interface ScanResult {
  readonly device: BleDevice;
  /** The name in the advertisement; empty when none was advertised. */
  readonly advertisedName: string;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

/** Android scan modes; other platforms ignore the mode. */
export type ScanMode = 'lowPower' | 'balanced' | 'lowLatency';

export interface ScanOptions {
  readonly scanMode: ScanMode;
  /** The central stops the scan by itself after this many milliseconds. */
  readonly timeoutMs: number;
}

export type LinkState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface BleCharacteristic {
  /** Lower-case UUID text. */
  readonly uuid: string;
}

export interface BleService {
  /** Lower-case UUID text. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A characteristic addressed on a linked device. */
export interface CharacteristicRef {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
}

export type BleErrorCode =
  /** No Bluetooth adapter, or this platform offers no BLE. */
  | 'unavailable'
  /** The adapter is switched off. */
  | 'poweredOff'
  /** A scan is already running; one scan runs at a time. */
  | 'scanInProgress'
  /** The device is not linked (or the link dropped during the call). */
  | 'notConnected'
  /** The call did not answer in time. */
  | 'timeout'
  /** The phone refused a written value for its length (more than an attribute may hold). */
  | 'tooLong'
  /** Anything else the platform reported. */
  | 'failed';

/** A failure of the central, carried as data. */
export class BleError {
  constructor(
    readonly code: BleErrorCode,
    readonly message: string,
  ) {}
}

export type BleResult<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: BleError };

export function bleOk(): BleResult;
export function bleOk<T>(value: T): BleResult<T>;
export function bleOk<T>(value?: T): BleResult<T | undefined> {
  return { ok: true, value };
}

export function bleFail<T = void>(code: BleErrorCode, message: string): BleResult<T> {
  return { ok: false, error: new BleError(code, message) };
}

/**
 * The phone's Bluetooth LE central. Every call answers, successfully or with a `BleError`; none
 * throws and none waits for ever. Values cross this boundary as `Uint8Array`.
 */
export interface BleCentral {
  /** Whether the phone has a Bluetooth LE adapter this app can use. */
  isSupported(): Promise<boolean>;
  /** Whether the adapter is switched on. */
  isOn(): Promise<boolean>;

  /**
   * Starts a scan that reports each device once and stops by itself after `timeoutMs`. Refused
   * with "scanInProgress" while a scan runs. The result list of the previous scan is cleared at
   * once, before the answer.
   */
  startScan(options: ScanOptions): Promise<BleResult>;
  /** Stops the running scan; harmless when none runs. */
  stopScan(): Promise<BleResult>;
  /** Every result of the running (or last) scan, delivered again, grown, after each new result. */
  readonly scanResults: BleStream<readonly ScanResult[]>;
  /** The scanning flag; a new listener first gets the present value. */
  readonly isScanning: BleStream<boolean>;
  /** The present value of the scanning flag. */
  readonly scanning: boolean;

  /** Devices the phone holds linked that offer one of the services. */
  connectedDevices(serviceUuids: readonly string[]): Promise<BleResult<readonly BleDevice[]>>;
  /**
   * Links to a device without automatic reconnection; answers when the link state reaches
   * "connected". The caller owns the time-out: the central gives up only well after it.
   */
  connect(device: BleDevice): Promise<BleResult>;
  disconnect(deviceId: string): Promise<BleResult>;
  /** The device's link state; a new listener first gets the present state. */
  linkState(deviceId: string): BleStream<LinkState>;

  discoverServices(deviceId: string): Promise<BleResult<readonly BleService[]>>;
  /** Asks for an MTU and answers with the one in force. */
  requestMtu(deviceId: string, mtu: number): Promise<BleResult<number>>;
  /**
   * One write with response of a whole value. Phones refuse values over 512 bytes (the most an
   * attribute holds) with "tooLong"; the caller then writes shorter values.
   */
  write(target: CharacteristicRef, value: Uint8Array): Promise<BleResult>;
  /**
   * Reads a characteristic's value once; answers "timeout" when the device has not answered
   * within `timeoutMs`.
   */
  read(target: CharacteristicRef, timeoutMs: number): Promise<BleResult<Uint8Array>>;
  /** Switches notifications of a characteristic on or off. */
  setNotifyValue(target: CharacteristicRef, enable: boolean): Promise<BleResult>;
  /** Values notified on a characteristic while its notifications are on. */
  notifications(target: CharacteristicRef): BleStream<Uint8Array>;
}

export const bleCentral = new PlatformSlot<BleCentral>('BLE central');

/** The standard Device Information service (0x180A) and its Serial Number String (0x2A25). */
export const DEVICE_INFORMATION_SERVICE_UUID = '0000180a-0000-1000-8000-00805f9b34fb';
export const SERIAL_NUMBER_STRING_UUID = '00002a25-0000-1000-8000-00805f9b34fb';

/** Two ids name the same device when equal with ASCII letter case ignored. */
export function sameDeviceId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Map key of one characteristic of one device. */
export function characteristicKey(target: CharacteristicRef): string {
  return `${target.deviceId.toLowerCase()}|${target.serviceUuid.toLowerCase()}|${target.characteristicUuid.toLowerCase()}`;
}
