/*
 * Exercises the tap shield through a real navigator and view: a page with a bottom sheet over it,
 * so one pop is possible and leaves the page. A tap on the sheet's button closes it, and the tests
 * look for the shield in the DOM while moving the clock by hand. Timers are faked before rendering
 * because the shield's fall depends on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { TAP_CLOSE_WINDOW_MS, TAP_SHIELD_MS } from './TapShield';

let nav: Navigator;
const shield = () => screen.queryByTestId('tap-shield');

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
  nav.setRoutes([{ name: '/home', builder: () => <div>home</div> }]);
  nav.pushNamed('/home');
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.showBottomSheet(() => (
      <button type="button" data-testid="done" onClick={() => nav.pop()}>
        Done
      </button>
    ));
  });
});

afterEach(() => vi.useRealTimers());

describe('tap shield', () => {
  it('rises when a tap closes an entry and falls after its time', () => {
    fireEvent.click(screen.getByTestId('done'));
    expect(nav.entries).toHaveLength(1);
    expect(shield()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MS - 1));
    expect(shield()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(shield()).toBeNull();
  });

  it('swallows a touch on it, and stays until a touch held at its end is lifted', () => {
    fireEvent.click(screen.getByTestId('done'));
    const layer = shield() as HTMLElement;
    const outside = vi.fn();
    window.addEventListener('click', outside);
    fireEvent.pointerDown(layer);
    // The time runs out while the pointer is still down, so the timer only marks the shield
    // expired; lifting the pointer then schedules its removal.
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MS));
    expect(shield()).toBeInTheDocument();
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    act(() => vi.advanceTimersByTime(1));
    expect(shield()).toBeNull();
    // The shield stops the click from bubbling, so this window listener hears nothing.
    expect(outside).not.toHaveBeenCalled();
    window.removeEventListener('click', outside);
  });

  it('does not rise for a close no recent touch made', () => {
    fireEvent.pointerDown(document.body);
    // 501 ms is just past the 500 ms window, so the pop is not credited to the touch.
    act(() => vi.advanceTimersByTime(TAP_CLOSE_WINDOW_MS + 1));
    act(() => nav.pop());
    expect(shield()).toBeNull();
  });
});
