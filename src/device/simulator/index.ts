export {
  SimulatedGuitar,
  DEFAULT_SIMULATED_GUITAR,
  type SimulatedGuitarOptions,
  type SimulatedGuitarFaults,
  type GuitarFrameRecord,
  type FrameFault,
} from './SimulatedGuitar';
export {
  SIMULATED_BOOT_LOADER_KEYS,
  BOOT_BLOCK_MAX,
  type BootLoaderKeys,
  type FlashedBlock,
} from './GuitarBootLoader';
export { FACTORY_GLOBAL_PARAMS, type GuitarState, type GuitarDrumSet } from './GuitarState';
export type { GuitarPreset } from './GuitarPreset';
export {
  exposeSimulatorForTests,
  type SimulatedGuitarTestHandle,
  type SimulatedGuitarSnapshot,
} from './exposeSimulatorForTests';
