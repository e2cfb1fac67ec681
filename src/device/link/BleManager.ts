/**
 * The one Bluetooth LE link manager: discovery, notifications into the frame parser, the link
 * end, echo suppression, and the two reconnects the app makes by itself (after the boot-mode
 * command and after a rename). The connect sequence (`ConnectSequence`) and the write queue
 * (`WriteQueue`) are units of their own that it drives. Every builder assembles its payload in
 * protocol/commands.ts and hands it to `writeData`.
 *
 * Frames are `number[]` here, as in the protocol; they become `Uint8Array` only at the central.
 */
import { debugLog, Get } from '../../framework';
import {
  bleCentral,
  type BleCentral,
  type BleDevice,
  type CharacteristicRef,
  type Subscription,
} from '../../platform/ble/BleCentral';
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
import { ConnectSequence } from './ConnectSequence';
import {
  GUITAR_SERVICE_UUID,
  LinkTiming,
  NOTIFY_CHARACTERISTIC_UUID,
  wait,
  WRITE_CHARACTERISTIC_UUID,
} from './linkConstants';
import { ReconnectManager } from './ReconnectManager';
import { ReportResync } from './ReportResync';
import { WriteQueue, type TransferWrite, type WriteOutcome } from './WriteQueue';

export type { ConnectOutcome } from './ConnectOutcome';
export {
  CONNECT_DEVICE_ADDRESS_KEY,
  GUITAR_SERVICE_UUID,
  LinkTiming,
  NOTIFY_CHARACTERISTIC_UUID,
  WRITE_CHARACTERISTIC_UUID,
} from './linkConstants';
export {
  TRANSFER_WRITE_ATTEMPTS,
  WRITE_ATTEMPTS,
  type TransferWrite,
  type WriteOutcome,
} from './WriteQueue';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** The largest ATT MTU: Android lets the app ask for it; iOS picks its own and the ask is a read. */
const REQUESTED_MTU = 517;
/** Frame byte that holds the command. */
const COMMAND_OFFSET = 4;
/** Whole blocks written from the app's copy of what the guitar plays: the modules and the drum set. */
const STALE_COPY_COMMANDS: ReadonlySet<number> = new Set([
  Cmd.ampModule,
  Cmd.modModule,
  Cmd.delayModule,
  Cmd.reverbModule,
  Cmd.drumParams,
]);

export class BleManager implements GuitarCommands {
  private static readonly slot = new ServiceSlot(() => new BleManager());

  /** The manager in charge: the last one made (tests make a fresh one the way the app does). */
  static get instance(): BleManager {
    return BleManager.slot.get();
  }

  /** A new manager takes over at once: the instance, the receive path, the commands, the reconnect. */
  constructor() {
    BleManager.slot.install(this);
    // The layers that the link drives reach it only through these interfaces.
    BleDataParse.instance.link = this;
    guitarCommands.register(this);
    ReconnectManager.link = this;
  }

  /** The linked guitar; set when a connect completes, cleared at link end. */
  device: BleDevice | undefined;
  /** Found by the last service discovery. */
  writeCharacteristic: CharacteristicRef | undefined;
  /** Found by the last discovery; cleared when notifications are switched off. */
  notifyCharacteristic: CharacteristicRef | undefined;
  stateSubscription: Subscription | undefined;
  notifySubscription: Subscription | undefined;
  /** The linked guitar runs its boot loader (set by the device-information reply). */
  bootMode = false;
  /** The link flag: true from the guitar's handshake until link end. */
  isConnected = false;

  /** The last switch-on of notifications failed (the link then ends without a notice). */
  notifySwitchFailed = false;

  /** The payload of the frame last written to the guitar, by command byte; cleared at link end. */
  private lastWritten = new Map<number, number[]>();

  /** Outgoing frames, one write at a time. */
  private readonly queue = new WriteQueue({
    writer: () => {
      const characteristic = this.writeCharacteristic;
      if (!characteristic || !this.device || this.linkEnds > 0) return undefined;
      const central = this.central;
      return (value) => central.write(characteristic, value);
    },
    handingOver: (frame) => {
      this.lastWritten.set(frame[COMMAND_OFFSET] as number, payloadOf(frame) ?? []);
    },
    written: (frame) => {
      if (frame[COMMAND_OFFSET] === Cmd.enterBootLoader) this.enterBootMode();
    },
    gaveUp: () => {
      notices.post(NoticeCode.writeFailed);
      void this.disconnectDevice();
    },
  });
  private readonly connectSequence = new ConnectSequence(this);
  /** Link ends under way (one may start while another still runs). */
  private linkEnds = 0;
  /** Asks again for a stalled initial load, then gives the link up. */
  private readonly loadWatch = new InitialLoadWatch(
    {
      resend: (payload) => void this.writeData(payload),
      giveUp: () => {
        if (deviceHooks.firmwareTransfer.get()?.loadGaveUp() !== true) {
          notices.post(NoticeCode.connectionTimedOut);
        }
        void this.disconnectDevice();
      },
    },
    LinkTiming.loadStall,
  );
  /** After a frame dropped as damaged: asks the guitar again, and holds writes from a stale copy. */
  private readonly resync = new ReportResync(
    {
      askForReports: () => void this.writeData(CommandPayloads.getOtherInitData()),
      giveUp: () => {
        notices.post(NoticeCode.connectionTimedOut);
        void this.disconnectDevice();
      },
    },
    LinkTiming.loadStall,
  );
  private get central(): BleCentral {
    return bleCentral.get();
  }

