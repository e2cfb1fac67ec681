import { appNavigator, debugLog, Get } from '../../framework';
import { InitLoadLogic } from '../../app/init-load/InitLoadLogic';
import { RouteNames } from '../../app/routes/RouteNames';
import { BleManager } from '../link/BleManager';
import { T200LooperParamModel2 } from '../model/T200LooperParamModel2';
import { T200VersionEntity } from '../model/T200VersionEntity';
import { deviceHooks } from '../state/deviceHooks';
import { T200LooperController } from '../state/T200LooperController';
import { T200ParamsController } from '../state/T200ParamsController';
import { T200ToolsController } from '../state/T200ToolsController';
import { u16ToU8, u8ToU32 } from './bytes';
import { Cmd } from './commands';
import { crcTable, getCRC } from './crc';
import { FRAME_OVERHEAD, FRAME_SYNC_1, FRAME_SYNC_2, MIN_FRAME_LENGTH } from './frame';
import { decodeUtf8, T200ConvertUtils } from './T200ConvertUtils';

const table = crcTable();

/** A waiting candidate longer than this ends the link. */
export const RECEIVE_CANDIDATE_LIMIT = 500;
/** The handshake releases the progress state after this delay. */
export const HANDSHAKE_RELEASE_DELAY_MS = 1000;
const SLOT_COUNT = 40;
const MODULE_BYTES = 24;

/**
 * The frame parser: notified values in, verified payloads out, dispatched by command byte.
 *
 * Notifications arrive in arbitrary slices. The cache holds the bytes not yet consumed and
 * always starts at a sync pair 0xAA 0x55 (or a trailing lone 0xAA). A candidate is complete once
 * its declared length has arrived; a wrong CRC drops only its first byte, so the scan picks up
 * the next sync pair even inside the damaged frame and no good frame behind it is lost. Bytes
 * that precede a sync pair are dropped. A candidate that waits with more than 500 bytes ends
 * the link.
 */
export class BleDataParse {
  private static _instance: BleDataParse | undefined;

  static get instance(): BleDataParse {
    return BleDataParse._getInstance();
  }

  private static _getInstance(): BleDataParse {
    if (!BleDataParse._instance) BleDataParse._instance = new BleDataParse();
    return BleDataParse._instance;
  }

  /**
   * Bytes received but not yet consumed, in `buffer[0, length)`; they start at a sync pair or a
   * trailing lone 0xAA. A reused byte buffer keeps the per-byte work free of allocation; payloads
   * leave it as `number[]` like every other protocol list.
   */
  private buffer = new Uint8Array(1024);
  private length = 0;
  /** Bumped whenever the cache is cleared, so a drain notices a link end during dispatch. */
  private generation = 0;
  private readonly convert = new T200ConvertUtils();

  /** The bytes waiting for the rest of their frame. */
  get receiveCache(): number[] {
    return Array.from(this.buffer.subarray(0, this.length));
  }

  /** Empties the receive cache (a connect starts, the link ends). */
  clearCache(): void {
    this.length = 0;
    this.generation++;
  }

