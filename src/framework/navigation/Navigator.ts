import type { ReactNode } from 'react';
import { Get, type ControllerType } from '../registry/ControllerRegistry';
import type { Controller } from '../state/Controller';

/** What an entry of the navigation stack is: pages come from the route table, the rest are opened directly. */
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'popup';

export type PageBuilder = (args: unknown) => ReactNode;

/**
 * The controllers an entry owns: made when the entry is pushed (from its arguments), registered
 * in that order, and removed (close step) when the entry leaves the stack. A controller whose
 * type is already registered is not made twice: the entry then uses, and leaves, the one there.
 */
export type EntryBinding = (args: unknown) => readonly Controller[];

/** Code a route fetches on its first opening, unless it was fetched ahead. */
export interface RouteCode {
  readonly loaded: boolean;
  /** Fetches the code; a failed fetch is tried again by the next call. */
  load(): Promise<unknown>;
}

/** A route of the route table. */
export interface RouteDefinition {
  name: string;
  builder: PageBuilder;
  /** The page's own controllers. */
  binding?: EntryBinding;
  /** The code of the page and of its controllers, when it is not part of the first bundle. */
  code?: RouteCode;
  opaque?: boolean;
  /** The page refuses every back request; only code closes it. */
  refuseBack?: boolean;
}

export interface EntryOptions {
  /** A non-opaque entry leaves the one below it visible. Dialogs, sheets and pop-ups never hide what is below. */
  opaque?: boolean;
  /** Tapping the barrier outside a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
  /** When set, the system back gesture and the barrier leave the entry open. */
  refuseBack?: boolean;
  transition?: 'slide' | 'fade' | 'slideFade' | 'none';
  /** The entry's own controllers. */
  binding?: EntryBinding;
}

export interface StackEntry {
  readonly key: number;
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: unknown;
  readonly options: Required<Pick<EntryOptions, 'opaque' | 'barrierDismissible' | 'refuseBack'>> &
    EntryOptions;
  readonly render: () => ReactNode;
  /** Settles the push's promise; called once when the entry leaves the stack. */
  readonly settle: (result: unknown) => void;
}

type StackListener = (stack: readonly StackEntry[]) => void;

/** A page's own back rule: true when it handled the back request itself (the page stays). */
export type BackHandler = () => boolean;

/**
 * The navigation stack: named pages, dialogs, bottom sheets and pop-ups are entries of one stack,
 * so one pop closes whatever is on top. A push returns the promise of the entry's result, which a
 * pop without a result settles with undefined.
 */
