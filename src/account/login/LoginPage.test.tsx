/*
 * Drives the log-in pages through a real navigator and rendered buttons, to check what the logic
 * tests cannot: which pages close, when a button looks busy, and that no timer outlives its page.
 * Requests are parked in `held` by the transport handler, so a test taps first, looks at the
 * running state, then answers with `releaseAll`. Each test starts on the log-in page with the
 * account page and home below it, which makes a close that goes too far visible in `stack()`.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import type { HttpOutcome } from '../../platform/http/HttpTransport';
import { loginReply, setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { PhoneLoginPage, phoneLoginPageBinding } from '../login_phone/PhoneLoginPage';
import { LoginPage, loginPageBinding } from './LoginPage';

let kit: AccountTestKit;
/** Replies held back until the test lets them go, so taps can land while a request runs. */
let held: ((outcome: HttpOutcome) => void)[];

beforeEach(() => {
  kit = setUpAccount();
  held = [];
  // The returned promise stays pending until a test calls its stored `resolve`; nothing is
  // answered by itself.
  kit.transport.setHandler(() => new Promise<HttpOutcome>((resolve) => held.push(resolve)));
  appNavigator.reset();
  appNavigator.setRoutes([
    { name: RouteNames.main, builder: () => <div>home</div> },
    { name: RouteNames.user, builder: () => <div>account page</div> },
    { name: RouteNames.login, builder: () => <LoginPage />, binding: loginPageBinding },
    {
      name: RouteNames.loginByPhone,
      // `phoneLoginPageBinding` belongs to the route, so the page's logic is there whether a tap
      // or a direct push opens it.
      builder: () => <PhoneLoginPage />,
      binding: phoneLoginPageBinding,
    },
  ]);
  // Routes must be set before these pushes by name, and the pushes come before the render, so the
  // first render already shows the log-in page.
  appNavigator.pushNamed(RouteNames.main);
  appNavigator.pushNamed(RouteNames.user);
  appNavigator.pushNamed(RouteNames.login);
  render(<NavigatorView />);
});

afterEach(cleanup);

const stack = () => appNavigator.entries.map((e) => e.name);

async function releaseAll(body: unknown): Promise<void> {
  await act(async () => {
    // `splice(0)` empties `held` before the replies go out, so a request sent in response waits
    // for the next release.
    for (const resolve of held.splice(0)) resolve(replyJson(body));
    // Under fake timers a real-looking `setTimeout` would wait forever, so the clock is moved by 0
    // ms instead; either way the promise chains get to finish inside `act`.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

function fill(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

it('a double tap on "Log In" sends once and closes only the log-in page', async () => {
  fill('login-account', 'player');
  fill('login-password', 'secret1');
  fireEvent.click(screen.getByTestId('privacy-check'));
  // The test id sits on the wrapper that `FormButton` draws; the element that takes the pointer is
  // its first child.
  const button = screen.getByTestId('login-submit').firstElementChild as HTMLElement;
  // Both taps land without an await between them, so the second meets a guard that is already
  // busy.
  for (let tap = 0; tap < 2; tap++) {
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
  }
  // One turn of the event loop lets the request reach the transport before `held` is counted.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(held).toHaveLength(1);
  await releaseAll(loginReply());
  expect(stack()).toEqual([RouteNames.main, RouteNames.user]);
  expect(kit.user.isLogin.value).toBe(true);
});

it('the log-in and code buttons are busy while their request runs, and only then', async () => {
  fill('login-account', 'player');
  fill('login-password', 'secret1');
  fireEvent.click(screen.getByTestId('privacy-check'));
  const button = screen.getByTestId('login-submit').firstElementChild as HTMLElement;
  expect(button).toHaveAttribute('aria-busy', 'false');
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(button).toHaveAttribute('aria-busy', 'true');
  expect(within(button).getByTestId('busy-mark')).toBeInTheDocument();
  // A refusal keeps the page open, so the same button can be seen going idle again.
  await releaseAll({ code: 1128 });
  expect(button).toHaveAttribute('aria-busy', 'false');
  expect(button).toHaveTextContent('login');

  fireEvent.click(screen.getByTestId('open-phone-login'));
  fill('phone-login-phone', '13800000000');
  const code = screen.getByTestId('code-button');
  fireEvent.click(code);
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(code).toHaveAttribute('aria-busy', 'true');
  expect(within(code).getByTestId('busy-mark')).toBeInTheDocument();
  await releaseAll({ code: 1121 });
  expect(code).toHaveAttribute('aria-busy', 'false');
  expect(code).toHaveTextContent('getCode');
  expect(kit.toast()).toBe('netErrorCode1121');
});

it('a phone log-in closes the phone page and the log-in page, and nothing below', async () => {
  fireEvent.click(screen.getByTestId('open-phone-login'));
  expect(stack().at(-1)).toBe(RouteNames.loginByPhone);
  // The dash, the space and the letter are dropped on input, which leaves the eleven digits.
  fill('phone-login-phone', '138-0000 0000a');
  expect(screen.getByTestId<HTMLInputElement>('phone-login-phone').value).toBe('13800000000');
  fill('phone-login-code', '123456');
  // The log-in page underneath has a tick with the same test id; the last match is the one on the
  // phone page.
  const agreement = screen.getAllByTestId('privacy-check').at(-1) as HTMLElement;
  fireEvent.click(agreement);
  const button = screen.getByTestId('phone-login-submit').firstElementChild as HTMLElement;
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await releaseAll(loginReply());
  expect(stack()).toEqual([RouteNames.main, RouteNames.user]);
  expect(kit.toast()).toBe('loginSuccess');
});

it('under StrictMode the code countdown runs once, ticks once a second and stops with its page', async () => {
  // Removes the tree rendered by `beforeEach`, so that the StrictMode tree is the only one showing
  // the navigator.
  cleanup();
  // Must come before the code is sent, or the countdown would get a real interval that the test
  // cannot advance.
  vi.useFakeTimers();
  try {
    appNavigator.pushNamed(RouteNames.loginByPhone);
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    fill('phone-login-phone', '13800000000');
    fireEvent.click(screen.getByTestId('code-button'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    await releaseAll({ code: 1000 });
    expect(screen.getByTestId('code-button')).toHaveTextContent('60s');
    // Three seconds are three ticks: 60 becomes 57. A doubled timer would show 54.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('code-button')).toHaveTextContent('57s');
    act(() => appNavigator.pop());
    // Popping the page has to clear the interval, so no timer may be left.
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    // Restored even after a failed expectation, since the other tests wait on real timeouts.
    vi.useRealTimers();
  }
});
