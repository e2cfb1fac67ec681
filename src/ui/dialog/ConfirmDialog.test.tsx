/*
 * Drives the confirmation dialog through a real navigator: a root page is pushed before each test,
 * the dialog is opened over it, and its buttons are found by accessible name. The navigator's
 * entries then show what was popped, so a single remaining entry means the page stayed and only
 * the dialog went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { showConfirmDialog } from './ConfirmDialog';

beforeEach(() => {
  appNavigator.setRoutes([{ name: '/main', builder: () => <div>home</div> }]);
  appNavigator.pushNamed('/main');
});
afterEach(() => act(() => appNavigator.reset()));

function open(onConfirm: () => void) {
  render(<NavigatorView />);
  act(() => void showConfirmDialog({ title: 'Tips', content: 'Go on?', onConfirm }));
}

describe('ConfirmDialog', () => {
  it('runs the action while the dialog is still open, then closes it with one pop', () => {
    const seen: string[][] = [];
    // Records the stack at the moment the action runs, so `['page', 'dialog']` proves that the
    // action comes before the pop.
    open(() => seen.push(appNavigator.entries.map((e) => e.kind)));
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(seen).toEqual([['page', 'dialog']]);
    expect(appNavigator.entries.map((e) => e.kind)).toEqual(['page']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on Cancel without running the action', () => {
    const seen: string[] = [];
    open(() => seen.push('confirmed'));
    expect(screen.getByRole('dialog')).toHaveTextContent('TipsGo on?');
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(seen).toEqual([]);
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('closes on a tap outside the card without running the action', () => {
    const seen: string[] = [];
    open(() => seen.push('confirmed'));
    // The card's parent element acts as the barrier, so this click lands outside the card.
    const barrier = screen.getByRole('dialog').parentElement as HTMLElement;
    fireEvent.click(barrier);
    expect(seen).toEqual([]);
    expect(appNavigator.entries).toHaveLength(1);
  });
});
