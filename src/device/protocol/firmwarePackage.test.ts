/*
 * Builds firmware packages in memory, parses them and checks the header fields, the blocks cut
 * from each section and the fault reported for damaged input. Damaged packages are made by
 * shortening or overwriting copies of well-formed ones, so each case differs from a good package
 * in one known place.
 */
import { describe, expect, it } from 'vitest';
import { buildFirmwarePackage, type FirmwareSectionFields } from './firmwarePackageBuilder';
import {
  blockPayload,
  parseFirmwarePackage,
  sectorOf,
  updateRequestPayload,
  type PackageFault,
} from './firmwarePackage';

/**
 * With the default seed the data starts at 1 rather than 0, so the first data byte can be told
 * apart from zero filling.
 */
const data = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i + seed) & 0xff);

/**
 * Fields in `extra` are spread last and so replace the defaults.
 */
function section(size: number, extra: Partial<FirmwareSectionFields> = {}): FirmwareSectionFields {
  return {
    sendKey: 0xe2,
    receiveKey: 0xe3,
    beginPosition: 0x100,
    beginIndex: 0,
    data: data(size),
    ...extra,
  };
}

function pkg(sections: FirmwareSectionFields[], flashClearTag = 0): Uint8Array {
  return buildFirmwarePackage({
    packageTag: 'R400OTA01',
    deviceType: 'T200 ',
    applySendKey: 0xe0,
    applyReceiveKey: 0xe1,
    applyWaitTime: 5000,
    flashClearTag,
    firmwarePosition: 2,
    sections,
  });
}

function parsed(bytes: Uint8Array) {
  const result = parseFirmwarePackage(bytes);
  // Throwing the parser's own error makes an unexpected refusal show its fault in the test output.
  if (!result.ok) throw result.error;
  return result.model;
}

describe('parseFirmwarePackage', () => {
  it('reads the header fields, trimming the texts of padding and spaces', () => {
    const model = parsed(pkg([section(10)], 1));
    expect(model).toMatchObject({
      packageTag: 'R400OTA01',
      deviceType: 'T200',
      applySendKey: 0xe0,
      applyReceiveKey: 0xe1,
      applyWaitTime: 5000,
      tagCount: 1,
      flashClearTag: 1,
      firmwarePosition: 2,
    });
    expect(model.reserved).toHaveLength(75);
    expect(updateRequestPayload(model)).toEqual([0xe0, 0x01]);
  });

  it.each([
    ['one section of 1000 bytes', [1000], [512, 488], [0x100, 0x101]],
    ['two sections of 700 bytes', [700, 700], [512, 188, 512, 188], [0x100, 0x101, 0x100, 0x101]],
    ['an exact block', [512], [512], [0x100]],
  ])('cuts %s into blocks, each section starting a new one', (_, sizes, blockSizes, sectors) => {
    // Blocks hold at most 512 bytes and never span two sections: 700 gives 512 + 188. Both
    // sections begin at 0x100, so sector and block index start over with the second.
    const model = parsed(pkg(sizes.map((n) => section(n))));
    expect(model.tags.map((b) => b.sendBytes.length)).toEqual(blockSizes);
    expect(model.tags.map(sectorOf)).toEqual(sectors);
    expect(model.tags.map((b) => b.blockIndex)).toEqual(
      sizes.flatMap((n) => Array.from({ length: Math.ceil(n / 512) }, (_, i) => i)),
    );
  });

  it('gives the third block of two 700-byte sections the keys and sector of the second', () => {
    const model = parsed(
      pkg([section(700), section(700, { sendKey: 0xe4, receiveKey: 0xe5, beginPosition: 0x400 })]),
    );
    // The first section fills tags 0 and 1, so index 2 is the first block of the second section.
    const third = model.tags[2];
    if (!third) throw new Error('no third block');
    // The payload begins with the send key, then the sector high byte first (0x400 as 04 00), then
    // the data, whose first byte is 1.
    expect([third.blockIndex, third.tagModel.receiveKey, blockPayload(third).slice(0, 4)]).toEqual([
      0,
      0xe5,
      [0xe4, 0x04, 0x00, 1],
    ]);
  });

  it('wraps the sector past 65535 to 0', () => {
    // 600 bytes make two blocks, and the second one's sector, 65535 + 1, no longer fits 16 bits.
    const model = parsed(pkg([section(600, { beginPosition: 65535 })]));
    expect(model.tags.map((b) => blockPayload(b).slice(0, 3))).toEqual([
      [0xe2, 0xff, 0xff],
      [0xe2, 0x00, 0x00],
    ]);
  });

  const truncate = (bytes: Uint8Array, by: number) => bytes.slice(0, bytes.length - by);
  const withByte = (bytes: Uint8Array, at: number, value: number) => {
    const copy = bytes.slice();
    copy[at] = value;
    return copy;
  };
  const withU32 = (bytes: Uint8Array, at: number, value: number) => {
    const copy = bytes.slice();
    // `slice` gave the copy its own buffer, so offsets in the view match those in the array. The
    // value is written low byte first.
    new DataView(copy.buffer).setUint32(at, value, true);
    return copy;
  };
  // An empty section ends with its header, so cutting one byte damages that header; with 1000 data
  // bytes the same cut hits the data and gives a different fault.
  it.each<[string, Uint8Array, PackageFault]>([
    ['an empty file', new Uint8Array(0), 'truncated'],
    ['a file shorter than its header', pkg([section(10)]).slice(0, 127), 'truncated'],
    ['a section header cut short', truncate(pkg([section(0)]), 1), 'truncated'],
    ['data cut short', truncate(pkg([section(1000)]), 1), 'sectionOverrun'],
    ['a second section that is missing', withByte(pkg([section(100)]), 47, 2), 'truncated'],
    [
      'a data size past the end',
      withU32(pkg([section(100)]), 128 + 17, 0xffffffff),
      'sectionOverrun',
    ],
    ['tagCount 0', pkg([]), 'noBlocks'],
    ['sections without data', pkg([section(0), section(0)]), 'noBlocks'],
    ['invalid UTF-8 in the package tag', withByte(pkg([section(10)]), 3, 0xff), 'invalidText'],
    ['invalid UTF-8 in the device type', withByte(pkg([section(10)]), 9, 0xc3), 'invalidText'],
  ])('refuses %s', (_, bytes, fault) => {
    const result = parseFirmwarePackage(bytes);
    // An accepted package yields a word that is no fault name, so the comparison fails with a
    // readable message.
    expect(result.ok ? 'accepted' : result.error.fault).toBe(fault);
  });
});
