/** Re-asks of one unanswered request before the link is given up. */
export const LOAD_REASKS = 3;

/** What happens when the answer does not come in time. */
export interface ReaskTarget {
  /** Ask again; `count` is the number of this re-ask, from 1. */
  reask(count: number): void;
  /** Asked often enough: end the link and tell the player. */
  giveUp(): void;
}

/**
 * The deadline of a read the guitar must answer: each miss asks again, a bounded number of
 * times, and then the link is given up, so no wait for the guitar re-arms itself for ever.
 */
export class ReaskDeadline {
  private reasks = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly target: ReaskTarget,
    private readonly answerMs: number,
  ) {}

  /** A new request went out: its answer is awaited from now, with every re-ask left. */
  start(): void {
    this.reasks = 0;
    this.arm();
  }

  /** The answer came, or there is nothing to wait for any more. */
  stop(): void {
    this.reasks = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.missed(), this.answerMs);
  }

  private missed(): void {
    this.timer = undefined;
    if (this.reasks >= LOAD_REASKS) {
      this.stop();
      this.target.giveUp();
      return;
    }
    this.reasks += 1;
    this.target.reask(this.reasks);
    this.arm();
  }
}
