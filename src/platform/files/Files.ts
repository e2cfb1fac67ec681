import { PlatformSlot } from '../PlatformSlot';

/**
 * The phone's directories and whole-file access. A path is absolute text as this interface hands
 * it out: a directory path from one of the directory getters, "/" and a file name. On a phone it
 * is a file URI, in the browser a path of the web file store; either can be passed as `path`
 * without `directory` to the Capacitor file plugin. Failures (a missing file, a full disk) reject
 * the returned promise.
 */
export interface Files {
  /** The app's temporary (cache) directory. */
  temporaryDirectory(): Promise<string>;
  /**
   * The app's external storage directory on Android, its documents directory elsewhere;
   * undefined when the platform gives none (no external storage mounted).
   */
  appStorageDirectory(): Promise<string | undefined>;
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Makes `bytes` the whole content of the file, creating it (and its directory) if needed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a file that is not there is no error. */
  delete(path: string): Promise<void>;
}

export const files = new PlatformSlot<Files>('files and directories');

/** The path of `name` inside `directory`. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
