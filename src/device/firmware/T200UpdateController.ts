import { Controller, debugLog, Observable } from '../../framework';
import { notices, type Notice } from '../../services/notices/Notices';
import { LocalFile } from '../../platform/files/Files';
import { sameDeviceId } from '../../platform/ble/BleCentral';
import { BleManager, LinkTiming } from '../link/BleManager';
import { deviceHooks, type FirmwareTransferHandler } from '../state/deviceHooks';
import { T200StorageManager } from '../storage/T200StorageManager';
import {
  blockPayload,
  parseFirmwarePackage,
  updateRequestPayload,
  type PackageResult,
} from '../protocol/firmwarePackage';
import { FirmwarePage, firmwareHooks } from './firmwareHooks';
import { GuitarSearch } from './GuitarSearch';
import type { UpdateModel } from '../model/UpdateModel';
import { BlockTransfer } from './BlockTransfer';

/** The guitar to reconnect to after a firmware transfer. */
export interface SavedDevice {
  readonly id: string;
  readonly name: string;
}

/** Command byte that ends the transfer. */
const TRANSFER_END = 0xff;

/** The waits of the transfer, in milliseconds. */
export const UpdateTiming = {
  /** From the last acknowledgement to the end command. */
  beforeEnd: 1000,
  /** From the end command to the link end. */
  linkEnd: 500,
  /** From the end command to the progress overlay. */
  overlay: 3000,
  /** From the end command to the connect. */
  reconnect: 10_000,
  /** The shortest and longest wait for a block's acknowledgement, whatever the package says. */
  ackWaitMin: 3000,
  ackWaitMax: 30_000,
  /** The shortest and longest wait for the answer to the update request, whatever the package says. */
  requestWaitMin: 3000,
  requestWaitMax: 30_000,
  /** After the boot-mode command: how long the guitar has to come back in its loader (a slow one restarts in 10 s and more). */
  bootSearch: 60_000,
  /** After a link lost during a transfer: the first reconnect, and how long to keep trying. */
  resumeReconnect: 2000,
  resumeSearch: 60_000,
  /** After the end command: how long to keep looking for the guitar restarting on its new firmware. */
  endSearch: 90_000,
} as const;

/** Lost links in a row without a block acknowledged before the transfer is given up. */
export const LINK_LOSSES_WITHOUT_PROGRESS = 3;

/**
 * Where an update stands. `loading`: reading and parsing the package; `enteringBoot`: 0xC4 sent,
 * looking for the guitar's boot loader; `transferring`: request or blocks under way (also while
 * the guitar is being got back after a lost link); `ending`: the end sequence; `stopped`: given
 * up with blocks left, which a new attempt resumes from the head block.
 */
export type UpdatePhase =
  'idle' | 'loading' | 'enteringBoot' | 'transferring' | 'ending' | 'stopped';

/**
 * Firmware transfer, registered at start and kept for the app's life: parses the downloaded
 * package, sends the guitar into its boot loader and feeds it the blocks one at a time, each
 * acknowledged, then ends the transfer and reconnects. It is the device layer's firmware-transfer
 * hook from start, so a guitar that reports its boot loader is served whatever page is open.
 * Every wait has a deadline that ends in one counted retry or in a stop with a notice, after
 * which Update goes on from where the transfer stood.
 */
export class T200UpdateController extends Controller implements FirmwareTransferHandler {
  /** Path of the downloaded package; cleared when boot mode is entered. */
  readonly firmwarePath = new Observable<string>('');
  /** The guitar to reconnect to; every device-information reply clears it. */
  savedDevice: SavedDevice | undefined;
  /** The guitar that was sent into its boot loader; kept for the reconnects of this update. */
  bootDevice: SavedDevice | undefined;
  updateModel: UpdateModel | undefined;
  totalBlockCount = 0;
  updatePercent = 0;
  phase: UpdatePhase = 'idle';
  /** The version of the package being sent, for a firmware page opened during the transfer. */
  packageVersion: string | undefined;

