import { Controller } from '../../framework';
import { guitarCommands } from './GuitarCommands';
import { T200PresetEntity, PRESET_MODULE_KEYS } from '../model/T200PresetEntity';
import { T200VersionEntity } from '../model/T200VersionEntity';
import { Constants } from '../../ui/res/Constants';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';

/** Only the battery indicator follows this id. */
export const BLE_BATTERY_VALUE_ID = 'ble_battery_value_id';
const BATTERY_IDS = [BLE_BATTERY_VALUE_ID];
/** Only the product information on the guitar card follows this id. */
export const BLE_DEVICE_PRODUCT_INFO = 'ble_device_product_info';

export const PRESET_SLOTS = 40;
export const GLOBAL_PARAM_COUNT = 16;
/** Global parameter indexes the app reads or writes; the others are carried unchanged. */
export const GlobalParamIndex = {
  tunerHz: 6,
  tunerSound: 7,
  tunerMode: 8,
  sleepTime: 11,
  cabinet: 13,
} as const;
const MODULE_VALUE_COUNT = 12;
const DEFAULT_OTHER_DATA_LENGTH = 68;

/**
 * Everything the app knows of the linked guitar apart from the tools: 40 slots, the current
 * preset being edited, version, global parameters, battery, link and footswitch flags. Never
 * stored; read from the guitar after each connection.
 */
export class T200ParamsController extends Controller {
  /** 0..39 while the initial slot load runs, 40 once it is complete or its link has ended. */
  presetLoadIndex = 0;
  bleConnectStatus = false;
  pedalStatus = false;
  /**
   * Id of the cloud preset under audition, -1 for none. Any other preset the guitar then plays
   * (a slot selected, a record arriving) or the link ending ends the audition.
   */
  auditionPresetId = -1;
  /**
   * A whole 0xB0 frame arrived on this link, so `globalParams` holds the guitar's own settings;
   * until then none is sent back.
   */
  globalParamsKnown = false;
  /** Until set or first read, the 40 default slots and a default current preset (see below). */
  private slots: T200PresetEntity[] | undefined;
  private current: T200PresetEntity | undefined;
  currentVersion: T200VersionEntity = new T200VersionEntity();
  batteryValue = 0;
  chargeStatus = 0;
  globalParams: number[] = [];
  ampParamsExpanded = false;
  modParamsExpanded = false;
  delayParamsExpanded = false;
  reverbParamsExpanded = false;
  /**
   * Product information of the linked guitar, filled by the product information service. Its
   * model belongs to a higher layer, so it is held here without its type.
   */
  deviceProduct: unknown;

  private readonly convert = new T200ConvertUtils();

  override onInit(): void {
    this.init();
  }

  init(): void {
    this.initDefaultPresetData();
    this.initVerisonInfo();
    this.initGlobalParams();
  }

  /**
   * Back to the 40 default slots and a default current preset. They are made on first read: the
   * first page shows none of them, and making them was most of registering this controller.
   */
  initDefaultPresetData(): void {
    this.slots = undefined;
    this.current = undefined;
    this.update();
  }

  get presetList(): T200PresetEntity[] {
    return (this.slots ??= Array.from({ length: PRESET_SLOTS }, (_, slot) =>
      this.defaultPreset(slot),
    ));
  }

  set presetList(list: T200PresetEntity[]) {
    this.slots = list;
  }

  /** Until one is made current, slot 0's default (a preset of its own: edits never reach a slot). */
  get currentPreset(): T200PresetEntity {
    return (this.current ??= this.defaultPreset(0));
  }

  set currentPreset(preset: T200PresetEntity) {
    this.current = preset;
  }

  private defaultPreset(slot: number): T200PresetEntity {
    const entity = new T200PresetEntity();
    entity.index = slot;
    entity.presetName = 'Preset';
    entity.tag = Constants.presetTags[slot] ?? '';
    for (const key of PRESET_MODULE_KEYS) {
      entity[key] = this.getDefaultPresetModuleParams(MODULE_VALUE_COUNT);
    }
    entity.otherData = this.getDefaultPresetModuleParams(DEFAULT_OTHER_DATA_LENGTH);
    return entity;
  }

  getDefaultPresetModuleParams(count: number): number[] {
    return new Array<number>(count).fill(0);
  }

  initVerisonInfo(): void {
    this.currentVersion = new T200VersionEntity();
    this.update();
  }

  initGlobalParams(): void {
    this.globalParams = new Array<number>(GLOBAL_PARAM_COUNT).fill(0);
  }

  /**
   * Link end: the global parameters return to zeros and an unfinished slot load ends with the
   * link, so a later save or import makes its slot current instead of asking for the next slot.
   * Everything else keeps its last value; the next connect starts the load at 0 again.
   */
  release(): void {
    this.initGlobalParams();
    this.globalParamsKnown = false;
    this.presetLoadIndex = PRESET_SLOTS;
    if (this.auditionPresetId !== -1) this.refreshAuditionPresetId(-1);
    // The settings shown were the guitar's on the link that ended: the views follow.
    this.update();
  }

  /** The guitar's settings are about to change under the app (a factory reset): not known again until reported. */
  forgetGlobalParams(): void {
    this.globalParamsKnown = false;
  }

