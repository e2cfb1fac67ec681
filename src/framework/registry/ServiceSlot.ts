/**
 * Holds the one instance of a long-lived service. The first read makes it; making a new one
 * (for the app or a test) installs it in place of the old, so every reader sees the same one.
 */
export class ServiceSlot<T> {
  private current: T | undefined;

  constructor(private readonly make: () => T) {}

  get(): T {
    return (this.current ??= this.make());
  }

  /** The instance made so far, if any, without making one. */
  peek(): T | undefined {
    return this.current;
  }

  install(instance: T): T {
    this.current = instance;
    return instance;
  }
}
