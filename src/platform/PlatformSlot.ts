/**
 * Holds the adapter of one platform interface. Start-up installs the real adapter or a stand-in;
 * tests install stand-ins of their own. Reading a slot that was never filled is a programming
 * error and throws.
 */
export class PlatformSlot<T> {
  private impl: T | undefined;

  constructor(private readonly what: string) {}

  get(): T {
    if (this.impl === undefined) throw new Error(`No ${this.what} installed`);
    return this.impl;
  }

  get isInstalled(): boolean {
    return this.impl !== undefined;
  }

  install(impl: T): T {
    this.impl = impl;
    return impl;
  }
}
