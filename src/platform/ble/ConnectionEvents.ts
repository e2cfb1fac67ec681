/**
 * Air time of one simulated link. Central and peripheral talk only at connection events, one
 * every `connectionIntervalMs` from the moment the link came up, and each event carries at most
 * `packetsPerEvent` packets each way. A write takes as many packets as its value needs at the
 * link's MTU; it reaches the peer at the event that carries its last packet and its response comes
 * back at the event after. A notification goes out at the next event with room for it.
 */
export interface RadioTiming {
  /** Milliseconds between connection events; 0 switches air time off (values go after the latency). */
  connectionIntervalMs: number;
  /** Packets each way in one connection event (at least 1). */
  packetsPerEvent: number;
  /**
   * The phone hands the app the notifications of an event before the write responses of the
   * same event (some phones do); by default the responses come first.
   */
  notificationsBeforeResponses?: boolean;
}

/** What a common phone negotiates with a guitar that asks for nothing special. */
export const PHONE_RADIO: Readonly<RadioTiming> = { connectionIntervalMs: 30, packetsPerEvent: 4 };

interface QueuedWrite {
  /** Packets of the write not yet carried. */
  packetsLeft: number;
  /** Runs at the event that carries the write's last packet; answers what the response will say. */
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

  /**
   * Queues a write with response of `packets` packets; `settle(false)` when the link ends before
   * the response.
   */
  write(packets: number, onAir: () => boolean, settle: (delivered: boolean) => void): void {
    if (this.closed) {
      settle(false);
      return;
    }
    this.writes.push({ packetsLeft: Math.max(1, Math.ceil(packets)), onAir, settle });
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
    const timing = this.timing();
    const perEvent = Math.max(1, Math.floor(timing.packetsPerEvent));
    const responses = this.responses;
    this.responses = [];
    const writes = this.carryWrites(perEvent);
    const notifications = this.notifications.splice(0, perEvent);
    const deliver = (): void => {
      for (const d of notifications) {
        if (this.closed) break;
        isolated(d);
      }
    };
    if (timing.notificationsBeforeResponses === true) {
      // The responses' continuations run only after this event's notifications were handed over.
      deliver();
      for (const r of responses) isolated(() => r.write.settle(r.delivered));
    } else {
      for (const r of responses) isolated(() => r.write.settle(r.delivered));
      // A phone hands the app a write's response before a notification behind it in the same
      // event: the responses' continuations run first.
      if (notifications.length > 0) setTimeout(deliver, 0);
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

  /** The writes whose last packet goes out in this event; a longer one goes on in the next. */
  private carryWrites(perEvent: number): QueuedWrite[] {
    const carried: QueuedWrite[] = [];
    let room = perEvent;
    while (room > 0) {
      const head = this.writes[0];
      if (!head) break;
      const sent = Math.min(room, head.packetsLeft);
      head.packetsLeft -= sent;
      room -= sent;
      if (head.packetsLeft > 0) break;
      carried.push(head);
      this.writes.shift();
    }
    return carried;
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
