import {
  bleFail,
  bleOk,
  characteristicKey,
  sameDeviceId,
  type BleCentral,
  type BleDevice,
  type BleResult,
  type BleService,
  type CharacteristicRef,
  type LinkState,
  type ScanOptions,
} from './BleCentral';
import { KeyedStreams, type BleStream } from './BleStream';
import { LinkStates, ScanFeed } from './CentralState';
import { ConnectionEvents, PHONE_RADIO, type RadioTiming } from './ConnectionEvents';
import { RecentLog } from './RecentLog';
import type { SimulatedPeripheral } from './SimulatedPeripheral';

/** The service a simulated peripheral offers: one write and one notify characteristic. */
export interface SimulatedGattLayout {
  readonly serviceUuid: string;
  readonly writeUuid: string;
  readonly notifyUuid: string;
}

/** The guitar's service layout, which every simulated peripheral offers unless told otherwise. */
export const GUITAR_GATT_LAYOUT: SimulatedGattLayout = {
  serviceUuid: '0000fff0-0000-1000-8000-00805f9b34fb',
  writeUuid: '0000fff1-0000-1000-8000-00805f9b34fb',
  notifyUuid: '0000fff2-0000-1000-8000-00805f9b34fb',
};

/** A standard service every peripheral also lists, so that discovery has something to skip. */
const GENERIC_ACCESS_UUID = '00001800-0000-1000-8000-00805f9b34fb';

/** Faults a test can switch on; each stays on until switched off. */
export interface SimulatedFaults {
  /** "hang": connect requests never reach "connected" (the central gives up after 30 s); "reject": they fail. */
  connect?: 'hang' | 'reject' | undefined;
  /** "fail": discovery reports an error; "noService": the guitar service is missing. */
  discovery?: 'fail' | 'noService' | undefined;
  /** "fail": MTU requests fail; "unavailable": the platform tells no MTU, as a browser. */
  mtu?: 'fail' | 'unavailable' | undefined;
  notify?: 'fail' | undefined;
  /** "hang": reads never answer (the caller's time-out ends them); "fail": they fail. */
  read?: 'hang' | 'fail' | undefined;
}

/** What a phone's Bluetooth stack brings to a link: its MTU and the longest value it writes. */
export interface PhoneProfile {
  /** The ATT MTU the phone's links run at (the most it negotiates). */
  readonly mtu: number;
  /** Longer values are refused with "tooLong"; none when absent. */
  readonly maxWriteLength?: number;
}

/** Today's phones: both refuse values over 512 bytes, the most an attribute holds. */
export const PHONE_PROFILES = {
  /** Android 14 and later: the largest MTU. */
  android: { mtu: 517, maxWriteLength: 512 },
  /** iOS: an MTU of its own choosing, whatever the app asks for. */
  ios: { mtu: 185, maxWriteLength: 512 },
} as const satisfies Record<string, PhoneProfile>;

/** The MTU of a simulated link when no phone profile says otherwise. */
export const SIMULATED_DEFAULT_MTU = 517;

export interface SimulatedBleCentralOptions {
  readonly peripherals?: readonly SimulatedPeripheral[];
  /** The phone has a BLE adapter (default true). */
  readonly supported?: boolean;
  /** The adapter is on (default true). */
  readonly poweredOn?: boolean;
  /**
   * Milliseconds a GATT call takes without air time: discovery, MTU, the notification switch,
   * disconnect; and writes and notifications when `connectionIntervalMs` is 0 (default 5).
   */
  readonly latencyMs?: number;
  /** Milliseconds between connection events; 0 carries values after `latencyMs` instead (default 30). */
  readonly connectionIntervalMs?: number;
  /** Packets each way in one connection event (default 4). */
  readonly packetsPerEvent?: number;
  /** Notifications of an event reach the app before its write responses (default false). */
  readonly notificationsBeforeResponses?: boolean;
  /** The phone's MTU and write limit; `mtu` and `maxWriteLength` given alongside win. */
  readonly phone?: PhoneProfile;
  /** The MTU of every link (default 517, or the phone profile's); an MTU request may lower it. */
  readonly mtu?: number;
  /** Entries each of the request logs keeps, newest last (default 1000). */
  readonly logSize?: number;
  /** Milliseconds from a connect request to "connected" (default 200). */
  readonly connectDelayMs?: number;
  /** Milliseconds from scan start to the sighting of the first peripheral; the next follow at the same spacing (default 150). */
  readonly advertiseDelayMs?: number;
  /** Decides that a write fails; the value then never reaches the peripheral. */
  readonly failWrite?: (value: Uint8Array) => boolean;
  /** Longer values are refused with "tooLong", as today's phones refuse more than 512 bytes. */
  readonly maxWriteLength?: number;
  readonly gatt?: SimulatedGattLayout;
}

