// The stand-in service's data: users, sessions, verification codes, shared presets and stored
// files. Kept in memory; with a data file every change is written back (atomically, debounced).
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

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
  /** Base64 of the bytes (so the data file stays JSON). */
  data: string;
  ownerId?: number;
  /** A preset file that has been published as a shared preset. */
  published?: boolean;
}

export interface SessionRecord {
  userId: number;
  /** Seconds since the Unix epoch. */
  expires: number;
}

export interface CodeRecord {
  code: string;
  /** Milliseconds since the Unix epoch. */
  expires: number;
  wrongAttempts: number;
  verified: boolean;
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
    firmware: [],
  };
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return expected.length > 0 && timingSafeEqual(actual, expected);
}

export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The data with a save after each change when a file backs it. */
export class ServiceStore {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly data: ServiceData,
    private readonly file?: string,
  ) {}

  /** Loads the data file; a missing one starts from `seed`. An unreadable one is an error. */
  static open(file: string | undefined, seed: () => ServiceData): ServiceStore {
    if (!file) return new ServiceStore(seed());
    let text: string | undefined;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      const store = new ServiceStore(seed(), file);
      store.saveNow();
      return store;
    }
    return new ServiceStore(
      { ...emptyData(), ...(JSON.parse(text) as Partial<ServiceData>) },
      file,
    );
  }

  /** Marks the data changed; the file is rewritten shortly after. */
  changed(): void {
    if (!this.file || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saveNow();
    }, 50);
  }

  saveNow(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(this.data));
    renameSync(temp, this.file);
  }

  userById(id: number): UserRecord | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  fileBytes(name: string): Uint8Array | undefined {
    const file = this.data.files[name];
    return file ? new Uint8Array(Buffer.from(file.data, 'base64')) : undefined;
  }

  putFile(name: string, file: Omit<StoredFile, 'data'>, bytes: Uint8Array): void {
    this.data.files[name] = { ...file, data: Buffer.from(bytes).toString('base64') };
  }
}