  /** The rules of the block transfer for the parsed package; this session sends and times. */
  private transfer: BlockTransfer | undefined;
  /** Tells a stale write report or timer from those of the latest frame. */
  private writeSeq = 0;
  /** The load watch gave up a link of the search: the guitar linked but does not answer. */
  private silentLink = false;
  private requestResent = false;
  /** The boot-mode command went once more to a guitar that came back on its firmware. */
  private bootEntryResent = false;
  /** Links lost since the last acknowledged block. */
  private lostLinks = 0;
  /** The guitar reported on this link already (a re-asked device information repeats it). */
  private reportedThisLink = false;
  /** The wait for the answer to the update request or for the head block's acknowledgement. */
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private search: GuitarSearch | undefined;
  /** Every block was acknowledged, but the guitar has not yet come back on its new firmware. */
  private endUnconfirmed = false;
  /** The end command was sent again once after a reconnect that found the loader still waiting. */
  private endResent = false;
  private unregister: (() => void) | undefined;

  override onInit(): void {
    this.unregister = deviceHooks.firmwareTransfer.register(this);
  }

  override onClose(): void {
    this.unregister?.();
    this.clearAnswerTimer();
    this.stopSearch();
  }

  /** A download, a load or a transfer is under way: a second start must wait. */
  get isBusy(): boolean {
    return (
      this.phase === 'loading' ||
      this.phase === 'enteringBoot' ||
      this.phase === 'transferring' ||
      this.phase === 'ending'
    );
  }

  /**
   * Blocks are left of a stopped update and its guitar is linked, or linked to nothing, so that
   * Update can go on: in the loader, from the head block; on the firmware, from a new boot entry;
   * unlinked, by looking for it first.
   */
  get canResume(): boolean {
    const linked = BleManager.instance.device;
    const guitar = this.bootDevice;
    return (
      this.phase === 'stopped' &&
      this.blocksLeft > 0 &&
      guitar !== undefined &&
      (linked === undefined || sameDeviceId(linked.id, guitar.id))
    );
  }

  /** Command byte that acknowledges the block in flight. */
  get expectedReplyKey(): number {
    return this.transfer?.expectedReplyKey ?? 0;
  }

  get blocksLeft(): number {
    return this.updateModel?.tags.length ?? 0;
  }

  // ---- package ----

  /** Reads and parses the downloaded package, then sends the guitar into its boot loader. */
  async loadData(): Promise<void> {
    const path = this.firmwarePath.value;
    if (path === '') {
      showPage(FirmwarePage.latest, false);
      return;
    }
    this.phase = 'loading';
    const read = await T200StorageManager.instance.readData(new LocalFile(path));
    if (this.phase !== 'loading') return;
    if (!read.ok) {
      debugLog('firmware package unreadable', read.error.message);
      this.refuse('firmwarePackageInvalid');
      return;
    }
    const parsed = await this.formatData(Uint8Array.from(read.value));
    if (this.phase !== 'loading') return;
    if (!parsed.ok) {
      this.refuse('firmwarePackageInvalid');
      return;
    }
    const ble = BleManager.instance;
    if (!ble.device) {
      this.refuse('firmwareNoGuitar');
      return;
    }
    this.updateModel = parsed.model;
    this.transfer = new BlockTransfer(parsed.model);
    this.totalBlockCount = parsed.model.tags.length;
    this.endUnconfirmed = false;
    this.endResent = false;
    this.lostLinks = 0;
    this.bootEntryResent = false;
    showPage(FirmwarePage.updating, false);
    if (ble.bootMode) {
      // The guitar already waits in its boot loader: it needs no second boot-mode command.
      this.reset();
      this.saveCurrentDeviceInfo();
      this.bootDevice = this.savedDevice;
      this.startRequest();
      return;
    }
    this.enterToBootLoader();
  }

  /**
   * The firmware page closed before the boot-mode command went out: the package is dropped and
   * nothing reaches the guitar.
   */
  cancelLoading(): void {
    if (this.phase !== 'loading') return;
    debugLog('firmware update cancelled before the boot-mode command');
    this.phase = 'idle';
    this.firmwarePath.value = '';
  }

  /** Parses a package in a task of its own, so the page can show "Loading..." first. */
  formatData(bytes: Uint8Array): Promise<PackageResult> {
    return new Promise((resolve) => setTimeout(() => resolve(parseFirmwarePackage(bytes)), 0));
  }

  private refuse(notice: Notice): void {
    this.phase = 'idle';
    showPage(FirmwarePage.newVersion, true);
    notify(notice);
  }

  // ---- boot mode ----

  enterToBootLoader(): void {
    this.reset();
    this.saveCurrentDeviceInfo();
    this.bootDevice = this.savedDevice;
    this.sendBootCommand();
  }

