import type { T200PresetEntity } from '../model/T200PresetEntity';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';

/** A frame's 16-bit length covers the command byte and the record. */
const MAX_RECORD_IN_FRAME = 0xffff - 1;

/**
 * The preset record as the screens see it: a downloaded preset file decoded into an entity, and
 * an entity encoded into the record that 0x97 carries. Screens never reach the protocol itself.
 */
export const PresetFileCodec = {
  /** The entity of a preset file, or undefined for one shorter than 189 bytes or with a slot above 39. */
  decode(bytes: readonly number[]): T200PresetEntity | undefined {
    return new T200ConvertUtils().formatDataToPreset(bytes);
  },
  /**
   * Whether a downloaded file can go to the guitar unchanged behind 0x97: it decodes as a preset
   * record and, with the command byte, still fits the frame's length field.
   */
  isSendableRecord(bytes: readonly number[]): boolean {
    return bytes.length <= MAX_RECORD_IN_FRAME && PresetFileCodec.decode(bytes) !== undefined;
  },
  encode(entity: T200PresetEntity): number[] {
    return new T200ConvertUtils().getT200PresetModelListData(entity);
  },
};
