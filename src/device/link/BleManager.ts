/**
 * The one Bluetooth LE link manager: connect sequence, discovery, notifications into the frame
 * parser, the single-flight write queue, the link end, and the two reconnects the app makes by
 * itself (after the boot-mode command and after a rename). Every builder assembles its payload
 * in protocol/commands.ts and hands it to `writeData`.
 *
 * Frames are `number[]` here, as in the protocol; they become `Uint8Array` only at the central.
 */
import { debugLog, Get } from '../../framework';
import {
  bleCentral,
  sameDeviceId,
  type BleCentral,
  type BleDevice,
  type BleResult,
  type CharacteristicRef,
  type Subscription,
} from '../../platform/ble/BleCentral';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { InitLoadLogic } from '../../shell/init-load/InitLoadLogic';
import { NoticeCode, notices } from '../../services/notices/Notices';
import { Cmd, CommandPayloads } from '../protocol/commands';
import { buildFrame, payloadOf } from '../protocol/frame';
import type { T200DrumParamModel } from '../model/T200DrumParamModel';
import { deviceHooks } from '../state/deviceHooks';
import { guitarCommands, type GuitarCommands } from '../state/GuitarCommands';
import { T200ParamsController } from '../state/T200ParamsController';
import { T200ToolsController } from '../state/T200ToolsController';
import { BleDataParse } from './BleDataParse';
import { InitialLoadWatch, LoadStep, type LoadPart } from './InitialLoadWatch';
import type { ConnectOutcome } from './ConnectOutcome';
import { ReconnectManager } from './ReconnectManager';

export type { ConnectOutcome } from './ConnectOutcome';

/** The guitar's GATT service and its two characteristics (compared as lower-case text). */
export const GUITAR_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const WRITE_CHARACTERISTIC_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const NOTIFY_CHARACTERISTIC_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';

/** Id of the guitar of the last completed connect; written, never read. */
export const CONNECT_DEVICE_ADDRESS_KEY = 'connect_Device_Address';

/** The waits of the link, in milliseconds. */
export const LinkTiming = {
  /** Before the connect request, so that a stale link of the same guitar can go. */
  beforeConnect: 2000,
  connectTimeout: 10_000,
  /** After the link is up, before service discovery. */
  beforeDiscovery: 2000,
  /** After the notification switch was asked for. */
  notifySettle: 1000,
  /** After notifications are on, before the device-information request. */
  beforeVersionRequest: 1000,
  writeRetry: 20,
  /** An initial load with no step forward for this long asks again for what it lacks. */
  loadStall: 3000,
  bootModeReconnect: 2000,
  renameLinkEnd: 1000,
  renameReconnect: 3000,
} as const;

/** The largest ATT MTU: Android lets the app ask for it; iOS picks its own and the ask is a read. */
const REQUESTED_MTU = 517;
/** The smallest MTU every link has; its payload is what a slice may hold when nothing better is known. */
const DEFAULT_MTU = 23;
/** ATT header bytes of a write. */
const ATT_WRITE_OVERHEAD = 3;
/** The most bytes an attribute value may hold. */
const MAX_ATTRIBUTE_VALUE = 512;
/** Attempts of one transfer frame before the transfer is given up. */
export const TRANSFER_WRITE_ATTEMPTS = 4;
/** Frame byte that holds the command. */
const COMMAND_OFFSET = 4;

/** Failed writes of one frame before the link is given up (a going link does not count). */
export const WRITE_ATTEMPTS = 5;

/**
 * What became of a queued frame: `written` to the guitar, `replaced` in the queue by a newer
 * frame of its command, `dropped` because the link ended (or never was) before it went out, or
 * `unconfirmed`: the link ended while it was being written, so whether it arrived is unknown.
 */
export type WriteOutcome = 'written' | 'replaced' | 'dropped' | 'unconfirmed';

/** The linked guitar as the BLE central names it. */
export type LinkedDevice = BleDevice;

