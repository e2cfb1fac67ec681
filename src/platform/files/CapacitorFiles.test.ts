/*
 * Exercises CapacitorFiles against a file plugin replaced by an in-memory map of base64 text, so
 * the conversion between bytes and plugin text runs for real while nothing touches a disk. The
 * fake's read, stat and delete throw for an unknown path, which lets the tests check that failures
 * come back as values instead of rejections. The map and the directory lookup spy are shared by
 * all the tests and cleared before each one. The class is loaded dynamically after both exist,
 * because loading it runs the mock factories.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileResult } from './Files';

// A file plugin that keeps base64 text by path, as the native bridge does.
const stored = new Map<string, string | Blob>();
const getUri = vi.fn(async ({ directory }: { directory: string }) => ({
  uri: `file:///${directory}`,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: {
    // Wrapped in an arrow function so that the spy is looked up at call time, since vitest hoists
    // `vi.mock` above the declaration of `getUri`.
    getUri: (o: { directory: string }) => getUri(o),
    readFile: async ({ path }: { path: string }) => {
      const data = stored.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      stored.set(path, data);
      return { uri: path };
    },
    stat: async ({ path }: { path: string }) => {
      if (!stored.has(path)) throw new Error('Entry does not exist.');
      return { type: 'file' };
    },
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      // `Map.delete` returns false for an unknown path, so a delete that skipped the existence
      // check would surface here as a failure.
      if (!stored.delete(path)) throw new Error('File does not exist.');
    }),
  },
}));

const { CapacitorFiles } = await import('./CapacitorFiles');

function bytesOf(result: FileResult<Uint8Array>): Uint8Array {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
}

beforeEach(() => {
  stored.clear();
  // Clears the recorded calls but keeps the implementation; the call count in the temporary
  // directory test depends on it.
  getUri.mockClear();
});

describe('CapacitorFiles', () => {
  // With chunks of 32,768 bytes, the 100,003-byte case takes three full chunks and a last one of
  // 1,699, so a mistake at a chunk border would show.
  it.each([
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['nothing', new Uint8Array(0)],
    [
      'a package larger than one conversion chunk',
      Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) & 0xff),
    ],
  ])('writes and reads back %s unchanged', async (_, bytes) => {
    const f = new CapacitorFiles('android');
    expect(await f.writeBytes('file:///CACHE/a.bin', bytes)).toEqual({
      ok: true,
      value: undefined,
    });
    expect(typeof stored.get('file:///CACHE/a.bin')).toBe('string');
    const read = bytesOf(await f.readBytes('file:///CACHE/a.bin'));
    // Compared as text: a deep equality over 100 000 elements is slow.
    expect(read.length).toBe(bytes.length);
    expect(read.join()).toBe(bytes.join());
  });

  it('reads contents the web store kept as a Blob or as a data URL', async () => {
    const f = new CapacitorFiles('web');
    stored.set('/CACHE/b', new Blob([new Uint8Array([1, 2, 250])]));
    stored.set('/CACHE/c', 'data:application/octet-stream;base64,AQL6');
    expect([...bytesOf(await f.readBytes('/CACHE/b'))]).toEqual([1, 2, 250]);
    expect([...bytesOf(await f.readBytes('/CACHE/c'))]).toEqual([1, 2, 250]);
  });

  it.each([
    ['a missing file', 'file:///CACHE/none'],
    ['content that is not base64', 'file:///CACHE/bad'],
  ])('reports the read of %s as a failure, never a rejection', async (_, path) => {
    // `atob` throws on these characters, and that must be caught like a rejection of the plugin.
    stored.set('file:///CACHE/bad', '%%%');
    expect(await new CapacitorFiles('ios').readBytes(path)).toMatchObject({
      ok: false,
      error: { operation: 'read', path },
    });
  });

  it.each([
    ['android', 'file:///EXTERNAL'],
    ['ios', 'file:///DOCUMENTS'],
    ['web', 'file:///DOCUMENTS'],
  ])('takes the storage directory of %s from %s', async (platform, uri) => {
    expect(await new CapacitorFiles(platform).appStorageDirectory()).toBe(uri);
  });

  it('gives no storage directory when the platform has none', async () => {
    // Applies to the next call only; later lookups use the normal implementation again.
    getUri.mockRejectedValueOnce(new Error('external storage not mounted'));
    expect(await new CapacitorFiles('android').appStorageDirectory()).toBeUndefined();
  });

  it('resolves the temporary directory once', async () => {
    const f = new CapacitorFiles('android');
    expect(await f.temporaryDirectory()).toEqual({ ok: true, value: 'file:///CACHE' });
    expect(await f.temporaryDirectory()).toEqual({ ok: true, value: 'file:///CACHE' });
    // The second answer came from the instance's stored path, not from the plugin.
    expect(getUri).toHaveBeenCalledTimes(1);
  });

  it('deletes a file and treats a missing one as already gone', async () => {
    const f = new CapacitorFiles('android');
    await f.writeBytes('file:///CACHE/d', new Uint8Array([9]));
    await f.delete('file:///CACHE/d');
    expect(await f.exists('file:///CACHE/d')).toBe(false);
    expect(await f.delete('file:///CACHE/d')).toEqual({ ok: true, value: undefined });
  });
});
