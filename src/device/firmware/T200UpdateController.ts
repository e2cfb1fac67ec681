import { Controller, debugLog, Get, Observable } from '../../framework';
import { InitLoadLogic } from '../../app/init-load/InitLoadLogic';
import { notices, type Notice } from '../../app/notices/Notices';
import { NavigatorUtil } from '../../app/routes/NavigatorUtil';
import { LocalFile } from '../../platform/files/Files';
import { BleManager } from '../link/BleManager';
import { ReconnectManager } from '../link/ReconnectManager';
import { deviceHooks, type FirmwareTransferHandler } from '../state/deviceHooks';
import { T200StorageManager } from '../storage/T200StorageManager';
import {
  blockPayload,
  parseFirmwarePackage,
  updateRequestPayload,
  type PackageResult,
} from '../protocol/firmwarePackage';
import { FirmwarePage, firmwareHooks } from './firmwareHooks';
import type { UpdateModel } from '../model/UpdateModel';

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
  /** After a link lost during a transfer: the reconnect to the guitar's boot loader. */
  resumeReconnect: 2000,
  /** How long the guitar has to come back before the transfer is reported as interrupted. */
  resumeGiveUp: 20_000,
} as const;

/**
 * Where an update stands. `loading`: reading and parsing the package; `enteringBoot`: 0xC4 sent,
 * waiting for the guitar's boot loader; `transferring`: request or blocks under way (also while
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
  expectedReplyKey = 0;
  phase: UpdatePhase = 'idle';

  /** The head block's frame: not yet sent, queued or being written, or written (ack awaited). */
  private head: 'unsent' | 'writing' | 'written' = 'unsent';
  /** Tells a stale write report from the one of the head's latest frame. */
  private writeSeq = 0;
  private resentHead = false;
  private ackTimer: ReturnType<typeof setTimeout> | undefined;
  private resumeTimers: ReturnType<typeof setTimeout>[] = [];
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
    this.clearAckTimer();
    this.clearResumeTimers();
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

  /** Blocks are left of a stopped transfer and its guitar waits in the boot loader on this link. */
  get canResume(): boolean {
    const ble = BleManager.instance;
    return (
      this.phase === 'stopped' && this.blocksLeft > 0 && ble.bootMode && ble.device !== undefined
    );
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
    if (!read.ok) {
      debugLog('firmware package unreadable', read.error.message);
      this.refuse('firmwarePackageInvalid');
      return;
    }
    const parsed = await this.formatData(Uint8Array.from(read.value));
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
    this.totalBlockCount = parsed.model.tags.length;
    this.endUnconfirmed = false;
    this.endResent = false;
    showPage(FirmwarePage.updating, false);
    if (ble.bootMode) {
      // The guitar already waits in its boot loader: it needs no second boot-mode command.
      this.reset();
      this.saveCurrentDeviceInfo();
      this.bootDevice = this.savedDevice;
      this.beginToUpdate();
      return;
    }
    this.enterToBootLoader();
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
    this.phase = 'enteringBoot';
    BleManager.instance.enterToBootLoader();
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
    // The guitar answered on its firmware: the end of the last transfer has taken.
    if (!BleManager.instance.bootMode) this.endUnconfirmed = false;
  }

  // ---- transfer ----

  /** The guitar reported its boot loader: send the update request, or ask for a package. */
  beginToUpdate(): void {
    const ble = BleManager.instance;
    if (ble.device) this.bootDevice = { id: ble.device.id, name: ble.device.name };
    this.clearResumeTimers();
    // The boot loader sends no handshake: an overlay of the connect would never close.
    Get.tryFind(InitLoadLogic)?.bootLoaderReported();
    const model = this.updateModel;
    if (this.phase === 'ending') return;
    if (model && model.tags.length === 0 && this.endUnconfirmed && !this.endResent) {
      // The link ended before the end command went out: the whole image is there, send it again.
      this.endResent = true;
      this.runEndSequence();
      return;
    }
    if (!model || model.tags.length === 0) {
      notify('firmwareWaitingForGuitar');
      return;
    }
    this.phase = 'transferring';
    this.head = 'unsent';
    this.resentHead = false;
    showPage(FirmwarePage.updating, true);
    // A transfer picked up again with the firmware page closed: the player is led back to it.
    if (firmwareHooks.page.get() === undefined) notify('firmwareTransferResumed');
    ble.writeData(updateRequestPayload(model));
  }

  /** Every payload from the guitar in boot mode. */
  receiveData(payload: readonly number[]): void {
    const model = this.updateModel;
    if (!model || this.phase !== 'transferring' || payload.length === 0) return;
    const key = payload[0];
    if (key === model.applyReceiveKey) {
      // Ready for the head block; a frame of it already on its way is not sent again.
      if (this.head !== 'writing') this.sendCmd();
      return;
    }
    // Only the reply to a head frame already written counts; a reply while the head's frame is
    // still queued repeats the previous acknowledgement and must not skip a block.
    if (key !== this.expectedReplyKey || model.tags.length === 0 || this.head !== 'written') return;
    this.clearAckTimer();
    model.tags.shift();
    this.head = 'unsent';
    this.resentHead = false;
    this.updateBootPercent(bootPercent(model.tags.length, this.totalBlockCount));
    this.sendCmd();
  }

  /** Sends the head block, or ends the transfer when none is left. */
  sendCmd(): void {
    const model = this.updateModel;
    if (!model) return;
    const block = model.tags[0];
    if (!block) {
      this.runEndSequence();
      return;
    }
    this.expectedReplyKey = block.tagModel.receiveKey;
    this.head = 'writing';
    this.clearAckTimer();
    const seq = ++this.writeSeq;
    BleManager.instance.writeData(blockPayload(block), {
      onWritten: (ok) => this.onBlockWritten(seq, ok),
    });
  }

  private onBlockWritten(seq: number, ok: boolean): void {
    if (seq !== this.writeSeq || this.phase !== 'transferring') return;
    if (!ok) {
      this.stop('firmwareTransferFailed');
      return;
    }
    this.head = 'written';
    const block = this.updateModel?.tags[0];
    const wait = Math.min(
      UpdateTiming.ackWaitMax,
      Math.max(UpdateTiming.ackWaitMin, block?.tagModel.waitReceiveTime ?? 0),
    );
    this.ackTimer = setTimeout(() => {
      this.ackTimer = undefined;
      if (this.resentHead) {
        this.stop('firmwareTransferFailed');
        return;
      }
      // The sector makes a second copy of the block harmless.
      debugLog('no acknowledgement of the head block, sending it once more');
      this.resentHead = true;
      this.sendCmd();
    }, wait);
  }

  updateBootPercent(percent: number): void {
    debugLog(`updateBootPercent---percent---${percent}`);
    this.updatePercent = percent;
    this.update();
  }

  /** Gives the transfer up with blocks left; the guitar keeps waiting in its boot loader. */
  private stop(notice: Notice | undefined): void {
    this.clearAckTimer();
    this.clearResumeTimers();
    this.phase = 'stopped';
    this.head = 'unsent';
    this.writeSeq += 1;
    showPage(FirmwarePage.newVersion, true);
    if (notice) notify(notice);
  }

  /** The player left the firmware page during the transfer; the link is about to end. */
  abandon(): void {
    if (this.phase === 'transferring' || this.phase === 'enteringBoot') this.stop(undefined);
  }

  /** A new attempt on the link that still reports the boot loader: from the head block on. */
  resume(): void {
    if (!this.canResume) return;
    this.phase = 'transferring';
    this.head = 'unsent';
    showPage(FirmwarePage.updating, true);
    const model = this.updateModel;
    if (model) BleManager.instance.writeData(updateRequestPayload(model));
  }

  linkEnded(): void {
    this.clearAckTimer();
    this.writeSeq += 1;
    this.head = 'unsent';
    if (this.phase !== 'transferring' || this.resumeTimers.length > 0) return;
    // The guitar stays in its boot loader: get it back and go on from the head block.
    const guitar = this.bootDevice;
    debugLog('link lost during the firmware transfer, blocks left:', this.blocksLeft);
    if (guitar) {
      this.resumeTimers.push(
        setTimeout(
          () => void ReconnectManager.instance.reconnectBluetoothDevice(guitar.id, false),
          UpdateTiming.resumeReconnect,
        ),
      );
    }
    this.resumeTimers.push(
      setTimeout(() => this.stop('firmwareTransferFailed'), UpdateTiming.resumeGiveUp),
    );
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
      Get.tryFind(InitLoadLogic)?.release();
      setTimeout(() => {
        // The boot loader's device information cleared the saved guitar; a link that has already
        // ended falls back on the guitar sent into the boot loader.
        this.saveCurrentDeviceInfo();
        this.savedDevice ??= this.bootDevice;
        void ble.disconnectDevice();
        notify('firmwareReconnecting');
      }, UpdateTiming.linkEnd);
      setTimeout(() => {
        void NavigatorUtil.toInitLoadPage()?.then((linked) => {
          if (linked === true) debugLog('firmware update: the guitar is back');
        });
      }, UpdateTiming.overlay);
      setTimeout(() => {
        this.phase = 'idle';
        const target = this.savedDevice ?? this.bootDevice;
        if (target) void ble.connectDevice({ id: target.id, name: target.name });
      }, UpdateTiming.reconnect);
    }, UpdateTiming.beforeEnd);
  }

  private clearAckTimer(): void {
    if (this.ackTimer !== undefined) clearTimeout(this.ackTimer);
    this.ackTimer = undefined;
  }

  private clearResumeTimers(): void {
    for (const t of this.resumeTimers) clearTimeout(t);
    this.resumeTimers = [];
  }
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
