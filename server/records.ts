// Byte layouts the service stores and hands out: guitar preset records (the files of shared
// presets) and firmware packages.

/** The seven modules of a preset record, in record order. */
export const MODULES = ['od', 'amp', 'cab', 'ng', 'mod', 'delay', 'reverb'] as const;
export type ModuleName = (typeof MODULES)[number];

/** Smallest valid preset record: slot byte, 20-byte name, seven modules of 24 bytes. */
export const PRESET_RECORD_MIN = 189;
export const PRESET_SLOTS = 40;
const NAME_BYTES = 20;
const MODULE_VALUES = 12;

export interface PresetFields {
  readonly slot: number;
  readonly name: string;
  /** Up to 12 values per module (the rest are 0): [on/off, type id, parameters...]. */
  readonly modules: Readonly<Record<ModuleName, readonly number[]>>;
  /** Carried bytes after the modules. */
  readonly other?: readonly number[];
}

/**
 * A preset record:
 *
 *   offset 0    slot index (0..39)
 *   offset 1    name, UTF-8, 20 bytes, zero-filled
 *   offset 21   OD, AMP, CAB, NG, MOD, DELAY, REVERB: 12 u16 each, low byte first
 *   offset 189  carried bytes
 */
export function buildPresetRecord(fields: PresetFields): Uint8Array {
  const other = fields.other ?? [];
  const out = new Uint8Array(PRESET_RECORD_MIN + other.length);
  out[0] = fields.slot;
  out.set(new TextEncoder().encode(fields.name).subarray(0, NAME_BYTES), 1);
  let at = 1 + NAME_BYTES;
  for (const module of MODULES) {
    const values = fields.modules[module];
    for (let i = 0; i < MODULE_VALUES; i++) {
      const v = values[i] ?? 0;
      out[at++] = v & 0xff;
      out[at++] = (v >> 8) & 0xff;
    }
  }
  out.set(other, PRESET_RECORD_MIN);
  return out;
}

/** Whether bytes can be a preset record: long enough and a slot the guitar has. */
export function isPresetRecord(bytes: Uint8Array): boolean {
  return bytes.length >= PRESET_RECORD_MIN && (bytes[0] ?? PRESET_SLOTS) < PRESET_SLOTS;
}

export interface FirmwareSection {
  readonly sendKey: number;
  readonly receiveKey: number;
  readonly beginPosition: number;
  readonly beginIndex: number;
  readonly data: Uint8Array;
}

export interface FirmwareFields {
  readonly packageTag: string;
  readonly deviceType: string;
  readonly applySendKey: number;
  readonly applyReceiveKey: number;
  readonly applyWaitTime: number;
  readonly flashClearTag: number;
  readonly firmwarePosition: number;
  readonly sections: readonly FirmwareSection[];
}

const PACKAGE_HEADER = 128;
const SECTION_HEADER = 512;

/**
 * A firmware package: a 128-byte header, then per section a 512-byte header and its data.
 * Numbers are u32 low byte first, texts UTF-8 zero-filled.
 *
 *   header   0 tag (9)  9 device type (32)  41 apply send key  42 apply receive key
 *           43 apply wait time (4)  47 section count  48 flash clear tag (4)  52 firmware position
 *   section  9 begin index (4)  13 end index (4)  17 data size (4)  21 send key  22 receive key
 *           23 wait time (4)  27 begin position (4)
 */
export function buildFirmwarePackage(fields: FirmwareFields): Uint8Array {
  const size = fields.sections.reduce((n, s) => n + SECTION_HEADER + s.data.length, PACKAGE_HEADER);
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
  let at = PACKAGE_HEADER;
  for (const s of fields.sections) {
    view.setUint32(at + 9, s.beginIndex, true);
    view.setUint32(at + 13, s.beginIndex + s.data.length - 1, true);
    view.setUint32(at + 17, s.data.length, true);
    out[at + 21] = s.sendKey;
    out[at + 22] = s.receiveKey;
    view.setUint32(at + 23, 3000, true);
    view.setUint32(at + 27, s.beginPosition, true);
    out.set(s.data, at + SECTION_HEADER);
    at += SECTION_HEADER + s.data.length;
  }
  return out;
}
