/*
 * Turns the plugin's promises and callbacks into the `BleResult` answers and streams of
 * `BleCentral`. Most calls wait their turn in one `CallQueue`; scanning, connecting and the
 * adapter queries first make sure the plugin is initialised, while the calls on a linked device
 * rely on an earlier `connect`. What the plugin reports by callback is copied into plain values
 * and leaves through the scan feed, the link states and the notification streams. Since callbacks
 * and answers can arrive late, scans are numbered and a disconnect checks the link state again
 * before it writes it.
 */
import {
  BleClient,
  ScanMode as PluginScanMode,
  type BleClientInterface,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import {
  bleFail,
  bleOk,
  characteristicKey,
  type BleCentral,
  type BleDevice,
  type BleResult,
  type BleService,
  type CharacteristicRef,
  type LinkState,
  type ScanMode,
  type ScanOptions,
} from './BleCentral';
import { KeyedStreams, type BleStream } from './BleStream';
import { LinkStates, ScanFeed } from './CentralState';
import { CallQueue, callWithTimeout } from './CallQueue';

/** The plugin calls this adapter uses. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getConnectedDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'read'
  | 'startNotifications'
  | 'stopNotifications'
> & { disableQueue?(): void };

/** Milliseconds after which each kind of plugin call is given up. */
export interface CapacitorBleTimeouts {
  readonly initialize: number;
  /**
   * Covers the short questions (adapter state, linked devices, MTU) and also stopping a scan.
   */
  readonly query: number;
  /**
   * Limits the wait for a scan to start; how long it then runs is `ScanOptions.timeoutMs`.
   */
  readonly scan: number;
  /** Well beyond the link manager's own 10 s, so that the manager's time-out decides. */
  readonly connect: number;
  readonly disconnect: number;
  readonly discovery: number;
  readonly write: number;
  readonly notify: number;
}

export const DEFAULT_BLE_TIMEOUTS: CapacitorBleTimeouts = {
  initialize: 10_000,
  query: 3_000,
  scan: 5_000,
  connect: 15_000,
  disconnect: 5_000,
  discovery: 8_000,
  write: 5_000,
  notify: 5_000,
};

/**
 * The `Record` type makes the compiler demand an entry here for each new `ScanMode`.
 */
const SCAN_MODES: Record<ScanMode, PluginScanMode> = {
  lowPower: PluginScanMode.SCAN_MODE_LOW_POWER,
  balanced: PluginScanMode.SCAN_MODE_BALANCED,
  lowLatency: PluginScanMode.SCAN_MODE_LOW_LATENCY,
};

/**
 * The central on @capacitor-community/bluetooth-le (Android, iOS, and the browser where it has
 * Web Bluetooth). The plugin's own call queue is switched off in favour of ours, whose calls each
 * have a time-out; disconnect and stop-scan bypass it because they are how a stuck attempt ends.
 * On Android the plugin negotiates MTU 512 while connecting (Android 14 and later the largest,
 * 517); on iOS the phone picks it. Either way `requestMtu` reads the MTU in force.
 */
export class CapacitorBleCentral implements BleCentral {
  /**
   * A call's time-out starts when its turn comes, not when it is queued: a read with 3,000 ms
   * behind a stuck write with 5,000 ms can take 8,000 ms to answer.
   */
  private readonly queue = new CallQueue();
  /**
   * The running or successful attempt, shared by all callers; undefined before the first attempt
   * and after a failed one.
   */
  private initialized: Promise<BleResult> | undefined;

  /**
   * Must stay above `scanResults` and `isScanning`: field initialisers run from top to bottom, and
   * those two read it.
   */
  private readonly scan = new ScanFeed();
  /**
   * Raised by each start and each stop. If a start makes it 1 and a stop makes it 2, a result that
   * still carries 1 is dropped.
   */
  private scanGeneration = 0;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  readonly scanResults = this.scan.scanResults;
  readonly isScanning = this.scan.isScanning;

  private readonly linkStates = new LinkStates();
  private readonly notifyStreams = new KeyedStreams<Uint8Array>();

  constructor(
    private readonly client: BleClientLike = BleClient,
    private readonly timeouts: CapacitorBleTimeouts = DEFAULT_BLE_TIMEOUTS,
  ) {
    // Left on, the plugin's queue would hold the next call behind a stuck one even after
    // `CallQueue` had moved on.
    client.disableQueue?.();
  }

  get scanning(): boolean {
    return this.scan.scanning;
  }

  async isSupported(): Promise<boolean> {
    return (await this.ensureInitialized()).ok;
  }

  async isOn(): Promise<boolean> {
    if (!(await this.ensureInitialized()).ok) return false;
    const result = await this.queue.run('isEnabled', this.timeouts.query, () =>
      this.client.isEnabled(),
    );
    // A query that failed or timed out counts as "off"; the caller cannot tell the two apart.
    return result.ok && result.value;
  }

  async startScan(options: ScanOptions): Promise<BleResult> {
    if (this.scan.scanning) return bleFail('scanInProgress', 'A scan is already running');
    // Taken before the first await, so that a stop during initialisation already makes this start
    // outdated.
    const generation = ++this.scanGeneration;
    this.scan.begin();
    const ready = await this.ensureInitialized();
    const started = ready.ok
      ? await this.queue.run('requestLEScan', this.timeouts.scan, () =>
          this.client.requestLEScan(
            { allowDuplicates: false, scanMode: SCAN_MODES[options.scanMode] },
            (result) => this.onScanResult(generation, result),
          ),
        )
      : ready;
    if (generation !== this.scanGeneration) {
      // Stopped while starting: the platform scan may have begun after the stop request.
      if (started.ok)
        void callWithTimeout('stopLEScan', this.timeouts.query, () => this.client.stopLEScan());
      // The scanning flag is left alone here: it was cleared by the stop, and a newer scan may
      // have set it again.
      return started;
    }
    if (!started.ok) {
      // Without this the flag would stay up and each later start would be refused with
      // "scanInProgress".
      this.scan.setScanning(false);
      return started;
    }
    // Counts from the moment the platform scan has started, so the time spent on initialising does
    // not shorten the scan.
    this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    return bleOk();
  }

  async stopScan(): Promise<BleResult> {
    // Read before the flag is cleared below, because it decides whether the plugin has anything to
    // stop.
    const wasScanning = this.scan.scanning;
    this.scanGeneration += 1;
    // A timer left running would cut a later scan short: with 5,000 ms set at 0 and a stop at
    // 1,000, a scan started at 2,000 would end after 3,000 ms.
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    this.scan.setScanning(false);
    if (!wasScanning) return bleOk();
    const result = await callWithTimeout('stopLEScan', this.timeouts.query, () =>
      this.client.stopLEScan(),
    );
    return result;
  }

  async connectedDevices(
    serviceUuids: readonly string[],
  ): Promise<BleResult<readonly BleDevice[]>> {
    const ready = await this.ensureInitialized();
    if (!ready.ok) return ready;
    const result = await this.queue.run('getConnectedDevices', this.timeouts.query, () =>
      this.client.getConnectedDevices([...serviceUuids]),
    );
    if (!result.ok) return result;
    return bleOk(result.value.map((d) => ({ id: d.deviceId, name: d.name ?? '' })));
  }

  async connect(device: BleDevice): Promise<BleResult> {
    const ready = await this.ensureInitialized();
    if (!ready.ok) return ready;
    const key = device.id;
    this.linkStates.set(key, 'connecting');
    // The plugin gets the shorter limit, so it normally reports its own time-out at 15,000 ms; the
    // queue gives up at 16,000 ms only if the plugin stays silent. The callback passed along
    // outlives this call and also reports a link that drops later.
    const result = await this.queue.run('connect', this.timeouts.connect + 1_000, () =>
      this.client.connect(device.id, () => this.linkStates.set(key, 'disconnected'), {
        timeout: this.timeouts.connect,
      }),
    );
    if (result.ok) {
      this.linkStates.set(key, 'connected');
    } else {
      this.linkStates.set(key, 'disconnected');
      // A connect we gave up on may still be pending inside the platform: cancel it.
      if (result.error.code === 'timeout') void this.disconnect(device.id);
    }
    return result;
  }

  /**
   * Skips the queue and shows "disconnecting" only for a link that was up. If a new `connect` has
   * begun by the time the plugin answers, its "connecting" is kept.
   */
  async disconnect(deviceId: string): Promise<BleResult> {
    const key = deviceId;
    if (this.linkStates.get(key) === 'connected') this.linkStates.set(key, 'disconnecting');
    const result = await callWithTimeout('disconnect', this.timeouts.disconnect, () =>
      this.client.disconnect(deviceId),
    );
    // Whatever the plugin answered, this app treats the link as ended.
    if (this.linkStates.get(key) !== 'connecting') this.linkStates.set(key, 'disconnected');
    // A device that was not connected is already where the caller wants it, so that counts as
    // success. Other failures are passed on, although the link state may already say
    // "disconnected".
    return result.ok || result.error.code === 'notConnected' ? bleOk() : result;
  }

  linkState(deviceId: string): BleStream<LinkState> {
    return this.linkStates.stream(deviceId);
  }

  async discoverServices(deviceId: string): Promise<BleResult<readonly BleService[]>> {
    const result = await this.queue.run('getServices', this.timeouts.discovery, () =>
      this.client.getServices(deviceId),
    );
    if (!result.ok) return result;
    // UUIDs are put in lower case, as `BleService` promises, so callers can compare them directly
    // with constants such as `SERIAL_NUMBER_STRING_UUID`.
    return bleOk(
      result.value.map((s) => ({
        uuid: s.uuid.toLowerCase(),
        characteristics: s.characteristics.map((c) => ({ uuid: c.uuid.toLowerCase() })),
      })),
    );
  }

  async requestMtu(deviceId: string, _mtu: number): Promise<BleResult<number>> {
    return this.queue.run('getMtu', this.timeouts.query, () => this.client.getMtu(deviceId));
  }

  async write(target: CharacteristicRef, value: Uint8Array): Promise<BleResult> {
    // The copy fixes the bytes now, since the caller may reuse its array while the write waits in
    // the queue. It also has a buffer of exactly its own length: for a 2-byte `subarray` of a
    // 10-byte array, `value.buffer` alone would send all 10.
    const view = new DataView(value.slice().buffer);
    return this.queue.run('write', this.timeouts.write, () =>
      this.client.write(target.deviceId, target.serviceUuid, target.characteristicUuid, view, {
        timeout: this.timeouts.write,
      }),
    );
  }

  async read(target: CharacteristicRef, timeoutMs: number): Promise<BleResult<Uint8Array>> {
    const result = await this.queue.run('read', timeoutMs, () =>
      this.client.read(target.deviceId, target.serviceUuid, target.characteristicUuid, {
        timeout: timeoutMs,
      }),
    );
    if (!result.ok) return result;
    const view = result.value;
    // The view may cover just a part of its buffer, so offset and length must be passed on;
    // `slice` then detaches the bytes from the plugin's memory.
    return bleOk(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice());
  }

  async setNotifyValue(target: CharacteristicRef, enable: boolean): Promise<BleResult> {
    // The key ignores letter case, so the stream from `notifications` is found however the caller
    // wrote the ids.
    const key = characteristicKey(target);
    if (enable) {
      return this.queue.run('startNotifications', this.timeouts.notify, () =>
        this.client.startNotifications(
          target.deviceId,
          target.serviceUuid,
          target.characteristicUuid,
          (value) => this.onNotification(key, value),
          { timeout: this.timeouts.notify },
        ),
      );
    }
    return this.queue.run('stopNotifications', this.timeouts.notify, () =>
      this.client.stopNotifications(target.deviceId, target.serviceUuid, target.characteristicUuid),
    );
  }

  /**
   * Values are not kept for later: one that arrives while nobody listens is lost, so listen before
   * switching notifications on.
   */
  notifications(target: CharacteristicRef): BleStream<Uint8Array> {
    return this.notifyStreams.stream(characteristicKey(target));
  }

  // ---- inner workings ----

  /** The plugin must be initialised once; a failed attempt is tried again next time. */
  private ensureInitialized(): Promise<BleResult> {
    if (!this.initialized) {
      const attempt = this.queue.run('initialize', this.timeouts.initialize, () =>
        this.client.initialize({ androidNeverForLocation: false }),
      );
      this.initialized = attempt;
      // Registered before any caller can await the attempt, so a failure is already forgotten when
      // the caller learns of it, and an immediate retry starts afresh.
      void attempt.then((result) => {
        if (!result.ok && this.initialized === attempt) this.initialized = undefined;
      });
    }
    return this.initialized;
  }

  private onScanResult(generation: number, result: PluginScanResult): void {
    if (generation !== this.scanGeneration) return;
    // Fills the gaps in a sparse report: with only the device name "Other", `advertisedName`
    // becomes "Other" too and `rssi` 0.
    this.scan.add({
      device: { id: result.device.deviceId, name: result.device.name ?? '' },
      advertisedName: result.localName ?? result.device.name ?? '',
      rssi: result.rssi ?? 0,
    });
  }

  private onNotification(key: string, value: DataView): void {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
    this.notifyStreams.emit(key, bytes);
  }
}
