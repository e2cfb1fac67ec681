// Account operations: log-in, codes, registration, password reset, deregistration, nickname and
// avatar.
import { randomBytes } from 'node:crypto';
import {
  Code,
  charLength,
  field,
  missing,
  ok,
  refuse,
  type OpContext,
  type Operation,
  type Reply,
} from './ops';
import {
  hasHiddenCharacters,
  mixesScripts,
  nicknameKey,
  nicknameSkeleton,
  normaliseNickname,
} from './nickname';
import { accountGuessKey, type CheckOutcome } from './passwordGuard';
import {
  codeHash,
  codeMatches,
  hashPassword,
  passwordMatches,
  tokenKey,
  unknownAccountHash,
  type UserRecord,
} from './store';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;
/** Mainland mobile numbers, as typed after the fixed "+86". */
const TEL = /^1\d{10}$/;
const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_CODES = 5;
/** At most one code per address and purpose a minute, and a few an hour. */
const CODE_RESEND_MS = 60_000;
export const CODE_SEND_WINDOW_MS = 3600_000;
const CODES_PER_WINDOW = 5;
/** Bytes of pictures and preset files one user may keep. */
export const USER_STORAGE_BYTES = 8 * 1024 * 1024;
const AVATAR_MAX = 2 * 1024 * 1024;
const TOKEN_LIFETIME_S = 30 * 24 * 3600;
/** Key of every client in the overall count of codes sent. */
const ALL_CLIENTS = 'all';

type Purpose = 'reg-mail' | 'reg-tel' | 'login-tel' | 'rp-mail' | 'rp-tel';
/** The purposes whose code signs in to an account or resets its password. */
type AccountPurpose = 'login-tel' | 'rp-mail' | 'rp-tel';

function isAccountPurpose(purpose: Purpose): purpose is AccountPurpose {
  return !purpose.startsWith('reg-');
}

/**
 * Both sides are lower-cased, so the case typed does not matter. A user without an e-mail address
 * yields undefined here and cannot match a string.
 */
function findByEmail(ctx: OpContext, email: string): UserRecord | undefined {
  const wanted = email.toLowerCase();
  return ctx.store.data.users.find((u) => u.email?.toLowerCase() === wanted);
}

function findByTel(ctx: OpContext, tel: string): UserRecord | undefined {
  return ctx.store.data.users.find((u) => u.tel === tel);
}

/** The account a nickname logs in to: the same name in any letter case or width. */
function findByNickname(ctx: OpContext, nickname: string): UserRecord | undefined {
  const wanted = nicknameKey(nickname);
  return ctx.store.data.users.find((u) => nicknameKey(u.nickname) === wanted);
}

/** Another account whose nickname looks like this one, so that it cannot be taken. */
function lookAlikeOf(ctx: OpContext, nickname: string, self?: UserRecord): UserRecord | undefined {
  const key = nicknameKey(nickname);
  const skeleton = nicknameSkeleton(nickname);
  return ctx.store.data.users.find(
    (u) =>
      u !== self && (nicknameKey(u.nickname) === key || nicknameSkeleton(u.nickname) === skeleton),
  );
}

/**
 * Returns the refusal to send, or undefined when the address is fine. Callers test for an
 * undefined address again because the compiler cannot narrow their variable through this call.
 */
function checkEmail(email: string | undefined): Reply | undefined {
  if (email === undefined) return missing('email');
  if (!EMAIL.test(email)) return refuse(Code.emailFormat, 'email format error');
  return undefined;
}

function checkTel(tel: string | undefined): Reply | undefined {
  if (tel === undefined) return missing('tel');
  if (!TEL.test(tel)) return refuse(Code.phoneFormat, 'phone number format error');
  return undefined;
}

/** The nickname field as it is to be kept, or why it is refused. */
function nicknameField(ctx: OpContext, self?: UserRecord): { nickname: string } | Reply {
  const raw = field(ctx, 'nickname');
  if (raw === undefined) return missing('nickname');
  const nickname = normaliseNickname(raw);
  if (hasHiddenCharacters(nickname)) {
    return refuse(
      Code.badField,
      'nickname holds invisible, blank-looking or unassigned characters',
    );
  }
  if (mixesScripts(nickname)) {
    return refuse(Code.badField, 'nickname mixes Latin, Cyrillic or Greek letters');
  }
  const length = charLength(nickname);
  if (length < 4) return refuse(Code.nameTooShort, 'nickname shorter than 4');
  if (length > 20) return refuse(Code.nameTooLong, 'nickname longer than 20');
  if (lookAlikeOf(ctx, nickname, self)) return refuse(Code.nicknameTaken, 'nickname taken');
  return { nickname };
}

