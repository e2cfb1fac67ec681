/*
 * Checks what a page below the top does when its controller updates: under an opaque page it stays
 * mounted but does not render again until it is uncovered, while under a non-opaque page it keeps
 * following. CounterText is the probe, showing the counter's value and counting its own renders in
 * the module-level `renders`. Each test renders a NavigatorView on its own Navigator and drives it
 * through act.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../state/Controller';
import { useFollow } from '../state/hooks';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

class Counter extends Controller {
  value = 0;
}

let renders = 0;
function CounterText({ counter }: { counter: Counter }) {
  useFollow(counter);
  renders++;
  return <span data-testid="count">{counter.value}</span>;
}

afterEach(() => {
  renders = 0;
});

describe('NavigatorView', () => {
  it('keeps a page mounted under an opaque page, skipping its refreshes until it shows again', () => {
    const counter = new Counter();
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/home', builder: () => <CounterText counter={counter} /> },
      { name: '/guitar', builder: () => <div>guitar</div> },
      { name: '/overlay', builder: () => <div>overlay</div>, opaque: false },
    ]);
    nav.pushNamed('/home');
    render(<NavigatorView navigator={nav} />);

    // `void` drops the push's promise; returned to act, it would make the call asynchronous and
    // wait for an entry that is still open.
    act(() => void nav.pushNamed('/guitar'));
    // Counted after the push, so renders caused by covering the page do not matter.
    const hiddenRenders = renders;
    act(() => {
      counter.value = 7;
      counter.update();
    });
    expect(renders).toBe(hiddenRenders);
    expect(screen.getByTestId('count')).not.toBeVisible();

    act(() => nav.pop());
    expect(screen.getByTestId('count')).toHaveTextContent('7');
    expect(screen.getByTestId('count')).toBeVisible();
  });

  it('leaves the page under a non-opaque page visible and following its controller', () => {
    const counter = new Counter();
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/home', builder: () => <CounterText counter={counter} /> },
      { name: '/overlay', builder: () => <div>overlay</div>, opaque: false },
    ]);
    nav.pushNamed('/home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/overlay'));
    act(() => {
      counter.value = 3;
      counter.update();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    expect(screen.getByTestId('count')).toBeVisible();
  });
});
