/*
 * Runs the reset logic without its page against prepared answers: a success, unknown addresses
 * when asking for a code, and an expired code. The checks cover what was sent, what was toasted
 * and what the form keeps.
 */
import { beforeEach, expect, it } from 'vitest';
import { setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { ForgetLogic } from './ForgetLogic';

let kit: AccountTestKit;

beforeEach(() => {
  kit = setUpAccount();
});

/**
 * A form that passes every check, so that each test reaches the service.
 */
function filled(isEmail: boolean): ForgetLogic {
  const logic = new ForgetLogic(isEmail);
  // Called by hand because no framework opens the logic here. Without it the form would stay on
  // e-mail even for false.
  logic.onReady();
  logic.account.value = isEmail ? 'a@b.cn' : '13800000000';
  logic.code.value = '123456';
  logic.password.value = 'newpass1';
  logic.confirmation.value = 'newpass1';
  return logic;
}

it('a reset toasts "Change succeeds", answers "close" once and leaves the account state', async () => {
  kit.answer('VeRPForMail', { code: 1000 });
  const logic = filled(true);
  // The second call meets the running first one and is dropped, so one request leaves and only one
  // answer is true.
  const answers = await Promise.all([logic.forget(), logic.forget()]);
  expect([kit.sent().length, answers, kit.toast(), kit.user.isLogin.value]).toEqual([
    1,
    [true, false],
    'updateSuccess',
    false,
  ]);
});

it.each([
  [true, 'VeSendRPCodeForMail', 1126],
  [false, 'VeSendRPCodeForTel', 1127],
])(
  'an unknown address (e-mail %s) toasts its code and no countdown starts',
  async (isEmail, op, code) => {
    kit.answer(op, { code });
    const logic = filled(isEmail);
    await logic.sendRPCode();
    // A refusal must not start the countdown, or the user would have to wait before trying a
    // corrected address.
    expect([kit.sent()[0]?.operation, kit.toast(), logic.countdown.isCountDown.value]).toEqual([
      op,
      `netErrorCode${code}`,
      false,
    ]);
  },
);

it('an expired code keeps the page and its fields', async () => {
  kit.answer('VeRPForTel', { code: 1114 });
  const logic = filled(false);
  expect(await logic.forget()).toBe(false);
  // Code 1114 is toasted under a key that does not carry its number.
  expect([kit.toast(), logic.password.value]).toEqual([
    'netErrorCode1112_1117_1119_1124',
    'newpass1',
  ]);
});
