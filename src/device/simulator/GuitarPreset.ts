import { u16ToU8 } from '../protocol/bytes';

/**
 * A preset as the simulated guitar keeps it: seven modules of twelve 16-bit values (value 0
 * on/off, value 1 effect type, values 2..11 parameters) and the carried bytes after them.
 */
export interface GuitarPreset {
  name: string;
  od: number[];
  amp: number[];
  cab: number[];
  ng: number[];
  mod: number[];
  delay: number[];
  reverb: number[];
  other: number[];
}

/** The modules in the order the record lays them out. */
export const RECORD_MODULE_ORDER = ['od', 'amp', 'cab', 'ng', 'mod', 'delay', 'reverb'] as const;
export type GuitarModule = (typeof RECORD_MODULE_ORDER)[number];

export const MODULE_VALUE_COUNT = 12;
export const SLOT_COUNT = 40;
const NAME_BYTES = 20;
const RECORD_HEADER = 1 + NAME_BYTES;
const RECORD_MIN = RECORD_HEADER + RECORD_MODULE_ORDER.length * MODULE_VALUE_COUNT * 2;

const encoder = new TextEncoder();
const lenientDecoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

export function copyPreset(p: GuitarPreset): GuitarPreset {
  return {
    name: p.name,
    od: [...p.od],
    amp: [...p.amp],
    cab: [...p.cab],
    ng: [...p.ng],
    mod: [...p.mod],
    delay: [...p.delay],
    reverb: [...p.reverb],
    other: [...p.other],
  };
}

/** A 20-byte name field as the guitar firmware writes it: UTF-8, cut at 20 bytes, zero-filled. */
export function nameField(name: string): number[] {
  const bytes = Array.from(encoder.encode(name).subarray(0, NAME_BYTES));
  while (bytes.length < NAME_BYTES) bytes.push(0);
  return bytes;
}

/** Reads a name field up to its first zero byte; a character cut by the 20-byte limit is replaced. */
export function readNameField(bytes: readonly number[]): string {
  const end = bytes.indexOf(0);
  return lenientDecoder.decode(Uint8Array.from(end < 0 ? bytes : bytes.slice(0, end)));
}

/** The preset record of the 0x97 / 0xA1 frames: slot, name field, seven modules, carried bytes. */
export function encodePresetRecord(slot: number, preset: GuitarPreset): number[] {
  const out = [slot & 0xff, ...nameField(preset.name)];
  for (const module of RECORD_MODULE_ORDER) {
    for (let i = 0; i < MODULE_VALUE_COUNT; i++) out.push(...u16ToU8(preset[module][i] ?? 0));
  }
  for (const b of preset.other) out.push(b & 0xff);
  return out;
}

/** The slot and preset of a record from the app, or undefined when it is too short or its slot is out of range. */
export function decodePresetRecord(
  record: readonly number[],
): { slot: number; preset: GuitarPreset } | undefined {
  if (record.length < RECORD_MIN) return undefined;
  const slot = record[0] as number;
  if (slot >= SLOT_COUNT) return undefined;
  // Each slice is exactly 24 bytes, so every module decodes.
  const module = (m: number): number[] =>
    moduleValues(record.slice(RECORD_HEADER + m * 24, RECORD_HEADER + (m + 1) * 24)) ?? [];
  return {
    slot,
    preset: {
      name: readNameField(record.slice(1, RECORD_HEADER)),
      od: module(0),
      amp: module(1),
      cab: module(2),
      ng: module(3),
      mod: module(4),
      delay: module(5),
      reverb: module(6),
      other: record.slice(RECORD_MIN),
    },
  };
}

/** Twelve module values from the 24 bytes of a module command, or undefined for any other length. */
export function moduleValues(bytes: readonly number[]): number[] | undefined {
  if (bytes.length !== MODULE_VALUE_COUNT * 2) return undefined;
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 2) {
    out.push((bytes[i] as number) | ((bytes[i + 1] as number) << 8));
  }
  return out;
}
