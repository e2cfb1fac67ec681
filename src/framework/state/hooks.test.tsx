/*
 * Checks that the state hooks render a view when they should, and that re-renders keep the
 * subscription they have. `Counter` holds a plain field that React does not watch, so the text on
 * screen is the value of the last render, and an old text proves that a refresh passed the view
 * by. Refreshes made after mounting run inside `act`, which applies the re-renders before the page
 * is read.
 */
import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Controller } from './Controller';
import { Observable } from './Observable';
import { useFollow, useFollowSelected, useObservable } from './hooks';

class Counter extends Controller {
  value = 1;
  set(value: number, ids?: readonly string[]): void {
    this.value = value;
    this.update(ids);
  }
}

function Shown({ counter, id }: { counter: Counter; id?: string }) {
  useFollow(counter, id);
  return <span data-testid={`shown-${id ?? 'all'}`}>{counter.value}</span>;
}

describe('useFollow', () => {
  it('misses no refresh made between the first render and the subscription', () => {
    const counter = new Counter();
    function EarlyWriter() {
      // React subscribes in a passive effect, which runs after layout effects, so this write comes
      // while nobody listens yet. The view still catches up because `useSyncExternalStore`
      // compares the controller's version again once the render is committed.
      useLayoutEffect(() => counter.set(2, ['x']), []);
      return null;
    }
    render(
      <>
        <Shown counter={counter} id="x" />
        <EarlyWriter />
      </>,
    );
    expect(screen.getByTestId('shown-x')).toHaveTextContent('2');
  });

  it('re-renders a view only for the refreshes of its own update id', () => {
    const counter = new Counter();
    render(
      <>
        <Shown counter={counter} id="x" />
        <Shown counter={counter} />
      </>,
    );
    // Stores 3 but refreshes only "y", which neither view follows, so both keep showing 1.
    act(() => counter.set(3, ['y']));
    expect(screen.getByTestId('shown-x')).toHaveTextContent('1');
    expect(screen.getByTestId('shown-all')).toHaveTextContent('1');
    act(() => counter.set(4, ['x']));
    expect(screen.getByTestId('shown-x')).toHaveTextContent('4');
    expect(screen.getByTestId('shown-all')).toHaveTextContent('1');
    act(() => counter.set(5));
    expect(screen.getByTestId('shown-all')).toHaveTextContent('5');
  });
});

describe('useFollowSelected', () => {
  it('renders again only when the selection changed, on plain refreshes and under an id', () => {
    const counter = new Counter();
    let renders = 0;
    function Parity({ id }: { id?: string }) {
      useFollowSelected(counter, () => counter.value % 2, id);
      renders++;
      return <span data-testid={`parity-${id ?? 'all'}`}>{counter.value % 2}</span>;
    }
    render(<Parity />);
    renders = 0;
    // 3 % 2 is 1, as for the starting value 1, so no render; the 4 below turns the selection to 0.
    act(() => counter.set(3));
    expect(renders).toBe(0);
    act(() => counter.set(4));
    expect(renders).toBe(1);
    expect(screen.getByTestId('parity-all')).toHaveTextContent('0');
    render(<Parity id="x" />);
    renders = 0;
    act(() => counter.set(5));
    expect(renders).toBe(1); // the plain follower; the one under "x" ignores it
    // The view under "x" last rendered with 4, parity 0, and was not told of 5. For 7 the
    // selection is 1, so it renders.
    act(() => counter.set(7, ['x']));
    expect(screen.getByTestId('parity-x')).toHaveTextContent('1');
  });
});

describe('subscriptions', () => {
  // A subscribe function made anew per render makes React unsubscribe and subscribe again on
  // every render: each re-render below would count one more.
  const observable = new Observable(0);
  const counter = new Counter();
  it.each([
    {
      name: 'useObservable',
      spy: () => vi.spyOn(observable, 'subscribe'),
      Follower: () => <span>{useObservable(observable)}</span>,
    },
    {
      name: 'useFollow',
      spy: () => vi.spyOn(counter, 'listen'),
      Follower: () => {
        useFollow(counter, 'x');
        return null;
      },
    },
    {
      name: 'useFollowSelected',
      spy: () => vi.spyOn(counter, 'listen'),
      Follower: () => {
        // The selector is a new function on each render; that must not lead to a new subscription.
        useFollowSelected(counter, () => counter.value, 'x');
        return null;
      },
    },
  ])('$name subscribes once across re-renders', ({ spy, Follower }) => {
    const subscribed = spy();
    const { rerender, unmount } = render(<Follower key="one" />);
    // The same key keeps the component mounted; a remount would subscribe again.
    for (let i = 0; i < 3; i++) rerender(<Follower key="one" />);
    act(() => observable.set(observable.value + 1));
    act(() => counter.set(counter.value + 1, ['x']));
    expect(subscribed).toHaveBeenCalledTimes(1);
    unmount();
  });
});
