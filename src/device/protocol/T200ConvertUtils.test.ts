/*
 * Builds raw preset records byte by byte and checks how the codec decodes them, which ones it
 * turns down, and that encoding gives the same bytes back. The later tests turn one decoded entity
 * into JSON and into a copy. The codec is shared by all tests, and that entity is decoded once
 * while the suite is being set up, so a test that changes data works on a copy.
 */
import fc from 'fast-check';
import { T200PresetEntity } from '../model/T200PresetEntity';
import { buildFrame } from './frame';
import { RECEIVE_CANDIDATE_LIMIT } from './FrameReassembler';
import { PRESET_RECORD_MAX_LENGTH, T200ConvertUtils } from './T200ConvertUtils';

const codec = new T200ConvertUtils();
const utf8 = (s: string): number[] => Array.from(new TextEncoder().encode(s));

/** A record with the given 20 name bytes, module values 0..83 and `extra` carried bytes. */
function record(slot: number, nameBytes: number[], extra = 68): number[] {
  // Zeros are appended before the cut, so a short name is filled up and a long one shortened, and
  // the modules start at offset 21 either way.
  const name = [...nameBytes, ...Array<number>(20).fill(0)].slice(0, 20);
  const modules: number[] = [];
  // The high byte stays 0 up to v = 36 (252 >> 8) and is set from v = 37 on (259 >> 8 = 1), so the
  // later modules also show whether high bytes are read.
  for (let v = 0; v < 84; v++) modules.push(v & 0xff, (v * 7) >> 8);
  // With the default 68 carried bytes a record is 1 + 20 + 168 + 68 = 257 bytes long, well inside
  // the accepted range.
  return [slot, ...name, ...modules, ...Array.from({ length: extra }, (_, i) => i & 0xff)];
}

