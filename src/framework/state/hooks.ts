import { useContext, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { EntryHiddenContext } from '../navigation/EntryVisibility';
import { Get, type ControllerType } from '../registry/ControllerRegistry';
import type { Controller } from './Controller';
import type { Observable } from './Observable';

/**
 * Follows a registered controller: the calling view re-renders on `update()` (no id) or, when an
 * id is given, only on `update([id])`.
 */
export function useController<T extends Controller>(type: ControllerType<T>, updateId?: string): T {
  const controller = Get.find(type);
  useFollow(controller, updateId);
  return controller;
}

/**
 * Follows a controller instance the caller already holds. While the view's stack entry is hidden
 * under an opaque page its refreshes are skipped; showing the entry again re-renders the view.
 */
export function useFollow(controller: Controller, updateId?: string): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const hidden = useContext(EntryHiddenContext);
  const hiddenRef = useRef(hidden);
  hiddenRef.current = hidden;
  useEffect(
    () =>
      controller.listen(() => {
        if (!hiddenRef.current) bump();
      }, updateId),
    [controller, updateId],
  );
}

/**
 * Registers a page's own controller for the life of the page: made once on first render, removed
 * (close step) when the page leaves the tree.
 */
export function usePageController<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = Get.isRegistered(type) ? Get.find(type) : Get.put(create(), type);
  }
  const controller = ref.current;
  useEffect(() => () => Get.remove(type, controller), [type, controller]);
  return controller;
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
  );
}
