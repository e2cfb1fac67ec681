/*
 * Drives ToastUtil through the real navigator and toast layer, with fake timers standing in for
 * the 2 s display time. Toast state and navigator are shared by the whole module, so every test
 * starts with a pushed page and ends by clearing both.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework';
import { ToastHost } from './ToastHost';
import { ToastUtil } from './ToastUtil';

beforeEach(() => {
  // Must come before a toast is shown, so that its timer is a fake one the tests can advance.
  vi.useFakeTimers();
  appNavigator.setRoutes([{ name: '/main', builder: () => <div>home</div> }]);
  appNavigator.pushNamed('/main');
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
});
// Clears the shared state inside act, as mounted components may still react to it, and restores
// real timers last.
afterEach(() => {
  act(() => {
    ToastUtil.dismiss();
    appNavigator.reset();
  });
  vi.useRealTimers();
});

describe('ToastUtil', () => {
  it('shows the text for 2 s', () => {
    act(() => ToastUtil.show('Network error'));
    expect(screen.getByRole('status')).toHaveTextContent('Network error');
    // Stops 1 ms short of the limit to pin the duration from both sides.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('lets a new toast replace the last one and keep its own 2 s', () => {
    act(() => ToastUtil.show('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => ToastUtil.show('second'));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // Now 3000 ms after the first toast and 1500 ms after the second. A leftover timer from the
    // first would have fired at 2000 ms and hidden the second too early.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('lies above an open dialog and lets taps through', () => {
    // void makes the callback return undefined, so act treats it as synchronous whatever
    // showDialog returns.
    act(() => void appNavigator.showDialog(() => <div role="dialog">card</div>));
    act(() => ToastUtil.show('hint'));
    const layer = screen.getByTestId('toast-layer');
    const nav = document.querySelector('.nav-root') as HTMLElement;
    // The bit is set when the layer comes after the navigator in document order.
    expect(nav.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(layer).toHaveStyle({ position: 'absolute', zIndex: '10000', pointerEvents: 'none' });
  });

  it('shows the error form centred for 2 s', () => {
    act(() => ToastUtil.showError('Enter a name'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a name');
    // Plain toasts sit at the bottom of the layer instead, and use the status role rather than
    // alert.
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'center' });
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
