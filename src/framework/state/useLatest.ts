import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the newest `value` of the last committed render, for handlers, timers and
 * subscriptions made once that must see today's props. Written after the render commits, so a
 * render that is thrown away (StrictMode, a suspended render) never leaks its value.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
