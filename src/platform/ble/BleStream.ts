/** A listener's handle on a stream; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/** A stream of values the central pushes: scan results, link states, notified values. */
export interface BleStream<T> {
  listen(onValue: (value: T) => void): Subscription;
}

/**
 * The sending side of a stream. With a `current` reader, a new listener first gets the present
 * value (in a microtask, unless a newer value reached it before), the way a state stream behaves.
 */
export class StreamSource<T> implements BleStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly current?: () => T | undefined) {}

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onValue: (value: T) => void): Subscription {
    let reached = false;
    const entry = (value: T): void => {
      reached = true;
      onValue(value);
    };
    this.listeners.add(entry);
    const current = this.current;
    if (current) {
      queueMicrotask(() => {
        if (reached || !this.listeners.has(entry)) return;
        const value = current();
        if (value !== undefined) entry(value);
      });
    }
    return { cancel: () => void this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Drops every listener (the stream's source is gone). */
  close(): void {
    this.listeners.clear();
  }
}

/** One stream per key (a device, a characteristic), made on first use. */
export class KeyedStreams<T> {
  private readonly streams = new Map<string, StreamSource<T>>();

  constructor(private readonly current?: (key: string) => T | undefined) {}

  stream(key: string): StreamSource<T> {
    let stream = this.streams.get(key);
    if (!stream) {
      const current = this.current;
      stream = new StreamSource<T>(current ? () => current(key) : undefined);
      this.streams.set(key, stream);
    }
    return stream;
  }

  emit(key: string, value: T): void {
    this.streams.get(key)?.emit(value);
  }
}
