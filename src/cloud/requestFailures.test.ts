/*
 * Crosses a table of player-started requests with a table of service faults and checks that each
 * pair ends in exactly one toast. A request row names the operation to break and a function that
 * builds the logic, fills in its form and starts it; a fault row gives the answer and the expected
 * text. The shared set-up logs a player in, marks the guitar as connected and replaces the toast
 * display with a list, so that a missing toast and a doubled one both show. A last group starts
 * four of the requests with the network off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../framework';
import { ToastUtil } from '../ui/toast/ToastUtil';
import type { HttpOutcome } from '../platform/http/HttpTransport';
import { failWith, reply, replyJson } from '../platform/http/MemoryHttpTransport';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { UserController } from '../account/UserController';
import { LoginResultData } from '../account/models/LoginResultEntity';
import { LoginLogic } from '../account/login/LoginLogic';
import { LoginPhoneLogic } from '../account/login_phone/LoginPhoneLogic';
import { RegisterByEmailLogic } from '../account/register/RegisterCodeLogic';
import { RegisterLogic } from '../account/register/RegisterLogic';
import { ForgetLogic } from '../account/forget/ForgetLogic';
import { DeregisterLogic } from '../account/deregister/DeregisterLogic';
import { UserLogic } from '../account/user/UserLogic';
import { setUpCloud, type CloudTestKit } from '../testing/cloudTestKit';
import { showAuditionOutcome } from './audition/auditionOutcome';
import { T200AuditionManager } from './audition/T200AuditionManager';
import { CloudLogic } from './cloud-page/CloudLogic';
import { requestPresetDownload } from './list/presetDownload';
import { T200CloudPresetItemModel } from './models';
import { DownloadLogic } from './my-presets/DownloadLogic';
import { T200PresetFileManager } from './upload/T200PresetFileManager';
import { uploadOutcomeText } from './upload/UploadPresetPage';

// One rule for every request the player starts: a failed exchange (the service unreachable, a
// time-out, a reply that is no envelope) shows "Network error" once, a refusal the message of its
// code once. Each row starts one such request against a service that fails in one way.

let kit: CloudTestKit;
/**
 * Toast texts in the order they were shown. A list, not the latest text, because a second toast
 * would hide behind the first in a single value.
 */
let shown: string[];

beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpCloud();
  keyValueStore.install(new MemoryKeyValueStore());
  secureStore.install(new MemorySecureStore());
  const user = Get.put(new UserController());
  // Logged in before each test, so that the requests which belong to an account have a user and a
  // token to work with.
  user.logIn(
    'player',
    LoginResultData.fromJson({ token: 'tok-1', token_exp: 2, username: 'Player', img: '1' }),
  );
  kit.ble.isConnected = true;
  shown = [];
  // The spy replaces the display altogether: nothing is drawn, and no toast timer joins the fake
  // clock.
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void shown.push(text));
});

