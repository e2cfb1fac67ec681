import { T200PresetEntity } from '../model/T200PresetEntity';
import { presetTagOf } from '../model/presetTags';
import { u16ToU8 } from './bytes';

/**
 * Preset record, the common layout of the 0x97 / 0xA1 frames, local preset files and cloud
 * presets:
 *
 *   0      slot 0..39
 *   1..21  name, UTF-8, zero-filled to 20 bytes
 *   21     OD, 45 AMP, 69 CAB, 93 NG, 117 MOD, 141 DELAY, 165 REVERB: 24 bytes each
 *          (12 values, low byte first)
 *   189..  carried bytes
 */
export const PRESET_RECORD_MIN_LENGTH = 189;
export const PRESET_SLOT_COUNT = 40;
export const NAME_FIELD_LENGTH = 20;
export const MODULE_BYTE_LENGTH = 24;
const NAME_OFFSET = 1;
const MODULES_OFFSET = NAME_OFFSET + NAME_FIELD_LENGTH;

const encoder = new TextEncoder();
// Lenient: malformed sequences (a name cut inside a character) become U+FFFD instead of failing.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** Decodes bytes as UTF-8, replacing malformed sequences. */
export function decodeUtf8(bytes: readonly number[]): string {
  return decoder.decode(Uint8Array.from(bytes));
}

/** Stateless codec of preset records, 16-bit value lists and the 20-byte name field. */
export class T200ConvertUtils {
  /** Pairs (low, high) into 16-bit values; a trailing odd byte is ignored. */
  convertU8DataToU16Data(bytes: readonly number[]): number[] {
    const out: number[] = [];
    for (let i = 0; i + 1 < bytes.length; i += 2) {
      out.push((((bytes[i + 1] as number) & 0xff) << 8) | ((bytes[i] as number) & 0xff));
    }
    return out;
  }

  /** Each value as two bytes, low byte first. */
  convertU16DataToU8Data(values: readonly number[]): number[] {
    const out: number[] = [];
    for (const v of values) out.push(...u16ToU8(v));
    return out;
  }

  /**
   * Decodes a preset record into a new entity, or undefined for a record shorter than 189
   * bytes or with a slot above 39.
   */
  formatDataToPreset(record: readonly number[]): T200PresetEntity | undefined {
    if (record.length < PRESET_RECORD_MIN_LENGTH) return undefined;
    const index = record[0] as number;
    if (index >= PRESET_SLOT_COUNT) return undefined;
    const entity = new T200PresetEntity();
    entity.index = index;
    entity.presetName = decodeUtf8(record.slice(NAME_OFFSET, MODULES_OFFSET))
      .replace(/\0/g, ' ')
      .trim();
    entity.tag = presetTagOf(index);
    const module = (n: number): number[] => {
      const start = MODULES_OFFSET + n * MODULE_BYTE_LENGTH;
      return this.convertU8DataToU16Data(record.slice(start, start + MODULE_BYTE_LENGTH));
    };
    entity.odModuleData = module(0);
    entity.ampModuleData = module(1);
    entity.cabModuleData = module(2);
    entity.ngModuleData = module(3);
    entity.modModuleData = module(4);
    entity.delayModuleData = module(5);
    entity.reverbModuleData = module(6);
    entity.otherData = record.slice(PRESET_RECORD_MIN_LENGTH).map((b) => b & 0xff);
    return entity;
  }

  /** Encodes an entity into a new preset record. */
  getT200PresetModelListData(entity: T200PresetEntity): number[] {
    return [
      entity.index & 0xff,
      ...this.formatBluetoothDeviceNameData(entity.presetName),
      ...this.convertU16DataToU8Data(entity.odModuleData),
      ...this.convertU16DataToU8Data(entity.ampModuleData),
      ...this.convertU16DataToU8Data(entity.cabModuleData),
      ...this.convertU16DataToU8Data(entity.ngModuleData),
      ...this.convertU16DataToU8Data(entity.modModuleData),
      ...this.convertU16DataToU8Data(entity.delayModuleData),
      ...this.convertU16DataToU8Data(entity.reverbModuleData),
      ...entity.otherData.map((b) => b & 0xff),
    ];
  }

  /** A name field: UTF-8, cut after 20 bytes (possibly inside a character), zero-filled to 20. */
  formatBluetoothDeviceNameData(name: string): number[] {
    const bytes = Array.from(encoder.encode(name).subarray(0, NAME_FIELD_LENGTH));
    while (bytes.length < NAME_FIELD_LENGTH) bytes.push(0);
    return bytes;
  }
}
