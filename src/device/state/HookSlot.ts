/**
 * A place where an upper layer registers the one object a lower layer calls upward. The lower
 * layer never imports the upper one; it only finds whatever is registered at the moment.
 */
export class HookSlot<T> {
  private current: T | undefined;

  constructor(readonly name: string) {}

  /** Registers `value`; the returned function unregisters it (only if it is still the one). */
  register(value: T): () => void {
    this.current = value;
    return () => {
      if (this.current === value) this.current = undefined;
    };
  }

  get(): T | undefined {
    return this.current;
  }

  clear(): void {
    this.current = undefined;
  }
}
