import { Controller, Observable } from '../framework';
import { setRequestTokenProvider } from '../services/http/RequestToken';
import { isSendableToken } from '../services/http/TokenRules';
import { keyValueStore, type KeyValueStore } from '../platform/kv/KeyValueStore';
import { secureStore, type SecureStore } from '../platform/secure-store/SecureStore';
import type { LoginResultData } from './models/LoginResultEntity';
import { VeloraUserModel } from './models/VeloraUserModel';

/** Key-value store key of the signed-in user's record (JSON text of `VeloraUserModel`). */
export const USER_INFO_KEY = 'user_info';
/** Secure-store key of the signed-in user's token. */
export const USER_TOKEN_KEY = 'user_token';

/** The description every log-in writes into the record. */
const LOGIN_DESC = '别烦我';

/**
 * The account state: whether a user is signed in and that user's record, restored at start from
 * "user_info". The record is stored as its seven keys with "token" always empty: the token itself
 * lives in the secure store, so it is never written in the clear. The record in memory carries
 * it, and every request for the user reads it from there at the moment of the request.
 *
 * Nothing here writes to the debug log: the record holds the token.
 */
export class UserController extends Controller {
  readonly userModel = new Observable<VeloraUserModel>(VeloraUserModel.empty());
  readonly isLogin = new Observable<boolean>(false);

  private store: KeyValueStore | undefined;
  private secrets: SecureStore | undefined;

  override onInit(): void {
    this.store = keyValueStore.get();
    this.secrets = secureStore.get();
    setRequestTokenProvider(() => this.userModel.value.token);
    this.restore();
  }

  /**
   * Signs in with the `data` of a log-in reply with result 1000; `account` is the trimmed account
   * as typed (the phone number on the phone log-in). A reply whose data lacks one of its four
   * values, or whose token could not travel in a request header, changes nothing and answers false.
   */
  logIn(account: string, data: LoginResultData): boolean {
    const { token, token_exp, username, img } = data;
    if (
      token === undefined ||
      token_exp === undefined ||
      username === undefined ||
      img === undefined ||
      !isSendableToken(token)
    )
      return false;
    const record = new VeloraUserModel();
    record.nickName = username;
    record.token = token;
    record.tokenExp = token_exp;
    record.desc = LOGIN_DESC;
    record.photoUrl = img;
    record.username = account;
    record.password = '';
    // Record first, then the flag: a view that follows the flag finds the new record.
    this.userModel.value = record;
    this.isLogin.value = true;
    this.update();
    this.secrets?.write(USER_TOKEN_KEY, token);
    this.persist();
    return true;
  }

  /** Signs out: the stored record and token go; the record in memory keeps its values. */
  logOut(): void {
    this.isLogin.value = false;
    this.update();
    this.store?.remove(USER_INFO_KEY);
    this.secrets?.remove(USER_TOKEN_KEY);
  }

  updateNickName(nickName: string): void {
    this.userModel.value.nickName = nickName;
    this.changedInPlace();
  }

  updatePhotoUrl(url: string): void {
    this.userModel.value.photoUrl = url;
    this.changedInPlace();
  }

  private changedInPlace(): void {
    this.userModel.refresh();
    this.update();
    // A reply that arrives after a log-out must not bring the stored record back.
    if (this.isLogin.value) this.persist();
  }

  /** Restores the state from the stored record without asking the service anything. */
  private restore(): void {
    const stored = this.store?.read(USER_INFO_KEY);
    const json = typeof stored === 'string' ? parseObject(stored) : undefined;
    if (json === undefined) {
      // No record, or one that is no JSON object: signed out, and a broken record goes.
      if (stored !== undefined) this.store?.remove(USER_INFO_KEY);
      this.userModel.value = VeloraUserModel.empty();
      this.isLogin.value = false;
      return;
    }
    const record = VeloraUserModel.fromJson(json);
    const inClear = record.token;
    record.token = this.secrets?.read(USER_TOKEN_KEY) ?? inClear;
    record.password = '';
    if (!isSendableToken(record.token)) {
      // Without its token (secure storage unreadable, a backup restored without it) the record
      // could only make refused requests: the user is signed out and logs in again.
      this.store?.remove(USER_INFO_KEY);
      this.userModel.value = VeloraUserModel.empty();
      this.isLogin.value = false;
      return;
    }
    this.userModel.value = record;
    this.isLogin.value = true;
    // A record written with the token inside it has the token moved to the secure store.
    if (inClear !== '') {
      this.secrets?.write(USER_TOKEN_KEY, record.token);
      this.persist();
    }
  }

  private persist(): void {
    const json = this.userModel.value.toJson();
    this.store?.write(USER_INFO_KEY, JSON.stringify({ ...json, token: '', password: '' }));
  }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as Record<string, unknown>;
  } catch {
    return undefined;
  }
}
