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
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
  );
}