  /** Appends one notified value and dispatches every frame it completes. */
  addDataToCache(value: ArrayLike<number>): void {
    const needed = this.length + value.length;
    if (needed > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < needed) size *= 2;
      const bigger = new Uint8Array(size);
      bigger.set(this.buffer.subarray(0, this.length));
      this.buffer = bigger;
    }
    this.buffer.set(value, this.length);
    this.length = needed;
    this.splitCacheData();
  }

  /** Extracts, verifies and dispatches every complete frame at the front of the cache. */
  splitCacheData(): void {
    const generation = this.generation;
    const buffer = this.buffer;
    const consumed = this.drain(buffer, this.length);
    if (generation !== this.generation) return; // the link ended while dispatching
    if (consumed >= this.length) this.length = 0;
    else if (consumed > 0) {
      buffer.copyWithin(0, consumed, this.length);
      this.length -= consumed;
    }
  }

  /**
   * Consumes complete frames from `data[0, len)` and returns how many bytes were used; the rest
   * (from a sync pair on) waits for more bytes.
   */
  private drain(data: Uint8Array, len: number): number {
    const generation = this.generation;
    let pos = 0;
    for (;;) {
      pos = findSync(data, pos, len);
      if (pos >= len) return len;
      const avail = len - pos;
      if (avail < 4) return pos;
      const n = (data[pos + 2] as number) | ((data[pos + 3] as number) << 8);
      const need = n + FRAME_OVERHEAD;
      if (avail >= need) {
        // One pass copies the payload out and runs the CRC over length and payload.
        const t = table;
        let c = (t[(data[pos + 2] as number) & 0xff] as number) & 0xffff;
        c = (t[((c >> 8) ^ (data[pos + 3] as number)) & 0xff] as number) ^ ((c << 8) & 0xffff);
        const payload = new Array<number>(n);
        for (let i = 0, at = pos + 4; i < n; i++, at++) {
          const b = data[at] as number;
          payload[i] = b;
          c = (t[((c >> 8) ^ b) & 0xff] as number) ^ ((c << 8) & 0xffff);
        }
        c = ~c & 0xffff;
        if (
          data[pos + 4 + n] === c >> 8 &&
          data[pos + 5 + n] === (c & 0xff) &&
          need >= MIN_FRAME_LENGTH
        ) {
          pos += need;
          this.dispatchSafely(payload);
          if (this.generation !== generation) return len;
          continue;
        }
        pos += 1; // damaged: resynchronise from the next sync pair
        continue;
      }
      if (need > RECEIVE_CANDIDATE_LIMIT) {
        // No frame can be this long. A stub cut off before the next sync pair is dropped;
        // anything else is an overflow once it passes the limit.
        const next = findSync(data, pos + 2, len);
        if (next < len - 1 && next - pos < MIN_FRAME_LENGTH) {
          pos = next;
          continue;
        }
        if (avail > RECEIVE_CANDIDATE_LIMIT) {
          this.overflow();
          return len;
        }
      }
      return pos;
    }
  }

  private overflow(): void {
    debugLog('BleDataParse: receive candidate over', RECEIVE_CANDIDATE_LIMIT, 'bytes, ending link');
    this.clearCache();
    void BleManager.instance.disconnectDevice();
  }

  private dispatchSafely(payload: number[]): void {
    try {
      this.formatAndParse(payload);
    } catch (error) {
      // A listener's fault must not stop the reassembly of later frames.
      debugLog('BleDataParse: dispatch failed', payload[0], String(error));
    }
  }

  /** Applies one verified payload (command byte first). */
  formatAndParse(payload: readonly number[]): void {
    const ble = BleManager.instance;
    if (ble.bootMode) deviceHooks.firmwareTransfer.get()?.receiveData(payload);
    const load = Get.tryFind(InitLoadLogic);
    if (load?.isLoading) load.refreshLoadPercent();

    if (payload.length === 0) return;
    const cmd = payload[0] as number;
    // Data byte k is payload[k + 1]; each branch copies out only what its receiver keeps.
    const size = payload.length - 1;
    const first = payload[1];

    switch (cmd) {
      case Cmd.versionInfo:
        this.formatVersionParams(payload.slice(1));
        return;
      case Cmd.presetRecord:
      case Cmd.currentPresetRecord:
        this.formatSinglePresetParams(payload, 1);
        return;
      case Cmd.handshake:
        this.handshake();
        return;
      case Cmd.ampModule:
      case Cmd.modModule:
      case Cmd.delayModule:
      case Cmd.reverbModule: {
        if (size < MODULE_BYTES) return;
        const p = Get.tryFind(T200ParamsController);
        if (!p) return;
        const bytes = payload.slice(1, 1 + MODULE_BYTES);
        if (cmd === Cmd.ampModule) p.refreshCurrentPresetAmpData(bytes);
        else if (cmd === Cmd.modModule) p.refreshCurrentPresetModData(bytes);
        else if (cmd === Cmd.delayModule) p.refreshCurrentPresetDelayData(bytes);
        else p.refreshCurrentPresetReverbData(bytes);
        return;
      }
      case Cmd.switchPreset:
        if (first === undefined || first >= SLOT_COUNT) return;
        Get.tryFind(T200ParamsController)?.setCurrentPresetIndex(first);
        return;
      case Cmd.globalParams: {
        if (size < 9) return;
        Get.tryFind(T200ParamsController)?.refreshGlobalParams(payload.slice(1));
        const t = Get.tryFind(T200ToolsController);
        if (!t) return;
        t.refreshTunerHz(payload[7] as number);
        t.refreshTunerStatu(payload[8] as number);
        t.refreshTunerModuleSwitch(payload[9] as number);
        return;
      }
      case Cmd.tunerReport:
        if (size < 5) return;
        Get.tryFind(T200ToolsController)?.refreshTunerModel(payload.slice(1));
        return;
      case Cmd.drumParams:
        if (size < 8) return;
        Get.tryFind(T200ToolsController)?.refreshDrumModel(payload.slice(1));
        return;
      case Cmd.battery:
        this.formatBatteryValue(payload.slice(1));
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
    const ble = BleManager.instance;
    ble.bootMode = data[53] === 0x42;
    const firmware = deviceHooks.firmwareTransfer.get();
    if (ble.bootMode) {
      firmware?.beginToUpdate();
    } else {
      Get.tryFind(T200ParamsController)?.refreshVersionInfo(entity);
      ble.getSinglePresetData(0);
    }
    firmware?.clearSavedDevice();
  }

  /** Decodes a preset record (0x97, 0xA1) and stores it; malformed records are dropped. */
  formatSinglePresetParams(data: readonly number[], offset = 0): void {
    const entity = this.convert.formatDataToPreset(data, offset);
    if (!entity) {
      debugLog('BleDataParse: preset record dropped, length', data.length - offset);
      return;
    }
    Get.tryFind(T200ParamsController)?.refreshPresetList(entity);
  }

  formatBatteryValue(data: readonly number[]): void {
    if (data.length < 2) return;
    Get.tryFind(T200ParamsController)?.refreshBatteryStatus(data);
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
    const route = appNavigator.currentRoute;
    if (route === RouteNames.initLoad) closeTopPage(RouteNames.initLoad, true);
    setTimeout(() => Get.tryFind(InitLoadLogic)?.release(), HANDSHAKE_RELEASE_DELAY_MS);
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

/**
 * The index of the next sync pair 0xAA 0x55 at or after `from`, or of a 0xAA that is the last
 * byte (its partner may still come), or `len`.
 */
function findSync(data: Uint8Array, from: number, len: number): number {
  for (let i = from; i < len; i++) {
    if (data[i] !== FRAME_SYNC_1) continue;
    if (i + 1 === len || data[i + 1] === FRAME_SYNC_2) return i;
  }
  return len;
}

/** Removes the topmost page if it is `name`, settling its push with `result`. */
export function closeTopPage(name: string, result?: unknown): void {
  const entries = appNavigator.entries;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry && entry.kind === 'page') {
      if (entry.name === name) appNavigator.remove(entry.key, result);
      return;
    }
  }
}

function hex(b: number): string {
  return `0x${b.toString(16).padStart(2, '0')}`;
}
