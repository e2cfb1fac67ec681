// The byte layout the service stores and hands out as shared presets: guitar preset records.
// Firmware packages come from the app's own builder (src/device/firmware).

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