/** Bytes of a write request's header: a packet carries MTU − 3 bytes of the value. */
const ATT_WRITE_HEADER = 3;

/** How long the simulated platform keeps trying a connect that cannot complete. */
const CONNECT_GIVE_UP_MS = 30_000;

interface Link {
  readonly peripheral: SimulatedPeripheral;
  state: LinkState;
  readonly notifying: Set<string>;
  /**
   * Notified values on their way to the app without air time, oldest first. Each delivery timer
   * hands over the oldest one, so values keep their order even when timers of one burst fire out
   * of order.
   */
  readonly inFlight: Uint8Array[];
  readonly air: ConnectionEvents;
  /** The MTU in force: a write takes one packet per MTU − 3 bytes of its value. */
  mtu: number;
}

export interface SimulatedWrite {
  readonly deviceId: string;
  readonly value: Uint8Array;
  readonly ok: boolean;
}

interface PendingConnect {
  readonly finish: (result: BleResult) => void;
}

/**
 * A BLE central in memory. It advertises the simulated peripherals it was given, links to them
 * and carries whole values both ways in connection events, as a phone's radio does (or after a
 * plain latency). Tests switch the adapter off, remove it, make writes fail and inject connect,
 * discovery, MTU and notify faults.
 */
export class SimulatedBleCentral implements BleCentral {
  latencyMs: number;
  /** Air time; read at every connection event, so a change applies to links already up. */
  readonly radio: RadioTiming;
  connectDelayMs: number;
  advertiseDelayMs: number;
  failWrite: ((value: Uint8Array) => boolean) | undefined;
  maxWriteLength: number | undefined;
  /** The MTU of links made from now on. */
  mtu: number;
  readonly faults: SimulatedFaults = {};

  private readonly writes: RecentLog<SimulatedWrite>;
  private readonly connects: RecentLog<string>;
  private readonly disconnects: RecentLog<string>;
  private readonly mtus: RecentLog<number>;
  private readonly scans: RecentLog<ScanOptions>;

  private readonly gatt: SimulatedGattLayout;
  private readonly peripherals: SimulatedPeripheral[] = [];
  private supported: boolean;
  private poweredOn: boolean;
  private failuresLeft = 0;

  private readonly links = new Map<string, Link>();
  private readonly pendingConnects = new Map<string, PendingConnect>();
  private readonly linkStates = new LinkStates();
  private readonly notifyStreams = new KeyedStreams<Uint8Array>();

  private readonly scan = new ScanFeed();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  readonly scanResults = this.scan.scanResults;
  readonly isScanning = this.scan.isScanning;

  constructor(options: SimulatedBleCentralOptions = {}) {
    this.peripherals.push(...(options.peripherals ?? []));
    this.supported = options.supported ?? true;
    this.poweredOn = options.poweredOn ?? true;
    this.latencyMs = options.latencyMs ?? 5;
    this.radio = {
      connectionIntervalMs: options.connectionIntervalMs ?? PHONE_RADIO.connectionIntervalMs,
      packetsPerEvent: options.packetsPerEvent ?? PHONE_RADIO.packetsPerEvent,
      notificationsBeforeResponses: options.notificationsBeforeResponses ?? false,
    };
    const logSize = options.logSize ?? 1000;
    this.writes = new RecentLog(logSize);
    this.connects = new RecentLog(logSize);
    this.disconnects = new RecentLog(logSize);
    this.mtus = new RecentLog(logSize);
    this.scans = new RecentLog(logSize);
    this.connectDelayMs = options.connectDelayMs ?? 200;
    this.advertiseDelayMs = options.advertiseDelayMs ?? 150;
    this.failWrite = options.failWrite;
    this.maxWriteLength = options.maxWriteLength ?? options.phone?.maxWriteLength;
    this.mtu = options.mtu ?? options.phone?.mtu ?? SIMULATED_DEFAULT_MTU;
    this.gatt = options.gatt ?? GUITAR_GATT_LAYOUT;
  }

