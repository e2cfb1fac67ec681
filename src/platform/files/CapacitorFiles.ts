import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { Files } from './Files';

/**
 * Files on the Capacitor file plugin: the real file system on a phone, IndexedDB in the browser.
 * Directories are resolved to absolute paths once, so every later call passes a full path.
 */
export class CapacitorFiles implements Files {
  private tempDir: Promise<string> | undefined;

  constructor(private readonly platform: string = Capacitor.getPlatform()) {}

  temporaryDirectory(): Promise<string> {
    this.tempDir ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(
      (r) => r.uri,
      (e: unknown) => {
        this.tempDir = undefined;
        throw e;
      },
    );
    return this.tempDir;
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

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path });
  }
}
