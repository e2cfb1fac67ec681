/*
 * Runs the storage manager against an in-memory file system and a frozen clock, so file names and
 * contents can be compared exactly. Each operation hands back a result object; `value` unwraps the
 * expected successes, while the failure cases inspect the result itself. The preset cases go
 * through the whole path, from entity to record bytes to file, and the last one decodes those
 * bytes again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, LocalFile, type FileResult } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { T200PresetEntity } from '../model/T200PresetEntity';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';
import { T200StorageManager } from './T200StorageManager';

const NOW = 1_700_000_000_123;
/**
 * Taken once, before any file system is installed. The tests therefore rely on the manager using
 * whichever one `files` holds at the time of the call.
 */
const storage = T200StorageManager.instance;
let fs: MemoryFiles;

/**
 * Throws on a failed result, so a test stops with the storage message instead of comparing an
 * undefined value.
 */
function value<T>(result: FileResult<T>): T {
  if (!result.ok) throw new Error(`unexpected failure: ${result.error.message}`);
  return result.value;
}

function preset(index: number, presetName: string): T200PresetEntity {
  const p = new T200PresetEntity();
  p.index = index;
  p.presetName = presetName;
  // Twelve consecutive values from a base that differs per module, so swapped modules or shifted
  // values show up in the round trip.
  const module = (base: number): number[] => Array.from({ length: 12 }, (_, i) => base + i);
  p.odModuleData = module(0);
  p.ampModuleData = [1, 36, 50, 60, 70, 80, 90, 100, 0, 0, 0, 0];
  p.cabModuleData = module(20);
  p.ngModuleData = module(30);
  p.modModuleData = [1, 8, 0, 40, 50, 0, 240, 0, 0, 0, 0, 0];
  // 2500 does not fit in one byte (0x09C4), so the round trip also covers a high byte that is not
  // zero.
  p.delayModuleData = [1, 3, 60, 30, 2500, 0, 0, 0, 0, 0, 0, 0];
  p.reverbModuleData = module(60);
  p.otherData = [7, 8, 9];
  return p;
}

beforeEach(() => {
  fs = new MemoryFiles('/tmp-dir');
  files.install(fs);
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('T200StorageManager', () => {
  it('is one instance', () => {
    expect(T200StorageManager.instance).toBe(storage);
  });

  it('names a new preset file after the current epoch milliseconds, without creating it', async () => {
    expect(value(await storage._localPath)).toBe('/tmp-dir');
    const file = value(await storage.localPresetFile);
    expect(file.path).toBe(`/tmp-dir/Preset_${NOW}.tpst`);
    expect(file.name).toBe(`Preset_${NOW}.tpst`);
    expect(await fs.exists(file.path)).toBe(false);
    // The fake timers move `Date` too. Each read of `localPresetFile` builds a new name, so a
    // caller has to keep the file it got.
    vi.advanceTimersByTime(5);
    expect(value(await storage.localPresetFile).name).toBe(`Preset_${NOW + 5}.tpst`);
  });

  it('gives two files of the same millisecond one name; the later write replaces the earlier', async () => {
    const first = value(await storage.localPresetFile);
    const second = value(await storage.localPresetFile);
    expect(second.path).toBe(first.path);
    await storage.writeData([1, 2, 3, 4], first);
    // One byte over four: reading back just [9] shows that the old content is replaced, not partly
    // overwritten.
    await storage.writeData(new Uint8Array([9]), second);
    expect(fs.paths()).toEqual([first.path]);
    expect(value(await storage.readData(first))).toEqual([9]);
  });

  // 127, 128 and 255 lie around the sign bit; a signed reading would turn 128 into -128.
  it.each([
    ['a list of byte values', [0, 127, 128, 255]],
    ['a Uint8Array', new Uint8Array([0, 127, 128, 255])],
  ])('writes %s whole and hands the file back', async (_, bytes) => {
    const file = new LocalFile('/tmp-dir/x.tpst');
    expect(value(await storage.writeData(bytes, file))).toBe(file);
    expect(value(await storage.readData(file))).toEqual([0, 127, 128, 255]);
  });

  it('reads an empty file as an empty list', async () => {
    const path = fs.seed('/tmp-dir', 'empty.tpst', new Uint8Array(0));
    expect(value(await storage.readData(new LocalFile(path)))).toEqual([]);
  });

  it('reads a firmware package from outside the temporary directory', async () => {
    // The path lies outside `/tmp-dir`, so `readData` has to take the file's path as it is.
    const path = fs.seed('/memory/documents', 'r400.ov', new Uint8Array([0xaa, 0x55, 0]));
    expect(value(await storage.readData(new LocalFile(path)))).toEqual([0xaa, 0x55, 0]);
  });

  it('reports a missing file and a failed write as results, never as rejections', async () => {
    const read = await storage.readData(new LocalFile('/tmp-dir/none.tpst'));
    expect(read).toMatchObject({ ok: false, error: { operation: 'read' } });
    // Makes the next file operation fail, so it has to stand right before the write under test.
    fs.failNext('disk full');
    const written = await storage.writePresetData(preset(0, 'A'));
    expect(written).toMatchObject({
      ok: false,
      error: { operation: 'write', message: 'disk full' },
    });
    expect(fs.paths()).toEqual([]);
  });

  it('writes a preset as exactly one record: slot, 20-byte name, modules, carried bytes', async () => {
    const file = value(await storage.writePresetData(preset(3, 'Clean')));
    expect(file.path).toBe(`/tmp-dir/Preset_${NOW}.tpst`);
    const bytes = value(await storage.readData(file));
    expect(bytes[0]).toBe(3);
    expect(bytes.slice(1, 21)).toEqual(
      [...'Clean'].map((c) => c.charCodeAt(0)).concat(Array(15).fill(0)),
    );
    // 1 slot byte + 20 name bytes + 7 modules of 12 two-byte values (168) = 189, then the 3
    // carried bytes. MOD follows four modules: 21 + 4 * 24 = 117.
    expect(bytes).toHaveLength(189 + 3);
    // MOD starts at byte 117: on, type 8, then values low byte first (240 at value 6).
    expect(bytes.slice(117, 131)).toEqual([1, 0, 8, 0, 0, 0, 40, 0, 50, 0, 0, 0, 240, 0]);
    expect(bytes.slice(-3)).toEqual([7, 8, 9]);
    const decoded = new T200ConvertUtils().formatDataToPreset(bytes);
    // The record has no field for the tag; decoding derives it from the slot, and slot 3 gives
    // "0D".
    expect(decoded?.toJson()).toMatchObject({ ...preset(3, 'Clean').toJson(), tag: '0D' });
  });
});
