import type { BleDevice } from '../../platform/ble/BleCentral';
import type { T200DrumParamModel } from '../model/T200DrumParamModel';
import { HookSlot } from './HookSlot';

/**
 * What became of a queued frame: `written` to the guitar, `replaced` in the queue by a newer
 * frame of its command, `dropped` because the link ended (or never was) before it went out, or
 * `unconfirmed`: the link ended while it was being written, so whether it arrived is unknown.
 */
export type WriteOutcome = 'written' | 'replaced' | 'dropped' | 'unconfirmed';

/**
 * The one way into the guitar for everything above the link: the state controllers, the screens,
 * the cloud and the boot send and ask here. The link manager implements it and installs itself,
 * so nothing above it imports the link. Connecting stays with the link's own search and
 * reconnect; ending the link is a command like any other.
 */
export interface GuitarCommands {
  // ---- the link ----

  /** The linked guitar; set when a connect completes, cleared at link end. */
  readonly device: BleDevice | undefined;
  /** The linked guitar runs its boot loader (set by the device-information reply). */
  readonly bootMode: boolean;
  /** The link flag: true from the guitar's handshake (set by the home page) until link end. */
  isConnected: boolean;
  /** Ends the link; safe to call again while an earlier end is still under way. */
  disconnectDevice(): Promise<void>;
  /** Watches a load that no connect started (the factory reset's); call before `getVersionInfo`. */
  watchInitialLoad(): void;

  // ---- commands ----

  /** The device-information request that opens an initial load. */
  getVersionInfo(): void;
  getSinglePresetData(slot: number): void;
  getOtherInitData(): void;
  savePresetAmp(values: readonly number[]): void;
  savePresetMod(values: readonly number[]): void;
  savePresetDelay(values: readonly number[]): void;
  savePresetReverb(values: readonly number[]): void;
  enterAuditionPresetCmd(record: readonly number[]): Promise<WriteOutcome>;
  switchCurrentPreset(slot: number): void;
  savePreset(slot: number, name: string): Promise<WriteOutcome>;
  /** The whole global-parameter list; answers what became of it, undefined when not sent. */
  setGlobalParams(params: readonly number[]): Promise<WriteOutcome> | undefined;
  /** The factory reset. */
  resetDevice(): Promise<WriteOutcome>;
  /** Renames the guitar; once the name is written the link ends and comes back under it. */
  setBluetoothDeviceName(name: string): Promise<WriteOutcome>;
  setDrumParam(drum: T200DrumParamModel): void;
  setPedalStatus(value: number): void;
  setDrumSync(value: number): void;
  /** Volume on the app's 0..20 scale. */
  setLooperModule(mode: number, volume: number): void;
  getLooperModule(): void;
}

/** The link manager in charge; empty only before it exists (nothing can be sent then). */
export const guitarCommands = new HookSlot<GuitarCommands>('guitarCommands');

/**
 * The installed link manager, for callers that run only once the app has started (screens,
 * cloud): the boot makes the link manager before any of them.
 */
export function guitarLink(): GuitarCommands {
  const commands = guitarCommands.get();
  if (!commands) throw new Error('No link manager is installed in guitarCommands');
  return commands;
}
