import { RecentLog } from '../../platform/ble/RecentLog';
import {
  DEVICE_INFORMATION_SERVICE_UUID,
  SERIAL_NUMBER_STRING_UUID,
} from '../../platform/ble/BleCentral';
import type {
  SimulatedPeripheral,
  SimulatedReadableCharacteristic,
} from '../../platform/ble/SimulatedPeripheral';
import { buildFrame, payloadOf } from '../protocol/frame';
import { SIMULATED_BOOT_LOADER_KEYS, type BootLoaderKeys } from './GuitarBootLoader';
import { GuitarFrameReader } from './GuitarFrameReader';
import {
  copyPreset,
  decodePresetRecord,
  encodePresetRecord,
  moduleValues,
  readNameField,
  SLOT_COUNT,
  type GuitarModule,
} from './GuitarPreset';
import { GuitarRadio } from './GuitarRadio';
import { GlobalIndex, GuitarState } from './GuitarState';
import { simulatedFirmwarePackage } from './simulatedFirmware';
import { tunerReading } from './tunerReadings';

/** Command bytes the guitar firmware knows (payload byte 0). */
const C = {
  versionRequest: 0x00,
  versionInfo: 0x01,
  amp: 0x82,
  mod: 0x84,
  delay: 0x85,
  reverb: 0x86,
  otherInitData: 0x94,
  presetRequest: 0x96,
  presetRecord: 0x97,
  selectSlot: 0x98,
  saveSlot: 0x99,
  currentPreset: 0xa1,
  globals: 0xb0,
  factoryReset: 0xb2,
  rename: 0xb3,
  handshake: 0xb5,
  tuner: 0xb8,
  drum: 0xba,
  battery: 0xbb,
  pedal: 0xbc,
  bootLoader: 0xc4,
  drumSync: 0xc9,
  pedalDrumMode: 0xca,
  pedalLink: 0xd0,
  looper: 0xd7,
  looperRequest: 0xd8,
  firmwareEnd: 0xff,
} as const;

const MODULE_OF_COMMAND: Readonly<Record<number, GuitarModule>> = {
  [C.amp]: 'amp',
  [C.mod]: 'mod',
  [C.delay]: 'delay',
  [C.reverb]: 'reverb',
};

/** Fault injection; every field may also be changed later through `setFaults`. */
export interface SimulatedGuitarFaults {
  /** The guitar hangs: written frames are still recorded, but nothing is applied or answered. */
  silent?: boolean;
  /** Every n-th frame the guitar sends arrives with a damaged CRC (1 = every frame); 0 = none. */
  corruptEvery?: number;
  /** Every written 0xB0 is answered with a report, changed or not, as some firmware does. */
  echoGlobals?: boolean;
  /** The boot-mode command (0xC4) is ignored: the guitar stays on its firmware. */
  ignoreBootCommand?: boolean;
}

/**
 * One chosen frame goes wrong. To the app: it is not sent (`lose`), arrives with a damaged CRC
 * (`damage`) or arrives twice (`repeat`). To the guitar: the write gets no answer, so the phone
 * reports it failed, and the guitar never reads it (`lose`); it fails its check, is refused and
 * counted in `rejectedWrites` (`damage`); or the guitar reads and applies it twice (`repeat`).
 */
export interface FrameFault {
  /** Command byte (payload byte 0) of the frame. */
  readonly command: number;
  readonly direction: 'toApp' | 'toGuitar';
  readonly kind: 'lose' | 'damage' | 'repeat' | 'dropLink';
  /** Which frame of that command and direction from now on: 1 (the default) is the next one. */
  readonly nth?: number;
  /** `dropLink` to the guitar: it takes the frame, then ends the link this long after it. */
  readonly afterMs?: number;
}

