/**
 * The guitar's notify side of the link: frames go into one byte stream that is notified after
 * the link latency in packets of at most `packetSize` bytes. The frames of one answer share
 * packets, so one notification may end one frame and start the next, as on a real radio.
 */
export class GuitarRadio {
  packetSize: number;
  latencyMs: number;
  private notify: ((value: Uint8Array) => void) | undefined;
  private readonly pending: { seq: number; bytes: readonly number[] }[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;

  constructor(packetSize: number, latencyMs: number) {
    this.packetSize = packetSize;
    this.latencyMs = latencyMs;
  }

  get isLinked(): boolean {
    return this.notify !== undefined;
  }

  open(notify: (value: Uint8Array) => void): void {
    this.close();
    this.notify = notify;
  }

  /** Forgets the link; bytes not yet notified are lost with it. */
  close(): void {
    this.notify = undefined;
    this.pending.length = 0;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Queues one burst of bytes (the frames of one answer) for notification after the latency;
   * dropped when no link is up. Never notifies synchronously.
   */
  transmit(bytes: readonly number[]): void {
    if (!this.notify || bytes.length === 0) return;
    const seq = ++this.seq;
    this.pending.push({ seq, bytes });
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.flush(seq);
      },
      Math.max(0, this.latencyMs),
    );
    this.timers.add(timer);
  }

  /** Notifies every burst up to `seq`; earlier bursts go first even when the latency was lowered. */
  private flush(seq: number): void {
    const stream: number[] = [];
    while (this.pending.length > 0 && (this.pending[0] as { seq: number }).seq <= seq) {
      stream.push(...(this.pending.shift() as { bytes: readonly number[] }).bytes);
    }
    const size = Math.max(1, Math.floor(this.packetSize));
    for (let i = 0; i < stream.length; i += size) {
      // The app may end the link from inside a notification.
      if (!this.notify) return;
      this.notify(Uint8Array.from(stream.slice(i, i + size)));
    }
  }
}