export class Navigator {
  private stack: StackEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  private readonly backHandlers = new Map<number, BackHandler>();
  private readonly listeners = new Set<StackListener>();
  private nextKey = 1;

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** Name of the topmost page; dialogs, sheets and pop-ups do not change it. */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && entry.kind === 'page') return entry.name;
    }
    return '';
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  hasRoute(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }

  /**
   * Pushes a named route. When the route is already the current one nothing is pushed and the
   * result is undefined instead of a promise. A route whose code has not arrived yet is pushed
   * once it has (and not at all when it cannot be fetched: the promise then settles undefined).
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> | undefined {
    if (this.currentRoute === name) return undefined;
    const route = this.route(name);
    if (route.code && !route.code.loaded) {
      return route.code.load().then(
        () => this.pushNamed<T>(name, args),
        () => undefined,
      );
    }
    return this.open<T>('page', name, args, () => route.builder(args), routeOptions(route));
  }

  /** Pushes a page that has no entry in the route table. */
  pushPage<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: EntryOptions = {},
  ): Promise<T | undefined> | undefined {
    if (this.currentRoute === name) return undefined;
    return this.open<T>('page', name, undefined, render, { opaque: true, ...options });
  }

  /** Replaces the current page by a named route, unless that route is already current. */
  replaceNamed(name: string, args?: unknown): void {
    if (this.currentRoute === name) return;
    const route = this.route(name);
    const old = this.top;
    if (route.code && !route.code.loaded) {
      // Replaces the page it was asked to replace, not whatever is on top when the code arrives.
      void route.code.load().then(
        () => {
          if (this.top === old) this.replaceNamed(name, args);
        },
        () => undefined,
      );
      return;
    }
    // The old page's controllers go before the new page's are made: they may share a type.
    old?.settle(undefined);
    const entry = this.makeEntry('page', name, args, () => route.builder(args), {
      ...routeOptions(route),
      transition: 'none',
    });
    this.stack = old ? [...this.stack.slice(0, -1), entry.entry] : [entry.entry];
    this.emit();
  }

  private route(name: string): RouteDefinition {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    return route;
  }

  showDialog<T = unknown>(
    render: () => ReactNode,
    options: EntryOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    return this.open<T>('dialog', options.name ?? 'dialog', undefined, render, {
      barrierDismissible: true,
      ...options,
    });
  }

  showBottomSheet<T = unknown>(
    render: () => ReactNode,
    options: EntryOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    return this.open<T>('sheet', options.name ?? 'sheet', undefined, render, {
      barrierDismissible: true,
      ...options,
    });
  }

  showPopup<T = unknown>(
    render: () => ReactNode,
    options: EntryOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    return this.open<T>('popup', options.name ?? 'popup', undefined, render, {
      barrierDismissible: true,
      barrierColor: 'transparent',
      ...options,
    });
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top entry with an optional result; does nothing when the stack cannot be popped. */
  pop(result?: unknown): void {
    if (!this.canPop) return;
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    top.settle(result);
    this.emit();
  }

  /**
   * The system back gesture as the platform sees it: true when the app consumed it (popped the
   * top entry, or the top entry refused it); false at the bottom of the stack, where the platform
   * leaves the app.
   */
  handleBack(): boolean {
    const top = this.top;
    if (top?.options.refuseBack) return true;
    if (top && this.backHandlers.get(top.key)?.()) return true;
    return this.back();
  }

  /**
   * Gives an entry a back rule of its own, consulted by every back request while the entry is
   * on top (the app-bar arrow, Android's back button, Escape, the browser's history back); the
   * returned function removes it.
   */
  setBackHandler(key: number, handler: BackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** The system back gesture: pops unless the top entry refuses it. Returns whether it popped. */
  back(): boolean {
    const top = this.top;
    if (!top || top.options.refuseBack || !this.canPop) return false;
    this.pop();
    return true;
  }

  /** Removes one entry wherever it is in the stack, settling it with the result. */
  remove(key: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    entry.settle(result);
    this.emit();
  }

  /** Pops entries until the named page is on top. */
  popUntil(name: string): void {
    while (this.canPop && this.top && this.top.name !== name) this.pop();
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test helper: starts again from an empty stack. */
  reset(): void {
    const old = this.stack;
    this.stack = [];
    for (const e of old) e.settle(undefined);
    this.emit();
  }

  /** The key the next opened entry will get; lets a caller remember the entry it opens. */
  get lastKey(): number {
    return this.nextKey - 1;
  }

  private open<T>(
    kind: EntryKind,
    name: string,
    args: unknown,
    render: () => ReactNode,
    options: EntryOptions,
  ): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry<T>(kind, name, args, render, options);
    this.stack = [...this.stack, entry];
    this.emit();
    return promise;
  }

  private makeEntry<T>(
    kind: EntryKind,
    name: string,
    args: unknown,
    render: () => ReactNode,
    options: EntryOptions,
  ): { entry: StackEntry; promise: Promise<T | undefined> } {
    let resolve: (value: T | undefined) => void = () => {};
    const promise = new Promise<T | undefined>((r) => (resolve = r));
    let settled = false;
    const owned = registerOwned(options.binding?.(args) ?? []);
    const key = this.nextKey++;
    const entry: StackEntry = {
      key,
      name,
      kind,
      args,
      render,
      options: {
        ...options,
        opaque: kind === 'page' ? (options.opaque ?? true) : false,
        barrierDismissible: options.barrierDismissible ?? false,
        refuseBack: options.refuseBack ?? false,
      },
      settle: (result) => {
        if (settled) return;
        settled = true;
        // Whichever way the entry leaves the stack, its back rule goes with it.
        this.backHandlers.delete(key);
        for (const c of owned) Get.remove(c.constructor as ControllerType<Controller>, c);
        resolve(result as T | undefined);
      },
    };
    return { entry, promise };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.stack);
  }
}

function routeOptions(route: RouteDefinition): EntryOptions {
  return {
    opaque: route.opaque ?? true,
    refuseBack: route.refuseBack === true,
    ...(route.binding ? { binding: route.binding } : {}),
  };
}

/** Registers the controllers in order; answers those this call registered (not found there). */
function registerOwned(controllers: readonly Controller[]): Controller[] {
  return controllers.filter((c) => Get.put(c) === c);
}

/** The app's one navigation stack. */
export const appNavigator = new Navigator();

/** The shell's global navigation key: dialogs that belong to no page (permission dialogs) open through it. */
export const navigatorKey = appNavigator;
