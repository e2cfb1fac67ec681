import { useCallback, useContext, useSyncExternalStore } from 'react';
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

/** The snapshot of a hidden view: constant, so refreshes made while it is hidden pass it by. */
const HIDDEN = -1;

/**
 * Follows a controller instance the caller already holds. While the view's stack entry is hidden
 * under an opaque page its refreshes are skipped; showing the entry again re-renders the view.
 */
export function useFollow(controller: Controller, updateId?: string): void {
  const hidden = useContext(EntryHiddenContext);
  const subscribe = useCallback(
    (onChange: () => void) => controller.listen(onChange, updateId),
    [controller, updateId],
  );
  const snapshot = useCallback(
    () => (hidden ? HIDDEN : controller.version(updateId)),
    [controller, updateId, hidden],
  );
  useSyncExternalStore(subscribe, snapshot);
}

export function useObservable<T>(observable: Observable<T>): T {
  // One subscribe function per observable: a new one each render would resubscribe each render.
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  return useSyncExternalStore(subscribe, () => observable.value);
}

/** The selection of a hidden view: no field's value, so showing the view again renders it. */
const HIDDEN_SELECTION = Symbol('hidden');

/**
 * Follows a controller's refreshes like `useFollow`, but renders the calling view again only when
 * `select` gives something else than before (compared with `Object.is`): a view that shows a few
 * of the controller's fields lets the other refreshes pass it by. `select` must return a value
 * that is equal for equal content (a number, a text, a flag), never a new object per call.
 */
export function useFollowSelected(
  controller: Controller,
  select: () => unknown,
  updateId?: string,
): void {
  const hidden = useContext(EntryHiddenContext);
  const subscribe = useCallback(
    (onChange: () => void) => controller.listen(onChange, updateId),
    [controller, updateId],
  );
  useSyncExternalStore(subscribe, () => (hidden ? HIDDEN_SELECTION : select()));
}