function checkPassword(password: string | undefined): Reply | undefined {
  if (password === undefined) return missing('password');
  const length = charLength(password);
  if (length < 6) return refuse(Code.passwordTooShort, 'password shorter than 6');
  if (length > 20) return refuse(Code.passwordTooLong, 'password longer than 20');
  return undefined;
}

/**
 * Where a code and its send times are kept. E-mail addresses match in any letter case, so they
 * share one key: otherwise each spelling would get codes, and guesses, of its own.
 */
function codeKey(purpose: Purpose, address: string): string {
  return `${purpose}:${purpose.endsWith('-mail') ? address.toLowerCase() : address}`;
}

function sendCode(ctx: OpContext, purpose: Purpose, address: string): Reply {
  const key = codeKey(purpose, address);
  const now = ctx.now();
  // Kept apart from the code itself, so voiding a code by wrong guesses does not reset the limit.
  const sends = (ctx.store.data.codeSends[key] ?? []).filter(
    (at) => at > now - CODE_SEND_WINDOW_MS,
  );
  const last = sends[sends.length - 1];
  if ((last !== undefined && now - last < CODE_RESEND_MS) || sends.length >= CODES_PER_WINDOW) {
    return refuse(Code.tooOften, 'a code was sent to this address too recently');
  }
  // Beside each address's own limit: one client, or all of them, asking codes for many addresses.
  const { codeSendsPerClient: perClient, codeSendsOverall: overall } = ctx.counters;
  if (!perClient.allows(ctx.client, now) || !overall.allows(ALL_CLIENTS, now)) {
    return refuse(Code.tooOften, 'too many codes sent; try again later');
  }
  perClient.add(ctx.client, now);
  overall.add(ALL_CLIENTS, now);
  ctx.store.data.codeSends[key] = [...sends, now];
  const code = ctx.newCode();
  ctx.store.data.codes[key] = {
    hash: codeHash(key, code),
    expires: now + CODE_LIFETIME_MS,
    wrongAttempts: 0,
    verified: false,
  };
  ctx.store.changed();
  ctx.deliverCode(address, code);
  return ok();
}

/**
 * Where the wrong codes of an account on the channel of `purpose` from the requesting client are
 * counted: a guesser locks itself out, not the owner who asks for a code from elsewhere.
 */
function guessKey(ctx: OpContext, user: UserRecord, purpose: AccountPurpose): string {
  return `${user.id}:${purpose.endsWith('-mail') ? 'mail' : 'tel'}:${ctx.client}`;
}

/**
 * Refuses while too many wrong codes from this client lock the account's code log-in and reset
 * on a channel.
 */
function checkCodeLock(ctx: OpContext, user: UserRecord, purpose: AccountPurpose) {
  const key = guessKey(ctx, user, purpose);
  const record = Object.hasOwn(ctx.store.data.codeGuesses, key)
    ? ctx.store.data.codeGuesses[key]
    : undefined;
  if (record?.lockedUntil !== undefined && record.lockedUntil > ctx.now()) {
    return refuse(Code.codeLocked, 'too many wrong codes; try again later');
  }
  return undefined;
}

/**
 * Counts a wrong code against the account. Each code dies after a few guesses, but new codes
 * keep coming: this bounds the guesses a day, whichever codes they were aimed at.
 */
function countWrongCode(ctx: OpContext, user: UserRecord, purpose: AccountPurpose): void {
  const key = guessKey(ctx, user, purpose);
  const { windowMs, max } = ctx.limits.wrongCodes;
  const now = ctx.now();
  const earlier = Object.hasOwn(ctx.store.data.codeGuesses, key)
    ? (ctx.store.data.codeGuesses[key]?.wrong ?? [])
    : [];
  const wrong = [...earlier.filter((at) => at > now - windowMs), now];
  ctx.store.data.codeGuesses[key] =
    wrong.length >= max ? { wrong: [], lockedUntil: now + ctx.limits.codeLockMs } : { wrong };
  ctx.store.changed();
}

