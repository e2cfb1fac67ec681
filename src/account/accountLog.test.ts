import { afterEach, beforeEach, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/testing';
import { appNavigator, setDebugSink } from '../framework';
import { RouteNames } from '../shell/routes/RouteNames';
import { FetchHttpTransport } from '../platform/http/FetchHttpTransport';
import { httpTransport } from '../platform/http/HttpTransport';
import { appSettings } from '../platform/settings/AppSettings';
import { setUpAccount, type AccountTestKit } from '../testing/accountTestKit';
import { LoginLogic } from './login/LoginLogic';
import { LoginPhoneLogic } from './login_phone/LoginPhoneLogic';
import { RegisterByEmailLogic } from './register/RegisterCodeLogic';
import { RegisterLogic } from './register/RegisterLogic';

// A whole registration and log-in against the stand-in service over a socket, with the debug log
// captured: none of the passwords, codes or tokens that passed may appear in it.

let standIn: StandIn;
let kit: AccountTestKit;
let log: string[];
let restoreSink: () => void;

beforeEach(async () => {
  standIn = await startStandIn();
  kit = setUpAccount();
  appSettings.install({
    serviceBaseUrl: standIn.url,
    bleCentral: 'simulated',
    firmwareProduct: 'T200',
  });
  httpTransport.install(new FetchHttpTransport());
  appNavigator.reset();
  // Only the route names matter here, so the builders draw nothing. The main entry lies at the
  // bottom and the registration step is pushed over it.
  appNavigator.setRoutes([
    { name: RouteNames.main, builder: () => null },
    { name: RouteNames.register, builder: () => null },
  ]);
  appNavigator.pushNamed(RouteNames.main);
  log = [];
  restoreSink = setDebugSink((line) => log.push(line));
});

afterEach(async () => {
  // The sink is restored first, so lines written while the service closes no longer reach the
  // array. The test has already closed the service by then, so this is a second close.
  restoreSink();
  await standIn.close();
});

it('writes no password, verification code or token to the debug log', async () => {
  const email = 'log.test@velora.test';
  const password = 'Pw-secret-77';
  const stepOne = new RegisterByEmailLogic();
  stepOne.isAgree.value = true;
  stepOne.account.value = email;
  await stepOne.sendRegMailCode();
  const regCode = standIn.codes.get(email) ?? '';
  expect(regCode).not.toBe('');
  stepOne.code.value = regCode;
  // Not awaited yet: the promise settles only when the registration entry is popped, so awaiting
  // it here would hang. The poll below waits for that entry to be pushed.
  const stepOneDone = stepOne.next();
  await expect.poll(() => appNavigator.currentRoute).toBe(RouteNames.register);

  const stepTwo = new RegisterLogic(appNavigator.top?.args);
  stepTwo.nickname.value = 'LogTester';
  stepTwo.password.value = password;
  stepTwo.confirmation.value = password;
  expect(await stepTwo.register()).toBe(true);
  // No page exists to close itself, so the test pops the entry with true, which lets the first
  // step finish.
  appNavigator.pop(true);
  expect(await stepOneDone).toBe(true);

  const login = new LoginLogic();
  login.isAgree.value = true;
  login.account.value = email;
  login.password.value = 'wrong-password-1';
  await login.login();
  login.password.value = password;
  await login.login();
  expect(kit.user.isLogin.value).toBe(true);
  // Read now, because the phone log-in below replaces the token in the user model.
  const firstToken = kit.user.userModel.value.token;

  const phone = new LoginPhoneLogic();
  phone.isAgree.value = true;
  phone.phone.value = '13800000000';
  await phone.sendLoginCode();
  const smsCode = standIn.codes.get('13800000000') ?? '';
  phone.code.value = smsCode;
  await phone.login();
  phone.onClose();
  const secondToken = kit.user.userModel.value.token;
  expect(secondToken).not.toBe(firstToken);

  // A failed exchange is logged by the client: it must not quote the form either.
  await standIn.close();
  login.password.value = password;
  await login.login();

  // An empty log would pass every search below, so this proves that the sink did capture
  // something.
  expect(log.length).toBeGreaterThan(0);
  const written = log.join('\n');
  for (const secret of [
    password,
    'wrong-password-1',
    'demo1234',
    regCode,
    smsCode,
    firstToken,
    secondToken,
  ]) {
    // Each string contains the empty string, so a secret that was never obtained is reported here
    // instead of as a misleading leak.
    expect(secret.length).toBeGreaterThan(0);
    expect(written).not.toContain(secret);
  }
});
