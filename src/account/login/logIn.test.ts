/*
 * Tests the two log-in logics without their pages, from the tap to the stored user, the toast and
 * the notice to `accountHooks`. The kit supplies the reply for an operation and records what was
 * sent. A result of true is what tells a page to close, so the tests count how many calls answer
 * true. The phone part runs on fake timers, because a sent code starts a 60-second interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHooks } from '../accountHooks';
import { loginReply, setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { USER_INFO_KEY } from '../UserController';
import { LoginPhoneLogic } from '../login_phone/LoginPhoneLogic';
import { LoginLogic } from './LoginLogic';

let kit: AccountTestKit;

beforeEach(() => {
  kit = setUpAccount();
});
// `accountHooks` is shared by the module, so a registered centre would otherwise still be there in
// the next test.
afterEach(() => accountHooks.loggedIn.clear());

/**
 * The spaces around the name are deliberate: they show where the trimmed text is used and where
 * the typed one stays.
 */
function filledLogin(): LoginLogic {
  const logic = new LoginLogic();
  logic.isAgree.value = true;
  logic.account.value = ' player ';
  logic.password.value = 'secret1';
  return logic;
}

describe('the account log-in', () => {
  it('signs in, answers "close" once and tells the personal centre, however often it is tapped', async () => {
    kit.answer('VeLogin', loginReply());
    const centre = { onLoggedIn: vi.fn() };
    accountHooks.loggedIn.register(centre);
    const logic = filledLogin();
    // The first call marks the guard busy before it first waits, so the other two get undefined
    // from `run`, which `login()` turns into false. The answers are true, false, false.
    const answers = await Promise.all([logic.tapLogin(), logic.tapLogin(), logic.tapLogin()]);
    expect(kit.sent()).toHaveLength(1);
    expect(answers.filter(Boolean)).toEqual([true]);
    expect(centre.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(kit.user.isLogin.value).toBe(true);
    // The stored name is the trimmed one, the same text that was sent.
    expect(kit.user.userModel.value).toMatchObject({ username: 'player', token: 'tok-abc' });
    expect(kit.toast()).toBeUndefined();
  });

  // In these cases the result code is fine and the data is not: `recordLogIn` returns false, so
  // `read` yields undefined and the answer does not count as a log-in.
  it.each([
    ['a reply without "data"', { code: 1000, msg: 'success' }],
    ['data without a token', loginReply({ token: null })],
    ['data that is no object', { code: 1000, data: 'tok' }],
  ])(
    '%s is no log-in: the page stays, nothing is stored, and it reads as a failed exchange',
    async (_, reply) => {
      kit.answer('VeLogin', reply);
      expect(await filledLogin().login()).toBe(false);
      expect(kit.user.isLogin.value).toBe(false);
      expect(kit.kv.hasData(USER_INFO_KEY)).toBe(false);
      expect(kit.toast()).toBe('networkError');
    },
  );

  it('a wrong password shows the result-code text and leaves the fields and the state', async () => {
    kit.answer('VeLogin', { code: 1128, msg: 'wrong' });
    const logic = filledLogin();
    expect(await logic.login()).toBe(false);
    expect(kit.toast()).toBe('netErrorCode1128');
    // Trimming works on local copies, so the field still holds the text with its spaces.
    expect([logic.account.value, kit.user.isLogin.value]).toEqual([' player ', false]);
    // The button works again after a refusal.
    await logic.login();
    // The guard is released in a `finally`, so a refused request does not block the second one.
    expect(kit.sent()).toHaveLength(2);
  });

  it('a reply without an integer code is a failed exchange', async () => {
    kit.answer('VeLogin', { code: 'x' });
    expect(await filledLogin().login()).toBe(false);
    expect(kit.toast()).toBe('networkError');
  });
});

describe('the phone log-in', () => {
  // Set before each logic is used, so that its interval is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function filledPhone(): LoginPhoneLogic {
    const logic = new LoginPhoneLogic();
    logic.isAgree.value = true;
    logic.phone.value = '13800000000';
    logic.code.value = '123456';
    return logic;
  }

  it('counts down 60 s after a sent code, ignores taps meanwhile and offers "Send" again', async () => {
    kit.answer('VeSendLoginCode', { code: 1000 });
    const logic = filledPhone();
    // The second call comes while the first is still running and is dropped by the `sending`
    // guard; the countdown has not started yet.
    await Promise.all([logic.sendLoginCode(), logic.sendLoginCode()]);
    expect(kit.sent()).toHaveLength(1);
    expect([logic.countdown.isCountDown.value, logic.countdown.countDownSeconds.value]).toEqual([
      true,
      60,
    ]);
    vi.advanceTimersByTime(1000);
    expect(logic.countdown.countDownSeconds.value).toBe(59);
    // Here no request is running any more; the countdown alone makes this tap do nothing.
    await logic.sendLoginCode();
    expect(kit.sent()).toHaveLength(1);
    // With 59 left, 59 more ticks reach 0. The last one stops the timer and puts the number back
    // to 60, ready for the next send.
    vi.advanceTimersByTime(59_000);
    expect([logic.countdown.isCountDown.value, logic.countdown.countDownSeconds.value]).toEqual([
      false,
      60,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused send toasts its code and stays idle; closing the page stops a countdown', async () => {
    kit.answer('VeSendLoginCode', { code: 1127 });
    const logic = filledPhone();
    await logic.sendLoginCode();
    expect([kit.toast(), logic.countdown.isCountDown.value]).toEqual(['netErrorCode1127', false]);
    // A refusal starts no countdown, so the next send goes out at once.
    kit.answer('VeSendLoginCode', { code: 1000 });
    await logic.sendLoginCode();
    vi.advanceTimersByTime(3000);
    logic.onClose();
    // The count stood at 57 when the page closed. A timer still running would now show 52, not the
    // idle 60.
    vi.advanceTimersByTime(5000);
    expect([logic.countdown.isCountDown.value, logic.countdown.countDownSeconds.value]).toEqual([
      false,
      60,
    ]);
  });

  it('signs in with the phone number as the account, toasts and answers "close" once', async () => {
    kit.answer('VeLoginForTel', loginReply({ username: 'Phoner' }));
    const centre = { onLoggedIn: vi.fn() };
    accountHooks.loggedIn.register(centre);
    const logic = filledPhone();
    const answers = await Promise.all([logic.login(), logic.login()]);
    expect(answers.filter(Boolean)).toEqual([true]);
    expect(kit.toast()).toBe('loginSuccess');
    // The typed number becomes the account name, while the `username` of the reply ends up as the
    // nickname.
    expect(kit.user.userModel.value).toMatchObject({ username: '13800000000', nickName: 'Phoner' });
    expect(centre.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  // Two different codes lead to one shared text, so the toast key cannot be built from the code
  // alone.
  it.each([
    [1113, 'netErrorCode1112_1117_1119_1124'],
    [1114, 'netErrorCode1112_1117_1119_1124'],
  ])('code %i shows "%s" and signs nobody in', async (code, toast) => {
    kit.answer('VeLoginForTel', { code });
    expect(await filledPhone().login()).toBe(false);
    expect([kit.toast(), kit.user.isLogin.value]).toEqual([toast, false]);
  });
});