  /**
   * Stores a received (or saved, or imported) record in its slot and drives the initial load:
   * the record of the awaited slot requests the next slot, the 40th asks for the rest of the
   * initial data, and after the load the record becomes the current preset.
   */
  refreshPresetList(entity: T200PresetEntity): void {
    if (entity.index < 0 || entity.index >= PRESET_SLOTS) return;
    this.presetList[entity.index] = entity;
    this.update();
    // A late answer to a slot asked for again is stored, but must not advance the load twice.
    if (this.presetLoadIndex < PRESET_SLOTS && entity.index < this.presetLoadIndex) return;
    if (this.presetLoadIndex <= 38) {
      this.presetLoadIndex += 1;
      guitarCommands.get()?.getSinglePresetData(this.presetLoadIndex);
    } else if (this.presetLoadIndex === 39) {
      this.presetLoadIndex = 40;
      guitarCommands.get()?.getOtherInitData();
    } else {
      this.setCurrentPresetEntity(entity);
    }
  }

  setCurrentPresetIndex(slot: number): void {
    const entity = this.presetList[slot];
    if (slot < 0 || slot >= PRESET_SLOTS || !entity) return;
    this.setCurrentPresetEntity(entity);
  }

  /** The current preset becomes an independent deep copy of the entity; an audition is over. */
  setCurrentPresetEntity(entity: T200PresetEntity): void {
    this.currentPreset = entity.copy();
    this.auditionPresetId = -1;
    this.update();
  }

  /**
   * Undoes a store (save or import) whose frame did not reach the guitar: the slot and the
   * current preset return to what they were, unless something newer has replaced them since.
   */
  undoPresetStore(
    stored: T200PresetEntity,
    before: { readonly slot: T200PresetEntity; readonly current: T200PresetEntity },
    madeCurrent: T200PresetEntity,
  ): void {
    if (this.presetList[stored.index] === stored) this.presetList[stored.index] = before.slot;
    if (this.currentPreset === madeCurrent) this.currentPreset = before.current;
    this.update();
  }

  refreshCurrentPresetAmpData(bytes: readonly number[], start = 0, end = bytes.length): void {
    this.currentPreset.ampModuleData = this.convert.convertU8DataToU16Data(bytes, start, end);
    this.update();
  }

  refreshCurrentPresetModData(bytes: readonly number[], start = 0, end = bytes.length): void {
    this.currentPreset.modModuleData = this.convert.convertU8DataToU16Data(bytes, start, end);
    this.update();
  }

  refreshCurrentPresetDelayData(bytes: readonly number[], start = 0, end = bytes.length): void {
    this.currentPreset.delayModuleData = this.convert.convertU8DataToU16Data(bytes, start, end);
    this.update();
  }

  refreshCurrentPresetReverbData(bytes: readonly number[], start = 0, end = bytes.length): void {
    this.currentPreset.reverbModuleData = this.convert.convertU8DataToU16Data(bytes, start, end);
    this.update();
  }

  refreshVersionInfo(entity: T200VersionEntity): void {
    this.currentVersion = entity;
    this.update();
  }

  /** Replaces the list as received, whatever its length. */
  refreshGlobalParams(list: readonly number[]): void {
    this.globalParams = [...list];
    this.update();
  }

  /** A 0xB0 frame from the guitar; only a whole list makes the settings known. */
  receiveGlobalParams(list: readonly number[]): void {
    this.globalParamsKnown = list.length >= GLOBAL_PARAM_COUNT;
    this.refreshGlobalParams(list);
  }

  /**
   * A setting the player changed: written into the list and sent whole. Answers false, changing
   * nothing, while the guitar's own settings are not known on this link.
   */
  changeGlobalParam(index: number, value: number): boolean {
    if (!this.globalParamsKnown) return false;
    const list = this.globalParams;
    const before = list[index] ?? 0;
    list[index] = value;
    this.update();
    const sent = guitarCommands.get()?.setGlobalParams(list);
    if (!sent) return false;
    void sent.then((outcome) => {
      // The guitar did not take it: the screens must not show a setting it never had. A newer
      // list (a later change, the guitar's report, a link end) has the say instead.
      if (outcome !== 'dropped' && outcome !== 'unconfirmed') return;
      if (this.globalParams !== list || list[index] !== value) return;
      list[index] = before;
      this.update();
    });
    return true;
  }

  refreshSleepInGlobalParams(value: number): void {
    this.globalParams[GlobalParamIndex.sleepTime] = value;
    this.update();
  }

  /** A battery report: level, then charging, from `data[start]` on. */
  refreshBatteryStatus(data: readonly number[], start = 0): void {
    this.batteryValue = data[start] ?? 0;
    this.chargeStatus = data[start + 1] ?? 0;
    this.update(BATTERY_IDS);
  }

  refreshBleConnectStatus(connected: boolean): void {
    this.bleConnectStatus = connected;
    this.update();
  }

  refreshPedalStatus(linked: boolean): void {
    this.pedalStatus = linked;
    this.update();
  }

  refreshAuditionPresetId(id: number): void {
    this.auditionPresetId = id;
    this.update();
  }

  refreshDeviceProduct(product: unknown): void {
    this.deviceProduct = product;
    this.update([BLE_DEVICE_PRODUCT_INFO]);
  }
}
