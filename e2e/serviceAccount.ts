import { expect, type APIRequestContext } from '@playwright/test';

/** A user registered on the stand-in service for one test, signed in with a live token. */
export interface TestAccount {
  readonly email: string;
  readonly nickname: string;
  readonly password: string;
  readonly token: string;
}

/** The envelope of a service reply. */
export interface ServiceReply {
  code: number;
  data?: unknown;
}

let serial = 0;

/** Posts one operation of the stand-in service, with the user's token when one is given. */
export async function callService(
  request: APIRequestContext,
  operation: string,
  form: Record<string, string>,
  token?: string,
): Promise<ServiceReply> {
  const response = await request.post(`/m/${operation}`, {
    form,
    headers: token === undefined ? {} : { token },
  });
  return (await response.json()) as ServiceReply;
}

async function succeed(
  request: APIRequestContext,
  operation: string,
  form: Record<string, string>,
): Promise<unknown> {
  const reply = await callService(request, operation, form);
  expect(reply.code, operation).toBe(1000);
  return reply.data;
}

/**
 * Registers a fresh account by e-mail (the stand-in's code is always 123456) and logs it in. The
 * service is shared by the tests running beside this one, so every account is new.
 */
export async function registerAccount(request: APIRequestContext): Promise<TestAccount> {
  const tag = `${Date.now().toString(36)}${(serial++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `pc${tag}@velora.test`;
  const nickname = `P${tag}`.slice(0, 20);
  const password = 'secret123';
  await succeed(request, 'VeSendRegMailCode', { email });
  await succeed(request, 'VeCheckRegMailCode', { email, code: '123456' });
  await succeed(request, 'VeRegisterForMail', { email, nickname, img: '1', password });
  const login = (await succeed(request, 'VeLogin', { username: email, password })) as {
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