afterEach(() => {
  // Without this the spy on ToastUtil would stay in place after the test, and the next set-up
  // would spy on it again.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const NETWORK_ERROR = 'Network error, please try again later';
const DUPLICATE_NICKNAME = 'Duplicate nickname';

/**
 * Fills a form as the player would. The logic's fields are holders, so the text goes into each
 * holder's value and the holder itself stays: { account: 'a' } sets logic.account.value to 'a'. A
 * name without such a holder throws, which exposes a misspelt row at once.
 */
function filled<T extends object>(logic: T, fields: Partial<Record<keyof T, string | boolean>>): T {
  for (const [key, value] of Object.entries(fields)) {
    (logic as Record<string, { value: unknown }>)[key]!.value = value;
  }
  return logic;
}

/**
 * A downloads page with one ticked preset. The tick matters: it gives deleteClick something to
 * delete and so a request to send.
 */
const marked = () => {
  const logic = new DownloadLogic();
  const item = T200CloudPresetItemModel.fromJson({ id: 31 });
  item.isSelected = true;
  logic.dataList = [item];
  return logic;
};

/** Each request: the operation whose reply fails, and how the player starts it. */
const REQUESTS: [name: string, operation: string, start: () => Promise<unknown>][] = [
  [
    'log-in',
    'VeLogin',
    () => filled(new LoginLogic(), { account: 'a', password: 'b', isAgree: true }).login(),
  ],
  [
    'phone log-in',
    'VeLoginForTel',
    () => filled(new LoginPhoneLogic(), { phone: '139', code: '123456' }).login(),
  ],
  [
    'phone log-in code send',
    'VeSendLoginCode',
    () => filled(new LoginPhoneLogic(), { phone: '139' }).sendLoginCode(),
  ],
  [
    'registration code send',
    'VeSendRegMailCode',
    () => filled(new RegisterByEmailLogic(), { account: 'a@b.c' }).sendRegMailCode(),
  ],
  [
    'registration code check',
    'VeCheckRegMailCode',
    () => filled(new RegisterByEmailLogic(), { account: 'a@b.c', code: '1' }).next(),
  ],
  [
    'registration',
    'VeRegisterForMail',
    () =>
      filled(new RegisterLogic({ isEmail: true, account: 'a@b.c' }), {
        nickname: 'Nick',
        password: 'secret1',
        confirmation: 'secret1',
      }).register(),
  ],
  [
    'reset code send',
    'VeSendRPCodeForMail',
    () => {
      // onReady is called by hand, as no page is mounted here to do it, and before the fields are
      // filled so that it cannot undo them.
      const logic = new ForgetLogic(true);
      logic.onReady();
      return filled(logic, { account: 'a@b.c' }).sendRPCode();
    },
  ],
  [
    'password reset',
    'VeRPForMail',
    () => {
      const logic = new ForgetLogic(true);
      logic.onReady();
      return filled(logic, {
        account: 'a@b.c',
        code: '1',
        password: 'secret1',
        confirmation: 'secret1',
      }).forget();
    },
  ],
  [
    'deregistration',
    'VeDeleteUserInfo',
    () => filled(new DeregisterLogic(), { password: 'secret1' }).deregister(),
  ],
  ['nickname', 'VeUpdateNickName', () => new UserLogic().updateNickname('Newname')],
  ['picture address', 'VeUpdateUserImg', () => new UserLogic().updatePhotoImgRequest('p.jpg')],
  ['cloud list', 'VeGetPresetList', () => new CloudLogic().requestPresetList(1)],
  [
    'sort',
    'VeGetPresetList',
    async () => {
      // setSortType gives nothing to wait for, so the row itself lets the pending work run before
      // it returns.
      new CloudLogic().setSortType(0);
      await vi.advanceTimersByTimeAsync(0);
    },
  ],
  [
    'audition',
    'VeViewPresetById',
    async () => showAuditionOutcome(await T200AuditionManager.instance.auditionPreset({ id: 7 })),
  ],
  [
    'import download',
    'VeDownloadPresetById',
    () => requestPresetDownload(T200CloudPresetItemModel.fromJson({ id: 7 })),
  ],
  [
    'upload',
    'VeUploadPresetFile',
    async () => {
      // The manager reports an outcome and shows nothing itself; the row therefore does the page's
      // part and shows the text, if the outcome has one.
      const text = uploadOutcomeText(await T200PresetFileManager.instance.uploadPresetFile('T'));
      if (text !== undefined) ToastUtil.show(text);
    },
  ],
  ['my downloads', 'VeGetUserDownload', () => new DownloadLogic().requestPresetList()],
  ['deletion', 'VeMultiDeleteUserDownloadList', () => marked().deleteClick()],
];

/**
 * Four faults share the network text, and the last is a proper refusal. Its reply carries the
 * message 'taken', yet the expected toast is the app's own text for code 1120, so the service's
 * wording must not reach the player. The array reply is valid JSON and still no envelope.
 */
const FAULTS: [fault: string, answer: () => HttpOutcome, toast: string][] = [
  [
    'the service unreachable',
    () => failWith({ kind: 'socket', message: 'connect ECONNREFUSED' }),
    NETWORK_ERROR,
  ],
  ['a time-out', () => failWith({ kind: 'receiveTimeout' }), NETWORK_ERROR],
  ['a status 502', () => reply(502, 'Bad gateway'), NETWORK_ERROR],
  ['a reply that is no envelope', () => replyJson(['code', 1000]), NETWORK_ERROR],
  ['a refusal (1120)', () => replyJson({ code: 1120, msg: 'taken' }), DUPLICATE_NICKNAME],
];

// Eighteen requests with five faults each make ninety cases. The start functions run inside the
// test, after the set-up, so every logic is built on the fresh kit.
describe.each(REQUESTS)('%s', (_name, operation, start) => {
  it.each(FAULTS)('with %s shows one toast: %s', async (_fault, answer, toast) => {
    kit.operations.set(operation, answer);
    await start();
    // Lets work that is already due finish, so that a second toast arriving late is counted too.
    await vi.advanceTimersByTimeAsync(0);
    // Proves that the request really went out. Without it, a form check that stopped the request
    // early could pass for a failed exchange.
    expect(kit.posted.map((p) => p.operation)).toContain(operation);
    expect(shown).toEqual([toast]);
  });
});

describe('without a network', () => {
  it.each(
    REQUESTS.filter(([name]) =>
      ['log-in', 'audition', 'import download', 'deletion'].includes(name),
    ),
  )('%s sends nothing and shows the network error once', async (_name, operation, start) => {
    kit.network.goOffline();
    await start();
    // Looks for this one operation rather than an empty list, as the rule concerns the request
    // that the player started.
    expect(kit.posted.map((p) => p.operation)).not.toContain(operation);
    expect(shown).toEqual([NETWORK_ERROR]);
  });
});