/**
 * Checks a typed code; a correct one is marked verified (and stays until used). A wrong one for
 * an `account` counts towards its lock.
 */
function checkCode(
  ctx: OpContext,
  purpose: Purpose,
  address: string,
  code: string | undefined,
  account?: { readonly user: UserRecord; readonly purpose: AccountPurpose },
): Reply | undefined {
  if (code === undefined) return missing('code');
  const key = codeKey(purpose, address);
  const record = ctx.store.data.codes[key];
  if (!record) return refuse(Code.noCodeSent, 'no code was sent');
  if (record.expires < ctx.now()) {
    delete ctx.store.data.codes[key];
    ctx.store.changed();
    return refuse(Code.codeExpired, 'code expired');
  }
  if (!codeMatches(key, code.trim(), record)) {
    // A few guesses only: then the code is void and a new one must be asked for.
    record.wrongAttempts += 1;
    if (record.wrongAttempts >= MAX_WRONG_CODES) delete ctx.store.data.codes[key];
    ctx.store.changed();
    if (account) countWrongCode(ctx, account.user, account.purpose);
    return refuse(Code.wrongCode, 'wrong code');
  }
  record.verified = true;
  // A checked code leaves the player ten minutes to fill in the rest of the form.
  record.expires = ctx.now() + CODE_LIFETIME_MS;
  ctx.store.changed();
  return undefined;
}

/** Whether a code checked earlier is still there, unused (a parallel request may have used it). */
function codeStillVerified(ctx: OpContext, purpose: Purpose, address: string): boolean {
  const key = codeKey(purpose, address);
  const record = Object.hasOwn(ctx.store.data.codes, key) ? ctx.store.data.codes[key] : undefined;
  return record?.verified === true && record.expires >= ctx.now();
}

function consumeCode(ctx: OpContext, purpose: Purpose, address: string): void {
  delete ctx.store.data.codes[codeKey(purpose, address)];
  ctx.store.changed();
}

/**
 * The client receives the token itself, while the store holds the session under tokenKey(token). A
 * lookup must therefore pass the token through tokenKey first.
 */
function signIn(ctx: OpContext, user: UserRecord): Reply {
  const token = randomBytes(24).toString('base64url');
  // Session expiry is in whole seconds although ctx.now() is in milliseconds: 1,700,000,000,500
  // becomes 1,700,000,000, plus 2,592,000 gives 1,702,592,000.
  const expires = Math.floor(ctx.now() / 1000) + TOKEN_LIFETIME_S;
  ctx.store.data.sessions[tokenKey(token)] = { userId: user.id, expires };
  ctx.store.changed();
  return ok({ token, token_exp: expires, username: user.nickname, img: user.img });
}

interface Registration {
  readonly by: 'email' | 'tel';
  readonly address: string;
  readonly purpose: Purpose;
  readonly nickname: string;
  readonly img: '0' | '1';
  readonly password: string;
}

/** Everything a registration is refused for; run again after hashing, which yields. */
function checkRegistration(ctx: OpContext, by: 'email' | 'tel'): Registration | Reply {
  const address = field(ctx, by);
  const wrong = by === 'email' ? checkEmail(address) : checkTel(address);
  if (wrong || address === undefined) return wrong ?? missing(by);
  if (by === 'email' ? findByEmail(ctx, address) : findByTel(ctx, address)) {
    return by === 'email'
      ? refuse(Code.emailTaken, 'email registered')
      : refuse(Code.phoneTaken, 'phone registered');
  }
  const purpose: Purpose = by === 'email' ? 'reg-mail' : 'reg-tel';
  if (!codeStillVerified(ctx, purpose, address)) {
    return refuse(Code.codeNotChecked, 'the code for this address was not checked');
  }
  const name = nicknameField(ctx);
  if ('code' in name) return name;
  const nickname = name.nickname;
  const img = field(ctx, 'img');
  if (img !== '0' && img !== '1') return refuse(Code.badField, 'img must be 0 or 1');
  const password = field(ctx, 'password');
  const badPassword = checkPassword(password);
  if (badPassword || password === undefined) return badPassword ?? missing('password');
  return { by, address, purpose, nickname, img, password };
}

