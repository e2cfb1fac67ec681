// The stand-in service's data: users, sessions, verification codes, shared presets and stored
// files. Kept in memory; with a data file every change is written back durably before the reply
// that reports it, and the bytes of stored files live beside it (see fileShelf.ts).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, unlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import {
  DiskShelf,
  MemoryShelf,
  isTempCopyOf,
  writeDurably,
  writeDurablySync,
  type FileShelf,
} from './fileShelf';

export interface UserRecord {
  id: number;
  /** Also the user name one logs in with. */
  nickname: string;
  email?: string;
  tel?: string;
  /** "salt:hash" of scrypt; no password is kept in the clear. */
  passwordHash: string;
  /** "0", "1" (built-in pictures) or a picture's address. */
  img: string;
  /** Ids of downloaded presets, most recent first. */
  downloads: number[];
}

export interface PresetRecord {
  id: number;
  authorId: number;
  title: string;
  desc: string;
  /** Seconds since the Unix epoch. */
  uploadTime: number;
  downloads: number;
  /** Name of the stored preset file. */
  file: string;
  guitarPreview: string;
  vocalPreview: string;
}

export type FileKind = 'preset' | 'avatar' | 'picture' | 'firmware';

export interface StoredFile {
  kind: FileKind;
  contentType: string;
  /** Length of the bytes, which live on the store's file shelf. */
  size: number;
  /**
   * Base64 of the bytes, only in seed data and in data files of earlier versions: the store moves
   * them to its shelf when it opens.
   */
  data?: string;
  ownerId?: number;
  /** A preset file that has been published as a shared preset. */
  published?: boolean;
  /**
   * An avatar uploaded but not yet made the user's picture (`VeUpdateUserImg`): when it was
   * stored (milliseconds). The picture it is to replace stays until then.
   */
  pendingSince?: number;
}

export interface SessionRecord {
  userId: number;
  /** Seconds since the Unix epoch. */
  expires: number;
}

export interface CodeRecord {
  /** `codeHash` of the code: the data file holds no usable code. */
  hash: string;
  /** Milliseconds since the Unix epoch. */
  expires: number;
  wrongAttempts: number;
  verified: boolean;
}

/** Wrong codes typed for one account on one channel, and the lock they led to. */
export interface CodeGuessRecord {
  /** When each wrong code was typed (milliseconds), oldest first. */
  wrong: number[];
  /** Until when the channel's code log-in and reset are refused (milliseconds), if locked. */
  lockedUntil?: number;
}

export interface FirmwareRecord {
  product: string;
  version: string;
  minVersion: string;
  notesZh: string;
  notesEn: string;
  file: string;
}

export interface ServiceData {
  nextUserId: number;
  nextPresetId: number;
  users: UserRecord[];
  presets: PresetRecord[];
  files: Record<string, StoredFile>;
  /** By the SHA-256 of the token: a stolen data file holds no usable token. */
  sessions: Record<string, SessionRecord>;
  /** By purpose and address, such as "login-tel:13800000000". */
  codes: Record<string, CodeRecord>;
  /** When codes were sent (milliseconds), by the same key as `codes`: bounds how often. */
  codeSends: Record<string, number[]>;
  /** By user id, channel and client address, such as "1:tel:203.0.113.7". */
  codeGuesses: Record<string, CodeGuessRecord>;
  /**
   * When wrong passwords were typed (milliseconds, oldest first), by account and client address
   * ("1|203.0.113.7") and by client address alone ("*|203.0.113.7").
   */
  passwordGuesses: Record<string, number[]>;
  firmware: FirmwareRecord[];
}

export function emptyData(): ServiceData {
  return {
    nextUserId: 1,
    nextPresetId: 1,
    users: [],
    presets: [],
    files: {},
    sessions: {},
    codes: {},
    codeSends: {},
    codeGuesses: {},
    passwordGuesses: {},
    firmware: [],
  };
}

const SCRYPT_KEY_LENGTH = 32;

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, length, (error, key) => (error ? fail(error) : done(key))),
  );
}

/** "salt:hash" of scrypt, computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await scryptAsync(password, salt, SCRYPT_KEY_LENGTH)).toString('hex')}`;
}

/** `hashPassword` for building seed data, before the service answers. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, SCRYPT_KEY_LENGTH).toString('hex')}`;
}

/** Whether a password matches a stored hash; as slow for a malformed hash as for a real one. */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [salt = '', hash = ''] = stored.split(':');
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length || SCRYPT_KEY_LENGTH);
  return salt !== '' && expected.length > 0 && timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;
