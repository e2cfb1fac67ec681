/*
 * Checks the payloads that three BleManager builders send, command byte first and still unframed.
 */
import { T200DrumParamModel } from '../model/T200DrumParamModel';
import { buildFrame } from '../protocol/frame';
import { setUpDevice, toHex } from '../../testing/deviceTestKit';

const drum = Object.assign(new T200DrumParamModel(), {
  drumSwitch: 1,
  mode: 0,
  style: 7,
  bmp: 120,
  vol: 5,
});

describe('BleManager builders', () => {
  it('hand each payload to writeData, which frames it', () => {
    const kit = setUpDevice();
    kit.ble.getSinglePresetData(5);
    kit.ble.setLooperModule(2, 20);
    kit.ble.setDrumParam(drum);
    // Looper volume 20 goes out as 0x64, 100, the reverse of the division by 5 on receipt.
    expect(kit.sent.map(toHex)).toEqual(['96 05', 'D7 02 64 00 01', 'BA 01 00 07 00 78 00 05 00']);
    expect(toHex(buildFrame(kit.sent[0] ?? []))).toBe('AA 55 02 00 96 05 F0 7F');
  });
});