  // ---- test controls ----

  /** The recent write attempts, successful or not, oldest first: a copy (`clearLogs` empties the log). */
  get writeLog(): SimulatedWrite[] {
    return this.writes.toArray();
  }

  /** Ids of the recent connect and disconnect requests, the MTUs and scans asked for, in order. */
  get connectRequests(): string[] {
    return this.connects.toArray();
  }

  get disconnectRequests(): string[] {
    return this.disconnects.toArray();
  }

  get mtuRequests(): number[] {
    return this.mtus.toArray();
  }

  get scanStarts(): ScanOptions[] {
    return this.scans.toArray();
  }

  /** Forgets the request logs. */
  clearLogs(): void {
    for (const log of [this.writes, this.connects, this.disconnects, this.mtus, this.scans]) {
      log.clear();
    }
  }

  /** Brings a peripheral into range; a running scan sees it after `advertiseDelayMs`. */
  addPeripheral(peripheral: SimulatedPeripheral): void {
    this.peripherals.push(peripheral);
    if (this.scan.scanning) this.scheduleSighting(peripheral, this.advertiseDelayMs);
  }

  /** Takes a peripheral out of range; its link drops. */
  removePeripheral(id: string): void {
    const index = this.peripherals.findIndex((p) => sameDeviceId(p.id, id));
    if (index >= 0) this.peripherals.splice(index, 1);
    this.dropLink(id);
  }

  /** Switches the adapter on or off; switching off drops every link and stops the scan. */
  setPoweredOn(on: boolean): void {
    this.poweredOn = on;
    if (!on) this.loseAdapter();
  }

  /** Gives the phone an adapter or takes it away. */
  setSupported(supported: boolean): void {
    this.supported = supported;
    if (!supported) this.loseAdapter();
  }

  /** Links made from now on run like this phone's. */
  usePhone(phone: PhoneProfile): void {
    this.mtu = phone.mtu;
    this.maxWriteLength = phone.maxWriteLength;
  }

  /** The next `count` writes fail. */
  failNextWrites(count: number): void {
    this.failuresLeft = count;
  }

  /** The state of a device's link as the central sees it. */
  linkStateOf(deviceId: string): LinkState {
    return this.linkStates.get(deviceId);
  }

  // ---- adapter ----

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async isOn(): Promise<boolean> {
    return this.supported && this.poweredOn;
  }

  get scanning(): boolean {
    return this.scan.scanning;
  }

  // ---- scanning ----

  async startScan(options: ScanOptions): Promise<BleResult> {
    const refused = this.adapterProblem();
    if (refused) return refused;
    if (this.scan.scanning) return bleFail('scanInProgress', 'A scan is already running');
    this.scans.push(options);
    this.scan.begin();
    this.peripherals.forEach((p, i) => this.scheduleSighting(p, this.advertiseDelayMs * (i + 1)));
    this.scanTimers.push(setTimeout(() => this.endScan(), options.timeoutMs));
    return bleOk();
  }

  async stopScan(): Promise<BleResult> {
    this.endScan();
    return bleOk();
  }

  // ---- links ----

  async connectedDevices(
    serviceUuids: readonly string[],
  ): Promise<BleResult<readonly BleDevice[]>> {
    const refused = this.adapterProblem<readonly BleDevice[]>();
    if (refused) return refused;
    const offers = serviceUuids.some((s) => s.toLowerCase() === this.gatt.serviceUuid);
    const devices = [...this.links.values()]
      .filter((link) => link.state === 'connected' && offers)
      .map((link) => deviceOf(link.peripheral));
    return bleOk(devices);
  }