export interface SimulatedGuitarOptions {
  /** The central's device id. */
  id?: string;
  /** Advertised name; the app recognises guitars by the prefix "T200". */
  name?: string;
  /** Signal strength in dBm. */
  rssi?: number;
  /** Largest notification in bytes; frames are cut to it and packed together. */
  packetSize?: number;
  /** Delay from a frame leaving the guitar to its notification, in ms. */
  latencyMs?: number;
  /** Firmware version text of the device-information reply (7 bytes at most). */
  firmwareVersion?: string;
  /** Version the guitar runs after a completed firmware transfer. */
  updatedFirmwareVersion?: string;
  bootLoaderKeys?: BootLoaderKeys;
  /** The package the boot loader checks each block against (the stand-in service's by default). */
  firmwarePackage?: Uint8Array;
  /** Battery level as the guitar reports it: 0, 25, 50, 75 or 100. */
  batteryLevel?: number;
  charging?: boolean;
  /** Period of the battery report while linked. */
  batteryIntervalMs?: number;
  /** Period of the tuner reading while tuner mode is on. */
  tunerIntervalMs?: number;
  /** A footswitch is in range, so a pairing request succeeds. */
  footswitchAvailable?: boolean;
  /** Time a pairing request takes to find (or give up on) the footswitch. */
  pairingMs?: number;
  /** Longest wait after the boot-loader command or the transfer end before the guitar restarts by itself. */
  restartTimeoutMs?: number;
  /** Frames each of the two frame logs keeps, newest last (default 1000). */
  frameLogSize?: number;
  /** After a restart the guitar advertises (and takes a connection) again only after this pause. */
  restartPauseMs?: number;
  faults?: SimulatedGuitarFaults;
  /** Serial Number String of the Device Information service; null offers no such service. */
  serialNumber?: string | null;
}

/** One frame in the guitar's log: its command byte and the payload bytes after it. */
export interface GuitarFrameRecord {
  readonly command: number;
  readonly data: readonly number[];
  /** Clock time (ms) at which it was written or sent. */
  readonly atMs: number;
  /** Sent frames only: it left with a damaged CRC (fault injection). */
  readonly corrupted?: boolean;
  /** Sent frames only: it was lost on the way (fault injection). */
  readonly lost?: boolean;
}

export const DEFAULT_SIMULATED_GUITAR = {
  id: 'C4:7F:51:20:0A:01',
  name: 'T200 Stage',
  rssi: -58,
  packetSize: 20,
  // The firmware's own reply time; the air time is the simulated central's.
  latencyMs: 2,
  // The stand-in service's latest version: a fresh guitar is offered no update; tests that
  // update one set an older version first.
  firmwareVersion: '1.0.4',
  updatedFirmwareVersion: '1.0.4',
  batteryLevel: 75,
  batteryIntervalMs: 30000,
  tunerIntervalMs: 400,
  pairingMs: 1500,
  restartTimeoutMs: 3000,
  frameLogSize: 1000,
  restartPauseMs: 1000,
  /** A serial number the stand-in service answers for. */
  serialNumber: 'T200SN0001',
} as const;

const DEVICE_TEXT = 'T200 Smart Guitar';
const HARDWARE_TEXT = 'HW 1.2';

/**
 * A T200 guitar in software: it speaks the frame protocol from the guitar's side behind the
 * simulated BLE central, keeps its presets and settings across links, reports as the guitar does,
 * runs a boot loader for firmware transfers and can be told to misbehave.
 */
export class SimulatedGuitar implements SimulatedPeripheral {
  readonly id: string;
  readonly rssi: number;
  readonly state: GuitarState;
  readonly readable: readonly SimulatedReadableCharacteristic[];
  private readonly radio: GuitarRadio;
  private readonly received: RecentLog<GuitarFrameRecord>;
  private readonly sent: RecentLog<GuitarFrameRecord>;
  private readonly reader = new GuitarFrameReader();
  private faults: Required<SimulatedGuitarFaults>;
  private corruptNext = 0;
  /** Frame faults still to come, each with the frames of its command left until it strikes. */
  private frameFaults: { fault: FrameFault; left: number }[] = [];
  private sentCount = 0;
  private peerDisconnect: (() => void) | undefined;
  private batteryTimer: ReturnType<typeof setInterval> | undefined;
  private tunerTimer: ReturnType<typeof setInterval> | undefined;
  private tunerCount = 0;
  private looperTimer: ReturnType<typeof setTimeout> | undefined;
  private pairingTimer: ReturnType<typeof setTimeout> | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingRestart: 'bootLoader' | 'firmware' | undefined;
  private advertisingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The boot loader drops the link when it has taken this many blocks of the image. */
  private dropLinkAtBlock: number | undefined;
  private readonly opts: {
    updatedFirmwareVersion: string;
    batteryIntervalMs: number;
    tunerIntervalMs: number;
    footswitchAvailable: boolean;
    pairingMs: number;
    restartTimeoutMs: number;
    restartPauseMs: number;
  };

