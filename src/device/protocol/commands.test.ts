/*
 * Compares command payloads with their exact bytes, written as hex text. Most cases sit in one
 * table whose payloads are built while the suite is collected; the name cut has its own test
 * because it depends on byte positions.
 */
import { T200DrumParamModel } from '../model/T200DrumParamModel';
import { toHex } from './hexText';
import { CommandPayloads } from './commands';

/**
 * The five values differ from one another, so two swapped fields would change the expected bytes.
 */
const drum = Object.assign(new T200DrumParamModel(), {
  drumSwitch: 1,
  mode: 0,
  style: 7,
  bmp: 120,
  vol: 5,
});
/**
 * Twelve values, as in one module. The eight zeros become 16 zero bytes, and 2500 = 0x09C4 ends
 * the payload as C4 09.
 */
const amp = [1, 3, 50, 0, 0, 0, 0, 0, 0, 0, 0, 2500];
const zeros = (n: number): string => Array(n).fill('00').join(' ');

describe('command payloads', () => {
  it.each<[string, number[], string]>([
    ['getVersionInfo', CommandPayloads.getVersionInfo(), '00'],
    ['getSinglePresetData(5)', CommandPayloads.getSinglePresetData(5), '96 05'],
    ['getOtherInitData', CommandPayloads.getOtherInitData(), '94'],
    [
      'savePresetAmp',
      CommandPayloads.savePresetAmp(amp),
      `82 01 00 03 00 32 00 ${zeros(16)} C4 09`,
    ],
    ['savePresetMod', CommandPayloads.savePresetMod(amp).slice(0, 3), '84 01 00'],
    ['savePresetDelay', CommandPayloads.savePresetDelay(amp).slice(0, 3), '85 01 00'],
    ['savePresetReverb', CommandPayloads.savePresetReverb(amp).slice(0, 3), '86 01 00'],
    ['enterAuditionPresetCmd', CommandPayloads.enterAuditionPresetCmd([7, 1, 2]), '97 07 01 02'],
    ['switchCurrentPreset(39)', CommandPayloads.switchCurrentPreset(39), '98 27'],
    [
      'savePreset(3, "Clean")',
      CommandPayloads.savePreset(3, 'Clean'),
      `99 03 43 6C 65 61 6E ${zeros(15)}`,
    ],
    ['setGlobalParams', CommandPayloads.setGlobalParams([1, 2, 255]), 'B0 01 02 FF'],
    ['resetDevice', CommandPayloads.resetDevice(), 'B2 00'],
    [
      'setBluetoothDeviceName',
      CommandPayloads.setBluetoothDeviceName('T200ab'),
      `B3 54 32 30 30 61 62 ${zeros(14)}`,
    ],
    ['setDrumParam', CommandPayloads.setDrumParam(drum), 'BA 01 00 07 00 78 00 05 00'],
    ['setPedalStatus(0)', CommandPayloads.setPedalStatus(0), 'BC 00'],
    ['enterToBootLoader', CommandPayloads.enterToBootLoader(), 'C4'],
    ['setDrumSync(1)', CommandPayloads.setDrumSync(1), 'C9 01'],
    ['setLooperModule(2, 20)', CommandPayloads.setLooperModule(2, 20), 'D7 02 64 00 01'],
    ['getLooperModule', CommandPayloads.getLooperModule(), 'D8'],
  ])('%s', (_name, payload, expected) => {
    // The looper row shows the volume scaling: 20 * 5 = 100, which is 0x64. The three-byte
    // audition record passes through unchanged, as that builder does not check record length.
    expect(toHex(payload)).toBe(expected);
  });

  it('cuts a name after its twentieth UTF-8 byte, even inside a character', () => {
    const long = CommandPayloads.savePreset(0, 'ABCDEFGHIJKLMNOPQRSTUVWXY');
    // One command byte, one slot byte and the 20-byte name field.
    expect(long).toHaveLength(22);
    expect(String.fromCharCode(...long.slice(2))).toBe('ABCDEFGHIJKLMNOPQRST');
    // Eight three-byte characters are 24 bytes: the cut keeps two bytes of the seventh.
    const cjk = CommandPayloads.setBluetoothDeviceName('音音音音音音音音');
    // The name starts at index 1 here, so six whole characters take indexes 1 to 18 and the cut
    // one begins at 19.
    expect(toHex(cjk.slice(19))).toBe('E9 9F');
  });
});
