import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

/** The module lists of a preset, in preset-record order. */
export const PRESET_MODULE_KEYS = [
  'odModuleData',
  'ampModuleData',
  'cabModuleData',
  'ngModuleData',
  'modModuleData',
  'delayModuleData',
  'reverbModuleData',
] as const;

export type PresetModuleKey = (typeof PRESET_MODULE_KEYS)[number];

/**
 * One preset slot, and the decoded form of a preset file. Every module is 12 unsigned 16-bit
 * values: 0 on/off, 1 effect type id, 2..11 the type's parameters.
 */
export class T200PresetEntity {
  index = 0;
  presetName = '';
  tag = '';
  odModuleData: number[] = [];
  ampModuleData: number[] = [];
  cabModuleData: number[] = [];
  ngModuleData: number[] = [];
  modModuleData: number[] = [];
  delayModuleData: number[] = [];
  reverbModuleData: number[] = [];
  /** Bytes after the modules, carried and sent back unchanged. */
  otherData: number[] = [];

  toJson(): JsonMap {
    return {
      index: this.index,
      presetName: this.presetName,
      tag: this.tag,
      odModuleData: [...this.odModuleData],
      ampModuleData: [...this.ampModuleData],
      cabModuleData: [...this.cabModuleData],
      ngModuleData: [...this.ngModuleData],
      modModuleData: [...this.modModuleData],
      delayModuleData: [...this.delayModuleData],
      reverbModuleData: [...this.reverbModuleData],
      otherData: [...this.otherData],
    };
  }

  /**
   * Reads the JSON form through the app's converter: a key that is missing or does not convert
   * leaves its field at its initial value; a list that fails to convert becomes empty.
   */
  static fromJson(json: JsonMap): T200PresetEntity {
    const entity = new T200PresetEntity();
    const index = jsonConvert.convert(JsonType.int, json['index']);
    if (index !== undefined) entity.index = index;
    const presetName = jsonConvert.convert(JsonType.string, json['presetName']);
    if (presetName !== undefined) entity.presetName = presetName;
    const tag = jsonConvert.convert(JsonType.string, json['tag']);
    if (tag !== undefined) entity.tag = tag;
    for (const key of PRESET_MODULE_KEYS) {
      const list = jsonConvert.convertListNotNull(JsonType.int, json[key]);
      if (list !== undefined) entity[key] = list;
    }
    const other = jsonConvert.convertListNotNull(JsonType.int, json['otherData']);
    if (other !== undefined) entity.otherData = other;
    return entity;
  }

  /** A deep copy that owns new lists: editing it never changes this entity. */
  copy(): T200PresetEntity {
    return T200PresetEntity.fromJson(this.toJson());
  }
}

export const T200PresetEntityJson = registerJsonModel('T200PresetEntity', T200PresetEntity);
