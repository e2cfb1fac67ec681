import { debugLog } from '../../framework';

/** Re-asks of one step of the initial load before the link is given up. */
export const LOAD_REASKS = 3;

/** What the watch needs of the link. */
export interface LoadWatchLink {
  /** Sends a request of the load again as it stands. */
  resend(payload: number[]): void;
  /** The load cannot finish: end the link and tell the player. */
  giveUp(): void;
}

/** Steps of the initial load in their order: the device information, slots 0 to 39, the rest. */
export const LoadStep = {
  deviceInformation: 0,
  slot: (slot: number): number => 1 + slot,
  rest: 41,
} as const;

/**
 * Watches the initial load of a connection. Every request of the load is a read, so a step that
 * brings no answer within the stall time is asked again, a few times, before the link is given
 * up; a lost or damaged frame thus never leaves the progress overlay up for ever.
 */
export class InitialLoadWatch {
  private active = false;
  private step = -1;
  private request: number[] = [];
  private reasks = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly link: LoadWatchLink,
    private readonly stallMs: number,
  ) {}

  /** A load starts; the first request follows. */
  start(): void {
    this.stop();
    this.active = true;
  }

  /**
   * A request of the load went out. Only a step beyond the last counts as progress, so a late
   * answer that repeats an earlier request moves nothing.
   */
  asked(step: number, payload: readonly number[]): void {
    if (!this.active || step <= this.step) return;
    this.step = step;
    this.request = [...payload];
    this.reasks = 0;
    this.arm();
  }

  /** The load ended: handshake, boot loader or link end. */
  stop(): void {
    this.active = false;
    this.step = -1;
    this.request = [];
    this.reasks = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stalled(), this.stallMs);
  }

  private stalled(): void {
    this.timer = undefined;
    if (!this.active) return;
    if (this.reasks >= LOAD_REASKS) {
      debugLog('initial load stalled at step', this.step, 'giving the link up');
      this.stop();
      this.link.giveUp();
      return;
    }
    this.reasks += 1;
    debugLog('initial load stalled at step', this.step, 'asking again', this.reasks);
    this.link.resend(this.request);
    this.arm();
  }
}