/**
 * A firmware transfer frame: never merged with a neighbour of the same command, tried a few
 * times only, and its sender is told when it has been written whole or given up.
 */
export interface TransferWrite {
  /** The frame goes to the radio now (again, after a failed attempt). */
  onHandedOver?(): void;
  onWritten(ok: boolean): void;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class BleManager implements GuitarCommands {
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

  /** Test support: a fresh manager takes over the receive path, the commands and the reconnect. */
  static resetInstance(): void {
    BleManager._instance = new BleManager();
  }

  private constructor() {
    // The layers that the link drives reach it only through these interfaces.
    BleDataParse.instance.link = this;
    guitarCommands.register(this);
    ReconnectManager.link = this;
  }

  /** The linked guitar; set when a connect completes, cleared at link end. */
  device: LinkedDevice | undefined;
  /** Found by the last service discovery. */
  writeCharacteristic: CharacteristicRef | undefined;
  /** Found by the last discovery; cleared when notifications are switched off. */
  notifyCharacteristic: CharacteristicRef | undefined;
  stateSubscription: Subscription | undefined;
  notifySubscription: Subscription | undefined;
  /** Outgoing whole frames; the head is the one being written. */
  writeQueue: number[][] = [];
  /** The linked guitar runs its boot loader (set by the device-information reply). */
  bootMode = false;
  /** The link flag: true from the guitar's handshake until link end. */
  isConnected = false;

  /** The last switch-on of notifications failed (the link then ends without a notice). */
  private notifySwitchFailed = false;

  /** The payload of the frame last written to the guitar, by command byte; cleared at link end. */
  private lastWritten = new Map<number, number[]>();

  /** A write is outstanding or its retry is waiting; the pump must not start a second one. */
  private pumpBusy = false;
  /** The frame the central is writing right now. */
  private inFlight: number[] | undefined;
  /** Failed attempts of the frame at the head of the queue. */
  private headFailures = 0;
  /** Senders waiting to hear what became of their frame, by frame identity. */
  private outcomeListeners = new Map<number[], (outcome: WriteOutcome) => void>();

  /** A connect sequence is running. */
  private connectRunning = false;
  /** Link ends under way (one may start while another still runs). */
  private linkEnds = 0;
  /** Asks again for a stalled initial load, then gives the link up. */
  private readonly loadWatch = new InitialLoadWatch(
    {
      resend: (payload) => void this.writeData(payload),
      giveUp: () => {
        notices.post(NoticeCode.connectionTimedOut);
        void this.disconnectDevice();
      },
    },
    LinkTiming.loadStall,
  );
  /** Transfer frames in the queue, by frame identity. */
  private transferFrames = new Map<number[], { write: TransferWrite; attempts: number }>();
  /** The phone refused a value for its length: long frames now go out in slices. */
  private sliceLongFrames = false;
  /** The MTU in force, when the central told it. */
  private mtu: number | undefined;

  private get central(): BleCentral {
    return bleCentral.get();
  }

  // ---- connect ----

  /** A connect sequence is running. */
  get isConnecting(): boolean {
    return this.connectRunning;
  }

  /**
   * Whether a connect may start now: none runs, no guitar is linked and no link end is under way.
   * A second tap on a found guitar, or a reconnect meeting a running connect, is refused.
   */
  get canConnect(): boolean {
    return !this.connectRunning && this.linkEnds === 0 && this.device === undefined;
  }

  /** The connect sequence; every way it fails ends with `disconnectDevice`. */
  async connectDevice(target: BleDevice): Promise<ConnectOutcome> {
    if (!this.canConnect) {
      debugLog('connectDevice refused: a connect or a link is under way', target.id);
      return 'busy';
    }
    this.connectRunning = true;
    try {
      return await this.runConnect(target);
    } finally {
      this.connectRunning = false;
    }
  }

  private async runConnect(target: BleDevice): Promise<ConnectOutcome> {
    debugLog('connectDevice', target.id, target.name);
    Get.tryFind(InitLoadLogic)?.startLoad();
    const params = Get.tryFind(T200ParamsController);
    if (params) params.presetLoadIndex = 0;
    BleDataParse.instance.clearCache();
    ReconnectManager.instance.release();
    const central = this.central;
    void central.stopScan();
    void central.connectedDevices([GUITAR_SERVICE_UUID]).then((held) => {
      if (!held.ok) return;
      for (const d of held.value) if (sameDeviceId(d.id, target.id)) void central.disconnect(d.id);
    });
    await wait(LinkTiming.beforeConnect);

    const request = await this.requestConnection(central, target);
    if (request !== 'connected') {
      debugLog('connect failed:', request);
      return this.failConnect(request);
    }
    this.device = target;
    keyValueStore.get().write(CONNECT_DEVICE_ADDRESS_KEY, target.id);
    this.listenOnDevice();
    await wait(LinkTiming.beforeDiscovery);
    // A link that ended (or was replaced) during a wait leaves the rest of the sequence undone.
    if (this.device !== target) return 'superseded';
    if (!(await this.discoverServices())) {
      return this.device === target ? this.failConnect('discoveryFailed') : 'superseded';
    }
    if (this.device !== target) return 'superseded';
    this.notifySwitchFailed = false;
    if (!(await this.subscribeNotify(true))) {
      return this.device === target ? this.failConnect('notificationsFailed') : 'superseded';
    }
    await wait(LinkTiming.beforeVersionRequest);
    if (this.device !== target)
      return this.notifySwitchFailed ? 'notificationsFailed' : 'superseded';
    this.watchInitialLoad();
    this.getVersionInfo();
    return 'connected';
  }

  /** Ends a failed connect with the "connection timed out" notice. */
  private failConnect<T extends ConnectOutcome>(outcome: T): T {
    notices.post(NoticeCode.connectionTimedOut);
    void this.disconnectDevice();
    return outcome;
  }

  /**
   * The connect request under the 10 s time-out. A request that the central completes only after
   * the time-out is undone at once, so the guitar is not left linked behind the app's back.
   */
  private async requestConnection(
    central: BleCentral,
    target: BleDevice,
  ): Promise<'connected' | 'timedOut' | 'rejected'> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const attempt = central.connect(target);
    const expiry = new Promise<'timedOut'>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        resolve('timedOut');
      }, LinkTiming.connectTimeout);
    });
    const first = await Promise.race([attempt, expiry]);
    clearTimeout(timer);
    if (first === 'timedOut') {
      void attempt.then((late) => {
        if (late.ok && timedOut) void central.disconnect(target.id);
      });
      return 'timedOut';
    }
    return first.ok ? 'connected' : 'rejected';
  }

  /** Follows the link state; the link dropping ends the link here too. */
  listenOnDevice(): void {
    const device = this.device;
    if (!device) return;
    this.stateSubscription?.cancel();
    this.stateSubscription = this.central.linkState(device.id).listen((state) => {
      if (state === 'disconnecting' || state === 'disconnected') void this.disconnectDevice();
    });
  }

  /**
   * Keeps the write and notify characteristics of the guitar service. Answers false when the
   * central reports an error or the guitar service lacks either characteristic.
   */
  async discoverServices(): Promise<boolean> {
    const device = this.device;
    if (!device) return false;
    this.writeCharacteristic = undefined;
    this.notifyCharacteristic = undefined;
    const found = await this.central.discoverServices(device.id);
    if (!found.ok) {
      debugLog('service discovery failed', found.error.message);
      return false;
    }
    const service = found.value.find((s) => s.uuid.toLowerCase() === GUITAR_SERVICE_UUID);
    for (const c of service?.characteristics ?? []) {
      const ref = { deviceId: device.id, serviceUuid: GUITAR_SERVICE_UUID, characteristicUuid: '' };
      const uuid = c.uuid.toLowerCase();
      if (uuid === WRITE_CHARACTERISTIC_UUID) {
        this.writeCharacteristic = { ...ref, characteristicUuid: WRITE_CHARACTERISTIC_UUID };
      } else if (uuid === NOTIFY_CHARACTERISTIC_UUID) {
        this.notifyCharacteristic = { ...ref, characteristicUuid: NOTIFY_CHARACTERISTIC_UUID };
      }
    }
    return this.writeCharacteristic !== undefined && this.notifyCharacteristic !== undefined;
  }

  /**
   * Switches notifications on or off. Switching on follows the value stream into the parser and
   * then asks for the largest MTU, which reads the MTU in force; answers false only when that
   * request fails (a platform that tells no MTU, such as a browser, keeps the smallest).
   */
  async subscribeNotify(enable: boolean): Promise<boolean> {
    const characteristic = this.notifyCharacteristic;
    if (!characteristic) return true;
    const central = this.central;
    void central.setNotifyValue(characteristic, enable).then((result) => {
      if (result.ok) return;
      debugLog('notification switch failed', enable, result.error.message);
      // Only a failed switch-on ends the link: switching off happens while the link ends, and
      // ending it again for that failure would start the same failing switch-off once more.
      if (!enable) return;
      this.notifySwitchFailed = true;
      void this.disconnectDevice();
    });
    await wait(LinkTiming.notifySettle);
    if (!enable) {
      this.notifyCharacteristic = undefined;
      return true;
    }
    if (this.notifyCharacteristic !== characteristic) return true;
    this.notifySubscription?.cancel();
    const parser = BleDataParse.instance;
    this.notifySubscription = central
      .notifications(characteristic)
      .listen((value) => parser.addDataToCache(value));
    const mtu = await central.requestMtu(characteristic.deviceId, REQUESTED_MTU);
    if (!mtu.ok) {
      debugLog('MTU request failed', mtu.error.message);
      return mtu.error.code === 'unavailable';
    }
    debugLog('MTU', mtu.value);
    this.mtu = mtu.value;
    return true;
  }

  // ---- sending ----

  /**
   * Frames a payload (command byte first) and queues it; starts the writer when idle. Answers
   * what became of the frame, for senders that must tell the player when it did not go out. A
   * transfer frame (`transfer` given) keeps its place in the queue and is reported when written.
   */
  writeData(payload: number[], transfer?: TransferWrite): Promise<WriteOutcome> {
    const frame = buildFrame(payload);
    if (transfer) this.transferFrames.set(frame, { write: transfer, attempts: 0 });
    const outcome = new Promise<WriteOutcome>((resolve) =>
      this.outcomeListeners.set(frame, resolve),
    );
    this.writeQueue.push(frame);
    if (this.writeQueue.length === 1 && !this.pumpBusy) this._writeDataToDevice();
    return outcome;
  }

  /** Tells the sender of `frame` what became of it; later reports of the same frame are ignored. */
  private settle(frame: number[], outcome: WriteOutcome): void {
    const listener = this.outcomeListeners.get(frame);
    this.outcomeListeners.delete(frame);
    listener?.(outcome);
  }

  /**
   * Empties the queue; every frame in it but the one being written was dropped. Transfer frames
   * are simply forgotten by the transfer's bookkeeping (the link end tells their sender).
   */
  private dropQueue(): void {
    const dropped = this.writeQueue;
    this.writeQueue = [];
    this.headFailures = 0;
    this.transferFrames.clear();
    // The write in flight tells its own outcome when the central answers.
    for (const frame of dropped) if (frame !== this.inFlight) this.settle(frame, 'dropped');
  }

  /** The queue pump: one write at a time, a run of one command collapsing to its newest frame. */
  _writeDataToDevice(): void {
    const queue = this.writeQueue;
    for (;;) {
      if (queue.length === 0) return;
      // Nothing more goes out on a link that is ending.
      if (!this.writeCharacteristic || !this.device || this.linkEnds > 0) {
        this.dropQueue();
        return;
      }
      const head = queue[0] as number[];
      const next = queue[1];
      const mergeable =
        next !== undefined && !this.transferFrames.has(head) && !this.transferFrames.has(next);
      if (mergeable && head[COMMAND_OFFSET] === next[COMMAND_OFFSET]) {
        queue.shift();
        this.headFailures = 0;
        this.settle(head, 'replaced');
        continue;
      }
      break;
    }
    const frame = queue[0] as number[];
    const characteristic = this.writeCharacteristic;
    if (!this.transferFrames.has(frame)) {
      this.lastWritten.set(frame[COMMAND_OFFSET] as number, payloadOf(frame) ?? []);
    }
    this.pumpBusy = true;
    this.inFlight = frame;
    this.transferFrames.get(frame)?.write.onHandedOver?.();
    void this.writeFrame(characteristic, frame).then((result) => this.onWriteEnded(frame, result));
  }

  /**
   * One frame: one value where the phone takes it, else consecutive slices that each fit the MTU,
   * with nothing written between them (the guitar reads the writes as one byte stream).
   */
  private async writeFrame(characteristic: CharacteristicRef, frame: number[]): Promise<BleResult> {
    const central = this.central;
    if (!this.sliceLongFrames || frame.length <= this.sliceSize()) {
      const whole = await central.write(characteristic, Uint8Array.from(frame));
      if (whole.ok || whole.error.code !== 'tooLong') return whole;
      debugLog(
        'frame of',
        frame.length,
        'bytes refused for its length; writing slices from now on',
      );
      this.sliceLongFrames = true;
    }
    const size = this.sliceSize();
    for (let at = 0; at < frame.length; at += size) {
      const slice = await central.write(
        characteristic,
        Uint8Array.from(frame.slice(at, at + size)),
      );
      if (!slice.ok) return slice;
    }
    return { ok: true, value: undefined };
  }

  private sliceSize(): number {
    return Math.min(MAX_ATTRIBUTE_VALUE, (this.mtu ?? DEFAULT_MTU) - ATT_WRITE_OVERHEAD);
  }

  private onWriteEnded(frame: number[], result: BleResult): void {
    this.inFlight = undefined;
    const transfer = this.transferFrames.get(frame);
    if (result.ok) {
      this.pumpBusy = false;
      this.settle(frame, 'written');
      if (frame[COMMAND_OFFSET] === Cmd.enterBootLoader) this.enterBootMode();
      // The head is the written frame unless a link end emptied the queue meanwhile.
      if (this.writeQueue[0] === frame) {
        this.writeQueue.shift();
        this.headFailures = 0;
      }
      this.transferFrames.delete(frame);
      transfer?.write.onWritten(true);
      this._writeDataToDevice();
      return;
    }
    if (!this.writeCharacteristic || !this.device || this.linkEnds > 0) {
      this.pumpBusy = false;
      // It went out on a live link; the guitar may have taken it before the link ended.
      this.settle(frame, 'unconfirmed');
      this.dropQueue();
      return;
    }
    // A link that is going away is no fault of the frame: its end empties the queue anyway.
    const counts = result.error.code !== 'notConnected';
    if (transfer && counts && ++transfer.attempts >= TRANSFER_WRITE_ATTEMPTS) {
      // A transfer frame is not retried for ever: its sender ends the transfer instead.
      this.pumpBusy = false;
      if (this.writeQueue[0] === frame) this.writeQueue.shift();
      this.transferFrames.delete(frame);
      this.settle(frame, 'dropped');
      transfer.write.onWritten(false);
      this._writeDataToDevice();
      return;
    }
    if (!transfer && counts && ++this.headFailures >= WRITE_ATTEMPTS) {
      // A frame the guitar keeps refusing would hold every later command behind it for ever.
      debugLog('write failed', this.headFailures, 'times, ending the link', result.error.message);
      this.pumpBusy = false;
      notices.post(NoticeCode.writeFailed);
      void this.disconnectDevice();
      return;
    }
    debugLog('write failed, retrying', result.error.message);
    setTimeout(() => {
      this.pumpBusy = false;
      this._writeDataToDevice();
    }, LinkTiming.writeRetry);
  }

  /**
   * After the boot-mode command: the link ends so that the guitar can restart. Its sender looks
   * for the boot loader (`LinkTiming.bootModeReconnect` later, until a deadline of its own).
   */
  private enterBootMode(): void {
    if (this.device !== undefined) void this.disconnectDevice();
  }

  // ---- link end ----

  /**
   * Ends the link; safe to run again while an earlier run is still under way. The player sees
   * the link down at once; the notification switch-off and the central's disconnect follow.
   */
  async disconnectDevice(): Promise<void> {
    this.linkEnds += 1;
    try {
      await this.endLink();
    } finally {
      this.linkEnds -= 1;
    }
  }

  private async endLink(): Promise<void> {
    this.loadWatch.stop();
    this.isConnected = false;
    deviceHooks.home.get()?.disconnectDeviceView();
    Get.tryFind(InitLoadLogic)?.linkEnded();
    const params = Get.tryFind(T200ParamsController);
    params?.refreshBleConnectStatus(false);
    params?.refreshPedalStatus(false);
    await this.subscribeNotify(false);
    this.stateSubscription?.cancel();
    this.stateSubscription = undefined;
    this.notifySubscription?.cancel();
    this.notifySubscription = undefined;
    const device = this.device;
    if (device) await this.central.disconnect(device.id);
    this.bootMode = false;
    this.resetParams();
    params?.release();
    ReconnectManager.instance.release();
    Get.tryFind(T200ToolsController)?.refreshDisconnectTuner();
    deviceHooks.firmwareTransfer.get()?.linkEnded();
  }

  resetParams(): void {
    this.resetBleParams();
  }

  /** Forgets the device and clears the receive cache and the write queue. */
  resetBleParams(): void {
    this.device = undefined;
    BleDataParse.instance.clearCache();
    this.dropQueue();
    this.lastWritten.clear();
    this.sliceLongFrames = false;
    this.mtu = undefined;
  }

  // ---- command builders ----

  /**
   * Every builder sends through here. A guitar may answer each write with a report of the same
   * frame; a send that only repeats such an echo while it is applied is dropped, or the app and
   * the guitar would ping-pong for ever.
   */
  private send(payload: number[]): Promise<WriteOutcome> {
    const written = this.lastWritten.get(payload[0] ?? -1);
    const parser = BleDataParse.instance;
    if (written && parser.repeatsReport(written) && parser.repeatsReport(payload)) {
      debugLog("not sent, repeats the guitar's echo:", payload[0]);
      // The guitar's own report of the same frame stands in for it.
      return Promise.resolve('replaced');
    }
    return this.writeData(payload);
  }

  /** A request of the initial load, watched so that a lost answer is asked for again. */
  private sendLoadRequest(step: number, payload: number[]): void {
    this.loadWatch.asked(step, payload);
    void this.send(payload);
  }

  /**
   * A load that no connect started (the factory reset's) is watched like a connect's: call it
   * right before its device-information request.
   */
  watchInitialLoad(): void {
    this.loadWatch.start();
  }

  /** The handshake or the boot loader's device information ended the initial load. */
  initialLoadEnded(): void {
    this.loadWatch.stop();
  }

  loadPartArrived(part: LoadPart): 'complete' | 'waiting' | 'noLoad' {
    if (!this.loadWatch.isActive) return 'noLoad';
    return this.loadWatch.partArrived(part) ? 'complete' : 'waiting';
  }

  getVersionInfo(): void {
    this.sendLoadRequest(LoadStep.deviceInformation, CommandPayloads.getVersionInfo());
  }
  getSinglePresetData(slot: number): void {
    this.sendLoadRequest(LoadStep.slot(slot), CommandPayloads.getSinglePresetData(slot));
  }
  getOtherInitData(): void {
    this.sendLoadRequest(LoadStep.rest, CommandPayloads.getOtherInitData());
  }
  savePresetAmp(values: readonly number[]): void {
    void this.send(CommandPayloads.savePresetAmp(values));
  }
  savePresetMod(values: readonly number[]): void {
    void this.send(CommandPayloads.savePresetMod(values));
  }
  savePresetDelay(values: readonly number[]): void {
    void this.send(CommandPayloads.savePresetDelay(values));
  }
  savePresetReverb(values: readonly number[]): void {
    void this.send(CommandPayloads.savePresetReverb(values));
  }
  /** Answers whether the record reached the guitar (the import tells the player when not). */
  enterAuditionPresetCmd(record: readonly number[]): Promise<WriteOutcome> {
    return this.send(CommandPayloads.enterAuditionPresetCmd(record));
  }
  switchCurrentPreset(slot: number): void {
    void this.send(CommandPayloads.switchCurrentPreset(slot));
  }
  /** Answers whether the save reached the guitar (the save dialog tells the player when not). */
  savePreset(slot: number, name: string): Promise<WriteOutcome> {
    return this.send(CommandPayloads.savePreset(slot, name));
  }
  /**
   * Sends the whole list, only once the guitar has reported its own on this link: a list the
   * guitar never sent would overwrite settings the player never changed. Answers whether it went.
   */
  setGlobalParams(params: readonly number[]): boolean {
    if (!Get.tryFind(T200ParamsController)?.globalParamsKnown) {
      debugLog('0xB0 not sent: the guitar has not reported its settings on this link');
      return false;
    }
    void this.send(CommandPayloads.setGlobalParams(params));
    return true;
  }
  /** Answers whether the reset reached the guitar (the factory reset reports success only then). */
  resetDevice(): Promise<WriteOutcome> {
    return this.send(CommandPayloads.resetDevice());
  }

  /**
   * Sends the new Bluetooth name (prefix included), renames the remembered guitar at once, ends
   * the link after 1 s and reconnects to the same id with the progress overlay 3 s after the call.
   */
  setBluetoothDeviceName(name: string): void {
    void this.send(CommandPayloads.setBluetoothDeviceName(name));
    const id = this.device?.id;
    if (id === undefined) return;
    deviceHooks.home.get()?.updateMyDeviceName(name, id);
    setTimeout(() => {
      notices.post(NoticeCode.renameDone);
      void this.disconnectDevice();
    }, LinkTiming.renameLinkEnd);
    setTimeout(
      () => void ReconnectManager.instance.reconnectBluetoothDevice(id, true),
      LinkTiming.renameReconnect,
    );
  }
  setDrumParam(drum: T200DrumParamModel): void {
    void this.send(CommandPayloads.setDrumParam(drum));
  }
  setPedalStatus(value: number): void {
    void this.send(CommandPayloads.setPedalStatus(value));
  }
  /** The boot-mode command goes as a transfer frame: tried a few times, its sender told. */
  enterToBootLoader(transfer: TransferWrite): void {
    void this.writeData(CommandPayloads.enterToBootLoader(), transfer);
  }
  setDrumSync(value: number): void {
    void this.send(CommandPayloads.setDrumSync(value));
  }
  /** Volume on the app's 0..20 scale. */
  setLooperModule(mode: number, volume: number): void {
    void this.send(CommandPayloads.setLooperModule(mode, volume));
  }
  getLooperModule(): void {
    void this.send(CommandPayloads.getLooperModule());
  }
}
