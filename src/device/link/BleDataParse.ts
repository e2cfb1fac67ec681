import { debugLog, Get } from '../../framework';
import { T200LooperParamModel2 } from '../model/T200LooperParamModel2';
import { T200VersionEntity } from '../model/T200VersionEntity';
import { u16ToU8, u8ToU32 } from '../protocol/bytes';
import { Cmd } from '../protocol/commands';
import { getCRC } from '../protocol/crc';
import { FrameReassembler, RECEIVE_CANDIDATE_LIMIT } from '../protocol/FrameReassembler';
import { decodeUtf8, T200ConvertUtils } from '../protocol/T200ConvertUtils';
import { deviceHooks } from '../state/deviceHooks';
import { T200LooperController } from '../state/T200LooperController';
import { GLOBAL_PARAM_COUNT, T200ParamsController } from '../state/T200ParamsController';
import type { LoadPart } from './InitialLoadWatch';
import { T200ToolsController } from '../state/T200ToolsController';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

export { RECEIVE_CANDIDATE_LIMIT };

const SLOT_COUNT = 40;
const MODULE_BYTES = 24;

/** The parts of the link manager the receive path reads and drives. */
export interface ReceivingLink {
  /** The linked guitar runs its boot loader. */
  bootMode: boolean;
  /** The link flag: the initial load of this link has completed. */
  readonly isConnected: boolean;
  /**
   * A part of the rest of the initial load arrived: answers whether that completed the load, or
   * `noLoad` when no load is being watched.
   */
  loadPartArrived(part: LoadPart): 'complete' | 'waiting' | 'noLoad';
  disconnectDevice(): Promise<unknown>;
  getSinglePresetData(slot: number): void;
  /** The initial load ended: the handshake came, or the guitar runs its boot loader. */
  initialLoadEnded(): void;
  /** A frame was dropped as damaged (bad CRC or length): what it held is lost. */
  frameDamaged(): void;
  /** After a damaged frame the guitar was asked again for its reports, and has not answered yet. */
  readonly awaitsReports: boolean;
}

/**
 * The receive path of the link: notified values go through the frame reassembler, and every
 * verified payload is dispatched by its command byte to the controller that applies it.
 */
export class BleDataParse {
  private static readonly slot = new ServiceSlot(() => new BleDataParse());

  static get instance(): BleDataParse {
    return BleDataParse.slot.get();
  }

  /** The link manager installs itself here when it is made. */
  link: ReceivingLink | undefined;

  private readonly convert = new T200ConvertUtils();
  private readonly reassembler = new FrameReassembler({
    payload: (payload) => this.dispatchSafely(payload),
    overflow: () => {
      debugLog(
        'BleDataParse: receive candidate over',
        RECEIVE_CANDIDATE_LIMIT,
        'bytes, ending link',
      );
      void this.link?.disconnectDevice();
    },
    damaged: () => this.link?.frameDamaged(),
  });

  /** The bytes waiting for the rest of their frame. */
  get receiveCache(): number[] {
    return this.reassembler.cache;
  }

  /** Empties the receive cache (a connect starts, the link ends). */
  clearCache(): void {
    this.reassembler.clear();
  }

  /** Appends one notified value and dispatches every frame it completes. */
  addDataToCache(value: ArrayLike<number>): void {
    this.reassembler.push(value);
  }

  /** Extracts, verifies and dispatches every complete frame at the front of the cache. */
  splitCacheData(): void {
    this.reassembler.split();
  }

  /** The payload being applied right now, while its controllers run. */
  private applying: readonly number[] | undefined;

  /** Whether `payload` only repeats the report being applied (command byte and data alike). */
  repeatsReport(payload: readonly number[]): boolean {
    const report = this.applying;
    return report !== undefined && sameBytes(report, payload);
  }

  private dispatchSafely(payload: number[]): void {
    const outer = this.applying;
    this.applying = payload;
    try {
      this.formatAndParse(payload);
    } catch (error) {
      // A listener's fault must not stop the reassembly of later frames.
      debugLog('BleDataParse: dispatch failed', payload[0], String(error));
    } finally {
      this.applying = outer;
    }
  }