  /** 0xC4; its write ends the link, and the link end starts the search for the boot loader. */
  private sendBootCommand(): void {
    this.phase = 'enteringBoot';
    this.stopSearch();
    const seq = ++this.writeSeq;
    BleManager.instance.enterToBootLoader({
      onWritten: (ok) => {
        if (ok || seq !== this.writeSeq || this.phase !== 'enteringBoot') return;
        // The guitar runs its firmware as before; the link may stay.
        this.stop('firmwareBootEntryFailed');
      },
    });
  }

  reset(): void {
    this.updatePercent = 0;
    this.update();
    this.firmwarePath.value = '';
  }

  saveCurrentDeviceInfo(): void {
    const device = BleManager.instance.device;
    this.savedDevice = device ? { id: device.id, name: device.name } : undefined;
  }

  clearSavedDevice(): void {
    this.savedDevice = undefined;
    if (BleManager.instance.bootMode) return;
    // The guitar answered on its firmware: the end of the last transfer has taken.
    this.endUnconfirmed = false;
    if (this.phase === 'idle') this.stopSearch();
    if (this.reportedThisLink) return;
    this.reportedThisLink = true;
    if (this.phase === 'enteringBoot' || this.phase === 'transferring') this.cameBackOnFirmware();
  }

  /**
   * The guitar runs its firmware where its loader was awaited: the boot-mode command goes once
   * more, and a new loader session takes the whole image again; a second time the update stops.
   */
  private cameBackOnFirmware(): void {
    this.stopSearch();
    this.clearAnswerTimer();
    if (this.bootEntryResent) {
      this.stop('firmwareBootEntryFailed');
      return;
    }
    this.bootEntryResent = true;
    this.restartImage();
    this.sendBootCommand();
  }

  private restartImage(): void {
    this.transfer?.restart();
    this.updateBootPercent(0);
  }

  // ---- transfer ----

  /** The guitar reported its boot loader: send the update request, or ask for a package. */
  beginToUpdate(): void {
    const ble = BleManager.instance;
    this.reportedThisLink = true;
    this.stopSearch();
    // The boot loader sends no handshake: an overlay of the connect would never close.
    deviceHooks.loadOverlay.get()?.bootLoaderReported();
    const model = this.updateModel;
    if (this.phase === 'ending') return;
    if (model && model.tags.length === 0 && this.endUnconfirmed && !this.endResent) {
      // The link ended before the end command went out: the whole image is there, send it again.
      if (ble.device) this.bootDevice = { id: ble.device.id, name: ble.device.name };
      this.endResent = true;
      this.runEndSequence();
      return;
    }
    if (!model || model.tags.length === 0 || !this.isBusy) {
      // Nothing under way (or given up): the player decides on the firmware page.
      if (this.phase === 'stopped') showPage(FirmwarePage.newVersion, true);
      notify('firmwareWaitingForGuitar');
      return;
    }
    if (ble.device) this.bootDevice = { id: ble.device.id, name: ble.device.name };
    this.bootEntryResent = false;
    // A transfer picked up again with the firmware page closed: the player is led back to it.
    if (firmwareHooks.page.get() === undefined) notify('firmwareTransferResumed');
    this.startRequest();
  }

  /** The update request, answered within the package's wait or sent once more. */
  private startRequest(): void {
    this.phase = 'transferring';
    this.transfer?.beginRound();
    this.requestResent = false;
    showPage(FirmwarePage.updating, true);
    this.sendRequest();
  }

  private sendRequest(): void {
    const model = this.updateModel;
    if (!model) return;
    this.clearAnswerTimer();
    const seq = ++this.writeSeq;
    BleManager.instance.writeData(updateRequestPayload(model), {
      onWritten: (ok) => {
        if (seq !== this.writeSeq || this.phase !== 'transferring') return;
        if (!ok) {
          this.stop('firmwareTransferFailed');
          return;
        }
        const wait = within(
          model.applyWaitTime,
          UpdateTiming.requestWaitMin,
          UpdateTiming.requestWaitMax,
        );
        this.awaitAnswer(wait, this.requestResent, 'firmwareGuitarNotResponding', () => {
          debugLog('no answer to the update request, sending it once more');
          this.requestResent = true;
          this.sendRequest();
        });
      },
    });
  }

  /** Every payload from the guitar in boot mode. */
  receiveData(payload: readonly number[]): void {
    const transfer = this.transfer;
    const key = payload[0];
    if (!transfer || this.phase !== 'transferring' || key === undefined) return;
    const answer = transfer.receive(key);
    if (answer.kind === 'ready') {
      this.clearAnswerTimer();
      // Ready for the head block; a frame of it already on its way is not sent again.
      if (answer.send) this.sendCmd();
      return;
    }
    if (answer.kind === 'acknowledged') this.headAcknowledged();
  }