/** A hash no password is known for: an unknown account costs a log-in as much as a known one. */
export function unknownAccountHash(): Promise<string> {
  return (decoyHash ??= hashPassword(randomBytes(16).toString('hex')));
}

export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The stored form of a verification code, bound to its purpose and address. */
export function codeHash(key: string, code: string): string {
  return createHash('sha256').update(`${key}\n${code}`).digest('hex');
}

/** Whether a typed code is the one a record holds, in constant time. */
export function codeMatches(key: string, code: string, record: CodeRecord): boolean {
  const expected = Buffer.from(record.hash, 'hex');
  const actual = Buffer.from(codeHash(key, code), 'hex');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

/** The data, with the bytes of its files on a shelf and, when a file backs it, durable writes. */
export class ServiceStore {
  private readonly shelf: FileShelf;
  /** Counts changes; `savedVersion` is the count the data file holds. */
  private version = 0;
  private savedVersion = 0;
  private writing: Promise<void> | undefined;
  /** Files dropped from the data; their bytes go once the data file no longer names them. */
  private removals: string[] = [];

  constructor(
    readonly data: ServiceData,
    private readonly file?: string,
  ) {
    this.shelf = file ? new DiskShelf(`${file}.files`) : new MemoryShelf();
    let moved = false;
    for (const [name, stored] of Object.entries(data.files)) {
      if (stored.data === undefined) continue;
      const bytes = new Uint8Array(Buffer.from(stored.data, 'base64'));
      this.shelf.writeNow(name, bytes);
      stored.size = bytes.length;
      delete stored.data;
      moved = true;
    }
    // Codes kept in the clear by earlier versions.
    for (const [key, record] of Object.entries(data.codes)) {
      const legacy = (record as CodeRecord & { code?: unknown }).code;
      if (typeof legacy === 'string') {
        data.codes[key] = { ...record, hash: codeHash(key, legacy) };
        delete (data.codes[key] as CodeRecord & { code?: unknown }).code;
        moved = true;
      }
    }
    if (moved && file) this.saveNow();
    this.shelf.sweep((name) => Object.hasOwn(data.files, name));
  }

  /** Loads the data file; a missing one starts from `seed`. An unreadable one is an error. */
  static open(file: string | undefined, seed: () => ServiceData): ServiceStore {
    if (!file) return new ServiceStore(seed());
    removeTempCopies(file);
    let text: string | undefined;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      mkdirSync(dirname(file), { recursive: true });
      const store = new ServiceStore(seed(), file);
      store.saveNow();
      return store;
    }
    return new ServiceStore(
      { ...emptyData(), ...(JSON.parse(text) as Partial<ServiceData>) },
      file,
    );
  }

  /** Marks the data changed; `persist` writes it. */
  changed(): void {
    this.version += 1;
  }

  /** Grows with every change: tells whether a piece of work changed anything. */
  get changeCount(): number {
    return this.version;
  }

  /**
   * Resolves once the data file holds every change made so far. Changes that arrive while a
   * write is under way share the next write, so a burst of requests costs a few writes only.
   */
  async persist(): Promise<void> {
    if (!this.file) return;
    const wanted = this.version;
    while (this.savedVersion < wanted) {
      this.writing ??= this.write().finally(() => {
        this.writing = undefined;
      });
      await this.writing;
    }
  }

  private async write(): Promise<void> {
    if (!this.file) return;
    const version = this.version;
    const removals = this.removals;
    this.removals = [];
    try {
      await writeDurably(this.file, JSON.stringify(this.data));
    } catch (e) {
      this.removals.push(...removals);
      throw e;
    }
    this.savedVersion = Math.max(this.savedVersion, version);
    await Promise.all(removals.map((name) => this.shelf.remove(name)));
  }

  /** Writes the data file at once; for start-up, before the service answers. */
  saveNow(): void {
    if (!this.file) return;
    writeDurablySync(this.file, JSON.stringify(this.data));
    this.savedVersion = this.version;
  }

  userById(id: number): UserRecord | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  /** The record of a stored file; names such as "__proto__" name none. */
  fileRecord(name: string): StoredFile | undefined {
    return Object.hasOwn(this.data.files, name) ? this.data.files[name] : undefined;
  }

  readFile(name: string): Promise<Uint8Array | undefined> {
    return this.fileRecord(name) ? this.shelf.read(name) : Promise.resolve(undefined);
  }

  /** Stores a file: its bytes first, then its record, so the data never names missing bytes. */
  async putFile(name: string, file: Omit<StoredFile, 'size'>, bytes: Uint8Array): Promise<void> {
    await this.shelf.write(name, bytes);
    this.data.files[name] = { ...file, size: bytes.length };
    this.changed();
  }

  removeFile(name: string): void {
    if (!this.fileRecord(name)) return;
    delete this.data.files[name];
    this.changed();
    if (this.file) this.removals.push(name);
    else void this.shelf.remove(name);
  }

  /** Bytes a user keeps: the files they own and the records of their published presets. */
  storageUsed(userId: number): number {
    let used = 0;
    for (const file of Object.values(this.data.files)) {
      if (file.ownerId === userId) used += file.size;
    }
    for (const preset of this.data.presets) {
      if (preset.authorId === userId) used += presetRecordBytes(preset);
    }
    return used;
  }

  /**
   * Drops expired sessions, codes and send times older than `codeMs` (an expired code is kept
   * that long so that it is answered as expired rather than as never sent), wrong codes older
   * than `codeGuessMs` and locks that have ended, wrong passwords older than `passwordGuessMs`,
   * and avatars left unregistered for `pendingAvatarMs`.
   */
  prune(nowMs: number, keep: Retention): void {
    let dropped = false;
    for (const [key, session] of Object.entries(this.data.sessions)) {
      if (session.expires * 1000 < nowMs) {
        delete this.data.sessions[key];
        dropped = true;
      }
    }
    for (const [key, code] of Object.entries(this.data.codes)) {
      if (code.expires + keep.codeMs < nowMs) {
        delete this.data.codes[key];
        dropped = true;
      }
    }
    for (const [key, guesses] of Object.entries(this.data.codeGuesses)) {
      const wrong = guesses.wrong.filter((at) => at > nowMs - keep.codeGuessMs);
      const until = guesses.lockedUntil;
      const lockedUntil = until !== undefined && until > nowMs ? until : undefined;
      if (wrong.length === guesses.wrong.length && lockedUntil === until) continue;
      if (wrong.length === 0 && lockedUntil === undefined) delete this.data.codeGuesses[key];
      else
        this.data.codeGuesses[key] = lockedUntil === undefined ? { wrong } : { wrong, lockedUntil };
      dropped = true;
    }
    dropped = pruneTimes(this.data.codeSends, nowMs - keep.codeMs) || dropped;
    dropped = pruneTimes(this.data.passwordGuesses, nowMs - keep.passwordGuessMs) || dropped;
    for (const [name, file] of Object.entries(this.data.files)) {
      if (file.pendingSince !== undefined && file.pendingSince + keep.pendingAvatarMs < nowMs) {
        this.removeFile(name);
      }
    }
    if (dropped) this.changed();
  }
}

/** How long `ServiceStore.prune` keeps what it would otherwise drop. */
export interface Retention {
  readonly codeMs: number;
  readonly codeGuessMs: number;
  readonly passwordGuessMs: number;
  readonly pendingAvatarMs: number;
}

/** Drops the times up to `oldest` from lists of times by key; answers whether it dropped any. */
function pruneTimes(lists: Record<string, number[]>, oldest: number): boolean {
  let dropped = false;
  for (const [key, times] of Object.entries(lists)) {
    const recent = times.filter((at) => at > oldest);
    if (recent.length === times.length) continue;
    if (recent.length > 0) lists[key] = recent;
    else delete lists[key];
    dropped = true;
  }
  return dropped;
}

/** What a published preset's record costs its author's storage: its bytes in the data file. */
export function presetRecordBytes(preset: PresetRecord): number {
  return Buffer.byteLength(JSON.stringify(preset));
}

/** Removes the temporary copies of the data file that an interrupted write left beside it. */
function removeTempCopies(file: string): void {
  const dir = dirname(file);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (isTempCopyOf(basename(file), name)) unlinkSync(join(dir, name));
  }
}
