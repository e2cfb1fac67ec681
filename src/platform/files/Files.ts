import { PlatformSlot } from '../PlatformSlot';

/** What went wrong with a file operation; `message` is the platform's own text, for the log. */
export interface FileError {
  readonly operation: 'directory' | 'read' | 'write' | 'delete';
  readonly path: string;
  readonly message: string;
}

export type FileResult<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: FileError };

/** A file by its absolute path; the file need not exist. */
export class LocalFile {
  constructor(readonly path: string) {}

  /** The base name, such as "Preset_1700000000000.tpst". */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/**
 * The phone's directories and whole-file access. A path is absolute text as this interface hands
 * it out: a directory path from one of the directory getters, "/" and a file name. On a phone it
 * is a file URI, in the browser a path of the web file store; either can be passed as `path`
 * without `directory` to the Capacitor file plugin. Operations never reject: failures (a missing
 * file, a full disk) come back as a `FileError`.
 */
export interface Files {
  /** The app's temporary (cache) directory. */
  temporaryDirectory(): Promise<FileResult<string>>;
  /**
   * The app's external storage directory on Android, its documents directory elsewhere;
   * undefined when the platform gives none (no external storage mounted).
   */
  appStorageDirectory(): Promise<string | undefined>;
  /** The whole content of a file. */
  readBytes(path: string): Promise<FileResult<Uint8Array>>;
  /** Makes `bytes` the whole content of the file, creating it (and its directory) if needed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<FileResult>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a file that is not there is no error. */
  delete(path: string): Promise<FileResult>;
}

export const files = new PlatformSlot<Files>('files and directories');

/** The path of `name` inside `directory`. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

export function fileFailure(
  operation: FileError['operation'],
  path: string,
  cause: unknown,
): { readonly ok: false; readonly error: FileError } {
  const message = cause instanceof Error ? cause.message : String(cause);
  return { ok: false, error: { operation, path, message } };
}