  constructor(options: SimulatedGuitarOptions = {}) {
    const d = DEFAULT_SIMULATED_GUITAR;
    this.id = options.id ?? d.id;
    this.rssi = options.rssi ?? d.rssi;
    this.state = new GuitarState({
      name: options.name ?? d.name,
      firmwareVersion: options.firmwareVersion ?? d.firmwareVersion,
      batteryLevel: options.batteryLevel ?? d.batteryLevel,
      charging: options.charging ?? false,
      bootLoaderKeys: options.bootLoaderKeys ?? SIMULATED_BOOT_LOADER_KEYS,
      // Built when the boot loader first needs it, not with every guitar.
      firmwarePackage: options.firmwarePackage ?? (() => simulatedFirmwarePackage()),
    });
    this.radio = new GuitarRadio(
      options.packetSize ?? d.packetSize,
      options.latencyMs ?? d.latencyMs,
    );
    this.received = new RecentLog(options.frameLogSize ?? d.frameLogSize);
    this.sent = new RecentLog(options.frameLogSize ?? d.frameLogSize);
    this.faults = {
      silent: false,
      corruptEvery: 0,
      echoGlobals: false,
      ignoreBootCommand: false,
      ...options.faults,
    };
    const serial = options.serialNumber === undefined ? d.serialNumber : options.serialNumber;
    this.readable =
      serial === null
        ? []
        : [
            {
              serviceUuid: DEVICE_INFORMATION_SERVICE_UUID,
              characteristicUuid: SERIAL_NUMBER_STRING_UUID,
              value: new TextEncoder().encode(serial),
            },
          ];
    this.opts = {
      updatedFirmwareVersion: options.updatedFirmwareVersion ?? d.updatedFirmwareVersion,
      batteryIntervalMs: options.batteryIntervalMs ?? d.batteryIntervalMs,
      tunerIntervalMs: options.tunerIntervalMs ?? d.tunerIntervalMs,
      footswitchAvailable: options.footswitchAvailable ?? true,
      pairingMs: options.pairingMs ?? d.pairingMs,
      restartTimeoutMs: options.restartTimeoutMs ?? d.restartTimeoutMs,
      restartPauseMs: options.restartPauseMs ?? d.restartPauseMs,
    };
  }

  /** The advertised name; a rename command changes it at once. */
  get name(): string {
    return this.state.name;
  }

  get isLinked(): boolean {
    return this.radio.isLinked;
  }

  /** False while the guitar is still starting up after a restart. */
  get advertising(): boolean {
    return this.advertisingTimer === undefined;
  }

  // ---- SimulatedPeripheral ----

  onConnect(notify: (value: Uint8Array) => void, disconnectFromPeer: () => void): void {
    this.teardownLink();
    this.radio.open(notify);
    this.reader.reset();
    this.state.bootLoader.startLink();
    this.peerDisconnect = disconnectFromPeer;
    this.batteryTimer = setInterval(() => {
      if (!this.state.inBootLoader) this.emit([this.batteryPayload()]);
    }, this.opts.batteryIntervalMs);
    this.refreshTimers();
  }

  onDisconnect(): void {
    this.teardownLink();
    if (this.pendingRestart) this.restart();
  }

  /**
   * A frame may come whole or in slices over several writes; the reader joins them. Answers false
   * for a write the guitar did not take (a frame fault), which the phone sees fail.
   */
  onWrite(value: Uint8Array): boolean {
    // Frame faults strike whole-frame writes, the way the app writes every frame that fits.
    const whole = this.frameFaults.length > 0 ? payloadOf([...value]) : undefined;
    const struck = whole ? this.takeFrameFault('toGuitar', whole[0] as number) : undefined;
    const fault = struck?.kind;
    if (fault === 'lose') return false;
    if (fault === 'dropLink') setTimeout(() => this.dropLink(), struck?.afterMs ?? 0);
    if (fault === 'damage') {
      const damaged = [...value];
      damageCrc(damaged);
      this.reader.push(Uint8Array.from(damaged));
      return false;
    }
    this.take(value);
    if (fault === 'repeat') this.take(value);
    return true;
  }

