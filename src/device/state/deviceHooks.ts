import { HookSlot } from './HookSlot';
import type { ToolLogic } from './ToolLogic';

/** The home controller's side of the link: told of the handshake, link end and rename. */
export interface LinkHomeListener {
  /** Handshake: sets `BleManager.isConnected`, remembers the guitar, opens its main page. */
  connectdBluetoothSuccess(): void;
  /** The linked guitar runs its boot loader: it is linked, though no handshake comes. */
  bootLoaderLinked?(): void;
  /** Link end: forgets the connected id. */
  disconnectDeviceView(): void;
  /** Rename: the remembered guitar of this id takes the new name. */
  updateMyDeviceName(name: string, id: string): void;
  /** The home page runs a scan of its own. */
  readonly isScanning: boolean;
}

/** The personal centre, while it is open: compares firmware versions after a handshake. */
export interface PersonalCentreListener {
  requestVersionInfo(): void;
}

/** The firmware transfer's receiving side while the guitar runs its boot loader. */
export interface FirmwareTransferHandler {
  /** Every payload while `BleManager.bootMode` is set, before the normal dispatch. */
  receiveData(payload: readonly number[]): void;
  /** The device-information reply reported the boot loader: send the update request. */
  beginToUpdate(): void;
  /** Every device-information reply forgets the guitar saved for the reconnect. */
  clearSavedDevice(): void;
  /** The link ended, whoever ended it: a transfer under way waits for the guitar to come back. */
  linkEnded(): void;
  /**
   * The initial load's watch is giving up a link that brought no answer. True when the link is
   * one the update looks for the guitar with: the update then says what failed, not the watch.
   */
  loadGaveUp(): boolean;
}

/**
 * The shell's connection-progress overlay: the load's progress state and the overlay page. Every
 * call does nothing while the progress state is not registered.
 */
export interface LoadOverlay {
  /** Pushes the overlay; answers its result (true once linked), undefined when it is shown already. */
  open(): Promise<boolean | undefined> | undefined;
  /** The overlay is the current page. */
  readonly isShown: boolean;
  startLoad(): void;
  /** Counts one good frame of the load. */
  refreshLoadPercent(): void;
  handshakeReceived(): void;
  linkEnded(): void;
  release(): void;
  bootLoaderReported(): void;
}

/** The tools page, which the guitar opens by its tuner switch and its footswitch's drum mode. */
export interface ToolPage {
  /** The tools page is the current page. */
  readonly isShown: boolean;
  open(isTuner: boolean, isPedalEnter: boolean): void;
  /** One step back: with a sheet open over the tools page, the sheet closes and the page stays. */
  close(): void;
}

/** The upward calls of the device layer; upper layers register here while they exist. */
export const deviceHooks = {
  home: new HookSlot<LinkHomeListener>('home'),
  personalCentre: new HookSlot<PersonalCentreListener>('personalCentre'),
  firmwareTransfer: new HookSlot<FirmwareTransferHandler>('firmwareTransfer'),
  toolLogic: new HookSlot<ToolLogic>('toolLogic'),
  loadOverlay: new HookSlot<LoadOverlay>('loadOverlay'),
  toolPage: new HookSlot<ToolPage>('toolPage'),
};
