/*
 * Checks the deletion logic without its page, against answers prepared in the account kit. Each
 * test starts with a signed-in player, so that signing out, or staying signed in, can be seen in
 * the user state and in the stored user info.
 */
import { beforeEach, expect, it } from 'vitest';
import { loginReply, setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { LoginResultEntity } from '../models/LoginResultEntity';
import { USER_INFO_KEY } from '../UserController';
import { DeregisterLogic } from './DeregisterLogic';

let kit: AccountTestKit;

beforeEach(() => {
  kit = setUpAccount();
  // The sample reply goes through the entity's own parser, so the user is signed in with parsed
  // data and its token.
  const data = LoginResultEntity.fromJson(loginReply() as Record<string, unknown>).data;
  if (data) kit.user.logIn('player', data);
});

function withPassword(password: string): DeregisterLogic {
  const logic = new DeregisterLogic();
  logic.password.value = password;
  return logic;
}

it('deletes with the token, signs out and answers "close" once', async () => {
  kit.answer('VeDeleteUserInfo', { code: 1000 });
  const logic = withPassword(' secret1 ');
  // Both calls start before either can finish. The first holds the guard and the second is
  // dropped, hence one request and the answers true and false. The spaces around the password are
  // trimmed before sending.
  const answers = await Promise.all([logic.deregister(), logic.deregister()]);
  expect(kit.sent()).toEqual([
    { operation: 'VeDeleteUserInfo', fields: [['pwd', 'secret1']], token: 'tok-abc' },
  ]);
  expect(kit.toast()).toBe('accountCancelSuccess');
  expect([answers, kit.user.isLogin.value, kit.kv.hasData(USER_INFO_KEY)]).toEqual([
    [true, false],
    false,
    false,
  ]);
});

// Code 1128 gets the page's own text, while 1104 falls through to the general one. Both return
// before the sign-out.
it.each([
  [1128, 'incorrectPassword'],
  [1104, 'netErrorCode9999'],
])('result %i shows "%s" and the user stays signed in', async (code, toast) => {
  kit.answer('VeDeleteUserInfo', { code });
  expect(await withPassword('wrong').deregister()).toBe(false);
  expect([kit.toast(), kit.user.isLogin.value]).toEqual([toast, true]);
});
