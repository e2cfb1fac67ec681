/*
 * Holds the guitar's record and command handling against the app's own codec and payload builders.
 * Records served by the guitar are decoded and re-encoded by the app, and payloads built by the
 * app are written to the guitar and read back from its state. A layout change on one side alone
 * makes these checks fail.
 */
import { T200DrumParamModel } from '../model/T200DrumParamModel';
import { CommandPayloads } from '../protocol/commands';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';
import { TestLink } from './testLink';

// The guitar's firmware and the app keep separate codecs; these checks keep them in agreement.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const codec = new T200ConvertUtils();

describe('the simulated guitar and the app codec', () => {
  it("decodes every served record with the app's codec, and the app re-encodes it to the same bytes", () => {
    const link = new TestLink();
    // All 40 requests are queued before the clock moves, so the replies must also come back in
    // slot order.
    for (let slot = 0; slot < 40; slot++) link.write(CommandPayloads.getSinglePresetData(slot));
    vi.advanceTimersByTime(0);
    const records = link.replies().map((p) => p.slice(1));
    expect(records).toHaveLength(40);
    records.forEach((record, slot) => {
      const entity = codec.formatDataToPreset(record);
      const preset = link.guitar.state.presets[slot];
      expect(entity?.index).toBe(slot);
      expect(entity?.presetName).toBe(preset?.name);
      expect(entity?.ampModuleData).toEqual(preset?.amp);
      expect(entity?.modModuleData).toEqual(preset?.mod);
      expect(entity?.delayModuleData).toEqual(preset?.delay);
      expect(entity?.reverbModuleData).toEqual(preset?.reverb);
      // A failed decode leaves `entity` undefined, which does not equal the record and so fails
      // here too.
      expect(entity && codec.getT200PresetModelListData(entity)).toEqual(record);
    });
  });

  it("applies the app's builders: save, import record, drum set, looper volume scale, rename", () => {
    const link = new TestLink();
    const s = link.guitar.state;
    link.write(CommandPayloads.savePreset(3, 'Clean'));
    expect(s.presets[3]?.name).toBe('Clean');

    // Slot 12, an empty name, then a pattern with non-zero high bytes: AMP starts at byte 45, so
    // its first value is 45 + 46 * 256 = 11821.
    const imported = codec.formatDataToPreset(
      Array.from({ length: 257 }, (_, i) => (i === 0 ? 12 : i < 21 ? 0 : i % 50)),
    );
    if (!imported) throw new Error('fixture record did not decode');
    imported.presetName = 'From Cloud';
    link.write(CommandPayloads.enterAuditionPresetCmd(codec.getT200PresetModelListData(imported)));
    expect(s.currentSlot).toBe(12);
    expect(s.editBuffer.name).toBe('From Cloud');
    expect(s.editBuffer.amp).toEqual(imported.ampModuleData);
    expect(s.editBuffer.other).toEqual(imported.otherData);

    const drum = Object.assign(new T200DrumParamModel(), {
      drumSwitch: 1,
      style: 7,
      bmp: 260,
      vol: 20,
    });
    // A tempo of 260 does not fit in one byte, so this also covers the high byte.
    link.write(CommandPayloads.setDrumParam(drum));
    expect(s.drum).toEqual({ drumSwitch: 1, mode: 0, style: 7, bpm: 260, vol: 20 });

    link.write(CommandPayloads.setLooperModule(1, 20));
    expect(s.looper.volume).toBe(100);

    // Six three-byte brackets do not fit in 20 bytes: the cut splits the sixth.
    link.write(CommandPayloads.setBluetoothDeviceName('T200（（（（（（'));
    // "T200" and five brackets take 4 + 15 = 19 bytes; the one byte left of the sixth decodes to a
    // single replacement character.
    expect(link.guitar.name).toBe('T200（（（（（\uFFFD');
  });
});