  private take(value: Uint8Array): void {
    for (const payload of this.reader.push(value)) {
      this.received.push({
        command: payload[0] as number,
        data: payload.slice(1),
        atMs: Date.now(),
      });
      if (this.faults.silent) continue;
      if (this.state.inBootLoader) this.handleInBootLoader(payload);
      else this.handle(payload);
    }
  }

  // ---- record of the frames ----

  /** The recent well-formed frames the app wrote, oldest first. */
  get receivedFrames(): readonly GuitarFrameRecord[] {
    return this.received.toArray();
  }

  /** The recent frames the guitar sent (or tried to send while linked), oldest first. */
  get sentFrames(): readonly GuitarFrameRecord[] {
    return this.sent.toArray();
  }

  /** Written frames whose sync bytes, length or CRC were wrong. */
  get rejectedWrites(): number {
    return this.reader.rejected;
  }

  clearFrameLog(): void {
    this.received.clear();
    this.sent.clear();
    this.reader.rejected = 0;
  }

  /** The firmware version the guitar runs from now on (a test's starting point). */
  setFirmwareVersion(version: string): void {
    this.state.firmwareVersion = version;
  }

  /** The boot loader drops the link once it has taken `block` blocks of the image. */
  endLinkAtBlock(block: number | undefined): void {
    this.dropLinkAtBlock = block;
  }

  // ---- link settings and faults ----

  configure(settings: { packetSize?: number; latencyMs?: number }): void {
    if (settings.packetSize !== undefined) this.radio.packetSize = settings.packetSize;
    if (settings.latencyMs !== undefined) this.radio.latencyMs = settings.latencyMs;
  }

  setFaults(faults: SimulatedGuitarFaults): void {
    this.faults = { ...this.faults, ...faults };
    this.refreshTimers();
  }

  setSilent(silent: boolean): void {
    this.setFaults({ silent });
  }

  /** One chosen frame, in one direction, is lost, damaged or repeated. */
  injectFrameFault(fault: FrameFault): void {
    this.frameFaults.push({ fault, left: Math.max(1, Math.floor(fault.nth ?? 1)) });
  }

  /** Counts a frame against the first fault waiting for its command; answers the fault that strikes. */
  private takeFrameFault(
    direction: FrameFault['direction'],
    command: number,
  ): FrameFault | undefined {
    const at = this.frameFaults.findIndex(
      (f) => f.fault.direction === direction && f.fault.command === command,
    );
    const entry = this.frameFaults[at];
    if (!entry || --entry.left > 0) return undefined;
    this.frameFaults.splice(at, 1);
    return entry.fault;
  }

  /** The next `count` frames the guitar sends arrive with a damaged CRC. */
  corruptNextFrames(count = 1): void {
    this.corruptNext += Math.max(0, Math.floor(count));
  }

  /** The guitar ends the link (out of range, switched off). */
  dropLink(): void {
    const drop = this.peerDisconnect;
    if (!this.radio.isLinked) return;
    this.onDisconnect();
    drop?.();
  }

  /** Raw bytes into the notification stream, between frames (line noise). */
  sendGarbage(bytes: readonly number[]): void {
    if (!this.faults.silent) this.radio.transmit(bytes.map((b) => b & 0xff));
  }

  /** Sends any payload as a well-formed frame, for frames the firmware never sends by itself. */
  sendPayload(payload: readonly number[]): void {
    this.emit([payload.map((b) => b & 0xff)]);
  }

  // ---- what the player does on the guitar itself ----

  /** Turns the preset knob to a slot. */
  selectSlotOnGuitar(slot: number): void {
    if (slot < 0 || slot >= SLOT_COUNT) return;
    this.state.selectSlot(slot);
    this.emit([[C.selectSlot, slot]]);
  }

  /** Presses the tuner button: tuner mode toggles and the settings are reported. */
  pressTunerButton(): void {
    const g = [...this.state.globals];
    g[GlobalIndex.tunerMode] = this.state.tunerOn ? 0 : 1;
    this.applyGlobals(g, true);
  }

