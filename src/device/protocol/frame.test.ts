import { u16ToU8, u8ToU32 } from './bytes';
import { crcTable, getCRC } from './crc';
import { buildFrame, payloadOf } from './frame';
import { hexBytes, toHex } from './hexText';

const ascii = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0));

describe('CRC-16/GSM', () => {
  it('builds the non-reflected 0x1021 table', () => {
    const t = crcTable();
    expect(Array.from(t.subarray(0, 5))).toEqual([0x0000, 0x1021, 0x2042, 0x3063, 0x4084]);
    expect(t[255]).toBe(0x1ef0);
    // Identity, not equality: the second call must return the kept table.
    expect(crcTable()).toBe(t);
  });

  it.each([
    ['empty list', [], 'FF FF'],
    ['01 00 00', hexBytes('01 00 00'), 'C8 CF'],
    ['"123456789" check value', ascii('123456789'), 'CE 3C'],
  ])('getCRC of %s', (_name, bytes, crc) => {
    // An empty list leaves the register at 0, and the final inversion makes it FF FF.
    expect(toHex(getCRC(bytes))).toBe(crc);
  });
});

describe('byte helpers', () => {
  it.each([
    [0x1234, [0x34, 0x12]],
    [0, [0, 0]],
    [0x5abcd, [0xcd, 0xab]],
  ])('u16ToU8(%i)', (value, bytes) => {
    expect(u16ToU8(value)).toEqual(bytes);
  });

  it('u8ToU32 reads the first byte as the most significant', () => {
    // 0x13880 is 80000.
    expect(u8ToU32(0x00, 0x01, 0x38, 0x80)).toBe(80000);
    expect(u8ToU32(0xff, 0xff, 0xff, 0xff)).toBe(0xffffffff);
  });
});

describe('frames', () => {
  it.each([
    ['device information', '00', 'AA 55 01 00 00 C8 CF'],
    ['preset slot 5', '96 05', 'AA 55 02 00 96 05 F0 7F'],
    ['rest of the initial data', '94', 'AA 55 01 00 94 0B F2'],
    ['looper status', 'D8', 'AA 55 01 00 D8 82 BA'],
    ['factory reset', 'B2 00', 'AA 55 02 00 B2 00 6A F8'],
  ])('%s', (_name, payload, frame) => {
    expect(toHex(buildFrame(hexBytes(payload)))).toBe(frame);
    expect(payloadOf(hexBytes(frame))).toEqual(hexBytes(payload));
  });

  it('announces long payloads with a non-zero high length byte', () => {
    // 256 is 0x0100, sent low byte first as 00 01; 515 is 0x0203, sent as 03 02.
    expect(buildFrame(new Array(256).fill(1)).slice(2, 4)).toEqual([0x00, 0x01]);
    const block = buildFrame(new Array(515).fill(7));
    expect(block.slice(2, 4)).toEqual([0x03, 0x02]);
    expect(block).toHaveLength(521);
  });

  it('rejects a frame with a wrong CRC or length', () => {
    // The first frame differs only in its last CRC byte. The second announces two payload bytes
    // but holds one, so it fails on length before the CRC is computed.
    expect(payloadOf(hexBytes('AA 55 01 00 00 C8 CE'))).toBeUndefined();
    expect(payloadOf(hexBytes('AA 55 02 00 00 C8 CF'))).toBeUndefined();
  });
});
