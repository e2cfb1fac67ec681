// The log module alone: the stand-in service builds its package with this module, outside the app.
import { debugLog } from '../../framework/log/debugLog';
import { u8ToU32 } from '../protocol/bytes';
import type { UpdateModel, UpdateSendModel, UpdateTagModel } from '../model/UpdateModel';

export const PACKAGE_HEADER_SIZE = 128;
export const SECTION_HEADER_SIZE = 512;
/** Largest block: one sector of the guitar's flash. */
export const BLOCK_SIZE = 512;
/** Sector numbers are 16 bits on the wire. */
const SECTOR_MODULO = 0x10000;

/** Why a package was not accepted; each is reported to the player the same way. */
export type PackageFault = 'truncated' | 'sectionOverrun' | 'invalidText' | 'noBlocks';

export class FirmwarePackageError extends Error {
  constructor(readonly fault: PackageFault) {
    super(`firmware package refused: ${fault}`);
    this.name = 'FirmwarePackageError';
  }
}

export type PackageResult =
  | { readonly ok: true; readonly model: UpdateModel }
  | { readonly ok: false; readonly error: FirmwarePackageError };

const u32At = (b: Uint8Array, at: number): number =>
  u8ToU32(b[at + 3] ?? 0, b[at + 2] ?? 0, b[at + 1] ?? 0, b[at] ?? 0);

/** A header text: strict UTF-8, its NUL padding and surrounding white space dropped. */
function textAt(b: Uint8Array, at: number, size: number): string | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(b.subarray(at, at + size));
    return text.replace(/\0/g, ' ').trim();
  } catch {
    return undefined;
  }
}

function sectionAt(b: Uint8Array, at: number): UpdateTagModel {
  return {
    beginIndex: u32At(b, at + 9),
    endIndex: u32At(b, at + 13),
    dataSize: u32At(b, at + 17),
    sendKey: b[at + 21] ?? 0,
    receiveKey: b[at + 22] ?? 0,
    waitReceiveTime: u32At(b, at + 23),
    beginPosition: u32At(b, at + 27),
  };
}

/**
 * Parses a firmware package: a 128-byte header, then per section a 512-byte section header and
 * its data, cut into blocks of 512 bytes (the last block of a section holds the rest). A package
 * shorter than it announces, with header texts that are not UTF-8, or without a single block is
 * refused: sending part of an image, or none, would leave the guitar without a firmware.
 */
export function parseFirmwarePackage(
  bytes: Uint8Array,
  log: (...parts: unknown[]) => void = debugLog,
): PackageResult {
  const fail = (fault: PackageFault): PackageResult => {
    log('firmware package refused:', fault);
    return { ok: false, error: new FirmwarePackageError(fault) };
  };
  if (bytes.length < PACKAGE_HEADER_SIZE) return fail('truncated');
  const packageTag = textAt(bytes, 0, 9);
  const deviceType = textAt(bytes, 9, 32);
  if (packageTag === undefined || deviceType === undefined) return fail('invalidText');
  const header = {
    packageTag,
    deviceType,
    applySendKey: bytes[41] ?? 0,
    applyReceiveKey: bytes[42] ?? 0,
    applyWaitTime: u32At(bytes, 43),
    tagCount: bytes[47] ?? 0,
    flashClearTag: u32At(bytes, 48),
    firmwarePosition: bytes[52] ?? 0,
    reserved: Array.from(bytes.subarray(53, PACKAGE_HEADER_SIZE)),
  };
  log('firmware package header', JSON.stringify({ ...header, reserved: undefined }));
  const tags: UpdateSendModel[] = [];
  let at = PACKAGE_HEADER_SIZE;
  for (let section = 0; section < header.tagCount; section++) {
    if (at + SECTION_HEADER_SIZE > bytes.length) return fail('truncated');
    const tagModel = sectionAt(bytes, at);
    log('firmware package section', section, JSON.stringify(tagModel));
    at += SECTION_HEADER_SIZE;
    if (tagModel.dataSize > bytes.length - at) return fail('sectionOverrun');
    for (let start = 0, index = 0; start < tagModel.dataSize; start += BLOCK_SIZE, index++) {
      const end = Math.min(start + BLOCK_SIZE, tagModel.dataSize);
      tags.push({
        sendBytes: Array.from(bytes.subarray(at + start, at + end)),
        tagModel,
        blockIndex: index,
      });
    }
    at += tagModel.dataSize;
  }
  if (tags.length === 0) return fail('noBlocks');
  return { ok: true, model: { ...header, tags } };
}

/** Sector of a block on the wire: the section's first sector plus the block's index, 16 bits. */
export function sectorOf(block: UpdateSendModel): number {
  return (block.tagModel.beginPosition + block.blockIndex) % SECTOR_MODULO;
}

/** The transfer frame's payload of one block: command byte, sector high and low byte, data. */
export function blockPayload(block: UpdateSendModel): number[] {
  const sector = sectorOf(block);
  return [block.tagModel.sendKey, (sector >> 8) & 0xff, sector & 0xff, ...block.sendBytes];
}

/** The update request: its command byte and the low byte of the erase flag. */
export function updateRequestPayload(model: UpdateModel): number[] {
  return [model.applySendKey, model.flashClearTag & 0xff];
}
