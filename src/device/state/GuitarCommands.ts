import type { T200DrumParamModel } from '../model/T200DrumParamModel';
import { HookSlot } from './HookSlot';

/**
 * What the state controllers send to the guitar. The link manager implements it and installs
 * itself here, so the controllers never import the link.
 */
export interface GuitarCommands {
  getSinglePresetData(slot: number): void;
  getOtherInitData(): void;
  /** The whole global-parameter list; answers false when it was not sent. */
  setGlobalParams(params: readonly number[]): boolean;
  setDrumParam(drum: T200DrumParamModel): void;
  /** Volume on the app's 0..20 scale. */
  setLooperModule(mode: number, volume: number): void;
  getLooperModule(): void;
}

/** The link manager in charge; empty only before it exists (nothing can be sent then). */
export const guitarCommands = new HookSlot<GuitarCommands>('guitarCommands');
