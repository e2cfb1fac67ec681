/*
 * Renders the account page inside the real navigator and drives it by taps and typed text. The
 * page is pushed with its binding, so its controller is made the way the route makes it, while the
 * account kit plays the service. Tests render signed out first and call signIn afterwards, which
 * also proves that the page follows the account state. Texts are expected as translation keys,
 * except for values such as the language name and the nickname.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { LanguageManager } from '../../services/i18n/LanguageManager';
import { RouteNames } from '../../shell/routes/RouteNames';
import type { HttpOutcome } from '../../platform/http/HttpTransport';
import { failWith, replyJson } from '../../platform/http/MemoryHttpTransport';
import { loginReply, setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';
import { LoginResultEntity } from '../models/LoginResultEntity';
import { UserPage, userPageBinding } from './UserPage';

let kit: AccountTestKit;

// The routes must be set before the pushes that look them up by name. The home page goes
// underneath, so the account page is not the bottom entry.
beforeEach(() => {
  kit = setUpAccount();
  // No language chosen yet: the page's logic turns -1 into index 0, shown as "English".
  LanguageManager._getInstance().currentIndex = -1;
  appNavigator.reset();
  appNavigator.setRoutes([
    { name: RouteNames.main, builder: () => <div>home</div> },
    { name: RouteNames.user, builder: () => <UserPage />, binding: userPageBinding },
    { name: RouteNames.login, builder: () => <div data-testid="login-stub" /> },
  ]);
  appNavigator.pushNamed(RouteNames.main);
  appNavigator.pushNamed(RouteNames.user);
});

afterEach(cleanup);

/**
 * Runs inside act because the page is already mounted and must re-render before the next check.
 * The void makes the callback return nothing, which keeps act synchronous.
 */
function signIn(): void {
  const data = LoginResultEntity.fromJson(loginReply() as Record<string, unknown>).data;
  if (data) act(() => void kit.user.logIn('player', data));
}

it('signed out: the invitation opens the log-in page; no deregistration and no log-out', () => {
  render(<NavigatorView />);
  expect(screen.getByTestId('user-language-value')).toHaveTextContent('English');
  expect(screen.getByTestId('user-about-value')).toHaveTextContent('accountVersion 1.0.1');
  expect(screen.queryByTestId('user-deregister')).toBeNull();
  expect(screen.queryByTestId('user-logout')).toBeNull();
  // The tap target is the whole signed-out header, not only its text.
  fireEvent.click(screen.getByTestId('user-login-invite'));
  expect(appNavigator.currentRoute).toBe(RouteNames.login);
});

it('follows the account state at once: log-in shows the header, log-out the invitation', () => {
  render(<NavigatorView />);
  signIn();
  expect(screen.getByTestId('user-nickname')).toHaveTextContent('Player');
  expect(screen.getByTestId('user-deregister')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('user-logout'));
  expect(screen.getByTestId('user-login-invite')).toBeInTheDocument();
  expect(screen.queryByTestId('user-logout')).toBeNull();
});

it('the nickname sheet keeps 20 characters without emoji, and spaces only keep it open', () => {
  render(<NavigatorView />);
  signIn();
  fireEvent.click(screen.getByTestId('user-edit'));
  const field = screen.getByTestId<HTMLInputElement>('rename-field');
  expect(field.value).toBe('Player');
  // The expected result fits a cut at 20 UTF-16 units before the emoji is dropped: 3 wide letters,
  // 2 units of emoji and 15 letters make 20, and 18 remain once the emoji is gone.
  fireEvent.change(field, { target: { value: 'ＡＢＣ🎸abcdefghijklmnopqrstuvwxyz' } });
  expect(field.value).toBe('ＡＢＣabcdefghijklmno');
  // Confirm trims the four spaces to an empty name, so updateNickname shows the toast and returns
  // before any request and without closing the sheet.
  fireEvent.change(field, { target: { value: '    ' } });
  fireEvent.click(screen.getByTestId('rename-confirm'));
  expect(kit.toast()).toBe('tipInputNickName');
  expect(screen.getByTestId('rename-sheet')).toBeInTheDocument();
  expect(kit.sent()).toEqual([]);
});

// Columns: case name, service outcome, expected toast, whether the sheet is still open, and the
// name in the header at the end. Only the accepted change closes the sheet and alters the header.
it.each<[string, HttpOutcome, string | undefined, boolean, string]>([
  ['taken', replyJson({ code: 1000 }), undefined, false, 'Newname'],
  [
    'not reached (the service unreachable)',
    failWith({ kind: 'socket', message: 'connect ECONNREFUSED' }),
    'networkError',
    true,
    'Player',
  ],
  ['refused (1120)', replyJson({ code: 1120 }), 'netErrorCode1120', true, 'Player'],
])(
  'a nickname change %s: the sheet waits, busy, then toasts %s; open afterwards: %s; header %s',
  async (_, outcome, toast, sheetOpen, header) => {
    // The handler's promise stays pending and its resolver is kept in this variable, so the test
    // can look at the page mid-request and answer when it chooses.
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    kit.transport.setHandler(() => new Promise<HttpOutcome>((resolve) => (answer = resolve)));
    render(<NavigatorView />);
    signIn();
    fireEvent.click(screen.getByTestId('user-edit'));
    fireEvent.change(screen.getByTestId('rename-field'), { target: { value: 'Newname' } });
    fireEvent.click(screen.getByTestId('rename-confirm'));
    // A zero-delay timer lets the promise steps started by the tap finish, and act applies the
    // resulting renders.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The sheet stays while the request runs; its button is busy and a second tap sends nothing.
    expect(screen.getByTestId('rename-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('rename-confirm')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('user-nickname')).toHaveAttribute('aria-busy', 'true');
    // This second tap comes while the first request is pending; the single sent request checked
    // below proves that it was dropped.
    fireEvent.click(screen.getByTestId('rename-confirm'));
    // Answering inside act and then waiting one timer turn covers the whole path from reply to
    // toast, header and sheet.
    await act(async () => {
      answer(outcome);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(kit.sent()).toHaveLength(1);
    expect(kit.toast()).toBe(toast);
    // queryByTestId gives null for a missing sheet where getByTestId would throw, so one line
    // serves both outcomes.
    expect(screen.queryByTestId('rename-sheet') !== null).toBe(sheetOpen);
    expect(screen.getByTestId('user-nickname')).toHaveTextContent(header);
    expect(screen.getByTestId('user-nickname')).toHaveAttribute('aria-busy', 'false');
    if (sheetOpen) {
      // The typed name stays, for another try.
      expect(screen.getByTestId<HTMLInputElement>('rename-field').value).toBe('Newname');
    }
  },
);
