import { PACKAGE_HEADER_SIZE, SECTION_HEADER_SIZE } from './firmwarePackage';

export interface FirmwareSectionFields {
  readonly sendKey: number;
  readonly receiveKey: number;
  readonly beginPosition: number;
  readonly beginIndex: number;
  /** Acknowledgement wait of the section's blocks, in milliseconds. */
  readonly waitReceiveTime?: number;
  readonly data: Uint8Array;
}

export interface FirmwarePackageFields {
  readonly packageTag: string;
  readonly deviceType: string;
  readonly applySendKey: number;
  readonly applyReceiveKey: number;
  readonly applyWaitTime: number;
  readonly flashClearTag: number;
  readonly firmwarePosition: number;
  readonly sections: readonly FirmwareSectionFields[];
}

/**
 * Writes a firmware package in the layout the parser reads: numbers u32 low byte first, texts
 * UTF-8 zero-filled. The stand-in service, the simulated guitar and the tests build theirs here.
 */
export function buildFirmwarePackage(fields: FirmwarePackageFields): Uint8Array {
  const size = fields.sections.reduce(
    (n, s) => n + SECTION_HEADER_SIZE + s.data.length,
    PACKAGE_HEADER_SIZE,
  );
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  const text = (value: string, at: number, length: number) =>
    out.set(new TextEncoder().encode(value).subarray(0, length), at);
  text(fields.packageTag, 0, 9);
  text(fields.deviceType, 9, 32);
  out[41] = fields.applySendKey;
  out[42] = fields.applyReceiveKey;
  view.setUint32(43, fields.applyWaitTime, true);
  out[47] = fields.sections.length;
  view.setUint32(48, fields.flashClearTag, true);
  out[52] = fields.firmwarePosition;
  let at = PACKAGE_HEADER_SIZE;
  for (const s of fields.sections) {
    view.setUint32(at + 9, s.beginIndex, true);
    view.setUint32(at + 13, s.beginIndex + Math.max(0, s.data.length - 1), true);
    view.setUint32(at + 17, s.data.length, true);
    out[at + 21] = s.sendKey;
    out[at + 22] = s.receiveKey;
    view.setUint32(at + 23, s.waitReceiveTime ?? 3000, true);
    view.setUint32(at + 27, s.beginPosition, true);
    out.set(s.data, at + SECTION_HEADER_SIZE);
    at += SECTION_HEADER_SIZE + s.data.length;
  }
  return out;
}
