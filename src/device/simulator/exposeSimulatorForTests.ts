import { PHONE_PROFILES, type SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import type { BootLoaderFaults } from './GuitarBootLoader';
import type { FrameFault, GuitarFrameRecord, SimulatedGuitar } from './SimulatedGuitar';

/** The simulated central's air time and plain latency, as a test may set them. */
export interface SimulatedRadioSettings {
  connectionIntervalMs: number;
  packetsPerEvent: number;
  latencyMs: number;
}

/** What end-to-end tests reach through `window.__t200Guitars[id]` (and `__t200Guitar`, the last one exposed). */
export interface SimulatedGuitarTestHandle {
  readonly id: string;
  /** Frames the guitar received, oldest first (copies, safe to serialise). */
  receivedFrames(): GuitarFrameRecord[];
  sentFrames(): GuitarFrameRecord[];
  /** Forgets the guitar's frame logs and the central's request logs. */
  clearFrameLog(): void;
  /** A serialisable picture of the guitar's state. */
  snapshot(): SimulatedGuitarSnapshot;
  dropLink(): void;
  setSilent(silent: boolean): void;
  /** Answer every written 0xB0 with a report. */
  setEchoGlobals(echo: boolean): void;
  corruptNextFrames(count?: number): void;
  /** One chosen frame, in one direction, is lost, damaged or repeated. */
  injectFrameFault(fault: FrameFault): void;
  configure(settings: { packetSize?: number; latencyMs?: number }): void;
  /** The central's radio (unchanged without a central); answers the settings now in force. */
  configureRadio(settings: Partial<SimulatedRadioSettings>): SimulatedRadioSettings | undefined;
  selectSlotOnGuitar(slot: number): void;
  pressTunerButton(): void;
  footswitchDrumMode(on: boolean): void;
  setFootswitchLinked(linked: boolean): void;
  setBattery(level: number, charging: boolean): void;
  /** The firmware version the guitar runs from now on. */
  setFirmwareVersion(version: string): void;
  /** Drops or repeats the boot loader's acknowledgements. */
  setBootLoaderFaults(faults: BootLoaderFaults): void;
  /** The boot loader drops the link once it has taken this many blocks of the image. */
  endLinkAtBlock(block: number | undefined): void;
  /** Links made from now on run at this phone's MTU and write limit. */
  usePhone(phone: keyof typeof PHONE_PROFILES): void;
  /** The phone hands over an event's notifications before its write responses. */
  handNotificationsBeforeResponses(on: boolean): void;
  /** The phone refuses written values longer than `bytes` ("tooLong"); undefined lifts it. */
  refuseWritesLongerThan(bytes: number | undefined): void;
  /**
   * Times of the link: a write's time to its response (air time then gives way to this plain
   * latency), and the guitar's time from a frame to its answer (which bounds an
   * acknowledgement's round trip).
   */
  setLinkTiming(timing: { writeMs?: number; answerMs?: number }): void;
}

export interface SimulatedGuitarSnapshot {
  name: string;
  linked: boolean;
  inBootLoader: boolean;
  firmwareVersion: string;
  currentSlot: number;
  presetNames: string[];
  editBuffer: { name: string; amp: number[]; mod: number[]; delay: number[]; reverb: number[] };
  globals: number[];
  drum: { drumSwitch: number; mode: number; style: number; bpm: number; vol: number };
  drumSync: number;
  looper: { mode: number; volume: number; length: number; layers: number };
  footswitchLinked: boolean;
  batteryLevel: number;
  charging: boolean;
  flashedBlocks: number;
  /** Blocks of the expected image taken so far, and how many it has. */
  imageBlocks: number;
  imageBlockCount: number;
  imageComplete: boolean;
  refusedBlocks: number;
  /** Blocks of the image the loader swallowed once (`loseBlockOnce`), by index. */
  lostBlocks: number[];
}

interface TestGlobals {
  __t200Guitars?: Record<string, SimulatedGuitarTestHandle>;
  __t200Guitar?: SimulatedGuitarTestHandle;
}

/**
 * Lets end-to-end tests read what reached the simulated guitar and make it misbehave. Start-up
 * installs it for the simulated central of the browser build only.
 */
export function exposeSimulatorForTests(
  guitar: SimulatedGuitar,
  target: object = globalThis,
  central?: SimulatedBleCentral,
): SimulatedGuitarTestHandle {
  const copy = (frames: readonly GuitarFrameRecord[]): GuitarFrameRecord[] =>
    frames.map((f) => ({ ...f, data: [...f.data] }));
  const handle: SimulatedGuitarTestHandle = {
    id: guitar.id,
    receivedFrames: () => copy(guitar.receivedFrames),
    sentFrames: () => copy(guitar.sentFrames),
    clearFrameLog: () => {
      guitar.clearFrameLog();
      central?.clearLogs();
    },
    snapshot: () => snapshotOf(guitar),
    dropLink: () => guitar.dropLink(),
    setSilent: (silent) => guitar.setSilent(silent),
    setEchoGlobals: (echo) => guitar.setFaults({ echoGlobals: echo }),
    corruptNextFrames: (count) => guitar.corruptNextFrames(count),
    injectFrameFault: (fault) => guitar.injectFrameFault(fault),
    configure: (settings) => guitar.configure(settings),
    configureRadio: (settings) => {
      if (!central) return undefined;
      const { latencyMs, ...radio } = settings;
      if (latencyMs !== undefined) central.latencyMs = latencyMs;
      for (const [key, value] of Object.entries(radio) as [keyof typeof radio, number][]) {
        if (value !== undefined) central.radio[key] = value;
      }
      const { connectionIntervalMs, packetsPerEvent } = central.radio;
      return { connectionIntervalMs, packetsPerEvent, latencyMs: central.latencyMs };
    },
    selectSlotOnGuitar: (slot) => guitar.selectSlotOnGuitar(slot),
    pressTunerButton: () => guitar.pressTunerButton(),
    footswitchDrumMode: (on) => guitar.footswitchDrumMode(on),
    setFootswitchLinked: (linked) => guitar.setFootswitchLinked(linked),
    setBattery: (level, charging) => guitar.setBattery(level, charging),
    setFirmwareVersion: (version) => guitar.setFirmwareVersion(version),
    setBootLoaderFaults: (faults) => guitar.state.bootLoader.setFaults(faults),
    endLinkAtBlock: (block) => guitar.endLinkAtBlock(block),
    usePhone: (phone) => central?.usePhone(PHONE_PROFILES[phone]),
    handNotificationsBeforeResponses: (on) => {
      if (central) central.radio.notificationsBeforeResponses = on;
    },
    refuseWritesLongerThan: (bytes) => {
      if (central) central.maxWriteLength = bytes;
    },
    setLinkTiming: ({ writeMs, answerMs }) => {
      if (writeMs !== undefined && central) {
        central.latencyMs = writeMs;
        central.radio.connectionIntervalMs = 0;
      }
      if (answerMs !== undefined) guitar.configure({ latencyMs: answerMs });
    },
  };
  const g = target as TestGlobals;
  g.__t200Guitars = { ...g.__t200Guitars, [guitar.id]: handle };
  g.__t200Guitar = handle;
  return handle;
}

function snapshotOf(guitar: SimulatedGuitar): SimulatedGuitarSnapshot {
  const s = guitar.state;
  const e = s.editBuffer;
  return {
    name: s.name,
    linked: guitar.isLinked,
    inBootLoader: s.inBootLoader,
    firmwareVersion: s.firmwareVersion,
    currentSlot: s.currentSlot,
    presetNames: s.presets.map((p) => p.name),
    editBuffer: {
      name: e.name,
      amp: [...e.amp],
      mod: [...e.mod],
      delay: [...e.delay],
      reverb: [...e.reverb],
    },
    globals: [...s.globals],
    drum: { ...s.drum },
    drumSync: s.drumSync,
    looper: {
      mode: s.looper.mode,
      volume: s.looper.volume,
      length: s.looper.length,
      layers: s.looper.layers,
    },
    footswitchLinked: s.footswitchLinked,
    batteryLevel: s.batteryLevel,
    charging: s.charging,
    flashedBlocks: s.bootLoader.blocks.length,
    imageBlocks: s.bootLoader.receivedCount,
    imageBlockCount: s.bootLoader.expectedCount,
    imageComplete: s.bootLoader.imageComplete,
    refusedBlocks: s.bootLoader.refusedBlocks,
    lostBlocks: [...s.bootLoader.lostBlocks],
  };
}
