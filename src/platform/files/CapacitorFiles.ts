/*
 * Adapts the Capacitor file plugin to the `Files` interface by converting between bytes and the
 * base64 text the plugin takes, and by turning its rejections into result values. Callers first
 * get a directory, join a file name to it and pass the full path to the other methods. The only
 * state is the temporary directory's path, kept after the first successful lookup.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { fileFailure, type FileResult, type Files } from './Files';

/**
 * Files on the Capacitor file plugin: the real file system on a phone, IndexedDB in the browser.
 * Directories are resolved to absolute paths, so every file call passes a full path.
 */
export class CapacitorFiles implements Files {
  /**
   * Set only by a successful lookup, so after a failure the next call asks the plugin again.
   */
  private tempDir: string | undefined;

  constructor(private readonly platform: string = Capacitor.getPlatform()) {}

  async temporaryDirectory(): Promise<FileResult<string>> {
    if (this.tempDir !== undefined) return { ok: true, value: this.tempDir };
    try {
      this.tempDir = (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
      return { ok: true, value: this.tempDir };
    } catch (e) {
      // No path was resolved, so the error carries the directory's plugin name instead.
      return fileFailure('directory', Directory.Cache, e);
    }
  }

  async appStorageDirectory(): Promise<string | undefined> {
    const directory = this.platform === 'android' ? Directory.External : Directory.Documents;
    try {
      // Asked every time: external storage can be unmounted while the app runs.
      return (await Filesystem.getUri({ directory, path: '' })).uri;
    } catch {
      return undefined;
    }
  }

  async readBytes(path: string): Promise<FileResult<Uint8Array>> {
    try {
      const { data } = await Filesystem.readFile({ path });
      // The plugin may return a Blob instead of base64 text; both end up as plain bytes.
      const bytes =
        typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      return { ok: true, value: bytes };
    } catch (e) {
      return fileFailure('read', path, e);
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<FileResult> {
    try {
      await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
      return { ok: true, value: undefined };
    } catch (e) {
      return fileFailure('write', path, e);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      // A directory at this path counts as not existing.
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<FileResult> {
    // Checked first because the plugin may reject deleting a missing file, while callers expect
    // success for it.
    if (!(await this.exists(path))) return { ok: true, value: undefined };
    try {
      await Filesystem.deleteFile({ path });
      return { ok: true, value: undefined };
    } catch (e) {
      return fileFailure('delete', path, e);
    }
  }
}