  /** Applies one verified payload (command byte first). */
  formatAndParse(payload: readonly number[]): void {
    if (this.link?.bootMode) deviceHooks.firmwareTransfer.get()?.receiveData(payload);
    deviceHooks.loadOverlay.get()?.refreshLoadPercent();

    if (payload.length === 0) return;
    const cmd = payload[0] as number;
    // Data byte k is payload[k + 1]. Receivers read their bytes in place; a branch copies out
    // only what its receiver keeps.
    const size = payload.length - 1;
    const first = payload[1];

    switch (cmd) {
      case Cmd.versionInfo:
        this.formatVersionParams(payload.slice(1));
        return;
      case Cmd.presetRecord:
        this.formatSinglePresetParams(payload, 1);
        return;
      case Cmd.currentPresetRecord:
        if (this.isAuditionReport(payload) || this.formatSinglePresetParams(payload, 1))
          this.loadPartArrived('currentPreset');
        return;
      case Cmd.handshake: {
        const load = this.link?.loadPartArrived('handshake') ?? 'noLoad';
        // A handshake repeated after the load (or one that the load still waits behind) is no
        // new connection.
        if (load === 'complete' || (load === 'noLoad' && !this.link?.isConnected)) {
          this.handshake();
        } else
          debugLog('BleDataParse: handshake', load === 'waiting' ? 'before the rest' : 'again');
        return;
      }
      case Cmd.ampModule:
      case Cmd.modModule:
      case Cmd.delayModule:
      case Cmd.reverbModule: {
        if (size < MODULE_BYTES) return;
        const p = Get.tryFind(T200ParamsController);
        if (!p) return;
        const end = 1 + MODULE_BYTES;
        if (cmd === Cmd.ampModule) p.refreshCurrentPresetAmpData(payload, 1, end);
        else if (cmd === Cmd.modModule) p.refreshCurrentPresetModData(payload, 1, end);
        else if (cmd === Cmd.delayModule) p.refreshCurrentPresetDelayData(payload, 1, end);
        else p.refreshCurrentPresetReverbData(payload, 1, end);
        return;
      }
      case Cmd.switchPreset:
        if (first === undefined || first >= SLOT_COUNT) return;
        Get.tryFind(T200ParamsController)?.setCurrentPresetIndex(first);
        return;
      case Cmd.globalParams: {
        if (size < 9) return;
        Get.tryFind(T200ParamsController)?.receiveGlobalParams(payload.slice(1));
        const t = Get.tryFind(T200ToolsController);
        if (t) {
          t.refreshTunerHz(payload[7] as number);
          t.refreshTunerStatu(payload[8] as number);
          t.refreshTunerModuleSwitch(payload[9] as number);
        }
        if (size >= GLOBAL_PARAM_COUNT) this.loadPartArrived('globals');
        return;
      }
      case Cmd.tunerReport:
        if (size < 5) return;
        Get.tryFind(T200ToolsController)?.refreshTunerModel(payload, 1);
        return;
      case Cmd.drumParams:
        if (size < 8) return;
        Get.tryFind(T200ToolsController)?.refreshDrumModel(payload, 1);
        return;
      case Cmd.battery:
        this.formatBatteryValue(payload, 1);
        return;
      case Cmd.drumSync:
        if (first === undefined) return;
        Get.tryFind(T200ToolsController)?.refreshSyncValue(first);
        return;
      case Cmd.pedalDrumMode:
        if (first === undefined) return;
        Get.tryFind(T200ToolsController)?.refreshPedalEnterDrumPage(first);
        return;
      case Cmd.pedalLink:
        if (first === undefined) return;
        Get.tryFind(T200ParamsController)?.refreshPedalStatus(first === 1 || first === 3);
        return;
      case Cmd.looper: {
        if (size < 15) return;
        const data = payload.slice(1);
        data[12] = Math.floor((data[12] as number) / 5);
        this.formatLooperParams(data);
        return;
      }
      case Cmd.odModule:
      case Cmd.ngModule:
      case Cmd.cabModule:
      case Cmd.channelVolume:
      case Cmd.unknownC7:
      case Cmd.unknownD2:
        debugLog('BleDataParse: received', hex(cmd), 'length', size);
        return;
      default:
        return;
    }
  }

