// Where the bytes of stored files (pictures, preset files, the firmware package) live: in memory
// for a service without a data file, otherwise as one file each in a folder beside the data file,
// so the data file stays small and a change to it never rewrites pictures.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { open, readFile, rename, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface FileShelf {
  read(name: string): Promise<Uint8Array | undefined>;
  /** Resolves once the bytes are on the shelf (on disk: flushed and in place). */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** For start-up only, before the service answers. */
  writeNow(name: string, bytes: Uint8Array): void;
  remove(name: string): Promise<void>;
  /** Removes every file whose name `keep` refuses: leftovers of an interrupted change. */
  sweep(keep: (name: string) => boolean): void;
}

export class MemoryShelf implements FileShelf {
  private readonly files = new Map<string, Uint8Array>();

  read(name: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(name));
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.writeNow(name, bytes);
    return Promise.resolve();
  }

  writeNow(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes);
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  sweep(keep: (name: string) => boolean): void {
    for (const name of [...this.files.keys()]) if (!keep(name)) this.files.delete(name);
  }
}

export class DiskShelf implements FileShelf {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(join(this.dir, name)));
    } catch {
      return undefined;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await writeDurably(join(this.dir, name), bytes);
  }

  writeNow(name: string, bytes: Uint8Array): void {
    writeDurablySync(join(this.dir, name), bytes);
  }

  async remove(name: string): Promise<void> {
    await unlink(join(this.dir, name)).catch(() => undefined);
  }

  /** Runs at start, before the service answers: done when it returns. */
  sweep(keep: (name: string) => boolean): void {
    for (const name of readdirSync(this.dir)) {
      if (keep(name)) continue;
      try {
        unlinkSync(join(this.dir, name));
      } catch {
        // Gone already, or not ours to remove: nothing to sweep.
      }
    }
  }
}

function tempName(path: string): string {
  return `${path}.${randomBytes(6).toString('hex')}.tmp`;
}

/** Whether `name` is a temporary copy that `writeDurably` made of the file named `of`. */
export function isTempCopyOf(of: string, name: string): boolean {
  return name.startsWith(`${of}.`) && /^\.[0-9a-f]{12}\.tmp$/.test(name.slice(of.length));
}

/**
 * Replaces a file so that a crash leaves either the old or the new content: a temporary file,
 * flushed to disk, renamed over the old one, then the folder's entry flushed too.
 */
export async function writeDurably(path: string, bytes: Uint8Array | string): Promise<void> {
  const temp = tempName(path);
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, path);
  const dir = await open(dirname(path), 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

/** `writeDurably` for start-up, before the service answers. */
export function writeDurablySync(path: string, bytes: Uint8Array | string): void {
  const temp = tempName(path);
  const fd = openSync(temp, 'w');
  try {
    writeFileSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, path);
  const dir = openSync(dirname(path), 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}
