import { joinPath, type Files } from './Files';

/**
 * Stand-in file system in memory. Reading a file that was never written rejects, as on a phone;
 * `failNext` makes the next read or write reject, to exercise callers' failure paths.
 */
export class MemoryFiles implements Files {
  private readonly contents = new Map<string, Uint8Array>();
  private failure: Error | undefined;

  constructor(
    private readonly tempDir = '/memory/cache',
    private readonly storageDir: string | undefined = '/memory/documents',
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.tempDir;
  }

  async appStorageDirectory(): Promise<string | undefined> {
    return this.storageDir;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.throwPendingFailure();
    const content = this.contents.get(path);
    if (content === undefined) throw new Error(`File does not exist: ${path}`);
    return content.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.throwPendingFailure();
    this.contents.set(path, bytes.slice());
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async delete(path: string): Promise<void> {
    this.contents.delete(path);
  }

  /** Paths of every file written, in the order first written. */
  paths(): string[] {
    return [...this.contents.keys()];
  }

  /** Puts a file in place without going through `writeBytes`. */
  seed(directory: string, name: string, bytes: Uint8Array): string {
    const path = joinPath(directory, name);
    this.contents.set(path, bytes.slice());
    return path;
  }

  failNext(error: Error = new Error('simulated file system failure')): void {
    this.failure = error;
  }

  private throwPendingFailure(): void {
    const failure = this.failure;
    if (failure === undefined) return;
    this.failure = undefined;
    throw failure;
  }
}