  /** Decodes the device-information reply (0x01) and starts the slot load or the update. */
  formatVersionParams(data: readonly number[]): void {
    if (data.length < 54) {
      debugLog('BleDataParse: device information too short', data.length);
      return;
    }
    const entity = new T200VersionEntity(
      decodeUtf8(data, 0, 32).trim(),
      decodeUtf8(data, 39, 46).replace(/\0/g, ' ').trim(),
    );
    debugLog('固件版本 appVersion:', entity.appVersion, 'deviceText:', entity.deviceText);
    const bootMode = data[53] === 0x42;
    if (this.link) this.link.bootMode = bootMode;
    const firmware = deviceHooks.firmwareTransfer.get();
    if (bootMode) {
      this.link?.initialLoadEnded();
      deviceHooks.home.get()?.bootLoaderLinked?.();
      firmware?.beginToUpdate();
    } else {
      Get.tryFind(T200ParamsController)?.refreshVersionInfo(entity);
      this.link?.getSinglePresetData(0);
    }
    firmware?.clearSavedDevice();
  }

  /**
   * Decodes a preset record (0x97, 0xA1) and stores it; malformed records are dropped. Answers
   * whether the record was stored.
   */
  formatSinglePresetParams(data: readonly number[], offset = 0): boolean {
    const entity = this.convert.formatDataToPreset(data, offset);
    if (!entity) {
      debugLog('BleDataParse: preset record dropped, length', data.length - offset);
      return false;
    }
    Get.tryFind(T200ParamsController)?.refreshPresetList(entity);
    return true;
  }

  /**
   * Whether a current-preset report answers the ask after a damaged frame with the audition the
   * guitar still plays: it belongs to no slot, and the audition goes on. A report equal to the
   * app's copy of its slot is that slot, picked on the guitar, and is taken as any other.
   */
  private isAuditionReport(payload: readonly number[]): boolean {
    const params = Get.tryFind(T200ParamsController);
    if (!this.link?.awaitsReports || !params || params.auditionPresetId === -1) return false;
    const entity = this.convert.formatDataToPreset(payload, 1);
    if (!entity) return false;
    const slot = params.presetList[entity.index];
    return !slot || JSON.stringify(slot.toJson()) !== JSON.stringify(entity.toJson());
  }

  /** A part of the load's rest arrived; the one that completes the load opens the link. */
  private loadPartArrived(part: LoadPart): void {
    if (this.link?.loadPartArrived(part) === 'complete') this.handshake();
  }

  /** A battery report from `data[start]` on: level and charging. */
  formatBatteryValue(data: readonly number[], start = 0): void {
    if (data.length - start < 2) return;
    Get.tryFind(T200ParamsController)?.refreshBatteryStatus(data, start);
  }

  /** Decodes a looper report; applied only while the tools page's looper exists. */
  formatLooperParams(data: readonly number[]): T200LooperParamModel2 | undefined {
    if (data.length < 15) return undefined;
    const b = data;
    const model = new T200LooperParamModel2();
    model.countTick = u8ToU32(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0, b[3] ?? 0);
    model.totalTime = u8ToU32(b[4] ?? 0, b[5] ?? 0, b[6] ?? 0, b[7] ?? 0);
    model.signalStrength = b[8] ?? 0;
    model.flag = b[9] ?? 0;
    model.mode = b[10] ?? 0;
    model.restart = b[11] ?? 0;
    model.looperVol = b[12] ?? 0;
    model.sync = b[13] ?? 0;
    model.useCount = b[14] ?? 0;
    debugLog(model.toString());
    Get.tryFind(T200LooperController)?.refreshData(model);
    return model;
  }

  private handshake(): void {
    this.link?.initialLoadEnded();
    deviceHooks.loadOverlay.get()?.handshakeReceived();
    deviceHooks.home.get()?.connectdBluetoothSuccess();
    Get.tryFind(T200ParamsController)?.refreshBleConnectStatus(true);
    deviceHooks.personalCentre.get()?.requestVersionInfo();
  }

  getCRC(bytes: readonly number[]): number[] {
    return getCRC(bytes);
  }

  u16ToU8(value: number): number[] {
    return u16ToU8(value);
  }

  u8ToU32(b0: number, b1: number, b2: number, b3: number): number {
    return u8ToU32(b0, b1, b2, b3);
  }
}

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function hex(b: number): string {
  return `0x${b.toString(16).padStart(2, '0')}`;
}
