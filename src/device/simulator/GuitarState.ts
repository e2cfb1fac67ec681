import { GuitarBootLoader, type BootLoaderKeys } from './GuitarBootLoader';
import { GuitarLooper } from './GuitarLooper';
import { copyPreset, SLOT_COUNT, type GuitarPreset } from './GuitarPreset';
import { factoryPresets } from './factoryPresets';

/**
 * Factory global parameters: 6 tuner reference 440 Hz, 7 tuner sound on, 8 tuner off, 11 sleep
 * after 30 minutes, 13 cabinet simulation on; the rest are settings the app only carries.
 */
export const FACTORY_GLOBAL_PARAMS: readonly number[] = [
  1, 80, 50, 0, 0, 0, 5, 2, 0, 0, 0, 30, 0, 1, 0, 0,
];

export const GlobalIndex = { tunerPitch: 6, tunerSound: 7, tunerMode: 8 } as const;

/** The drum machine as the 0xBA command carries it (tempo in bpm, volume 0..20). */
export interface GuitarDrumSet {
  drumSwitch: number;
  mode: number;
  style: number;
  bpm: number;
  vol: number;
}

const factoryDrum = (): GuitarDrumSet => ({ drumSwitch: 0, mode: 0, style: 0, bpm: 120, vol: 5 });

/** Everything the simulated guitar remembers; the link and its timers live in `SimulatedGuitar`. */
export class GuitarState {
  presets: GuitarPreset[] = factoryPresets();
  currentSlot = 0;
  /** What the guitar plays: the selected slot plus unsaved module edits, or an auditioned record. */
  editBuffer: GuitarPreset;
  globals: number[] = [...FACTORY_GLOBAL_PARAMS];
  drum: GuitarDrumSet = factoryDrum();
  drumSync = 0;
  batteryLevel: number;
  charging: boolean;
  footswitchLinked = false;
  /** Advertised Bluetooth name. */
  name: string;
  firmwareVersion: string;
  /** Running the boot loader instead of the firmware. */
  inBootLoader = false;
  readonly looper: GuitarLooper;
  readonly bootLoader: GuitarBootLoader;

  constructor(init: {
    name: string;
    firmwareVersion: string;
    batteryLevel: number;
    charging: boolean;
    bootLoaderKeys: BootLoaderKeys;
    firmwarePackage: Uint8Array | (() => Uint8Array);
  }) {
    this.name = init.name;
    this.firmwareVersion = init.firmwareVersion;
    this.batteryLevel = init.batteryLevel;
    this.charging = init.charging;
    this.editBuffer = copyPreset(this.presets[0] as GuitarPreset);
    this.looper = new GuitarLooper(() => Date.now());
    this.bootLoader = new GuitarBootLoader(init.bootLoaderKeys, init.firmwarePackage);
  }

  get tunerOn(): boolean {
    return this.globals[GlobalIndex.tunerMode] === 1;
  }

  selectSlot(slot: number): void {
    this.currentSlot = slot;
    this.editBuffer = copyPreset(this.presets[slot] as GuitarPreset);
  }

  /** Presets, settings, drum machine and looper as they left the factory; name and firmware stay. */
  factoryReset(): void {
    this.presets = factoryPresets();
    this.selectSlot(0);
    this.globals = [...FACTORY_GLOBAL_PARAMS];
    this.drum = factoryDrum();
    this.drumSync = 0;
    this.looper.reset();
  }

  /** A restart forgets what only lived in working memory. */
  restart(): void {
    this.selectSlot(Math.min(this.currentSlot, SLOT_COUNT - 1));
    this.globals[GlobalIndex.tunerMode] = 0;
    this.looper.reset();
  }
}