  /** The wireless footswitch takes the guitar into drum mode or out of it. */
  footswitchDrumMode(on: boolean): void {
    this.emit([[C.pedalDrumMode, on ? 1 : 0]]);
  }

  /** A footswitch links to the guitar or goes away. */
  setFootswitchLinked(linked: boolean): void {
    this.state.footswitchLinked = linked;
    this.emit([this.pedalPayload()]);
  }

  setBattery(level: number, charging: boolean): void {
    this.state.batteryLevel = level;
    this.state.charging = charging;
    this.emit([this.batteryPayload()]);
  }

  // ---- firmware ----

  private handle(payload: number[]): void {
    const command = payload[0] as number;
    const data = payload.slice(1);
    const s = this.state;
    switch (command) {
      case C.versionRequest:
        this.emit([this.versionPayload()]);
        return;
      case C.presetRequest: {
        const slot = data[0];
        if (slot !== undefined && slot < SLOT_COUNT)
          this.emit([this.recordPayload(C.presetRecord, slot)]);
        return;
      }
      case C.otherInitData:
        // Three frames, then the handshake: with the device information and the 40 records the
        // app's progress count reaches its 45 frames exactly at the handshake.
        this.emit([
          [C.globals, ...s.globals],
          this.drumPayload(),
          this.recordPayload(C.currentPreset, s.currentSlot),
          [C.handshake],
          this.batteryPayload(),
          this.pedalPayload(),
          [C.drumSync, s.drumSync],
        ]);
        return;
      case C.amp:
      case C.mod:
      case C.delay:
      case C.reverb: {
        const values = moduleValues(data);
        const module = MODULE_OF_COMMAND[command];
        if (values && module) s.editBuffer[module] = values;
        return;
      }
      case C.presetRecord: {
        // Auditioned or imported: the guitar plays it; only a save command stores it in a slot.
        const decoded = decodePresetRecord(data);
        if (decoded) {
          s.currentSlot = decoded.slot;
          s.editBuffer = decoded.preset;
        }
        return;
      }
      case C.selectSlot: {
        const slot = data[0];
        if (slot === undefined || slot >= SLOT_COUNT) return;
        s.selectSlot(slot);
        this.emit([[C.selectSlot, slot]]);
        return;
      }
      case C.saveSlot: {
        const slot = data[0];
        if (slot === undefined || slot >= SLOT_COUNT || data.length < 21) return;
        s.editBuffer.name = readNameField(data.slice(1, 21));
        s.presets[slot] = copyPreset(s.editBuffer);
        s.currentSlot = slot;
        return;
      }
      case C.globals:
        if (data.length >= s.globals.length)
          this.applyGlobals(data.slice(0, s.globals.length), false);
        return;
      case C.factoryReset:
        s.factoryReset();
        this.refreshTimers();
        return;
      case C.rename: {
        if (data.length < 20) return;
        const name = readNameField(data.slice(0, 20));
        if (name.length > 0) s.name = name;
        return;
      }
      case C.drum:
        this.applyDrum(data);
        return;
      case C.pedal:
        this.handlePedal(data[0]);
        return;
      case C.bootLoader:
        if (!this.faults.ignoreBootCommand) this.scheduleRestart('bootLoader');
        return;
      case C.drumSync: {
        const sync = data[0];
        if (sync === undefined || sync === s.drumSync) return;
        s.drumSync = sync;
        this.emit([[C.drumSync, sync]]);
        return;
      }
      case C.looper:
        if (data.length < 2) return;
        s.looper.command(data[0] as number, data[1] as number);
        this.emit([this.looperPayload()]);
        this.refreshTimers();
        return;
      case C.looperRequest:
        this.emit([this.looperPayload()]);
        return;
      default:
        return;
    }
  }

