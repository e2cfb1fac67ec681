import { expect, type APIRequestContext } from '@playwright/test';

/** A user registered on the stand-in service for one test, signed in with a live token. */
export interface TestAccount {
  readonly email: string;
  readonly nickname: string;
  readonly password: string;
  readonly token: string;
}

let serial = 0;

async function call(
  request: APIRequestContext,
  operation: string,
  form: Record<string, string>,
  token?: string,
): Promise<unknown> {
  const response = await request.post(`/m/${operation}`, {
    form,
    ...(token === undefined ? {} : { headers: { token } }),
  });
  const body = (await response.json()) as { code: number; data: unknown };
  expect(body.code, operation).toBe(1000);
  return body.data;
}

/** Registers a fresh account by e-mail (the stand-in's code is always 123456) and logs it in. */
export async function registerAccount(request: APIRequestContext): Promise<TestAccount> {
  const tag = `${Date.now().toString(36)}${(serial++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `pc${tag}@velora.test`;
  const nickname = `P${tag}`.slice(0, 20);
  const password = 'secret123';
  await call(request, 'VeSendRegMailCode', { email });
  await call(request, 'VeCheckRegMailCode', { email, code: '123456' });
  await call(request, 'VeRegisterForMail', { email, nickname, img: '1', password });
  const login = (await call(request, 'VeLogin', { username: email, password })) as {
    token: string;
  };
  return { email, nickname, password, token: login.token };
}

/** The stored user record of a signed-in account, for `openApp`'s store seed. */
export function signedInStore(account: TestAccount): Record<string, unknown> {
  return {
    user_info: JSON.stringify({
      nickName: account.nickname,
      tokenExp: 0,
      desc: '',
      token: account.token,
      photoUrl: '1',
      username: account.email,
      password: '',
    }),
  };
}