  connect(device: BleDevice): Promise<BleResult> {
    this.connects.push(device.id);
    const refused = this.adapterProblem();
    if (refused) return Promise.resolve(refused);
    const key = device.id.toLowerCase();
    if (this.links.get(key)?.state === 'connected') return Promise.resolve(bleOk());
    this.pendingConnects.get(key)?.finish(bleFail('failed', 'Superseded by a new connect'));
    return new Promise<BleResult>((resolve) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const finish = (result: BleResult): void => {
        if (this.pendingConnects.get(key)?.finish !== finish) return;
        this.pendingConnects.delete(key);
        timers.forEach(clearTimeout);
        if (!result.ok) this.linkStates.set(key, 'disconnected');
        resolve(result);
      };
      this.pendingConnects.set(key, { finish });
      this.linkStates.set(key, 'connecting');
      timers.push(
        setTimeout(
          () => finish(bleFail('timeout', 'Connection timeout')),
          Math.max(CONNECT_GIVE_UP_MS, this.connectDelayMs),
        ),
      );
      if (this.faults.connect === 'hang') return;
      const attempt = (): void => {
        if (this.faults.connect === 'reject') {
          finish(bleFail('failed', 'Connection refused by the peer'));
          return;
        }
        const peripheral = this.findPeripheral(device.id);
        if (!peripheral || peripheral.advertising === false || this.adapterProblem()) {
          // Keeps trying until the give-up, as a phone does for a device out of reach.
          timers.push(setTimeout(attempt, Math.max(1, this.connectDelayMs)));
          return;
        }
        this.pendingConnects.delete(key);
        timers.forEach(clearTimeout);
        this.openLink(key, peripheral);
        resolve(bleOk());
      };
      timers.push(setTimeout(attempt, this.connectDelayMs));
    });
  }

  async disconnect(deviceId: string): Promise<BleResult> {
    this.disconnects.push(deviceId);
    const key = deviceId.toLowerCase();
    this.pendingConnects.get(key)?.finish(bleFail('failed', 'Connect cancelled'));
    const link = this.links.get(key);
    if (!link || link.state !== 'connected') return bleOk();
    link.state = 'disconnecting';
    this.linkStates.set(key, 'disconnecting');
    await this.delay();
    this.closeLink(key, link);
    return bleOk();
  }

  linkState(deviceId: string): BleStream<LinkState> {
    return this.linkStates.stream(deviceId);
  }

  // ---- GATT ----

  async discoverServices(deviceId: string): Promise<BleResult<readonly BleService[]>> {
    const link = this.liveLink(deviceId);
    if (!link) return bleFail('notConnected', 'Not connected');
    await this.delay();
    if (!this.isLive(deviceId, link)) return bleFail('notConnected', 'The link dropped');
    if (this.faults.discovery === 'fail') return bleFail('failed', 'Service discovery failed');
    const services: BleService[] = [
      {
        uuid: GENERIC_ACCESS_UUID,
        characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb' }],
      },
    ];
    const readable = new Map<string, { uuid: string }[]>();
    for (const r of link.peripheral.readable ?? []) {
      const uuid = r.serviceUuid.toLowerCase();
      readable.set(uuid, [
        ...(readable.get(uuid) ?? []),
        { uuid: r.characteristicUuid.toLowerCase() },
      ]);
    }
    for (const [uuid, characteristics] of readable) services.push({ uuid, characteristics });
    if (this.faults.discovery !== 'noService') {
      services.push({
        uuid: this.gatt.serviceUuid,
        characteristics: [{ uuid: this.gatt.writeUuid }, { uuid: this.gatt.notifyUuid }],
      });
    }
    return bleOk(services);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<BleResult<number>> {
    this.mtus.push(mtu);
    const link = this.liveLink(deviceId);
    if (!link) return bleFail('notConnected', 'Not connected');
    await this.delay();
    if (this.faults.mtu === 'fail') return bleFail('failed', 'MTU request failed');
    if (this.faults.mtu === 'unavailable') return bleFail('unavailable', 'No MTU on this platform');
    link.mtu = Math.max(23, Math.min(mtu, link.mtu));
    return bleOk(link.mtu);
  }

  async write(target: CharacteristicRef, value: Uint8Array): Promise<BleResult> {
    const copy = value.slice();
    const link = this.liveLink(target.deviceId);
    if (!link || !this.isCharacteristic(target, this.gatt.writeUuid)) {
      this.writes.push({ deviceId: target.deviceId, value: copy, ok: false });
      return bleFail('notConnected', 'Not connected');
    }
    if (this.maxWriteLength !== undefined && copy.length > this.maxWriteLength) {
      this.writes.push({ deviceId: target.deviceId, value: copy, ok: false });
      return bleFail(
        'tooLong',
        `A value of ${copy.length} bytes is longer than an attribute holds`,
      );
    }
    if (this.airTime) {
      return new Promise<BleResult>((resolve) =>
        link.air.write(
          Math.ceil(copy.length / (link.mtu - ATT_WRITE_HEADER)),
          () => this.writeOnAir(target.deviceId, link, copy),
          (ok) => resolve(ok ? bleOk() : bleFail('failed', 'Write failed')),
        ),
      );
    }
    await this.delay();
    return this.writeOnAir(target.deviceId, link, copy)
      ? bleOk()
      : bleFail('failed', 'Write failed');
  }

  /** The write reaches the peer unless the link dropped or a fault makes it fail. */
  private writeOnAir(deviceId: string, link: Link, value: Uint8Array): boolean {
    let failed = !this.isLive(deviceId, link);
    if (!failed && this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      failed = true;
    }
    if (!failed && this.failWrite?.(value)) failed = true;
    if (!failed && link.peripheral.onWrite(value) === false) failed = true;
    this.writes.push({ deviceId, value, ok: !failed });
    return !failed;
  }

  async read(target: CharacteristicRef, timeoutMs: number): Promise<BleResult<Uint8Array>> {
    const link = this.liveLink(target.deviceId);
    if (!link) return bleFail('notConnected', 'Not connected');
    if (this.faults.read === 'hang') {
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      return bleFail('timeout', `read did not answer within ${timeoutMs} ms`);
    }
    await this.delay();
    if (!this.isLive(target.deviceId, link)) return bleFail('notConnected', 'The link dropped');
    if (this.faults.read === 'fail') return bleFail('failed', 'Reading characteristic failed');
    const found = link.peripheral.readable?.find(
      (r) =>
        r.serviceUuid.toLowerCase() === target.serviceUuid.toLowerCase() &&
        r.characteristicUuid.toLowerCase() === target.characteristicUuid.toLowerCase(),
    );
    if (!found) return bleFail('failed', 'No such characteristic');
    return bleOk(found.value.slice());
  }

  async setNotifyValue(target: CharacteristicRef, enable: boolean): Promise<BleResult> {
    const link = this.liveLink(target.deviceId);
    if (!link || !this.isCharacteristic(target, this.gatt.notifyUuid)) {
      return bleFail('notConnected', 'Not connected');
    }
    await this.delay();
    if (!this.isLive(target.deviceId, link)) return bleFail('notConnected', 'The link dropped');
    if (this.faults.notify === 'fail') return bleFail('failed', 'Notification switch failed');
    if (enable) link.notifying.add(characteristicKey(target));
    else link.notifying.delete(characteristicKey(target));
    return bleOk();
  }

  notifications(target: CharacteristicRef): BleStream<Uint8Array> {
    return this.notifyStreams.stream(characteristicKey(target));
  }

  // ---- inner workings ----

  private adapterProblem<T = void>(): BleResult<T> | undefined {
    if (!this.supported) return bleFail('unavailable', 'Bluetooth LE is not available');
    if (!this.poweredOn) return bleFail('poweredOff', 'Bluetooth is off');
    return undefined;
  }

  private get airTime(): boolean {
    return this.radio.connectionIntervalMs > 0;
  }

  private delay(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }

  private findPeripheral(id: string): SimulatedPeripheral | undefined {
    return this.peripherals.find((p) => sameDeviceId(p.id, id));
  }

  private isCharacteristic(target: CharacteristicRef, uuid: string): boolean {
    return (
      target.serviceUuid.toLowerCase() === this.gatt.serviceUuid &&
      target.characteristicUuid.toLowerCase() === uuid
    );
  }

  private liveLink(deviceId: string): Link | undefined {
    const link = this.links.get(deviceId.toLowerCase());
    return link && link.state === 'connected' && !this.adapterProblem() ? link : undefined;
  }

  private isLive(deviceId: string, link: Link): boolean {
    return this.liveLink(deviceId) === link;
  }

  private openLink(key: string, peripheral: SimulatedPeripheral): void {
    const link: Link = {
      peripheral,
      state: 'connected',
      notifying: new Set(),
      inFlight: [],
      air: new ConnectionEvents(() => this.radio),
      mtu: this.mtu,
    };
    this.links.set(key, link);
    this.linkStates.set(key, 'connected');
    const notifyKey = characteristicKey({
      deviceId: peripheral.id,
      serviceUuid: this.gatt.serviceUuid,
      characteristicUuid: this.gatt.notifyUuid,
    });
    peripheral.onConnect(
      (value) => this.deliver(key, link, notifyKey, value.slice()),
      () => {
        if (this.links.get(key) === link) this.closeLink(key, link);
      },
    );
  }

  /** Hands a notified value to the app in a connection event (or after the latency), in order. */
  private deliver(key: string, link: Link, notifyKey: string, value: Uint8Array): void {
    if (this.links.get(key) !== link || !link.notifying.has(notifyKey)) return;
    if (this.airTime) {
      link.air.notify(() => {
        if (this.links.get(key) === link && link.state === 'connected') {
          this.notifyStreams.emit(notifyKey, value);
        }
      });
      return;
    }
    link.inFlight.push(value);
    setTimeout(() => {
      const oldest = link.inFlight.shift();
      if (!oldest || this.links.get(key) !== link || link.state !== 'connected') return;
      this.notifyStreams.emit(notifyKey, oldest);
    }, this.latencyMs);
  }

  private closeLink(key: string, link: Link): void {
    if (this.links.get(key) !== link) return;
    this.links.delete(key);
    link.air.close();
    link.state = 'disconnected';
    this.linkStates.set(key, 'disconnected');
    link.peripheral.onDisconnect();
    // Unlinked, it advertises again: a scan that is running sees it.
    if (this.scan.scanning) this.scheduleSighting(link.peripheral, this.advertiseDelayMs);
  }

  private dropLink(id: string): void {
    const key = id.toLowerCase();
    const link = this.links.get(key);
    if (link) this.closeLink(key, link);
  }

  private loseAdapter(): void {
    this.endScan();
    for (const [key, link] of [...this.links]) this.closeLink(key, link);
    for (const pending of [...this.pendingConnects.values()]) {
      pending.finish(bleFail('poweredOff', 'Bluetooth is off'));
    }
  }

  private scheduleSighting(peripheral: SimulatedPeripheral, afterMs: number): void {
    this.scanTimers.push(
      setTimeout(() => {
        if (!this.scan.scanning || !this.peripherals.includes(peripheral)) return;
        // A linked peripheral stops advertising.
        if (this.links.has(peripheral.id.toLowerCase())) return;
        if (peripheral.advertising === false) {
          this.scheduleSighting(peripheral, Math.max(1, this.advertiseDelayMs));
          return;
        }
        this.scan.add({
          device: deviceOf(peripheral),
          advertisedName: peripheral.name,
          rssi: peripheral.rssi,
        });
      }, afterMs),
    );
  }

  private endScan(): void {
    this.scanTimers.forEach(clearTimeout);
    this.scanTimers = [];
    this.scan.setScanning(false);
  }
}

function deviceOf(peripheral: SimulatedPeripheral): BleDevice {
  return { id: peripheral.id, name: peripheral.name };
}