  private handleInBootLoader(payload: number[]): void {
    const command = payload[0] as number;
    if (command === C.versionRequest) {
      if (this.state.bootLoader.answersDeviceInfo) this.emit([this.versionPayload()]);
      return;
    }
    if (command === C.firmwareEnd) {
      this.scheduleRestart('firmware');
      return;
    }
    const loader = this.state.bootLoader;
    const before = loader.receivedCount;
    const answers = loader.handle(payload);
    if (this.dropLinkAtBlock !== undefined && loader.receivedCount !== before) {
      if (loader.receivedCount === this.dropLinkAtBlock) {
        this.dropLinkAtBlock = undefined;
        this.dropLink();
        return;
      }
    }
    if (answers.length === 0) return;
    this.emit(answers);
    const late = loader.lateRepeatMs;
    if (late > 0 && loader.keys.blockKeys.some((k) => k.sendKey === command)) {
      setTimeout(() => this.emit(answers), late);
    }
  }

  /**
   * Stores new settings; they are reported only when they changed (so an echo never loops),
   * unless the guitar is set to answer every write.
   */
  private applyGlobals(next: number[], fromGuitar: boolean): void {
    const s = this.state;
    const changed = next.some((v, i) => v !== s.globals[i]);
    if (!changed && !fromGuitar && !this.faults.echoGlobals) return;
    s.globals = next.map((v) => v & 0xff);
    this.refreshTimers();
    this.emit([[C.globals, ...s.globals]]);
  }

  private applyDrum(data: readonly number[]): void {
    if (data.length < 8) return;
    const u16 = (i: number): number => (data[i] as number) | ((data[i + 1] as number) << 8);
    const next = {
      drumSwitch: data[0] as number,
      mode: data[1] as number,
      style: u16(2),
      bpm: u16(4),
      vol: u16(6),
    };
    const d = this.state.drum;
    const changed =
      next.drumSwitch !== d.drumSwitch ||
      next.mode !== d.mode ||
      next.style !== d.style ||
      next.bpm !== d.bpm ||
      next.vol !== d.vol;
    if (!changed) return;
    this.state.drum = next;
    this.emit([this.drumPayload()]);
  }

  /** 1: the app repeats the linked state, which the guitar confirms; 0: look for a footswitch. */
  private handlePedal(value: number | undefined): void {
    if (value === undefined) return;
    if (value !== 0 || this.state.footswitchLinked) {
      this.emit([this.pedalPayload()]);
      return;
    }
    if (this.pairingTimer !== undefined) return;
    this.pairingTimer = setTimeout(() => {
      this.pairingTimer = undefined;
      if (this.opts.footswitchAvailable) this.state.footswitchLinked = true;
      this.emit([this.pedalPayload()]);
    }, this.opts.pairingMs);
  }

