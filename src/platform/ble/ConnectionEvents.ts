/**
 * Air time of one simulated link. Central and peripheral talk only at connection events, one
 * every `connectionIntervalMs` from the moment the link came up, and each event carries at most
 * `packetsPerEvent` packets each way. A write goes out at the next event and its response comes
 * back at the event after; a notification goes out at the next event with room for it.
 */
export interface RadioTiming {
  /** Milliseconds between connection events; 0 switches air time off (values go after the latency). */
  connectionIntervalMs: number;
  /** Packets each way in one connection event (at least 1). */
  packetsPerEvent: number;
}

/** What a common phone negotiates with a guitar that asks for nothing special. */
export const PHONE_RADIO: Readonly<RadioTiming> = { connectionIntervalMs: 30, packetsPerEvent: 4 };

interface QueuedWrite {
  /** Runs at the event that carries the write; answers what the response will say. */
  readonly onAir: () => boolean;
  readonly settle: (delivered: boolean) => void;
}

export class ConnectionEvents {
  private readonly anchor = Date.now();
  private readonly writes: QueuedWrite[] = [];
  private readonly notifications: (() => void)[] = [];
  /** Writes whose responses travel in the coming event, with what they will say. */
  private responses: { write: QueuedWrite; delivered: boolean }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly timing: () => Readonly<RadioTiming>) {}

  /** Queues a write with response; `settle(false)` when the link ends before the response. */
  write(onAir: () => boolean, settle: (delivered: boolean) => void): void {
    if (this.closed) {
      settle(false);
      return;
    }
    this.writes.push({ onAir, settle });
    this.schedule();
  }

  /** Queues one notified packet; `deliver` runs at the event that carries it. */
  notify(deliver: () => void): void {
    if (this.closed) return;
    this.notifications.push(deliver);
    this.schedule();
  }

  /** The link ended: nothing more goes on air, and waiting writes fail. */
  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const unanswered = [...this.responses.map((r) => r.write), ...this.writes.splice(0)];
    this.notifications.length = 0;
    this.responses = [];
    for (const w of unanswered) w.settle(false);
  }

  /** Waits for the next event only while something is queued, so an idle link costs no timer. */
  private schedule(): void {
    if (this.timer !== undefined || this.closed) return;
    if (this.writes.length + this.notifications.length + this.responses.length === 0) return;
    const interval = Math.max(1, this.timing().connectionIntervalMs);
    const now = Date.now();
    const next = this.anchor + (Math.floor((now - this.anchor) / interval) + 1) * interval;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.event();
    }, next - now);
  }

  /** One connection event. What the app or the peer queues while it runs waits for the next. */
  private event(): void {
    const perEvent = Math.max(1, Math.floor(this.timing().packetsPerEvent));
    const responses = this.responses;
    this.responses = [];
    const writes = this.writes.splice(0, perEvent);
    const notifications = this.notifications.splice(0, perEvent);
    for (const r of responses) isolated(() => r.write.settle(r.delivered));
    if (notifications.length > 0) {
      // A phone hands the app a write's response before a notification behind it in the same
      // event: the responses' continuations run first.
      setTimeout(() => {
        for (const deliver of notifications) {
          if (this.closed) break;
          isolated(deliver);
        }
      }, 0);
    }
    for (const w of writes) {
      let delivered = false;
      if (!this.closed) isolated(() => (delivered = w.onAir()));
      // The peer may end the link from inside the write; its response is then never sent.
      if (this.closed) w.settle(false);
      else this.responses.push({ write: w, delivered });
    }
    this.schedule();
  }
}

/** Runs one receiver; what it throws is reported on its own, as a timer of its own would. */
function isolated(run: () => void): void {
  try {
    run();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