describe('T200ConvertUtils', () => {
  it('converts 16-bit lists low byte first', () => {
    expect(codec.convertU8DataToU16Data([0x34, 0x12, 0xff, 0x00])).toEqual([0x1234, 255]);
    expect(codec.convertU16DataToU8Data([2500])).toEqual([0xc4, 0x09]);
  });

  it.each([
    ['"Clean"', utf8('Clean'), 'Clean'],
    ['leading and trailing spaces', utf8('  Lead '), 'Lead'],
    ['a NUL inside the text', [...utf8('Ab'), 0, ...utf8('cd')], 'Ab cd'],
    [
      'a character cut by the field end',
      [...utf8('A'.repeat(18)), 0xe9, 0x9f],
      `${'A'.repeat(18)}\ufffd`,
    ],
  ])('decodes the name with %s', (_case, nameBytes, name) => {
    // In the cut case the two leftover bytes of a three-byte character decode to a single U+FFFD,
    // which trimming leaves in place.
    expect(codec.formatDataToPreset(record(0, nameBytes))?.presetName).toBe(name);
  });

  it('decodes the modules in record order and keeps the carried bytes', () => {
    const e = codec.formatDataToPreset(record(7, utf8('X'), 68));
    expect(e).toBeDefined();
    expect(e?.index).toBe(7);
    // The tag is not in the record; the decoder looks it up by slot number.
    expect(e?.tag).toBe('1D');
    expect(e?.odModuleData).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(e?.ampModuleData[0]).toBe(12);
    // This is the last of the 84 values: 83 * 7 = 581, 581 >> 8 = 2, so 83 + 2 * 256 = 595. A
    // module offset that is off by even one byte would change it.
    expect(e?.reverbModuleData[11]).toBe(83 + ((83 * 7) >> 8) * 256);
    expect(e?.otherData).toHaveLength(68);
    // Without extra bytes the record is exactly 189 long, the shortest one accepted.
    expect(codec.formatDataToPreset(record(7, [], 0))?.otherData).toEqual([]);
  });

  it.each([
    ['shorter than 189 bytes', record(0, []).slice(0, 188)],
    ['slot 40', record(40, [])],
    ['slot 255', record(255, [])],
    ['longer than a frame carries (494 bytes)', record(0, [], 494 - 189)],
    ['whose frame would wrap the length field', record(0, [], 70_000)],
  ])('yields no entity for a record %s', (_case, bytes) => {
    // Both length limits are missed by one byte here, 188 against 189 and 494 against 493. The
    // slot cases have a valid length, so only the slot check can turn them down.
    expect(codec.formatDataToPreset(bytes)).toBeUndefined();
  });

  it('decodes the longest record a guitar frame carries, whose 0x97 frame fits the receive limit', () => {
    const longest = record(3, utf8('Long'), PRESET_RECORD_MAX_LENGTH - 189);
    expect(codec.formatDataToPreset(longest)?.otherData).toHaveLength(
      PRESET_RECORD_MAX_LENGTH - 189,
    );
    // 493 record bytes, one command byte and six frame bytes make 500, the largest frame the
    // reassembler still takes as a candidate.
    expect(buildFrame([0x97, ...longest]).length).toBe(RECEIVE_CANDIDATE_LIMIT);
  });

  it('encodes a decoded record back to the same bytes', () => {
    const bytes = record(12, utf8('Clean'));
    const entity = codec.formatDataToPreset(bytes);
    expect(entity && codec.getT200PresetModelListData(entity)).toEqual(bytes);
  });

  it('round-trips every record whose name is well-formed text', () => {
    // Decoding trims the name and turns inner NULs into spaces, so names with either could not
    // come back byte for byte. The byte count is filtered as well, because eight graphemes can
    // need more than 20 bytes.
    const name = fc
      .string({ unit: 'grapheme', maxLength: 8 })
      .map((s) => s.trim())
      .filter((s) => !s.includes('\0') && utf8(s).length <= 20 && s === s.trim());
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 39 }),
        name,
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 168, maxLength: 168 }),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 80 }),
        (slot, text, modules, other) => {
          // 168 is seven modules of 24 bytes, and at most 80 carried bytes keep the record at 269
          // or below, so each generated record must decode.
          const bytes = [
            slot,
            ...[...utf8(text), ...Array<number>(20).fill(0)].slice(0, 20),
            ...modules,
            ...other,
          ];
          const entity = codec.formatDataToPreset(bytes);
          return (
            entity !== undefined && codec.getT200PresetModelListData(entity).join() === bytes.join()
          );
        },
      ),
    );
  });

  it('encodes a long name to its first 20 bytes', () => {
    const e = new T200PresetEntity();
    e.presetName = 'ABCDEFGHIJKLMNOPQRSTUVWXY';
    expect(codec.getT200PresetModelListData(e).slice(1, 21)).toEqual(utf8('ABCDEFGHIJKLMNOPQRST'));
    // Six whole characters fill bytes 0 to 17, so the last two places hold the first two bytes of
    // the seventh.
    expect(codec.formatBluetoothDeviceNameData('音'.repeat(8)).slice(18)).toEqual([0xe9, 0x9f]);
    expect(codec.formatBluetoothDeviceNameData('')).toEqual(Array(20).fill(0));
  });
});

describe('T200PresetEntity JSON form', () => {
  // Runs while the suite is collected, before any test, and would be undefined if decoding failed;
  // hence the optional chaining and guards below.
  const entity = codec.formatDataToPreset(record(3, utf8('Lead')));

  it('writes the eleven keys and reads them back', () => {
    expect(entity).toBeDefined();
    const json = entity?.toJson() ?? {};
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(json)).toEqual([
      'index',
      'presetName',
      'tag',
      'odModuleData',
      'ampModuleData',
      'cabModuleData',
      'ngModuleData',
      'modModuleData',
      'delayModuleData',
      'reverbModuleData',
      'otherData',
    ]);
    expect(T200PresetEntity.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entity);
  });

  it('makes deep copies that own their lists', () => {
    const copy = entity?.copy();
    if (!entity || !copy) throw new Error('no entity');
    const before = entity.ampModuleData[2];
    // If the copy shared its lists, this write and the push below would show up in the original.
    copy.ampModuleData[2] = 999;
    copy.otherData.push(1);
    expect(entity.ampModuleData[2]).toBe(before);
    expect(entity.otherData).toHaveLength(68);
  });

  it('leaves fields unset for missing keys and empties lists that do not convert', () => {
    // The text '5' is converted to a number, while one unconvertible element empties its whole
    // list instead of being skipped.
    const e = T200PresetEntity.fromJson({ index: '5', ampModuleData: [1, 'x'], presetName: null });
    expect(e.index).toBe(5);
    expect(e.presetName).toBe('');
    expect(e.ampModuleData).toEqual([]);
    expect(e.odModuleData).toEqual([]);
  });
});
