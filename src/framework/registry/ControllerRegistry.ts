import type { Controller } from '../state/Controller';

/** A class used as the lookup key of the registry. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * The one registry of live controllers, found by their class. Registering runs the controller's
 * init step at once and its ready step after the current frame; removing runs its close step.
 */
class ControllerRegistryImpl {
  private readonly entries = new Map<ControllerType<Controller>, Controller>();

  put<T extends Controller>(controller: T, type?: ControllerType<T>): T {
    const key = type ?? (controller.constructor as ControllerType<T>);
    const existing = this.entries.get(key);
    if (existing) return existing as T;
    this.entries.set(key, controller);
    controller.attach();
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const found = this.entries.get(type);
    if (!found) throw new ControllerNotFoundError(type.name);
    return found as T;
  }

  tryFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type) as T | undefined;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.entries.has(type);
  }

  /** Removes the controller registered under type (only that instance when one is given). */
  remove(type: ControllerType<Controller>, instance?: Controller): void {
    const found = this.entries.get(type);
    if (!found || (instance && found !== instance)) return;
    this.entries.delete(type);
    found.detach();
  }

  /** Test helper: forgets every controller without running close steps. */
  reset(): void {
    this.entries.clear();
  }
}

export class ControllerNotFoundError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

export const Get = new ControllerRegistryImpl();