  private headAcknowledged(): void {
    this.clearAnswerTimer();
    this.lostLinks = 0;
    this.updateBootPercent(bootPercent(this.blocksLeft, this.totalBlockCount));
    const seq = this.writeSeq;
    setTimeout(() => {
      if (seq === this.writeSeq && this.phase === 'transferring') this.sendCmd();
    }, 0);
  }

  /** Sends the head block (`resend`: once more, its acknowledgement not seen), or ends the transfer. */
  sendCmd(resend = false): void {
    const transfer = this.transfer;
    if (!transfer) return;
    const block = transfer.queueHead(resend);
    if (!block) {
      this.runEndSequence();
      return;
    }
    this.clearAnswerTimer();
    const seq = ++this.writeSeq;
    BleManager.instance.writeData(blockPayload(block), {
      onHandedOver: () => {
        if (seq === this.writeSeq) transfer.handedOver();
      },
      onWritten: (ok) => this.onBlockWritten(seq, ok),
    });
  }

  private onBlockWritten(seq: number, ok: boolean): void {
    const transfer = this.transfer;
    if (!transfer || seq !== this.writeSeq || this.phase !== 'transferring') return;
    const answer = transfer.written(ok);
    if (answer === 'failed') {
      this.stop('firmwareTransferFailed');
      return;
    }
    if (answer === 'acknowledged') {
      this.headAcknowledged();
      return;
    }
    const wait = within(
      transfer.headBlock?.tagModel.waitReceiveTime ?? 0,
      UpdateTiming.ackWaitMin,
      UpdateTiming.ackWaitMax,
    );
    this.awaitAnswer(wait, transfer.resentHead, 'firmwareTransferFailed', () => {
      // The sector makes a second copy of the block harmless.
      debugLog('no acknowledgement of the head block, sending it once more');
      this.sendCmd(true);
    });
  }