  // ---- connect ----

  /** A connect sequence is running. */
  get isConnecting(): boolean {
    return this.connectSequence.isRunning;
  }

  /**
   * Whether a connect may start now: none runs, no guitar is linked and no link end is under way.
   * A second tap on a found guitar, or a reconnect meeting a running connect, is refused.
   */
  get canConnect(): boolean {
    return !this.isConnecting && this.linkEnds === 0 && this.device === undefined;
  }

  /** The connect sequence; every way it fails ends with `disconnectDevice`. */
  async connectDevice(target: BleDevice): Promise<ConnectOutcome> {
    if (!this.canConnect) {
      debugLog('connectDevice refused: a connect or a link is under way', target.id);
      return 'busy';
    }
    return this.connectSequence.run(target);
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
    this.queue.setMtu(mtu.value);
    return true;
  }

  // ---- sending ----

  /** Outgoing whole frames; the head is the one being written. */
  get writeQueue(): readonly (readonly number[])[] {
    return this.queue.frames;
  }

  /**
   * Frames a payload (command byte first) and queues it; starts the writer when idle. Answers
   * what became of the frame, for senders that must tell the player when it did not go out. A
   * transfer frame (`transfer` given) keeps its place in the queue and is reported when written.
   */
  writeData(payload: number[], transfer?: TransferWrite): Promise<WriteOutcome> {
    return this.queue.push(buildFrame(payload), transfer);
  }

  /** The queue pump: one write at a time, a run of one command collapsing to its newest frame. */
  _writeDataToDevice(): void {
    this.queue.pump();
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
    this.resync.stop();
    this.isConnected = false;
    deviceHooks.home.get()?.disconnectDeviceView();
    deviceHooks.loadOverlay.get()?.linkEnded();
    const params = Get.tryFind(T200ParamsController);
    // The settings were the guitar's on this link: none is shown or sent as known from now on.
    params?.forgetGlobalParams();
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
    this.queue.reset();
    this.lastWritten.clear();
  }

  // ---- command builders ----

  /**
   * Every builder sends through here. A guitar may answer each write with a report of the same
   * frame; a send that only repeats such an echo while it is applied is dropped, or the app and
   * the guitar would ping-pong for ever.
   */
  private send(payload: number[]): Promise<WriteOutcome> {
    if (this.resync.isStale && STALE_COPY_COMMANDS.has(payload[0] ?? -1)) {
      // The block comes from a copy the guitar may no longer hold: it would overwrite what the
      // guitar plays. The guitar's answer brings the copy back, and the screen with it.
      debugLog('not sent, the copy is waiting for the guitar to report again:', payload[0]);
      return Promise.resolve('dropped');
    }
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

  /**
   * The receive path dropped a frame as damaged. On a loaded link the guitar is asked again for
   * what it plays and its settings; a load under way asks again by itself, and the boot loader's
   * transfer has deadlines of its own.
   */
  frameDamaged(): void {
    if (!this.isConnected || this.bootMode || this.loadWatch.isActive || !this.device) return;
    // Its settings as the app holds them may be stale too: none is sent until they come again.
    Get.tryFind(T200ParamsController)?.forgetGlobalParams();
    this.resync.frameDamaged();
  }

  get awaitsReports(): boolean {
    return this.resync.isStale;
  }

  /** The handshake or the boot loader's device information ended the initial load. */
  initialLoadEnded(): void {
    this.loadWatch.stop();
  }

  loadPartArrived(part: LoadPart): 'complete' | 'waiting' | 'noLoad' {
    this.resync.partArrived(part);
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
   * guitar never sent would overwrite settings the player never changed. Answers what became of
   * it, or undefined when it was not sent.
   */
  setGlobalParams(params: readonly number[]): Promise<WriteOutcome> | undefined {
    if (!Get.tryFind(T200ParamsController)?.globalParamsKnown) {
      debugLog('0xB0 not sent: the guitar has not reported its settings on this link');
      return undefined;
    }
    return this.send(CommandPayloads.setGlobalParams(params));
  }
  /** Answers whether the reset reached the guitar (the factory reset reports success only then). */
  resetDevice(): Promise<WriteOutcome> {
    return this.send(CommandPayloads.resetDevice());
  }

  /**
   * Sends the new Bluetooth name (prefix included). Only once the guitar has taken it does the
   * remembered guitar take the name; then the link ends 1 s and the reconnect with the progress
   * overlay starts 3 s after the call. A name that did not reach the guitar claims nothing.
   */
  setBluetoothDeviceName(name: string): Promise<WriteOutcome> {
    const outcome = this.send(CommandPayloads.setBluetoothDeviceName(name));
    const id = this.device?.id;
    if (id === undefined) return outcome;
    const renamed = outcome.then((result) => {
      if (result === 'written') deviceHooks.home.get()?.updateMyDeviceName(name, id);
      else {
        debugLog('rename not confirmed:', result);
        notices.post(
          result === 'unconfirmed' ? NoticeCode.renameUnconfirmed : NoticeCode.renameNotSent,
        );
      }
      return result === 'written';
    });
    setTimeout(() => {
      void renamed.then((ok) => {
        if (!ok) return;
        notices.post(NoticeCode.renameDone);
        void this.disconnectDevice();
      });
    }, LinkTiming.renameLinkEnd);
    setTimeout(() => {
      void renamed.then((ok) => {
        if (ok) void ReconnectManager.instance.reconnectBluetoothDevice(id, true);
      });
    }, LinkTiming.renameReconnect);
    return outcome;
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
