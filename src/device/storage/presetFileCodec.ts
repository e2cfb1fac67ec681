import type { T200PresetEntity } from '../model/T200PresetEntity';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';

/**
 * The preset record as the screens see it: a downloaded preset file decoded into an entity, and
 * an entity encoded into the record that 0x97 carries. Screens never reach the protocol itself.
 */
export const PresetFileCodec = {
  /**
   * The entity of a preset file, or undefined for one shorter than 189 bytes, longer than a
   * guitar frame can carry, or with a slot above 39.
   */
  decode(bytes: readonly number[]): T200PresetEntity | undefined {
    return new T200ConvertUtils().formatDataToPreset(bytes);
  },
  /**
   * Whether a downloaded file can go to the guitar unchanged behind 0x97: it decodes as a preset
   * record, which also means it fits one guitar frame.
   */
  isSendableRecord(bytes: readonly number[]): boolean {
    return PresetFileCodec.decode(bytes) !== undefined;
  },
  encode(entity: T200PresetEntity): number[] {
    return new T200ConvertUtils().getT200PresetModelListData(entity);
  },
};
