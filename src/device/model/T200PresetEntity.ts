/** The JSON form of a preset; the keys are the entity's field names. */
export interface T200PresetJson {
  index?: unknown;
  presetName?: unknown;
  tag?: unknown;
  odModuleData?: unknown;
  ampModuleData?: unknown;
  cabModuleData?: unknown;
  ngModuleData?: unknown;
  modModuleData?: unknown;
  delayModuleData?: unknown;
  reverbModuleData?: unknown;
  otherData?: unknown;
}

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

  toJson(): Record<string, unknown> {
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
   * Reads the JSON form. A key that is missing or of the wrong type leaves its field at its
   * initial value; a list with a non-integer element becomes an empty list.
   */
  static fromJson(json: unknown): T200PresetEntity {
    const entity = new T200PresetEntity();
    if (typeof json !== 'object' || json === null) return entity;
    const j = json as T200PresetJson;
    const index = toInt(j.index);
    if (index !== undefined) entity.index = index;
    if (typeof j.presetName === 'string') entity.presetName = j.presetName;
    if (typeof j.tag === 'string') entity.tag = j.tag;
    for (const key of PRESET_MODULE_KEYS) {
      const list = toIntList(j[key]);
      if (list !== undefined) entity[key] = list;
    }
    const other = toIntList(j.otherData);
    if (other !== undefined) entity.otherData = other;
    return entity;
  }

  /** A deep copy that owns new lists: editing it never changes this entity. */
  copy(): T200PresetEntity {
    return T200PresetEntity.fromJson(this.toJson());
  }
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  return undefined;
}

function toIntList(value: unknown): number[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const v of value) {
    const n = toInt(v);
    if (n === undefined) return [];
    out.push(n);
  }
  return out;
}