  /**
   * The guitar restarts when the app ends the link after the boot-loader command or the end of a
   * transfer, or by itself (dropping the link) when the app does not.
   */
  private scheduleRestart(into: 'bootLoader' | 'firmware'): void {
    this.pendingRestart = into;
    if (this.restartTimer !== undefined) clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (this.radio.isLinked) this.dropLink();
      else this.restart();
    }, this.opts.restartTimeoutMs);
  }

  private restart(): void {
    const into = this.pendingRestart;
    this.pendingRestart = undefined;
    if (this.restartTimer !== undefined) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    if (!into) return;
    const s = this.state;
    if (into === 'firmware' && s.inBootLoader && s.bootLoader.imageComplete) {
      s.firmwareVersion = this.opts.updatedFirmwareVersion;
      s.inBootLoader = false;
    } else if (into === 'bootLoader' || s.inBootLoader) {
      // An incomplete image cannot run: the guitar starts its boot loader again.
      s.inBootLoader = true;
      s.bootLoader.startSession();
    }
    s.restart();
    if (this.advertisingTimer !== undefined) clearTimeout(this.advertisingTimer);
    this.advertisingTimer = setTimeout(() => {
      this.advertisingTimer = undefined;
    }, this.opts.restartPauseMs);
  }

  // ---- reports ----

  private versionPayload(): number[] {
    const text = (value: string, size: number): number[] => {
      const bytes = Array.from(new TextEncoder().encode(value).subarray(0, size));
      while (bytes.length < size) bytes.push(0);
      return bytes;
    };
    return [
      C.versionInfo,
      ...text(DEVICE_TEXT, 32),
      ...text(HARDWARE_TEXT, 7),
      ...text(this.state.firmwareVersion, 7),
      ...new Array<number>(7).fill(0),
      this.state.inBootLoader ? 0x42 : 0x41,
    ];
  }

  private recordPayload(command: number, slot: number): number[] {
    const s = this.state;
    const preset = command === C.currentPreset ? s.editBuffer : s.presets[slot];
    return preset ? [command, ...encodePresetRecord(slot, preset)] : [command];
  }

  private drumPayload(): number[] {
    const d = this.state.drum;
    const u16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];
    return [
      C.drum,
      d.drumSwitch & 0xff,
      d.mode & 0xff,
      ...u16(d.style),
      ...u16(d.bpm),
      ...u16(d.vol),
    ];
  }

  private batteryPayload(): number[] {
    return [C.battery, this.state.batteryLevel & 0xff, this.state.charging ? 1 : 0];
  }

  private pedalPayload(): number[] {
    return [C.pedalLink, this.state.footswitchLinked ? 1 : 0];
  }

  private looperPayload(): number[] {
    return [C.looper, ...this.state.looper.report(this.state.drumSync)];
  }

  private tunerPayload(): number[] {
    const { note, raw } = tunerReading(this.tunerCount++);
    const sound = this.state.globals[GlobalIndex.tunerSound] ?? 1;
    return [C.tuner, 1, 0, sound, raw, note, 0, 0, 0, 0, 0, 0];
  }

  // ---- sending and timers ----

  /** Frames one answer and hands it to the radio; a hung guitar or a closed link sends nothing. */
  private emit(payloads: readonly number[][]): void {
    if (this.faults.silent || !this.radio.isLinked) return;
    const stream: number[] = [];
    for (const payload of payloads) {
      const frame = buildFrame(payload);
      this.sentCount += 1;
      const fault =
        this.frameFaults.length > 0
          ? this.takeFrameFault('toApp', payload[0] as number)?.kind
          : undefined;
      const every = this.faults.corruptEvery;
      const corrupt =
        fault === 'damage' || this.corruptNext > 0 || (every > 0 && this.sentCount % every === 0);
      if (corrupt) {
        if (this.corruptNext > 0 && fault !== 'damage') this.corruptNext -= 1;
        damageCrc(frame);
      }
      const record = {
        command: payload[0] as number,
        data: payload.slice(1),
        atMs: Date.now(),
        ...(corrupt ? { corrupted: true } : {}),
        ...(fault === 'lose' ? { lost: true } : {}),
      };
      this.sent.push(record);
      if (fault === 'lose') continue;
      stream.push(...frame);
      if (fault === 'repeat') {
        this.sent.push(record);
        stream.push(...frame);
      }
    }
    this.radio.transmit(stream);
  }

  /** Starts or stops the tuner and looper reports to match the state and the link. */
  private refreshTimers(): void {
    const live = this.radio.isLinked && !this.faults.silent && !this.state.inBootLoader;
    if (live && this.state.tunerOn) {
      if (this.tunerTimer === undefined) {
        this.tunerTimer = setInterval(
          () => this.emit([this.tunerPayload()]),
          this.opts.tunerIntervalMs,
        );
      }
    } else if (this.tunerTimer !== undefined) {
      clearInterval(this.tunerTimer);
      this.tunerTimer = undefined;
    }
    if (this.looperTimer !== undefined) clearTimeout(this.looperTimer);
    this.looperTimer = undefined;
    const wait = live ? this.state.looper.msToNextEvent() : undefined;
    if (wait !== undefined) {
      // Each wrap of the loop (and a take filling up) is reported so the app's clock stays in step.
      this.looperTimer = setTimeout(
        () => {
          this.looperTimer = undefined;
          this.emit([this.looperPayload()]);
          this.refreshTimers();
        },
        Math.max(1, wait),
      );
    }
  }

  private teardownLink(): void {
    this.radio.close();
    this.peerDisconnect = undefined;
    if (this.batteryTimer !== undefined) clearInterval(this.batteryTimer);
    this.batteryTimer = undefined;
    this.refreshTimers();
  }
}

/** Flips the low CRC bit pattern so the frame fails its check without gaining a new sync byte. */
function damageCrc(frame: number[]): void {
  const last = frame.length - 1;
  const flipped = (frame[last] as number) ^ 0x01;
  frame[last] = flipped === 0xaa ? (frame[last] as number) ^ 0x02 : flipped;
}
