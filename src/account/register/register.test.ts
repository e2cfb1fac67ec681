import { beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { RegisterByPhoneLogic } from './RegisterCodeLogic';
import { RegisterLogic } from './RegisterLogic';

let kit: AccountTestKit;

beforeEach(() => {
  kit = setUpAccount();
  appNavigator.reset();
  appNavigator.setRoutes([
    { name: RouteNames.main, builder: () => null },
    { name: RouteNames.register, builder: () => null },
  ]);
  appNavigator.pushNamed(RouteNames.main);
});

function filledStepOne(): RegisterByPhoneLogic {
  const logic = new RegisterByPhoneLogic();
  logic.isAgree.value = true;
  logic.account.value = '13800000000';
  logic.code.value = '123456';
  return logic;
}

it('a checked code opens step two with the verified account; its true closes step one', async () => {
  kit.answer('VeCheckRegTelCode', { code: 1000 });
  const logic = filledStepOne();
  const done = logic.tapNext();
  await vi.waitFor(() => expect(appNavigator.currentRoute).toBe(RouteNames.register));
  expect(appNavigator.top?.args).toEqual({ isEmail: false, account: '13800000000' });
  appNavigator.pop(true);
  expect(await done).toBe(true);
});

it('step two closed by its back arrow leaves step one open and working', async () => {
  kit.answer('VeCheckRegTelCode', { code: 1000 });
  const logic = filledStepOne();
  const done = logic.next();
  await vi.waitFor(() => expect(appNavigator.currentRoute).toBe(RouteNames.register));
  appNavigator.pop();
  expect(await done).toBe(false);
  void logic.next();
  await vi.waitFor(() => expect(appNavigator.currentRoute).toBe(RouteNames.register));
});

it('a wrong code and a taken number toast their texts and open nothing', async () => {
  const logic = filledStepOne();
  kit.answer('VeCheckRegTelCode', { code: 1113 });
  await logic.next();
  expect(kit.toast()).toBe('netErrorCode1112_1117_1119_1124');
  kit.answer('VeSendRegTelCode', { code: 1118 });
  await logic.sendRegTelCode();
  expect(kit.toast()).toBe('netErrorCode1118');
  expect([appNavigator.currentRoute, logic.countdown.isCountDown.value]).toEqual([
    RouteNames.main,
    false,
  ]);
});

it('registers by phone with the chosen picture, closes with true and signs nobody in', async () => {
  kit.answer('VeRegisterForTel', { code: 1000 });
  const logic = new RegisterLogic({ isEmail: false, account: '13800000000' });
  logic.isAvatar0.value = false;
  logic.nickname.value = 'Newbie';
  logic.password.value = 'secret1';
  logic.confirmation.value = 'secret1';
  const answers = await Promise.all([logic.register(), logic.register()]);
  expect(kit.sent()).toEqual([
    {
      operation: 'VeRegisterForTel',
      fields: [
        ['tel', '13800000000'],
        ['nickname', 'Newbie'],
        ['img', '1'],
        ['password', 'secret1'],
      ],
      token: undefined,
    },
  ]);
  expect([answers, kit.user.isLogin.value, kit.toast()]).toEqual([[true, false], false, undefined]);
});

it.each([1120, 1106, 1107, 1109, 1110])(
  'refusal %i keeps step two open with its text',
  async (code) => {
    kit.answer('VeRegisterForMail', { code });
    const logic = new RegisterLogic({ isEmail: true, account: 'a@b.cn' });
    logic.nickname.value = 'Newbie';
    logic.password.value = 'secret1';
    logic.confirmation.value = 'secret1';
    expect(await logic.register()).toBe(false);
    expect(kit.toast()).toBe(`netErrorCode${code}`);
  },
);