  /**
   * Waits for the guitar's answer to the frame just written: without one, `resend` sends it once
   * more; after a resend (`resent`) the update stops instead.
   */
  private awaitAnswer(wait: number, resent: boolean, giveUp: Notice, resend: () => void): void {
    this.clearAnswerTimer();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      if (resent) this.stop(giveUp);
      else resend();
    }, wait);
  }

  updateBootPercent(percent: number): void {
    debugLog(`updateBootPercent---percent---${percent}`);
    this.updatePercent = percent;
    this.update();
  }

  /** Gives the update up with blocks left; Update goes on from here. */
  private stop(notice: Notice | undefined): void {
    this.clearAnswerTimer();
    this.stopSearch();
    // A block frame went out since the last acknowledgement and none came for it.
    if (this.phase === 'transferring') this.transfer?.stopped();
    else this.transfer?.linkLost();
    this.phase = 'stopped';
    this.writeSeq += 1;
    showPage(FirmwarePage.newVersion, true);
    if (notice) notify(notice);
  }

  /** The player left the firmware page during the transfer; the link is about to end. */
  abandon(): void {
    if (this.phase === 'transferring' || this.phase === 'enteringBoot') this.stop(undefined);
  }

  /**
   * Update on a stopped update: from the head block, or from the whole image when the stop came
   * at a block the guitar did not acknowledge, or from the boot entry it lacked.
   */
  resume(): void {
    if (!this.canResume) return;
    const ble = BleManager.instance;
    this.lostLinks = 0;
    this.bootEntryResent = false;
    if (this.transfer?.restartOnResume) this.restartImage();
    showPage(FirmwarePage.updating, true);
    if (ble.device && ble.bootMode) {
      this.startRequest();
      return;
    }
    if (ble.device) {
      // On its firmware: a new loader session takes the whole image.
      this.restartImage();
      this.sendBootCommand();
      return;
    }
    // Not linked: its report, loader or firmware, decides how the update goes on.
    this.phase = 'transferring';
    this.startSearch(0, UpdateTiming.resumeSearch, 'firmwareGuitarNotResponding');
  }

  linkEnded(): void {
    this.clearAnswerTimer();
    this.writeSeq += 1;
    this.transfer?.linkLost();
    this.reportedThisLink = false;
    const silent = this.silentLink;
    this.silentLink = false;
    if (this.search && this.phase === 'idle') {
      // The guitar restarting on its new firmware dropped the link before its report: look again.
      this.search.linkLost();
      return;
    }
    if (this.phase !== 'enteringBoot' && this.phase !== 'transferring') return;
    if (this.search) {
      // Linked, but the guitar did not answer the device-information request: it will not now.
      if (silent) this.stop('firmwareGuitarNotResponding');
      // A link lost before its report: the search goes on within its deadline.
      else this.search.linkLost();
      return;
    }
    if (this.phase === 'enteringBoot') {
      this.startSearch(
        LinkTiming.bootModeReconnect,
        UpdateTiming.bootSearch,
        'firmwareGuitarNotResponding',
      );
      return;
    }
    this.lostLinks += 1;
    debugLog('link lost during the firmware transfer, blocks left:', this.blocksLeft);
    if (this.lostLinks > LINK_LOSSES_WITHOUT_PROGRESS) {
      this.stop('firmwareTransferFailed');
      return;
    }
    // The guitar stays in its boot loader: get it back and go on from the head block.
    this.startSearch(
      UpdateTiming.resumeReconnect,
      UpdateTiming.resumeSearch,
      'firmwareTransferFailed',
    );
  }

  /**
   * The initial load's watch gives up a link that brought no device information. A link of this
   * update's search is the update's to judge (with its own message): answers true for it.
   */
  loadGaveUp(): boolean {
    if (!this.search?.linked) return false;
    this.silentLink = this.phase === 'enteringBoot' || this.phase === 'transferring';
    return true;
  }

  private startSearch(firstAfterMs: number, deadlineMs: number, giveUp: Notice): void {
    this.stopSearch();
    const guitar = this.bootDevice;
    if (!guitar) {
      this.stop(giveUp);
      return;
    }
    const search = new GuitarSearch(guitar.id, () => {
      if (this.search === search) this.stop(giveUp);
    });
    this.search = search;
    search.start(firstAfterMs, deadlineMs);
  }

  private stopSearch(): void {
    this.search?.stop();
    this.search = undefined;
  }

  // ---- end ----

  /** Every block is acknowledged: the end command, the link end and the reconnect. */
  private runEndSequence(): void {
    this.phase = 'ending';
    this.endUnconfirmed = true;
    showPage(FirmwarePage.complete, true);
    const ble = BleManager.instance;
    setTimeout(() => {
      ble.writeData([TRANSFER_END]);
      deviceHooks.loadOverlay.get()?.release();
      setTimeout(() => {
        // The boot loader's device information cleared the saved guitar; a link that has already
        // ended falls back on the guitar sent into the boot loader.
        this.saveCurrentDeviceInfo();
        this.savedDevice ??= this.bootDevice;
        void ble.disconnectDevice();
        notify('firmwareReconnecting');
      }, UpdateTiming.linkEnd);
      setTimeout(() => {
        void deviceHooks.loadOverlay
          .get()
          ?.open()
          ?.then((linked) => {
            if (linked === true) debugLog('firmware update: the guitar is back');
          });
      }, UpdateTiming.overlay);
      setTimeout(() => {
        this.phase = 'idle';
        const target = this.savedDevice ?? this.bootDevice;
        if (target) this.searchAfterEnd(target);
      }, UpdateTiming.reconnect);
    }, UpdateTiming.beforeEnd);
  }

  /**
   * Looks for the guitar restarting on its new firmware until it is linked: a slow one takes
   * half a minute and more, which a single connect would miss.
   */
  private searchAfterEnd(target: SavedDevice): void {
    this.stopSearch();
    if (BleManager.instance.device) return;
    const search = new GuitarSearch(target.id, () => {
      if (this.search !== search) return;
      this.search = undefined;
      notify('connectionTimedOut');
    });
    this.search = search;
    search.start(0, UpdateTiming.endSearch);
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }
}

/** A package's wait, kept within sane bounds. */
function within(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Transfer progress with `remaining` of `total` blocks left: floor(100 × (1 − R ÷ total)) in
 * exactly this order of operations, so 4 of 5 left gives 19 (the guitar's own display agrees).
 */
export function bootPercent(remaining: number, total: number): number {
  if (total <= 0) return 100;
  return Math.floor(100 * (1 - remaining / total));
}

function showPage(index: number, rebuild: boolean): void {
  firmwareHooks.page.get()?.showPage(index, rebuild);
}

function notify(notice: Notice): void {
  notices.post(notice);
}
