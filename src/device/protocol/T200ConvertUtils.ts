import { T200PresetEntity } from '../model/T200PresetEntity';
import { Constants } from '../../ui/res/Constants';
import { u16ToU8 } from './bytes';
import { FRAME_OVERHEAD } from './frame';
import { RECEIVE_CANDIDATE_LIMIT } from './FrameReassembler';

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
/**
 * The longest record a guitar frame can carry (command byte and frame bytes aside). A longer one
 * (from a file) would make a 0x97 frame no write carries, or wrap the frame's length field.
 */
export const PRESET_RECORD_MAX_LENGTH = RECEIVE_CANDIDATE_LIMIT - FRAME_OVERHEAD - 1;
export const PRESET_SLOT_COUNT = 40;
export const NAME_FIELD_LENGTH = 20;
export const MODULE_BYTE_LENGTH = 24;
const MODULE_VALUES = MODULE_BYTE_LENGTH / 2;
const NAME_OFFSET = 1;
const MODULES_OFFSET = NAME_OFFSET + NAME_FIELD_LENGTH;

const encoder = new TextEncoder();
// Lenient: malformed sequences (a name cut inside a character) become U+FFFD instead of failing.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** Decodes bytes `[start, end)` as UTF-8, replacing malformed sequences. */
export function decodeUtf8(bytes: readonly number[], start = 0, end = bytes.length): string {
  const stop = Math.min(end, bytes.length);
  let ascii = true;
  for (let i = start; i < stop && ascii; i++) ascii = (bytes[i] as number) < 0x80;
  // Names are nearly always ASCII: skip the decoder's buffer for them.
  if (ascii) return String.fromCharCode.apply(null, bytes.slice(start, stop));
  const view = new Uint8Array(Math.max(0, Math.min(end, bytes.length) - start));
  for (let i = 0; i < view.length; i++) view[i] = bytes[start + i] as number;
  return decoder.decode(view);
}

/** `count` 16-bit values from the (low, high) byte pairs starting at `start`. */
function u16At(bytes: readonly number[], start: number, count: number): number[] {
  const out = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const at = start + 2 * i;
    out[i] = (((bytes[at + 1] as number) & 0xff) << 8) | ((bytes[at] as number) & 0xff);
  }
  return out;
}

/** Stateless codec of preset records, 16-bit value lists and the 20-byte name field. */
export class T200ConvertUtils {
  /** Pairs (low, high) of `bytes[start..end)` into 16-bit values; a trailing odd byte is ignored. */
  convertU8DataToU16Data(bytes: readonly number[], start = 0, end = bytes.length): number[] {
    return u16At(bytes, start, Math.max(0, end - start) >> 1);
  }

  /** Each value as two bytes, low byte first. */
  convertU16DataToU8Data(values: readonly number[]): number[] {
    const out: number[] = [];
    for (const v of values) out.push(...u16ToU8(v));
    return out;
  }

  /**
   * Decodes a preset record into a new entity, or undefined for a record shorter than 189
   * bytes, longer than a frame can carry, or with a slot above 39. The record may start at
   * `offset` (inside a frame payload).
   */
  formatDataToPreset(record: readonly number[], offset = 0): T200PresetEntity | undefined {
    const length = record.length - offset;
    if (length < PRESET_RECORD_MIN_LENGTH || length > PRESET_RECORD_MAX_LENGTH) return undefined;
    const index = record[offset] as number;
    if (index >= PRESET_SLOT_COUNT) return undefined;
    const entity = new T200PresetEntity();
    entity.index = index;
    // The field is zero-filled: its trailing zeros and spaces would be trimmed anyway, so they
    // are not decoded (and a name without inner zeros needs no replacing).
    let nameEnd = offset + MODULES_OFFSET;
    const nameStart = offset + NAME_OFFSET;
    while (nameEnd > nameStart && ((record[nameEnd - 1] as number) & 0xdf) === 0) nameEnd--;
    const name = decodeUtf8(record, nameStart, nameEnd);
    entity.presetName = (name.includes('\0') ? name.replace(/\0/g, ' ') : name).trim();
    entity.tag = Constants.presetTags[index] ?? '';
    const m = MODULE_BYTE_LENGTH;
    const at = offset + MODULES_OFFSET;
    entity.odModuleData = u16At(record, at, MODULE_VALUES);
    entity.ampModuleData = u16At(record, at + m, MODULE_VALUES);
    entity.cabModuleData = u16At(record, at + 2 * m, MODULE_VALUES);
    entity.ngModuleData = u16At(record, at + 3 * m, MODULE_VALUES);
    entity.modModuleData = u16At(record, at + 4 * m, MODULE_VALUES);
    entity.delayModuleData = u16At(record, at + 5 * m, MODULE_VALUES);
    entity.reverbModuleData = u16At(record, at + 6 * m, MODULE_VALUES);
    entity.otherData = record.slice(offset + PRESET_RECORD_MIN_LENGTH);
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