async function register(ctx: OpContext, by: 'email' | 'tel'): Promise<Reply> {
  const first = checkRegistration(ctx, by);
  if ('code' in first) return first;
  const passwordHash = await hashPassword(first.password);
  // Another registration may have taken the address or the nickname meanwhile.
  const checked = checkRegistration(ctx, by);
  if ('code' in checked) return checked;
  const user: UserRecord = {
    id: ctx.store.data.nextUserId++,
    nickname: checked.nickname,
    [checked.by]: checked.address,
    passwordHash,
    img: checked.img,
    downloads: [],
  };
  ctx.store.data.users.push(user);
  consumeCode(ctx, checked.purpose, checked.address);
  return ok();
}

async function resetPassword(ctx: OpContext, by: 'email' | 'tel'): Promise<Reply> {
  const address = field(ctx, by);
  const wrong = by === 'email' ? checkEmail(address) : checkTel(address);
  if (wrong || address === undefined) return wrong ?? missing(by);
  const user = by === 'email' ? findByEmail(ctx, address) : findByTel(ctx, address);
  if (!user) {
    return by === 'email'
      ? refuse(Code.emailUnknown, 'email not registered')
      : refuse(Code.phoneUnknown, 'phone not registered');
  }
  const purpose: AccountPurpose = by === 'email' ? 'rp-mail' : 'rp-tel';
  const locked = checkCodeLock(ctx, user, purpose);
  if (locked) return locked;
  const badCode = checkCode(ctx, purpose, address, field(ctx, 'code'), { user, purpose });
  if (badCode) return badCode;
  const password = field(ctx, 'password');
  const badPassword = checkPassword(password);
  if (badPassword || password === undefined) return badPassword ?? missing('password');
  const passwordHash = await hashPassword(password);
  // One reset per code: a parallel one may have used it, or the account gone, while hashing.
  if (!codeStillVerified(ctx, purpose, address) || !ctx.store.data.users.includes(user)) {
    return refuse(Code.noCodeSent, 'no code was sent');
  }
  user.passwordHash = passwordHash;
  // A new password ends every session of the account.
  endSessions(ctx, user.id);
  consumeCode(ctx, purpose, address);
  return ok();
}

function tooManyWrongPasswords(): Reply {
  return refuse(Code.tooOften, 'too many wrong passwords from this address; try again later');
}

function endSessions(ctx: OpContext, userId: number): void {
  // Object.entries takes a snapshot of the sessions, so deleting from the object inside the loop
  // is harmless.
  for (const [key, session] of Object.entries(ctx.store.data.sessions)) {
    if (session.userId === userId) delete ctx.store.data.sessions[key];
  }
  // Reported even when no session was removed: account deletion relies on this call to announce
  // its own edits.
  ctx.store.changed();
}

/**
 * Sends a code to an address that must (or must not) be registered already; a log-in or reset
 * code only while the account's channel is not locked.
 */
function codeOperation(by: 'email' | 'tel', purpose: Purpose, mustExist: boolean): Operation {
  return {
    user: false,
    run(ctx) {
      const address = field(ctx, by);
      const wrong = by === 'email' ? checkEmail(address) : checkTel(address);
      if (wrong || address === undefined) return wrong ?? missing(by);
      const user = by === 'email' ? findByEmail(ctx, address) : findByTel(ctx, address);
      if (user && !mustExist) {
        return by === 'email'
          ? refuse(Code.emailTaken, 'email registered')
          : refuse(Code.phoneTaken, 'phone registered');
      }
      if (!user && mustExist) {
        return by === 'email'
          ? refuse(Code.emailUnknown, 'email not registered')
          : refuse(Code.phoneUnknown, 'phone not registered');
      }
      const locked =
        user && isAccountPurpose(purpose) ? checkCodeLock(ctx, user, purpose) : undefined;
      return locked ?? sendCode(ctx, purpose, address);
    },
  };
}

/**
 * Checks a code without using it up: on success the record stays, marked verified, which is what
 * register looks for.
 */
function checkCodeOperation(by: 'email' | 'tel', purpose: Purpose): Operation {
  return {
    user: false,
    run(ctx) {
      const address = field(ctx, by);
      const wrong = by === 'email' ? checkEmail(address) : checkTel(address);
      if (wrong || address === undefined) return wrong ?? missing(by);
      // checkCode returns undefined for a correct code, so the fallback supplies the success
      // reply.
      return checkCode(ctx, purpose, address, field(ctx, 'code')) ?? ok();
    },
  };
}

