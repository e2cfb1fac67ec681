import { fileFailure, joinPath, type FileResult, type Files } from './Files';

/**
 * Stand-in file system in memory. Reading a file that was never written fails, as on a phone;
 * `failNext` makes the next read or write fail, to exercise callers' failure paths.
 */
export class MemoryFiles implements Files {
  private readonly contents = new Map<string, Uint8Array>();
  private failure: string | undefined;

  constructor(
    private readonly tempDir = '/memory/cache',
    private readonly storageDir: string | undefined = '/memory/documents',
  ) {}

  async temporaryDirectory(): Promise<FileResult<string>> {
    return { ok: true, value: this.tempDir };
  }

  async appStorageDirectory(): Promise<string | undefined> {
    return this.storageDir;
  }

  async readBytes(path: string): Promise<FileResult<Uint8Array>> {
    const failure = this.takeFailure();
    if (failure !== undefined) return fileFailure('read', path, failure);
    const content = this.contents.get(path);
    if (content === undefined) return fileFailure('read', path, 'File does not exist.');
    return { ok: true, value: content.slice() };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<FileResult> {
    const failure = this.takeFailure();
    if (failure !== undefined) return fileFailure('write', path, failure);
    this.contents.set(path, bytes.slice());
    return { ok: true, value: undefined };
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async delete(path: string): Promise<FileResult> {
    this.contents.delete(path);
    return { ok: true, value: undefined };
  }

  /** Paths of every file present, in the order first written. */
  paths(): string[] {
    return [...this.contents.keys()];
  }

  /** Puts a file in place without going through `writeBytes`; returns its path. */
  seed(directory: string, name: string, bytes: Uint8Array): string {
    const path = joinPath(directory, name);
    this.contents.set(path, bytes.slice());
    return path;
  }

  failNext(message = 'simulated file system failure'): void {
    this.failure = message;
  }

  private takeFailure(): string | undefined {
    const failure = this.failure;
    this.failure = undefined;
    return failure;
  }
}
