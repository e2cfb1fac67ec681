// What every operation of the stand-in service shares: the reply envelope, the result codes and
// the context an operation runs in.
import type { RateLimit, ServiceLimits } from './limits';
import type { PasswordGuard } from './passwordGuard';
import type { ServiceStore, UserRecord } from './store';

/** Result codes. 1000 is success; the 11xx codes the app has messages for keep their meaning. */
export const Code = {
  success: 1000,
  emailFormat: 1101,
  /** A required field is missing, empty or not of its form. */
  badField: 1102,
  phoneFormat: 1103,
  /** The "token" header is missing, unknown or expired. */
  notSignedIn: 1104,
  /** No such preset, file or product. */
  notFound: 1105,
  nameTooLong: 1106,
  nameTooShort: 1107,
  /** An upload that is too large, lacks its part or is not what the part must hold. */
  uploadRefused: 1108,
  passwordTooShort: 1109,
  passwordTooLong: 1110,
  /** A body that is not a form of UTF-8 text, or of the wrong content type. */
  malformedBody: 1111,
  /** No code was sent to this address for this purpose (or it was used up). */
  noCodeSent: 1112,
  wrongCode: 1113,
  codeExpired: 1114,
  phoneTaken: 1118,
  /**
   * Too often: a code sent to this address for this purpose too recently, too many codes for
   * this client or in all, too many wrong passwords from this client.
   */
  tooOften: 1121,
  nicknameTaken: 1120,
  emailTaken: 1123,
  /** Registration without a checked code for the address. */
  codeNotChecked: 1124,
  accountFormat: 1125,
  emailUnknown: 1126,
  phoneUnknown: 1127,
  wrongLogin: 1128,
  /** Too many wrong codes: the account's code log-in and reset on this channel wait a while. */
  codeLocked: 1129,
} as const;

export interface Reply {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

export function ok(data: unknown = null): Reply {
  return { code: Code.success, msg: 'success', data };
}

export function refuse(code: number, msg: string): Reply {
  return { code, msg, data: null };
}

/** A file part of a multipart upload. */
export interface UploadedPart {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

export interface OpContext {
  readonly store: ServiceStore;
  /** The form fields; for a multipart upload, its text parts. */
  readonly fields: URLSearchParams;
  /** The signed-in user, for operations that need one. */
  readonly user: UserRecord | undefined;
  /** The token the request carried, when it named a live session. */
  readonly token: string | undefined;
  readonly parts: ReadonlyMap<string, UploadedPart>;
  /** The service's configured base address, for the addresses in replies. */
  readonly origin: string;
  /** Bytes of files and published presets one user may keep. */
  readonly userStorageBytes: number;
  readonly limits: ServiceLimits;
  /** The counters behind the limits, shared by every request of the service. */
  readonly counters: ServiceCounters;
  /** The wrong passwords counted so far, shared by every request of the service. */
  readonly passwords: PasswordGuard;
  /** The key the requesting client is counted under (`clientKey`). */
  readonly client: string;
  readonly now: () => number;
  /** The code a "send code" operation delivers. */
  readonly newCode: () => string;
  readonly deliverCode: (address: string, code: string) => void;
}

/** Counts kept in memory only: they matter for an hour or a day, and hold client addresses. */
export interface ServiceCounters {
  readonly codeSendsPerClient: RateLimit;
  readonly codeSendsOverall: RateLimit;
  /** By "preset-file:<user id>" and "publish:<user id>". */
  readonly publishes: RateLimit;
}

export interface Operation {
  /** Refused without a live session. */
  readonly user: boolean;
  /** A multipart upload with one file part of this name and size limit. */
  readonly upload?: { readonly part: string; readonly maxBytes: number };
  run(ctx: OpContext): Reply | Promise<Reply>;
}

/** A field's text, or undefined when it is missing or only white space. */
export function field(ctx: OpContext, name: string): string | undefined {
  const value = ctx.fields.get(name);
  return value === null || value.trim() === '' ? undefined : value;
}

/** A field as a whole number, or undefined. */
export function intField(ctx: OpContext, name: string): number | undefined {
  const value = field(ctx, name)?.trim();
  if (value === undefined || !/^-?\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

export function missing(name: string): Reply {
  return refuse(Code.badField, `${name} is required`);
}

/** Length in characters, not UTF-16 units. */
export function charLength(text: string): number {
  return [...text].length;
}