export const accountOperations: Record<string, Operation> = {
  VeLogin: {
    user: false,
    async run(ctx) {
      const account = field(ctx, 'username')?.trim();
      const password = field(ctx, 'password');
      if (account === undefined) return refuse(Code.accountFormat, 'account is required');
      if (password === undefined) return missing('password');
      const user =
        findByEmail(ctx, account) ?? findByTel(ctx, account) ?? findByNickname(ctx, account);
      const guessed = user ? { userId: user.id } : { typed: nicknameKey(account) };
      const turn = await ctx.passwords.take(accountGuessKey(guessed), ctx.client, ctx.now);
      if (!turn) return tooManyWrongPasswords();
      let outcome: CheckOutcome = 'void';
      try {
        // An unknown account is checked against a decoy hash: its refusal takes as long.
        const hash = user?.passwordHash ?? (await unknownAccountHash());
        const matches = await passwordMatches(password, hash);
        // The password may have been reset, or the account removed, while hashing.
        const current = user?.passwordHash === hash && ctx.store.data.users.includes(user);
        outcome = !matches ? 'wrong' : current ? 'right' : 'void';
        if (!user || outcome !== 'right') {
          return refuse(Code.wrongLogin, 'wrong account or password');
        }
        return signIn(ctx, user);
      } finally {
        turn.end(outcome);
      }
    },
  },

  VeSendLoginCode: codeOperation('tel', 'login-tel', true),

  VeLoginForTel: {
    user: false,
    run(ctx) {
      const tel = field(ctx, 'tel');
      const wrong = checkTel(tel);
      if (wrong || tel === undefined) return wrong ?? missing('tel');
      const user = findByTel(ctx, tel);
      if (!user) return refuse(Code.phoneUnknown, 'phone not registered');
      const locked = checkCodeLock(ctx, user, 'login-tel');
      if (locked) return locked;
      const account = { user, purpose: 'login-tel' } as const;
      const badCode = checkCode(ctx, 'login-tel', tel, field(ctx, 'code'), account);
      if (badCode) return badCode;
      consumeCode(ctx, 'login-tel', tel);
      return signIn(ctx, user);
    },
  },

  VeSendRegMailCode: codeOperation('email', 'reg-mail', false),
  VeSendRegTelCode: codeOperation('tel', 'reg-tel', false),
  VeCheckRegMailCode: checkCodeOperation('email', 'reg-mail'),
  VeCheckRegTelCode: checkCodeOperation('tel', 'reg-tel'),
  VeRegisterForMail: { user: false, run: (ctx) => register(ctx, 'email') },
  VeRegisterForTel: { user: false, run: (ctx) => register(ctx, 'tel') },

  VeSendRPCodeForMail: codeOperation('email', 'rp-mail', true),
  VeSendRPCodeForTel: codeOperation('tel', 'rp-tel', true),
  VeRPForMail: { user: false, run: (ctx) => resetPassword(ctx, 'email') },
  VeRPForTel: { user: false, run: (ctx) => resetPassword(ctx, 'tel') },

  VeDeleteUserInfo: {
    user: true,
    async run(ctx) {
      const user = ctx.user as UserRecord;
      const pwd = field(ctx, 'pwd');
      if (pwd === undefined) return missing('pwd');
      // A token alone must not open a way round the log-in's limit on guessing the password.
      const turn = await ctx.passwords.take(
        accountGuessKey({ userId: user.id }),
        ctx.client,
        ctx.now,
      );
      if (!turn) return tooManyWrongPasswords();
      const hash = user.passwordHash;
      let outcome: CheckOutcome = 'void';
      try {
        outcome = (await passwordMatches(pwd, hash)) ? 'right' : 'wrong';
      } finally {
        turn.end(outcome);
      }
      if (outcome !== 'right') return refuse(Code.wrongLogin, 'wrong password');
      const data = ctx.store.data;
      // Removed or given a new password by a parallel request while hashing.
      if (!data.users.includes(user)) return refuse(Code.notSignedIn, 'sign in first');
      if (user.passwordHash !== hash) return refuse(Code.wrongLogin, 'wrong password');
      // The account goes with its works, its pictures and its sessions.
      for (const preset of data.presets.filter((p) => p.authorId === user.id)) {
        ctx.store.removeFile(preset.file);
      }
      data.presets = data.presets.filter((p) => p.authorId !== user.id);
      for (const [name, file] of Object.entries(data.files)) {
        if (file.ownerId === user.id) ctx.store.removeFile(name);
      }
      data.users = data.users.filter((u) => u.id !== user.id);
      endSessions(ctx, user.id);
      return ok();
    },
  },

  VeUpdateNickName: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      const name = nicknameField(ctx, user);
      if ('code' in name) return name;
      user.nickname = name.nickname;
      ctx.store.changed();
      return ok();
    },
  },

  VeUpdateUserImg: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      const img = field(ctx, 'img');
      if (img === undefined) return missing('img');
      const own = img === '0' || img === '1' ? undefined : ownPicture(ctx, user, img);
      if (img !== '0' && img !== '1' && own === undefined) {
        return refuse(Code.badField, 'img must be 0, 1 or the address of your uploaded picture');
      }
      // Only now does the new picture replace the old one; a built-in one replaces it too.
      if (own !== undefined) delete ctx.store.fileRecord(own)?.pendingSince;
      for (const name of avatarsOf(ctx, user.id)) {
        if (name !== own && (own !== undefined || !isPending(ctx, name))) {
          ctx.store.removeFile(name);
        }
      }
      user.img = img;
      ctx.store.changed();
      return ok();
    },
  },

  VeuploadUserImg: {
    user: true,
    upload: { part: 'img', maxBytes: AVATAR_MAX },
    async run(ctx) {
      const user = ctx.user as UserRecord;
      const part = ctx.parts.get('img');
      if (!part) return refuse(Code.uploadRefused, 'the part "img" is missing');
      const type = imageType(part.bytes);
      if (!type) return refuse(Code.uploadRefused, 'not a PNG, JPEG, GIF or WebP picture');
      // The user's picture stays (and counts) until the new one is registered; an earlier
      // upload still waiting for its registration gives way to this one.
      const replaced = avatarsOf(ctx, user.id)
        .filter((name) => isPending(ctx, name))
        .reduce((n, name) => n + (ctx.store.fileRecord(name)?.size ?? 0), 0);
      if (ctx.store.storageUsed(user.id) - replaced + part.bytes.length > ctx.userStorageBytes) {
        return refuse(Code.uploadRefused, 'storage full');
      }
      const name = `avatar_${randomBytes(12).toString('hex')}.${type.ext}`;
      await ctx.store.putFile(
        name,
        { kind: 'avatar', contentType: type.mime, ownerId: user.id, pendingSince: ctx.now() },
        part.bytes,
      );
      if (!ctx.store.data.users.includes(user)) {
        ctx.store.removeFile(name);
        return refuse(Code.notSignedIn, 'sign in first');
      }
      // One upload waits for its registration at a time, even when several arrive together.
      for (const old of avatarsOf(ctx, user.id)) {
        if (old !== name && isPending(ctx, old)) ctx.store.removeFile(old);
      }
      return ok(`${ctx.origin}/files/${name}`);
    },
  },
};

/**
 * The stored name of the picture this user uploaded here that an address names, if it names
 * one: shown to everyone who views the lists, a picture address must never lead to another site.
 */
function ownPicture(ctx: OpContext, user: UserRecord, address: string): string | undefined {
  const prefix = `${ctx.origin}/files/`;
  if (!address.startsWith(prefix)) return undefined;
  const name = address.slice(prefix.length);
  const file = ctx.store.fileRecord(name);
  return file?.kind === 'avatar' && file.ownerId === user.id ? name : undefined;
}

/** Whether an avatar still waits for its registration. */
function isPending(ctx: OpContext, name: string): boolean {
  return ctx.store.fileRecord(name)?.pendingSince !== undefined;
}

function avatarsOf(ctx: OpContext, userId: number): string[] {
  return Object.entries(ctx.store.data.files)
    .filter(([, file]) => file.kind === 'avatar' && file.ownerId === userId)
    .map(([name]) => name);
}

/**
 * The picture type by its first bytes. Only pictures are kept: the service answers on the app's
 * own origin, so an uploaded page must never be served back as one.
 */
function imageType(bytes: Uint8Array): { ext: string; mime: string } | undefined {
  // Bytes past the end read as undefined and equal no number, so a file shorter than the signature
  // simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { ext: 'png', mime: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mime: 'image/gif' };
  // A RIFF header also opens WAV and AVI files, so bytes 8 to 11 must match as well. Bytes 4 to 7
  // hold the size and are skipped.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}
